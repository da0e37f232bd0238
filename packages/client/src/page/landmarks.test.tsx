/*
 * Renders whole views and checks which accessibility landmark their parts end up in. `landmark`
 * gives the role of one element, and `landmarkAround` climbs from a control's element through its
 * ancestors until it meets a landmark the tests care about. The tests wait for a late part of the
 * view first, because these lookups read the DOM once and do not retry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getRole } from "dom-accessibility-api";
import { cleanupControls, ctl, renderControls, txt, waitFor } from "../testing/harness.js";

afterEach(cleanupControls);

const SECTIONING = "article, aside, main, nav, section";

/** The landmark a screen reader gives `el` (a header or footer inside sectioning content gives none). */
function landmark(el: Element): string | null {
  const role = getRole(el);
  // The search starts at the parent because `closest` also matches the element it is called on.
  if ((role === "banner" || role === "contentinfo") && el.parentElement?.closest(SECTIONING)) return null;
  return role;
}

/** The innermost landmark around the element of `id`. */
function landmarkAround(container: HTMLElement, id: string): string | null {
  // With no element for `id` the loop body never runs and the result is null, so a control that
  // was not rendered fails the role comparison.
  for (let e: Element | null = container.querySelector(`[data-id="${id}"]`); e; e = e.parentElement) {
    const role = landmark(e);
    // Other roles, such as that of a button or a heading, are passed over and the climb goes on.
    if (role !== null && ["banner", "main", "navigation", "contentinfo"].includes(role)) return role;
  }
  return null;
}

describe("landmarks of a view", () => {
  it.each([
    ["app bar", "banner", "bar"],
    ["content", "main", "hello"],
    ["floating button", "main", "fab"],
    ["navigation bar", "navigation", "nav"],
  ])("the %s sits in the %s landmark", async (_, role, id) => {
    const { container } = renderControls([
      ctl("v", "view", {}, [
        ctl("bar", "appbar", {}, [txt("title", "Inbox", "title")]),
        ctl("hello", "container", {}, [txt("t", "Hello", "content")]),
        ctl("fab", "floatingactionbutton", { icon: "add" }, [], "fab"),
        ctl("nav", "navigationbar", {}, [
          ctl("d1", "navigationbardestination", { label: "Mail", icon: "mail" }),
          ctl("d2", "navigationbardestination", { label: "Chat", icon: "chat" }),
        ]),
      ]),
    ]);
    await waitFor(() => expect(container.querySelector('[data-id="nav"]')).not.toBeNull());
    expect(landmarkAround(container, id)).toBe(role);
    // One main, one banner: a screen reader's landmark list has each once.
    const all = [...container.querySelectorAll("*")].map(landmark);
    // Counted over the whole container, so a second main nested anywhere in the view fails here.
    expect(all.filter((r) => r === "main")).toHaveLength(1);
    expect(all.filter((r) => r === "banner")).toHaveLength(1);
  });

  it("a bottom app bar is the view's footer", async () => {
    const { container } = renderControls([
      ctl("v", "view", {}, [
        ctl("hello", "container", {}, [txt("h", "Hello", "content")]),
        ctl("bottom", "bottomappbar", {}, [txt("t", "Tools", "content")]),
      ]),
    ]);
    await waitFor(() => expect(container.querySelector('[data-id="bottom"]')).not.toBeNull());
    // Needs the footer to lie outside sectioning content, otherwise `landmark` returns null for
    // it.
    expect(landmarkAround(container, "bottom")).toBe("contentinfo");
    expect(landmarkAround(container, "hello")).toBe("main");
  });
});
