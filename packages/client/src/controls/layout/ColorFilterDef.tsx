import type { ReactElement } from "react";
import type { BlendMode, Color, ColorFilter } from "../../decoding/index.js";
import { blendModeToCss } from "../../styles/geometryCss.js";
import { colorToCss } from "../../styles/colorsCss.js";

// Porter-Duff modes as feComposite operators: [in, in2, operator], "layer" being the blended-in source.
const COMPOSITE: { readonly [K in BlendMode]?: readonly [string, string, string] } = {
  srcOver: ["layer", "SourceGraphic", "over"],
  dstOver: ["SourceGraphic", "layer", "over"],
  srcIn: ["layer", "SourceGraphic", "in"],
  dstIn: ["SourceGraphic", "layer", "in"],
  srcOut: ["layer", "SourceGraphic", "out"],
  dstOut: ["SourceGraphic", "layer", "out"],
  srcATop: ["layer", "SourceGraphic", "atop"],
  dstATop: ["SourceGraphic", "layer", "atop"],
  xor: ["layer", "SourceGraphic", "xor"],
};

/** What is blended into the filtered element: a plain color or an image over its bounds. */
export type BlendLayer = { readonly color: Color } | { readonly href: string };

function layerPrimitive(layer: BlendLayer): ReactElement {
  return "color" in layer ? (
    <feFlood floodColor={colorToCss(layer.color)} result="layer" />
  ) : (
    <feImage href={layer.href} x="0" y="0" width="1" height="1" preserveAspectRatio="none" result="layer" />
  );
}

function primitives(layer: BlendLayer, mode: BlendMode): ReactElement {
  if (mode === "dst") return <feOffset />;
  if (mode === "clear") return <feFlood floodOpacity={0} />;
  const source = layerPrimitive(layer);
  if (mode === "src") return source;
  // Modulate multiplies every premultiplied channel, alpha included; plus adds them.
  const arithmetic = mode === "modulate" ? { k1: 1 } : mode === "plus" ? { k2: 1, k3: 1 } : undefined;
  if (arithmetic) {
    return (
      <>
        {source}
        <feComposite in="layer" in2="SourceGraphic" operator="arithmetic" {...arithmetic} />
      </>
    );
  }
  const composite = COMPOSITE[mode];
  if (composite) {
    return (
      <>
        {source}
        <feComposite in={composite[0]} in2={composite[1]} operator={composite[2]} />
      </>
    );
  }
  return (
    <>
      {source}
      <feBlend in="layer" in2="SourceGraphic" mode={blendModeToCss(mode) ?? "normal"} />
    </>
  );
}

/**
 * An SVG filter that blends a layer (a color or an image) into whatever refers to it with
 * `filter: url(#id)`, the blend mode deciding how; rendered invisibly inside the filtered element.
 */
export function BlendFilterDef(props: { id: string; layer: BlendLayer; mode: BlendMode }): ReactElement {
  return (
    <svg className="q-filter-def" width="0" height="0" aria-hidden="true" focusable="false">
      <filter
        id={props.id}
        x="0"
        y="0"
        width="1"
        height="1"
        filterUnits="objectBoundingBox"
        primitiveUnits="objectBoundingBox"
        colorInterpolationFilters="sRGB"
      >
        {primitives(props.layer, props.mode)}
      </filter>
    </svg>
  );
}

/** The filter of a "colorFilter": its color blended in with its mode. */
export function ColorFilterDef({ id, filter }: { id: string; filter: ColorFilter }): ReactElement {
  return <BlendFilterDef id={id} layer={{ color: filter.color }} mode={filter.blendMode} />;
}

/** The CSS id of a filter made with React's `useId` (which may contain colons). */
export function filterCssId(reactId: string): string {
  return "q-cf" + reactId.replace(/[^A-Za-z0-9_-]/g, "");
}
