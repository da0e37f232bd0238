/*
 * Exercises the alert dialog from opening to closing, alone and together with sheets and pickers.
 * Python's side is played by f.update, which changes attributes, while the user's side is played
 * by clicks, barrier taps and keys. The tests then look at three places that have to agree: the
 * surfaces and routes in the page, the control's stored record, and the events and updates the
 * server received. A recurring rule is that a dialog that closes reports one dismiss, while one
 * whose control is removed leaves silently.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { UpdateControlPropsAction } from "@quon/core";
import { ctl, txt, waitFor } from "../../testing/harness.js";
import {
  cleanupOverlays,
  clickBarrier,
  controlEvents,
  press,
  renderOverlays,
} from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

/**
 * Child ids are built from the dialog's id: "d" gives the content "dc" and the buttons "dok" and
 * "dno". The given attributes are spread after the title, so a test can override it.
 */
const dialog = (id: string, attrs: Record<string, string> = {}, extra: ReturnType<typeof txt>[] = []) =>
  ctl(id, "alertdialog", { title: "Delete?", ...attrs }, [
    txt(id + "c", "Really delete it?", "content"),
    ctl(id + "ok", "textbutton", { text: "OK" }, [], "action"),
    ctl(id + "no", "textbutton", { text: "Cancel" }, [], "action"),
    ...extra,
  ]);

const opener = ctl("btn", "elevatedbutton", { text: "Open" });

describe("alert dialog", () => {
  it("opens from Python as a labelled alertdialog and closes from Python with one dismiss", async () => {
    const f = renderOverlays([opener], [dialog("d")]);
    await waitFor(() => f.el("d"));
    // A closed dialog still has an element at its place in the page, which is why f.el finds it,
    // but it has no surface until it opens.
    expect(f.surface("d")).toBeNull();
    f.update("d", { open: "true" });
    const s = await f.opened("d");
    expect(s.getAttribute("role")).toBe("alertdialog");
    // The label must point at the heading by id, so that the dialog is announced with its title.
    expect(s.getAttribute("aria-labelledby")).toBe(s.querySelector("h2")!.id);
    expect(s.querySelector("h2")!.textContent).toBe("Delete?");
    // Rebuilding the open dialog does not push a second route.
    f.update("d", { bgcolor: "#ff0000" });
    await waitFor(() => getComputedStyle(f.surface("d")!).backgroundColor === "rgb(255, 0, 0)");
    expect(f.routes().length).toBe(1);
    f.update("d", { open: "false" });
    await waitFor(() => f.surface("d") === null);
    expect(controlEvents(f.server).filter((e) => e[1] === "dismiss")).toEqual([["d", "dismiss", null]]);
    // The close is written back to the server once, even though Python asked for it. Neither the
    // opening nor the colour change is echoed.
    expect(f.server.updates.filter((u) => u.id === "d").map((u) => u.props)).toEqual([{ open: "false" }]);
    // The record's state keeps "open" as a boolean, while its attributes keep it as a string such
    // as "false".
    expect(f.record("d")?.state.get("open")).toBe(false);
  });

  it("traps the focus inside and gives it back to the opener on Escape", async () => {
    const f = renderOverlays([opener], [dialog("d")]);
    await waitFor(() => f.el("btn"));
    const btn = f.el("btn");
    // The button has to hold the focus before the dialog opens, otherwise there is no opener for
    // the focus to return to.
    await act(() => userEvent.click(btn));
    expect(document.activeElement).toBe(btn);
    f.update("d", { open: "true" });
    const s = await f.opened("d");
    await waitFor(() => s.contains(document.activeElement));
    // The dialog has two buttons, so four Tabs run past the last one and show that the focus wraps
    // around instead of leaving.
    for (let i = 0; i < 4; i++) {
      await press("{Tab}");
      expect(s.contains(document.activeElement)).toBe(true);
    }
    // The page behind is inert while the dialog shows.
    expect(f.container.querySelector(".q-route")!.hasAttribute("inert")).toBe(true);
    await press("{Escape}");
    await waitFor(() => f.surface("d") === null);
    await waitFor(() => document.activeElement === btn);
    // Here the user closed the dialog, so the client itself has to set the attribute back to
    // "false"; with "true" left in place a later open from Python would be no change.
    expect(f.record("d")?.attrs.get("open")).toBe("false");
    expect(f.server.named("dismiss").length).toBe(1);
    expect(f.container.querySelector(".q-route")!.hasAttribute("inert")).toBe(false);
  });

  it.each([
    ["a plain dialog closes on a barrier tap and on Escape", "false", true],
    ["a modal dialog stays on both", "true", false],
  ])("%s", async (_name, modal, closes) => {
    const f = renderOverlays([], [dialog("d", { open: "true", modal })]);
    await f.opened("d");
    await clickBarrier(f.container);
    // A fixed pause is used because the modal row expects nothing to happen, and there is no
    // condition to wait for in that case.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(f.surface("d") === null).toBe(closes);
    // The barrier tap has closed the plain dialog, so it is opened again to give Escape something
    // to close. The modal one is still showing.
    if (closes) {
      f.update("d", { open: "true" });
      await f.opened("d");
    }
    await waitFor(() => f.surface("d")!.contains(document.activeElement));
    await press("{Escape}");
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(f.surface("d") === null).toBe(closes);
    // The plain dialog closed twice, once by the barrier and once by Escape, hence two dismisses;
    // the modal one never closed and sent none.
    expect(f.server.named("dismiss").length).toBe(closes ? 2 : 0);
  });

  it("closes a bottom sheet on top before it opens; the sheet reports its own dismiss first", async () => {
    const sheet = ctl("s", "bottomsheet", { open: "true" }, [txt("sc", "Sheet", "content")]);
    const f = renderOverlays([], [sheet, dialog("d")]);
    await f.opened("s");
    f.update("d", { open: "true" });
    await f.opened("d");
    // The sheet must already be gone when the dialog has opened, and the route count of 1 below
    // shows that the dialog replaced it instead of stacking on it.
    expect(f.surface("s")).toBeNull();
    expect(controlEvents(f.server)).toEqual([["s", "dismiss", null]]);
    expect(f.routes().length).toBe(1);
  });

  // Unlike in the test above, the dialog sits in the sheet's own content. Closing the sheet first
  // would take the dialog away with it, so both routes have to stay, with the lower one inert.
  it("stacks a dialog opened from inside a sheet and closes only the one Python closes", async () => {
    const inner = dialog("d");
    const sheet = ctl("s", "bottomsheet", { open: "true" }, [
      ctl("col", "column", {}, [txt("sc", "Sheet"), inner], "content"),
    ]);
    const f = renderOverlays([], [sheet]);
    await f.opened("s");
    f.update("d", { open: "true" });
    await f.opened("d");
    expect(f.routes().length).toBe(2);
    expect(f.routes()[0].hasAttribute("inert")).toBe(true);
    f.update("s", { open: "false" });
    await waitFor(() => f.surface("s") === null);
    // The dialog's control went with the sheet's content: it leaves without a report.
    await waitFor(() => f.surface("d") === null);
    expect(controlEvents(f.server)).toEqual([["s", "dismiss", null]]);
  });

  it("stacks a picker over a sheet in opening order; Python closing the lower one closes only it", async () => {
    const sheet = ctl("s", "bottomsheet", { open: "true" }, [txt("sc", "Sheet", "content")]);
    const f = renderOverlays([], [sheet, ctl("p", "datepicker", { value: "2024-05-17" })]);
    await f.opened("s");
    f.update("p", { open: "true" });
    await f.opened("p");
    // Routes stand in the page in opening order, so the first is the lowest and the last is on
    // top.
    expect(f.routes().map((r) => r.querySelector("[data-surface]")!.getAttribute("data-surface"))).toEqual([
      "s",
      "p",
    ]);
    f.update("s", { open: "false" });
    await waitFor(() => f.surface("s") === null);
    expect(f.surface("p")).not.toBeNull();
    // With the sheet gone the picker's route moves to index 0 and still has to carry the top mark.
    expect(f.routes()[0].hasAttribute("data-top")).toBe(true);
    expect(controlEvents(f.server)).toEqual([["s", "dismiss", null]]);
  });

  it("leaves without a dismiss when its control is removed while open", async () => {
    const f = renderOverlays([], [dialog("d", { open: "true" })]);
    await f.opened("d");
    f.removeAndAdd(["d"], "off", []);
    await waitFor(() => f.surface("d") === null);
    // Removing the control is not a dismissal by the user or by Python's "open", so the event list
    // stays empty.
    expect(controlEvents(f.server)).toEqual([]);
  });

  it.each([
    ["true then false", ["true", "false"], false],
    ["true, false, true", ["true", "false", "true"], true],
  ])("open set %s within one frame ends as the last value, shown at most once", async (_n, values, shows) => {
    const f = renderOverlays([], [dialog("d")]);
    await waitFor(() => f.el("d"));
    // All values are dispatched inside one synchronous act callback, so they arrive together
    // before the page settles. For "true", "false" the dialog must end without a route; for
    // "true", "false", "true" it must end with exactly one.
    act(() => {
      for (const open of values) {
        f.services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: "d", open }] }));
      }
    });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(f.routes().length).toBe(shows ? 1 : 0);
    // No dismiss is sent for the "false" in the middle, because the dialog had not been shown at
    // that point.
    expect(controlEvents(f.server)).toEqual([]);
  });

  // An icon alone does not count as something to display, while a title text alone is enough. The
  // trees are built by hand because the dialog helper adds content and buttons to each dialog.
  it.each([
    ["only an icon child", { title: "" }, [ctl("i", "icon", { name: "info" }, [], "icon")], true],
    ["only a title text", { title: "Hi" }, [], false],
    ["nothing at all", { title: "" }, [], true],
  ])("with %s", async (_name, attrs, children, isError) => {
    const f = renderOverlays([], [ctl("d", "alertdialog", { open: "true", ...attrs }, children)]);
    // Waits for whichever outcome comes, error or surface, so that a wrong one fails in the
    // comparison below and not as a timeout.
    await waitFor(() => f.container.querySelector(".q-error") !== null || f.surface("d") !== null);
    expect(f.container.querySelector(".q-error")?.textContent ?? null).toBe(
      isError
        ? "AlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions"
        : null,
    );
    expect(f.surface("d") === null).toBe(isError);
  });

  it("is the iOS-style alert when adaptive on iOS", async () => {
    const f = renderOverlays([], [dialog("d", { open: "true", adaptive: "true" })], { platform: "ios" });
    const s = await f.opened("d");
    expect(s.classList.contains("q-cdialog")).toBe(true);
    expect(s.getAttribute("role")).toBe("alertdialog");
  });

  it("an action button's click reaches Python and Python closes the dialog", async () => {
    const f = renderOverlays([], [dialog("d", { open: "true" })]);
    await f.opened("d");
    await act(() => userEvent.click(f.surface("d")!.querySelector('[data-id="dok"]')!));
    // The click alone neither closes the dialog nor reports a dismiss; the dialog goes when Python
    // sets "open" to false.
    expect(controlEvents(f.server)).toEqual([["dok", "click", null]]);
    f.update("d", { open: "false" });
    await waitFor(() => f.surface("d") === null);
    expect(f.server.named("dismiss").length).toBe(1);
  });
});
