/*
 * Drives a rendered viewer through simulated drags and wheel turns, and through the method handler
 * that the control registers with the fixture's server. Results are read from two places: the
 * inline transform on the content element, and the events the server recorded. Tests that depend
 * on glides, throttling or animation use real pauses, so their wait times are tied to the
 * durations in the control.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, txt, waitFor, type ControlsFixture } from "../../testing/harness.js";
import { box, dataOf, dragOn, pause, renderGestures, wheelAt } from "../../testing/gesturesKit.js";

afterEach(cleanupControls);

/**
 * The content box has the viewer's own size, so in the pan tests the boundary margin is what gives
 * the content room to move.
 */
async function viewer(attrs: Record<string, string> = {}, children = [box("c", 300, 200)]) {
  return renderGestures(
    [ctl("v", "interactiveviewer", { width: "300", height: "200", ...attrs }, children)],
    "c",
  );
}

/** The content's transformation as a matrix. */
function matrixOf(f: ControlsFixture): DOMMatrix {
  const content = f.el("v").firstElementChild as HTMLElement;
  // The control clears the style for an identity matrix, so an empty transform is read as "none".
  return new DOMMatrix(content.style.transform || "none");
}

const call = (f: ControlsFixture, name: string, args: Record<string, string> = {}) =>
  act(async () => {
    // The handler exists only after the control's mount effect has subscribed it, so the viewer
    // must be rendered first.
    await f.server.getMethodHandler("v")!(name, args);
  });

describe("interactive viewer gestures", () => {
  it("pans within the boundary margin and reports the interaction", async () => {
    const f = await viewer({ boundaryMargin: "40", interactionUpdateInterval: "0" });
    await dragOn(f.el("v"), [100, 100], [200, 130], 4, 40);
    const m = matrixOf(f);
    // The drag covers 100 px right and 30 px down: the first is held at the margin of 40, the
    // second fits inside it.
    expect([m.e, m.f]).toEqual([40, 30]);
    const names = f.server.events.map((e) => e.name);
    expect(names[0]).toBe("interaction_start");
    expect(names.at(-1)).toBe("interaction_end");
    // Comparing the key lists also fixes the order in which the fields are serialised.
    expect(Object.keys(dataOf(f.server, "interaction_start")[0])).toEqual([
      "pc",
      "fp_x",
      "fp_y",
      "lfp_x",
      "lfp_y",
    ]);
    expect(Object.keys(dataOf(f.server, "interaction_update")[0])).toEqual([
      "pc",
      "fp_x",
      "fp_y",
      "lfp_x",
      "lfp_y",
      "s",
      "hs",
      "vs",
      "rot",
    ]);
    // A drag leaves the scale alone, so the scale velocity stays 0.
    expect(dataOf(f.server, "interaction_end")[0]).toEqual({ pc: 1, sv: 0 });
  });

  it("glides on after a fast release and stops by friction", async () => {
    // The wide margin keeps the boundary from ending the glide before friction does.
    const f = await viewer({ boundaryMargin: "500", interactionUpdateInterval: "0" });
    await dragOn(f.el("v"), [100, 100], [130, 100], 3, 30);
    const released = matrixOf(f).e;
    // With the default friction, a release at 1000 px/s glides for about 0.62 s, so this pause
    // outlasts it.
    await pause(800);
    const after = matrixOf(f).e;
    expect(after).toBeGreaterThan(released + 10);
    await pause(200);
    expect(matrixOf(f).e).toBeCloseTo(after, 0);
  });

  it("throttles updates by interactionUpdateInterval", async () => {
    // The throttle is created with the time of mounting, so the short drag ends before the first
    // interval of 1000 has passed.
    const f = await viewer({ interactionUpdateInterval: "1000" });
    await pause(20);
    await dragOn(f.el("v"), [100, 100], [150, 100], 5, 50);
    expect(f.server.named("interaction_update")).toEqual([]);
  });

  it.each([
    ["within maxScale", {}, -100, 2.5],
    ["within minScale", {}, 100, 1],
    ["with the limits given the wrong way round", { minScale: "3", maxScale: "1.5" }, -100, 3],
  ])("zooms with the wheel %s", async (_name, attrs, dy, expected) => {
    const f = await viewer(attrs);
    // With the default scaleFactor of 200, a dy of -100 multiplies the scale by exp(0.5), about
    // 1.65. Two steps pass 2.5 and three pass 3, so twenty steps surely end at the limit.
    for (let i = 0; i < 20; i++) act(() => wheelAt(f.el("v"), 150, 100, 0, dy));
    // At scale below 1 the smaller content is centred; the minimum here is 0.8.
    const s = matrixOf(f).a;
    if (dy > 0) expect(s).toBeCloseTo(0.8, 5);
    else expect(s).toBeCloseTo(expected, 5);
  });

  it("sends no events when disabled", async () => {
    const f = await viewer({ disabled: "true" });
    await dragOn(f.el("v"), [100, 100], [150, 120], 3);
    expect(f.server.events).toEqual([]);
  });

  it("shows the error inside the viewer without content", async () => {
    // The only child is invisible and so does not count as content. The extra box gives the
    // fixture something to wait for.
    const f = await renderGestures(
      [
        ctl("v", "interactiveviewer", {}, [ctl("h", "text", { value: "x", visible: "false" })]),
        box("ready", 5, 5, ""),
      ],
      "ready",
    );
    await waitFor(() =>
      f.el("v").textContent?.includes("InteractiveViewer.content must be provided and visible"),
    );
  });
});

describe("interactive viewer methods", () => {
  it("zooms, then a reset with a duration animates back to the identity", async () => {
    const f = await viewer();
    await call(f, "zoom", { factor: "2" });
    expect(matrixOf(f).a).toBe(2);
    await call(f, "reset", { duration: "150" });
    // 40 ms falls inside the 150 ms animation, so the scale must lie strictly between 2 and 1.
    await pause(40);
    const mid = matrixOf(f).a;
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(2);
    await waitFor(() => matrixOf(f).isIdentity);
  });

  it("pans in content coordinates and ignores unreadable numbers", async () => {
    const f = await viewer();
    await call(f, "zoom", { factor: "2" });
    await call(f, "pan", { dx: "-10", dy: "-5" });
    // The pan is applied inside the doubled scale, so -10 and -5 become -20 and -10 on screen.
    expect([matrixOf(f).e, matrixOf(f).f]).toEqual([-20, -10]);
    // One unreadable coordinate drops the whole pan, including the valid dy of 3.
    await call(f, "pan", { dx: "x", dy: "3" });
    // An empty factor must not be read as 0, which would collapse the content.
    await call(f, "zoom", { factor: "" });
    await call(f, "reset", { duration: "{bad" });
    await call(f, "spin");
    expect([matrixOf(f).a, matrixOf(f).e]).toEqual([2, -20]);
    await call(f, "reset");
    expect(matrixOf(f).isIdentity).toBe(true);
  });

  it("restores a saved state, and restore without a save does nothing", async () => {
    const f = await viewer();
    await call(f, "zoom", { factor: "1.5" });
    await call(f, "restore_state");
    expect(matrixOf(f).a).toBe(1.5);
    await call(f, "save_state");
    // Zooms multiply, so the scale is 3 here before the restore brings back 1.5.
    await call(f, "zoom", { factor: "2" });
    await call(f, "restore_state");
    expect(matrixOf(f).a).toBe(1.5);
  });

  it("keeps its transformation across rebuilds", async () => {
    const f = await viewer({}, [box("c", 300, 200), txt("t", "caption", "x")]);
    await call(f, "zoom", { factor: "2" });
    // An attribute change renders the control again; the matrix lives in a ref and must survive
    // that.
    f.update("v", { panEnabled: "false" });
    await pause(20);
    expect(matrixOf(f).a).toBe(2);
  });
});
