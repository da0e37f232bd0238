/*
 * Renders a gesture detector around a plain box, feeds it synthetic pointer, wheel and keyboard
 * input, and compares the events that reach the recording test server. Subscriptions are passed as
 * string attributes, so a test states which gestures are wanted and then checks event names, their
 * order, the payload values and often the payload's key order. Events pile up in one list for the
 * length of a test, so later expectations see the earlier ones too. Where throttles, long presses
 * or double taps are involved, the tests pause in real time or freeze the clock.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupControls, ctl, waitFor, type ControlsFixture } from "../../testing/harness.js";
import { box, dataOf, dragOn, pause, pointerAt, renderGestures, wheelAt } from "../../testing/gesturesKit.js";

// Restoring the mocks matters for the clock: one test freezes Date.now, and a frozen clock left
// behind would stall the time-based throttling in the tests after it.
afterEach(() => {
  cleanupControls();
  vi.restoreAllMocks();
});

/**
 * The box inside gives the detector some content to be pressed on; the attributes are what differs
 * from test to test.
 */
async function detector(attrs: Record<string, string>): Promise<ControlsFixture> {
  return renderGestures([ctl("g", "gesturedetector", attrs, [box("c")])], "c");
}

/**
 * Reads the list afresh on each call, so two calls in one test can show the state before and after
 * a step.
 */
const names = (f: ControlsFixture) => f.server.events.map((e) => e.name);

describe("gesture detector build", () => {
  it("shows the error text without any handler or cursor", async () => {
    // The box beside the detector is what this render names as its second argument, because a
    // detector with no attributes puts an error text in place of its content.
    const f = await renderGestures(
      [box("other", 10, 10, ""), ctl("g", "gesturedetector", {}, [box("c")])],
      "other",
    );
    await waitFor(() =>
      f.container.textContent?.includes("GestureDetector should have at least one event handler defined"),
    );
  });

  it("with only a mouse cursor is valid and sends nothing", async () => {
    // A cursor name alone is enough to switch on the hover layer, which keeps the error away. The
    // hover listeners then run but find no subscribed flag, so the drag below produces nothing.
    const f = await detector({ mouseCursor: "click" });
    expect(getComputedStyle(f.el("g")).cursor).toBe("pointer");
    await dragOn(f.el("g"), [10, 10], [80, 40], 5);
    expect(f.server.events).toEqual([]);
  });

  it("with only onTap leaves touch scrolling to the browser and reports no drags", async () => {
    // A handler attribute of "false" counts as not subscribed, so no drag recogniser is enabled
    // and touch-action stays unset, which computes to "auto".
    const f = await detector({ onTap: "true", onPanStart: "false" });
    expect(getComputedStyle(f.el("g")).touchAction).toBe("auto");
    await dragOn(f.el("g"), [10, 10], [120, 60], 6);
    expect(names(f)).toEqual([]);
    // The earlier drag moved too far to count as a tap. This press and release in one spot does
    // count, which shows that the drag did not leave the tap recogniser stuck.
    act(() => pointerAt("pointerdown", f.el("g"), 20, 20));
    act(() => pointerAt("pointerup", f.el("g"), 20, 20));
    expect(names(f)).toEqual(["tap"]);
  });

  // The touch-action value names what the browser keeps, not what the detector takes: a horizontal
  // drag handler claims x and leaves "pan-y". Pan and scale need both axes, so nothing is left.
  it.each([
    [{ onHorizontalDragUpdate: "true" }, "pan-y"],
    [{ onVerticalDragStart: "true" }, "pan-x"],
    [{ onPanEnd: "true" }, "none"],
    [{ onScaleUpdate: "true" }, "none"],
  ])("claims only its own touch movement: %j gives %s", async (attrs, action) => {
    const f = await detector(attrs);
    expect(getComputedStyle(f.el("g")).touchAction).toBe(action);
  });
});

describe("gesture detector drags", () => {
  it("with only onPanUpdate reports deltas from the pointer-down position", async () => {
    const f = await detector({ onPanUpdate: "true" });
    // Three steps from (10, 20) to (40, 30) move 10 px in x and 10/3 px in y per step, which is
    // where the first update's expected deltas come from.
    await dragOn(f.el("g"), [10, 20], [40, 30], 3, 30);
    const updates = dataOf(f.server, "pan_update");
    expect(names(f).every((n) => n === "pan_update")).toBe(true);
    expect(Object.keys(updates[0])).toEqual(["dx", "dy", "pd", "lx", "ly", "gx", "gy", "ts"]);
    expect(updates[0]).toMatchObject({ dx: 10, pd: null, lx: 20 });
    expect(updates[0].dy).toBeCloseTo(10 / 3, 6);
    // The deltas telescope: whatever the throttle drops is contained in the next update sent, so
    // their sum equals the last reported x minus the starting 10.
    const sumX = updates.reduce((a, u) => a + (u.dx as number), 0);
    expect(sumX).toBeCloseTo((updates.at(-1)!.lx as number) - 10, 6);
  });

  it("with dragInterval 100 a one-second drag yields about 10 updates adding up to the movement", async () => {
    const f = await detector({
      onPanStart: "true",
      onPanUpdate: "true",
      onPanEnd: "true",
      dragInterval: "100",
    });
    // Waiting longer than the 100 ms interval means the time at which the control was built can no
    // longer hold back the first update.
    await pause(110);
    const took = await dragOn(f.el("g"), [0, 50], [200, 50], 100, 1000);
    const updates = dataOf(f.server, "pan_update");
    // One update per 100 ms of the drag: about 10 when it took the second it was paced to.
    expect(updates.length).toBeGreaterThanOrEqual(Math.floor(took / 100) - 1);
    // The bounds follow the measured time, so a slow machine does not break the test. A drag that
    // took exactly 1000 ms may give 9 to 11 updates.
    expect(updates.length).toBeLessThanOrEqual(Math.ceil(took / 100) + 1);
    // Compared twice: with the last reported position, which must match exactly, and with the full
    // 200 px, where up to 150 ms of movement may be absent. For a 1000 ms drag that is 30 px, so
    // the sum must exceed 170.
    const sumX = updates.reduce((a, u) => a + (u.dx as number), 0);
    expect(sumX).toBeCloseTo((updates.at(-1)!.lx as number) - 0, 6);
    // Only the movement of the last interval may be held back.
    expect(sumX).toBeGreaterThan(200 - (200 * 150) / took);
    expect(names(f)[0]).toBe("pan_start");
    expect(names(f).at(-1)).toBe("pan_end");
    expect(Object.keys(dataOf(f.server, "pan_end")[0])).toEqual(["pv", "vx", "vy"]);
  });

  it("sends only the first of two pan updates within one millisecond", async () => {
    const f = await detector({ onPanUpdate: "true" });
    // The clock is frozen, so both moves fall into the same millisecond, and it stands five
    // seconds ahead, so the first one is well clear of the build time.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 5000);
    act(() => pointerAt("pointerdown", f.el("g"), 0, 0));
    act(() => pointerAt("pointermove", f.el("g"), 10, 0, { buttons: 1 }));
    act(() => pointerAt("pointermove", f.el("g"), 20, 0, { buttons: 1 }));
    act(() => pointerAt("pointerup", f.el("g"), 20, 0));
    // The pointer ends at 20 but the sum is 10: movement held back by the throttle when the
    // pointer is released is not sent afterwards.
    expect(dataOf(f.server, "pan_update").map((u) => u.dx)).toEqual([10]);
  });

  it("routes a horizontal movement to the horizontal drag with its axis delta", async () => {
    const f = await detector({
      onHorizontalDragStart: "true",
      onHorizontalDragUpdate: "true",
      onVerticalDragStart: "true",
      onHorizontalDragEnd: "true",
    });
    // The movement is 60 px across and 4 px down, so x is the main axis and the vertical handler
    // must stay silent although it is subscribed.
    await dragOn(f.el("g"), [10, 10], [70, 14], 3, 30, { pointerType: "touch" });
    expect(names(f)[0]).toBe("horizontal_drag_start");
    // The start reports the pointer-down position (10, 10), not the place where the movement was
    // recognised.
    expect(dataOf(f.server, "horizontal_drag_start")[0]).toMatchObject({ kind: "touch", lx: 10, ly: 10 });
    const u = dataOf(f.server, "horizontal_drag_update")[0];
    expect(u.pd).toBe(u.dx);
    expect(f.server.named("vertical_drag_start")).toEqual([]);
    expect(names(f).at(-1)).toBe("horizontal_drag_end");
  });

  it("ignores devices outside allowedDevices", async () => {
    // The unknown name "warp" must not spoil the list: "touch" still counts, and the helper's
    // default pointer type is still refused.
    const f = await detector({ onPanStart: "true", onTap: "true", allowedDevices: '["touch", "warp"]' });
    await dragOn(f.el("g"), [10, 10], [80, 10], 4);
    act(() => pointerAt("pointerdown", f.el("g"), 20, 20));
    act(() => pointerAt("pointerup", f.el("g"), 20, 20));
    expect(names(f)).toEqual([]);
    await dragOn(f.el("g"), [10, 10], [80, 10], 4, 0, { pointerType: "touch" });
    // The touch drag gives one event because neither updates nor the end are subscribed, and
    // because a drag must not also count as a tap.
    expect(names(f)).toEqual(["pan_start"]);
  });
});

describe("gesture detector taps", () => {
  it("sends tap down, up and tap with the device kind and positions", async () => {
    const f = await detector({ onTapDown: "true", onTapUp: "true", onTap: "true" });
    act(() => pointerAt("pointerdown", f.el("g"), 30, 40, { pointerType: "touch" }));
    act(() => pointerAt("pointerup", f.el("g"), 30, 40, { pointerType: "touch" }));
    // The order is part of the contract: the release is reported before the tap it completes.
    expect(names(f)).toEqual(["tap_down", "tap_up", "tap"]);
    const down = dataOf(f.server, "tap_down")[0];
    expect(Object.keys(down)).toEqual(["kind", "lx", "ly", "gx", "gy"]);
    expect(down).toMatchObject({ kind: "touch", lx: 30, ly: 40 });
    // A plain tap carries null, not an empty object.
    expect(f.server.named("tap")[0].data).toBeNull();
  });

  it("leaves a tap on a button inside it to the button", async () => {
    const f = await renderGestures(
      [
        ctl("g", "gesturedetector", { onTap: "true" }, [
          ctl("b", "elevatedbutton", { text: "Go", onclick: "true" }, [], "content"),
        ]),
      ],
      "b",
    );
    // The control's element may sit inside the real button, so the press is aimed at the enclosing
    // button when there is one.
    const button = f.el("b").closest("button") ?? f.el("b");
    act(() => pointerAt("pointerdown", button, 5, 5));
    act(() => pointerAt("pointerup", button, 5, 5));
    expect(f.server.named("tap")).toEqual([]);
  });

  it("sends secondary taps for the right button and keeps the browser menu away", async () => {
    const f = await detector({ onSecondaryTap: "true", onSecondaryTapDown: "true" });
    act(() => pointerAt("pointerdown", f.el("g"), 5, 5, { button: 2 }));
    act(() => pointerAt("pointerup", f.el("g"), 5, 5, { button: 2 }));
    // Synthetic pointer events do not open a browser menu, so the event is sent by hand. It has to
    // be cancelable, or defaultPrevented would stay false whatever the detector did.
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    f.el("g").dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(names(f)).toEqual(["secondary_tap_down", "secondary_tap"]);
  });

  it("tells a double tap from a tap, which waits for the second one", async () => {
    const f = await detector({ onTap: "true", onDoubleTap: "true", onDoubleTapDown: "true" });
    const g = f.el("g");
    // Both presses follow each other without a pause, so the second falls within the double-tap
    // time and no single tap may be reported.
    for (let i = 0; i < 2; i++) {
      act(() => pointerAt("pointerdown", g, 10, 10));
      act(() => pointerAt("pointerup", g, 10, 10));
    }
    expect(names(f)).toEqual(["double_tap_down", "double_tap"]);
    act(() => pointerAt("pointerdown", g, 10, 10));
    act(() => pointerAt("pointerup", g, 10, 10));
    // The third press is held back at this point, since a fourth could still turn it into a double
    // tap. Once the 350 ms pause has passed, it goes out as a tap.
    expect(names(f)).toHaveLength(2);
    await pause(350);
    expect(names(f).at(-1)).toBe("tap");
  });

  it("sends long press start and end instead of a tap", async () => {
    const f = await detector({ onTap: "true", onLongPressStart: "true", onLongPressEnd: "true" });
    act(() => pointerAt("pointerdown", f.el("g"), 10, 10));
    // The press is held past the long-press delay, so the release must end the long press and not
    // add a tap.
    await pause(600);
    act(() => pointerAt("pointerup", f.el("g"), 10, 10));
    expect(names(f)).toEqual(["long_press_start", "long_press_end"]);
    expect(Object.keys(dataOf(f.server, "long_press_end")[0])).toEqual(["lx", "ly", "gx", "gy", "vx", "vy"]);
  });

  it("taps from the keyboard when it has a tap handler", async () => {
    const f = await detector({ onTap: "true" });
    const g = f.el("g");
    expect(g.getAttribute("role")).toBe("button");
    // Focus and key press run inside act so that React has handled them before the check. The key
    // event has to bubble because React listens at its root.
    act(() => {
      g.focus();
      g.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(names(f)).toEqual(["tap"]);
  });
});

describe("gesture detector multi-touch", () => {
  // The pointer id tells the fingers apart and also shifts them by a pixel each.
  const touch = (type: string, f: ControlsFixture, id: number) =>
    act(() => pointerAt(type, f.el("g"), 10 + id, 10, { pointerType: "touch", pointerId: id }));

  it("reports a second finger, a lift and the long press of both", async () => {
    const f = await detector({ onMultiTap: "true", onMultiLongPress: "true", multiTapTouches: "2" });
    touch("pointerdown", f, 1);
    touch("pointerdown", f, 2);
    // The first finger alone reports nothing; reaching the two configured touches does. The data
    // is the plain text "true", not a JSON object.
    expect(f.server.events.map((e) => [e.name, e.data])).toEqual([["multi_tap", "true"]]);
    touch("pointerup", f, 1);
    // The wait is as long as the one that yields a long press further down, so its absence here
    // shows that lifting a finger cancels it.
    await pause(1100);
    expect(f.server.events.map((e) => [e.name, e.data])).toEqual([
      ["multi_tap", "true"],
      ["multi_tap", "false"],
    ]);
    touch("pointerdown", f, 3);
    touch("pointerdown", f, 4);
    await pause(1100);
    expect(names(f).at(-1)).toBe("multi_long_press");
  });
});

describe("gesture detector hover, scroll and scale", () => {
  it("sends enter, throttled hover deltas from the entry point, and exit", async () => {
    // With a 50 ms interval and a 60 ms pause, the move to 15 is sent, the one to 25 is dropped
    // and the one to 35 is sent.
    const f = await detector({ onEnter: "true", onHover: "true", onExit: "true", hoverInterval: "50" });
    const g = f.el("g");
    await pause(60);
    act(() => pointerAt("pointerenter", g, 5, 5, { buttons: 0 }));
    act(() => pointerAt("pointermove", g, 15, 5, { buttons: 0 }));
    act(() => pointerAt("pointermove", g, 25, 5, { buttons: 0 }));
    await pause(60);
    act(() => pointerAt("pointermove", g, 35, 8, { buttons: 0 }));
    act(() => pointerAt("pointerleave", g, 35, 8, { buttons: 0 }));
    expect(names(f)).toEqual(["enter", "hover", "hover", "exit"]);
    const hovers = dataOf(f.server, "hover");
    expect(Object.keys(hovers[0])).toEqual(["ts", "kind", "gx", "gy", "lx", "ly", "dx", "dy"]);
    // The second hover counts from the last one sent, not from the dropped move: from (15, 5) to
    // (35, 8) is 20 and 3.
    expect(hovers.map((h) => [h.dx, h.dy])).toEqual([
      [10, 0],
      [20, 3],
    ]);
  });

  it("sends wheel scrolls with their amounts", async () => {
    const f = await detector({ onScroll: "true" });
    act(() => wheelAt(f.el("g"), 10, 20, 0, 120));
    expect(dataOf(f.server, "scroll")).toEqual([expect.objectContaining({ lx: 10, ly: 20, dx: 0, dy: 120 })]);
  });

  it("with trackpadScrollCausesScale turns two-finger scrolls into scale", async () => {
    const f = await detector({ onScaleUpdate: "true", onScroll: "true", trackpadScrollCausesScale: "true" });
    // Two wheel events are needed: the first starts the scale gesture and sends no update, the
    // second yields one.
    act(() => wheelAt(f.el("g"), 50, 50, 0, -10));
    act(() => wheelAt(f.el("g"), 50, 50, 0, -10));
    await waitFor(() => f.server.named("scale_update").length > 0);
    expect(f.server.named("scroll")).toEqual([]);
  });

  it("turns a trackpad pinch into scale start, updates and end", async () => {
    const f = await detector({
      onScaleStart: "true",
      onScaleUpdate: "true",
      onScaleEnd: "true",
      onScroll: "true",
    });
    // The last argument makes it a ctrl + wheel event, the form in which browsers deliver a
    // trackpad pinch.
    act(() => wheelAt(f.el("g"), 50, 50, 0, -10, true));
    act(() => wheelAt(f.el("g"), 50, 50, 0, -10, true));
    // A wheel has no release, so the end of the pinch comes a moment after the last event and has
    // to be waited for.
    await waitFor(() => f.server.named("scale_end").length === 1);
    expect(names(f)[0]).toBe("scale_start");
    const u = dataOf(f.server, "scale_update");
    expect(Object.keys(u[0])).toEqual([
      "fpx",
      "fpy",
      "fpdx",
      "fpdy",
      "lfpx",
      "lfpy",
      "pc",
      "hs",
      "vs",
      "s",
      "r",
    ]);
    // A negative wheel delta zooms in, so the scale must have grown beyond its starting value of
    // 1.
    expect(u.at(-1)!.s as number).toBeGreaterThan(1);
    expect(f.server.named("scroll")).toEqual([]);
  });
});
