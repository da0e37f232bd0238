// The behaviour of a radio: react-aria's radio inside the group's state, plus clearing a toggleable one.
import {
  type RefObject,
  useContext,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type MouseEvent,
} from "react";
import { mergeProps, useFocusRing, useHover, useRadio } from "react-aria";
import { RadioGroupStateContext } from "react-aria-components";
import { attrBool } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useFocusRequest, type SelectionFlags } from "./selectionCommon.js";

/** What a radio renderer draws with. */
export interface RadioBehavior {
  selected: boolean;
  labelProps: HTMLAttributes<HTMLLabelElement>;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  hovered: boolean;
  pressed: boolean;
  focusVisible: boolean;
  states: Record<`data-${string}`, true | undefined>;
}

/** Whether a radio is inside a group's state (it is, whenever a radio group is an ancestor). */
export function useInRadioGroup(): boolean {
  return useContext(RadioGroupStateContext) !== null;
}

/**
 * A radio of the nearest group: choosing it writes the group's value (through the group), a
 * toggleable radio tapped while selected clears it, and it reports its own focus and blur.
 */
export function useRadioControl(
  props: ControlProps,
  flags: SelectionFlags,
  inputRef: RefObject<HTMLInputElement | null>,
  labelled: boolean,
): RadioBehavior {
  const { control, server } = props;
  const state = useContext(RadioGroupStateContext)!;
  const value = control.attrs.get("value") ?? "";
  const radio = useRadio(
    {
      value,
      isDisabled: flags.disabled,
      autoFocus: attrBool(control, "autofocus", false),
      // The <label> around the input names it; without one the value does.
      "aria-label": labelled ? undefined : (control.attrs.get("semanticslabel") ?? value),
      children: labelled ? true : undefined,
      onFocus: () => server.triggerControlEvent(control.id, "focus"),
      onBlur: () => server.triggerControlEvent(control.id, "blur"),
    },
    state,
    inputRef,
  );
  const toggleable = attrBool(control, "toggleable", false);
  const onClick = (e: MouseEvent) => {
    if (!toggleable || !radio.isSelected || radio.isDisabled) return;
    // The browser would re-select the input; clear the group's value instead.
    e.preventDefault();
    state.setSelectedValue(null);
  };
  const { hoverProps, isHovered } = useHover({ isDisabled: flags.disabled });
  const { focusProps, isFocusVisible } = useFocusRing();
  useFocusRequest(control, inputRef);
  return {
    selected: radio.isSelected,
    labelProps: mergeProps(radio.labelProps, hoverProps, { onClick }),
    inputProps: mergeProps(radio.inputProps, focusProps),
    hovered: isHovered,
    pressed: radio.isPressed,
    focusVisible: isFocusVisible,
    states: {
      "data-selected": radio.isSelected || undefined,
      "data-hovered": isHovered || undefined,
      "data-pressed": radio.isPressed || undefined,
      "data-focus-visible": isFocusVisible || undefined,
      "data-disabled": radio.isDisabled || undefined,
    },
  };
}
