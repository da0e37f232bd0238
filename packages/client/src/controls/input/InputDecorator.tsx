// The Material decoration around a field's input: label, hint, helper, error, counter, prefix and
// suffix, icons, borders by state and fill. The text field draws it; so can a drop-down's field.
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import type { Control } from "@quon/core";
import type { BoxConstraints, InputBorder, InputDecoration, TextStyle } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { borderRadiusToCss, boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { createControl } from "../ControlFactory.js";
import "./input.css";

/** The decorated field's state, as data attributes for the CSS. */
export interface DecoratorState {
  focused: boolean;
  hovered: boolean;
  disabled: boolean;
  /** The field shows text (the label floats above it). */
  hasText: boolean;
  /** The field is several lines high. */
  multiline: boolean;
  /** The field fills its parent's height. */
  fit?: boolean;
}

/** What the decorator draws around the input. */
export interface InputDecoratorProps {
  props: ControlProps;
  decoration: InputDecoration<Control>;
  state: DecoratorState;
  input: ReactNode;
  /** A counter drawn when the decoration has none of its own ("len/max" of a field with a maximum). */
  fallbackCounter?: string;
  labelProps?: HTMLAttributes<HTMLElement>;
  descriptionProps?: HTMLAttributes<HTMLElement>;
  errorMessageProps?: HTMLAttributes<HTMLElement>;
  /** Props of the outermost element (data-id, hover handlers, the wrapper's style). */
  rootProps: HTMLAttributes<HTMLDivElement> & {
    "data-id": string;
    style?: CSSProperties;
    ref?: Ref<HTMLDivElement>;
  };
}

function textCss(s: TextStyle | undefined): CSSProperties | undefined {
  return s === undefined ? undefined : textStyleToCss(s);
}

/** A support text cut to `lines` lines with an ellipsis. */
function clamp(css: CSSProperties | undefined, lines: number | undefined): CSSProperties | undefined {
  if (lines === undefined || lines <= 0) return css;
  return {
    ...css,
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  };
}

function borderVars(b: InputBorder, prefix: string, out: Record<string, string>, color: boolean): void {
  if (b.side === undefined) {
    out[`--q-tf-${prefix}-width`] = "0px";
  } else {
    if (color) out[`--q-tf-${prefix}-color`] = colorToCss(b.side.color);
    out[`--q-tf-${prefix}-width`] = `${b.side.width}px`;
  }
}

/**
 * The custom properties of a decoration's borders, fill and highlight colors. Without a
 * "borderColor" of its own the enabled border takes the theme's outline color (and the
 * on-surface color while hovered), so it shows in dark themes too.
 */
export function decorationVars(d: InputDecoration<Control>, ownSideColor = true): Record<string, string> {
  const vars: Record<string, string> = {};
  borderVars(d.border, "side", vars, ownSideColor);
  if (d.focusedBorder !== undefined) borderVars(d.focusedBorder, "focus", vars, true);
  if (d.border.borderRadius !== undefined) vars["--q-tf-radius"] = borderRadiusToCss(d.border.borderRadius);
  setColorVar(vars, "--q-tf-fill", d.fillColor);
  setColorVar(vars, "--q-tf-hover", d.hoverColor);
  setColorVar(vars, "--q-tf-focus-fill", d.focusColor);
  if (d.contentPadding !== undefined) vars["--q-tf-padding"] = edgeInsetsToCss(d.contentPadding);
  const hint = d.hintStyle;
  setColorVar(vars, "--q-tf-hint-color", hint?.color);
  if (hint?.fontSize !== undefined) vars["--q-tf-hint-size"] = `${hint.fontSize}px`;
  return vars;
}

/**
 * The notch of a label drawn by a child control: as wide as the label, measured (a child is
 * built once, so the legend cannot hold a second copy of it).
 */
function NotchFor({ label }: { label: RefObject<HTMLLabelElement | null> }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = label.current;
    const notch = ref.current;
    if (el === null || notch === null) return;
    const fit = () => (notch.style.width = `${el.offsetWidth}px`);
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [label]);
  return <span ref={ref} />;
}

/** The decorated field: outline or underline, floating label, affixes, icons and the support line. */
export function InputDecorator(p: InputDecoratorProps) {
  const { decoration: d, state, props } = p;
  const { control } = props;
  const child = (c: Control | undefined, cls: string) =>
    c === undefined ? null : (
      <span className={cls}>
        {createControl(control, c.id, d.childParentDisabled, undefined, d.childParentAdaptive)}
      </span>
    );
  const roles = d.children;
  const labelRef = useRef<HTMLLabelElement>(null);
  const ownSide = control.attrs.has("bordercolor");
  const labelNode = roles.label ? createControl(control, roles.label.id, d.childParentDisabled) : d.label;
  const hasLabel = labelNode !== undefined && labelNode !== null && labelNode !== "";
  const errorText = d.errorText !== undefined && d.errorText !== "" ? d.errorText : undefined;
  const invalid = errorText !== undefined || roles.error !== undefined;
  const floating = state.focused || state.hasText || !hasLabel;
  const counter = roles.counter
    ? child(roles.counter, "q-tf-counter")
    : d.counterText !== ""
      ? d.counterText
      : p.fallbackCounter;

  const supportHelper = invalid ? (
    <span
      className="q-tf-error"
      {...p.errorMessageProps}
      style={clamp(textCss(d.errorStyle), d.errorMaxLines)}
    >
      {roles.error ? child(roles.error, "q-tf-slot") : errorText}
    </span>
  ) : roles.helper || d.helperText ? (
    <span
      className="q-tf-helper"
      {...p.descriptionProps}
      style={clamp(textCss(d.helperStyle), d.helperMaxLines)}
    >
      {roles.helper ? child(roles.helper, "q-tf-slot") : d.helperText}
    </span>
  ) : null;

  const icon = (
    glyph: InputDecoration["icon"],
    slot: Control | undefined,
    cls: string,
    box?: BoxConstraints,
  ) => {
    const node = slot ? child(slot, cls) : glyph ? <IconGlyph icon={glyph} className={cls} /> : null;
    if (node === null || box === undefined) return node;
    return (
      <span className={cls} style={boxConstraintsToCss(box)}>
        {node}
      </span>
    );
  };

  // A prefix or suffix child, else its text.
  const affix = (slot: Control | undefined, text: string | undefined, style: typeof d.prefixStyle) =>
    slot
      ? child(slot, "q-tf-affix")
      : text && (
          <span className="q-tf-affix" style={textCss(style)}>
            {text}
          </span>
        );
  const prefix = affix(roles.prefix, d.prefixText, d.prefixStyle);
  const suffix = affix(roles.suffix, d.suffixText, d.suffixStyle);
  const suffixIcon =
    icon(d.suffixIcon, roles.suffixIcon, "q-tf-suffix-icon", d.suffixIconConstraints) ??
    (d.suffixView ? <span className="q-tf-suffix-icon">{d.suffixView as ReactNode}</span> : null);

  const { style: rootStyle, ...rootRest } = p.rootProps;
  return (
    <div
      {...rootRest}
      className="q-tf q-fill-w"
      data-kind={d.border.kind}
      data-filled={d.filled || undefined}
      data-focused={state.focused || undefined}
      data-hovered={state.hovered || undefined}
      data-disabled={state.disabled || undefined}
      data-invalid={invalid || undefined}
      data-floating={floating || undefined}
      data-labelled={hasLabel || undefined}
      data-dense={d.isDense || undefined}
      data-collapsed={d.isCollapsed || undefined}
      data-multiline={state.multiline || undefined}
      data-label-top={d.alignLabelWithHint || undefined}
      data-fit={state.fit || undefined}
      data-own-side={ownSide || undefined}
      style={{ ...decorationVars(d, ownSide), ...rootStyle }}
    >
      {icon(d.icon, roles.icon, "q-tf-icon")}
      <div className="q-tf-main">
        <div className="q-tf-box">
          {d.border.kind === "outline" && (
            <fieldset className="q-tf-outline" aria-hidden="true">
              <legend>
                {hasLabel && (roles.label ? <NotchFor label={labelRef} /> : <span>{labelNode}</span>)}
              </legend>
            </fieldset>
          )}
          {icon(d.prefixIcon, roles.prefixIcon, "q-tf-prefix-icon", d.prefixIconConstraints)}
          <div className="q-tf-content">
            {hasLabel && (
              <label ref={labelRef} className="q-tf-label" {...p.labelProps} style={textCss(d.labelStyle)}>
                {labelNode}
              </label>
            )}
            <div className="q-tf-line">
              {prefix}
              {p.input}
              {suffix}
            </div>
          </div>
          {suffixIcon}
        </div>
        {(supportHelper || counter) && (
          <div className="q-tf-support">
            {supportHelper ?? <span />}
            {counter && (
              <span className="q-tf-counter" style={textCss(d.counterStyle)}>
                {counter}
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
