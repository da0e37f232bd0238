// The values of a slider or range slider: kept in the element, written locally while dragging, sent debounced.
import { useEffect, useMemo, useRef } from "react";
import type { Control } from "@quon/core";
import { Debouncer } from "../../decoding/index.js";
import {
  formatDouble,
  readSliderNumber,
  readSliderRange,
  type SliderRange,
} from "../../decoding/selectionValues.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import { useDiagnostic, useKeptValue } from "./selectionCommon.js";

/** How long a drag must rest before Python hears the value. */
export const SLIDER_DEBOUNCE_MS = 100;

/** What a slider renderer draws and wires: the range, the shown values and react-aria's handlers. */
export interface SliderValues {
  range: SliderRange;
  values: number[];
  /** react-aria's step: a division, else a hundredth of the range. */
  step: number;
  onChange: (values: number[]) => void;
  onChangeEnd: (values: number[]) => void;
}

/** Options of `useSliderValues`: the attributes that hold the values and how the start and end events carry data. */
export interface SliderValueOptions {
  /** "value", or "startValue" and "endValue". */
  names: readonly string[];
  /** The default of each value when its attribute is absent (undefined: the range's min). */
  defaults?: readonly number[];
  /** "change_start"/"change_end" carry the value's text (one-value sliders) or nothing. */
  eventData: boolean;
}

/**
 * The slider rule: every movement shows at once and is written to the local store only; 100 ms
 * after the last movement the values are written through to Python and "change" is sent.
 * "change_start" and "change_end" go at once.
 */
export function useSliderValues(
  control: Control,
  server: ControlServer,
  o: SliderValueOptions,
): SliderValues {
  const id = control.id;
  const range = readSliderRange(control);
  const read = o.names.map((name, i) => readSliderNumber(control, name, range, o.defaults?.[i] ?? range.min));
  useDiagnostic(control, [...range.problems, ...read.map((r) => r.problem)]);
  const attrKey = [
    range.min,
    range.max,
    ...o.names.map((n) => control.attrs.get(n.toLowerCase()) ?? ""),
  ].join("\u0000");
  const [values, setValues] = useKeptValue(
    read.map((r) => r.value),
    attrKey,
  );
  const debouncer = useMemo(() => new Debouncer(SLIDER_DEBOUNCE_MS), []);
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  const interacting = useRef(false);

  const propsOf = (vs: readonly number[]) =>
    Object.fromEntries(o.names.map((n, i) => [n.toLowerCase(), formatDouble(vs[i])]));
  const dataOf = (vs: readonly number[]) => (o.eventData ? formatDouble(vs[0]) : undefined);

  const onChange = (next: number[]) => {
    if (!interacting.current) {
      interacting.current = true;
      server.triggerControlEvent(id, "change_start", dataOf(values));
    }
    setValues(next);
    const props = propsOf(next);
    server.updateControlState(id, props, true, false);
    debouncer.run(() => {
      server.updateControlState(id, props);
      server.triggerControlEvent(id, "change");
    });
  };
  const onChangeEnd = (end: number[]) => {
    if (!interacting.current) return;
    interacting.current = false;
    server.triggerControlEvent(id, "change_end", dataOf(end));
  };

  const span = range.max - range.min;
  const step = range.divisions !== undefined ? span / range.divisions : span / 100;
  return { range, values, step: step > 0 ? step : 1, onChange, onChangeEnd };
}
