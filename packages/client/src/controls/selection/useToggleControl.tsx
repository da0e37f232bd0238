// The behaviour of checkboxes and switches: react-aria's toggle over a value kept in the element.
import { type RefObject, useCallback, useMemo, type HTMLAttributes, type InputHTMLAttributes } from "react";
import { mergeProps, useCheckbox, useFocusRing, useHover, useSwitch } from "react-aria";
import type { ToggleState } from "react-aria-components";
import { attrBool } from "../../decoding/index.js";
import {
  checkboxValueText,
  nextCheckboxValue,
  readCheckboxValue,
  type CheckboxValue,
} from "../../decoding/selectionValues.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useDiagnostic, useFocusRequest, useKeptValue, type SelectionFlags } from "./selectionCommon.js";

/** What a checkbox or switch renderer draws with. */
export interface ToggleControl {
  value: CheckboxValue;
  labelProps: HTMLAttributes<HTMLLabelElement>;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  hovered: boolean;
  pressed: boolean;
  focused: boolean;
  focusVisible: boolean;
  /** Data attributes of the control's states, for the CSS. */
  states: Record<`data-${string}`, true | undefined>;
}

/** Options of `useToggleControl`. */
export interface ToggleOptions {
  kind: "checkbox" | "switch";
  /** Allow the indeterminate value (checkboxes with "tristate"). */
  tristate: boolean;
  /** "focus"/"blur" carry "true"/"false" (the Material switch). */
  focusData: boolean;
  /** The label row names the input (else "semanticsLabel" does, or nothing). */
  labelled: boolean;
}

/**
 * A checkbox or switch over react-aria: the label row toggles it, Space toggles it from the
 * keyboard, and each change writes "value" back before "change" is sent.
 */
export function useToggleControl(
  props: ControlProps,
  flags: SelectionFlags,
  o: ToggleOptions,
  inputRef: RefObject<HTMLInputElement | null>,
): ToggleControl {
  const { control, server } = props;
  const id = control.id;
  const read = readCheckboxValue(control, o.tristate);
  useDiagnostic(control, [read.problem]);
  const attrText = control.attrs.get("value") ?? "\u0000absent";
  const [value, setValue] = useKeptValue<CheckboxValue>(read.value, attrText);

  const toggle = useCallback(() => {
    if (flags.disabled) return;
    const next = nextCheckboxValue(value, o.tristate);
    const text = checkboxValueText(next);
    setValue(next);
    server.updateControlState(id, { value: text });
    server.triggerControlEvent(id, "change", text);
  }, [flags.disabled, value, o.tristate, setValue, server, id]);

  const state: ToggleState = useMemo(
    () => ({ isSelected: value === true, defaultSelected: false, setSelected: toggle, toggle }),
    [value, toggle],
  );
  const aria = {
    isDisabled: flags.disabled,
    isIndeterminate: value === null,
    autoFocus: attrBool(control, "autofocus", false),
    "aria-label": control.attrs.get("semanticslabel"),
    // The <label> around the input names it; react-aria only needs to know there is one.
    children: o.labelled ? true : undefined,
    onFocus: () => server.triggerControlEvent(id, "focus", o.focusData ? "true" : undefined),
    onBlur: () => server.triggerControlEvent(id, "blur", o.focusData ? "false" : undefined),
  };
  // Both hooks are called so the hook order never depends on the kind; only one is used.
  const asCheckbox = useCheckbox(
    { ...aria, isInvalid: attrBool(control, "isError", false) },
    state,
    inputRef,
  );
  const asSwitch = useSwitch(aria, state, inputRef);
  const result = o.kind === "switch" ? asSwitch : asCheckbox;
  const { hoverProps, isHovered } = useHover({ isDisabled: flags.disabled });
  const { focusProps, isFocused, isFocusVisible } = useFocusRing();
  useFocusRequest(control, inputRef);

  return {
    value,
    labelProps: mergeProps(result.labelProps, hoverProps),
    inputProps: mergeProps(result.inputProps, focusProps),
    hovered: isHovered,
    pressed: result.isPressed,
    focused: isFocused,
    focusVisible: isFocusVisible,
    states: {
      "data-selected": value === true || undefined,
      "data-indeterminate": value === null || undefined,
      "data-hovered": isHovered || undefined,
      "data-pressed": result.isPressed || undefined,
      "data-focus-visible": isFocusVisible || undefined,
      "data-disabled": flags.disabled || undefined,
    },
  };
}
