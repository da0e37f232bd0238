/*
 * Shows a modal dialog for picking one day, on a calendar or in a typed field, and reports the
 * outcome to the server. The control only registers the modal route and keeps its place in the
 * tree, while the dialog's surface holds the choice in its own state, so a picked day reaches the
 * control only when the route completes. Completing with a value sends "change", completing
 * without one sends "dismiss" with the previous value. Days are handled without time or zone and
 * become local-midnight Date objects for formatting.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  DateField,
  DateInput,
  DateSegment,
  Heading,
  I18nProvider,
  Label,
  Text,
} from "react-aria-components";
import { CalendarDate, DateFormatter, isSameDay } from "@internationalized/date";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrString,
  parseDatePickerEntryMode,
  parseDatePickerMode,
  parseTextInputType,
} from "../../decoding/index.js";
import {
  formatPickerDateTime,
  formatPickerValue,
  pickerRange,
  readPickerDateTime,
} from "../../decoding/pickerValues.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useModalRoute, type CloseRoute } from "./modalRoute.js";
import { ownPlace } from "./overlayCommon.js";
import { entryMode, iconOr, PickerFrame, useEntryMode, usePageLocale } from "./pickerDialog.js";
import "./overlays.css";
import "./pickers.css";

/**
 * The local date parts are taken and the time of day is dropped, so 10:30 on 17 May becomes just
 * 17 May. Date counts months from 0 and CalendarDate from 1, hence the + 1.
 */
const toDay = (d: Date) => new CalendarDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
const fromDay = (d: CalendarDate) => {
  const out = new Date(d.year, d.month - 1, d.day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 would come out as 1950.
  // Setting the year again puts 50 back.
  out.setFullYear(d.year);
  return out;
};

/** The month and year of a day, as the calendar's heading shows them. */
function fromDayFormat(locale: string, d: CalendarDate): string {
  // DateFormatter uses the local time zone by default, which matches the local midnight from
  // fromDay. A UTC midnight could land in the neighbouring month.
  return new DateFormatter(locale, { month: "long", year: "numeric" }).format(fromDay(d));
}

/** The previous value a dismissal reports: "value", else "currentDate", else "". */
function previousText(props: ControlProps): string {
  const { control } = props;
  // Text that cannot be read as a date counts as absent: "soon" with a currentDate of "2024-01-02"
  // gives "2024-01-02T00:00:00.000". The attributes are read here, so a day selected but not
  // confirmed plays no part.
  const v =
    readPickerDateTime(attrString(control, "value")) ??
    readPickerDateTime(attrString(control, "currentDate"));
  return v === undefined ? "" : formatPickerValue(v);
}

/** "datepicker": the Material date picker dialog; "change", "dismiss", "entryModeChange". */
export const DatePickerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("DatePicker build: " + props.control.id);
  useModalRoute(props, {
    wanted: attrBool(props.control, "open", false),
    content: (p, close) => <DatePickerSurface props={p} close={close} />,
    onComplete: (p, chosen) => {
      // A dismissal arrives with `chosen` undefined. It writes a value too, the previous one in
      // its formatted form, so "2024-05-17" comes back as "2024-05-17T00:00:00.000".
      const data = chosen ?? previousText(p);
      p.server.updateControlState(p.control.id, { value: data, open: "false" });
      // Sent after the state update, with the same text that was written as the value.
      p.server.triggerControlEvent(p.control.id, chosen !== undefined ? "change" : "dismiss", data);
    },
  });
  return ownPlace({ ...props, nextChild: undefined });
};

/**
 * The on-screen keyboard a "keyboardType" asks of the typed date: digits unless the app chose
 * none at all or a keyboard with letters. The date's parts take digits either way.
 */
function dateInputMode(keyboardType: string | undefined): "none" | "numeric" | "tel" | "text" {
  if (keyboardType === undefined) return "numeric";
  const kind = parseTextInputType(keyboardType);
  if (kind === "none") return "none";
  if (kind === "phone") return "tel";
  return kind === "number" || kind === "datetime" ? "numeric" : "text";
}

/** Puts `mode` on the editable parts of the date field inside `field` after every build. */
function useSegmentInputMode(field: RefObject<HTMLElement | null>, mode: string): void {
  // The parts come and go with each build, so each build sets them.
  useLayoutEffect(() => {
    // Only parts that already carry an inputmode are matched. In calendar mode the field is not
    // mounted, the ref is null and the loop has nothing to do.
    for (const part of field.current?.querySelectorAll<HTMLElement>("[role=spinbutton][inputmode]") ?? []) {
      part.inputMode = mode;
    }
  });
}

/**
 * Calendar and typed entry keep separate values, `selected` and `inputValue`; the current mode
 * decides which of them feeds the headline and the OK button. They are brought together only when
 * the mode is switched.
 */
function DatePickerSurface({ props, close }: { props: ControlProps; close: CloseRoute }) {
  const { control } = props;
  const locale = usePageLocale();
  // Read once, when the dialog opens: later attribute changes do not move the selection.
  const [start] = useState(() => {
    const now = new Date();
    const current = readPickerDateTime(attrString(control, "currentDate"))?.date;
    const text = attrString(control, "value");
    const read = readPickerDateTime(text)?.date;
    // A missing value is normal and goes unlogged; only text that is present but unreadable is
    // reported.
    if (text !== undefined && read === undefined) {
      debugPrint(`DatePicker ${control.id}: value "${text}" is not a date; taken as absent`);
    }
    // The starting day is the value, else currentDate, else now, and pickerRange then fits it to
    // the bounds.
    const value = read ?? current ?? now;
    const first = readPickerDateTime(attrString(control, "firstDate"))?.date ?? new Date(1900, 0, 1);
    const last = readPickerDateTime(attrString(control, "lastDate"))?.date ?? new Date(2050, 0, 1);
    // A problem with the bounds is logged and the dialog opens all the same. With firstDate
    // 2021-12-31, lastDate 2020-01-01 and value 2030-06-01 it starts on 2021-12-31.
    const range = pickerRange(first, last, value);
    if (range.problem !== undefined) debugPrint(`DatePicker ${control.id}: ${range.problem}`);
    // The cell marked as today follows currentDate when the app gives one, and the clock
    // otherwise.
    return { range, today: toDay(current ?? now) };
  });
  const [selected, setSelected] = useState<CalendarDate>(() => toDay(start.range.initial));
  // Null while the typed field holds no complete date; `selected` has no such state.
  const [inputValue, setInputValue] = useState<CalendarDate | null>(selected);
  const [years, setYears] = useState(parseDatePickerMode(attrString(control, "datePickerMode")) === "year");
  // The day the calendar has in view. It moves apart from `selected` when the user pages through
  // months or picks a year.
  const [focused, setFocused] = useState<CalendarDate>(selected);
  const startMode = entryMode<"calendar" | "input">(
    parseDatePickerEntryMode(attrString(control, "datePickerEntryMode")) ?? "calendar",
  );
  const { mode, switchTo } = useEntryMode(control, props, startMode);
  const fieldRef = useRef<HTMLDivElement>(null);
  useSegmentInputMode(fieldRef, dateInputMode(attrString(control, "keyboardType")));
  const min = toDay(start.range.first);
  const max = toDay(start.range.last);
  const headlineFormat = new DateFormatter(locale, { weekday: "short", month: "short", day: "numeric" });
  // From here on `current`, and `inRange` with it, refer to the typed date in input mode and to
  // the calendar's day otherwise.
  const current = mode === "input" ? inputValue : selected;
  // Both bounds are inclusive: compare gives 0 for the same day, so first and last can themselves
  // be chosen.
  const inRange = current !== null && current.compare(min) >= 0 && current.compare(max) <= 0;
  // Left undefined for an incomplete or out-of-range date, so the frame has nothing to confirm. A
  // good day is formatted from its local midnight, such as "2024-05-20T00:00:00.000".
  const confirmValue = current !== null && inRange ? formatPickerDateTime(fromDay(current)) : undefined;
  const headline =
    current !== null ? headlineFormat.format(fromDay(current)) : (attrString(control, "fieldHintText") ?? "");

  // An entry mode that is not switchable leaves this undefined, and the frame then gets no switch
  // button.
  const switcher = startMode.switchable
    ? mode === "calendar"
      ? {
          icon: iconOr(control, "switchToInputEntryModeIcon", "edit"),
          label: "Switch to input",
          onPress: () => {
            // The field starts from the calendar's day, which also discards whatever was typed on
            // an earlier visit.
            setInputValue(selected);
            switchTo("input");
          },
        }
      : {
          icon: iconOr(control, "switchToCalendarEntryModeIcon", "calendar_today"),
          label: "Switch to calendar",
          onPress: () => {
            // Only a complete date within the bounds is carried over. Otherwise the calendar keeps
            // the day it had before, so `selected` does not take on a typed date outside the
            // range.
            if (inputValue !== null && inRange) {
              setSelected(inputValue);
              setFocused(inputValue);
            }
            switchTo("calendar");
          },
        }
    : undefined;

  // Both end years are listed; the default bounds of 1900 and 2050 give 151 entries.
  const yearList: number[] = [];
  for (let y = min.year; y <= max.year; y++) yearList.push(y);

  // The provider hands the page's locale to the React Aria parts, which would otherwise follow the
  // browser's, so the calendar and the typed field agree with the headline.
  return (
    <I18nProvider locale={locale}>
      <PickerFrame
        props={props}
        close={close}
        className="q-datepicker"
        defaultHelp={mode === "input" ? "Enter date" : "Select date"}
        headline={headline}
        modeSwitch={switcher}
        confirmValue={confirmValue}
      >
        {mode === "input" ? (
          <DateField
            ref={fieldRef}
            className="q-date-field"
            value={inputValue}
            onChange={setInputValue}
            minValue={min}
            maxValue={max}
            isInvalid={inputValue !== null && !inRange}
            autoFocus
          >
            <Label className="q-date-field-label">{attrString(control, "fieldLabelText") ?? "Date"}</Label>
            <DateInput className="q-date-field-input">
              {(segment) => <DateSegment segment={segment} className="q-date-segment" />}
            </DateInput>
            {inputValue !== null && !inRange ? (
              <Text slot="errorMessage" className="q-date-field-error">
                {attrString(control, "errorInvalidText") ?? "Out of range."}
              </Text>
            ) : inputValue === null ? (
              <Text slot="description" className="q-date-field-hint">
                {attrString(control, "errorFormatText") ?? ""}
              </Text>
            ) : null}
          </DateField>
        ) : (
          <Calendar
            className="q-calendar"
            aria-label={attrString(control, "helpText") ?? "Select date"}
            value={selected}
            onChange={(d) => {
              setSelected(d);
              // Both focus and selection are controlled here, so the calendar's view is moved
              // along with the picked day.
              setFocused(d);
            }}
            focusedValue={focused}
            onFocusChange={setFocused}
            minValue={min}
            maxValue={max}
            autoFocus
          >
            <header className="q-calendar-header">
              <button
                type="button"
                className="q-calendar-years-toggle"
                aria-expanded={years}
                aria-label={`${fromDayFormat(locale, focused)}: ${years ? "choose a day" : "choose a year"}`}
                onClick={() => setYears(!years)}
              >
                <Heading className="q-calendar-heading" />
                <span aria-hidden="true">{years ? "▴" : "▾"}</span>
              </button>
              {years ? null : (
                <span className="q-calendar-nav">
                  <Button slot="previous" className="q-calendar-navbtn" aria-label="Previous month">
                    ‹
                  </Button>
                  <Button slot="next" className="q-calendar-navbtn" aria-label="Next month">
                    ›
                  </Button>
                </span>
              )}
            </header>
            {years ? (
              <div className="q-calendar-years" role="listbox" aria-label="Years">
                {yearList.map((y) => (
                  <button
                    key={y}
                    type="button"
                    role="option"
                    aria-selected={y === focused.year}
                    data-selected={y === focused.year || undefined}
                    className="q-calendar-year"
                    ref={y === focused.year ? (el) => el?.scrollIntoView({ block: "center" }) : undefined}
                    onClick={() => {
                      // Picking a year moves the view only: `selected`, and so what OK sends,
                      // stays until a day is picked. A day the new year lacks is pulled back, so
                      // 29 February 2024 moved to 2023 becomes 28 February.
                      setFocused(focused.set({ year: y }));
                      setYears(false);
                    }}
                  >
                    {y}
                  </button>
                ))}
              </div>
            ) : (
              <CalendarGrid className="q-calendar-grid" weekdayStyle="narrow">
                {(date) => (
                  <CalendarCell
                    date={date}
                    className="q-calendar-cell"
                    data-today={isSameDay(date, start.today) || undefined}
                  />
                )}
              </CalendarGrid>
            )}
          </Calendar>
        )}
      </PickerFrame>
    </I18nProvider>
  );
}
