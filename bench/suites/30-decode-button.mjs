// Decoding a full button style (state maps for colors, shape, padding, text style) from its attribute text.
import { buttonStyleFromJSON, parseButtonStyle } from "../../packages/client/dist/lib/decoding/index.js";
import { benchTheme } from "../decodeFixtures.mjs";
import { perCallMs, report } from "../stats.mjs";

const style = JSON.stringify({
  color: { hovered: "white", pressed: "white,0.9", disabled: "black38", "": "onprimary" },
  bgcolor: { hovered: "#ff1565c0", pressed: "#ff0d47a1", disabled: "grey300", "": "primary" },
  overlay_color: { pressed: "white24", hovered: "white10", "": "transparent" },
  shadow_color: "black54",
  surface_tint_color: "surfacetint",
  icon_color: { disabled: "black26", "": "onprimary" },
  elevation: { pressed: 6, hovered: 4, disabled: 0, "": 2 },
  padding: { hovered: { l: 20, t: 10, r: 20, b: 10 }, "": { l: 16, t: 8, r: 16, b: 8 } },
  side: { focused: { c: "primary", w: 2 }, "": { c: "outline", w: 1 } },
  shape: { pressed: { type: "roundedRectangle", radius: 4 }, "": { type: "stadium" } },
  text_style: {
    "": { size: 14, weight: "w500", letter_spacing: 0.1 },
    hovered: { size: 14, weight: "bold" },
  },
  icon_size: 18,
  mouse_cursor: { disabled: "forbidden", "": "click" },
  alignment: { x: 0, y: 0 },
  enable_feedback: true,
  visual_density: "comfortable",
  animation_duration: 200,
});
const theme = benchTheme({ outline: 0xff79747e });
/**
 * The parser gets the style as attribute text, so its figure includes parsing the JSON.
 */
const control = { attrs: new Map([["style", style]]) };
/**
 * Parsed once, outside the timed calls; the same object then goes into every from_json call.
 */
const parsed = JSON.parse(style);

const N = 2000;
/**
 * Turns milliseconds per call into microseconds: 0.02 ms becomes 20.
 */
const perCall = (fn) => perCallMs(fn, N, 30) * 1000;

/**
 * Runs before any timing, so a wrong decode stops the suite with no figure reported. The hovered
 * state must give the bgcolor entry "#ff1565c0" as the number 0xff1565c0.
 */
const check = parseButtonStyle(theme, control);
if (check.backgroundColor.resolve(["hovered"]) !== 0xff1565c0)
  throw new Error("bench fixture decoded wrongly");

report(
  "decode.button_style",
  perCall(() => parseButtonStyle(theme, control)),
  "us",
);
report(
  "decode.button_style.from_json",
  perCall(() => buttonStyleFromJSON(theme, parsed)),
  "us",
);
// The parsing share of the first figure: it reads the same text but builds no style, so it shows
// how much of the full decode is JSON.parse.
report(
  "decode.button_style.json_parse_only",
  perCall(() => JSON.parse(style)),
  "us",
);
