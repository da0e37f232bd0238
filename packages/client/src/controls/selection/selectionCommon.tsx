// What the selection controls share: flags, diagnostics, the value kept in the element, the label row.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrColor,
  attrDouble,
  attrString,
  parseLabelPosition,
  parseMouseCursor,
  parseStateColor,
  parseTextStyle,
  type Color,
  type ControlState,
  type Theme,
} from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { mouseCursorToCss, textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";

/** A selection control's theme, effective flags, and whether its iOS-style form applies. */
export interface SelectionFlags {
  theme: Theme;
  disabled: boolean;
  adaptive: boolean | undefined;
  /** Adaptive and on iOS or macOS: draw the iOS-style counterpart. */
  cupertino: boolean;
}

/** The theme and the effective disabled and adaptive flags of a selection control. */
export function useSelectionFlags(props: ControlProps): SelectionFlags {
  const theme = useTheme();
  const platform = usePagePlatform();
  const disabled = parentDisabled(props.control, props.parentDisabled);
  const adaptive = parentAdaptive(props.control, props.parentAdaptive);
  const cupertino = adaptive === true && (platform === "iOS" || platform === "macOS");
  return { theme, disabled, adaptive, cupertino };
}

/**
 * Writes one diagnostic line per distinct problem of a control (an attribute that is not of the
 * control's kind), not one per build.
 */
export function useDiagnostic(control: Control, problems: readonly (string | undefined)[]): void {
  const said = useRef("");
  const text = problems.filter((p) => p !== undefined).join("; ");
  useEffect(() => {
    if (text === "" || text === said.current) return;
    said.current = text;
    debugPrint(`${control.type} ${control.id}: ${text}`);
  }, [control.type, control.id, text]);
}

/**
 * The value a control keeps in its element: the attribute's value is taken over whenever it
 * changes (compared by `key`), and the user's change shows at once, before the store answers.
 */
export function useKeptValue<T>(attrValue: T, key: string): [T, (v: T) => void] {
  const [state, setState] = useState<{ key: string; value: T }>({ key, value: attrValue });
  let current = state;
  if (state.key !== key) {
    current = { key, value: attrValue };
    setState(current);
  }
  return [current.value, (value: T) => setState({ key, value })];
}

/** The label of a checkbox, switch or radio: its first visible child (when allowed), else the "label" text. */
export function labelContent(
  props: ControlProps,
  flags: SelectionFlags,
  allowChild: boolean,
): ReactNode | undefined {
  const { control } = props;
  if (allowChild) {
    const child = visibleChildren(props.childControls)[0];
    if (child !== undefined)
      return createControl(control, child.id, flags.disabled, undefined, flags.adaptive);
  }
  const text = attrString(control, "label", "");
  return text === "" ? undefined : text;
}

/** Inline style of the label text: "labelStyle" and the enabled label's click cursor. */
export function labelStyle(control: Control, theme: Theme, withStyle: boolean): CSSProperties | undefined {
  if (!withStyle) return undefined;
  const style = parseTextStyle(theme, control, "labelStyle");
  return style === undefined ? undefined : textStyleToCss(style);
}

/** True when the label goes before the control ("labelPosition" "left"). */
export function labelFirst(control: Control): boolean {
  return parseLabelPosition(attrString(control, "labelPosition"), "right") === "left";
}

/** What the label row of a checkbox, switch or radio is made of. */
export interface SelectionLabelParts {
  control: Control;
  className: string;
  /** react-aria's label props and the control's states as data attributes. */
  labelProps: HTMLAttributes<HTMLLabelElement>;
  states: Record<`data-${string}`, true | undefined>;
  css: CSSProperties;
  /** The drawn control with its hidden input. */
  box: ReactNode;
  label: ReactNode | undefined;
  labelCss?: CSSProperties;
}

/**
 * The `<label>` holding the control and its label text (control first for "right", label first
 * for "left"): a tap anywhere on it acts on the control, and it is one node for screen readers.
 * A row with the label on the right takes the width it is given.
 */
export function selectionLabel(p: SelectionLabelParts): ReactElement {
  const { control, label } = p;
  const first = label !== undefined && labelFirst(control);
  const text =
    label === undefined ? null : (
      <span className="q-sel-label" style={p.labelCss}>
        {label}
      </span>
    );
  const row = (
    <>
      {first ? text : p.box}
      {first ? p.box : text}
    </>
  );
  // A labelled control given "width" or "height" scales its whole row, label included.
  const fitRow = label !== undefined && p.states["data-fit"] === true;
  return (
    <label
      {...p.labelProps}
      {...p.states}
      data-id={control.id}
      data-labelled={label !== undefined || undefined}
      data-label-first={first || undefined}
      className={p.className + (label !== undefined && !first ? " q-fill-w" : "")}
      style={p.css}
    >
      {fitRow ? (
        <FitRow width={attrDouble(control, "width")} height={attrDouble(control, "height")}>
          {row}
        </FitRow>
      ) : (
        row
      )}
    </label>
  );
}

/** Its children at their own size, scaled (about the centre) to fit a box of `width` × `height`. */
function FitRow({ width, height, children }: { width?: number; height?: number; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // Layout sizes, which the transform leaves alone.
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      if (w === 0 || h === 0) return;
      const sx = width === undefined ? Infinity : width / w;
      const sy = height === undefined ? Infinity : height / h;
      setScale(Math.max(0, Math.min(sx, sy)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width, height]);
  return (
    <span ref={ref} className="q-sel-fit-row" style={{ transform: `scale(${scale})` }}>
      {children}
    </span>
  );
}

/** A state map color attribute resolved for the given states. */
export function stateColor(
  control: Control,
  name: string,
  theme: Theme,
  states: readonly ControlState[],
): Color | undefined {
  const text = control.attrs.get(name.toLowerCase());
  if (text === undefined) return undefined;
  // A plain color name or hex is the color of every state.
  const t = text.trimStart();
  if (!t.startsWith("{") && !t.startsWith('"')) return attrColor(control, name, theme);
  return parseStateColor(theme, control, name)?.resolve(states);
}

/** The states of a selection control as the state maps name them. */
export function controlStates(s: {
  selected?: boolean;
  hovered?: boolean;
  focused?: boolean;
  pressed?: boolean;
  disabled?: boolean;
  error?: boolean;
}): ControlState[] {
  const out: ControlState[] = [];
  if (s.disabled) out.push("disabled");
  if (s.error) out.push("error");
  if (s.pressed) out.push("pressed");
  if (s.hovered) out.push("hovered");
  if (s.focused) out.push("focused");
  if (s.selected) out.push("selected");
  return out;
}

/** The states of a toggle's element: its pointer and focus flags, and whether it is on. */
export function elementStates(
  el: { hovered: boolean; focusVisible: boolean; pressed: boolean },
  selected: boolean,
  disabled: boolean,
  error = false,
): ControlState[] {
  return controlStates({
    selected,
    hovered: el.hovered,
    focused: el.focusVisible,
    pressed: el.pressed,
    disabled,
    error,
  });
}

/** The "mouseCursor" attribute as a CSS cursor, when set. */
export function cursorOf(control: Control): string | undefined {
  const c = parseMouseCursor(attrString(control, "mouseCursor"));
  return c === undefined ? undefined : mouseCursorToCss(c);
}

/** Acts once on each new value of the "focus" attribute (a focus request from Python). */
export function useFocusRequest(control: Control, target: RefObject<HTMLElement | null>): void {
  const request = control.attrs.get("focus");
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (request === undefined || request === last.current) return;
    last.current = request;
    target.current?.focus();
  }, [request, target]);
}

/**
 * The scale that fits a control of natural size `w` × `h` into its "width" × "height" box (a
 * missing side does not limit it); undefined when neither is set.
 */
export function fitScale(control: Control, w: number, h: number): number | undefined {
  const bw = attrDouble(control, "width");
  const bh = attrDouble(control, "height");
  if (bw === undefined && bh === undefined) return undefined;
  const sx = bw === undefined ? Infinity : bw / w;
  const sy = bh === undefined ? Infinity : bh / h;
  return Math.max(0, Math.min(sx, sy));
}
