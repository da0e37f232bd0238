/*
 * Draws a chip from its control record and turns presses into server events. The renderer reads
 * the flags, sets up press behaviour, picks the child slots, and hands the finished element to the
 * shared constraint wrapper. Styling goes through CSS custom properties computed from the chip's
 * attributes with the theme's chip style as fallback, leaving the stylesheets to apply them per
 * state. Selection is not kept in React state: it lives in the control's "selected" attribute, so
 * a press writes the store and the new record redraws the chip. The delete icon is a separate
 * component with its own press handling.
 */
import { useRef, type CSSProperties } from "react";
import { mergeProps, useFocusRing, useHover, usePress } from "react-aria";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  tooltipMessage,
  parseBorderSide,
  parseBoxConstraints,
  parseEdgeInsets,
  parseOutlinedBorder,
  parseStateColor,
  parseTextStyle,
  parseVisualDensity,
} from "../../decoding/index.js";
import { elevationToShadow, outlinedBorderToRadius, STYLED_STATES } from "../../styles/buttonStyleCss.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { borderSideToCss, boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { useNameFallback } from "../wrappers/accessibleName.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonFlags, slotChild } from "./buttonCommon.js";
import { RippleLayer, useButtonBehavior } from "./useButtonBehavior.js";
import "./buttons.css";
import "./chips.css";

/**
 * "chip": a Material input chip with a label, an optional avatar and delete icon. A selectable
 * chip writes "selected" back before it sends "select"; "click", "delete", "focus", "blur".
 */
export const ChipControl: ControlRenderer = (props: ControlProps) => {
  // Hooks are called below, so this renderer has to be mounted as an element; marking it stateless
  // would make createRenderer call it as a plain function.
  const { control, server } = props;
  debugPrint("Chip build: " + control.id);
  const theme = useTheme();
  const { disabled, adaptive } = buttonFlags(props);
  const onClick = attrBool(control, "onclick", false);
  const onSelect = attrBool(control, "onSelect", false);
  const onDelete = attrBool(control, "onDelete", false);
  const selected = attrBool(control, "selected", false);
  // Feeds only the data-pressable attribute; the behaviour below gets the same condition,
  // inverted, as its disabled flag.
  const pressable = (onClick || onSelect) && !disabled;

  const ref = useRef<HTMLDivElement>(null);
  const behavior = useButtonBehavior(ref, {
    control,
    server,
    disabled: disabled || !(onClick || onSelect),
    // The next value is derived from the record of the current render: a chip drawn with selected
    // "true" writes and sends "false". The update precedes the event so that a handler for
    // "select" finds the new value already in place.
    onPress: () => {
      if (onSelect) {
        const next = selected ? "false" : "true";
        server.updateControlState(control.id, { selected: next });
        server.triggerControlEvent(control.id, "select", next);
      } else if (onClick) {
        server.triggerControlEvent(control.id, "click");
      }
    },
    focusEvents: true,
    autofocus: attrBool(control, "autofocus", false),
    elementType: "div",
    ripple: true,
  });

  // Looked up before the hook that follows, because an icon label supplies the fallback name. It
  // may be undefined here, hence the optional access.
  const label = namedChild(props.childControls, "label");
  // A chip that takes presses is a button: a label showing an icon alone names it by that icon.
  const fallbackLabel = useNameFallback(
    ref,
    control,
    {
      tooltip: tooltipMessage(control),
      icon: label?.type === "icon" ? attrString(label, "name") : undefined,
    },
    onClick || onSelect,
  );
  // The error returns must stay after every hook call above, or the hook order would change when a
  // label appears or disappears.
  if (label === undefined) return <ErrorControl message="Chip.label must be provided and visible" />;
  // Without this check onPress would take the select branch and the click handler would silently
  // never run.
  if (onSelect && onClick) {
    return <ErrorControl message="Chip cannot have both on_select and on_click events specified" />;
  }
  // The avatar yields its place to the check mark, so a selected chip shows it only when
  // showCheckmark is false.
  const leading = namedChild(props.childControls, "leading");
  const deleteIcon = slotChild(props.childControls, "deleteIcon");
  // The check mark follows "selected" alone, also on a chip the user cannot select.
  const showCheck = selected && attrBool(control, "showCheckmark", true);

  const css = chipCss(props, theme);
  const labelStyle = parseTextStyle(theme, control, "labelStyle");
  const labelCss: CSSProperties = labelStyle ? textStyleToCss(labelStyle) : {};
  const leadingBox = parseBoxConstraints(control, "leadingSizeConstraints");
  // Copied because attributes are deleted from it next, and the behaviour's own object should stay
  // intact.
  const elementProps = { ...behavior.elementProps };
  // A chip that reacts to nothing is not announced as a button.
  if (!(onClick || onSelect)) {
    delete elementProps.role;
    delete elementProps.tabIndex;
    delete elementProps["aria-disabled"];
    delete elementProps["data-disabled"];
  }
  // The behaviour is also told "disabled" when the chip merely has no press handler, so its marker
  // was dropped above. Setting it again from the real flag keeps a disabled, non-pressable chip
  // looking disabled.
  if (disabled) elementProps["data-disabled"] = true;

  const view = (
    <div
      {...elementProps}
      ref={ref}
      className="q-btn q-chip"
      data-id={control.id}
      data-selected={selected || undefined}
      data-pressable={pressable || undefined}
      aria-pressed={onSelect ? selected : undefined}
      aria-label={fallbackLabel}
      style={css}
    >
      <RippleLayer behavior={behavior} />
      <span className="q-btn-content">
        {showCheck ? (
          <span className="q-chip-check" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="18" height="18">
              <path fill="none" stroke="currentColor" strokeWidth="2.4" d="M4.5 12.5l5 5 10-11" />
            </svg>
          </span>
        ) : leading !== undefined ? (
          <span className="q-chip-avatar" style={leadingBox ? boxConstraintsToCss(leadingBox) : undefined}>
            {createControl(control, leading.id, disabled, undefined, adaptive)}
          </span>
        ) : null}
        <span className="q-chip-label" style={labelCss}>
          {createControl(control, label.id, disabled, undefined, adaptive)}
        </span>
        {onDelete ? (
          <ChipDelete
            props={props}
            server={server}
            disabled={disabled}
            deleteIconId={deleteIcon?.id}
            adaptive={adaptive}
          />
        ) : null}
      </span>
    </div>
  );
  // The error boxes above return without this wrapper; only a complete chip gets it.
  return constrainedControl(props, view, props.parent, control);
};

/**
 * Builds the inline style for the chip's root element. Each value is the control's attribute, else
 * the theme's where one is consulted, else left unset so that the stylesheet decides. The order
 * matters in one place: padding has to be settled before visual density.
 */
function chipCss(props: ControlProps, theme: ReturnType<typeof useTheme>): CSSProperties {
  const { control } = props;
  const css: Record<string, string> = {};
  // The theme's chip style stands in for every attribute that is absent.
  const ct = theme.components.chip ?? {};
  setColorVar(css, "--q-chip-bg", attrColor(control, "bgcolor", theme) ?? ct.bgcolor);
  // "color" is the background per interaction state.
  const stateBg = parseStateColor(theme, control, "color");
  if (stateBg !== undefined) {
    // The colour for no state at all becomes the base, and a state gets its own variable only
    // where it differs. With red as default and blue for one state, two variables are written: the
    // base red and that state's blue. If no base resolves, each state that does resolve is
    // written.
    const base = stateBg.resolve([]);
    if (base !== undefined) css["--q-btn-bg"] = colorToCss(base);
    for (const s of STYLED_STATES) {
      const v = stateBg.resolve([s]);
      if (v !== undefined && v !== base) css[`--q-btn-bg-${s}`] = colorToCss(v);
    }
  }
  setColorVar(css, "--q-chip-selected-bg", attrColor(control, "selectedColor", theme) ?? ct.selectedColor);
  setColorVar(css, "--q-chip-disabled-bg", attrColor(control, "disabledColor", theme) ?? ct.disabledColor);
  setColorVar(
    css,
    "--q-chip-delete-color",
    attrColor(control, "deleteIconColor", theme) ?? ct.deleteIconColor,
  );
  setColorVar(css, "--q-chip-check-color", attrColor(control, "checkColor", theme) ?? ct.checkColor);
  // Shared by the resting and the pressed shadow; the selected shadow has a colour of its own.
  const shadowColor = attrColor(control, "shadowColor", theme) ?? ct.shadowColor;
  const elevation = attrDouble(control, "elevation") ?? ct.elevation;
  if (elevation !== undefined) css["--q-chip-shadow"] = elevationToShadow(elevation, shadowColor);
  // No theme fallback here, nor for selectedShadowColor below: only the attribute counts.
  const clickElevation = attrDouble(control, "clickElevation");
  if (clickElevation !== undefined)
    css["--q-chip-press-shadow"] = elevationToShadow(clickElevation, shadowColor);
  const selectedShadow = attrColor(control, "selectedShadowColor", theme);
  // The selected shadow reuses the resting elevation and changes just the colour, so without an
  // elevation there is nothing to draw. An elevation of 0 still counts as given.
  if (selectedShadow !== undefined && elevation !== undefined)
    css["--q-btn-shadow-selected"] = elevationToShadow(elevation, selectedShadow);
  const padding = parseEdgeInsets(control, "padding") ?? ct.padding;
  if (padding !== undefined) css["--q-btn-padding"] = edgeInsetsToCss(padding);
  const labelPadding = parseEdgeInsets(control, "labelPadding") ?? ct.labelPadding;
  if (labelPadding !== undefined) css["--q-chip-label-padding"] = edgeInsetsToCss(labelPadding);
  const shape = parseOutlinedBorder(control, "shape") ?? ct.shape;
  if (shape !== undefined) css["--q-btn-radius"] = outlinedBorderToRadius(shape);
  // Each density step makes the chip 4 pixels shorter or taller (and, without a padding of its
  // own, narrower or wider).
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  // A density of -2 both ways gives a height of 32 - 8 = 24px and a side padding of 8 - 4 = 4px.
  // The padding is clamped at 0, as CSS rejects negative padding, and ??= keeps one already set
  // from the attribute or theme.
  if (density !== undefined) {
    css.minHeight = `${32 + 4 * density.vertical}px`;
    css["--q-btn-padding"] ??= `0 ${Math.max(0, 8 + 2 * density.horizontal)}px`;
  }
  const side = parseBorderSide(theme, control, "borderSide") ?? ct.borderSide;
  if (side !== undefined) {
    // The one border goes to both the general and the selected variable, so a given side also
    // reaches the selected look.
    css["--q-btn-border"] = borderSideToCss(side);
    css["--q-chip-selected-side"] = borderSideToCss(side);
  }
  return css;
}

const CLEAR_PATH =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
/**
 * The circle runs counter-clockwise and the cross clockwise, so the default nonzero fill rule
 * leaves the cross as a hole. Reversing either outline would fill it in.
 */
const CANCEL_PATH =
  "M12 2a10 10 0 100 20 10 10 0 000-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12 17 15.6z";

/** The delete icon of a chip: its own press target, so a delete is never also a click. */
function ChipDelete({
  props,
  server,
  disabled,
  deleteIconId,
  adaptive,
}: {
  props: ControlProps;
  server: ControlServer;
  disabled: boolean;
  /**
   * Id of the chip's own delete icon child; undefined selects the built-in glyph.
   */
  deleteIconId: string | undefined;
  adaptive: boolean | undefined;
}) {
  const { control } = props;
  // Material 3 chips delete with a plain cross, Material 2 ones with a crossed circle.
  const m3 = useTheme().useMaterial3;
  // A react-aria press stops at the innermost press target by default, which keeps the surrounding
  // chip's onPress from running as well.
  const { pressProps } = usePress({
    isDisabled: disabled,
    // Only the event is sent. Nothing is removed locally, so the chip stays until its record goes
    // away.
    onPress: () => server.triggerControlEvent(control.id, "delete"),
  });
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const { focusProps, isFocusVisible } = useFocusRing();
  // Serves as both the title and the accessible name. Without it the name falls back to "Delete"
  // and no title is shown.
  const tooltip = attrString(control, "deleteButtonTooltip");
  const box = parseBoxConstraints(control, "deleteIconSizeConstraints");
  return (
    <span
      {...mergeProps(pressProps, hoverProps, focusProps)}
      className="q-chip-delete"
      role="button"
      tabIndex={disabled ? undefined : 0}
      aria-disabled={disabled || undefined}
      aria-label={tooltip ?? "Delete"}
      title={tooltip}
      data-hovered={isHovered || undefined}
      data-focus-visible={isFocusVisible || undefined}
      style={box ? boxConstraintsToCss(box) : undefined}
    >
      {deleteIconId !== undefined ? (
        createControl(control, deleteIconId, disabled, undefined, adaptive)
      ) : (
        <svg
          viewBox="0 0 24 24"
          width="18"
          height="18"
          aria-hidden="true"
          data-glyph={m3 ? "clear" : "cancel"}
        >
          <path fill="currentColor" d={m3 ? CLEAR_PATH : CANCEL_PATH} />
        </svg>
      )}
    </span>
  );
}
