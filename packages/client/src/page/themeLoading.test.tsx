// The theme decoders load with the first theme JSON; until then what it themes is not drawn, so
// that nothing paints in the default colors first. The set-up leaves them unloaded in this file.
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { UpdateControlPropsAction, type ControlJson } from "@quon/core";
import type { ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { defaultTheme, themeCssVars } from "../controls/themeApi.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { loadThemeDecoders, themeDecodersState, themeFromJson } from "../decoding/index.js";
import { createTestServices, mountWithServices, waitFor, type Mounted } from "../testing/harness.js";
import { PageControl, PageHistoryContext } from "./PageControl.js";

/**
 * Minimal text renderer: it writes the control's id into data-id, which is what the el helper
 * searches for.
 */
const Txt: ControlRenderer = (p) =>
  constrainedControl(
    p,
    <div data-id={p.control.id}>{p.control.attrs.get("value")}</div>,
    p.parent,
    p.control,
  );

/**
 * One test mounts several pages, so they are collected here and unmounted together after it.
 */
let mounted: Mounted[] = [];
afterEach(() => {
  for (const m of mounted) m.unmount();
  mounted = [];
});

/**
 * Mounts a page with a single view whose children are the given texts, in order. The page
 * attributes are spread last, so a test can add a theme to the page itself. The returned helpers
 * look only inside this mount.
 */
function mountPage(pageAttrs: Record<string, string>, texts: ControlJson[]) {
  const { services } = createTestServices({
    controls: [
      { i: "page", p: "", t: "page", c: ["v"], ...pageAttrs },
      { i: "v", p: "page", t: "view", c: texts.map((t) => t.i), route: "/" },
      ...texts,
    ],
    renderers: { page: PageControl, text: Txt },
  });
  const m = mountWithServices(
    services,
    <PageHistoryContext.Provider value={null}>
      {createControl(null, "page", false)}
    </PageHistoryContext.Provider>,
  );
  mounted.push(m);
  // Queries afresh on each call; null means the control is not drawn, which is how the test sees
  // content being held back.
  const el = (id: string) => m.container.querySelector<HTMLElement>(`[data-id="${id}"]`);
  // Reads the primary color from the nearest themed element, starting at the element itself. A
  // text with its own theme is thus checked against that theme and a plain one against the page's.
  const primary = (e: Element | null) =>
    e?.closest<HTMLElement>(".q-theme, .q-page")?.style.getPropertyValue("--q-color-primary");
  // The props must include the control's id under "i"; the cast hides that from the compiler.
  // Running inside act applies the resulting render before the next assertion.
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
  return { el, primary, update };
}

/**
 * The id doubles as the displayed value unless the attributes override it.
 */
const text = (i: string, attrs: Record<string, string> = {}): ControlJson => ({
  i,
  p: "v",
  t: "text",
  c: [],
  value: i,
  ...attrs,
});
const RED = '{"color_scheme_seed": "red"}';

describe("themes before their decoders arrive", () => {
  it("draw at once without theme JSON; new themed content waits, then draws in its colors", async () => {
    // Everything up to the loadThemeDecoders call depends on this state, so nothing earlier in the
    // file may load the decoders.
    expect(themeDecodersState()).toBe("loading");
    const plain = mountPage({}, [text("t0"), text("t1", { theme: RED, thememode: "light" })]);
    expect(plain.primary(plain.el("t0"))).toBe(themeCssVars(defaultTheme("light"))["--q-color-primary"]);
    expect(plain.el("t1")).toBeNull();
    const themed = mountPage({ theme: RED }, [text("t2")]);
    expect(themed.el("t2")).toBeNull();
    // What is on screen already keeps its look until the decoders are there, rather than going blank.
    const live = mountPage({}, [text("t3"), text("t4", { thememode: "light" })]);
    // These elements are kept so that later checks can compare them with what is on screen after
    // the updates and after loading.
    const [t3, t4] = [live.el("t3"), live.el("t4")];
    live.update({ i: "page", theme: RED });
    live.update({ i: "t4", theme: RED });
    expect([live.el("t3"), live.el("t4")]).toEqual([t3, t4]);
    expect(live.primary(t3)).toBe(themeCssVars(defaultTheme("light"))["--q-color-primary"]);

    await act(() => loadThemeDecoders());
    await waitFor(() => plain.el("t1") && themed.el("t2"));
    const red = themeCssVars(themeFromJson(JSON.parse(RED), "light"))["--q-color-primary"];
    // Guards the checks below: if the seeded color equalled the default, they would pass without
    // the theme being applied.
    expect(red).not.toBe(themeCssVars(defaultTheme("light"))["--q-color-primary"]);
    expect(plain.primary(plain.el("t1"))).toBe(red);
    expect(themed.primary(themed.el("t2"))).toBe(red);
    expect(plain.el("t0")).not.toBeNull();
    // Content that was already visible changes color in place, so the wait is on its color rather
    // than on its presence.
    await waitFor(() => live.primary(t3) === red);
    expect([live.el("t3"), live.el("t4")]).toEqual([t3, t4]);
    expect(live.primary(t4)).toBe(red);
  });
});
