/*
 * Shows a duration as hour, minute and second wheels, with the total in seconds as the only state.
 * On each render the total is split into parts for the wheels, and a turn of one wheel puts the
 * parts back together into a new total. That total is stored and then sent to the server as the
 * new value and as the "change" event. The "value" attribute is read only for the first render.
 */
import { useState } from "react";
import { debugPrint } from "@quon/core";
import {
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  parseAlignment,
  parseCupertinoTimerPickerMode,
} from "../../decoding/index.js";
import { formatTimerSeconds } from "../../decoding/pickerValues.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { useTheme } from "../ThemeContext.js";
import { alignmentToFlex } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { childFlags, type Css } from "./overlayCommon.js";
import { Wheel } from "./Wheel.js";
import "./pickers.css";

interface Column {
  readonly unit: "h" | "m" | "s";
  readonly label: string;
  /**
   * Difference between neighbouring entries, at least 1.
   */
  readonly step: number;
  /**
   * Upper limit of the shown values; it is reached only when step divides it.
   */
  readonly max: number;
}

/** "cupertinotimerpicker": an inline countdown wheel; "change" with the whole seconds. */
export const CupertinoTimerPickerControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoTimerPicker build: " + control.id);
  const theme = useTheme();
  const flags = childFlags(props);
  const mode = parseCupertinoTimerPickerMode(attrString(control, "mode")) ?? "hms";
  const minuteStep = Math.max(1, attrInt(control, "minuteInterval", 1));
  const secondStep = Math.max(1, attrInt(control, "secondInterval", 1));
  // A negative starting value becomes 0.
  const [seconds, setSeconds] = useState(() => Math.max(0, attrInt(control, "value", 0)));
  // For example, 3725 seconds give h 1, m 2 and s 5.
  const parts = {
    h: Math.floor(seconds / 3600),
    m: Math.floor((seconds % 3600) / 60),
    s: seconds % 60,
  };
  const columns: Column[] = [];
  // Minutes are present in each mode; "ms" drops the hours and "hm" drops the seconds.
  if (mode !== "ms") columns.push({ unit: "h", label: "hours", step: 1, max: 23 });
  columns.push({ unit: "m", label: "min", step: minuteStep, max: 59 });
  if (mode !== "hm") columns.push({ unit: "s", label: "sec", step: secondStep, max: 59 });
  const set = (unit: Column["unit"], v: number) => {
    // Starts from all three parts, so a unit without a wheel keeps its share: in "hm" mode a total
    // of 65 with the minutes set to 2 becomes 2 * 60 + 5 = 125.
    const next = { ...parts, [unit]: v };
    const total = next.h * 3600 + next.m * 60 + next.s;
    setSeconds(total);
    const text = formatTimerSeconds(total);
    server.updateControlState(control.id, { value: text });
    server.triggerControlEvent(control.id, "change", text);
  };
  const css: Css = {};
  const bg = attrColor(control, "bgColor", theme);
  if (bg !== undefined) css.background = colorToCss(bg);
  const alignment = parseAlignment(control, "alignment");
  if (alignment !== undefined) Object.assign(css, alignmentToFlex(alignment));
  const extent = attrDouble(control, "itemExtent", 32);
  const view = (
    <div data-id={control.id} className="q-ctimer" style={css}>
      <div className="q-wheel-group">
        <div className="q-wheel-band" style={{ height: extent }} />
        {columns.map((c) => {
          // Counts the entries from 0 up to max: a step of 15 gives floor(59 / 15) + 1 = 4, namely
          // 0, 15, 30 and 45. The index is the nearest entry, cut to the last one: 59 / 15 rounds
          // to 4 and becomes 3. The cut also keeps totals of 24 hours or more on the last hour
          // entry.
          const count = Math.floor(c.max / c.step) + 1;
          return (
            <Wheel
              key={c.unit}
              count={count}
              index={Math.min(count - 1, Math.round(parts[c.unit] / c.step))}
              item={(i) => (
                <span className="q-wheel-unit">
                  {i * c.step}
                  <span className="q-wheel-label">{c.label}</span>
                </span>
              )}
              itemText={(i) => `${i * c.step} ${c.label}`}
              onChange={(i) => set(c.unit, i * c.step)}
              label={c.label}
              itemExtent={extent}
              overlay={null}
              disabled={flags.disabled}
            />
          );
        })}
      </div>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
