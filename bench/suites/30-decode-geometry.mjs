// Decoding colors and box decorations from attribute texts, against raw JSON.parse of the same text.
import {
  HexColor,
  parseBoxDecoration,
  parseStateBorderSide,
  parseEdgeInsets,
} from "../../packages/client/dist/lib/decoding/index.js";
import { benchTheme } from "../decodeFixtures.mjs";
import { perCallMs, report } from "../stats.mjs";

const N = 2000;
const perCallUs = (fn) => perCallMs(fn, N, 25) * 1000;

const theme = benchTheme();
/**
 * Mixes notations on purpose of coverage: named and hex colors, and shadow offsets both as a pair
 * and as an x/y object.
 */
const decoration = JSON.stringify({
  color: "surface",
  border_radius: { tl: 8, tr: 8, bl: 0, br: 0 },
  border: { t: { c: "outline", w: 1 }, b: { c: "#ff333333", w: 2, sa: 0 } },
  shadow: [
    { color: "black26", offset: [0, 2], blur_radius: 4, spread_radius: 0 },
    { color: "black12", offset: { x: 0, y: 6 }, blur_radius: 12 },
  ],
  gradient: {
    type: "linear",
    colors: ["primary", "blue200", "#80ffffff"],
    stops: [0, 0.5, 1],
    rotation: 0.3,
  },
  blend_mode: "multiply",
});
/**
 * Each attribute is held as JSON text under the name that the timed calls below pass to their
 * parser.
 */
const control = {
  attrs: new Map([
    ["decoration", decoration],
    ["side", JSON.stringify({ focused: { c: "primary", w: 2 }, "": { c: "outline", w: 1 } })],
    ["padding", JSON.stringify({ l: 16, t: 8, r: 16, b: 8 })],
  ]),
};

const colorTexts = ["primary", "red,0.5", "#ff112233", "blueGrey700", "systemgrey2", "white70"];
/**
 * Carries on across calls, so the texts are taken in turn: k = 5 picks "white70" and k = 6 starts
 * again at "primary". The figure is thus a mean over the mix, not the cost of one notation.
 */
let k = 0;
report(
  "decode.color.text",
  perCallUs(() => HexColor.fromString(theme, colorTexts[k++ % colorTexts.length])),
  "us",
);
/**
 * Kept in variables because the ratio below needs both; each reads the same decoration text, so a
 * ratio of 3 means decoding takes three times as long as JSON.parse alone.
 */
const ours = perCallUs(() => parseBoxDecoration(theme, control, "decoration"));
const raw = perCallUs(() => JSON.parse(decoration));
report("decode.boxDecoration.full", ours, "us");
report("decode.boxDecoration.jsonParseOnly", raw, "us");
report("decode.boxDecoration.ratioToJsonParse", ours / raw, "x");
report(
  "decode.stateBorderSide",
  perCallUs(() => parseStateBorderSide(theme, control, "side")),
  "us",
);
report(
  "decode.edgeInsets",
  perCallUs(() => parseEdgeInsets(control, "padding")),
  "us",
);
