/*
 * Renders the iOS-style action sheet and context menu in a browser and checks what they draw, how
 * they open and close, and which events reach the server. Each test builds a control tree, waits
 * until the control or its opened surface exists, acts on it with real pointer or keyboard input,
 * then compares the complete list of control events. Because the list is compared whole, an event
 * that should not have been sent fails the test just as a missing one does. Trees that lack a
 * required part must draw an error box with an exact message.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ctl, holdPointer, txt, waitFor } from "../../testing/harness.js";
import { cleanupOverlays, controlEvents, press, renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

/**
 * The last argument is the child name the parent looks the button up by; "cancel" instead of the
 * default "action" puts the button in the sheet's separate cancel slot.
 */
const action = (id: string, attrs: Record<string, string>, name = "action") =>
  ctl(id, "cupertinoactionsheetaction", attrs, [], name);

describe("iOS-style action sheet", () => {
  it("shows title, message and actions, the cancel button apart; a press sends click", async () => {
    const f = renderOverlays(
      [
        ctl("as", "cupertinoactionsheet", {}, [
          txt("t", "Photo", "title"),
          txt("m", "Choose a source", "message"),
          action("a1", { text: "Camera", isDefaultAction: "true" }),
          action("a2", { text: "Delete", isDestructiveAction: "true" }),
          action("a3", { text: "Off", disabled: "true" }),
          action("c", { text: "Cancel" }, "cancel"),
        ]),
      ],
      [],
    );
    await waitFor(() => f.el("as"));
    // The three actions share one group and the cancel button has its own, which must come second,
    // so index 1 holds nothing but "Cancel".
    const groups = f.el("as").querySelectorAll(".q-cactionsheet-group");
    expect(groups.length).toBe(2);
    expect(groups[1].textContent).toBe("Cancel");
    expect(f.el("a1").hasAttribute("data-default")).toBe(true);
    expect(getComputedStyle(f.el("a2")).color).toBe("rgb(215, 0, 21)");
    await act(() => userEvent.click(f.el("a1")));
    // The button is disabled, so force is needed to skip the check that the target is enabled. The
    // click is really attempted, and a3 must still be missing from the events below.
    await act(() => userEvent.click(f.el("a3"), { force: true }));
    await act(() => userEvent.click(f.el("c")));
    expect(controlEvents(f.server)).toEqual([
      ["a1", "click", null],
      ["c", "click", null],
    ]);
  });

  it("an action without text or content is the error", async () => {
    const f = renderOverlays([ctl("as", "cupertinoactionsheet", {}, [action("a1", {})])], []);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")!.textContent).toBe(
      "CupertinoActionSheetAction must have at minimum text or (visible) content provided",
    );
  });
});

describe("iOS-style context menu", () => {
  // Without an argument the menu has one text content and one Copy action. A passed array replaces
  // both, so a test that needs other content must supply its action as well.
  const menu = (
    children = [
      txt("ct", "Hold me", "content"),
      ctl("ma", "cupertinocontextmenuaction", { text: "Copy", trailingIcon: "copy" }, [], "action"),
    ],
  ) => ctl("cm", "cupertinocontextmenu", {}, children);

  it("opens on a long press with a preview, and an action sends click and closes it", async () => {
    const f = renderOverlays([menu()], []);
    await waitFor(() => f.el("cm"));
    await holdPointer(f.el("cm"), 700, "touch");
    const s = await f.opened("cm");
    // The preview repeats the content child, so its text equals that of the control that was held.
    expect(s.querySelector(".q-cmenu-preview")!.textContent).toBe("Hold me");
    await act(() => userEvent.click(s.querySelector('[data-id="ma"]')!));
    await waitFor(() => f.surface("cm") === null);
    // The action's click is the one event: neither opening nor closing the menu reports anything.
    expect(controlEvents(f.server)).toEqual([["ma", "click", null]]);
  });

  it("opens from the keyboard and closes on Escape, giving the focus back", async () => {
    const f = renderOverlays(
      [
        menu([
          ctl("ct", "elevatedbutton", { text: "Item" }, [], "content"),
          ctl("ma", "cupertinocontextmenuaction", { text: "Copy" }, [], "action"),
        ]),
      ],
      [],
    );
    await waitFor(() => f.el("ct"));
    // The click puts the focus on the button, which makes it the element the focus must return to.
    // It also accounts for the single "ct" click expected at the end.
    await act(() => userEvent.click(f.el("ct")));
    const opener = document.activeElement;
    await press("{Shift>}{F10}{/Shift}");
    const s = await f.opened("cm");
    // Escape is pressed only once the focus has moved into the menu, since key presses go to the
    // focused element.
    await waitFor(() => s.contains(document.activeElement));
    await press("{Escape}");
    await waitFor(() => f.surface("cm") === null);
    await waitFor(() => document.activeElement === opener);
    expect(controlEvents(f.server)).toEqual([["ct", "click", null]]);
  });

  // Each row gives the children and the message they must lead to. The last row has neither part
  // and expects the actions message, which fixes the order of the two checks.
  it.each([
    [
      "no action",
      [txt("ct", "x", "content")],
      "CupertinoContextMenu.actions must be provided and at least one action must be visible",
    ],
    [
      "no content",
      [ctl("ma", "cupertinocontextmenuaction", { text: "Copy" }, [], "action")],
      "CupertinoContextMenu.content must be provided and visible",
    ],
    [
      "neither (actions checked first)",
      [],
      "CupertinoContextMenu.actions must be provided and at least one action must be visible",
    ],
  ])("with %s is the error", async (_name, children, message) => {
    const f = renderOverlays([ctl("cm", "cupertinocontextmenu", {}, children)], []);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")!.textContent).toBe(message);
  });
});
