import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { mergeProps, useHover, useInteractOutside, useTextField } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  buildInputDecoration,
  parseBoxConstraints,
  parseDuration,
  parseEdgeInsets,
  parseIcon,
  parseMouseCursor,
  parseStrutStyle,
  parseTextAlign,
  parseTextStyle,
  type InputDecorationRole,
  type Theme,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { mouseCursorToCss, textStyleToCss } from "../../styles/textStyleCss.js";
import { boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { IconGlyph, isApplePlatform } from "../buttons/buttonCommon.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { CupertinoTextFieldControl } from "./CupertinoTextFieldControl.js";
import { InputDecorator } from "./InputDecorator.js";
import { fieldWidthStyle } from "./fieldLayout.js";
import { useFieldInput } from "./useFieldInput.js";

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

function MaterialTextField(props: ControlProps) {
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive) ?? false;
  const f = useFieldInput({
    control,
    server,
    disabled,
    capitalizationAttr: "capitalization",
    cursorToEnd: true,
  });
  const [revealed, setRevealed] = useState(false);
  const canReveal = f.password && attrBool(control, "canRevealPassword", false);
  const reveal = canReveal ? (
    <RevealButton
      revealed={revealed}
      onToggle={() => setRevealed((r) => !r)}
      disabled={disabled}
      iconNames={["visibility", "visibility_off"]}
    />
  ) : undefined;
  const decoration = buildInputDecoration(theme, control, {
    adaptive,
    children: decorationChildren(props.childControls),
    suffixView: reveal,
    disabled,
    focused: f.focused,
    valueLength: f.text.length,
    maxLength: f.maxLength,
  });
  const invalid = (decoration.errorText ?? "") !== "" || decoration.children.error !== undefined;
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const aria = useTextField(
    {
      label: decoration.label ?? (decoration.children.label ? " " : undefined),
      "aria-label":
        decoration.label === undefined && !decoration.children.label
          ? (decoration.hintText ?? undefined)
          : undefined,
      description: decoration.helperText || (decoration.children.helper ? " " : undefined),
      errorMessage: decoration.errorText || (decoration.children.error ? " " : undefined),
      isInvalid: invalid,
      isDisabled: disabled,
      isReadOnly: f.elementProps.readOnly,
      inputElementType: f.areaLike ? "textarea" : "input",
    },
    inputRef,
  );
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const rootRef = useRef<HTMLDivElement>(null);
  useInteractOutside({
    ref: rootRef,
    isDisabled: !attrBool(control, "onTapOutside", false),
    onInteractOutside: () => server.triggerControlEvent(control.id, "tapOutside"),
  });
  // The editor owns the text: react-aria's controlled value and change handler stay out.
  const {
    value: _v,
    onChange: _c,
    defaultValue: _d,
    ...ariaInput
  } = aria.inputProps as Record<string, unknown>;

  const textCss = fieldTextCss(theme, control, f.focused);
  const cursorColor =
    (invalid ? attrColor(control, "cursorErrorColor", theme) : undefined) ??
    attrColor(control, "cursorColor", theme);
  if (cursorColor !== undefined) textCss.caretColor = colorToCss(cursorColor);
  if (attrBool(control, "showCursor") === false) textCss.caretColor = "transparent";
  const obscuring = OBSCURING[control.attrs.get("obscuringcharacter") ?? ""];
  if (obscuring !== undefined && f.password && !revealed)
    Object.assign(textCss, { WebkitTextSecurity: obscuring });
  const cursor = parseMouseCursor(control.attrs.get("mousecursor"));
  if (cursor !== undefined) textCss.cursor = mouseCursorToCss(cursor);
  const selection = attrColor(control, "selectionColor", theme);
  const strut = parseStrutStyle(control, "strutStyle");
  if (strut?.height !== undefined && strut.fontSize !== undefined)
    textCss.lineHeight = `${strut.height * strut.fontSize}px`;
  else if (strut?.height !== undefined) textCss.lineHeight = strut.height;
  const inputStyle = {
    ...textCss,
    ...(selection !== undefined ? { "--q-tf-selection": colorToCss(selection) } : {}),
    ...(f.areaLike ? linesCss(f.minLines, f.maxLines, attrBool(control, "fitParentSize", false)) : {}),
  } as CSSProperties;
  // A field that may not take the focus is still drawn and read, but skipped by Tab and taps.
  const noFocus = attrBool(control, "canRequestFocus", true) === false;
  // react-aria's handlers and the field's own run one after the other.
  const common = {
    ...(mergeProps(ariaInput, f.elementProps as Record<string, unknown>) as typeof f.elementProps),
    ...(noFocus
      ? { tabIndex: -1, onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() }
      : {}),
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputRef.current = el as (HTMLInputElement & HTMLTextAreaElement) | null;
      f.elementProps.ref(el);
    },
    className: "q-tf-input",
    placeholder: decoration.hintText,
    style: inputStyle,
    onClick: () => server.triggerControlEvent(control.id, "click"),
  };
  const input = f.areaLike ? (
    <textarea {...common} />
  ) : (
    <input {...common} type={f.password && !revealed ? "password" : "text"} />
  );

  const view = (
    <InputDecorator
      props={props}
      decoration={decoration}
      state={{
        focused: f.focused,
        hovered: isHovered,
        disabled,
        hasText: f.text !== "",
        multiline: f.areaLike,
        fit: attrBool(control, "fitParentSize", false),
      }}
      input={input}
      fallbackCounter={
        f.maxLength !== undefined && !control.attrs.has("countertext")
          ? `${f.text.length}/${f.maxLength}`
          : undefined
      }
      labelProps={aria.labelProps}
      descriptionProps={aria.descriptionProps}
      errorMessageProps={aria.errorMessageProps}
      rootProps={{ "data-id": control.id, ...hoverProps, style: rootCss(props), ref: rootRef }}
    />
  );
  return constrainedControl(props, view, props.parent, control);
}

// The characters a password can be drawn with; others draw the default dot.
const OBSCURING: Readonly<Record<string, string>> = {
  "•": "disc",
  "●": "disc",
  "*": "disc",
  "◦": "circle",
  "○": "circle",
  "■": "square",
  "▪": "square",
};

function rootCss(props: ControlProps): CSSProperties {
  const { control } = props;
  const css: Record<string, unknown> = { ...fieldWidthStyle(props) };
  // -1 (top) to 1 (bottom): where the text sits in a field taller than its line.
  const vertical = attrDouble(control, "textVerticalAlign");
  if (vertical !== undefined)
    css["--q-tf-valign"] = `${((Math.max(-1, Math.min(1, vertical)) + 1) / 2) * 100}%`;
  const fade = parseDuration(control, "hintFadeDuration");
  if (fade !== undefined) css["--q-tf-hint-fade"] = `${fade / 1000}ms`;
  if (attrBool(control, "fitParentSize", false)) css.height = "100%";
  const scroll = parseEdgeInsets(control, "scrollPadding");
  css.scrollMargin = scroll === undefined ? "20px" : edgeInsetsToCss(scroll);
  if (attrBool(control, "ignorePointers", false)) css.pointerEvents = "none";
  const box = parseBoxConstraintsSafe(control);
  if (box !== undefined) Object.assign(css, boxConstraintsToCss(box));
  return css;
}

function parseBoxConstraintsSafe(control: Control) {
  return control.attrs.has("sizeconstraints") ? parseBoxConstraints(control, "sizeConstraints") : undefined;
}

function linesCss(minLines: number, maxLines: number | undefined, fitParent: boolean): CSSProperties {
  if (fitParent) return { height: "100%", resize: "none" };
  return {
    minHeight: `calc(${minLines} * 1lh)`,
    maxHeight: maxLines === undefined ? undefined : `calc(${Math.max(maxLines, minLines)} * 1lh)`,
  };
}

/**
 * "textfield": a Material text field with its decoration; an adaptive one on iOS and macOS is
 * drawn as the iOS-style field from the same record.
 */
export const TextFieldControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("TextField build: " + props.control.id);
  const platform = usePagePlatform();
  const adaptive = parentAdaptive(props.control, props.parentAdaptive);
  if (adaptive === true && isApplePlatform(platform)) return <CupertinoTextFieldControl {...props} />;
  return <MaterialTextField {...props} />;
};
