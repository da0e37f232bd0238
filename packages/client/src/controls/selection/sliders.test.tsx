/*
 * Drives sliders and range sliders by pointer and keyboard, and checks both what their inputs show
 * and what the test server records. Each test renders a small tree, acts on it and reads two logs:
 * property updates, whose server flag separates sent ones from writes to the local store, and
 * events. Timing matters: change_start and change_end come with the gesture, while the sent update
 * and the change event follow only once the value has rested.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, sent, waitFor } from "../../testing/harness.js";
import { drag, keys, renderSelection, tapAt } from "../../testing/selectionKit.js";

afterEach(cleanupControls);

/**
 * A slider has one range input and a range slider two, start before end, so tests can pick a thumb
 * by index.
 */
const thumbs = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>("input[type=range]")];
/**
 * Waiting inside act lets React apply state updates made by timers before the next assertion reads
 * the page.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("slider values", () => {
  // Values are clamped into the range: 5 in 0 to 1 shows 1, and -2 shows 0. The unreadable "abc"
  // ends at the minimum, 2.
  it.each([
    ["slider", {}, "0"],
    ["slider", { value: "5", min: "0", max: "1" }, "1"],
    ["slider", { value: "-2" }, "0"],
    ["slider", { value: "abc", min: "2", max: "4" }, "2"],
    ["slider", { value: "30", min: "0", max: "100" }, "30"],
    ["cupertinoslider", { value: "0.5" }, "0.5"],
  ])("%s %j shows %s", async (type, attrs, shown) => {
    const f = await renderSelection([ctl("s", type, attrs)], "s");
    expect(thumbs(f.el("s")).map((t) => t.value)).toEqual([shown]);
    // Correcting a value is a matter of display only; rendering must not write the clamped number
    // back.
    expect(f.server.updates).toEqual([]);
  });

  it("the label shows the value with round decimals", async () => {
    const f = await renderSelection(
      [ctl("s", "slider", { value: "0.74", label: "{value} units", round: "1" })],
      "s",
    );
    expect(f.el("s").querySelector(".q-slider-indicator")!.textContent).toBe("0.7 units");
  });

  it("takes over a value Python sets", async () => {
    const f = await renderSelection([ctl("s", "slider", { value: "0.2" })], "s");
    f.update("s", { value: "0.6" });
    expect(thumbs(f.el("s"))[0].value).toBe("0.6");
  });
});

describe("slider events", () => {
  it("a one-second drag sends change_start 0.0, change_end 1.0 and one debounced change", async () => {
    const f = await renderSelection([ctl("s", "slider", {})], "s");
    const thumb = f.el("s").querySelector(".q-slider-thumb")!;
    const track = f.el("s").querySelector(".q-slider-track")!.getBoundingClientRect();
    // The drag ends 20 pixels beyond the track, so the value must stop at the maximum, 1.0.
    await drag(thumb, track.right + 20, 20, 1000);
    expect(sent(f.server).filter((e) => e[1] !== "focus")).toEqual([
      ["s", "change_start", "0.0"],
      ["s", "change_end", "1.0"],
    ]);
    // Each movement was written to the store only.
    expect(f.server.updates.every((u) => !u.server)).toBe(true);
    expect(f.record("s")?.attrs.get("value")).toBe("1.0");
    // This pause outlasts the debounce. Only then may the change event appear, once, with the
    // final value as the single sent update.
    await pause(150);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["s", "change", null]]);
    expect(f.server.updates.filter((u) => u.server).map((u) => u.props)).toEqual([{ value: "1.0" }]);
  });

  // With divisions, a step is the range divided by their number: 1 / 4 = 0.25, and 10 / 5 = 2
  // takes 4 to 6.0. Without them the default range moves by 0.01.
  it.each([
    [{ divisions: "4" }, "0.25"],
    [{ min: "0", max: "10", divisions: "5", value: "4" }, "6.0"],
    [{}, "0.01"],
  ])("%j: ArrowRight moves one step and sends %s after the rest", async (attrs, value) => {
    const f = await renderSelection([ctl("s", "slider", attrs)], "s");
    thumbs(f.el("s"))[0].focus();
    await keys("{ArrowRight}");
    await waitFor(() => f.server.updates.some((u) => u.server));
    expect(f.server.updates.filter((u) => u.server).map((u) => u.props)).toEqual([{ value }]);
    expect(sent(f.server).map((e) => e[1])).toEqual(["focus", "change_start", "change_end", "change"]);
  });

  it("a disabled slider does not move", async () => {
    const f = await renderSelection([ctl("s", "slider", { disabled: "true", value: "0.5" })], "s");
    thumbs(f.el("s"))[0].focus();
    await keys("{ArrowRight}");
    // Waits past the debounce so that a late write would still be caught by the empty check.
    await pause(150);
    expect(f.server.updates).toEqual([]);
    expect(thumbs(f.el("s"))[0].value).toBe("0.5");
  });
});

describe("slider interaction", () => {
  // [interaction, value after a tap at three quarters, value after dragging the thumb to the end]
  it.each([
    [undefined, "0.75", "1.0"],
    ["tapAndSlide", "0.75", "1.0"],
    ["tapOnly", "0.75", "0.0"],
    ["slideOnly", "0.0", "1.0"],
  ])("%s: a tap gives %s, a slide %s", async (interaction, tapped, slid) => {
    const attrs: Record<string, string> = interaction === undefined ? {} : { interaction };
    // Tap and drag each get their own slider, so neither gesture changes the other's starting
    // value.
    const f = await renderSelection([ctl("t", "slider", attrs), ctl("s", "slider", attrs)], "s");
    const trackOf = (id: string) => f.el(id).querySelector(".q-slider-track")!;
    const box = trackOf("t").getBoundingClientRect();
    await tapAt(trackOf("t"), box.left + box.width * 0.75);
    await drag(f.el("s").querySelector(".q-slider-thumb")!, box.right + 20, 10, 200);
    // The input drops a trailing ".0", so "1.0" becomes "1" before comparing; the events below
    // keep the longer form.
    expect(thumbs(f.el("t"))[0].value).toBe(String(Number(tapped)));
    expect(thumbs(f.el("s"))[0].value).toBe(String(Number(slid)));
    // A press that moved nothing starts and ends no change.
    const ends = sent(f.server).filter((e) => e[1] === "change_end");
    expect(ends).toEqual([
      ...(tapped === "0.0" ? [] : [["t", "change_end", tapped]]),
      ...(slid === "0.0" ? [] : [["s", "change_end", slid]]),
    ]);
  });
});

describe("range slider", () => {
  it("shows both thumbs and writes startValue and endValue debounced, events without data", async () => {
    const f = await renderSelection(
      [
        ctl("r", "rangeslider", {
          startValue: "2",
          endValue: "8",
          min: "0",
          max: "10",
          divisions: "10",
          label: "{value}",
        }),
      ],
      "r",
    );
    expect(thumbs(f.el("r")).map((t) => t.value)).toEqual(["2", "8"]);
    expect([...f.el("r").querySelectorAll(".q-slider-indicator")].map((e) => e.textContent)).toEqual([
      "2",
      "8",
    ]);
    thumbs(f.el("r"))[1].focus();
    await keys("{ArrowRight}");
    await waitFor(() => f.server.updates.some((u) => u.server));
    // Both ends travel in one update although only the second thumb moved, from 8 to 9 by a step
    // of 10 / 10 = 1.
    expect(f.server.updates.filter((u) => u.server).map((u) => u.props)).toEqual([
      { startvalue: "2.0", endvalue: "9.0" },
    ]);
    // The list is unfiltered: unlike the single slider, focusing a thumb here reports no focus
    // event.
    expect(sent(f.server)).toEqual([
      ["r", "change_start", null],
      ["r", "change_end", null],
      ["r", "change", null],
    ]);
  });
});
