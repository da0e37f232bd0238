// What every pressable button shares: theme, disabled and adaptive flags, behaviour, and its element.
import { useRef, type ButtonHTMLAttributes, type ReactElement, type ReactNode, type RefObject } from "react";
import { attrBool, attrString, tooltipMessage } from "../../decoding/index.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { useNameFallback } from "../wrappers/accessibleName.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import type { Theme } from "../themeApi.js";
import { buttonFlags, pressHandler } from "./buttonCommon.js";
import {
  RippleLayer,
  useButtonBehavior,
  type ButtonBehavior,
  type ButtonBehaviorOptions,
} from "./useButtonBehavior.js";

/** A button's theme, flags, element ref and behaviour, as `usePressButton` sets them up. */
export interface PressButton {
  theme: Theme;
  disabled: boolean;
  adaptive: boolean | undefined;
  ref: RefObject<HTMLButtonElement | null>;
  behavior: ButtonBehavior;
  /** The accessible name the button carries because its content names nothing. */
  label?: string;
}

/** What a button whose content names nothing is called: its tooltip, else its icon (or its content's). */
function buttonNameCandidates(props: ControlProps): { tooltip?: string; icon?: string } {
  const { control } = props;
  const selected = attrBool(control, "selected", false);
  const content = namedChild(props.childControls, "content");
  const icon =
    (selected ? attrString(control, "selectedIcon") : undefined) ??
    attrString(control, "icon") ??
    (content?.type === "icon" ? attrString(content, "name") : undefined);
  return { tooltip: tooltipMessage(control), icon };
}

/** The behaviour options a renderer chooses; the control, server and disabled flag come from its props. */
export type ButtonCoreOptions = Omit<ButtonBehaviorOptions, "control" | "server" | "disabled">;

/** Sets up a button's theme, flags, element ref and behaviour. */
export function useButtonCore(props: ControlProps, options: ButtonCoreOptions): PressButton {
  const { control, server } = props;
  const theme = useTheme();
  const { disabled, adaptive } = buttonFlags(props);
  const ref = useRef<HTMLButtonElement>(null);
  const behavior = useButtonBehavior(ref, { ...options, control, server, disabled });
  const label = useNameFallback(ref, control, buttonNameCandidates(props));
  return { theme, disabled, adaptive, ref, behavior, label };
}

/** Sets up a button that opens its "url" and sends "click" when pressed, and honours "autofocus". */
export function usePressButton(
  props: ControlProps,
  options: Omit<ButtonCoreOptions, "onPress" | "autofocus">,
): PressButton {
  const services = useQuonAppServices();
  return useButtonCore(props, {
    ...options,
    onPress: pressHandler(props, services),
    autofocus: attrBool(props.control, "autofocus", false),
  });
}

/** Data and aria attributes a button element carries besides its behaviour's. */
export type ButtonElementAttrs = Pick<
  ButtonHTMLAttributes<HTMLButtonElement>,
  "className" | "style" | "aria-pressed"
> & {
  [data: `data-${string}`]: string | boolean | undefined;
};

/**
 * The `<button>` of a pressable control: its behaviour's props, the control's id, an optional
 * ripple layer, and the content in its box. A plain element, so the wrappers can merge into it.
 */
export function buttonElement(
  button: { ref: RefObject<HTMLButtonElement | null>; behavior: ButtonBehavior; label?: string },
  id: string,
  attrs: ButtonElementAttrs,
  content: ReactNode,
  ripple = false,
): ReactElement {
  return (
    <button
      {...button.behavior.elementProps}
      ref={button.ref}
      type="button"
      data-id={id}
      aria-label={button.label}
      {...attrs}
    >
      {ripple ? <RippleLayer behavior={button.behavior} /> : null}
      <span className="q-btn-content">{content}</span>
    </button>
  );
}
