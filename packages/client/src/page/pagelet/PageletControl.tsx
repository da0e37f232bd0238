/*
 * Draws a frame that can sit anywhere in a layout. The exported renderer only checks that a
 * content child exists, then mounts the inner component, which finds its children by slot name and
 * draws them through createControl. The scaffold hook links the two ends of the drawers: its api
 * goes down through ScaffoldContext to whatever is drawn inside the frame, and its onOpener goes
 * to FrameDrawers, which registers the function the api calls. Until that registration happens, a
 * request to open a drawer does nothing.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrColor, parseFloatingActionButtonLocation } from "../../decoding/index.js";
import { ScaffoldContext } from "../../bindings/scaffoldContext.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { createControl } from "../../controls/ControlFactory.js";
import { ErrorControl } from "../../controls/ErrorControl.js";
import { useTheme } from "../../controls/ThemeContext.js";
import { constrainedControl } from "../../controls/wrappers/constrainedControl.js";
import { namedChild } from "../../controls/wrappers/parentDisabled.js";
import { FrameDrawers } from "../drawerFrame.js";
import { useFrameScaffold } from "../scaffold.js";
import { dockedNotchX, fabLocationStyle } from "../fabLocation.js";
import "./pagelet.css";

/**
 * The types drawn in the "appbar" slot; a child of another type under that name is left out,
 * wrapper included.
 */
const APP_BARS: ReadonlySet<string> = new Set(["appbar", "cupertinoappbar"]);
// A pagelet has no route of its own to leave.
const NO_BACK = () => {};

/**
 * "pagelet": a screen-like frame placed anywhere in a layout: its own app bar, content,
 * navigation or bottom app bar, bottom sheet, drawers and floating button.
 */
export const PageletControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("Pagelet build: " + control.id);
  // The check sits outside the component that holds the hooks, so this early return cannot change
  // their order. If content goes away, the inner component unmounts and its state is lost.
  if (namedChild(props.childControls, "content") === undefined) {
    return <ErrorControl message="Pagelet.content must be provided and visible" />;
  }
  return <Pagelet {...props} />;
};

function Pagelet(props: ControlProps) {
  const { control, server } = props;
  const theme = useTheme();
  // Kept apart from the merged flag below: the app bar and the drawers are drawn with this one, so
  // a disabled parent alone does not disable them through the flag passed here, while the content,
  // button, sheet and bottom bar do follow the parent.
  const own = attrBool(control, "disabled", false);
  const disabled = own || props.parentDisabled;
  // An explicit false on the control wins over an adaptive parent; only an unset value inherits.
  const adaptive = control.isAdaptive ?? props.parentAdaptive;
  const slot = (name: string) => namedChild(props.childControls, name);
  const appBar = slot("appbar");
  const startId = slot("drawer")?.id;
  const endId = slot("enddrawer")?.id;
  // Missing drawers are filtered out, so the result may hold zero, one or two records. They are
  // therefore matched by id below, not by position.
  const records = useControls([startId, endId].filter((id): id is string => id !== undefined));
  const start = records.find((r) => r.id === startId);
  const end = records.find((r) => r.id === endId);
  // State rather than a ref: it is null on the first render, and setting it renders again so that
  // FrameDrawers receives the mounted element.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const { api, onOpener } = useFrameScaffold(start, end, false, NO_BACK);
  const draw = (c: Control | undefined, flag = disabled): ReactNode =>
    c ? createControl(control, c.id, flag, undefined, adaptive) : null;

  const fab = slot("floatingactionbutton");
  const location = parseFloatingActionButtonLocation(control, "floatingActionButtonLocation", "endFloat");
  // When both bars are present the navigation bar wins and the bottom app bar is not drawn.
  const bottom = slot("navigationbar") ?? slot("bottomappbar");
  const sheet = slot("bottomsheet");
  const bg = attrColor(control, "bgcolor", theme);
  const style: CSSProperties & Record<string, string> =
    bg !== undefined ? { background: colorToCss(bg) } : {};
  // The variable is set only when there is a button and its location yields a notch position;
  // otherwise the style carries no notch at all.
  const notchX = fab ? dockedNotchX(location) : undefined;
  if (notchX !== undefined) style["--q-notch-x"] = notchX;

  const view = (
    <div ref={setHost} className="q-pagelet q-fill-w" data-id={control.id} style={style}>
      {appBar && APP_BARS.has(appBar.type) ? <div className="q-frame-top">{draw(appBar, own)}</div> : null}
      <div className="q-pagelet-body q-cell q-bounded-h">
        {draw(slot("content"))}
        {fab ? (
          <div className="q-view-fab" style={fabLocationStyle(location)}>
            {draw(fab)}
          </div>
        ) : null}
      </div>
      {sheet ? <div className="q-pagelet-sheet">{draw(sheet)}</div> : null}
      {bottom ? draw(bottom) : null}
      {start || end ? (
        <FrameDrawers
          owner={control}
          start={start}
          end={end}
          server={server}
          host={host}
          onOpener={onOpener}
          draw={(d) => draw(d, own)}
        />
      ) : null}
    </div>
  );
  // The wrapper merges the common attributes into the frame element itself.
  return (
    <ScaffoldContext.Provider value={api}>
      {constrainedControl(props, view, props.parent, control)}
    </ScaffoldContext.Provider>
  );
}
