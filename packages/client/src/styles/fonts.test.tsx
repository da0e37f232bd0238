import { beforeAll, describe, expect, it } from "vitest";
import { loadIconTables, parseIcon } from "../decoding/index.js";
import { ICON_FONT_FAMILIES, iconToCss } from "./iconCss.js";
import "./fonts.css";

// Draws an icon the way renderers do and measures the text's width: a drawn glyph is one icon wide,
// while a missing font or ligature leaves the name (or a fallback box) at a different width.
function drawnWidth(name: string): number {
  const icon = parseIcon(name)!;
  const span = document.createElement("span");
  Object.assign(span.style, iconToCss(icon, 40), { width: "auto", overflow: "visible" });
  span.textContent = icon.glyph;
  document.body.append(span);
  const w = span.getBoundingClientRect().width;
  span.remove();
  return w;
}

describe("bundled icon fonts", () => {
  beforeAll(() => loadIconTables());

  it.each([
    "settings",
    "settings_outlined",
    "settings_rounded",
    "settings_sharp",
    "cupertino_heart",
    "cupertino_add",
  ])("%s draws one glyph", async (name) => {
    const icon = parseIcon(name)!;
    await document.fonts.load(`40px ${ICON_FONT_FAMILIES[icon.font]}`, icon.glyph!);
    expect(document.fonts.check(`40px ${ICON_FONT_FAMILIES[icon.font]}`, icon.glyph!)).toBe(true);
    expect(drawnWidth(name)).toBeGreaterThan(20);
    expect(drawnWidth(name)).toBeLessThan(60);
  });
});
