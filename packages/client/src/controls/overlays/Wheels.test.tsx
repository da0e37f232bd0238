/*
 * Exercises the iOS-style pickers in a browser by pressing keys on their wheels or scrolling them.
 * Each test renders a control, finds its wheels in document order, and compares the shown text
 * with the last "change" event and the stored attribute. Because wheels scroll smoothly and report
 * only after settling, the checks depend on the waits in turn or on waitFor.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ctl, txt, waitFor } from "../../testing/harness.js";
import { cleanupOverlays, controlEvents, renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

const wheels = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".q-wheel-scroll")];

/** Focuses a wheel and presses a key `times` times, waiting for it to settle after each. */
async function turn(wheel: HTMLElement, key: string, times = 1) {
  wheel.focus();
  for (let i = 0; i < times; i++) {
    // Read before the key press, because the wait below needs a changed value. A press that cannot
    // move the wheel, such as one at its end, would leave that wait unsatisfied.
    const before = wheel.getAttribute("aria-valuenow");
    await act(() => userEvent.keyboard(key));
    await waitFor(() => wheel.getAttribute("aria-valuenow") !== before);
    // The value already changes while the wheel is still scrolling, but the report needs a quiet
    // period after the last scroll. The next press also starts from the current scroll position,
    // so pressing too soon would miscount steps.
    await act(() => new Promise((r) => setTimeout(r, 400)));
  }
}

/**
 * Yields the data of the newest "change" event for one control, or undefined when it has sent
 * none.
 */
const lastChange = (f: ReturnType<typeof renderOverlays>, id: string) =>
  controlEvents(f.server)
    .filter(([t, n]) => t === id && n === "change")
    .at(-1)?.[2];

describe("iOS-style picker", () => {
  it("starts at selectedIndex, sends change and writes selectedIndex when the wheel settles", async () => {
    const f = renderOverlays(
      [
        ctl(
          "cp",
          "cupertinopicker",
          { selectedIndex: "1" },
          ["A", "B", "C", "D"].map((s, i) => txt("i" + i, s)),
        ),
      ],
      [],
    );
    await waitFor(() => f.el("cp"));
    const [w] = wheels(f.el("cp"));
    await waitFor(() => w.getAttribute("aria-valuetext") === "B");
    // Two steps from index 1 reach index 3, the last of the four items.
    await turn(w, "{ArrowDown}", 2);
    expect(w.getAttribute("aria-valuetext")).toBe("D");
    expect(lastChange(f, "cp")).toBe("3");
    // The record holds attribute names in lower case, so "selectedIndex" is looked up as
    // "selectedindex".
    expect(f.record("cp")?.attrs.get("selectedindex")).toBe("3");
    // A drag or fling that lands on another item reports it too.
    await act(async () => {
      w.scrollTo({ top: 0 });
      await Promise.resolve();
    });
    await waitFor(() => lastChange(f, "cp") === "0");
  });

  it("does not move when selectedIndex changes later", async () => {
    const f = renderOverlays(
      [
        ctl(
          "cp",
          "cupertinopicker",
          {},
          ["A", "B", "C"].map((s, i) => txt("i" + i, s)),
        ),
      ],
      [],
    );
    await waitFor(() => f.el("cp"));
    f.update("cp", { selectedIndex: "2" });
    // Checking at once could pass before a late scroll showed up, so the test allows time for one.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(wheels(f.el("cp"))[0].getAttribute("aria-valuetext")).toBe("A");
  });
});

describe("iOS-style timer picker", () => {
  it("set to 1 hour 2 minutes 3 seconds sends 3723", async () => {
    const f = renderOverlays([ctl("tp", "cupertinotimerpicker", { value: "0" })], []);
    await waitFor(() => f.el("tp"));
    const [h, m, s] = wheels(f.el("tp"));
    await turn(h, "{ArrowDown}");
    await turn(m, "{ArrowDown}", 2);
    await turn(s, "{ArrowDown}", 3);
    // 1 × 3600 + 2 × 60 + 3 = 3723 seconds.
    expect(lastChange(f, "tp")).toBe("3723");
    expect(f.record("tp")?.attrs.get("value")).toBe("3723");
  });

  it.each([
    ["hm", 2],
    ["ms", 2],
    ["hms", 3],
  ])("mode %s has %i wheels", async (mode, n) => {
    // The same 3723 seconds feed each mode. Without an hours wheel, "ms" still shows 2 minutes,
    // not 62.
    const f = renderOverlays([ctl("tp", "cupertinotimerpicker", { mode, value: "3723" })], []);
    await waitFor(() => f.el("tp"));
    expect(wheels(f.el("tp")).map((w) => w.getAttribute("aria-valuetext"))).toEqual(
      { hm: ["1 hours", "2 min"], ms: ["2 min", "3 sec"], hms: ["1 hours", "2 min", "3 sec"] }[mode]!.slice(
        0,
        n,
      ),
    );
  });
});

describe("iOS-style date picker", () => {
  it("turns the day and sends the ISO text", async () => {
    const f = renderOverlays(
      [
        ctl("dp", "cupertinodatepicker", {
          value: "2024-05-17T00:00:00",
          datePickerMode: "date",
          dateOrder: "mdy",
        }),
      ],
      [],
    );
    await waitFor(() => f.el("dp"));
    // The order of these names follows dateOrder "mdy"; another order would put the wheels in
    // other positions.
    const [month, day, year] = wheels(f.el("dp"));
    expect([month, day, year].map((w) => w.getAttribute("aria-valuetext"))).toEqual(["May", "17", "2024"]);
    await turn(day, "{ArrowDown}");
    // The reported text includes milliseconds even though the starting value had none.
    expect(lastChange(f, "dp")).toBe("2024-05-18T00:00:00.000");
    expect(f.record("dp")?.attrs.get("value")).toBe("2024-05-18T00:00:00.000");
  });

  it("keeps the value inside lastDate", async () => {
    const f = renderOverlays(
      [
        ctl("dp", "cupertinodatepicker", {
          value: "2024-05-17T08:00:00",
          lastDate: "2024-05-17T09:00:00",
          datePickerMode: "time",
          use24hFormat: "true",
        }),
      ],
      [],
    );
    await waitFor(() => f.el("dp"));
    const [hour] = wheels(f.el("dp"));
    // The first step reaches 09:00, which equals lastDate and is allowed; the second goes to 10,
    // past the bound.
    await turn(hour, "{ArrowDown}", 2);
    expect(lastChange(f, "dp")).toBe("2024-05-17T09:00:00.000");
    // The value is held at the bound first and the wheel scrolls back to it afterwards, so its
    // text needs a wait.
    await waitFor(() => hour.getAttribute("aria-valuetext") === "09");
  });

  it("shows the error for a minute interval that does not divide an hour", async () => {
    const f = renderOverlays([ctl("dp", "cupertinodatepicker", { minuteInterval: "7" })], []);
    await waitFor(() => f.el("dp").querySelector(".q-error") !== null);
    // Comparing the entire text content also shows that no wheel text is rendered beside the
    // message.
    expect(f.el("dp").textContent).toBe("CupertinoDatePicker Error: minuteInterval 7 does not divide 60");
  });
});
