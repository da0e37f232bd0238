/*
 * Renders icons through the display test kit and checks the resulting DOM and computed styles in a
 * real layout: glyph text, font, box size, colour, variable axes, accessibility attributes, text
 * scaling and mirroring. Expected glyphs and fonts come from the same parseIcon and
 * ICON_FONT_FAMILIES that the control uses, so these tests cover the wiring and not the icon
 * tables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseIcon } from "../../decoding/index.js";
import { ICON_FONT_FAMILIES } from "../../styles/iconCss.js";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";
import "../../styles/fonts.css";

afterEach(cleanupDisplay);

const icon = (attrs: Record<string, string>) => ({ id: "i", type: "icon", attrs });
const el = (c: HTMLElement) => c.querySelector<HTMLElement>(".q-icon")!;

describe("icon", () => {
  it.each(["settings", "Settings", "settings_outlined", "cupertino_heart"])(
    "%s draws its glyph in its font",
    async (name) => {
      const { container } = renderDisplay(icon({ name, size: "40" }));
      // The non-null assertion holds because the listed names all resolve; a name missing from the
      // tables would throw here.
      const data = parseIcon(name)!;
      const e = el(container);
      expect(e.textContent).toBe(data.glyph);
      // Computed styles serialize font names with double quotes, so the single quotes are swapped
      // before comparing.
      expect(getComputedStyle(e).fontFamily).toBe(ICON_FONT_FAMILIES[data.font].replace(/'/g, '"'));
      // Waiting for the font makes the measurement below run against the real glyph, which must
      // not stretch the 40 px box.
      await document.fonts.load(`40px ${ICON_FONT_FAMILIES[data.font]}`, data.glyph!);
      const r = e.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([40, 40]);
    },
  );

  it("an unknown name leaves an empty box of the default size", () => {
    const { container } = renderDisplay(icon({ name: "no_such_icon" }));
    expect(el(container).textContent).toBe("");
    expect(el(container).getBoundingClientRect().width).toBe(24);
  });

  it("takes color, variable axes and a screen-reader label", () => {
    const { container } = renderDisplay(
      icon({ name: "add", color: "red", fill: "1", weight: "700", semanticsLabel: "Add item" }),
    );
    const e = el(container);
    const cs = getComputedStyle(e);
    expect(cs.color).toBe("rgb(244, 67, 54)");
    expect(cs.fontVariationSettings).toBe('"FILL" 1, "wght" 700');
    expect([e.getAttribute("role"), e.getAttribute("aria-label")]).toEqual(["img", "Add item"]);
  });

  it("applyTextScaling sizes the icon with the root text size", () => {
    // Size 32 becomes 32 / 16 = 2rem, which is 40 px once the root size is 20 px.
    const { container } = renderDisplay(icon({ name: "add", size: "32", applyTextScaling: "true" }));
    const root = document.documentElement;
    root.style.fontSize = "20px";
    try {
      expect(el(container).getBoundingClientRect().width).toBe(40);
    } finally {
      // The root element is shared by the tests, so its size is restored even when the expectation
      // throws.
      root.style.fontSize = "";
    }
  });

  it("a mirrored glyph flips in right-to-left text", () => {
    const { container } = renderDisplay(icon({ name: "arrow_forward", rtl: "true" }));
    expect(getComputedStyle(el(container)).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  });
});
