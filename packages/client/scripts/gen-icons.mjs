// Generates the icon name tables from the name lists and fonts shipped with the bundled icon packages:
//   node packages/client/scripts/gen-icons.mjs
// Writes src/decoding/icons/materialIcons.data.ts and src/decoding/icons/cupertinoIcons.data.ts.
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "../src/decoding/icons");
const require = createRequire(import.meta.url);
const materialDir = dirname(require.resolve("material-icons/package.json"));
const f7Dir = dirname(require.resolve("framework7-icons/package.json"));

// ---- font reading: just enough of WOFF and the cmap table to know which code points a font covers

function woffTables(buf) {
  if (buf.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  const n = buf.readUInt16BE(12);
  const tables = new Map();
  for (let i = 0; i < n; i++) {
    const o = 44 + i * 20;
    const tag = buf.toString("latin1", o, o + 4);
    const off = buf.readUInt32BE(o + 4);
    const comp = buf.readUInt32BE(o + 8);
    const orig = buf.readUInt32BE(o + 12);
    const raw = buf.subarray(off, off + comp);
    tables.set(tag, comp < orig ? inflateSync(raw) : raw);
  }
  return tables;
}

function cmapCodePoints(cmap) {
  const n = cmap.readUInt16BE(2);
  let best = -1;
  let bestFormat = 0;
  for (let i = 0; i < n; i++) {
    const pid = cmap.readUInt16BE(4 + i * 8);
    const eid = cmap.readUInt16BE(6 + i * 8);
    const off = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(off);
    if (pid === 3 && (eid === 1 || eid === 10) && (format === 12 || (format === 4 && bestFormat !== 12))) {
      best = off;
      bestFormat = format;
    }
  }
  if (best < 0) throw new Error("no Unicode cmap");
  const cps = new Set();
  if (bestFormat === 12) {
    const groups = cmap.readUInt32BE(best + 12);
    for (let g = 0; g < groups; g++) {
      const o = best + 16 + g * 12;
      const start = cmap.readUInt32BE(o);
      const end = cmap.readUInt32BE(o + 4);
      const gid = cmap.readUInt32BE(o + 8);
      for (let c = start; c <= end; c++) if (gid + (c - start) !== 0) cps.add(c);
    }
    return cps;
  }
  const segX2 = cmap.readUInt16BE(best + 6);
  const ends = best + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2 / 2; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const ro = cmap.readUInt16BE(ranges + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid;
      if (ro === 0) gid = (c + delta) & 0xffff;
      else {
        gid = cmap.readUInt16BE(ranges + s * 2 + ro + (c - start) * 2);
        if (gid) gid = (gid + delta) & 0xffff;
      }
      if (gid) cps.add(c);
    }
  }
  return cps;
}

const fontCoverage = (file) =>
  cmapCodePoints(woffTables(readFileSync(join(materialDir, "iconfont", file))).get("cmap"));

// ---- Material names

const ONES = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
const TEENS = [
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];
function numberWords(n) {
  if (n < 10) return ONES[n];
  if (n < 20) return TEENS[n - 10];
  if (n < 100) return TENS[Math.floor(n / 10)] + (n % 10 ? "_" + ONES[n % 10] : "");
  throw new Error(`no words for ${n}`);
}
// Names that cannot be spelled by the general rule, or would not be valid identifiers.
const SPECIAL_NAMES = {
  360: "threesixty",
  123: "onetwothree",
  "3d_rotation": "threed_rotation",
  class: "class_",
};

/** Turns a font's glyph name into a valid identifier: a leading number in words, reserved words suffixed. */
export function materialName(raw) {
  if (raw in SPECIAL_NAMES) return SPECIAL_NAMES[raw];
  const m = /^(\d+)_?(.*)$/.exec(raw);
  if (!m) return raw;
  return m[2] ? `${numberWords(Number(m[1]))}_${m[2]}` : numberWords(Number(m[1]));
}

// Glyphs that point along the reading direction and are mirrored in right-to-left text.
const MIRRORED = new Set([
  "arrow_back",
  "arrow_forward",
  "arrow_back_ios",
  "arrow_forward_ios",
  "arrow_back_ios_new",
  "arrow_left",
  "arrow_right",
  "arrow_right_alt",
  "chevron_left",
  "chevron_right",
  "navigate_before",
  "navigate_next",
  "keyboard_arrow_left",
  "keyboard_arrow_right",
  "keyboard_backspace",
  "keyboard_tab",
  "first_page",
  "last_page",
  "send",
  "redo",
  "undo",
  "reply",
  "reply_all",
  "forward",
  "logout",
  "login",
  "exit_to_app",
  "open_in_new",
  "format_indent_decrease",
  "format_indent_increase",
  "format_list_bulleted",
  "list",
  "menu_open",
  "read_more",
  "subdirectory_arrow_left",
  "subdirectory_arrow_right",
  "label",
  "label_important",
  "help",
  "help_outline",
  "queue_music",
  "playlist_add",
  "playlist_play",
  "featured_playlist",
  "segment",
  "sort",
  "toc",
  "wrap_text",
]);

const styles = [
  { file: "material-icons.woff", bit: 1 },
  { file: "material-icons-outlined.woff", bit: 2 },
  { file: "material-icons-round.woff", bit: 4 },
  { file: "material-icons-sharp.woff", bit: 8 },
].map((s) => ({ ...s, cps: fontCoverage(s.file) }));

const scss = readFileSync(join(materialDir, "css/_codepoints.scss"), "utf8");
const records = [];
const seen = new Set();
let materialEntries = 0;
for (const m of scss.matchAll(/^\s*"([^"]+)":\s*([0-9a-f]+),?$/gm)) {
  const name = materialName(m[1]);
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`bad icon name ${name} from ${m[1]}`);
  if (seen.has(name)) continue;
  seen.add(name);
  const cp = parseInt(m[2], 16);
  let mask = 0;
  for (const s of styles) if (s.cps.has(cp)) mask |= s.bit;
  if (!mask) continue;
  for (let b = mask; b; b &= b - 1) materialEntries++;
  if (MIRRORED.has(m[1])) mask |= 16;
  records.push(`${name}:${m[2]}:${mask.toString(16)}`);
}

// ---- iOS-style names: every glyph of the bundled iOS-style font under its own name, plus the
// established iOS-style names that this font spells differently.

const f7Names = readdirSync(join(f7Dir, "svg"))
  .filter((f) => f.endsWith(".svg"))
  .map((f) => f.slice(0, -4))
  .sort();
const f7Set = new Set(f7Names);

// iOS-style name -> glyph name in the bundled font; null where the font has no matching glyph.
const ALIASES = {
  add: "plus",
  add_circled: "plus_circle",
  add_circled_solid: "plus_circle_fill",
  back: "chevron_left",
  forward: "chevron_right",
  left_chevron: "chevron_left",
  right_chevron: "chevron_right",
  home: "house",
  gear: "gear_alt",
  gear_solid: "gear_alt_fill",
  gear_big: "gear",
  settings: "gear_alt",
  settings_solid: "gear_alt_fill",
  share: "square_arrow_up",
  share_solid: "square_arrow_up_fill",
  share_up: "square_arrow_up",
  book_solid: "book_fill",
  bookmark_solid: "bookmark_fill",
  conversation_bubble: "chat_bubble",
  profile_circled: "person_crop_circle",
  plus_circled: "plus_circle",
  minus_circled: "minus_circle",
  check_mark: "checkmark",
  check_mark_circled: "checkmark_circle",
  check_mark_circled_solid: "checkmark_circle_fill",
  circle_filled: "circle_fill",
  shopping_cart: "cart",
  phone_solid: "phone_fill",
  down_arrow: "arrow_down",
  up_arrow: "arrow_up",
  battery_charging: null,
  battery_empty: "battery_0",
  battery_full: "battery_100",
  battery_75_percent: null,
  battery_25_percent: "battery_25",
  bluetooth: null,
  restart: "arrow_counterclockwise",
  reply: "arrowshape_turn_up_left",
  reply_all: "arrowshape_turn_up_left_2",
  reply_thick_solid: "arrowshape_turn_up_left_fill",
  shuffle_medium: "shuffle",
  shuffle_thick: "shuffle",
  photo_camera: "camera",
  photo_camera_solid: "camera_fill",
  video_camera: "videocam",
  video_camera_solid: "videocam_fill",
  switch_camera: "camera_rotate",
  switch_camera_solid: "camera_rotate_fill",
  collections: "rectangle_stack",
  collections_solid: "rectangle_stack_fill",
  folder_solid: "folder_fill",
  folder_open: null,
  delete: "trash",
  delete_solid: "trash_fill",
  delete_simple: "trash",
  pen: "pencil",
  create: "square_pencil",
  create_solid: "square_pencil_fill",
  refresh: "arrow_clockwise",
  refresh_circled: "arrow_clockwise_circle",
  refresh_circled_solid: "arrow_clockwise_circle_fill",
  refresh_thin: "arrow_clockwise",
  refresh_thick: "arrow_clockwise",
  refresh_bold: "arrow_clockwise",
  clear_thick: "xmark",
  clear_thick_circled: "xmark_circle_fill",
  clear: "xmark",
  clear_circled: "xmark_circle",
  clear_circled_solid: "xmark_circle_fill",
  double_music_note: "music_note_2",
  play_arrow: "play",
  play_arrow_solid: "play_fill",
  pause_solid: "pause_fill",
  loop: "repeat",
  loop_thick: "repeat",
  volume_down: "speaker_1",
  volume_mute: "speaker",
  volume_off: "speaker_slash",
  volume_up: "speaker_3",
  fullscreen: "fullscreen",
  fullscreen_exit: "fullscreen_exit",
  mic_off: "mic_slash",
  mic_solid: "mic_fill",
  clock_solid: "clock_fill",
  time: "clock",
  time_solid: "clock_fill",
  padlock: "lock",
  padlock_solid: "lock_fill",
  eye_solid: "eye_fill",
  person_solid: "person_fill",
  person_add: "person_badge_plus",
  person_add_solid: "person_badge_plus_fill",
  group: "person_2",
  group_solid: "person_2_fill",
  mail: "envelope",
  mail_solid: "envelope_fill",
  location_solid: "location_fill",
  tag_solid: "tag_fill",
  tags: "tag",
  tags_solid: "tag_fill",
  bus: "bus",
  car: "car_fill",
  car_detailed: "car_fill",
  train_style_one: "tram_fill",
  train_style_two: "tram_fill",
  paw_solid: "paw",
  game_controller: "gamecontroller",
  game_controller_solid: "gamecontroller_fill",
  lab_flask: "lab_flask",
  lab_flask_solid: "lab_flask_solid",
  heart_solid: "heart_fill",
  bell_solid: "bell_fill",
  news: "doc_richtext",
  news_solid: "doc_richtext",
  brightness: "sun_max",
  brightness_solid: "sun_max_fill",
  info_circle: "info_circle",
  ellipsis_circle: "ellipsis_circle",
  minus: "minus",
};

const aliasRecords = [];
const missing = [];
for (const [alias, target] of Object.entries(ALIASES).sort(([a], [b]) => (a < b ? -1 : 1))) {
  if (target === null || !f7Set.has(target)) {
    missing.push(alias);
    continue;
  }
  if (alias !== target) aliasRecords.push(`${alias}=${target}`);
}
const cupertinoKeys = new Set([...f7Names, ...aliasRecords.map((r) => r.split("=")[0])]);

const header = "// Generated by scripts/gen-icons.mjs from the bundled icon fonts. Do not edit.\n";
writeFileSync(
  join(outDir, "materialIcons.data.ts"),
  header +
    "/** Material glyphs as `name:codePointHex:styleMask` (1 filled, 2 outlined, 4 rounded, 8 sharp, 16 mirrored). */\n" +
    `export const MATERIAL_ICON_DATA = ${JSON.stringify(records.join(" "))};\n`,
);
writeFileSync(
  join(outDir, "cupertinoIcons.data.ts"),
  header +
    "/** Glyph names of the bundled iOS-style font, drawn as ligatures. */\n" +
    `export const CUPERTINO_GLYPHS = ${JSON.stringify(f7Names.join(" "))};\n` +
    "/** iOS-style names that the font spells differently, as `name=glyph`. */\n" +
    `export const CUPERTINO_ALIASES = ${JSON.stringify(aliasRecords.join(" "))};\n` +
    "/** iOS-style names without a glyph in the bundled font (kept for reference; they resolve to no icon). */\n" +
    `export const CUPERTINO_MISSING = ${JSON.stringify(missing.join(" "))};\n`,
);
console.log(
  `material: ${records.length} glyphs, ${materialEntries} names; ` +
    `cupertino: ${cupertinoKeys.size} names (${f7Names.length} glyphs, ${aliasRecords.length} aliases); ` +
    `no glyph: ${missing.join(", ") || "none"}`,
);
