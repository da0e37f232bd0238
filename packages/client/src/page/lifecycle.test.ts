/*
 * Drives `watchLifecycle` with a fake window made of plain event targets and checks the words it
 * reports. The fake changes its visibility before firing the matching event, since the watcher
 * reads the document while handling it.
 */
import { describe, expect, it } from "vitest";
import { watchLifecycle } from "./lifecycle.js";

function fakeWindow(visible = true, focused = true) {
  const doc = Object.assign(new EventTarget(), {
    visibilityState: visible ? "visible" : "hidden",
    // Focus is fixed at creation: `blur` only fires the event, so a later `show` still finds the
    // document focused.
    hasFocus: () => focused,
  });
  const win = Object.assign(new EventTarget(), { document: doc });
  const fire = (target: EventTarget, type: string, init: Record<string, unknown> = {}) =>
    target.dispatchEvent(Object.assign(new Event(type), init));
  return {
    win: win as unknown as Window,
    blur: () => fire(win, "blur"),
    focus: () => fire(win, "focus"),
    hide: () => {
      doc.visibilityState = "hidden";
      fire(doc, "visibilitychange");
    },
    show: () => {
      doc.visibilityState = "visible";
      fire(doc, "visibilitychange");
    },
    pagehide: () => fire(win, "pagehide", { persisted: false }),
  };
}

describe("app lifecycle", () => {
  it("walks through every state in order", () => {
    const w = fakeWindow();
    const words: string[] = [];
    const stop = watchLifecycle(w.win, (word) => words.push(word));
    w.blur();
    w.hide();
    w.show();
    w.focus();
    w.pagehide();
    w.focus();
    // Hiding passes through hidden to paused (hide, pause), and showing climbs straight to resumed
    // (restart, show, resume). The first focus therefore adds nothing, and the one after detach is
    // ignored.
    expect(words).toEqual(["inactive", "hide", "pause", "restart", "show", "resume", "detach"]);
    stop();
  });

  it("reports nothing after the teardown", () => {
    const w = fakeWindow();
    const words: string[] = [];
    watchLifecycle(w.win, (word) => words.push(word))();
    w.blur();
    expect(words).toEqual([]);
  });
});
