/*
 * Draws a column of panels and keeps no open state of its own: whether a panel is open is read
 * from its `expanded` attribute on each render. The list component picks the visible panels, loads
 * their children in one go, and works out the gaps between neighbours. `Panel` then draws one
 * header and body and reports presses through `onToggle`. That callback writes the flipped
 * attribute to the panel and sends `change` from the list, and the new attribute value is what
 * opens or closes the panel.
 */
import type { CSSProperties, ReactNode } from "react";
import { mergeProps, useFocusRing, useHover, usePress } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrColor, attrDouble, parseEdgeInsets, type Color } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { elevationToShadow } from "../../styles/buttonStyleCss.js";
import { useTheme } from "../ThemeContext.js";
import type { Theme } from "../themeApi.js";
import { createControl } from "../ControlFactory.js";
import { controlFillClasses } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import { Collapsible, ExpandIcon } from "./Collapsible.js";
import "./tiles.css";

/** The fixed duration of a panel's opening and closing. */
const DURATION_MS = 200;

/**
 * The type is matched in any letter case, the name only in lower case. Children matching neither
 * are left out of the list and of the index sent with `change`.
 */
const isPanel = (c: Control) => c.type.toLowerCase() === "expansionpanel" || c.name === "expansionpanel";

/** "expansionpanellist": a column of panels whose headers open and close their bodies. */
export const ExpansionPanelListControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ExpansionPanelList build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const panels = visibleChildren(props.childControls).filter(isPanel);
  // The panels' own children (header, content) are read by name.
  const inner = useControls(panels.flatMap((p) => p.childIds));
  // The children of all panels come from a single hook call on one flat id list, since a hook
  // can't be called once per panel in a loop. This map lets each panel find its own children
  // again.
  const byId = new Map(inner.map((c) => [c.id, c]));
  const spacing = attrDouble(control, "spacing", 16);
  const headerPad = parseEdgeInsets(control, "expandedHeaderPadding", {
    left: 0,
    top: 16,
    right: 0,
    bottom: 16,
  });
  const vars: Record<string, string> = {};
  setColorVar(vars, "--q-panel-divider", attrColor(control, "dividerColor", theme));
  setColorVar(vars, "--q-panel-icon-open", attrColor(control, "expandedIconColor", theme));
  const style: CSSProperties = {
    ...vars,
    boxShadow: elevationToShadow(attrDouble(control, "elevation", 2)),
  };

  // Nothing is kept locally, so the panel moves only once its attribute has changed. The attribute
  // is written before the event is sent; keep that order so the new state goes out ahead of the
  // notice about it.
  const toggle = (panel: Control, index: number) => {
    // Covers the list being disabled. A panel disabled on its own is stopped earlier, by the
    // `isDisabled` passed to its press handler.
    if (disabled) return;
    // A missing attribute counts as closed, so the first toggle of a fresh panel writes "true".
    const next = !attrBool(panel, "expanded", false);
    server.updateControlState(panel.id, { expanded: String(next) });
    // The index counts visible panels only: with panels A, B, C and B hidden, pressing C sends
    // "1".
    server.triggerControlEvent(control.id, "change", String(index));
  };

  const view = (
    <div className={"q-panels" + controlFillClasses(control, true, false)} data-id={control.id} style={style}>
      {panels.map((panel, index) => {
        const open = attrBool(panel, "expanded", false);
        // Each panel sets half the spacing as its own margin. With spacing 16 and only the middle
        // of three panels open, that panel gets 8 above and 8 below, and the closed one after it
        // gets 8 above. The first panel has no gap above and the last none below.
        const prevOpen = index > 0 && attrBool(panels[index - 1], "expanded", false);
        // Keeps the order of `childIds` and drops children that are hidden or not loaded, so
        // `Panel` treats those as absent and shows a placeholder.
        const kids = panel.childIds
          .map((id) => byId.get(id))
          .filter((c): c is Control => c?.isVisible === true);
        return (
          <Panel
            key={panel.id}
            panel={panel}
            kids={kids}
            open={open}
            first={index === 0}
            gapAbove={index > 0 && (open || prevOpen) ? spacing / 2 : 0}
            gapBelow={index < panels.length - 1 && open ? spacing / 2 : 0}
            headerPad={headerPad}
            disabled={disabled || panel.isDisabled}
            adaptive={adaptive}
            theme={theme}
            server={server}
            onToggle={() => toggle(panel, index)}
          />
        );
      })}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

interface PanelProps {
  panel: Control;
  kids: readonly Control[];
  open: boolean;
  first: boolean;
  gapAbove: number;
  gapBelow: number;
  /**
   * Applied while the panel is open; a closed header gets 0 at top and bottom.
   */
  headerPad: { top: number; bottom: number };
  /**
   * True when either the list or the panel itself is disabled, and handed on to the header and
   * content controls.
   */
  disabled: boolean;
  adaptive: boolean | undefined;
  theme: Theme;
  server: ControlServer;
  onToggle: () => void;
}

function Placeholder({ text }: { text: string }) {
  return <div className="q-panel-placeholder">{text}</div>;
}

/**
 * Creates one set of press, hover and focus handlers and attaches it either to the whole header or
 * to the arrow button, depending on `canTapHeader`. Both ways lead to the same `onToggle`.
 */
function Panel(p: PanelProps) {
  const { panel, open } = p;
  const canTapHeader = attrBool(panel, "canTapHeader", false);
  const { pressProps, isPressed } = usePress({ isDisabled: p.disabled, onPress: p.onToggle });
  const { hoverProps, isHovered } = useHover({ isDisabled: p.disabled });
  const { focusProps, isFocusVisible } = useFocusRing();
  const header = p.kids.find((c) => c.name === "header");
  // A child named "content" wins wherever it stands. Without one, the first child not named
  // "header" becomes the body, so an unnamed child works too.
  const content = p.kids.find((c) => c.name === "content") ?? p.kids.find((c) => c.name !== "header");
  const build = (c: Control | undefined, fallback: string): ReactNode =>
    c === undefined ? (
      <Placeholder text={fallback} />
    ) : (
      createControl(panel, c.id, p.disabled, undefined, p.adaptive)
    );
  const vars: Record<string, string> = {};
  const set = (name: string, c: Color | undefined) => setColorVar(vars, name, c);
  set("--q-panel-bg", attrColor(panel, "bgColor", p.theme));
  set("--q-panel-highlight", attrColor(panel, "highlightColor", p.theme));
  set("--q-panel-splash", attrColor(panel, "splashColor", p.theme));
  const interaction = mergeProps(pressProps, hoverProps, focusProps);
  // False becomes `undefined` so that React omits the attribute; a plain `false` would be written
  // as the text "false" and still match a selector that tests for presence.
  const states = {
    "data-hovered": isHovered || undefined,
    "data-pressed": isPressed || undefined,
    "data-focus-visible": isFocusVisible || undefined,
  };
  // With a tappable header the button gives up its handlers and its tab stop. A press on it
  // bubbles to the header around it, so it toggles once, and keyboard users meet one stop instead
  // of two.
  const button = (
    <button
      type="button"
      className="q-panel-button"
      aria-expanded={open}
      aria-label={open ? "Collapse" : "Expand"}
      disabled={p.disabled}
      {...(canTapHeader ? { tabIndex: -1, onClick: undefined } : interaction)}
      {...(canTapHeader ? {} : states)}
    >
      <ExpandIcon open={open} durationMs={DURATION_MS} />
    </button>
  );
  // The outer margins, header padding, icon and body all get the same duration, so change them
  // together or the parts of one panel will finish at different times.
  return (
    <div
      className="q-panel"
      data-id={panel.id}
      data-open={open || undefined}
      data-first={p.first || undefined}
      style={{
        ...vars,
        marginTop: p.gapAbove,
        marginBottom: p.gapBelow,
        transitionDuration: `${DURATION_MS}ms`,
      }}
    >
      <div
        className="q-panel-header"
        data-tappable={(canTapHeader && !p.disabled) || undefined}
        {...(canTapHeader
          ? {
              ...interaction,
              ...states,
              role: "button",
              tabIndex: p.disabled ? undefined : 0,
              "aria-expanded": open,
            }
          : {})}
        style={{
          paddingTop: open ? p.headerPad.top : 0,
          paddingBottom: open ? p.headerPad.bottom : 0,
          transitionDuration: `${DURATION_MS}ms`,
        }}
      >
        <div className="q-panel-header-content">{build(header, "Header Placeholder")}</div>
        {button}
      </div>
      <Collapsible open={open} durationMs={DURATION_MS} keepAlive={false}>
        {build(content, "Body Placeholder")}
      </Collapsible>
    </div>
  );
}
