/*
 * Mounts pagelets inside a view and checks their error box, layout, disabled state and drawers.
 * `mount` places the pagelet in a column below a line of text, while the right-to-left tests put
 * it directly in the view and set the direction on the page. Many checks compare bounding boxes,
 * so they need an environment that really lays out elements. Drawer gestures are sent as pointer
 * events to the pagelet's own element, wrapped in `act` so that the state changes are rendered
 * before the next check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import {
  cleanupControls,
  ctl,
  renderControls,
  txt,
  waitFor,
  type TestControl,
} from "../../testing/harness.js";

afterEach(cleanupControls);

const dest = (id: string, label: string) => ctl(id, "navigationbardestination", { label, icon: "home" });
const button = (id: string, name?: string) => ctl(id, "elevatedbutton", { text: id }, [], name);

function pagelet(children: TestControl[], attrs: Record<string, string> = {}) {
  // `attrs` is spread last, so a test can override the height of 400.
  return ctl("pl", "pagelet", { height: "400", ...attrs }, children);
}

async function mount(
  children: TestControl[],
  attrs: Record<string, string> = {},
  holderAttrs: Record<string, string> = {},
) {
  // The text above keeps the pagelet away from the top of the column, so a bar aligned to the view
  // instead of the pagelet would show up in the measurements.
  const f = renderControls([
    ctl("v", "view", {}, [
      ctl("col", "column", holderAttrs, [txt("above", "Above"), pagelet(children, attrs)]),
    ]),
  ]);
  // The error box counts as well, because a pagelet without usable content is expected to show
  // that instead of a frame.
  await waitFor(() => f.container.querySelector(".q-pagelet, .q-error") !== null);
  return f;
}

describe("pagelet", () => {
  // Content that is present but invisible must give the same message as no content at all.
  it.each([
    ["missing", []],
    ["invisible", [ctl("c", "text", { value: "x", visible: "false" }, [], "content")]],
  ])("shows the error box when its content is %s", async (_case, children) => {
    const f = await mount(children);
    expect(f.container.querySelector(".q-error")?.textContent).toBe(
      "Pagelet.content must be provided and visible",
    );
  });

  it("inside a column shows its own app bar, content and navigation bar in that order", async () => {
    const f = await mount([
      ctl("bar", "appbar", {}, [txt("t", "Inner", "title")], "appbar"),
      txt("c", "Body", "content"),
      ctl("nav", "navigationbar", {}, [dest("d1", "One"), dest("d2", "Two")], "navigationbar"),
    ]);
    await waitFor(() => f.el("nav"));
    const pl = f.el("pl").getBoundingClientRect();
    const bar = f.el("bar").getBoundingClientRect();
    const nav = f.el("nav").getBoundingClientRect();
    // Zero digits of precision accept a difference below half a pixel, which absorbs fractional
    // layout.
    expect(bar.top).toBeCloseTo(pl.top, 0);
    expect(nav.bottom).toBeCloseTo(pl.bottom, 0);
    expect(pl.height).toBeCloseTo(400, 0);
    act(() => f.el("d2").click());
    // The data is the zero-based index of the chosen destination as text: "d2" is the second one,
    // hence "1". The event comes from the navigation bar, not from the pagelet.
    expect(f.server.named("change")).toEqual([{ target: "nav", name: "change", data: "1" }]);
  });

  it("gives its content the height the bars leave", async () => {
    const f = await mount([
      ctl("bar", "appbar", {}, [txt("t", "Inner", "title")], "appbar"),
      ctl("c", "container", { bgcolor: "red" }, [], "content"),
      ctl("nav", "navigationbar", {}, [dest("d1", "One")], "navigationbar"),
    ]);
    await waitFor(() => f.el("nav"));
    const c = f.el("c").getBoundingClientRect();
    // The content has to fill the gap exactly: its top meets the bottom of the app bar and its
    // bottom meets the top of the navigation bar.
    expect(c.top).toBeCloseTo(f.el("bar").getBoundingClientRect().bottom, 0);
    expect(c.bottom).toBeCloseTo(f.el("nav").getBoundingClientRect().top, 0);
  });

  it("shows the navigation bar rather than the bottom app bar", async () => {
    const f = await mount([
      txt("c", "Body", "content"),
      ctl("bab", "bottomappbar", {}, [], "bottomappbar"),
      ctl("nav", "navigationbar", {}, [dest("d1", "One")], "navigationbar"),
    ]);
    await waitFor(() => f.el("nav"));
    // Checked only after waiting for the navigation bar, so that the absence is not just an
    // unfinished render.
    expect(f.container.querySelector("[data-id=bab]")).toBeNull();
  });

  it("passes a disabled container to its content while its app bar and drawer follow its own flag", async () => {
    const f = await mount(
      [
        ctl("bar", "appbar", {}, [button("lead", "leading")], "appbar"),
        button("body", "content"),
        ctl(
          "dr",
          "navigationdrawer",
          { open: "true" },
          [ctl("dd", "navigationdrawerdestination", { label: "X" })],
          "drawer",
        ),
      ],
      {},
      { disabled: "true" },
    );
    await waitFor(() => f.el("dd"));
    // Looks at the nearest button around the element, or the element itself if it is one. Only
    // when there is no button does it fall back to the `data-disabled` attribute, because a plain
    // `false` does not trigger `??`.
    const disabled = (id: string) =>
      f.el(id).closest("button")?.disabled ?? f.el(id).hasAttribute("data-disabled");
    // The flag sits on the column, outside the pagelet. The content inherits it, while the app
    // bar's button and the drawer's destination stay enabled.
    expect(disabled("body")).toBe(true);
    expect(disabled("lead")).toBe(false);
    expect(disabled("dd")).toBe(false);
  });

  it("opens its drawer from open = true after the frame and reports a swipe closing it as dismiss", async () => {
    const f = await mount([
      txt("c", "Body", "content"),
      ctl(
        "dr",
        "navigationdrawer",
        { open: "true" },
        [ctl("dd", "navigationdrawerdestination", { label: "X" })],
        "drawer",
      ),
    ]);
    // A function rather than a value, so each call reads the DOM afresh.
    const open = () => f.el("dr").closest(".q-frame-drawer")?.hasAttribute("data-open");
    // The drawer is first rendered closed and opens from a timer started after the build, so its
    // open state has to be awaited.
    await waitFor(() => open());
    const frame = f.el("pl");
    const box = frame.getBoundingClientRect();
    act(() => {
      const at = (type: string, x: number) =>
        new PointerEvent(type, {
          bubbles: true,
          clientX: box.left + x,
          clientY: box.top + 100,
          button: 0,
          pointerId: 1,
        });
      // With a drawer open, a drag may start anywhere in the frame. Moving from 300 to 100 is 200
      // pixels to the left with no vertical travel, well past the 40 that count as a swipe, and it
      // points toward the start edge, so the drawer closes.
      frame.dispatchEvent(at("pointerdown", 300));
      frame.dispatchEvent(at("pointermove", 100));
      frame.dispatchEvent(at("pointerup", 100));
    });
    expect(open()).toBe(false);
    // The drawer was opened by its record, so closing it by hand must report exactly one dismiss
    // and write "false" back to `open`. Without that write the record would still ask for an open
    // drawer.
    expect(f.server.named("dismiss")).toEqual([{ target: "dr", name: "dismiss", data: null }]);
    expect(f.record("dr")?.attrs.get("open")).toBe("false");
  });

  it.each([["false"], ["true"]])("keeps a closed drawer outside its frame (rtl %s)", async (rtl) => {
    const f = renderControls(
      [
        ctl("v", "view", {}, [
          pagelet([
            txt("c", "Body", "content"),
            ctl(
              "dr",
              "navigationdrawer",
              {},
              [ctl("dd", "navigationdrawerdestination", { label: "X" })],
              "drawer",
            ),
          ]),
        ]),
      ],
      { pageAttrs: { rtl } },
    );
    // The drawer has no `open` attribute, yet its element is expected in the DOM, since closed
    // panels stay mounted.
    await waitFor(() => f.el("dr"));
    const frame = f.el("pl").getBoundingClientRect();
    const panel = f.el("dr").closest(".q-frame-drawer")!.getBoundingClientRect();
    // Either side is accepted because the start edge changes with the direction. One pixel of
    // tolerance covers rounding.
    const outside = panel.right <= frame.left + 1 || panel.left >= frame.right - 1;
    expect(outside).toBe(true);
  });

  it("opens its start drawer by a swipe from the right edge when right-to-left", async () => {
    const f = renderControls(
      [
        ctl("v", "view", {}, [
          pagelet([
            txt("c", "Body", "content"),
            ctl(
              "dr",
              "navigationdrawer",
              {},
              [ctl("dd", "navigationdrawerdestination", { label: "X" })],
              "drawer",
            ),
          ]),
        ]),
      ],
      { pageAttrs: { rtl: "true" } },
    );
    await waitFor(() => f.el("dr"));
    const frame = f.el("pl");
    const box = frame.getBoundingClientRect();
    act(() => {
      const at = (type: string, x: number) =>
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: box.top + 100,
          button: 0,
          pointerId: 1,
        });
      // Five pixels from the right edge lies within the 20 pixel strip where an opening swipe may
      // start, and in a right-to-left frame that edge belongs to the start drawer. The move then
      // covers 120 pixels to the left, which is inward from there.
      frame.dispatchEvent(at("pointerdown", box.right - 5));
      frame.dispatchEvent(at("pointermove", box.right - 125));
      frame.dispatchEvent(at("pointerup", box.right - 125));
    });
    // No wait is needed: a drawer opened by the user is shown at once, without the timer used when
    // its record opens it.
    expect(f.el("dr").closest(".q-frame-drawer")?.hasAttribute("data-open")).toBe(true);
  });
});
