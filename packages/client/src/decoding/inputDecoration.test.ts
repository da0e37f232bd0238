/*
 * Checks how a field's attributes become counter text, borders and a full decoration. The
 * table-driven cases pair a small attribute map with the values expected from it, and the later
 * tests build whole decorations to show which input wins when several supply the same thing. The
 * cases share one theme with two scheme colors, so an expected color can be traced to an
 * attribute, to that theme or to a built-in default.
 */
import { describe, expect, it } from "vitest";
import type { ColorTheme } from "./colorScheme.js";
import { buildInputDecoration, formatCounterText, inputBorders } from "./inputDecoration.js";

/**
 * Only the two scheme colors that inputBorders falls back on are present; the double cast lets
 * this partial object stand in for a full ColorTheme.
 */
const theme = { colorScheme: { primary: 0xff0000aa, onSurface: 0xff111111 } } as unknown as ColorTheme;
/**
 * Keys are written in lower case in these tests, although the decoder asks for names such as
 * "borderWidth".
 */
const ctl = (attrs: Record<string, string>) => ({ attrs });
const RED = 0xfff44336;
const BLUE = 0xff2196f3;

describe("counter text", () => {
  // With a limit, the symbols left are the limit minus the length, 10 - 3 = 7; without one, both
  // limit-based placeholders read "None".
  it.each([
    ["{value_length}/{max_length}", 3, undefined, "3/None"],
    ["{value_length}/{max_length}", 3, 10, "3/10"],
    ["{symbols_left} left", 3, 10, "7 left"],
    ["{symbols_left}", 3, undefined, "None"],
    ["plain", 3, 10, "plain"],
  ])("%s with %d of %s", (template, len, max, expected) => {
    expect(formatCounterText(template, len, max)).toBe(expected);
  });
});

describe("input borders", () => {
  // Each row holds a name, the attributes, the expected enabled border and the expected focused
  // border. An undefined last entry means that no focused border may be returned. The dim color
  // 0x61111111 is the theme's 0xff111111 at opacity 0.38, since 0.38 × 255 rounds to 97, or 0x61.
  it.each([
    [
      "default outline: black, 1 wide",
      {},
      { kind: "outline", side: { color: 0xff000000, width: 1 } },
      undefined,
    ],
    [
      "outline with a width: the dim on-surface color",
      { borderwidth: "3" },
      { kind: "outline", side: { color: 0x61111111, width: 3 } },
      { kind: "outline", side: { color: 0xff0000aa, width: 3 } },
    ],
    [
      "outline with width 0: no side in either state",
      { borderwidth: "0" },
      { kind: "outline", side: undefined },
      { side: undefined },
    ],
    [
      "focused color and width",
      { bordercolor: "red", focusedbordercolor: "blue", focusedborderwidth: "4" },
      { side: { color: RED, width: 1 } },
      { side: { color: BLUE, width: 4 } },
    ],
    [
      "focused falls back to the border color, width 2",
      { bordercolor: "red" },
      { side: { color: RED, width: 1 } },
      { side: { color: RED, width: 2 } },
    ],
    [
      "underline with top radii",
      { border: "Underline" },
      {
        kind: "underline",
        side: { width: 1 },
        borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
      },
      undefined,
    ],
    [
      "none is none in both states",
      { border: "none", bordercolor: "red" },
      { kind: "none" },
      { kind: "none" },
    ],
  ])("%s", (_name, attrs, enabled, focused) => {
    const b = inputBorders(theme, ctl(attrs));
    // A partial match lets a row list just the properties it is about, as the underline row does
    // by leaving out the side's color.
    expect(b.border).toMatchObject(enabled);
    if (focused === undefined) expect(b.focusedBorder).toBeUndefined();
    else expect(b.focusedBorder).toMatchObject(focused);
  });

  it("keeps the outline's corner radii in the focused border", () => {
    const b = inputBorders(theme, ctl({ borderradius: "8", borderwidth: "2" }));
    expect(b.focusedBorder?.borderRadius).toEqual({ topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 });
  });
});

describe("buildInputDecoration", () => {
  // The focused background replaces the plain one only while focused, and an explicit fill color
  // beats both even then.
  it.each([
    [{ bgcolor: "red", focusedbgcolor: "blue" }, false, RED],
    [{ bgcolor: "red", focusedbgcolor: "blue" }, true, BLUE],
    [{ bgcolor: "red", focusedbgcolor: "blue", fillcolor: "green" }, true, 0xff4caf50],
  ])("fills %j (focused %s)", (attrs, focused, color) => {
    expect(buildInputDecoration(theme, ctl(attrs), { focused }).fillColor).toBe(color);
  });

  it("prefers role children over the attribute forms", () => {
    const attrs = { label: "Name", prefixtext: "$", suffixtext: "kg", prefixicon: "search", icon: "add" };
    const plain = buildInputDecoration(theme, ctl(attrs));
    expect(plain).toMatchObject({ label: "Name", prefixText: "$", suffixText: "kg" });
    expect(plain.prefixIcon?.name).toBe("search");
    // There is no child for the "icon" role, so its attribute must still produce an icon while the
    // other roles lose their attribute forms.
    const withChildren = buildInputDecoration(theme, ctl(attrs), {
      children: { label: "L", prefix: "P", suffix: "S", prefixIcon: "I" },
    });
    expect(withChildren).toMatchObject({ label: undefined, prefixText: undefined, suffixText: undefined });
    expect(withChildren.prefixIcon).toBeUndefined();
    expect(withChildren.icon?.name).toBe("add");
  });

  it("uses the ready-made suffix only without a suffix icon", () => {
    expect(buildInputDecoration(theme, ctl({}), { suffixView: "eye" }).suffixView).toBe("eye");
    expect(
      buildInputDecoration(theme, ctl({ suffixicon: "clear" }), { suffixView: "eye" }).suffixView,
    ).toBeUndefined();
  });

  it("reads texts, styles and sizes, and follows the disabled flag", () => {
    // The disabled option and the "disabled" attribute are separate inputs: the first drives
    // enabled, the second childParentDisabled.
    const d = buildInputDecoration(
      theme,
      ctl({
        hinttext: "h",
        helpertext: "help",
        errortext: "bad",
        errormaxlines: "2",
        hintstyle: '{"size": 9}',
        contentpadding: "4",
        dense: "true",
        sizeconstraints: '{"max_width": 100}',
        hintfadeduration: "200",
        countertext: "{value_length}",
        disabled: "true",
      }),
      { disabled: true, valueLength: 5, adaptive: true },
    );
    expect(d).toMatchObject({
      enabled: false,
      hintText: "h",
      helperText: "help",
      errorText: "bad",
      errorMaxLines: 2,
      isDense: true,
      counterText: "5",
      hintFadeDuration: 200_000,
      childParentDisabled: true,
      childParentAdaptive: true,
    });
    expect(d.hintStyle?.fontSize).toBe(9);
    expect(d.contentPadding).toEqual({ left: 4, top: 4, right: 4, bottom: 4 });
    expect(d.constraints?.maxWidth).toBe(100);
    // Malformed JSON in a style attribute must throw, with a message that names the attribute.
    expect(() => buildInputDecoration(theme, ctl({ labelstyle: "{" }))).toThrow(/labelStyle/);
  });
});
