// Fixed color tables: plain tones, the Material (2014) swatches and the iOS system colors.
import type { Color } from "./colorScheme.js";

/** Plain colors by whole lower-case name. */
export const PLAIN_COLORS: ReadonlyMap<string, Color> = new Map([
  ["white", 0xffffffff],
  ["black", 0xff000000],
  ["transparent", 0x00000000],
  ["white10", 0x1affffff],
  ["white12", 0x1fffffff],
  ["white24", 0x3dffffff],
  ["white30", 0x4dffffff],
  ["white38", 0x62ffffff],
  ["white54", 0x8affffff],
  ["white60", 0x99ffffff],
  ["white70", 0xb3ffffff],
  ["black12", 0x1f000000],
  ["black26", 0x42000000],
  ["black38", 0x61000000],
  ["black45", 0x73000000],
  ["black54", 0x8a000000],
  ["black87", 0xdd000000],
]);

/** A swatch: its own color and its shades by number. */
export interface Swatch {
  /**
   * Repeats one entry of `shades`: number 500 for a primary swatch, 200 for an accent swatch.
   */
  readonly color: Color;
  /**
   * Holds just the shades the swatch defines, so `get` returns undefined for other numbers: 50
   * exists in a primary swatch but not in an accent one.
   */
  readonly shades: ReadonlyMap<number, Color>;
}

/**
 * Positions matter here: the n-th number names the n-th color in each ten-color list below, so
 * reordering or inserting a number would relabel the shades of the primary swatches.
 */
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
/**
 * Pairs by position with the four-color accent lists in the same way.
 */
const ACCENT_SHADES = [100, 200, 400, 700];

/**
 * Pairs `rgb` with `keys` by index and adds full opacity. The two lists must have the same length,
 * and `own` must be one of the keys given a color, because the non-null assertion on the lookup is
 * not checked at run time.
 */
function swatch(keys: readonly number[], own: number, rgb: readonly number[]): Swatch {
  const shades = new Map<number, Color>();
  // The colors are listed without alpha, so 0xff is put in the top byte. The bitwise OR yields a
  // signed 32-bit number, and `>>> 0` turns it back into an unsigned one: 0xf44336 becomes -769226
  // after the OR and 0xfff44336 (4294198070) after the shift. Without the shift, it would not
  // equal the same color written as a literal in the other tables.
  rgb.forEach((c, i) => shades.set(keys[i], (0xff000000 | c) >>> 0));
  // Looked up after the loop has filled the map, so the swatch's color and its `own` shade cannot
  // differ at this point.
  return { color: shades.get(own)!, shades };
}

/**
 * Shade 500 is the sixth number, so the sixth color of a list is also the swatch's own color: for
 * "red" that is 0xfff44336.
 */
const primary = (rgb: readonly number[]) => swatch(SHADES, 500, rgb);
/**
 * Shade 200 is the second accent number, so "redaccent" takes its second color, 0xffff5252, as its
 * own.
 */
const accent = (rgb: readonly number[]) => swatch(ACCENT_SHADES, 200, rgb);

/**
 * Built outside the table because it receives two extra shades before being listed there under
 * "grey". Its own color is shade 500, 0xff9e9e9e.
 */
const grey = primary([
  0xfafafa, 0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e, 0x757575, 0x616161, 0x424242, 0x212121,
]);
// The cast lifts only the compile-time read-only view; the object is the plain Map that `swatch`
// created for this one swatch, so no other swatch changes. These values bypass `swatch` and must
// therefore carry their alpha byte themselves. Being added last, 350 and 850 come after 900 when
// the map is iterated, so its order is not numeric.
(grey.shades as Map<number, Color>).set(350, 0xffd6d6d6).set(850, 0xff303030);

/** Material primary swatches by lower-case name. */
export const MATERIAL_SWATCHES: ReadonlyMap<string, Swatch> = new Map([
  [
    "red",
    primary([
      0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c,
    ]),
  ],
  [
    "pink",
    primary([
      0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f,
    ]),
  ],
  [
    "purple",
    primary([
      0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c,
    ]),
  ],
  [
    "deeppurple",
    primary([
      0xede7f6, 0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7, 0x5e35b1, 0x512da8, 0x4527a0, 0x311b92,
    ]),
  ],
  [
    "indigo",
    primary([
      0xe8eaf6, 0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5, 0x3949ab, 0x303f9f, 0x283593, 0x1a237e,
    ]),
  ],
  [
    "blue",
    primary([
      0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1,
    ]),
  ],
  [
    "lightblue",
    primary([
      0xe1f5fe, 0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4, 0x039be5, 0x0288d1, 0x0277bd, 0x01579b,
    ]),
  ],
  [
    "cyan",
    primary([
      0xe0f7fa, 0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4, 0x00acc1, 0x0097a7, 0x00838f, 0x006064,
    ]),
  ],
  [
    "teal",
    primary([
      0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40,
    ]),
  ],
  [
    "green",
    primary([
      0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20,
    ]),
  ],
  [
    "lightgreen",
    primary([
      0xf1f8e9, 0xdcedc8, 0xc5e1a5, 0xaed581, 0x9ccc65, 0x8bc34a, 0x7cb342, 0x689f38, 0x558b2f, 0x33691e,
    ]),
  ],
  [
    "lime",
    primary([
      0xf9fbe7, 0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39, 0xc0ca33, 0xafb42b, 0x9e9d24, 0x827717,
    ]),
  ],
  [
    "yellow",
    primary([
      0xfffde7, 0xfff9c4, 0xfff59d, 0xfff176, 0xffee58, 0xffeb3b, 0xfdd835, 0xfbc02d, 0xf9a825, 0xf57f17,
    ]),
  ],
  [
    "amber",
    primary([
      0xfff8e1, 0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107, 0xffb300, 0xffa000, 0xff8f00, 0xff6f00,
    ]),
  ],
  [
    "orange",
    primary([
      0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100,
    ]),
  ],
  [
    "deeporange",
    primary([
      0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c,
    ]),
  ],
  [
    "brown",
    primary([
      0xefebe9, 0xd7ccc8, 0xbcaaa4, 0xa1887f, 0x8d6e63, 0x795548, 0x6d4c41, 0x5d4037, 0x4e342e, 0x3e2723,
    ]),
  ],
  [
    "bluegrey",
    primary([
      0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238,
    ]),
  ],
  ["grey", grey],
]);

/** Material accent swatches by lower-case name. */
export const ACCENT_SWATCHES: ReadonlyMap<string, Swatch> = new Map([
  ["redaccent", accent([0xff8a80, 0xff5252, 0xff1744, 0xd50000])],
  ["pinkaccent", accent([0xff80ab, 0xff4081, 0xf50057, 0xc51162])],
  ["purpleaccent", accent([0xea80fc, 0xe040fb, 0xd500f9, 0xaa00ff])],
  ["deeppurpleaccent", accent([0xb388ff, 0x7c4dff, 0x651fff, 0x6200ea])],
  ["indigoaccent", accent([0x8c9eff, 0x536dfe, 0x3d5afe, 0x304ffe])],
  ["blueaccent", accent([0x82b1ff, 0x448aff, 0x2979ff, 0x2962ff])],
  ["lightblueaccent", accent([0x80d8ff, 0x40c4ff, 0x00b0ff, 0x0091ea])],
  ["cyanaccent", accent([0x84ffff, 0x18ffff, 0x00e5ff, 0x00b8d4])],
  ["tealaccent", accent([0xa7ffeb, 0x64ffda, 0x1de9b6, 0x00bfa5])],
  ["greenaccent", accent([0xb9f6ca, 0x69f0ae, 0x00e676, 0x00c853])],
  ["lightgreenaccent", accent([0xccff90, 0xb2ff59, 0x76ff03, 0x64dd17])],
  ["limeaccent", accent([0xf4ff81, 0xeeff41, 0xc6ff00, 0xaeea00])],
  ["yellowaccent", accent([0xffff8d, 0xffff00, 0xffea00, 0xffd600])],
  ["amberaccent", accent([0xffe57f, 0xffd740, 0xffc400, 0xffab00])],
  ["orangeaccent", accent([0xffd180, 0xffab40, 0xff9100, 0xff6d00])],
  ["deeporangeaccent", accent([0xff9e80, 0xff6e40, 0xff3d00, 0xdd2c00])],
]);

/** An iOS system color with its appearance variants. */
export interface CupertinoDynamicColor {
  /**
   * The eight variants combine three choices: light or dark, normal or high contrast, base or
   * elevated. This one is light, normal contrast and base.
   */
  readonly color: Color;
  readonly darkColor: Color;
  readonly highContrastColor: Color;
  readonly darkHighContrastColor: Color;
  /**
   * Equal to `color` for each entry built by `dyn`, since light variants take no separate elevated
   * value.
   */
  readonly elevatedColor: Color;
  /**
   * Differs from `darkColor` only where an entry passes a fifth argument to `dyn`, as the
   * background colors and "separator" do.
   */
  readonly darkElevatedColor: Color;
  readonly highContrastElevatedColor: Color;
  /**
   * Follows `darkHighContrastColor` unless a sixth argument is given. For "separator" the sixth
   * argument repeats the fourth, 0xad545458, so the two stay equal there.
   */
  readonly darkHighContrastElevatedColor: Color;
}

/**
 * Arguments run light, dark, light high contrast, dark high contrast, then the elevated forms of
 * the two dark ones, which default to the base dark values. With four arguments, "activeblue" has
 * 0xff0a84ff both as dark and as dark elevated; with six, "systembackground" goes from 0xff000000
 * in dark to 0xff1c1c1e when elevated. All are plain numbers, so swapped arguments would still
 * compile.
 */
function dyn(n: number, d: number, hc: number, dhc: number, de = d, dhce = dhc): CupertinoDynamicColor {
  // `>>> 0` keeps each value an unsigned 32-bit number, the form `swatch` also produces. The
  // literals passed below are already in that range and come out unchanged, including translucent
  // ones such as 0x993c3c43.
  return {
    color: n >>> 0,
    darkColor: d >>> 0,
    highContrastColor: hc >>> 0,
    darkHighContrastColor: dhc >>> 0,
    elevatedColor: n >>> 0,
    darkElevatedColor: de >>> 0,
    highContrastElevatedColor: hc >>> 0,
    darkHighContrastElevatedColor: dhce >>> 0,
  };
}
/**
 * For colors that ignore appearance: the four equal arguments and the defaults fill all eight
 * variants with the same value.
 */
const one = (c: number) => dyn(c, c, c, c);

/**
 * Shared by "lightbackgroundgray", which uses it for every variant, and by "systemgrey5", which
 * uses it only for its light normal-contrast ones; a change here affects both.
 */
const LIGHT_BACKGROUND_GRAY = 0xffe5e5ea;

/** iOS system colors by whole lower-case name. */
export const CUPERTINO_COLORS: ReadonlyMap<string, CupertinoDynamicColor> = new Map([
  ["activeblue", dyn(0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff)],
  ["activegreen", dyn(0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b)],
  ["activeorange", dyn(0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340)],
  ["cupertinowhite", one(0xffffffff)],
  ["cupertinoblack", one(0xff000000)],
  ["lightbackgroundgray", one(LIGHT_BACKGROUND_GRAY)],
  ["extralightbackgroundgray", one(0xffefeff4)],
  ["darkbackgroundgray", one(0xff171717)],
  ["inactivegray", dyn(0xff999999, 0xff757575, 0xff999999, 0xff757575)],
  ["destructivered", dyn(0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961)],
  ["systemblue", dyn(0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff)],
  ["systemgreen", dyn(0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b)],
  ["systemmint", dyn(0xff00c7be, 0xff63e6e2, 0xff0c817b, 0xff66d4cf)],
  ["systemindigo", dyn(0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff)],
  ["systemorange", dyn(0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340)],
  ["systempink", dyn(0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482)],
  ["systembrown", dyn(0xffa2845e, 0xffac8e68, 0xff7f6545, 0xffb59469)],
  ["systempurple", dyn(0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff)],
  ["systemred", dyn(0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961)],
  ["systemteal", dyn(0xff5ac8fa, 0xff64d2ff, 0xff0071a4, 0xff70d7ff)],
  ["systemcyan", dyn(0xff32ade6, 0xff64d2ff, 0xff0071a4, 0xff70d7ff)],
  ["systemyellow", dyn(0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426)],
  ["systemgrey", dyn(0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2)],
  ["systemgrey2", dyn(0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80)],
  ["systemgrey3", dyn(0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456)],
  ["systemgrey4", dyn(0xffd1d1d6, 0xff3a3a3c, 0xffbcbcc0, 0xff444446)],
  ["systemgrey5", dyn(LIGHT_BACKGROUND_GRAY, 0xff2c2c2e, 0xffd8d8dc, 0xff363638)],
  ["systemgrey6", dyn(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426)],
  ["label", dyn(0xff000000, 0xffffffff, 0xff000000, 0xffffffff)],
  ["secondarylabel", dyn(0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5)],
  ["tertiarylabel", dyn(0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5)],
  ["quaternarylabel", dyn(0x2d3c3c43, 0x28ebebf5, 0x423c3c43, 0x3debebf5)],
  ["systemfill", dyn(0x33787880, 0x5b787880, 0x47787880, 0x70787880)],
  ["secondarysystemfill", dyn(0x28787880, 0x51787880, 0x3d787880, 0x66787880)],
  ["tertiarysystemfill", dyn(0x1e767680, 0x3d767680, 0x33767680, 0x51767680)],
  ["quaternarysystemfill", dyn(0x14747480, 0x2d767680, 0x28747480, 0x42767680)],
  ["placeholdertext", dyn(0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5)],
  ["systembackground", dyn(0xffffffff, 0xff000000, 0xffffffff, 0xff000000, 0xff1c1c1e, 0xff242426)],
  ["secondarysystembackground", dyn(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426, 0xff2c2c2e, 0xff363638)],
  ["tertiarysystembackground", dyn(0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638, 0xff3a3a3c, 0xff444446)],
  ["systemgroupedbackground", dyn(0xfff2f2f7, 0xff000000, 0xffebebf0, 0xff000000, 0xff1c1c1e, 0xff242426)],
  [
    "secondarysystemgroupedbackground",
    dyn(0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426, 0xff2c2c2e, 0xff363638),
  ],
  [
    "tertiarysystemgroupedbackground",
    dyn(0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638, 0xff3a3a3c, 0xff444446),
  ],
  ["separator", dyn(0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458, 0x99d2d2d2, 0xad545458)],
  ["opaqueseparator", dyn(0xffc6c6c8, 0xff38383a, 0xffc6c6c8, 0xff38383a)],
  ["link", dyn(0xff007aff, 0xff0984ff, 0xff007aff, 0xff0984ff)],
]);
