/*
 * Checks the navigation bar, the iOS-style tab bar and the rail against rendered pages: selection,
 * label visibility, layout, landmark names and tint. The selection tests hold for all three types
 * and run from one describe.each, with bar building the tree and mount rendering it and returning
 * helpers. A click goes through the DOM; its results are read from the data-selected marks, the
 * recorded server traffic and the client's own record of the control. Layout tests compare
 * bounding boxes, so they depend on the stylesheet as well as the components.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import {
  cleanupControls,
  ctl,
  renderControls,
  sent,
  waitFor,
  type TestControl,
} from "../../testing/harness.js";

afterEach(cleanupControls);

/** Events sent to controls, without the page's own (size, route). */
const own = (server: Parameters<typeof sent>[0]) => sent(server).filter(([target]) => target !== "page");

const dest = (id: string, label: string, attrs: Record<string, string> = {}) =>
  ctl(id, "navigationbardestination", { label, icon: "home", ...attrs });

/** A bar of the given type with destinations a, b, c inside a view. */
function bar(type: string, attrs: Record<string, string>, extra: TestControl[] = []) {
  const dests = [dest("a", "A"), dest("b", "B"), dest("c", "C"), ...extra];
  // A rail needs a bounded height, or it can show an error in place of its destinations; attrs is
  // spread later, so a test may still set its own.
  const railAttrs: Record<string, string> = type === "navigationrail" ? { height: "400" } : {};
  return ctl("v", "view", {}, [ctl("nav", type, { ...railAttrs, ...attrs }, dests)]);
}

async function mount(
  type: string,
  attrs: Record<string, string> = {},
  pageAttrs: Record<string, string> = {},
) {
  const f = renderControls([bar(type, attrs)], { pageAttrs });
  await waitFor(() => f.el("nav"));
  // Gives the position of the marked item in page order, or -1 when no item is marked.
  const selected = () =>
    [...f.el("nav").querySelectorAll("[data-nav-item]")].findIndex((e) => e.hasAttribute("data-selected"));
  const click = (id: string) => act(() => f.el(id).click());
  return { f, selected, click };
}

describe.each(["navigationbar", "cupertinonavigationbar", "navigationrail"])("%s selected index", (type) => {
  // The expected result when there is no usable index: the rail selects nothing, while both bars
  // fall back to the first item.
  const none = type === "navigationrail" ? -1 : 0;

  // With three destinations the valid range is 0 to 2, so 7 and -1 both count as unusable.
  it.each([
    ["absent", {}, none],
    ["valid", { selectedIndex: "2" }, 2],
    ["not an integer", { selectedIndex: "x" }, none],
    ["out of range", { selectedIndex: "7" }, none],
    ["negative", { selectedIndex: "-1" }, none],
  ])("starts from a %s selectedIndex", async (_case, attrs, expected) => {
    const { selected } = await mount(type, attrs);
    expect(selected()).toBe(expected);
  });

  it("keeps the user's choice, writes it back, then sends change", async () => {
    const { f, selected, click } = await mount(type, { selectedIndex: "0" });
    click("b");
    expect(selected()).toBe(1);
    // The choice is stored under the lower-cased attribute name, as text: position 1 becomes "1".
    expect(f.server.updates.at(-1)).toMatchObject({ id: "nav", props: { selectedindex: "1" } });
    expect(own(f.server)).toEqual([["nav", "change", "1"]]);
    expect(f.record("nav")?.attrs.get("selectedindex")).toBe("1");
  });

  it("takes over Python's value when it differs", async () => {
    const { f, selected, click } = await mount(type, { selectedIndex: "0" });
    click("c");
    // The click had moved the selection to 2; the server's 0 replaces it. The single change event
    // below shows that a value coming from the server is not reported back.
    f.update("nav", { selectedIndex: "0" });
    expect(selected()).toBe(0);
    expect(own(f.server)).toEqual([["nav", "change", "2"]]);
  });

  it("does nothing on a tap while disabled", async () => {
    const { f, selected, click } = await mount(type, { selectedIndex: "0", disabled: "true" });
    click("b");
    expect(selected()).toBe(0);
    expect(own(f.server)).toEqual([]);
  });
});

describe("navigationbar", () => {
  it("becomes the iOS-style tab bar when adaptive on iOS and still reports change", async () => {
    // Both conditions are set here: the adaptive attribute and an Apple platform on the page.
    const { f, click } = await mount("navigationbar", { adaptive: "true" }, { platform: "ios" });
    expect(f.el("nav").classList.contains("q-tabbar")).toBe(true);
    click("c");
    expect(own(f.server)).toEqual([["nav", "change", "2"]]);
  });

  it("moves focus between destinations with the arrow keys", async () => {
    const { f } = await mount("navigationbar");
    act(() => f.el("a").focus());
    act(() => {
      // The event must bubble, because the key handler sits on the surrounding nav and not on the
      // button.
      f.el("a").dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    });
    expect(document.activeElement).toBe(f.el("b"));
    act(() => {
      f.el("b").dispatchEvent(new KeyboardEvent("keydown", { key: "End", bubbles: true }));
    });
    expect(document.activeElement).toBe(f.el("c"));
  });

  // No selectedIndex is given, so destination a is selected and onlyShowSelected keeps just the
  // first label.
  it.each([
    ["alwaysShow", [true, true, true]],
    ["alwaysHide", [false, false, false]],
    ["onlyShowSelected", [true, false, false]],
  ])("shows labels as labelBehavior %s says", async (behavior, shown) => {
    const { f } = await mount("navigationbar", { labelBehavior: behavior });
    const labels = [...f.el("nav").querySelectorAll<HTMLElement>(".q-navbar-label")];
    // Hidden labels stay in the page; offsetParent is null for an element that is not displayed.
    expect(labels.map((l) => l.offsetParent !== null)).toEqual(shown);
  });
});

describe("navigationrail", () => {
  it("shows the unbounded-height error in a scrolling column without a height", async () => {
    // A scrolling column puts no limit on its children's height, so the rail has no height to
    // fill.
    const f = renderControls([
      ctl("v", "view", {}, [
        ctl("col", "column", { scroll: "auto" }, [ctl("nav", "navigationrail", {}, [dest("a", "A")])]),
      ]),
    ]);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")?.textContent).toContain("Error displaying NavigationRail");
  });

  it("renders with a height in the same column", async () => {
    const f = renderControls([
      ctl("v", "view", {}, [
        ctl("col", "column", { scroll: "auto" }, [
          ctl("nav", "navigationrail", { height: "300" }, [dest("a", "A")]),
        ]),
      ]),
    ]);
    await waitFor(() => f.el("nav"));
    // Precision 0 accepts a difference below half a pixel.
    expect(f.el("nav").getBoundingClientRect().height).toBeCloseTo(300, 0);
  });

  it.each([
    ["all", false, [true, true, true]],
    ["selected", false, [true, false, false]],
    ["none", false, [false, false, false]],
    ["all", true, [true, true, true]],
  ])("labelType %s (extended %s) shows labels %j", async (labelType, extended, shown) => {
    const { f } = await mount("navigationrail", {
      labelType,
      extended: String(extended),
      selectedIndex: "0",
    });
    const dests = [...f.el("nav").querySelectorAll<HTMLElement>(".q-rail-dest")];
    const labels = dests.map((d) => d.querySelector<HTMLElement>(".q-rail-label")!);
    expect(labels.map((l) => l.offsetParent !== null)).toEqual(shown);
    if (extended) {
      // Beside the icons, not below them.
      const icon = dests[0].querySelector(".q-nav-icon")!.getBoundingClientRect();
      // The one-pixel slack allows for fractional positions.
      expect(labels[0].getBoundingClientRect().left).toBeGreaterThan(icon.right - 1);
    }
  });

  it.each([
    ["-1", "top"],
    ["1", "bottom"],
  ])(
    "groupAlignment %s puts the destinations at the %s, leading above and trailing below",
    async (groupAlignment, where) => {
      const f = renderControls([
        ctl("v", "view", {}, [
          ctl("nav", "navigationrail", { height: "500", groupAlignment }, [
            ctl("lead", "floatingactionbutton", { icon: "add" }, [], "leading"),
            dest("a", "A"),
            dest("b", "B"),
            ctl("trail", "iconbutton", { icon: "settings" }, [], "trailing"),
          ]),
        ]),
      ]);
      await waitFor(() => f.el("trail"));
      const rail = f.el("nav").getBoundingClientRect();
      const a = f.el("a").getBoundingClientRect();
      const lead = f.el("lead").getBoundingClientRect();
      const trail = f.el("trail").getBoundingClientRect();
      expect(lead.bottom).toBeLessThanOrEqual(a.top);
      expect(trail.top).toBeGreaterThanOrEqual(f.el("b").getBoundingClientRect().bottom);
      // Only the end the group is pushed to is measured: for -1 the gap under the leading control,
      // for 1 the gap below the trailing one, each under 40 pixels.
      if (where === "top") expect(a.top - lead.bottom).toBeLessThan(40);
      else expect(rail.bottom - trail.bottom).toBeLessThan(40);
    },
  );
});

describe("navigation landmarks", () => {
  it.each([
    ["navigationbar", {}, "A, B, C"],
    ["cupertinonavigationbar", {}, "A, B, C"],
    ["navigationrail", { tooltip: JSON.stringify("Sections") }, "Sections"],
  ])("%s is named after what the app set", async (type, attrs, name) => {
    const { f } = await mount(type, attrs);
    // The id may be on the nav or on an element within it; closest finds the landmark either way.
    expect(f.el("nav").closest("nav")?.getAttribute("aria-label")).toBe(name);
  });

  it("two bars on one screen have different names", async () => {
    const f = renderControls([
      ctl("v", "view", {}, [
        ctl("rail", "navigationrail", { height: "300" }, [dest("r1", "Mail"), dest("r2", "Chat")]),
        ctl("bar", "navigationbar", {}, [dest("b1", "Home"), dest("b2", "Search")]),
      ]),
    ]);
    await waitFor(() => f.el("bar"));
    // arrayContaining ignores order and any further nav elements, so only the presence of both
    // names is checked.
    const names = [...document.querySelectorAll("nav")].map((n) => n.getAttribute("aria-label"));
    expect(names).toEqual(expect.arrayContaining(["Mail, Chat", "Home, Search"]));
  });
});

describe("surface tint", () => {
  // Without an elevation attribute the bar tints as if at 3, so the first case needs only a
  // colour.
  it.each([
    ["a tint at the bar's own elevation", { surfaceTintColor: "red" }, true],
    ["no tint without a colour", {}, false],
    ["no tint on a flat bar", { surfaceTintColor: "red", elevation: "0" }, false],
  ])("the navigation bar takes %s", async (_case, attrs, tinted) => {
    const { f } = await mount("navigationbar", attrs);
    const image = getComputedStyle(f.el("nav").closest("nav")!).backgroundImage;
    expect(image.startsWith("linear-gradient")).toBe(tinted);
  });
});
