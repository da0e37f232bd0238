/*
 * Builds a row of wheels for a date, a month and year, a time, or a day with a time, all showing
 * parts of one Date held in state. A turn of any wheel goes through the same change function,
 * which edits a copy, clamps it to the allowed range, stores it and then tells the server. The
 * wheels are drawn in a component of their own, inside an error boundary, so that bad attributes
 * can simply throw during rendering and appear as a message in place of the picker. The value
 * attribute is read only for the first render.
 */
import { Component, useState, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  parseCupertinoDatePickerMode,
  parseDatePickerDateOrder,
  type DatePickerDateOrder,
} from "../../decoding/index.js";
import { formatPickerDateTime, readPickerDateTime } from "../../decoding/pickerValues.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { childFlags, type Css } from "./overlayCommon.js";
import { usePageLocale } from "./pickerDialog.js";
import { Wheel } from "./Wheel.js";
import "./pickers.css";

/**
 * Used for counting whole days; results are rounded, since a local day can last 23 or 25 hours
 * when the clocks change.
 */
const DAY_MS = 86_400_000;

/** Shows "CupertinoDatePicker Error: …" when drawing the wheels fails. */
class PickerBoundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  /**
   * React calls this when a descendant throws while rendering; values that are not Error objects
   * are turned into text.
   */
  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  override render() {
    if (this.state.error !== null)
      return <ErrorControl message={"CupertinoDatePicker Error: " + this.state.error} />;
    return this.props.children;
  }
}

/** The order of day, month and year the locale writes dates in. */
function localeOrder(locale: string): DatePickerDateOrder {
  // Formats a fixed sample date and keeps only the first letters of the part types, so literals
  // such as commas drop out. For "en-GB" the parts come as day, month, year and give "dmy"; an
  // order not listed below falls back to "mdy".
  const parts = new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric" })
    .formatToParts(new Date(2024, 4, 17))
    .map((p) => p.type)
    .filter((t) => t === "day" || t === "month" || t === "year")
    .map((t) => t[0])
    .join("");
  return parts === "dmy" || parts === "ymd" || parts === "ydm" ? parts : "mdy";
}

/**
 * Month is zero-based. Day 0 of the following month is the last day of this one, so daysIn(2024,
 * 1) is 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "cupertinodatepicker": an inline iOS-style date and time wheel; "change" with the ISO text. */
export const CupertinoDatePickerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoDatePicker build: " + props.control.id);
  // The boundary has to be a parent of DateWheels, because React error boundaries do not catch
  // what is thrown beside or above them.
  const view = (
    <div data-id={props.control.id} className="q-cdatepicker-host">
      <PickerBoundary>
        <DateWheels {...props} />
      </PickerBoundary>
    </div>
  );
  return constrainedControl(props, view, props.parent, props.control);
};

function DateWheels(props: ControlProps) {
  const { control, server } = props;
  const theme = useTheme();
  const locale = usePageLocale();
  const flags = childFlags(props);
  const mode = parseCupertinoDatePickerMode(attrString(control, "datePickerMode")) ?? "dateAndTime";
  const first = readPickerDateTime(attrString(control, "firstDate"))?.date;
  const last = readPickerDateTime(attrString(control, "lastDate"))?.date;
  // The tighter of the two limits wins: a minimumYear of 2000 with a firstDate in 2020 starts the
  // year wheel at 2020.
  const minYear = Math.max(attrInt(control, "minimumYear", 1), first?.getFullYear() ?? 1);
  const maxYear = Math.min(attrInt(control, "maximumYear") ?? 9999, last?.getFullYear() ?? 9999);
  if (first !== undefined && last !== undefined && first > last) {
    throw new Error(`firstDate ${first.toISOString()} is after lastDate ${last.toISOString()}`);
  }
  const minuteStep = Math.max(1, attrInt(control, "minuteInterval", 1));
  // The minute wheel has 60 / minuteStep entries, which must be a whole number: 15 gives 4
  // entries, while 7 throws and shows the error.
  if (60 % minuteStep !== 0) throw new Error(`minuteInterval ${minuteStep} does not divide 60`);
  const use24h = attrBool(control, "use24hFormat", false);
  const showWeekday = attrBool(control, "showDayOfWeek", false);
  const extent = attrDouble(control, "itemExtent", 32);
  const order = parseDatePickerDateOrder(attrString(control, "dateOrder")) ?? localeOrder(locale);

  // Applies the exact date limits first and the year limits after them. It returns a new Date, so
  // the argument stays unchanged.
  const clamp = (d: Date): Date => {
    let t = d.getTime();
    if (first !== undefined) t = Math.max(t, first.getTime());
    if (last !== undefined) t = Math.min(t, last.getTime());
    const out = new Date(t);
    if (out.getFullYear() < minYear) out.setFullYear(minYear);
    if (out.getFullYear() > maxYear) out.setFullYear(maxYear);
    return out;
  };
  const [value, setValue] = useState<Date>(() => {
    const v = readPickerDateTime(attrString(control, "value"))?.date ?? new Date();
    const d = clamp(v);
    // Rounds down to a minute the wheel can show: with a step of 15, 47 becomes 45.
    d.setMinutes(Math.floor(d.getMinutes() / minuteStep) * minuteStep);
    return d;
  });
  // The day column of "dateAndTime" counts days from a fixed first one.
  const [dayBase] = useState(() => startOfDay(first ?? new Date(value.getTime() - 1000 * DAY_MS)));
  // Without a lastDate the end lies about 1000 days past the current value and moves with it,
  // while dayBase stays put so that existing indexes keep their meaning. With no limits the column
  // starts with about 2001 entries.
  const dayCount =
    Math.round(
      (startOfDay(last ?? new Date(value.getTime() + 1000 * DAY_MS)).getTime() - dayBase.getTime()) / DAY_MS,
    ) + 1;

  // Works on a copy, because the Date in state must not be changed in place. The server gets the
  // new value before the "change" event that reports it.
  const change = (make: (d: Date) => void) => {
    const d = new Date(value.getTime());
    make(d);
    const next = clamp(d);
    setValue(next);
    const text = formatPickerDateTime(next);
    server.updateControlState(control.id, { value: text });
    server.triggerControlEvent(control.id, "change", text);
  };
  // The day wheel has 31 entries in each month, so the choice is cut to the month's length: 31 in
  // April gives 30.
  const setDay = (day: number) => (d: Date) =>
    d.setDate(Math.min(day, daysIn(d.getFullYear(), d.getMonth())));
  const setMonth = (month: number) => (d: Date) => {
    const day = Math.min(d.getDate(), daysIn(d.getFullYear(), month));
    // Moving to day 1 first avoids overflow. From 31 January 2024, setMonth(1) alone would land on
    // 2 March; here the day is cut to 29 and set last.
    d.setDate(1);
    d.setMonth(month);
    d.setDate(day);
  };
  const setYear = (year: number) => (d: Date) => {
    // The same precaution for leap years: 29 February 2024 moved to 2023 becomes 28 February.
    const day = Math.min(d.getDate(), daysIn(year, d.getMonth()));
    d.setDate(1);
    d.setFullYear(year);
    d.setDate(day);
  };

  const monthName = new Intl.DateTimeFormat(locale, { month: "long" });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "short" });
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: "short", month: "short", day: "numeric" });
  const todayStart = startOfDay(new Date()).getTime();
  // A plain function that returns an element, not a component, so redefining it on each render
  // does not remount the wheels; the key tells the columns apart. Each wheel gets a null overlay
  // because one band is drawn for the whole group.
  const wheel = (
    key: string,
    label: string,
    count: number,
    index: number,
    text: (i: number) => string,
    on: (i: number) => void,
    looping = false,
  ) => (
    <Wheel
      key={key}
      label={label}
      count={count}
      index={index}
      item={(i) => text(i)}
      itemText={text}
      onChange={on}
      itemExtent={extent}
      overlay={null}
      looping={looping}
      disabled={flags.disabled}
    />
  );
  // Midnight and noon both read 12; 13 reads 1.
  const hours12 = (h: number) => (h % 12 === 0 ? 12 : h % 12);
  const columns: ReactNode[] = [];
  const dateColumns = (withDay: boolean) => {
    const month = wheel(
      "m",
      "Month",
      12,
      value.getMonth(),
      (i) => monthName.format(new Date(2024, i, 1)),
      (i) => change(setMonth(i)),
      true,
    );
    const dim = daysIn(value.getFullYear(), value.getMonth());
    const day = wheel(
      "d",
      "Day",
      31,
      value.getDate() - 1,
      (i) => {
        // Entries past the end of the month stay in the wheel but are blank, so its length does
        // not change with the month: in April the entry for 31 has no text.
        const n = i + 1;
        if (n > dim) return "";
        return showWeekday
          ? `${weekday.format(new Date(value.getFullYear(), value.getMonth(), n))} ${n}`
          : String(n);
      },
      (i) => change(setDay(i + 1)),
      true,
    );
    const year = wheel(
      "y",
      "Year",
      maxYear - minYear + 1,
      value.getFullYear() - minYear,
      (i) => String(minYear + i),
      (i) => change(setYear(minYear + i)),
    );
    // Without a day column the letter "d" maps to null and is skipped, so the month and year keep
    // their relative order.
    const byLetter: Record<string, ReactNode> = { d: withDay ? day : null, m: month, y: year };
    for (const letter of order) if (byLetter[letter] !== null) columns.push(byLetter[letter]);
  };
  const timeColumns = () => {
    const h = value.getHours();
    // In 12-hour form index 0 is "1" and index 11 is "12". Choosing index 11 gives (11 + 1) % 12 =
    // 0, plus 12 when the current hour is in the afternoon, so 12 PM is stored as hour 12 and 12
    // AM as hour 0.
    columns.push(
      use24h
        ? wheel(
            "h",
            "Hour",
            24,
            h,
            (i) => String(i).padStart(2, "0"),
            (i) => change((d) => d.setHours(i)),
            true,
          )
        : wheel(
            "h",
            "Hour",
            12,
            hours12(h) - 1,
            (i) => String(i + 1),
            (i) => change((d) => d.setHours(((i + 1) % 12) + (d.getHours() >= 12 ? 12 : 0))),
            true,
          ),
      wheel(
        "min",
        "Minute",
        60 / minuteStep,
        Math.floor(value.getMinutes() / minuteStep),
        (i) => String(i * minuteStep).padStart(2, "0"),
        (i) => change((d) => d.setMinutes(i * minuteStep)),
        true,
      ),
    );
    // Keeps the hour within its half of the day: 15 switched to AM gives 15 % 12 + 0 = 3, and back
    // to PM gives 15.
    if (!use24h) {
      columns.push(
        wheel(
          "ap",
          "AM or PM",
          2,
          h >= 12 ? 1 : 0,
          (i) => (i === 0 ? "AM" : "PM"),
          (i) => change((d) => d.setHours((d.getHours() % 12) + i * 12)),
        ),
      );
    }
  };
  if (mode === "date") dateColumns(true);
  else if (mode === "monthYear") dateColumns(false);
  else if (mode === "time") timeColumns();
  else {
    const dayIndex = Math.round((startOfDay(value).getTime() - dayBase.getTime()) / DAY_MS);
    columns.push(
      wheel(
        "date",
        "Date",
        dayCount,
        dayIndex,
        (i) => {
          // Counts by calendar day rather than by adding milliseconds, so the result is local
          // midnight and can be compared with todayStart.
          const d = new Date(dayBase.getFullYear(), dayBase.getMonth(), dayBase.getDate() + i);
          return d.getTime() === todayStart ? "Today" : dayLabel.format(d);
        },
        (i) =>
          change((d) => {
            const day = new Date(dayBase.getFullYear(), dayBase.getMonth(), dayBase.getDate() + i);
            // Setting year, month and day in one call avoids a passing invalid date and leaves the
            // time of day alone.
            d.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
          }),
      ),
    );
    timeColumns();
  }
  const css: Css = {};
  const bg = attrColor(control, "bgcolor", theme);
  if (bg !== undefined) css.background = colorToCss(bg);
  return (
    <div className="q-wheel-group q-cdatepicker" data-mode={mode} style={css}>
      <div className="q-wheel-band" style={{ height: extent }} />
      {columns}
    </div>
  );
}
