import type { ReactElement } from "react";
import type { BlendMode, ColorFilter } from "../../decoding/index.js";
import { blendModeToCss } from "../../styles/geometryCss.js";
import { colorToCss } from "../../styles/colorsCss.js";

// Porter-Duff modes as feComposite operators: [in, in2, operator], "flood" being the filter color.
const COMPOSITE: { readonly [K in BlendMode]?: readonly [string, string, string] } = {
  srcOver: ["flood", "SourceGraphic", "over"],
  dstOver: ["SourceGraphic", "flood", "over"],
  srcIn: ["flood", "SourceGraphic", "in"],
  dstIn: ["SourceGraphic", "flood", "in"],
  srcOut: ["flood", "SourceGraphic", "out"],
  dstOut: ["SourceGraphic", "flood", "out"],
  srcATop: ["flood", "SourceGraphic", "atop"],
  dstATop: ["SourceGraphic", "flood", "atop"],
  xor: ["flood", "SourceGraphic", "xor"],
};

function primitives(f: ColorFilter): ReactElement {
  const color = colorToCss(f.color);
  const mode = f.blendMode;
  if (mode === "modulate") {
    // Every channel, alpha included, multiplied by the color's.
    const c = f.color;
    const [a, r, g, b] = [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);
    return <feColorMatrix values={`${r} 0 0 0 0  0 ${g} 0 0 0  0 0 ${b} 0 0  0 0 0 ${a} 0`} />;
  }
  const flood = <feFlood floodColor={color} result="flood" />;
  if (mode === "dst") return <feOffset />;
  if (mode === "clear") return <feFlood floodOpacity={0} />;
  if (mode === "src") return flood;
  if (mode === "plus") {
    return (
      <>
        {flood}
        <feComposite in="flood" in2="SourceGraphic" operator="arithmetic" k2={1} k3={1} />
      </>
    );
  }
  const composite = COMPOSITE[mode];
  if (composite) {
    return (
      <>
        {flood}
        <feComposite in={composite[0]} in2={composite[1]} operator={composite[2]} />
      </>
    );
  }
  return (
    <>
      {flood}
      <feBlend in="flood" in2="SourceGraphic" mode={blendModeToCss(mode) ?? "normal"} />
    </>
  );
}

/**
 * An SVG filter that blends a color into whatever refers to it with `filter: url(#id)`, the
 * blend mode deciding how; rendered invisibly inside the filtered element.
 */
export function ColorFilterDef({ id, filter }: { id: string; filter: ColorFilter }): ReactElement {
  return (
    <svg className="q-filter-def" width="0" height="0" aria-hidden="true" focusable="false">
      <filter
        id={id}
        x="0"
        y="0"
        width="1"
        height="1"
        filterUnits="objectBoundingBox"
        colorInterpolationFilters="sRGB"
      >
        {primitives(filter)}
      </filter>
    </svg>
  );
}

/** The CSS id of a filter made with React's `useId` (which may contain colons). */
export function filterCssId(reactId: string): string {
  return "q-cf" + reactId.replace(/[^A-Za-z0-9_-]/g, "");
}
