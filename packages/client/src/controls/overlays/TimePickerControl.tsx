/*
 * Runs a modal time picker whose draft time stays in the dialog until its route closes. The
 * surface starts the draft, notes it in the shared StartedTime object, and lets the dial, the
 * arrow keys, the AM/PM buttons or typed text change it. The frame receives the draft as formatted
 * text, and the closing result arrives in onComplete, which writes the control state and then
 * triggers the event. Hours are held as 0 to 23 throughout; the 12-hour form exists only in shown
 * and typed text.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrString,
  parseOrientation,
  parseTimePickerEntryMode,
  type TimeOfDay,
} from "../../decoding/index.js";
import { formatTimeOfDay, readTimeOfDay } from "../../decoding/pickerValues.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useModalRoute, type CloseRoute } from "./modalRoute.js";
import { ownPlace } from "./overlayCommon.js";
import { entryMode, iconOr, PickerFrame, useEntryMode, usePageLocale } from "./pickerDialog.js";
import "./overlays.css";
import "./pickers.css";

/** The time a picker starts with: "value" as "H:M", else now. */
function initialTime(props: ControlProps): TimeOfDay {
  const text = attrString(props.control, "value");
  const v = readTimeOfDay(text);
  if (v !== undefined) return v;
  // A missing value falls back to the current time silently; a value that is present but
  // unreadable is logged first.
  if (text !== undefined)
    debugPrint(`TimePicker ${props.control.id}: value "${text}" is not a time; using now`);
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** "timepicker": the Material time picker dialog; "change", "dismiss", "entryModeChange". */
export const TimePickerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("TimePicker build: " + props.control.id);
  // The time a dismissal reports is the one the dialog started with.
  const [started] = useState(() => new StartedTime());
  useModalRoute(props, {
    wanted: attrBool(props.control, "open", false),
    content: (p, close) => <TimePickerSurface props={p} close={close} started={started} />,
    onComplete: (p, chosen) => {
      // An undefined result means the dialog was dismissed, so the data falls back to the text
      // that the surface stored when it mounted.
      const data = chosen ?? started.text;
      // The state is written before the event is triggered. A dismissal writes "value" too, so a
      // control that had none ends up holding the time at which its dialog opened.
      p.server.updateControlState(p.control.id, { value: data, open: "false" });
      p.server.triggerControlEvent(p.control.id, chosen !== undefined ? "change" : "dismiss", data);
    },
  });
  return ownPlace({ ...props, nextChild: undefined });
};

/** The time an open dialog started with, as "H:M". */
class StartedTime {
  text = "";
  remember(t: TimeOfDay): void {
    this.text = formatTimeOfDay(t);
  }
}

/** Whether the locale writes times with 24 hours. */
function uses24h(locale: string): boolean {
  // The resolved options carry an hourCycle only when an hour field is requested, hence the "hour"
  // option. For example, en-US resolves to h12 and de-DE to h23.
  const cycle = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * Holds the draft time and both entry modes. The dial changes the draft directly, while typed text
 * stays apart from it until the mode is switched back.
 */
function TimePickerSurface({
  props,
  close,
  started,
}: {
  props: ControlProps;
  close: CloseRoute;
  started: StartedTime;
}) {
  const { control } = props;
  const locale = usePageLocale();
  const h24 = uses24h(locale);
  // The initializer runs on mount only, so a "value" that changes while the dialog is open does
  // not replace the user's draft. It also stores the start time that a dismissal will report.
  const [time, setTime] = useState<TimeOfDay>(() => {
    const t = initialTime(props);
    started.remember(t);
    return t;
  });
  const [part, setPart] = useState<"hour" | "minute">("hour");
  const startMode = entryMode<"dial" | "input">(
    parseTimePickerEntryMode(attrString(control, "timePickerEntryMode")) ?? "dial",
  );
  const { mode, switchTo } = useEntryMode(control, props, startMode);
  const [texts, setTexts] = useState({ hour: "", minute: "" });
  const orientation = parseOrientation(attrString(control, "orientation"));
  // With 12 hours, both 0 and 12 show as "12" and 15 shows as "3"; with 24 hours, 7 shows as "07".
  const shownHour = (h: number) => (h24 ? two(h) : String(h % 12 === 0 ? 12 : h % 12));

  const typed = (): TimeOfDay | undefined => {
    const h = texts.hour === "" ? time.hour : Number(texts.hour);
    const m = texts.minute === "" ? time.minute : Number(texts.minute);
    // Letters turn into NaN, which fails the integer test, so such text yields undefined rather
    // than a broken time.
    if (!Number.isInteger(h) || !Number.isInteger(m) || m < 0 || m > 59) return undefined;
    if (h24 ? h < 0 || h > 23 : h < 1 || h > 12) return undefined;
    // Typed 12-hour text carries no half of the day, so that comes from the draft, which the AM/PM
    // buttons change. A typed 12 becomes 12 % 12 + 12 = 12 in the afternoon and 0 in the morning.
    return { hour: h24 ? h : (h % 12) + (time.hour >= 12 ? 12 : 0), minute: m };
  };
  // This is undefined while the typed text is invalid; the frame then gets no confirm value and
  // the error text appears.
  const current = mode === "input" ? typed() : time;
  // Each part wraps by itself with no carry: minute 59 plus 1 gives 0 and leaves the hour alone.
  // Adding 24 or 60 first keeps the remainder from going negative, as in (0 - 1 + 24) % 24 = 23.
  const step = (which: "hour" | "minute", delta: number) =>
    setTime((t) =>
      which === "hour"
        ? { ...t, hour: (t.hour + delta + 24) % 24 }
        : { ...t, minute: (t.minute + delta + 60) % 60 },
    );
  const onSpinKey = (which: "hour" | "minute") => (e: KeyboardEvent) => {
    // Keys outside this table return early without preventDefault, so Tab and Enter keep their
    // normal effect on the button.
    const delta = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[e.key];
    if (delta === undefined) return;
    e.preventDefault();
    step(which, delta);
  };
  const hourLabel = attrString(control, "hourLabelText") ?? "Hour";
  const minuteLabel = attrString(control, "minuteLabelText") ?? "Minute";
  /** The hour or minute text of the input mode, labelled below. */
  const textBox = (which: "hour" | "minute") => {
    const label = which === "hour" ? hourLabel : minuteLabel;
    return (
      <label className="q-time-input">
        <input
          inputMode="numeric"
          maxLength={2}
          value={texts[which]}
          aria-label={label}
          onChange={(e) => setTexts((t) => ({ ...t, [which]: e.target.value }))}
          autoFocus={which === "hour"}
        />
        <span>{label}</span>
      </label>
    );
  };
  /** The hour or minute box of the dial: tapped to pick which the dial sets, arrows to step it. */
  const spinBox = (which: "hour" | "minute") => {
    // The spinbutton value stays on the 0 to 23 scale even when the text is 12-hour: 15 shows as
    // "3" but is announced with a value of 15.
    const hour = which === "hour";
    return (
      <button
        type="button"
        role="spinbutton"
        aria-label={hour ? hourLabel : minuteLabel}
        aria-valuenow={hour ? time.hour : time.minute}
        aria-valuemin={0}
        aria-valuemax={hour ? 23 : 59}
        data-selected={part === which || undefined}
        className="q-time-box"
        onClick={() => setPart(which)}
        onKeyDown={onSpinKey(which)}
        autoFocus={hour}
      >
        {hour ? shownHour(time.hour) : two(time.minute)}
      </button>
    );
  };

  const switcher = startMode.switchable
    ? mode === "dial"
      ? {
          icon: iconOr(control, "switchToInputEntryModeIcon", "keyboard"),
          label: "Switch to text input mode",
          onPress: () => {
            // Fills the boxes from the draft before switching, so text left from an earlier visit
            // to this mode cannot reappear.
            setTexts({ hour: shownHour(time.hour), minute: two(time.minute) });
            switchTo("input");
          },
        }
      : {
          icon: iconOr(control, "switchToTimerEntryModeIcon", "schedule"),
          label: "Switch to dial picker mode",
          onPress: () => {
            const t = typed();
            // Invalid text is dropped here, and the dial comes back with the draft it had before.
            if (t !== undefined) setTime(t);
            switchTo("dial");
          },
        }
    : undefined;

  const dayPeriod = h24 ? null : (
    <div className="q-time-period" role="group" aria-label="AM or PM">
      {(["AM", "PM"] as const).map((p) => {
        // The comparison with 12 binds tighter than ===, so this asks whether "hour is in the
        // afternoon" agrees with "this is the PM button".
        const on = time.hour >= 12 === (p === "PM");
        return (
          <button
            key={p}
            type="button"
            aria-pressed={on}
            data-selected={on || undefined}
            onClick={() => setTime((t) => ({ ...t, hour: (t.hour % 12) + (p === "PM" ? 12 : 0) }))}
          >
            {p}
          </button>
        );
      })}
    </div>
  );

  return (
    <PickerFrame
      props={props}
      close={close}
      className="q-timepicker"
      defaultHelp={mode === "input" ? "Enter time" : "Select time"}
      headline={null}
      modeSwitch={switcher}
      confirmValue={current === undefined ? undefined : formatTimeOfDay(current)}
      orientation={orientation}
      switchInActions
    >
      {mode === "dial" ? (
        <div className="q-time-dial-layout">
          <div className="q-time-fields">
            {spinBox("hour")}
            <span className="q-time-colon">:</span>
            {spinBox("minute")}
            {dayPeriod}
          </div>
          <TimeDial
            time={time}
            part={part}
            h24={h24}
            onPick={(t, done) => {
              setTime(t);
              // Only a release moves on to the minutes; switching during a drag would make the
              // same gesture start setting minutes.
              if (done && part === "hour") setPart("minute");
            }}
          />
        </div>
      ) : (
        <div className="q-time-fields q-time-inputs">
          {textBox("hour")}
          <span className="q-time-colon">:</span>
          {textBox("minute")}
          {dayPeriod}
          {current === undefined ? (
            <div className="q-time-error" role="alert">
              {attrString(control, "errorInvalidText") ?? "Enter a valid time"}
            </div>
          ) : null}
        </div>
      )}
    </PickerFrame>
  );
}

/**
 * Pointer positions are measured from DIAL / 2 in the element's box, so the dial must be laid out
 * 256 pixels wide and high for presses to match the labels.
 */
const DIAL = 256;
const OUTER = 104;
const INNER = 68;

/** The clock face: hours (two rings with 24 hours) or minutes; a press or drag picks a value. */
function TimeDial({
  time,
  part,
  h24,
  onPick,
}: {
  time: TimeOfDay;
  part: "hour" | "minute";
  h24: boolean;
  /**
   * Receives a complete time on each press, move and release; `done` is true only for the release.
   */
  onPick: (t: TimeOfDay, done: boolean) => void;
}) {
  const dragging = useRef(false);
  const pick = (e: ReactPointerEvent<HTMLDivElement>, done: boolean) => {
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left - DIAL / 2;
    const y = e.clientY - r.top - DIAL / 2;
    // Turns the position into a clockwise fraction of a circle starting at the top: straight right
    // gives 0.25, and straight left gives -0.25 + 1 = 0.75.
    const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
    if (part === "minute") {
      // The remainder catches rounding up to a full circle: a turn of 0.995 gives 59.7, rounds to
      // 60 and becomes 0.
      onPick({ ...time, minute: Math.round(turn * 60) % 60 }, done);
      return;
    }
    const h12 = Math.round(turn * 12) % 12;
    // The rings divide halfway between their radii, at (104 + 68) / 2 = 86 pixels from the centre.
    const inner = h24 && Math.hypot(x, y) < (OUTER + INNER) / 2;
    // Pointing straight right gives 3 on the outer ring and 15 on the inner one; at the top they
    // give 12 and 0. With 12 hours the draft's half of the day is kept, so the same spot gives 15
    // in the afternoon.
    const hour = h24
      ? inner
        ? h12 === 0
          ? 0
          : h12 + 12
        : h12 === 0
          ? 12
          : h12
      : h12 + (time.hour >= 12 ? 12 : 0);
    onPick({ ...time, hour }, done);
  };
  const value = part === "hour" ? time.hour : time.minute;
  const labels: Array<{ v: number; text: string; r: number; turn: number }> = [];
  if (part === "minute") {
    for (let m = 0; m < 60; m += 5)
      labels.push({ v: m, text: String(m).padStart(2, "0"), r: OUTER, turn: m / 60 });
  } else {
    for (let i = 0; i < 12; i++) {
      const h = i === 0 ? 12 : i;
      // With 12 hours the label "12" carries the value 0, matching the hour % 12 used for the
      // selection below.
      labels.push({ v: h24 ? h : h % 12, text: String(h), r: OUTER, turn: i / 12 });
      if (h24)
        labels.push({
          v: i === 0 ? 0 : i + 12,
          text: i === 0 ? "00" : String(i + 12),
          r: INNER,
          turn: i / 12,
        });
    }
  }
  // Minutes are compared exactly, so 17 highlights no label although the hand points at it.
  const selectedValue = part === "hour" && !h24 ? time.hour % 12 : value;
  // Must agree with the ring rule in pick: 0 and 13 to 23 lie on the inner ring, 1 to 12 on the
  // outer.
  const onInner = part === "hour" && h24 && (time.hour === 0 || time.hour > 12);
  const handTurn = part === "hour" ? (time.hour % 12) / 12 : time.minute / 60;
  const handR = onInner ? INNER : OUTER;
  return (
    <div
      className="q-time-dial"
      aria-hidden="true"
      onPointerDown={(e) => {
        dragging.current = true;
        // Capturing the pointer keeps moves and the release coming to the dial after the pointer
        // leaves it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e, false);
      }}
      onPointerMove={(e) => dragging.current && pick(e, false)}
      onPointerUp={(e) => {
        // Ignores a release whose press did not begin on the dial.
        if (!dragging.current) return;
        dragging.current = false;
        pick(e, true);
      }}
    >
      <div className="q-time-hand" style={{ height: handR, transform: `rotate(${handTurn * 360}deg)` }} />
      <div
        className="q-time-knob"
        style={{
          left: DIAL / 2 + handR * Math.sin(handTurn * 2 * Math.PI),
          top: DIAL / 2 - handR * Math.cos(handTurn * 2 * Math.PI),
        }}
      />
      {labels.map((l) => (
        <span
          key={`${l.r}-${l.v}`}
          className="q-time-label"
          data-inner={l.r === INNER || undefined}
          data-selected={l.v === selectedValue || undefined}
          style={{
            left: DIAL / 2 + l.r * Math.sin(l.turn * 2 * Math.PI),
            top: DIAL / 2 - l.r * Math.cos(l.turn * 2 * Math.PI),
          }}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}
