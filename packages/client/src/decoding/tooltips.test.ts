/*
 * Exercises tooltip decoding through both entry points: attribute text goes through parseTooltip,
 * which parses the JSON and hands the value on, while most cases pass ready values straight to
 * tooltipFromJSON. The stub themes hold only a brightness, the one theme value the decoder reads
 * itself. Nothing is shared but these constants, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ColorTheme } from "./colorScheme.js";
import { parseTooltip, tooltipFromJSON } from "./tooltips.js";

const light = { colorScheme: { brightness: "light" } } as unknown as ColorTheme;
const dark = { colorScheme: { brightness: "dark" } } as unknown as ColorTheme;
const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("tooltips", () => {
  it("makes a plain tooltip of a text: 4 of padding, shown after 800 ms", () => {
    // The attribute holds JSON, so a plain text needs its own quotes inside the string.
    expect(parseTooltip(ctl({ tooltip: '"Save"' }), light)).toMatchObject({
      message: "Save",
      padding: { left: 4, top: 4, right: 4, bottom: 4 },
      waitDuration: 800_000,
    });
  });

  it.each([
    [light, 0xff616161],
    [dark, 0xffffffff],
  ])("defaults the background by brightness", (theme, color) => {
    // Without bgcolor the brightness picks the color; the missing radius becomes 4 on each corner.
    const t = tooltipFromJSON({ message: "m" }, theme)!;
    expect(t.decoration?.color).toBe(color);
    expect(t.decoration?.borderRadius).toEqual({ topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 });
    expect(t.enableTapToDismiss).toBe(true);
  });

  it("decodes every key of the object form", () => {
    const t = tooltipFromJSON(
      {
        message: "m",
        bgcolor: "red",
        border_radius: 2,
        text_style: { size: 10 },
        text_align: "Center",
        padding: 3,
        margin: { t: 1 },
        height: 30,
        vertical_offset: 5,
        prefer_below: false,
        exclude_from_semantics: true,
        enable_feedback: true,
        enable_tap_to_dismiss: false,
        wait_duration: 100,
        show_duration: { seconds: 2 },
        exit_duration: 50,
        trigger_mode: "LONGPRESS",
      },
      light,
    )!;
    // Bare numbers are milliseconds and results are microseconds, so 100 becomes 100_000 and 2
    // seconds become 2_000_000. A margin naming only the top leaves the other sides at 0.
    expect(t).toMatchObject({
      textAlign: "center",
      padding: { left: 3, top: 3, right: 3, bottom: 3 },
      margin: { left: 0, top: 1, right: 0, bottom: 0 },
      height: 30,
      verticalOffset: 5,
      preferBelow: false,
      excludeFromSemantics: true,
      enableFeedback: true,
      enableTapToDismiss: false,
      waitDuration: 100_000,
      showDuration: 2_000_000,
      exitDuration: 50_000,
      triggerMode: "longPress",
    });
    expect(t.decoration?.color).toBe(0xfff44336);
    expect(t.decoration?.borderRadius?.topLeft).toBe(2);
    expect(t.textStyle?.fontSize).toBe(10);
  });

  it("gives no tooltip without the attribute and fails for a list", () => {
    expect(parseTooltip(ctl({}), light)).toBeUndefined();
    expect(() => parseTooltip(ctl({ tooltip: "[]" }), light)).toThrow(/"tooltip"/);
    // Unquoted text is not valid JSON, so this fails while parsing, whereas the list above parses
    // and is refused for its kind.
    expect(() => parseTooltip(ctl({ tooltip: "Save" }), light)).toThrow(/"tooltip"/);
  });
});
