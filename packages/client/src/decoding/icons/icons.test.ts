/*
 * Checks icon lookup by name against the real name tables, which are loaded once before the cases
 * run. Names are lower-cased and looked up in the Material table first, then in the iOS-style one,
 * and the cases pin the resulting key, font, glyph and mirroring.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { cupertinoIcons, loadIconTables, materialIcons, parseIcon } from "./icons.js";

beforeAll(() => loadIconTables());

describe("parseIcon", () => {
  it.each([
    ["Settings", "settings", "material"],
    ["settings", "settings", "material"],
    ["settings_outlined", "settings_outlined", "materialOutlined"],
    ["SETTINGS_ROUNDED", "settings_rounded", "materialRounded"],
    ["settings_sharp", "settings_sharp", "materialSharp"],
    ["threed_rotation", "threed_rotation", "material"],
    ["ten_k", "ten_k", "material"],
    ["threesixty", "threesixty", "material"],
    ["onetwothree", "onetwothree", "material"],
    ["one_x_mobiledata", "one_x_mobiledata", "material"],
    ["twenty_one_mp", "twenty_one_mp", "material"],
    ["two_wheeler", "two_wheeler", "material"],
    ["class_", "class_", "material"],
    ["arrow_back_ios_new", "arrow_back_ios_new", "material"],
    ["cupertino_heart", "cupertino_heart", "cupertino"],
    ["Cupertino_House", "cupertino_house", "cupertino"],
    ["cupertino_zzz", "cupertino_zzz", "cupertino"],
  ])("%s resolves to %s", (name, key, font) => {
    const icon = parseIcon(name);
    expect(icon?.name).toBe(key);
    expect(icon?.font).toBe(font);
    expect(icon?.glyph).toBeTruthy();
  });

  // The empty and missing names return before any lookup. The others must match a whole key:
  // "class" lacks its underscore, "house_fill" its "cupertino_" prefix.
  it.each([[""], [null], [undefined], ["no_such_icon"], ["class"], ["3d_rotation"], ["10k"], ["house_fill"]])(
    "%j gives no icon",
    (name) => expect(parseIcon(name)).toBeUndefined(),
  );

  it("gives every style of one glyph the same code point, in its own font", () => {
    const filled = parseIcon("settings")!;
    const outlined = parseIcon("settings_outlined")!;
    expect(filled.glyph).toBe(String.fromCodePoint(0xe8b8));
    expect(outlined.glyph).toBe(filled.glyph);
    expect(outlined.font).not.toBe(filled.font);
  });

  // The icon keeps the requested name while its glyph may differ, because an alias record supplies
  // the glyph's ligature name.
  it.each([
    ["cupertino_back", "chevron_left"],
    ["cupertino_add", "plus"],
    ["cupertino_left_chevron", "chevron_left"],
    ["cupertino_gear", "gear_alt"],
    ["cupertino_heart_fill", "heart_fill"],
  ])("maps the iOS-style name %s to the font's glyph %s", (name, glyph) => {
    expect(parseIcon(name)?.glyph).toBe(glyph);
  });

  it("mirrors directional glyphs only", () => {
    expect(parseIcon("arrow_back")?.matchTextDirection).toBe(true);
    expect(parseIcon("settings")?.matchTextDirection).toBe(false);
  });

  // Material is searched first, so a "cupertino_" key there would hide the iOS-style icon of that
  // name. The sizes are lower bounds, leaving room for the tables to grow.
  it("keeps the two tables apart", () => {
    expect(materialIcons().size).toBeGreaterThan(8000);
    expect(cupertinoIcons().size).toBeGreaterThan(1300);
    for (const key of materialIcons().keys()) expect(key.startsWith("cupertino_")).toBe(false);
  });
});
