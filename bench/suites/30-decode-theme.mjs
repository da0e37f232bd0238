// Building a theme from JSON (seed scheme plus ten component themes) and turning it into CSS properties.
import { themeFromJson } from "@quon/client/decoding";
import { themeToCss } from "../../packages/client/dist/lib/theme/themeCss.js";
import { median, perCallMs, report, sample } from "../stats.mjs";

const components = {
  appbar_theme: { bgcolor: "surface", elevation: 2, title_text_style: { size: 22, weight: "w500" } },
  card_theme: { color: "surfacecontainerlow", elevation: 1, shape: { type: "roundedRectangle", radius: 12 } },
  dialog_theme: { bgcolor: "surface", shape: { type: "roundedRectangle", radius: 28 }, inset_padding: 24 },
  checkbox_theme: { fill_color: { selected: "primary", "": "transparent" }, splash_radius: 20 },
  chip_theme: { bgcolor: "secondarycontainer", label_text_style: { size: 14 }, padding: { l: 8, r: 8 } },
  elevated_button_theme: {
    bgcolor: "primary",
    foreground_color: "onprimary",
    overlay_color: "white,0.1",
    elevation: 1,
  },
  navigation_bar_theme: {
    indicator_color: "secondarycontainer",
    label_text_style: { selected: { weight: "bold" } },
  },
  slider_theme: { active_track_color: "primary", thumb_color: "primary", track_height: 4 },
  tabs_theme: { indicator_color: "primary", indicator_padding: 2, label_color: "primary" },
  tooltip_theme: { wait_duration: 500, text_style: { size: 12, color: "white" }, padding: 8 },
};
const json = { color_scheme_seed: "#6750a4", color_scheme: { primary: "#6750a4" }, ...components };

// Each sample uses a seed not seen before, so the scheme is generated every time.
let seed = 0x100000;
const fresh = () => ({ ...json, color_scheme_seed: "#" + (seed++).toString(16).padStart(6, "0") });
report("decode.theme", median(sample(() => themeFromJson(fresh(), "light"), 40)), "ms");

const BATCH = 50;
const perCall = (fn) => perCallMs(fn, BATCH, 40);

// The same seed again: the generated scheme is reused, the rest is decoded anew.
report(
  "decode.theme.same_seed",
  perCall(() => themeFromJson(json, "light")),
  "ms",
);

// Baseline: parsing the theme's own JSON text.
const text = JSON.stringify(json);
report(
  "decode.theme.json_parse_baseline",
  perCall(() => JSON.parse(text)),
  "ms",
);

const themes = Array.from({ length: BATCH * 46 }, () => themeFromJson(json, "light"));
let i = 0;
report(
  "theme.css",
  perCall(() => themeToCss(themes[i++])),
  "ms",
);
report(
  "theme.css.memoised",
  perCall(() => themeToCss(themes[0])),
  "ms",
);
