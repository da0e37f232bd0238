/*
 * Draws the "dropdown" control as a select button or, when "editable" is set, as a combo box. Both
 * variants turn the unnamed option children into a list, look up the current key in it, and hand a
 * field, a decoration and a menu look to DropdownBody. The helpers for decoration, menu look, text
 * style and focus serve both, so a change in one of them reaches both. A pick comes back through
 * onSelectionChange and goes to chooseOption only if its key differs from the current value. The
 * editable variant also keeps the typed text, stored with the key it belongs to.
 */
import { useRef, useState, type CSSProperties, type FocusEvent, type ReactNode, type RefObject } from "react";
import { useHover } from "react-aria";
import { Button, ComboBox, Input, Select, SelectValue } from "react-aria-components";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  buildInputDecoration,
  parseIcon,
  parseInputFilter,
  parseStateDouble,
  parseTextAlign,
  parseTextCapitalization,
  TextCapitalizationFormatter,
  type ControlState,
  type InputDecoration,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { elevationToShadow } from "../../styles/buttonStyleCss.js";
import { textAlignToCss } from "../../styles/textStyleCss.js";
import { fieldTextCss } from "../input/fieldParts.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import {
  chooseOption,
  DropdownBody,
  dropdownOptions,
  iconSlot,
  useDropdownValue,
  type DropdownOption,
  type MenuLook,
} from "./dropdownCommon.js";
import {
  stateColor,
  useDiagnostic,
  useFocusRequest,
  useSelectionFlags,
  type SelectionFlags,
} from "./selectionCommon.js";
import "./selection.css";

/**
 * Named children, such as the label and the icons, fill slots of the field, so only nameless ones
 * count as options.
 */
const isMenuOption = (c: Control) => c.type === "dropdownoption" && !c.name;

/** "dropdown": a Material 3 drop-down menu: a field showing the choice, and a menu of options. */
export const DropdownControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("DropdownMenu build: " + props.control.id);
  const flags = useSelectionFlags(props);
  // Each variant is a component of its own because it calls its own hooks. Flipping "editable" at
  // run time therefore mounts the other one afresh, and the open menu and typed text are not
  // carried over.
  return attrBool(props.control, "editable", false) ? (
    <EditableDropdown props={props} flags={flags} />
  ) : (
    <SelectDropdown props={props} flags={flags} />
  );
};

/** The field's decoration: the text field's, with the drop-down's icons and its own fill. */
function useDropdownDecoration(props: ControlProps, flags: SelectionFlags, focused: boolean, open: boolean) {
  const { control } = props;
  const kids = props.childControls;
  const label = namedChild(kids, "label");
  const base = buildInputDecoration<Control>(flags.theme, control, {
    adaptive: flags.adaptive,
    children: label !== undefined ? { label } : {},
    disabled: flags.disabled,
    focused,
  });
  // "leading_icon" wins over "prefix_icon". The icon is returned beside the decoration because
  // both callers place it inside the field themselves; prefixIcon is cleared below so that the
  // decoration does not bring one too.
  const leading =
    iconSlot(control, kids, "leading_icon", "leadingIcon", flags.disabled) ??
    iconSlot(control, kids, "prefix_icon", "prefixIcon", flags.disabled);
  // The selected icon counts only while the menu is open. Without one, an open menu falls through
  // to the same icons as a closed one, and if none is given the value stays undefined and the
  // arrow takes over.
  const trailing =
    (open
      ? iconSlot(control, kids, "selected_trailing_icon", "selectedTrailingIcon", flags.disabled)
      : undefined) ??
    iconSlot(control, kids, "trailing_icon", "trailingIcon", flags.disabled) ??
    iconSlot(control, kids, "select_icon", "selectIcon", flags.disabled);
  const arrow = parseIcon(open ? "arrow_drop_up" : "arrow_drop_down");
  // The spread has to come first: the keys after it override the base even where they are
  // undefined. A custom trailing icon goes to suffixView and suppresses the arrow, so the two are
  // never both set.
  const decoration: InputDecoration<Control> = {
    ...base,
    // "bgcolor" colors the menu here; the field is filled only with "fillColor".
    fillColor: attrColor(control, "fillColor", flags.theme),
    prefixIcon: undefined,
    suffixIcon: trailing === undefined ? arrow : undefined,
    suffixView: trailing,
    isDense: attrBool(control, "dense", false),
  };
  return { decoration, leading };
}

/** The menu surface's states the stylesheet tells apart, with the suffix of their variables. */
const MENU_STATES: ReadonlyArray<readonly [string, ControlState[]]> = [
  ["", []],
  ["-hover", ["hovered"]],
  ["-focus", ["focused"]],
];

/** The menu's box: "bgcolor" and "elevation" per state (plain, hovered, focused), "menuWidth", "menuHeight". */
function menuLook(props: ControlProps, flags: SelectionFlags): MenuLook {
  const { control } = props;
  const css: Record<string, string> = {};
  // Each pass resolves both attributes for one state and writes them under its suffix, so a
  // hovered elevation ends up in "--q-dd-menu-shadow-hover".
  for (const [suffix, states] of MENU_STATES) {
    setColorVar(css, `--q-dd-menu-bg${suffix}`, stateColor(control, "bgcolor", flags.theme, states));
    const elevation = readStateNumber(control, "elevation", states);
    // Zero is a real elevation and is written; only undefined leaves the variable out.
    if (elevation !== undefined) css[`--q-dd-menu-shadow${suffix}`] = elevationToShadow(elevation);
  }
  // The width is set as a plain CSS property, while the height travels as a variable that caps the
  // menu.
  const width = attrDouble(control, "menuWidth");
  if (width !== undefined) css.width = `${width}px`;
  const height = attrDouble(control, "menuHeight");
  if (height !== undefined) css["--q-dd-menu-max-h"] = `${height}px`;
  return { css: css, className: "q-dd-m3" };
}

/** The field's input filter; a malformed one filters nothing, and says why. */
function readInputFilter(control: Control): {
  filter?: ReturnType<typeof parseInputFilter>;
  problem?: string;
} {
  // This runs during render, where an uncaught exception would take the control down with it. The
  // message is handed back instead, and the caller reports it through useDiagnostic.
  try {
    return { filter: parseInputFilter(control, "inputFilter") };
  } catch (e) {
    return { problem: `${e instanceof Error ? e.message : String(e)}; typing is not filtered` };
  }
}

/** A number for every state, or a state map of numbers resolved for `states`. */
function readStateNumber(control: Control, name: string, states: ControlState[]): number | undefined {
  // A plain number, zero included, holds for every state and is returned at once. The state parser
  // is tried only when the raw text starts with "{" after any leading blanks, so a missing
  // attribute or other text gives undefined without reaching it.
  const plain = attrDouble(control, name);
  if (plain !== undefined || !control.attrs.get(name)?.trimStart().startsWith("{")) return plain;
  return parseStateDouble(control, name)?.resolve(states);
}

/** The field's text style and alignment. */
function valueCss(props: ControlProps, flags: SelectionFlags, focused: boolean): CSSProperties {
  const { control } = props;
  const css = fieldTextCss(flags.theme, control, focused);
  // If a text size or colour was asked for but no colour came out, the theme's onSurface is set
  // here. With neither attribute the colour stays unset.
  if (css.color === undefined && (control.attrs.has("textsize") || control.attrs.has("color"))) {
    css.color = colorToCss(flags.theme.colorScheme.onSurface);
  }
  const align = parseTextAlign(attrString(control, "textAlign"), undefined);
  if (align !== undefined) css.textAlign = textAlignToCss(align) as CSSProperties["textAlign"];
  return css;
}

/** Focus and blur of the field, not counting moves into and out of its own menu. */
function useFieldFocus(props: ControlProps, target: RefObject<HTMLElement | null>) {
  const { control, server } = props;
  const [focused, setFocused] = useState(false);
  // The menu is recognised by a "data-owner" attribute holding this control's id, not by its place
  // inside the field's element. CSS.escape keeps ids with special characters from breaking the
  // selector. A null relatedTarget, as when focus leaves the page, counts as outside the menu.
  const inMenu = (el: EventTarget | null) =>
    el instanceof Element && el.closest(`[data-owner="${CSS.escape(control.id)}"]`) !== null;
  const onFocus = (e: FocusEvent) => {
    // React's focus events bubble, so moves between parts of the field arrive here too; the
    // `focused` check drops them. Going from field to menu and back sends one "focus" in all: the
    // blur into the menu is ignored, so `focused` is still true on return.
    if (focused || inMenu(e.relatedTarget)) return;
    setFocused(true);
    server.triggerControlEvent(control.id, "focus");
  };
  const onBlur = (e: FocusEvent) => {
    // Focus that lands on the target itself has not left the field, so that is no blur either.
    if (inMenu(e.relatedTarget) || e.relatedTarget === target.current) return;
    setFocused(false);
    server.triggerControlEvent(control.id, "blur");
  };
  useFocusRequest(control, target);
  return { focused, onFocus, onBlur };
}

function fieldWidth(props: ControlProps): CSSProperties | undefined {
  const width = attrDouble(props.control, "width");
  // React reads a bare number in a style as pixels. Undefined sets no inline width at all.
  return width === undefined ? undefined : { width };
}

function SelectDropdown({ props, flags }: { props: ControlProps; flags: SelectionFlags }) {
  const { control } = props;
  const options = dropdownOptions(props.childControls, flags.disabled, isMenuOption);
  const value = useDropdownValue(control, options);
  // The open state is held here, not inside Select, because the icon, the hint and the focused
  // look all depend on it.
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Focus is tracked on the button, while the menu is anchored to the whole Select through
  // anchorRef.
  const focus = useFieldFocus(props, buttonRef);
  const { hoverProps, isHovered } = useHover({ isDisabled: flags.disabled });
  // An open menu counts as focus, so the field keeps its focused look for as long as the menu
  // shows.
  const { decoration, leading } = useDropdownDecoration(props, flags, focus.focused || open, open);
  const selected = options.find((o) => o.key === value);
  // This is the accessible name only: the label's text, else the hint, else a fixed word so that
  // the control is never nameless.
  const label = decoration.label ?? attrString(control, "hintText") ?? "Options";
  // As in a text field, the hint shows only while the label floats above the field (or there is none).
  const labelled = decoration.label !== undefined || decoration.children.label !== undefined;
  // With a label, closed and unfocused, the hint is withheld, because the label then rests where
  // the hint would be.
  const hintShown = !labelled || focus.focused || open;

  const input: ReactNode = (
    <Button
      ref={buttonRef}
      className="q-dd-button"
      autoFocus={attrBool(control, "autofocus", false)}
      style={valueCss(props, flags, focus.focused)}
    >
      {leading !== undefined ? <span className="q-dd-leading">{leading}</span> : null}
      <WidestText options={options} shown={selected} hint={hintShown ? decoration.hintText : undefined} />
    </Button>
  );
  const view = (
    <Select
      ref={anchorRef}
      className="q-dd"
      data-id={control.id}
      selectedKey={value}
      onSelectionChange={(key) => {
        // A null key is ignored, and picking the current option again reports nothing. The key is
        // turned into a string because react-aria's keys may also be numbers.
        if (key !== null && String(key) !== value) chooseOption(props, String(key));
      }}
      isDisabled={flags.disabled}
      isOpen={open}
      onOpenChange={setOpen}
      aria-label={label}
      style={fieldWidth(props)}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <DropdownBody
        props={props}
        decoration={decoration}
        state={{
          focused: focus.focused || open,
          hovered: isHovered,
          disabled: flags.disabled,
          hasText: selected !== undefined,
        }}
        input={input}
        hoverProps={hoverProps}
        menu={{
          anchor: anchorRef,
          options,
          look: menuLook(props, flags),
          label,
        }}
      />
    </Select>
  );
  return constrainedControl(props, view, props.parent, control);
}

/** The choice's text over the hidden texts of every option, so the field is as wide as the widest. */
function WidestText({
  options,
  shown,
  hint,
}: {
  options: readonly DropdownOption[];
  /**
   * Undefined when the current value matches no option; the hint then takes the text's place.
   */
  shown: DropdownOption | undefined;
  /**
   * Undefined when the hint must not show; a blank is drawn instead.
   */
  hint: string | undefined;
}) {
  // All option texts are rendered whether or not the menu is open, and aria-hidden keeps screen
  // readers from reading them out.
  return (
    <span className="q-dd-value">
      {options.map((o) => (
        <span key={o.key} className="q-dd-sizer" aria-hidden="true">
          {o.text}
        </span>
      ))}
      {/* The shown value names the button for assistive technology, beside the field's label. */}
      <SelectValue className={shown !== undefined ? "q-dd-text" : "q-dd-text q-dd-hint"}>
        {shown !== undefined ? shown.text : (hint ?? " ")}
      </SelectValue>
    </span>
  );
}

/**
 * The editable drop-down: a combo box whose typed text passes the input filter and the
 * capitalization; with "enableFilter" the menu keeps the options containing that text.
 */
function EditableDropdown({ props, flags }: { props: ControlProps; flags: SelectionFlags }) {
  const { control } = props;
  const options = dropdownOptions(props.childControls, flags.disabled, isMenuOption);
  const value = useDropdownValue(control, options);
  const selected = options.find((o) => o.key === value);
  // The text is stored with the key that was current at the time, which is how a later render
  // tells typed text from text left over from an earlier choice.
  const [text, setText] = useState<{ key: string | null; text: string }>({
    key: value,
    text: selected?.text ?? "",
  });
  let shownText = text.text;
  // The value has moved since the text was stored, so the new option's text replaces it. With {a,
  // "Red"} stored and the value now "b", this gives {b, "Blue"}. Setting state during render makes
  // React run the component again at once, and storing the new key is what ends the loop.
  // shownText is updated too, so that the rest of this pass does not use the old text.
  if (text.key !== value) {
    shownText = selected?.text ?? "";
    setText({ key: value, text: shownText });
  }
  // This only mirrors what the combo box reports, to pick the icon; it is not passed back, so the
  // combo box itself decides when to open.
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const focus = useFieldFocus(props, inputRef);
  const { hoverProps, isHovered } = useHover({ isDisabled: flags.disabled });
  // Unlike in the select, open is not counted as focus here: a combo box keeps the focus in its
  // input while the menu shows.
  const { decoration, leading } = useDropdownDecoration(props, flags, focus.focused, open);
  const { filter, problem } = readInputFilter(control);
  // This is called even when there is no problem, because React needs the same hooks in the same
  // order on every render.
  useDiagnostic(control, [problem]);
  const caps = parseTextCapitalization(attrString(control, "capitalization"));
  const capitalizer = caps !== "none" ? new TextCapitalizationFormatter(caps) : undefined;
  const enableFilter = attrBool(control, "enableFilter", false);
  const needle = shownText.toLowerCase();
  // Text equal to the chosen option's own does not count as typed. Otherwise, opening a field that
  // shows "Blue" would list only the options containing "blue".
  const typed = selected === undefined || selected.text !== shownText;
  // Any position counts and case does not: "re" keeps both "Red" and "Green". Empty text keeps
  // every option.
  const shown =
    enableFilter && typed && needle !== ""
      ? options.filter((o) => o.text.toLowerCase().includes(needle))
      : options;
  const label = decoration.label ?? attrString(control, "hintText") ?? "Options";
  // Without filtering, typing highlights the first option whose text starts with what was typed.
  const search = !enableFilter && attrBool(control, "enableSearch", true) && typed && needle !== "";
  // Here only the start counts, so "re" finds "Red" and not "Green"; the first hit in list order
  // wins.
  const match = search ? options.find((o) => o.text.toLowerCase().startsWith(needle))?.key : undefined;

  const onInputChange = (next: string) => {
    // The combo box passes on only the new text, not the caret, so both edits are given a caret at
    // their end.
    const before = { text: shownText, selectionStart: shownText.length, selectionEnd: shownText.length };
    let edit = { text: next, selectionStart: next.length, selectionEnd: next.length };
    // The filter runs first, so the capitalizer works on text that has already been filtered; both
    // compare with the same earlier text.
    if (filter !== undefined) edit = filter.formatEditUpdate(before, edit);
    if (capitalizer !== undefined) edit = capitalizer.formatEditUpdate(before, edit);
    // Typing does not change the choice. Keeping the current key stops the next render from
    // putting the option's text back over what was typed.
    setText({ key: value, text: edit.text });
  };
  const input = (
    <span className="q-dd-combo">
      {leading !== undefined ? <span className="q-dd-leading">{leading}</span> : null}
      <Input
        ref={inputRef}
        className="q-tf-input"
        placeholder={decoration.hintText}
        autoFocus={attrBool(control, "autofocus", false)}
        style={valueCss(props, flags, focus.focused)}
        onKeyDown={(e) => {
          // Enter takes the highlighted match, unless the arrows moved onto an option of their own.
          if (
            e.key !== "Enter" ||
            match === undefined ||
            e.currentTarget.hasAttribute("aria-activedescendant")
          )
            return;
          // The text must be set here because taking a match that is already the value changes no
          // key, so the reset during render would not happen. With "Red" chosen and "re" typed,
          // Enter restores "Red" and reports no choice.
          setText({ key: match, text: options.find((o) => o.key === match)?.text ?? "" });
          if (match !== value) chooseOption(props, match);
        }}
      />
      <Button className="q-dd-toggle" aria-label="Show options" excludeFromTabOrder />
    </span>
  );
  const view = (
    <ComboBox
      ref={anchorRef}
      className="q-dd"
      data-id={control.id}
      selectedKey={value}
      inputValue={shownText}
      onInputChange={onInputChange}
      onSelectionChange={(key) => {
        // A null key leaves both the choice and the text as they are.
        if (key === null) return;
        const o = options.find((x) => x.key === String(key));
        // This completes the text even when the current option is picked again, which the
        // comparison below does not report.
        setText({ key: String(key), text: o?.text ?? "" });
        if (String(key) !== value) chooseOption(props, String(key));
      }}
      // The menu lists only what the filter kept; react-aria's own filtering stays out.
      defaultFilter={() => true}
      isDisabled={flags.disabled}
      onOpenChange={setOpen}
      menuTrigger="focus"
      allowsEmptyCollection
      aria-label={label}
      style={fieldWidth(props)}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <DropdownBody
        props={props}
        decoration={decoration}
        state={{
          focused: focus.focused,
          hovered: isHovered,
          disabled: flags.disabled,
          hasText: shownText !== "",
        }}
        input={input}
        hoverProps={hoverProps}
        menu={{
          anchor: anchorRef,
          highlight: match,
          options: shown,
          look: menuLook(props, flags),
          label,
        }}
      />
    </ComboBox>
  );
  return constrainedControl(props, view, props.parent, control);
}
