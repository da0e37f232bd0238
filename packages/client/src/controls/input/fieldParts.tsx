// Pieces the Material and iOS-style fields (and the drop-downs' fields) draw alike.
import type { CSSProperties, ReactNode } from "react";
import { mergeProps } from "react-aria";
import type { Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  parseIcon,
  parseTextAlign,
  parseTextStyle,
  type Color,
  type InputDecorationRole,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import type { useFieldInput } from "./useFieldInput.js";

const ROLE_NAMES: ReadonlyArray<readonly [string, InputDecorationRole]> = [
  ["label", "label"],
  ["icon", "icon"],
  ["prefix", "prefix"],
  ["prefix_icon", "prefixIcon"],
  ["suffix", "suffix"],
  ["suffix_icon", "suffixIcon"],
  ["counter", "counter"],
  ["error", "error"],
  ["helper", "helper"],
];

/** The field's named children by decoration role (the first visible child of each name). */
export function decorationChildren(children: readonly Control[]): { [R in InputDecorationRole]?: Control } {
  const out: { [R in InputDecorationRole]?: Control } = {};
  for (const [name, role] of ROLE_NAMES) {
    const c = children.find((k) => k.isVisible && k.name === name);
    if (c !== undefined) out[role] = c;
  }
  return out;
}

/** The input's own text style: "textStyle", then "textSize" and "color"/"focusedColor" over it. */
export function fieldTextCss(theme: Theme, control: Control, focused: boolean): CSSProperties {
  const css: CSSProperties = {};
  const base = parseTextStyle(theme, control, "textStyle");
  if (base) Object.assign(css, textStyleToCss(base));
  const size = attrDouble(control, "textSize");
  if (size !== undefined) css.fontSize = size;
  const color =
    (focused ? attrColor(control, "focusedColor", theme) : undefined) ?? attrColor(control, "color", theme);
  if (color !== undefined) css.color = colorToCss(color);
  const align = parseTextAlign(control.attrs.get("textalign"));
  if (align !== undefined) css.textAlign = align;
  return css;
}

/** The reveal button of a password field: an open eye while hidden, a crossed-out eye while shown. */
export function RevealButton({
  revealed,
  onToggle,
  disabled,
  iconNames,
}: {
  revealed: boolean;
  onToggle: () => void;
  disabled: boolean;
  iconNames: readonly [hidden: string, shown: string];
}): ReactNode {
  const icon = parseIcon(revealed ? iconNames[1] : iconNames[0]);
  return (
    <button
      type="button"
      className="q-tf-reveal"
      aria-label={revealed ? "Hide password" : "Show password"}
      aria-pressed={revealed}
      disabled={disabled}
      // The field keeps its focus and cursor while the text is revealed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      {icon && <IconGlyph icon={icon} />}
    </button>
  );
}

/**
 * The cursor: "cursorColor" (an error color first when given), "showCursor" false hides it,
 * "animateCursorOpacity" fades it in and out instead of blinking. The browser draws the caret
 * itself, so its width, height and corner radius stay the browser's. A password field stays a
 * password input (kept out of spell checks and read as secret); the browser draws its dots.
 */
export function caretCss(control: Control, theme: Theme, errorColor?: Color): CSSProperties {
  const css: CSSProperties & Record<string, string> = {};
  const color = errorColor ?? attrColor(control, "cursorColor", theme);
  if (color !== undefined) css.caretColor = colorToCss(color);
  if (attrBool(control, "showCursor") === false) css.caretColor = "transparent";
  else if (attrBool(control, "animateCursorOpacity", false)) {
    // The fade runs on the colour; the browser's own blink is switched off where it can be.
    css["--q-caret"] = css.caretColor ?? "currentColor";
    css.animation = "q-caret-fade 0.5s ease-in-out infinite alternate";
    css.caretAnimation = "manual";
  }
  return css;
}

/** What `FieldElement` draws besides the editor's own wiring. */
export interface FieldElementProps {
  field: ReturnType<typeof useFieldInput>;
  /** react-aria's props of the input (`useTextField`); its value and change handler are left out. */
  ariaInput: object;
  /** Receives the element (react-aria's ref of the field). */
  setInput: (el: (HTMLInputElement & HTMLTextAreaElement) | null) => void;
  /** Drawn as a password input (hidden and not revealed). */
  obscured: boolean;
  className: string;
  placeholder?: string;
  style: CSSProperties;
  onClick: () => void;
  /** Props over the others (focus refusal, direction). */
  extra?: Record<string, unknown>;
}

/**
 * The input or text area of a field: react-aria's handlers and the editor's run one after the
 * other, and the editor owns the text (react-aria's controlled value stays out).
 */
export function FieldElement(p: FieldElementProps): ReactNode {
  const { field: f } = p;
  const { value: _v, onChange: _c, defaultValue: _d, ...aria } = p.ariaInput as Record<string, unknown>;
  const common = {
    ...(mergeProps(aria, f.elementProps as Record<string, unknown>) as typeof f.elementProps),
    ...p.extra,
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      p.setInput(el as (HTMLInputElement & HTMLTextAreaElement) | null);
      f.elementProps.ref(el);
    },
    className: p.className,
    placeholder: p.placeholder,
    style: p.style,
    onClick: p.onClick,
  };
  return f.areaLike ? (
    <textarea {...common} />
  ) : (
    <input {...common} type={p.obscured ? "password" : "text"} />
  );
}
