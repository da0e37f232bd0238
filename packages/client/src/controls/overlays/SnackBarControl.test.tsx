/*
 * Runs snack bars and banners in a real browser, checking their events, what they write back,
 * their layout and the errors shown for missing children. Both appear when `open` turns true, but
 * they differ afterwards: a snack bar resets `open` itself and leaves on a timer, an action or a
 * swipe, while a banner stays until the app closes it. Controls are built by small helpers, and
 * the surface is looked up afresh after each change because it may have been replaced.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ctl, txt, waitFor } from "../../testing/harness.js";
import { cleanupOverlays, controlEvents, renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

/**
 * The text child is named "content", the name the snack bar looks for. Without `open` in the
 * attributes the bar starts out closed.
 */
const snack = (attrs: Record<string, string> = {}, text = "Deleted") =>
  ctl("sb", "snackbar", attrs, [txt("sbt", text, "content")]);

describe("snack bar", () => {
  it("shows when opened, writes open back at once, and shows again, replacing itself", async () => {
    const f = renderOverlays([txt("t", "Body")], [snack()]);
    await waitFor(() => f.container.querySelector(".q-view")!.textContent === "Body");
    f.update("sb", { open: "true" });
    await waitFor(() => f.surface("sb") !== null);
    expect(f.surface("sb")!.textContent).toContain("Deleted");
    // The attribute is already false while the bar is still on screen. That reset is what lets the
    // second "open" below count as a new rise from false to true.
    expect(f.record("sb")?.attrs.get("open")).toBe("false");
    expect(f.server.updates.filter((u) => u.id === "sb").map((u) => u.props)).toEqual([{ open: "false" }]);
    expect(controlEvents(f.server)).toEqual([["sb", "visible", null]]);
    // The old element is kept to compare by identity, since the second showing has to be a new
    // element and not the first one updated.
    const first = f.surface("sb");
    f.update("sbt", { value: "Deleted again" });
    f.update("sb", { open: "true" });
    await waitFor(() => f.surface("sb") !== first);
    expect(f.container.querySelectorAll(".q-snackbar").length).toBe(1);
    expect(controlEvents(f.server)).toEqual([
      ["sb", "visible", null],
      ["sb", "visible", null],
    ]);
  });

  it("sends action for its action button and goes away", async () => {
    const f = renderOverlays([], [snack({ open: "true", action: "Undo" })]);
    await waitFor(() => f.surface("sb") !== null);
    const button = f.surface("sb")!.querySelector("button")!;
    expect(button.textContent).toBe("Undo");
    await act(() => userEvent.click(button));
    // "action" is sent in the click itself; the bar is removed only after its 150 ms slide.
    expect(controlEvents(f.server)).toEqual([
      ["sb", "visible", null],
      ["sb", "action", null],
    ]);
    await waitFor(() => f.surface("sb") === null);
  });

  it("goes away after its duration", async () => {
    const f = renderOverlays([], [snack({ open: "true", duration: "150" })]);
    await waitFor(() => f.surface("sb") !== null);
    // 150 ms of showing plus 150 ms of sliding away fits well within the second allowed here,
    // whereas the default duration of 4000 ms would not.
    await waitFor(() => f.surface("sb") === null, 1000);
  });

  // When floating, the width wins over the margin, so the bar is 300 px wide with no margin. When
  // fixed, both are ignored and it fills the 800 px.
  it.each([
    ["floating with width and margin", { behavior: "floating", width: "300", margin: "40" }, 300, "0px"],
    ["fixed with width and margin", { behavior: "fixed", width: "300", margin: "40" }, 800, "0px"],
  ])("%s", async (_name, attrs, width, marginLeft) => {
    const f = renderOverlays([], [snack({ open: "true", ...attrs })]);
    await waitFor(() => f.surface("sb") !== null);
    const s = f.surface("sb")!;
    expect(s.getBoundingClientRect().width).toBe(width);
    expect(getComputedStyle(s).marginLeft).toBe(marginLeft);
  });

  // The action row goes below when its share of the bar's width exceeds the threshold. A tenth
  // stays under the default of 0.25 but is over 0.05.
  it.each([
    ["an action of a tenth of the width stays on the line", {}, false],
    ["one wider than the threshold goes below the content", { actionOverflowThreshold: "0.05" }, true],
  ])("%s", async (_case, attrs, below) => {
    const f = renderOverlays([], [snack({ open: "true", action: "Undo", ...attrs })]);
    await waitFor(() => f.surface("sb") !== null);
    const s = f.surface("sb")!;
    await waitFor(() => s.hasAttribute("data-action-below") === below);
    const top = (sel: string) => s.querySelector(sel)!.getBoundingClientRect().top;
    // The 10 px allowance keeps a small difference in vertical alignment on one line from counting
    // as a row below.
    expect(top(".q-snackbar-actions") > top(".q-snackbar-content") + 10).toBe(below);
  });

  /** Drags across the bar from its centre by (dx, dy) with a mouse. */
  const drag = (el: HTMLElement, dx: number, dy: number) =>
    act(() => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const at = (type: string, px: number, py: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { bubbles: true, clientX: px, clientY: py, button: 0, pointerId: 1 }),
        );
      // The three events run in one act, with no render to rely on between them. The swipe keeps
      // its distance in a ref, so the release sees what the single move set.
      at("pointerdown", x, y);
      at("pointermove", x + dx, y + dy);
      at("pointerup", x + dx, y + dy);
    });

  // A swipe dismisses past 40 % of the bar's extent along its axis. Sideways, 500 px beats the 320
  // px needed on an 800 px bar; downwards, 40 px is enough for a bar less than 100 px high. A pull
  // against the direction, or across it, counts as 0.
  it.each([
    ["absent (down)", undefined, [0, 40], true],
    ["absent (down), pulled up", undefined, [0, -40], false],
    ["absent (down), pulled sideways", undefined, [500, 0], false],
    ["horizontal", "horizontal", [-500, 0], true],
    ["startToEnd, pulled to the start", "startToEnd", [-500, 0], false],
    ["up", "up", [0, -40], true],
    ["none", "none", [0, 40], false],
  ])("dismiss direction %s", async (_case, direction, [dx, dy], gone) => {
    const attrs: Record<string, string> = { open: "true" };
    if (direction !== undefined) attrs.dismissDirection = direction;
    const f = renderOverlays([], [snack(attrs)]);
    await waitFor(() => f.surface("sb") !== null);
    drag(f.surface("sb")!, dx, dy);
    // Checked straight after the release: a dismissed bar is marked as leaving first and stays in
    // the page for the length of its slide.
    expect(f.surface("sb")!.hasAttribute("data-leaving")).toBe(gone);
  });

  it("without content shows the error over the page, which stays", async () => {
    const f = renderOverlays([txt("t", "Body")], [ctl("sb", "snackbar", { open: "true" })]);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")!.textContent).toBe(
      "SnackBar.content must be provided and visible",
    );
    expect(f.container.querySelector(".q-view")!.textContent).toBe("Body");
    // A bar that could not be shown must not claim to be visible, so no event is expected.
    expect(controlEvents(f.server)).toEqual([]);
  });
});

describe("banner", () => {
  // Builds a banner with a text and as many action buttons as asked, with ids "bna0", "bna1" and
  // so on. Passing 0 gives the case without actions.
  const banner = (attrs: Record<string, string>, actions = 1) =>
    ctl("bn", "banner", attrs, [
      txt("bnt", "No connection", "content"),
      ...Array.from({ length: actions }, (_, i) =>
        ctl("bna" + i, "textbutton", { text: "Retry" }, [], "action"),
      ),
    ]);

  it("shows while open is true, sends visible once, and is not written back", async () => {
    const f = renderOverlays([txt("t", "Body")], [banner({})]);
    await waitFor(() => f.container.querySelector(".q-view")!.textContent === "Body");
    f.update("bn", { open: "true" });
    await waitFor(() => f.surface("bn") !== null);
    expect(controlEvents(f.server)).toEqual([["bn", "visible", null]]);
    // The click is reported by the button's own id and does not close the banner, nor does it
    // bring a second "visible".
    await act(() => userEvent.click(f.surface("bn")!.querySelector('[data-id="bna0"]')!));
    expect(controlEvents(f.server)).toEqual([
      ["bn", "visible", null],
      ["bna0", "click", null],
    ]);
    f.update("bn", { open: "false" });
    await waitFor(() => f.surface("bn") === null);
    // No update at all is recorded for the banner, so `open` is left to the app, unlike with the
    // snack bar.
    expect(f.server.updates.filter((u) => u.id === "bn")).toEqual([]);
  });

  it("sits under the app bar and follows it when the bar changes height", async () => {
    const f = renderOverlays(
      [ctl("bar", "appbar", {}, [txt("bt", "Title", "title")]), txt("t", "Body")],
      [banner({ open: "true" })],
    );
    await waitFor(() => f.surface("bn") !== null);
    // A function, so that each check queries the slot again and does not hold on to an element
    // that may have been replaced.
    const slot = () => f.container.querySelector<HTMLElement>(".q-banner-slot")!;
    await waitFor(() => slot().style.top === "56px");
    // Only the bar changes here, from the 56 px it had by default to 80 px; the banner's offset
    // has to follow without an update of its own.
    f.update("bar", { toolbarHeight: "80" });
    await waitFor(() => slot().style.top === "80px");
  });

  it("without a visible action is the actions error", async () => {
    // The text is present and only the actions are missing, so the error can be about nothing
    // else.
    const f = renderOverlays([], [banner({ open: "true" }, 0)]);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")!.textContent).toBe(
      "Banner.actions must be provided and at least one action should be visible",
    );
  });
});
