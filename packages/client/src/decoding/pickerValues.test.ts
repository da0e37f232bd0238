/*
 * Checks the picker text readers and writers and the range correction. Date-time texts are read
 * and written back, so the two directions are tested against each other, while times of day are
 * tested separately each way. Unreadable texts must give undefined instead of throwing, and range
 * cases check both the corrected dates and the message.
 */
import { describe, expect, it } from "vitest";
import {
  formatPickerDateTime,
  formatPickerValue,
  formatTimeOfDay,
  formatTimerSeconds,
  pickerRange,
  readPickerDateTime,
  readTimeOfDay,
} from "./pickerValues.js";

describe("picker date-time texts", () => {
  it.each([
    ["a date alone is local midnight", "2024-05-17", "2024-05-17T00:00:00.000"],
    ["local time without milliseconds", "2024-05-17T09:05:03", "2024-05-17T09:05:03.000"],
    ["local time with milliseconds", "2024-05-17T09:05:03.250", "2024-05-17T09:05:03.250"],
    ["microseconds are kept when not zero", "2024-05-17T09:05:03.250125", "2024-05-17T09:05:03.250125"],
    ["zero microseconds are not written", "2024-05-17T09:05:03.250000", "2024-05-17T09:05:03.250"],
    ["UTC keeps its Z", "2024-05-17T23:30:00Z", "2024-05-17T23:30:00.000Z"],
    ["an offset becomes UTC", "2024-05-17T23:30:00+02:00", "2024-05-17T21:30:00.000Z"],
    ["a space for the T", "2024-05-17 08:00:00.5", "2024-05-17T08:00:00.500"],
    ["year 0042 keeps four digits", "0042-01-02T03:04:05", "0042-01-02T03:04:05.000"],
  ])("%s", (_name, text, written) => {
    const v = readPickerDateTime(text);
    expect(v).toBeDefined();
    // Local rows hold in whatever time zone the tests run, because reading and writing both use
    // local time. The offset row moves to UTC: 23:30 at +02:00 is written as 21:30Z.
    expect(formatPickerValue(v!)).toBe(written);
  });

  it.each([["not a date"], ["2024-13-01"], ["2024-05-17T25:00"], [""], ["17/05/2024"]])(
    "%j counts as absent",
    (text) => expect(readPickerDateTime(text)).toBeUndefined(),
  );

  it("writes a chosen day as local midnight", () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    expect(formatPickerDateTime(new Date(2024, 4, 17))).toBe("2024-05-17T00:00:00.000");
  });
});

describe("time of day texts", () => {
  it.each([
    ["9:5", { hour: 9, minute: 5 }],
    ["09:05", { hour: 9, minute: 5 }],
    ["23:59:30", { hour: 23, minute: 59 }],
    ["0:0", { hour: 0, minute: 0 }],
  ])("reads %s", (text, time) => expect(readTimeOfDay(text)).toEqual(time));

  // These fail in different ways: "9" and "" have no second part, "a:b" and "-1:5" are not plain
  // digits, and "24:00" and "9:60" exceed the limits.
  it.each([["9"], ["a:b"], ["24:00"], ["9:60"], ["-1:5"], [""]])("%j counts as absent", (text) =>
    expect(readTimeOfDay(text)).toBeUndefined(),
  );

  it.each([
    [{ hour: 9, minute: 5 }, "9:5"],
    [{ hour: 0, minute: 0 }, "0:0"],
    [{ hour: 13, minute: 45 }, "13:45"],
  ])("writes %j as %s", (time, text) => expect(formatTimeOfDay(time)).toBe(text));

  it("writes 1 h 2 min 3 s as 3723 seconds", () => expect(formatTimerSeconds(3723)).toBe("3723"));
});

describe("picker range", () => {
  // Takes months from 1, unlike Date itself, and defaults to 1 January.
  const d = (y: number, m = 1, day = 1) => new Date(y, m - 1, day);
  it("keeps a value inside ordered bounds", () => {
    // `toEqual` ignores the `problem` key, which is present but undefined here.
    expect(pickerRange(d(2000), d(2030), d(2024))).toEqual({
      first: d(2000),
      last: d(2030),
      initial: d(2024),
    });
  });
  it("swaps bounds given the wrong way round, with one line", () => {
    const r = pickerRange(d(2030), d(2000), d(2024));
    expect([r.first, r.last, r.initial]).toEqual([d(2000), d(2030), d(2024)]);
    // Only the swap is reported, since 2024 lies inside the reordered bounds.
    expect(r.problem).toMatch(/^firstDate .* after lastDate/);
  });
  it.each([
    ["before", d(1990), d(2000)],
    ["after", d(2040), d(2030)],
  ])("brings a value %s the range to its nearest bound", (_name, value, expected) => {
    const r = pickerRange(d(2000), d(2030), value);
    expect(r.initial).toEqual(expected);
    // The bounds are in order here, so this is the sole message.
    expect(r.problem).toMatch(/outside the range/);
  });
});
