/*
 * Drives a draggable card and two drop targets with synthetic pointer and keyboard events and
 * checks which events reach the fake server, in what order and with what data. The board helper
 * builds the scene and dragTo plays a whole or unfinished pointer drag on it. The remaining cases
 * look at the DOM: the feedback element, the axis lock, the page's grabbing class and the error
 * texts.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, txt, type ControlsFixture } from "../../testing/harness.js";
import { box, pointerAt, renderGestures } from "../../testing/gesturesKit.js";

afterEach(cleanupControls);

/** A draggable card of group "a" above targets "ta" (group "a") and "tb" (group "b"). */
async function board(dragAttrs: Record<string, string> = {}, children = [box("card", 60, 40)]) {
  return renderGestures(
    [
      ctl("d", "draggable", { group: "a", ...dragAttrs }, children),
      ctl("ta", "dragtarget", { group: "a" }, [box("ba", 150, 80)]),
      ctl("tb", "dragtarget", { group: "b" }, [box("bb", 150, 80)]),
    ],
    "bb",
  );
}

/** Viewport centre of an element. */
function centre(el: Element): [number, number] {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/** Drags the draggable's content by the pointer to the centre of `to`, then releases it (or not). */
function dragTo(
  f: ControlsFixture,
  to: Element | null,
  release = true,
  pointerType: "mouse" | "touch" = "mouse",
) {
  const src = f.el("d");
  // Measured before the drag. The later positions are given relative to this corner, hence the
  // subtraction of r.left and r.top.
  const r = src.getBoundingClientRect();
  const o = { pointerType, pointerId: pointerType === "touch" ? 7 : 1 };
  act(() => pointerAt("pointerdown", src, 10, 10, o));
  // A first move of 10 px gets past the draggable's drag threshold of 3 px while still on the
  // card.
  act(() => pointerAt("pointermove", src, 20, 10, { ...o, buttons: 1 }));
  if (to !== null) {
    const [x, y] = centre(to);
    act(() => pointerAt("pointermove", src, x - r.left, y - r.top, { ...o, buttons: 1 }));
    // A second move inside the target, 2 px further. Together with the one before it accounts for
    // the two "move" events expected below.
    act(() => pointerAt("pointermove", src, x - r.left + 2, y - r.top, { ...o, buttons: 1 }));
    // Without a release, or without a target, the drag stays in progress so a test can look at its
    // middle.
    if (release) act(() => pointerAt("pointerup", src, x - r.left + 2, y - r.top, o));
  }
}

const events = (f: ControlsFixture) => f.server.events.map((e) => [e.target, e.name]);

describe("drag and drop", () => {
  it.each(["mouse", "touch"] as const)(
    "drops on the target of its own group only (%s)",
    async (pointerType) => {
      const f = await board();
      dragTo(f, f.el("ta"), true, pointerType);
      expect(events(f)).toEqual([
        ["d", "dragStart"],
        ["ta", "will_accept"],
        ["ta", "move"],
        ["ta", "move"],
        ["ta", "accept"],
        ["d", "dragComplete"],
      ]);
      expect(f.server.named("will_accept")[0].data).toBe("true");
      const accept = JSON.parse(f.server.named("accept")[0].data!) as Record<string, unknown>;
      expect(Object.keys(accept)).toEqual(["src_id", "x", "y"]);
      // The feedback keeps the pointer's offset from the content's corner (10, 10).
      const [cx, cy] = centre(f.el("ta"));
      // The pointer ends at cx + 2 and the card was gripped 10 px from its left and top edges, so
      // the reported corner is cx - 8 and cy - 10.
      expect(accept).toMatchObject({ src_id: "d", x: cx + 2 - 10, y: cy - 10 });
    },
  );

  it("over a target of another group gets will_accept false, no move or accept, and leave", async () => {
    const f = await board();
    dragTo(f, f.el("tb"), false);
    dragTo(f, null);
    const [x, y] = centre(f.el("ta"));
    act(() =>
      pointerAt("pointermove", f.el("d"), x - f.el("d").getBoundingClientRect().left, y, { buttons: 1 }),
    );
    // Narrowed to the foreign target, as the draggable and "ta" send events of their own. "leave"
    // carries the plain id of the dragged control, not JSON.
    const tb = f.server.events.filter((e) => e.target === "tb").map((e) => [e.name, e.data]);
    expect(tb).toEqual([
      ["will_accept", "false"],
      ["leave", "d"],
    ]);
  });

  it("a drop on a target of another group is no completion", async () => {
    const f = await board();
    dragTo(f, f.el("tb"));
    // The refused drop ends in "leave" where an accepted one has "accept", and "dragComplete" is
    // missing because the session reports no acceptance.
    expect(events(f)).toEqual([
      ["d", "dragStart"],
      ["tb", "will_accept"],
      ["tb", "leave"],
    ]);
  });

  it("shows the feedback and what stays in place while dragging", async () => {
    const f = await board({}, [
      box("card", 60, 40),
      txt("fb", "Flying", "content_feedback"),
      txt("wd", "Here", "content_when_dragging"),
    ]);
    dragTo(f, f.el("ta"), false);
    // Searched in the whole document, because the feedback is rendered through a portal and not
    // inside the draggable.
    expect(document.querySelector('[data-feedback-of="d"]')?.textContent).toBe("Flying");
    expect(f.el("d").textContent).toContain("Here");
    act(() => pointerAt("pointerup", f.el("d"), 0, 0));
    expect(document.querySelector('[data-feedback-of="d"]')).toBeNull();
  });

  it("moves along its axis only", async () => {
    const f = await board({ axis: "horizontal" });
    const top = f.el("d").getBoundingClientRect().top;
    dragTo(f, f.el("ta"), false);
    const fb = document.querySelector<HTMLElement>('[data-feedback-of="d"]')!;
    // The target lies elsewhere vertically, yet the feedback keeps the card's starting top.
    expect(fb.getBoundingClientRect().top).toBeCloseTo(top, 1);
    // Without a feedback child the content itself follows the pointer, faded.
    const ghost = fb.querySelector<HTMLElement>('.q-drag-ghost [data-id="card"]');
    expect(ghost).not.toBeNull();
    expect(getComputedStyle(fb.firstElementChild!).opacity).toBe("0.5");
    expect(document.documentElement.classList.contains("q-grabbing")).toBe(true);
  });

  it("is dragged from the keyboard to a chosen target", async () => {
    const f = await board();
    const d = f.el("d");
    const key = (k: string, shiftKey = false) => {
      act(() => {
        // The event has to bubble, since React listens at its root container and not on the
        // element itself.
        d.dispatchEvent(new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true }));
      });
    };
    d.focus();
    key("Enter");
    key("ArrowRight");
    key("ArrowRight");
    key("ArrowLeft");
    key("Enter");
    // The first right arrow enters "ta", the second "tb", and the left arrow returns to "ta",
    // where Enter drops. The target of the other group is visited too, but gets no "move".
    expect(events(f)).toEqual([
      ["d", "dragStart"],
      ["ta", "will_accept"],
      ["ta", "move"],
      ["ta", "leave"],
      ["tb", "will_accept"],
      ["tb", "leave"],
      ["ta", "will_accept"],
      ["ta", "move"],
      ["ta", "accept"],
      ["d", "dragComplete"],
    ]);
    key("Enter");
    key("Escape");
    // A drag cancelled before any target was chosen sends nothing after its "dragStart".
    expect(events(f).slice(-1)).toEqual([["d", "dragStart"]]);
  });

  it.each([
    ["draggable", "Draggable.content must be provided and visible"],
    ["dragtarget", "DragTarget.content must be provided and visible"],
  ])("%s without content shows the error", async (type, message) => {
    const f = await renderGestures(
      [ctl("x", type, {}, [txt("t", "no slot")]), box("ready", 5, 5, "")],
      "ready",
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(f.container.textContent).toContain(message);
  });
});
