/*
 * Draws the "dropdownm2" control: a select button in a text-field decoration, whose options may
 * show arbitrary content instead of plain text. Options come from the unnamed children, while the
 * hints and the icon come from named ones. The same option view is drawn in the menu and, for the
 * chosen option, in the field. Besides the choice itself, the server is told of focus, blur,
 * presses on the button and picks of an option. Menu colours and sizes go to DropdownBody as CSS
 * variables.
 */
import { useRef, useState, type CSSProperties } from "react";
import { useHover } from "react-aria";
import { Button, Select, SelectValue } from "react-aria-components";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  buildInputDecoration,
  parseAlignment,
  parseBorderRadius,
  parseEdgeInsets,
  parseIcon,
  parseTextStyle,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { elevationToShadow } from "../../styles/buttonStyleCss.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { borderRadiusToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { alignmentToFlex, IconGlyph } from "../buttons/buttonCommon.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { fieldWidthStyle } from "../input/fieldLayout.js";
import { decorationChildren, fieldTextCss } from "../input/fieldParts.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import {
  chooseOption,
  DropdownBody,
  dropdownOptions,
  useDropdownValue,
  type DropdownOption,
} from "./dropdownCommon.js";
import { useFocusRequest, useSelectionFlags } from "./selectionCommon.js";
import "./selection.css";

/**
 * The name alone decides here; a nameless child of any type is taken as an option.
 */
const isUnnamed = (c: Control) => !c.name;

/** "dropdownm2": the older Material drop-down button inside a form field decorated like a text field. */
export const DropdownM2Control: ControlRenderer = (props: ControlProps) => {
  debugPrint("DropdownM2 build: " + props.control.id);
  const { control, server } = props;
  const flags = useSelectionFlags(props);
  const { theme, disabled } = flags;
  const options = dropdownOptions(props.childControls, disabled, isUnnamed);
  const value = useDropdownValue(control, options);
  const selected = options.find((o) => o.key === value);
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  // This follows the button alone. It is kept apart from `open` because the two are combined for
  // the field's look but not for its text style.
  const [focused, setFocused] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  useFocusRequest(control, buttonRef);

  const decoration = buildInputDecoration<Control>(theme, control, {
    adaptive: flags.adaptive,
    children: decorationChildren(props.childControls),
    disabled,
    focused: focused || open,
  });
  const kids = props.childControls;
  // A disabled field prefers its own hint and falls back to the ordinary one; an enabled field
  // never shows the disabled hint.
  const hint = disabled
    ? (namedChild(kids, "disabled_hint") ?? namedChild(kids, "hint"))
    : namedChild(kids, "hint");
  const iconChild = namedChild(kids, "selectIcon");
  // Size and colour apply only to the glyph; an icon given as a child control is drawn without
  // them.
  const iconSize = attrDouble(control, "selectIconSize", 24);
  const iconColor = attrColor(
    control,
    disabled ? "selectIconDisabledColor" : "selectIconEnabledColor",
    theme,
  );
  // An icon child wins over this glyph. If the attribute is present but does not parse to an icon,
  // no arrow is drawn, since the default name stands in only for a missing attribute.
  const glyph = parseIcon(control.attrs.get("selecticon") ?? "arrow_drop_down");
  const arrow =
    iconChild !== undefined ? (
      createControl(control, iconChild.id, disabled)
    ) : glyph !== undefined ? (
      <IconGlyph icon={glyph} size={iconSize} color={iconColor} />
    ) : null;

  const textCss = fieldTextCss(theme, control, focused);
  // The text always gets a colour here, onSurface at the least.
  if (textCss.color === undefined) textCss.color = colorToCss(theme.colorScheme.onSurface);
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) textCss.padding = edgeInsetsToCss(padding);
  const alignment = parseAlignment(control, "alignment");
  const content: CSSProperties = alignment !== undefined ? alignmentToFlex(alignment) : {};
  const optionView = (o: DropdownOption) => <M2Option option={o} />;
  // The chosen option comes first, then the hint. With neither this is null, and the button draws
  // an empty span, so that SelectValue does not fall back to content of its own.
  const shown =
    selected !== undefined
      ? optionView(selected)
      : hint !== undefined
        ? createControl(control, hint.id, disabled)
        : null;

  // The "click" goes out as the press starts, whether or not a choice follows. Focus and blur are
  // reported as the button gets them, with no check for moves into the menu.
  const input = (
    <Button
      ref={buttonRef}
      className="q-dd-button q-dd2-button"
      autoFocus={attrBool(control, "autofocus", false)}
      style={textCss}
      onPressStart={() => server.triggerControlEvent(control.id, "click")}
      onFocus={() => {
        setFocused(true);
        server.triggerControlEvent(control.id, "focus");
      }}
      onBlur={() => {
        setFocused(false);
        server.triggerControlEvent(control.id, "blur");
      }}
    >
      <SelectValue className="q-dd2-value" style={content}>
        {() => shown ?? <span />}
      </SelectValue>
      <span className="q-dd2-arrow">{arrow}</span>
    </Button>
  );

  const menuCss: Record<string, string> = {};
  setColorVar(menuCss, "--q-dd-menu-bg", attrColor(control, "bgcolor", theme));
  // The shadow is written even without an "elevation", from the default of 8; the other menu sizes
  // are written only when given.
  menuCss["--q-dd-menu-shadow"] = elevationToShadow(attrDouble(control, "elevation", 8));
  const radius = parseBorderRadius(control, "borderRadius");
  if (radius !== undefined) menuCss["--q-dd-menu-radius"] = borderRadiusToCss(radius);
  const maxHeight = attrDouble(control, "maxMenuHeight");
  if (maxHeight !== undefined) menuCss["--q-dd-menu-max-h"] = `${maxHeight}px`;
  const itemHeight = attrDouble(control, "itemHeight");
  if (itemHeight !== undefined) menuCss["--q-dd-item-h"] = `${itemHeight}px`;

  // An explicit width is used as pixels and replaces the field's usual width rule.
  const width = attrDouble(control, "width");
  const view = (
    <Select
      ref={anchorRef}
      className="q-dd q-dd2"
      data-id={control.id}
      data-fill={attrBool(control, "optionsFillHorizontally", true) || undefined}
      selectedKey={value}
      onSelectionChange={(key) => {
        // A null key means nothing was picked, so neither event is sent.
        if (key === null) return;
        const o = options.find((x) => x.key === String(key));
        // The option hears its tap before the drop-down reports the choice.
        if (o !== undefined) server.triggerControlEvent(o.control.id, "click");
        // For the option that is already chosen, the click above has been sent but no new choice
        // is reported.
        if (String(key) !== value) chooseOption(props, String(key));
      }}
      isDisabled={disabled}
      isOpen={open}
      onOpenChange={setOpen}
      aria-label={decoration.label ?? "Options"}
      style={width !== undefined ? { width } : fieldWidthStyle(props)}
    >
      <DropdownBody
        props={props}
        decoration={decoration}
        state={{
          focused: focused || open,
          hovered: isHovered,
          disabled,
          hasText: selected !== undefined || hint !== undefined,
        }}
        input={input}
        hoverProps={hoverProps}
        menu={{
          anchor: anchorRef,
          options,
          look: { css: menuCss, className: "q-dd-m2" },
          renderOption: optionView,
          label: decoration.label ?? "Options",
        }}
      />
    </Select>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** An option of the older drop-down: its content child, else its text in its "textStyle". */
function M2Option({ option }: { option: DropdownOption }) {
  // This is a component and not a plain function because it calls hooks, once for each option
  // drawn. The chosen option can be drawn twice at a time, in the field and in the open menu.
  const c = option.control;
  const theme = useTheme();
  const content = namedChild(useControls(c.childIds), "content");
  const style = parseTextStyle(theme, c, "textStyle");
  const alignment = parseAlignment(c, "alignment");
  // The alignment is spread last, so its properties win where both set the same one.
  const css: CSSProperties = {
    ...(style ? textStyleToCss(style) : {}),
    ...(alignment ? alignmentToFlex(alignment) : {}),
  };
  // `|| undefined` drops the attribute for enabled options, which would otherwise carry
  // data-disabled="false" and still match a plain [data-disabled] selector. A disabled option
  // passes that state on to its content.
  return (
    <span className="q-dd-item-text" data-disabled={!option.enabled || undefined} style={css}>
      {content !== undefined ? createControl(c, content.id, !option.enabled) : option.text}
    </span>
  );
}
