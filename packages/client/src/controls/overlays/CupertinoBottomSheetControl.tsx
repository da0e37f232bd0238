/*
 * Hands a sheet to the modal route hook, wanted while the "open" attribute is true, and itself
 * renders only what ownPlace gives for the page. The hook calls back to build the surface and,
 * through onComplete, to report the dismissal. The surface draws its content child as it is,
 * except for wheel pickers, which are first put in a box of set height.
 */
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, attrDouble, parseEdgeInsets } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { ModalSurface, reportDismiss, useModalRoute, type CloseRoute } from "./modalRoute.js";
import { childFlags, draw, ownPlace, type Css } from "./overlayCommon.js";
import "./overlays.css";

/**
 * Matched exactly against the type of the content child, so a new wheel control gets the box only
 * once its type is listed here.
 */
const WHEELS: ReadonlySet<string> = new Set([
  "cupertinopicker",
  "cupertinotimerpicker",
  "cupertinodatepicker",
]);

/** "cupertinobottomsheet": an iOS-style modal pop-up from the bottom; "dismiss" when it goes. */
export const CupertinoBottomSheetControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoBottomSheet build: " + props.control.id);
  useModalRoute(props, {
    wanted: attrBool(props.control, "open", false),
    popOthers: true,
    // Uses the props handed to the callback rather than the ones in the enclosing scope, so the
    // hook decides which props the surface sees.
    content: (p, close) => <CupertinoSheetSurface props={p} close={close} />,
    onComplete: (p) => reportDismiss(p),
  });
  return ownPlace(props);
};

function CupertinoSheetSurface({ props, close }: { props: ControlProps; close: CloseRoute }) {
  const { control } = props;
  const theme = useTheme();
  const flags = childFlags(props);
  const modal = attrBool(control, "modal", false);
  const child = namedChild(props.childControls, "content");
  const css: Css = {};
  // With no visible content the sheet can still open, with an empty body.
  let body = child === undefined ? null : draw(control, child, flags);
  if (child !== undefined && WHEELS.has(child.type)) {
    // A wheel sits in a box of fixed height on the system background, above the keyboard.
    const box: Css = { height: `${attrDouble(control, "height", 220)}px` };
    // Height, padding and background are read only for wheels; for other content they have no
    // effect in this surface.
    const padding = parseEdgeInsets(control, "padding");
    if (padding !== undefined) box.padding = edgeInsetsToCss(padding);
    const bg = attrColor(control, "bgcolor", theme);
    if (bg !== undefined) box.background = colorToCss(bg);
    body = (
      <div className="q-csheet-wheelbox" style={box}>
        {body}
      </div>
    );
  }
  return (
    <ModalSurface
      label="Bottom sheet"
      controlId={control.id}
      barrierDismissible={!modal}
      keyboardDismissible={!modal}
      onDismiss={() => close()}
      placement="sheet"
      className="q-csheet"
      style={css}
    >
      {() => body}
    </ModalSurface>
  );
}
