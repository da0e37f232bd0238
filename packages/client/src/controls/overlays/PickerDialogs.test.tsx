/*
 * Runs the date and time pickers in a real browser and checks what they show and what they send to
 * the server. Tests go through openPicker, which mounts a closed picker and then opens it by an
 * attribute update, and then act on the returned surface as a user would. Outcomes are mostly read
 * from the fake server's recorded events and updates once the surface has gone. The last groups
 * check layout and the on-screen keyboard instead.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ctl, waitFor } from "../../testing/harness.js";
import { cleanupOverlays, controlEvents, press, renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

/**
 * Page attributes for a German locale. Under it the time picker uses the 24-hour clock, so the
 * tests that pass it expect no period selector and two-digit hours such as "03".
 */
const GERMAN = {
  localeConfiguration: JSON.stringify({
    supported_locales: [{ language_code: "de", country_code: "DE" }],
    current_locale: { language_code: "de", country_code: "DE" },
  }),
};

/**
 * The whole text has to match, so "OK" does not find a longer label. With no match the result is
 * undefined despite the assertion, and the test fails where the button is used.
 */
const buttonNamed = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent === text)!;

/**
 * The control is mounted closed and waited for first, so that `open` is seen turning true on an
 * existing control. Both the harness and the opened surface are returned, since results are read
 * from the one and clicks go to the other.
 */
async function openPicker(type: string, attrs: Record<string, string>, pageAttrs = {}) {
  const f = renderOverlays([], [ctl("p", type, attrs)], pageAttrs);
  await waitFor(() => f.el("p"));
  f.update("p", { open: "true" });
  const s = await f.opened("p");
  return { f, s };
}

/**
 * Events are taken from all controls, so a stray one breaks the comparison, while updates are
 * narrowed to the picker itself.
 */
const picked = (f: Awaited<ReturnType<typeof openPicker>>["f"]) => ({
  events: controlEvents(f.server),
  updates: f.server.updates.filter((u) => u.id === "p").map((u) => u.props),
});

describe("date picker", () => {
  it("sends the chosen day as local midnight in ISO form and writes value and open back", async () => {
    const { f, s } = await openPicker("datepicker", { value: "2024-05-17T10:30:00" });
    expect(s.getAttribute("role")).toBe("dialog");
    expect(s.querySelector(".q-calendar-heading")!.textContent).toBe("May 2024");
    // The grid for May 2024 may also draw days of April and June, but only from the ends of those
    // months, so the text "20" fits a single cell.
    const day20 = [...s.querySelectorAll<HTMLElement>(".q-calendar-cell")].find(
      (c) => c.textContent === "20",
    )!;
    await act(() => userEvent.click(day20));
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    // The 10:30 of the starting value is gone: a picked day is sent as its midnight, and the event
    // and the written value carry the same text.
    expect(picked(f)).toEqual({
      events: [["p", "change", "2024-05-20T00:00:00.000"]],
      updates: [{ value: "2024-05-20T00:00:00.000", open: "false" }],
    });
  });

  // A dismissal returns the previous value with its time and zone kept, here 10:00 UTC, unlike a
  // chosen day, which becomes midnight. With no dates at all the data is "", although the dialog
  // itself opened on the current day.
  it.each([
    ["neither value nor currentDate", {}, ""],
    ["a UTC value", { value: "2024-05-17T10:00:00Z" }, "2024-05-17T10:00:00.000Z"],
    [
      "an unreadable value and a currentDate",
      { value: "soon", currentDate: "2024-01-02" },
      "2024-01-02T00:00:00.000",
    ],
  ])("cancelled with %s sends dismiss with the previous value", async (_name, attrs, data) => {
    const { f, s } = await openPicker("datepicker", attrs);
    await act(() => userEvent.click(buttonNamed(s, "Cancel")));
    await waitFor(() => f.surface("p") === null);
    expect(picked(f)).toEqual({
      events: [["p", "dismiss", data]],
      updates: [{ value: data, open: "false" }],
    });
  });

  it("reports a switch of entry mode and takes a typed date", async () => {
    const { f, s } = await openPicker("datepicker", { value: "2024-05-17", datePickerEntryMode: "calendar" });
    await act(() => userEvent.click(s.querySelector<HTMLElement>(".q-picker-mode")!));
    await waitFor(() => s.querySelector(".q-date-field") !== null);
    // The switch is reported at once, before anything is confirmed.
    expect(controlEvents(f.server)).toEqual([["p", "entryModeChange", "input"]]);
    const day = s.querySelector<HTMLElement>('[data-type="day"]')!;
    await act(() => userEvent.click(day));
    // Typing into the day part replaces only the 17. Month and year were copied from the calendar
    // when the mode changed, which is why the result is 21 May 2024.
    await act(() => userEvent.keyboard("21"));
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server).at(-1)).toEqual(["p", "change", "2024-05-21T00:00:00.000"]);
  });

  // The bounds are in the wrong order and the value lies beyond both. The picker settles on
  // 2021-12-31, and OK sends that day without any cell having been clicked.
  it("with firstDate after lastDate and a value outside still opens inside the range", async () => {
    const { f, s } = await openPicker("datepicker", {
      firstDate: "2021-12-31",
      lastDate: "2020-01-01",
      value: "2030-06-01",
    });
    expect(s.querySelector(".q-calendar-heading")!.textContent).toBe("December 2021");
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server)).toEqual([["p", "change", "2021-12-31T00:00:00.000"]]);
  });

  it("closed from Python goes away and reports a dismissal with the value it had", async () => {
    const { f } = await openPicker("datepicker", { value: "2024-05-17" });
    // The app closes it by attribute, with no button involved. The route still completes without a
    // chosen value, so the same write and "dismiss" follow as for Cancel.
    f.update("p", { open: "false" });
    await waitFor(() => f.surface("p") === null);
    expect(picked(f)).toEqual({
      events: [["p", "dismiss", "2024-05-17T00:00:00.000"]],
      updates: [{ value: "2024-05-17T00:00:00.000", open: "false" }],
    });
  });

  it("Escape dismisses it with the value it had", async () => {
    const { f, s } = await openPicker("datepicker", { value: "2024-05-17" });
    // Keys go to the focused element, so the press has to wait until focus has moved into the
    // dialog.
    await waitFor(() => s.contains(document.activeElement));
    await press("{Escape}");
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server)).toEqual([["p", "dismiss", "2024-05-17T00:00:00.000"]]);
  });
});

describe("time picker", () => {
  it("sends a time chosen at 09:05 as 9:5", async () => {
    const { f, s } = await openPicker("timepicker", { value: "9:5" });
    const [hour, minute] = s.querySelectorAll<HTMLElement>(".q-time-box");
    // The minute is padded on screen only; the value sent below stays "9:5".
    expect([hour.textContent, minute.textContent]).toEqual(["9", "05"]);
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    expect(picked(f)).toEqual({
      events: [["p", "change", "9:5"]],
      updates: [{ value: "9:5", open: "false" }],
    });
  });

  it("cancelled sends the time it started with", async () => {
    const { f, s } = await openPicker("timepicker", { value: "14:07" });
    await act(() => userEvent.click(s.querySelector<HTMLElement>(".q-time-box")!));
    // The key press is aimed at the hour box, but Cancel has to report the starting time whatever
    // was changed. That time comes back without padding, "14:07" as "14:7".
    await press("{ArrowUp}");
    await act(() => userEvent.click(buttonNamed(s, "Cancel")));
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server)).toEqual([["p", "dismiss", "14:7"]]);
  });

  it("in 24-hour text entry takes 13:45 and reports the switch", async () => {
    const { f, s } = await openPicker("timepicker", { value: "8:00", timePickerEntryMode: "input" }, GERMAN);
    const [h, m] = s.querySelectorAll<HTMLInputElement>("input");
    await act(() => userEvent.clear(h));
    await act(() => userEvent.type(h, "13"));
    await act(() => userEvent.clear(m));
    await act(() => userEvent.type(m, "45"));
    // Switching to the dial has to carry the typed 13 and 45 over, which the boxes below show
    // before OK is pressed.
    await act(() => userEvent.click(s.querySelector<HTMLElement>(".q-picker-mode")!));
    expect(s.querySelector(".q-time-period")).toBeNull();
    expect([...s.querySelectorAll(".q-time-box")].map((b) => b.textContent)).toEqual(["13", "45"]);
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server)).toEqual([
      ["p", "entryModeChange", "dial"],
      ["p", "change", "13:45"],
    ]);
  });

  it("an invalid typed time disables OK", async () => {
    const { s } = await openPicker("timepicker", { value: "8:00", timePickerEntryMode: "inputOnly" }, GERMAN);
    expect(s.querySelector(".q-picker-mode")).toBeNull();
    const [h] = s.querySelectorAll<HTMLInputElement>("input");
    // 77 is past the last hour, 23, so there is no time to confirm.
    await act(() => userEvent.type(h, "77"));
    expect(buttonNamed(s, "OK").disabled).toBe(true);
    expect(s.querySelector(".q-time-error")).not.toBeNull();
  });

  it("picks an hour on the dial and moves on to the minutes", async () => {
    const { f, s } = await openPicker("timepicker", { value: "8:00" }, GERMAN);
    const dial = s.querySelector<HTMLElement>(".q-time-dial")!;
    // Three o'clock on the outer ring: right of the centre.
    await act(() => userEvent.click(dial, { position: { x: 128 + 104, y: 128 } }));
    // The hour is padded on screen, yet the event at the end says "3:30". The second box being
    // selected shows that the dial now takes minutes.
    expect(s.querySelectorAll(".q-time-box")[0].textContent).toBe("03");
    expect(s.querySelectorAll(".q-time-box")[1].hasAttribute("data-selected")).toBe(true);
    // The centre is at 128, so y = 232 is straight below it: six o'clock, which on the minute dial
    // means 30.
    await act(() => userEvent.click(dial, { position: { x: 128, y: 128 + 104 } }));
    await act(() => userEvent.click(buttonNamed(s, "OK")));
    await waitFor(() => f.surface("p") === null);
    expect(controlEvents(f.server)).toEqual([["p", "change", "3:30"]]);
  });
});

describe("picker orientation", () => {
  it.each([
    ["a date picker on a wide screen lies", "datepicker", {}, "landscape"],
    ["a time picker on a wide screen lies", "timepicker", {}, "landscape"],
    ["a time picker told portrait stands", "timepicker", { orientation: "portrait" }, "portrait"],
  ])("%s", async (_case, type, attrs, orientation) => {
    const { s } = await openPicker(type, attrs);
    const frame = s.querySelector<HTMLElement>(".q-picker-frame")!;
    expect(frame.dataset.orientation).toBe(orientation);
    // Lying, the parts sit side by side and the whole stays within the 600 px screen.
    const body = frame.querySelector(".q-picker-body")!.getBoundingClientRect();
    expect(s.getBoundingClientRect().height).toBeLessThanOrEqual(600);
    // Side by side means the header ends where the body begins; the extra pixel absorbs fractional
    // layout positions. Only the date picker is held to this.
    if (orientation === "landscape" && type === "datepicker") {
      expect(frame.querySelector(".q-picker-header")!.getBoundingClientRect().right).toBeLessThanOrEqual(
        body.left + 1,
      );
    }
  });
});

describe("date picker keyboard", () => {
  it.each([
    ["absent", undefined, "numeric"],
    ["none", "none", "none"],
    ["phone", "phone", "tel"],
    ["text", "text", "text"],
  ])("keyboardType %s gives the typed date's parts inputmode %s", async (_case, keyboardType, mode) => {
    const attrs: Record<string, string> = { value: "2024-05-17", datePickerEntryMode: "input" };
    // The key is left out altogether in the "absent" case, so the default is tested and not some
    // text standing for undefined.
    if (keyboardType !== undefined) attrs.keyboardType = keyboardType;
    const { s } = await openPicker("datepicker", attrs);
    const parts = [...s.querySelectorAll<HTMLElement>("[role=spinbutton][inputmode]")];
    expect(parts.length).toBeGreaterThan(0);
    // The set folds equal modes together, so it has one entry only if the parts all agree. The
    // length check before it makes a selector that matches nothing fail plainly.
    expect(new Set(parts.map((p) => p.inputMode))).toEqual(new Set([mode]));
  });
});
