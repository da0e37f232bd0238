/*
 * Draws the Material segmented button from a control record and its segment children. The
 * selection is held in the control's "selected" attribute, not in component state: each render
 * parses it, a tap computes the next selection from it, and the result is written back before the
 * event is sent. The group component checks the attributes and decides each segment's state,
 * `Segment` turns one segment into a pressable button, and `SegmentChildren` fills in its icon and
 * label.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrError,
  attrString,
  decodeJsonAttr,
  parseAxis,
  parseEdgeInsets,
  wrongKind,
} from "../../decoding/index.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useNameFallback } from "../wrappers/accessibleName.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonFlags, cachedButtonStyle, slotChild, styleVars } from "./buttonCommon.js";
import { RippleLayer, useButtonBehavior } from "./useButtonBehavior.js";
import "./buttons.css";
import "./segments.css";

/** The "selected" attribute: a JSON array whose elements are taken as texts ([1, 2] is "1", "2"). */
export function parseSelectedValues(control: Control): string[] {
  const text = control.attrs.get("selected");
  // A missing or empty attribute counts as nothing selected, not as malformed; whether that is
  // allowed is for the caller to decide.
  if (text === undefined || text === "") return [];
  const json = decodeJsonAttr("selected", text);
  if (!Array.isArray(json)) {
    try {
      return wrongKind("a JSON array", json);
    } catch (e) {
      // Rethrown through `attrError` so that the error is tied to the "selected" attribute.
      throw attrError("selected", e);
    }
  }
  // Strings are kept as they are, because stringifying them would add quotes and they would no
  // longer match a segment's value. The number 1 becomes "1" and true becomes "true".
  return json.map((v) => (typeof v === "string" ? v : JSON.stringify(v)));
}

/** The selection after a tap on `value`, or null when the tap changes nothing allowed. */
export function nextSelection(
  current: readonly string[],
  value: string,
  multiple: boolean,
  allowEmpty: boolean,
): string[] | null {
  const has = current.includes(value);
  if (multiple) {
    // A new value goes to the end, so the result is in the order of tapping, not of the segments:
    // ["2"] with a tap on "1" gives ["2", "1"].
    const next = has ? current.filter((v) => v !== value) : [...current, value];
    // Refuses to remove the last value unless empty is allowed: ["1"] with a tap on "1" gives
    // null.
    return next.length === 0 && !allowEmpty ? null : next;
  }
  if (has) return allowEmpty ? [] : null;
  // In single selection the tapped value replaces whatever was selected before.
  return [value];
}

/**
 * "segmentedbutton": Material segments of string values, one or several selected. A tap writes
 * "selected" back, then sends "change" with the new selection as a JSON array.
 */
export const SegmentedButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("SegmentedButton build: " + control.id);
  // Hooks have to stay above the early returns below, since a control can switch between valid and
  // error box from one render to the next and React needs the same hooks each time.
  const theme = useTheme();
  const { disabled, adaptive } = buttonFlags(props);
  // Invisible segments are left out here, so they count neither as the required minimum nor
  // towards the limit on selected values.
  const segments = props.childControls.filter((c) => c.isVisible && c.name === "segment");
  const selected = parseSelectedValues(control);
  const allowEmpty = attrBool(control, "allowEmptySelection", false);
  const multiple = attrBool(control, "allowMultipleSelection", false);

  if (segments.length === 0) {
    return (
      <ErrorControl message="SegmentedButton.segments must be provided and contain at minimum one visible segment" />
    );
  }
  if (selected.length === 0 && !allowEmpty) {
    return (
      <ErrorControl message="SegmentedButton.selected must be provided and contain at minimum one value because allow_empty_selection=False" />
    );
  }
  // An empty selection has already been dealt with above, so what fails here is more than one
  // value.
  if (!multiple && !allowEmpty && selected.length !== 1) {
    return (
      <ErrorControl message="SegmentedButton.selected must be provided and contain exactly one value because allow_multiple_selection=False" />
    );
  }
  if (multiple && selected.length > segments.length) {
    return (
      <ErrorControl message="The length of SegmentedButton.selected must be less than or equal to the number of visible segments" />
    );
  }

  // Works from the `selected` of the current render. A refused tap neither writes nor sends
  // anything.
  const choose = (value: string) => {
    const next = nextSelection(selected, value, multiple, allowEmpty);
    if (next === null) return;
    const json = JSON.stringify(next);
    // The write comes first so that whoever handles "change" finds the new selection in the store.
    // Both carry the same text: ["1"] with a tap on "2" and multiple selection gives '["1","2"]'.
    server.updateControlState(control.id, { selected: json });
    server.triggerControlEvent(control.id, "change", json);
  };
  const selectedIconChild = slotChild(props.childControls, "selectedIcon");
  const showSelectedIcon = attrBool(control, "showSelectedIcon", true);
  const vertical = parseAxis(attrString(control, "direction"), "horizontal") === "vertical";
  // The "elevated" defaults only complete a given "style"; without that attribute there are no
  // custom properties and the stylesheet alone applies.
  const css: CSSProperties = styleVars(cachedButtonStyle(theme, control, "elevated", false));
  const padding = parseEdgeInsets(control, "padding");
  // The padding goes around the whole group, not inside each segment, and giving one also
  // stretches the group to full width.
  if (padding !== undefined) {
    css.padding = edgeInsetsToCss(padding);
    css.width = "100%";
  }

  // False flags are turned into undefined because React would write a data attribute as "false",
  // and a selector testing for its presence would still match.
  const view = (
    <div
      className="q-segmented"
      role="group"
      data-id={control.id}
      data-vertical={vertical || undefined}
      data-disabled={disabled || undefined}
      style={css}
    >
      {segments.map((seg) => {
        const value = seg.attrs.get("value");
        const isSelected = value !== undefined && selected.includes(value);
        // A selected segment shows the given icon child or else the check mark. null leaves the
        // segment with its own icon.
        const selectedIcon =
          isSelected && showSelectedIcon
            ? selectedIconChild !== undefined
              ? createControl(control, selectedIconChild.id, disabled, undefined, adaptive)
              : CHECK
            : null;
        return (
          <Segment
            key={seg.id}
            segment={seg}
            props={props}
            // A segment without a value has nothing to report: it cannot be chosen.
            disabled={disabled || seg.isDisabled || value === undefined}
            selected={isSelected}
            selectedIcon={selectedIcon}
            adaptive={adaptive}
            onChoose={() => {
              // A segment without a value is already disabled; the test also narrows the type to
              // string for `choose`.
              if (value !== undefined) choose(value);
            }}
          />
        );
      })}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/**
 * One element shared by all segments. It is drawn in the current text colour and hidden from
 * screen readers, which learn the state from `aria-pressed`.
 */
const CHECK = (
  <span className="q-btn-icon" aria-hidden="true">
    <svg viewBox="0 0 24 24" width="18" height="18">
      <path fill="none" stroke="currentColor" strokeWidth="2.4" d="M4.5 12.5l5 5 10-11" />
    </svg>
  </span>
);

/**
 * A component of its own because each segment needs its own ref and press behaviour, and hooks
 * cannot be called in a loop whose length changes with the segments.
 */
function Segment(p: {
  segment: Control;
  props: ControlProps;
  /**
   * The combined flag: the group is disabled, the segment is, or it has no value.
   */
  disabled: boolean;
  selected: boolean;
  /**
   * null means that no selection icon is shown and the segment's own icon is used.
   */
  selectedIcon: ReactNode;
  adaptive: boolean | undefined;
  onChoose: () => void;
}) {
  const { segment, disabled } = p;
  const ref = useRef<HTMLButtonElement>(null);
  // The behaviour gets the segment's own record, while the "change" event goes out under the
  // group's id through `onChoose`.
  const behavior = useButtonBehavior(ref, {
    control: segment,
    server: p.props.server,
    disabled,
    onPress: p.onChoose,
    ripple: true,
  });
  // The group's `childControls` reach only as far as the segments, so the icon and label records
  // are fetched here by id.
  const children = useControls(segment.childIds);
  const icon = namedChild(children, "icon");
  // A segment without a label is named after its tooltip or its icon.
  const label = useNameFallback(ref, segment, {
    tooltip: attrString(segment, "tooltip"),
    icon: icon?.type === "icon" ? attrString(icon, "name") : undefined,
  });
  // `aria-pressed` is written as true or false, as assistive technology needs both, while
  // `data-selected` is present only when true. A disabled segment shows no tooltip.
  return (
    <button
      {...behavior.elementProps}
      ref={ref}
      type="button"
      className="q-btn q-segment"
      data-id={segment.id}
      data-selected={p.selected || undefined}
      aria-pressed={p.selected}
      aria-label={label}
      title={disabled ? undefined : segment.attrs.get("tooltip")}
    >
      <RippleLayer behavior={behavior} />
      <SegmentChildren
        segment={segment}
        records={children}
        disabled={disabled}
        selectedIcon={p.selectedIcon}
        adaptive={p.adaptive}
      />
    </button>
  );
}

// The segment's icon and label are its own children, found by name among their records.
function SegmentChildren(p: {
  segment: Control;
  records: readonly Control[];
  disabled: boolean;
  selectedIcon: ReactNode;
  adaptive: boolean | undefined;
}) {
  const icon = namedChild(p.records, "icon");
  const label = namedChild(p.records, "label");
  // The selection icon takes the place of the segment's own icon instead of standing beside it. A
  // selected segment with a star shows the check mark, or the star again when "showSelectedIcon"
  // is false.
  const iconEl =
    p.selectedIcon ??
    (icon !== undefined ? createControl(p.segment, icon.id, p.disabled, undefined, p.adaptive) : null);
  return (
    <span className="q-btn-content">
      {iconEl}
      {label !== undefined ? createControl(p.segment, label.id, p.disabled, undefined, p.adaptive) : null}
    </span>
  );
}
