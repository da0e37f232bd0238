/*
 * Turns a control's attributes into an iOS-style text field. The shared field hook holds the text
 * and focus state, and its text decides on every render which of prefix, suffix and clear button
 * appear. Decoration attributes become inline styles and custom properties on the outer element,
 * while text and caret styles go to the input itself. The accessibility hook supplies further
 * input props, and the finished view is wrapped with the parent's constraints.
 */
import { useRef, useState, type CSSProperties } from "react";
import { useTextField } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrString,
  parseEdgeInsets,
  parseTextStyle,
  parseVisibilityMode,
  type OverlayVisibilityMode,
} from "../../decoding/index.js";
import { cupertinoFieldDecoration } from "../../decoding/cupertinoField.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { usePageArgs } from "../../bindings/usePageViewModels.js";
import { bridgeAssetUrl } from "../../platform/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { boxDecorationToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { fieldWidthStyle } from "./fieldLayout.js";
import { caretCss, FieldElement, fieldTextCss, RevealButton } from "./fieldParts.js";
import { useFieldInput } from "./useFieldInput.js";
import "./input.css";

/**
 * Decides visibility from the text alone, not from focus. With text "x", "editing" gives true and
 * "notEditing" false; with empty text the two swap.
 */
function shown(mode: OverlayVisibilityMode, hasText: boolean): boolean {
  if (mode === "always") return true;
  if (mode === "never") return false;
  return mode === "editing" ? hasText : !hasText;
}

/**
 * "cupertinotextfield" (and an adaptive "textfield" on iOS and macOS): the iOS-style field with
 * its placeholder, prefix and suffix by visibility mode, clear button and password reveal.
 */
export const CupertinoTextFieldControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoTextField build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const services = useQuonAppServices();
  const pageArgs = usePageArgs();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // The iOS-style field replaces the text without placing the cursor.
  const f = useFieldInput({
    control,
    server,
    disabled,
    capitalizationAttr: "textCapitalization",
    cursorToEnd: false,
    // A read-only obscured field offers no selection unless asked.
    selectionByDefault: !(attrBool(control, "readOnly", false) && attrBool(control, "password", false)),
  });
  // Local to this component: toggling it changes how the text is drawn and is not written back to
  // the control.
  const [revealed, setRevealed] = useState(false);
  const hasText = f.text !== "";
  // Both attributes are needed, so canRevealPassword on a field that is not a password leaves the
  // suffix slot alone.
  const canReveal = f.password && attrBool(control, "canRevealPassword", false);

  // The child control is created only while its mode allows it, so a hidden affix takes no room in
  // the row. It inherits this field's disabled and adaptive state.
  const slot = (c: Control | undefined, mode: OverlayVisibilityMode) =>
    c !== undefined && shown(mode, hasText) ? (
      <span className="q-ctf-affix">{createControl(control, c.id, disabled, undefined, adaptive)}</span>
    ) : null;
  // Read straight from the attribute map, whose keys are lower case, so the name must be written
  // that way here.
  const prefix = slot(
    namedChild(props.childControls, "prefix"),
    parseVisibilityMode(control.attrs.get("prefixvisibilitymode"), "always"),
  );
  // The reveal button wins over a suffix child regardless of suffixVisibilityMode, which is not
  // even read in that case.
  const suffix = canReveal ? (
    <RevealButton
      revealed={revealed}
      onToggle={() => setRevealed((r) => !r)}
      disabled={disabled}
      iconNames={["eye", "eye_slash"]}
    />
  ) : (
    slot(
      namedChild(props.childControls, "suffix"),
      parseVisibilityMode(control.attrs.get("suffixvisibilitymode"), "always"),
    )
  );
  const clearMode = parseVisibilityMode(control.attrs.get("clearbuttonvisibilitymode"), "never");
  // The extra text check matters for "always" and "notEditing": an empty field has nothing to
  // clear, so "always" shows the button only once there is text, and "notEditing" never shows it.
  // Preventing the default mouse-down action keeps focus in the input while the button is clicked.
  // Clearing goes through the same hook as user edits, so the empty text is written back and
  // reported as a change.
  const clear =
    shown(clearMode, hasText) && hasText && !disabled ? (
      <button
        type="button"
        className="q-ctf-clear"
        aria-label={attrString(control, "clearButtonSemanticsLabel", "Clear")}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => f.setUserText("")}
      >
        ×
      </button>
    ) : null;

  const placeholder = attrString(control, "placeholderText") ?? attrString(control, "label");
  // The style falls back separately from the text, so a placeholderText without a placeholderStyle
  // can still be drawn with labelStyle.
  const placeholderStyle =
    parseTextStyle(theme, control, "placeholderStyle") ?? parseTextStyle(theme, control, "labelStyle");
  const box = cupertinoFieldDecoration(theme, control, pageArgs);
  // Uses the platform service when there is one, else the bridge; if the chosen one yields no URL,
  // the path is used unchanged.
  const fileUrl = (path: string) =>
    (services.platform
      ? services.platform.assetFileUrl(path, pageArgs.assetsDir)
      : bridgeAssetUrl(path, pageArgs.assetsDir)) ?? path;
  const style: Record<string, string | number | undefined> = {
    ...(fieldWidthStyle(props) as Record<string, string | number>),
  };
  // A color or gradient from the control replaces the default background, so the variable is made
  // transparent and the fill comes from the decoration styles assigned next.
  if (box.color !== undefined || box.gradient !== undefined) style["--q-ctf-bg"] = "transparent";
  // The shape is set after the spread so that it overrides whatever the decoration carries.
  // Decoration styles are assigned over the width styles and win where both set the same property.
  Object.assign(style, boxDecorationToCss({ ...box, shape: "rectangle" }, fileUrl));
  if (box.border !== undefined) style["--q-ctf-border"] = "none";
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) style["--q-ctf-padding"] = edgeInsetsToCss(padding);
  if (placeholderStyle?.color !== undefined)
    style["--q-ctf-placeholder"] = colorToCss(placeholderStyle.color);
  // Caret styles are spread last, so they take precedence over the text styles for a shared
  // property.
  const inputCss: CSSProperties = {
    ...fieldTextCss(theme, control, f.focused),
    ...caretCss(control, theme),
  };

  // Typed as both elements because the field may render either an input or a textarea.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Without placeholder or label text the control's id serves as the accessible name, so the field
  // is never left unnamed.
  const aria = useTextField(
    {
      "aria-label": placeholder ?? control.id,
      isDisabled: disabled,
      isReadOnly: f.elementProps.readOnly,
      inputElementType: f.areaLike ? "textarea" : "input",
    },
    inputRef,
  );
  const input = (
    <FieldElement
      field={f}
      ariaInput={aria.inputProps}
      setInput={(el) => {
        // Keeps the ref given to the accessibility hook pointing at the element currently
        // rendered.
        inputRef.current = el;
      }}
      obscured={f.password && !revealed}
      className="q-ctf-input"
      placeholder={placeholder}
      style={inputCss}
      onClick={() => server.triggerControlEvent(control.id, "click")}
      extra={attrBool(control, "rtl", false) ? { dir: "rtl" } : undefined}
    />
  );
  // A false state becomes undefined, which makes React omit the attribute, so a selector testing
  // for its mere presence does not match.
  const view = (
    <div
      className="q-ctf q-fill-w"
      data-id={control.id}
      data-focused={f.focused || undefined}
      data-disabled={disabled || undefined}
      style={style}
    >
      {prefix}
      {input}
      {clear}
      {suffix}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
