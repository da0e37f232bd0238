// Shared by the two iOS-style segment pickers: the segments, the selection and one segment element.
import { useRef, type ReactNode } from "react";
import type { Control } from "@quon/core";
import { attrInt, attrString, tooltipMessage } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useNameFallback } from "../wrappers/accessibleName.js";
import { visibleChildren } from "../wrappers/parentDisabled.js";
import { buttonFlags } from "./buttonCommon.js";
import { useButtonBehavior } from "./useButtonBehavior.js";

/** Writes "selectedIndex" back, then sends "change" (no data when there is no selection). */
export function chooseSegment(props: ControlProps, index: number | undefined): void {
  const { control, server } = props;
  const text = index === undefined ? "" : String(index);
  server.updateControlState(control.id, { selectedIndex: text });
  server.triggerControlEvent(control.id, "change", index === undefined ? null : text);
}

/** What both pickers read: segments (every visible child), the selected index and the flags. */
export function segmentPicker(props: ControlProps) {
  const { disabled, adaptive } = buttonFlags(props);
  const segments = visibleChildren(props.childControls);
  const selectedText = attrString(props.control, "selectedIndex");
  const selectedIndex =
    selectedText === undefined || selectedText === "" ? undefined : attrInt(props.control, "selectedIndex");
  return { disabled, adaptive, segments, selectedIndex };
}

/** One pressable segment; its face is the child control at that position. */
export function SegmentCell({
  props,
  index,
  segment,
  selected,
  disabled,
  adaptive,
  className,
  onChoose,
  children,
}: {
  props: ControlProps;
  index: number;
  segment: Control;
  selected: boolean;
  disabled: boolean;
  adaptive: boolean | undefined;
  className: string;
  onChoose: (index: number) => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const behavior = useButtonBehavior(ref, {
    control: props.control,
    server: props.server,
    disabled,
    onPress: () => onChoose(index),
  });
  // A segment showing an icon alone is named after its tooltip or that icon.
  const label = useNameFallback(ref, segment, {
    tooltip: tooltipMessage(segment),
    icon: segment.type === "icon" ? attrString(segment, "name") : undefined,
  });
  return (
    <button
      {...behavior.elementProps}
      ref={ref}
      type="button"
      aria-pressed={selected}
      aria-label={label}
      className={className}
      data-index={index}
      data-selected={selected || undefined}
    >
      {children}
      {createControl(props.control, segment.id, disabled, undefined, adaptive)}
    </button>
  );
}

/** One cell per segment, in order; choosing another segment than the selected one writes it back. */
export function segmentCells(
  props: ControlProps,
  picker: ReturnType<typeof segmentPicker>,
  className: string,
): ReactNode[] {
  const { disabled, adaptive, segments, selectedIndex } = picker;
  const choose = (i: number) => {
    if (i !== selectedIndex) chooseSegment(props, i);
  };
  return segments.map((seg, i) => (
    <SegmentCell
      key={seg.id}
      props={props}
      index={i}
      segment={seg}
      selected={i === selectedIndex}
      disabled={disabled}
      adaptive={adaptive}
      className={className}
      onChoose={choose}
    />
  ));
}
