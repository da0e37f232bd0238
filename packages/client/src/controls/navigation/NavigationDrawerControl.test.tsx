/*
 * Renders a view holding an app bar, one or two navigation drawers and a body text, then checks
 * when a drawer is open, where focus goes and which events reach the server. `mount` builds the
 * tree, waits for the start drawer's element and hands back the fixture with two readers, `isOpen`
 * and `events`. The tests act either through `f.update`, as Python would, or through DOM events,
 * as a user would, and compare both readers afterwards. A drawer mounted with open "true" opens
 * only after the first render, so those tests wait for `isOpen` before they act.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { cleanupControls, ctl, renderControls, txt, waitFor } from "../../testing/harness.js";

afterEach(cleanupControls);

const dest = (id: string, label: string) => ctl(id, "navigationdrawerdestination", { label, icon: "inbox" });
/**
 * Child ids derive from the drawer's id: "ds" gives the heading "ds-h" and the destinations "ds-a"
 * (index 0) and "ds-b" (index 1). The name goes in as the last argument and decides which edge the
 * drawer belongs to.
 */
const drawer = (id: string, name: string, attrs: Record<string, string> = {}) =>
  ctl(
    id,
    "navigationdrawer",
    attrs,
    [txt(`${id}-h`, "Mail"), dest(`${id}-a`, "Inbox"), dest(`${id}-b`, "Sent")],
    name,
  );

async function mount(startAttrs: Record<string, string> = {}, endAttrs?: Record<string, string>) {
  const children = [
    ctl("bar", "appbar", {}, [txt("t", "Title", "title")]),
    drawer("ds", "drawer_start", startAttrs),
    txt("body", "Body"),
  ];
  // Even an empty object adds the end drawer, since `{}` is truthy: the hand-over test passes it
  // to get an end drawer that starts closed.
  if (endAttrs) children.push(drawer("de", "drawer_end", endAttrs));
  const f = renderControls([ctl("v", "view", {}, children)]);
  await waitFor(() => f.el("ds"));
  // The open mark sits on the frame's wrapper around the drawer, not on the drawer element itself;
  // without such a wrapper the answer is false.
  const isOpen = (id: string) => f.el(id).closest(".q-frame-drawer")?.hasAttribute("data-open") ?? false;
  // Comparing the whole filtered list, not just its last entry, also proves that no further event
  // was sent to a control.
  const events = () =>
    f.server.events.filter((e) => e.target !== "page").map((e) => [e.target, e.name, e.data]);
  return { f, isOpen, events };
}

describe("view drawers", () => {
  it("open from Python after the frame, take focus, and report the user's Escape as dismiss", async () => {
    const { f, isOpen, events } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    await waitFor(() => f.el("ds").contains(document.activeElement));
    // No selected index is set, so the first destination counts as selected and takes the focus.
    expect(document.activeElement).toBe(f.el("ds-a"));
    act(() => {
      // The key press starts at the focused destination and must bubble, because the handler sits
      // on the drawer's outer element.
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(isOpen("ds")).toBe(false);
    // The write-back comes first, then the event.
    expect(f.server.updates.at(-1)).toMatchObject({ id: "ds", props: { open: "false" } });
    expect(events()).toEqual([["ds", "dismiss", null]]);
    // The client's own record has to follow the write-back, or it would still say "true" for a
    // closed drawer.
    expect(f.record("ds")?.attrs.get("open")).toBe("false");
  });

  it("close without an event when Python closes them", async () => {
    const { f, isOpen, events } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    f.update("ds", { open: "false" });
    await waitFor(() => !isOpen("ds"));
    expect(events()).toEqual([]);
  });

  it("stay closed when Python closes them again before they opened", async () => {
    const { f, isOpen, events } = await mount();
    // Each update is built and aligned at once; the opening waits for its moment.
    f.update("ds", { open: "true" });
    f.update("ds", { open: "false" });
    // A check made at once would pass even if a delayed opening were still to come, so the test
    // gives it 50 ms to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(isOpen("ds")).toBe(false);
    expect(events()).toEqual([]);
  });

  it("hand over: opening the end drawer dismisses the open start drawer", async () => {
    const { f, isOpen, events } = await mount({ open: "true" }, {});
    await waitFor(() => isOpen("ds"));
    f.update("de", { open: "true" });
    await waitFor(() => isOpen("de"));
    expect(isOpen("ds")).toBe(false);
    // The update went to "de", yet the only event names "ds", the drawer that lost its place.
    expect(events()).toEqual([["ds", "dismiss", null]]);
    expect(f.record("ds")?.attrs.get("open")).toBe("false");
  });

  it("report a destination chosen as change", async () => {
    const { f, isOpen, events } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    act(() => f.el("ds-b").click());
    // The data is the destination's index as a string; the heading before the destinations is not
    // counted, so "ds-b" gives "1".
    expect(events()).toEqual([["ds", "change", "1"]]);
  });

  it("open from the app bar's menu button; closing one the user opened sends nothing", async () => {
    const { f, isOpen, events } = await mount();
    const menu = f.el("bar").querySelector<HTMLButtonElement>("button[aria-label='Open navigation menu']")!;
    act(() => menu.click());
    expect(isOpen("ds")).toBe(true);
    act(() => f.container.querySelector<HTMLElement>(".q-frame-scrim")!.click());
    expect(isOpen("ds")).toBe(false);
    expect(events()).toEqual([]);
  });

  it("open by a swipe from the start edge and close by a swipe back", async () => {
    const { f, isOpen, events } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    const view = f.container.querySelector<HTMLElement>(".q-view")!;
    // Swipe positions are measured from the view's left edge, so its box is added to each x to get
    // window coordinates.
    const box = view.getBoundingClientRect();
    const swipe = (x0: number, x1: number, target: Element = view) =>
      act(() => {
        // The three events share one pointer id so that they read as a single touch, and one move
        // covers the whole distance: 300 to 100 is 200 px leftwards.
        const at = (type: string, x: number) =>
          new PointerEvent(type, {
            bubbles: true,
            clientX: box.left + x,
            clientY: box.top + 300,
            button: 0,
            pointerId: 1,
            pointerType: "touch",
          });
        target.dispatchEvent(at("pointerdown", x0));
        target.dispatchEvent(at("pointermove", x1));
        target.dispatchEvent(at("pointerup", x1));
      });
    swipe(300, 100);
    // Python opened this drawer, so the user's closing swipe is reported, unlike the scrim click
    // after a menu button opening.
    expect(isOpen("ds")).toBe(false);
    expect(events()).toEqual([["ds", "dismiss", null]]);
    // A touch on the edge strip (which keeps the browser from panning) reaches the frame.
    swipe(5, 120, f.container.querySelector(".q-frame-edge[data-side='start']")!);
    expect(isOpen("ds")).toBe(true);
  });

  it("leave focus where the user put it when an open drawer rebuilds", async () => {
    const { f, isOpen } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    await waitFor(() => document.activeElement === f.el("ds-a"));
    act(() => f.el("ds-b").focus());
    // A color change rebuilds the drawer without touching `open`, which is what the focus effect
    // depends on.
    f.update("ds", { bgColor: "#fafafa" });
    // The wait gives a late focus move time to happen before the check.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(document.activeElement).toBe(f.el("ds-b"));
  });

  it("keep Tab inside the open drawer", async () => {
    const { f, isOpen } = await mount({ open: "true" });
    await waitFor(() => isOpen("ds"));
    await waitFor(() => f.el("ds").contains(document.activeElement));
    act(() => f.el("ds-b").focus());
    act(() => {
      // "ds-b" is the last focusable element, so Tab has to wrap to "ds-a". A scripted key event
      // moves no focus by itself, so the wrap can only come from a handler.
      f.el("ds-b").dispatchEvent(
        new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true }),
      );
    });
    expect(document.activeElement).toBe(f.el("ds-a"));
  });
});
