/*
 * Renders a text control as plain or rich text, either of them selectable or not. TextControl
 * hands a control with children to RichText, which parses them into spans, and both routes meet in
 * build, which picks a plain div or SelectableText. textProps then computes the element's props
 * from the theme look, the layout and optional extras, so the shapes share one styling path.
 * RichText and SelectableText hold the hooks their shape needs, since the shape can change between
 * renders.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  parseTextAlign,
  parseTextOverflow,
  parseTextSpans,
  type SendEvent,
  type TextSpan,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentDisabled } from "../wrappers/parentDisabled.js";
import { useSpanTree } from "./spanTree.js";
import { renderSpans, useLaunchUrl } from "./SpanView.js";
import { textAppearance } from "./textAppearance.js";
import { listenSelection, offsetIn, selectionChangeData } from "./textSelection.js";
import "./display.css";

/**
 * CSSProperties has no custom properties, so this adds the ones that hand values to the
 * stylesheet.
 */
type Css = CSSProperties & Record<`--${string}`, string | number>;

interface Layout {
  readonly style: Css | undefined;
  readonly attrs: Record<string, string | undefined>;
}

// Alignment, wrapping, overflow and line limit as data attributes for the static CSS.
function layoutOf(props: ControlProps, overflowDefault: string | undefined, selectable: boolean): Layout {
  const c = props.control;
  const attrs: Record<string, string | undefined> = {};
  let style: Css | undefined;
  const align = parseTextAlign(attrString(c, "textAlign"), "start");
  if (align !== "start") style = { textAlign: align };
  const maxLines = attrInt(c, "maxLines");
  // Zero and negative limits count as no limit; 2 sets data-max-lines and gives --q-max-lines the
  // value 2.
  if (maxLines !== undefined && maxLines > 0) {
    attrs["data-max-lines"] = "";
    style = { ...style, "--q-max-lines": maxLines };
  }
  // noWrap and overflow aren't read for selectable text, though maxLines and alignment still are.
  if (!selectable) {
    if (attrBool(c, "noWrap", false)) attrs["data-nowrap"] = "";
    const overflow = parseTextOverflow(attrString(c, "overflow"), overflowDefault);
    if (overflow !== undefined) attrs["data-overflow"] = overflow;
  }
  return { style, attrs };
}

function withLabel(content: ReactNode, label: string | undefined): ReactNode {
  if (label === undefined) return content;
  return (
    <>
      <span aria-hidden="true">{content}</span>
      <span className="q-sr-only">{label}</span>
    </>
  );
}

interface TextParts {
  readonly props: ControlProps;
  readonly theme: Theme;
  /** Null for a plain text; the root span's children for rich text. */
  readonly spans: readonly TextSpan[] | null;
}

// The text element's props; the content is its value followed by its spans.
function textProps(
  { props, theme, spans }: TextParts,
  selectable: boolean,
  extra?: { style?: Css; attrs?: Record<string, string | undefined> },
): HTMLAttributes<HTMLDivElement> {
  const c = props.control;
  const look = textAppearance(theme, c);
  const layout = layoutOf(props, look.overflow, selectable);
  const value = attrString(c, "value", "");
  let content: ReactNode =
    spans === null ? (
      value
    ) : (
      <>
        {value}
        {renderSpans(spans)}
      </>
    );
  // An inline span keeps the color behind the glyphs; on the block itself it would fill the whole
  // box.
  if (look.background !== undefined) {
    content = <span style={{ backgroundColor: look.background }}>{content}</span>;
  }
  // Later spreads win: the extras override the layout, which overrides the look.
  const style =
    look.style || layout.style || extra?.style
      ? { ...look.style, ...layout.style, ...extra?.style }
      : undefined;
  return {
    className: "q-text",
    style,
    ...layout.attrs,
    ...extra?.attrs,
    ...(selectable ? { "data-selectable": "" } : undefined),
    children: withLabel(content, attrString(c, "semanticsLabel")),
  };
}

function SelectableText(parts: TextParts) {
  const { props } = parts;
  const c = props.control;
  const server = props.server;
  const id = c.id;
  const value = attrString(c, "value", "");
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The last reported range, so repeated notifications of the same range send one event.
    let last = "";
    // The return value goes to React as the effect's cleanup. value is a dependency because the
    // event data is built from it.
    return listenSelection((sel, cause) => {
      const root = ref.current;
      if (root === null) return;
      const base = offsetIn(root, sel.anchorNode, sel.anchorOffset);
      const extent = offsetIn(root, sel.focusNode, sel.focusOffset);
      // An end outside this element has no offset. Clearing last lets the same range be reported
      // again when the selection comes back: 3:3, elsewhere, 3:3 sends twice.
      if (base === undefined || extent === undefined) {
        last = "";
        return;
      }
      // Base comes first, so 8:2 and 2:8 are different selections and both are sent.
      const key = `${base}:${extent}`;
      if (key === last) return;
      last = key;
      const data = selectionChangeData(value, base, extent, cause);
      server.triggerControlEvent(id, "selection_change", JSON.stringify(data));
    });
  }, [server, id, value]);
  const interactive = attrBool(c, "enableInteractiveSelection", true);
  const style: Css = {};
  const cursorColor = attrColor(c, "selectionCursorColor", parts.theme);
  if (cursorColor !== undefined) style.caretColor = colorToCss(cursorColor);
  if (attrBool(c, "showSelectionCursor", false)) {
    // Without its attribute the width is 2px, while a missing height leaves its property unset.
    style["--q-cursor-width"] = `${attrDouble(c, "selectionCursorWidth", 2)}px`;
    const h = attrDouble(c, "selectionCursorHeight");
    if (h !== undefined) style["--q-cursor-height"] = `${h}px`;
  }
  return constrainedControl(
    props,
    <div
      ref={ref}
      {...textProps(parts, true, { style, attrs: { "data-no-select": interactive ? undefined : "" } })}
    />,
    props.parent,
    c,
  );
}

function build(parts: TextParts): ReactNode {
  const c = parts.props.control;
  if (attrBool(c, "selectable", false)) return <SelectableText {...parts} />;
  return constrainedControl(parts.props, <div {...textProps(parts, false)} />, parts.props.parent, c);
}

function RichText({ props, theme }: { props: ControlProps; theme: Theme }) {
  const tree = useSpanTree(props.control);
  const server = props.server;
  const launchUrl = useLaunchUrl();
  const send = useMemo<SendEvent>(
    () => (id, name, data) => server.triggerControlEvent(id, name, data),
    [server],
  );
  const disabled = parentDisabled(props.control, props.parentDisabled);
  // The disabled state goes into the parsing, so a disabled text, or one under a disabled parent,
  // gets inert spans.
  const spans = parseTextSpans(theme, tree, disabled, send, launchUrl);
  return build({ props, theme, spans });
}

/** "text": plain, styled, rich (its "textspan" children) or selectable text. */
export function TextControl(props: ControlProps) {
  const theme = useTheme();
  // The build-line test compares this text as a whole, so rewording it breaks that test.
  debugPrint("Text build: " + props.control.id);
  // Children of other types count here too: such a text takes the rich route and its span list may
  // be empty.
  if (props.control.childIds.length > 0) return <RichText props={props} theme={theme} />;
  return build({ props, theme, spans: null });
}
// Only context reads at its own level: rich and selectable texts are components of their own.
TextControl.stateless = true;
