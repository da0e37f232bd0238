// The Material elevated, filled, tonal, outlined and text buttons: one element, variant by class.
import { type CSSProperties, type ReactNode } from "react";
import { attrBool, attrColor, attrString, parseClip } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import {
  alignmentToFlex,
  cachedButtonStyle,
  iconAttr,
  IconGlyph,
  styleVars,
  themeButtonVars,
  type StyleDefaultsKind,
  type ThemeButtonKind,
} from "./buttonCommon.js";
import { buttonElement, usePressButton } from "./usePressButton.js";
import "./buttons.css";

/** Which Material button is drawn. */
export type MaterialVariant = "elevated" | "filled" | "tonal" | "outlined" | "text";

/**
 * Tonal has no theme entry of its own: it reads the filled button's, so a change to that theme
 * shows in both.
 */
const THEME_KIND: Readonly<Record<MaterialVariant, ThemeButtonKind>> = {
  elevated: "elevatedButton",
  filled: "filledButton",
  tonal: "filledButton",
  outlined: "outlinedButton",
  text: "textButton",
};

/**
 * Filled and tonal share the elevated defaults here, although their theme entry is the filled one;
 * the two tables must not be merged.
 */
const DEFAULTS_ROW: Readonly<Record<MaterialVariant, StyleDefaultsKind>> = {
  elevated: "elevated",
  filled: "elevated",
  tonal: "elevated",
  outlined: "outlined",
  text: "text",
};

/**
 * One Material button of the given variant: icon and text, or the content child, with the
 * given "style" completed by the variant's defaults; "click", "long_press", "hover", "focus", "blur".
 */
export function MaterialButton({ props, variant }: { props: ControlProps; variant: MaterialVariant }) {
  const { control } = props;
  // Long press and hover are reported only on request. With null as the long press event, a long
  // hold ends as an ordinary click.
  const button = usePressButton(props, {
    longPressEvent: attrBool(control, "onLongPress", false) ? "long_press" : null,
    hoverEvent: attrBool(control, "onHover", false),
    focusEvents: true,
    focusRequests: true,
    ripple: true,
  });
  const { theme, disabled, adaptive } = button;

  const icon = iconAttr(control, "icon");
  const text = attrString(control, "text", "");
  const elevatedKind = variant !== "outlined" && variant !== "text";
  // This check stands after usePressButton, because a return before the hook would change the
  // number of hooks between renders.
  if (icon !== undefined && text === "" && elevatedKind) {
    return (
      <ErrorControl
        message="Error displaying ElevatedButton"
        details={'"icon" must be specified together with "text".'}
      />
    );
  }
  const iconColor = attrColor(control, "iconColor", theme);
  const contentChild = namedChild(props.childControls, "content");
  // Only the elevated family hands its adaptive flag down to the content.
  const childAdaptive = elevatedKind ? adaptive : undefined;

  let inner: ReactNode;
  // An icon wins over the content child. For outlined and text buttons the label beside it may be
  // empty.
  if (icon !== undefined) {
    inner = (
      <>
        <IconGlyph icon={icon} color={iconColor} />
        <span className="q-btn-label">{text}</span>
      </>
    );
  } else if (contentChild !== undefined) {
    inner = createControl(control, contentChild.id, disabled, undefined, childAdaptive);
  } else {
    inner = <span className="q-btn-label">{text}</span>;
  }

  // The result may be undefined, which is why the alignment below is read with "?.".
  const own = cachedButtonStyle(theme, control, DEFAULTS_ROW[variant]);
  // The own style is spread last and so replaces theme values of the same name: a theme background
  // #123456 gives way to an own #ff0000.
  const style: CSSProperties = {
    ...themeButtonVars(theme, THEME_KIND[variant]),
    ...styleVars(own),
  };
  // The first alignment found wins, the button's own before the theme's. It becomes flex
  // properties set directly on the element.
  const alignment = own?.alignment ?? theme.components[THEME_KIND[variant]]?.alignment;
  if (alignment !== undefined) Object.assign(style, alignmentToFlex(alignment));
  const clip = parseClip(attrString(control, "clipBehavior"));
  // Only "none" has an effect here; other clip values leave the overflow to the stylesheet.
  if (clip === "none") style.overflow = "visible";
  // The "|| undefined" turns false into an absent attribute, since a data attribute set to false
  // would still be written and matched by a presence selector.
  const view = buttonElement(
    button,
    control.id,
    {
      className: `q-btn q-btn-m q-btn-${variant}`,
      "data-icon": icon !== undefined || undefined,
      "data-m2": !theme.useMaterial3 || undefined,
      style,
    },
    inner,
    true,
  );
  return constrainedControl(props, view, props.parent, control);
}
