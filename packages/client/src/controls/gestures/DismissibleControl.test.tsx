/*
 * Swipes a 200 by 50 px item with synthetic pointer events and checks which events the dismissible
 * control sends and whether the item goes or springs back. The swipe tests cover distance,
 * direction, speed and the order of events; the confirmation tests also play the server's part by
 * answering through the control's method handler. A missing "data-phase" attribute is taken as the
 * sign that the item is at rest again.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupControls, ctl, txt, waitFor, type ControlsFixture } from "../../testing/harness.js";
import { box, dataOf, pause, pointerAt, renderGestures } from "../../testing/gesturesKit.js";
import { CONFIRM_TIMEOUT_MS } from "./DismissibleControl.js";

afterEach(() => {
  // Undoes the timeout test's fake timers even if that test fails, and before the cleanup runs.
  vi.useRealTimers();
  cleanupControls();
});

/**
 * Zero durations leave no animation to wait out between the release and the outcome.
 */
const instant = { duration: "0", resizeDuration: "0", onDismiss: "true" };

async function item(attrs: Record<string, string>) {
  return renderGestures(
    [
      ctl("d", "dismissible", attrs, [
        box("c", 200, 50),
        txt("bg", "Delete", "background"),
        txt("bg2", "Archive", "secondaryBackground"),
      ]),
    ],
    "c",
  );
}

/** Swipes by (dx, dy) slowly, resting before the release so that it is no fling. */
async function swipe(f: ControlsFixture, dx: number, dy = 0) {
  const el = f.el("d");
  act(() => pointerAt("pointerdown", el, 100, 25));
  // Five even steps, so a 150 px swipe passes 30, 60, 90, 120 and 150 px and gives several updates
  // on the way.
  for (let i = 1; i <= 5; i++) {
    await pause(10);
    act(() => pointerAt("pointermove", el, 100 + (dx * i) / 5, 25 + (dy * i) / 5, { buttons: 1 }));
  }
  await pause(40);
  // Repeats the last position after the rest, so the latest movement before the release covers no
  // distance.
  act(() => pointerAt("pointermove", el, 100 + dx, 25 + dy, { buttons: 1 }));
  act(() => pointerAt("pointerup", el, 100 + dx, 25 + dy));
}

/**
 * Leaves out "update" events, which would clutter checks on the order of the others.
 */
const names = (f: ControlsFixture) => f.server.events.map((e) => e.name).filter((n) => n !== "update");

describe("dismissible swipes", () => {
  it("reports updates with progress and threshold, then dismisses past the threshold", async () => {
    const f = await item({ ...instant, onUpdate: "true" });
    await swipe(f, 150);
    await waitFor(() => f.server.named("dismiss").length === 1);
    const updates = dataOf(f.server, "update");
    // Compares the keys as a list, so their order counts as well.
    expect(Object.keys(updates[0])).toEqual(["direction", "progress", "reached", "previous_reached"]);
    expect(updates[0]).toMatchObject({ direction: "startToEnd", reached: false, previous_reached: false });
    const firstReached = updates.findIndex((u) => u.reached);
    // On the first update past the threshold the previous one must still be short of it; this pair
    // marks the crossing.
    expect(updates[firstReached]).toMatchObject({ previous_reached: false });
    expect(updates[firstReached].progress as number).toBeGreaterThanOrEqual(0.4);
    expect(f.server.named("dismiss")[0].data).toBe("startToEnd");
  });

  it("shows the background of the swipe's direction behind the item", async () => {
    const f = await item({ ...instant });
    const el = f.el("d");
    act(() => pointerAt("pointerdown", el, 100, 25));
    act(() => pointerAt("pointermove", el, 60, 25, { buttons: 1 }));
    act(() => pointerAt("pointermove", el, 50, 25, { buttons: 1 }));
    expect(el.textContent).toContain("Archive");
    expect(el.textContent).not.toContain("Delete");
    // Ends the gesture so that no pointer stays down when the test finishes.
    act(() => pointerAt("pointerup", el, 50, 25));
  });

  // Against the 200 px width, 60 px is 0.3, while 90 px is 0.45 and 110 px is 0.55, on either side
  // of the 0.5 threshold set in those rows.
  it.each([
    ["a short swipe", {}, 60, false],
    ["a swipe in a direction that is not allowed", { dismissDirection: "endToStart" }, 150, false],
    [
      "a swipe short of its own threshold",
      { dismissThresholds: '{"startToEnd, endToStart": 0.5}' },
      90,
      false,
    ],
    ["a swipe past its own threshold", { dismissThresholds: '{"startToEnd, endToStart": 0.5}' }, 110, true],
    ["a swipe on a vertical item along the other axis", { dismissDirection: "vertical" }, 150, false],
  ])("%s", async (_name, attrs, dx, dismissed) => {
    const f = await item({ ...instant, ...attrs });
    await swipe(f, dx);
    // Gives an unwanted dismissal time to show up, since the refusing rows have no event to wait
    // for.
    await pause(30);
    expect(f.server.named("dismiss").length).toBe(dismissed ? 1 : 0);
    if (!dismissed) await waitFor(() => f.el("d").getAttribute("data-phase") === null);
  });

  // Moves only 50 px, a quarter of the width, and releases without a rest, so speed and not
  // distance has to dismiss the item.
  it("dismisses on a fling", async () => {
    const f = await item({ ...instant });
    const el = f.el("d");
    act(() => pointerAt("pointerdown", el, 20, 25));
    await pause(16);
    act(() => pointerAt("pointermove", el, 30, 25, { buttons: 1 }));
    await pause(16);
    act(() => pointerAt("pointermove", el, 70, 25, { buttons: 1 }));
    act(() => pointerAt("pointerup", el, 70, 25));
    await waitFor(() => f.server.named("dismiss").length === 1);
  });

  it("sends resize while it shrinks, then dismiss", async () => {
    // The shrinking needs a real duration here, or there would be no time in which to send
    // "resize".
    const f = await item({ duration: "50", resizeDuration: "150", onDismiss: "true", onResize: "true" });
    await swipe(f, 150);
    await waitFor(() => f.server.named("dismiss").length === 1);
    expect(names(f).filter((n) => n === "resize").length).toBeGreaterThan(0);
    expect(names(f).at(-1)).toBe("dismiss");
  });
});

describe("dismissible confirmation", () => {
  // Answers as the server would; undefined sends no "dismiss" argument at all.
  const answer = (f: ControlsFixture, dismiss: string | undefined) =>
    act(async () => {
      await f.server.getMethodHandler("d")!("confirm_dismiss", dismiss === undefined ? {} : { dismiss });
    });

  it("springs back when Python refuses and goes when it accepts", async () => {
    const f = await item({ ...instant, onConfirmDismiss: "true" });
    await swipe(f, 150);
    await waitFor(() => f.server.named("confirm_dismiss").length === 1);
    expect(f.server.named("confirm_dismiss")[0].data).toBe("startToEnd");
    // The pending question is kept in the control's state and must be gone once it is answered.
    expect(f.record("d")?.state.has("confirm_dismiss")).toBe(true);
    await answer(f, "false");
    await waitFor(() => f.el("d").getAttribute("data-phase") === null);
    expect(f.server.named("dismiss")).toEqual([]);
    expect(f.record("d")?.state.has("confirm_dismiss")).toBe(false);

    // A second swipe, the other way, shows that a refusal leaves the item usable. Events
    // accumulate, hence the count of 2.
    await swipe(f, -150);
    await waitFor(() => f.server.named("confirm_dismiss").length === 2);
    await answer(f, "true");
    await waitFor(() => f.server.named("dismiss").length === 1);
    expect(f.server.named("dismiss")[0].data).toBe("endToStart");
  });

  it("counts a missing answer argument as no", async () => {
    const f = await item({ ...instant, onConfirmDismiss: "true" });
    await swipe(f, 150);
    await waitFor(() => f.server.named("confirm_dismiss").length === 1);
    await answer(f, undefined);
    await waitFor(() => f.el("d").getAttribute("data-phase") === null);
    expect(f.server.named("dismiss")).toEqual([]);
  });

  it("springs back when Python never answers within the timeout", async () => {
    const f = await item({ ...instant, onConfirmDismiss: "true" });
    // Timers run in real time, and the five minutes of waiting are skipped at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await swipe(f, 150);
    await waitFor(() => f.server.named("confirm_dismiss").length === 1);
    // Stops a second short of the limit to show that the item is still waiting; the next second
    // crosses it.
    await act(() => vi.advanceTimersByTimeAsync(CONFIRM_TIMEOUT_MS - 1000));
    expect(f.el("d").getAttribute("data-phase")).toBe("confirming");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => f.el("d").getAttribute("data-phase") === null);
    expect(f.server.named("dismiss")).toEqual([]);
    expect(f.record("d")?.state.has("confirm_dismiss")).toBe(false);
  });
});
