/*
 * Draws a text field from a control record in the Material style, or hands the same record to the
 * iOS-style control when it is adaptive on an Apple platform. The field state (text, focus,
 * limits) feeds the decoration, and the decoration in turn decides the accessibility props, the
 * caret colour on error and the line limits of an empty field. The input element is built next and
 * passed into the decorator, whose root carries the control id, the hover handlers and the sizing.
 * Clicks and outside taps are reported to the server under the control's id.
 */
import { useRef, useState, type CSSProperties } from "react";
import { useHover, useInteractOutside, useTextField } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  buildInputDecoration,
  parseBoxConstraints,
  parseDuration,
  parseEdgeInsets,
  parseMouseCursor,
  parseStrutStyle,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { isApplePlatform } from "../buttons/buttonCommon.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { CupertinoTextFieldControl } from "./CupertinoTextFieldControl.js";
import { caretCss, decorationChildren, FieldElement, fieldTextCss, RevealButton } from "./fieldParts.js";
import { InputDecorator } from "./InputDecorator.js";
import { fieldWidthStyle } from "./fieldLayout.js";
import { useFieldInput } from "./useFieldInput.js";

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
  // Without the button nothing can flip "revealed", which starts false, so a password field that
  // does not ask for it stays obscured.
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
  // An empty error text counts as no error, while an error given as a child control marks the
  // field invalid even without any text.
  const invalid = (decoration.errorText ?? "") !== "" || decoration.children.error !== undefined;
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A label, helper or error given as a child control has no string here, so a single space stands
  // in: it is truthy, which makes react-aria hand out the ids that tie those elements to the
  // input. The hint serves as the accessible name only when there is neither a label text nor a
  // label child.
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
  // The ref goes to the decorator's root rather than the input, so pressing an icon or the reveal
  // button inside the decoration does not count as outside.
  useInteractOutside({
    ref: rootRef,
    isDisabled: !attrBool(control, "onTapOutside", false),
    onInteractOutside: () => server.triggerControlEvent(control.id, "tapOutside"),
  });
  const textCss = fieldTextCss(theme, control, f.focused);
  // Laid over the text style, so the caret's entries win where both set the same property. The
  // error colour is looked up only while the field is invalid.
  Object.assign(
    textCss,
    caretCss(control, theme, invalid ? attrColor(control, "cursorErrorColor", theme) : undefined),
  );
  const cursor = parseMouseCursor(control.attrs.get("mousecursor"));
  if (cursor !== undefined) textCss.cursor = mouseCursorToCss(cursor);
  const selection = attrColor(control, "selectionColor", theme);
  const strut = parseStrutStyle(control, "strutStyle");
  // Strut height is a multiple of the font size: 1.5 with size 20 gives "30px". With no strut size
  // the bare number is used, which CSS multiplies by the element's own font size. A strut size
  // without a height changes nothing.
  if (strut?.height !== undefined && strut.fontSize !== undefined)
    textCss.lineHeight = `${strut.height * strut.fontSize}px`;
  else if (strut?.height !== undefined) textCss.lineHeight = strut.height;
  const inputStyle = {
    ...textCss,
    ...(selection !== undefined ? { "--q-tf-selection": colorToCss(selection) } : {}),
    ...(f.areaLike
      ? linesCss(
          f.minLines,
          // An empty field shows its hint in at most "hintMaxLines" lines.
          f.text === "" && decoration.hintText ? minDefined(f.maxLines, decoration.hintMaxLines) : f.maxLines,
          attrBool(control, "fitParentSize", false),
        )
      : {}),
  } as CSSProperties;
  // A field that may not take the focus is still drawn and read, but skipped by Tab and taps.
  const noFocus = attrBool(control, "canRequestFocus", true) === false;
  // With noFocus set, tabIndex -1 takes the input out of the Tab order, and cancelling mousedown
  // stops the browser from focusing it on a press. The click event still fires after a cancelled
  // mousedown, so "click" can still reach the server.
  const input = (
    <FieldElement
      field={f}
      ariaInput={aria.inputProps}
      setInput={(el) => {
        // useTextField was given inputRef, so the element has to be stored there by hand when it
        // arrives through this callback.
        inputRef.current = el;
      }}
      obscured={f.password && !revealed}
      className="q-tf-input"
      placeholder={decoration.hintText}
      style={inputStyle}
      onClick={() => server.triggerControlEvent(control.id, "click")}
      extra={
        noFocus
          ? { tabIndex: -1, onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() }
          : undefined
      }
    />
  );

  // The fallback counter reads "12/50" for 12 characters typed and a limit of 50. The test is for
  // the attribute's presence, so even an empty "countertext" suppresses it.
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

/**
 * Style of the field's root. Later entries override earlier ones, so box constraints, applied
 * last, win over the width style and the full height wherever they set the same property.
 */
function rootCss(props: ControlProps): CSSProperties {
  const { control } = props;
  const css: Record<string, unknown> = { ...fieldWidthStyle(props) };
  // -1 (top) to 1 (bottom): where the text sits in a field taller than its line.
  const vertical = attrDouble(control, "textVerticalAlign");
  // Clamped to -1..1 and mapped to 0..100%: 0.5 becomes 75%, and 3 is treated as 1 and becomes
  // 100%.
  if (vertical !== undefined)
    css["--q-tf-valign"] = `${((Math.max(-1, Math.min(1, vertical)) + 1) / 2) * 100}%`;
  const fade = parseDuration(control, "hintFadeDuration");
  // The parsed duration is in microseconds, so 200000 comes out as "200ms".
  if (fade !== undefined) css["--q-tf-hint-fade"] = `${fade / 1000}ms`;
  if (attrBool(control, "fitParentSize", false)) css.height = "100%";
  const scroll = parseEdgeInsets(control, "scrollPadding");
  // Scroll margin is the space the browser keeps around the field when it scrolls it into view;
  // 20px applies when none is given.
  css.scrollMargin = scroll === undefined ? "20px" : edgeInsetsToCss(scroll);
  if (attrBool(control, "ignorePointers", false)) css.pointerEvents = "none";
  const box = parseBoxConstraintsSafe(control);
  if (box !== undefined) Object.assign(css, boxConstraintsToCss(box));
  return css;
}

/**
 * Looks for the attribute before parsing, so an absent one yields undefined and rootCss adds no
 * box entries. The map is asked with the lower-case key, the parser with the camel-case name.
 */
function parseBoxConstraintsSafe(control: Control) {
  return control.attrs.has("sizeconstraints") ? parseBoxConstraints(control, "sizeConstraints") : undefined;
}

/**
 * Undefined means no limit, so the other value wins: undefined and 3 give 3, 5 and 3 give 3, and
 * two undefined values stay unlimited.
 */
function minDefined(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined ? b : b === undefined ? a : Math.min(a, b);
}

/**
 * The lh unit is the element's own line height, so these limits follow the strut and font size.
 * The upper limit is never below the lower one: minLines 3 with maxLines 2 gives three lines for
 * both. Filling the parent ignores both counts and removes the resize handle.
 */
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
  // The choice is made between two components, not inside one, so each keeps its own hooks in a
  // fixed order. Switching from one to the other remounts the field and drops local state such as
  // the revealed password.
  if (adaptive === true && isApplePlatform(platform)) return <CupertinoTextFieldControl {...props} />;
  return <MaterialTextField {...props} />;
};
