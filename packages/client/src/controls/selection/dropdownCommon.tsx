// What both drop-downs share: their options, the menu of options, and the choice written back.
import type { CSSProperties, HTMLAttributes, ReactNode, RefObject } from "react";
import { ListBox, ListBoxItem, Popover } from "react-aria-components";
import type { Control } from "@quon/core";
import {
  attrString,
  parseButtonStyle,
  parseIcon,
  type ButtonStyle,
  type ControlState,
  type IconData,
  type InputDecoration,
} from "../../decoding/index.js";
import { optionKey, optionText, readDropdownValue } from "../../decoding/selectionValues.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { borderSideToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss, textStyleToCss } from "../../styles/textStyleCss.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { createControl } from "../ControlFactory.js";
import { InputDecorator } from "../input/InputDecorator.js";
import { useTheme } from "../ThemeContext.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { useDiagnostic } from "./selectionCommon.js";

/** One option of a drop-down menu. */
export interface DropdownOption {
  readonly control: Control;
  readonly key: string;
  readonly text: string;
  readonly enabled: boolean;
}

/** The options of `children` that `isOption` accepts, with their keys, texts and enabled flags. */
export function dropdownOptions(
  children: readonly Control[],
  disabled: boolean,
  isOption: (c: Control) => boolean,
): DropdownOption[] {
  return children
    .filter((c) => c.isVisible && isOption(c))
    .map((c) => ({
      control: c,
      key: optionKey(c),
      text: optionText(c),
      enabled: !disabled && !c.isDisabled,
    }));
}

/** The selected key ("value" naming an option, else none), with one diagnostic line for a stray value. */
export function useDropdownValue(control: Control, options: readonly DropdownOption[]): string | null {
  const read = readDropdownValue(
    control,
    options.map((o) => o.key),
  );
  useDiagnostic(control, [read.problem]);
  return read.value;
}

/** A drop-down's choice: writes "value" and sends "change" with the key. */
export function chooseOption(props: ControlProps, key: string): void {
  props.server.updateControlState(props.control.id, { value: key });
  props.server.triggerControlEvent(props.control.id, "change", key);
}

/** An icon from a named child of `owner` (among `children`), else from the icon attribute. */
export function iconSlot(
  owner: Control,
  children: readonly Control[],
  childName: string,
  attrName: string,
  disabled: boolean,
): ReactNode | undefined {
  const child = namedChild(children, childName);
  if (child !== undefined) return createControl(owner, child.id, disabled);
  const icon: IconData | undefined = parseIcon(attrString(owner, attrName));
  return icon === undefined ? undefined : <IconGlyph icon={icon} />;
}

/** One option in the menu: its content child or text, between its leading and trailing icons. */
export function OptionView({ option, textCss }: { option: DropdownOption; textCss?: CSSProperties }) {
  const c = option.control;
  const kids = useControls(c.childIds);
  const disabled = !option.enabled;
  const content = namedChild(kids, "content");
  const leading = iconSlot(c, kids, "leadingIcon", "leadingIcon", disabled);
  const trailing = iconSlot(c, kids, "trailingIcon", "trailingIcon", disabled);
  return (
    <>
      {leading !== undefined ? <span className="q-dd-item-icon">{leading}</span> : null}
      <span className="q-dd-item-text" style={textCss}>
        {content !== undefined ? createControl(c, content.id, disabled) : option.text}
      </span>
      {trailing !== undefined ? <span className="q-dd-item-icon">{trailing}</span> : null}
    </>
  );
}

/** The states of a menu item as react-aria reports them. */
interface ItemStates {
  isHovered: boolean;
  isFocused: boolean;
  isPressed: boolean;
  isSelected: boolean;
  isDisabled: boolean;
}

/**
 * An option's own "style" resolved for the item's states: colors and overlay, padding, text style,
 * border side and shape, elevation and mouse cursor.
 */
function optionStyle(style: ButtonStyle | undefined): ((s: ItemStates) => CSSProperties) | undefined {
  if (style === undefined) return undefined;
  return (s) => {
    const states: ControlState[] = [];
    if (s.isDisabled) states.push("disabled");
    if (s.isPressed) states.push("pressed");
    if (s.isHovered) states.push("hovered");
    if (s.isFocused) states.push("focused");
    if (s.isSelected) states.push("selected");
    const css: CSSProperties = {};
    const fg = style.foregroundColor?.resolve(states);
    if (fg !== undefined) css.color = colorToCss(fg);
    const bg = style.backgroundColor?.resolve(states);
    if (bg !== undefined) css.background = colorToCss(bg);
    const padding = style.padding?.resolve(states);
    if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
    const text = style.textStyle?.resolve(states);
    if (text !== undefined) Object.assign(css, textStyleToCss(text));
    // The overlay lies over the background, as a state layer does.
    const overlay = style.overlayColor?.resolve(states);
    if (overlay !== undefined) {
      const c = colorToCss(overlay);
      css.backgroundImage = `linear-gradient(${c}, ${c})`;
    }
    const side = style.side?.resolve(states);
    if (side !== undefined) css.border = borderSideToCss(side);
    const shape = style.shape?.resolve(states);
    if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
    const elevation = style.elevation?.resolve(states);
    if (elevation !== undefined)
      css.boxShadow = elevationToShadow(elevation, style.shadowColor?.resolve(states));
    const cursor = style.mouseCursor?.resolve(states);
    if (cursor !== undefined) css.cursor = mouseCursorToCss(cursor);
    return css;
  };
}

/** The menu's look: its box style and class. */
export interface MenuLook {
  css: CSSProperties;
  className: string;
}

/** The menu of options below the field, in the page's overlay layer. */
export function DropdownMenu({
  options,
  props,
  look,
  renderOption,
  label,
  anchor,
  highlight,
}: {
  options: readonly DropdownOption[];
  props: ControlProps;
  look: MenuLook;
  renderOption?: (o: DropdownOption) => ReactNode;
  label: string;
  /** The element the menu opens under (the whole field), instead of the button inside it. */
  anchor: RefObject<HTMLElement | null>;
  /** The key of the option that matches what was typed, drawn highlighted. */
  highlight?: string;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <Popover
      className={"q-dd-popover " + look.className}
      triggerRef={anchor}
      placement="bottom start"
      offset={2}
      containerPadding={8}
      UNSTABLE_portalContainer={navigator?.overlayLayer ?? undefined}
      style={look.css}
      data-owner={props.control.id}
    >
      <ListBox className="q-dd-menu" aria-label={label}>
        {options.map((o) => (
          <ListBoxItem
            key={o.key}
            id={o.key}
            textValue={o.text}
            isDisabled={!o.enabled}
            className="q-dd-item"
            data-id={o.control.id}
            data-match={o.key === highlight || undefined}
            style={optionStyle(parseButtonStyle(theme, o.control))}
          >
            {renderOption ? renderOption(o) : <OptionView option={o} />}
          </ListBoxItem>
        ))}
      </ListBox>
    </Popover>
  );
}

/** The decorated field and its menu, as both drop-downs draw them inside react-aria's select or combo box. */
export function DropdownBody(p: {
  props: ControlProps;
  decoration: InputDecoration<Control>;
  state: { focused: boolean; hovered: boolean; disabled: boolean; hasText: boolean };
  input: ReactNode;
  hoverProps: HTMLAttributes<HTMLElement>;
  menu: Omit<Parameters<typeof DropdownMenu>[0], "props">;
}) {
  return (
    <>
      <InputDecorator
        props={p.props}
        decoration={p.decoration}
        state={{ ...p.state, multiline: false }}
        input={p.input}
        rootProps={{ "data-id": p.props.control.id + ":field", ...p.hoverProps }}
      />
      <DropdownMenu {...p.menu} props={p.props} />
    </>
  );
}
