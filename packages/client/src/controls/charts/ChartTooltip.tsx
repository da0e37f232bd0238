// The tooltip of the line and bar charts: one box above (or below) a point, one line per item.
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { attrBool, attrColor, attrDouble, attrString, type AttrSource } from "../../decoding/attrs.js";
import { parseBorderSide, type BorderSide } from "../../decoding/borders.js";
import type { Color, ColorTheme } from "../../decoding/colorScheme.js";
import { parseEdgeInsets, type EdgeInsets } from "../../decoding/geometry.js";
import type { TextAlign, TextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { borderSideToCss } from "../../styles/geometryCss.js";
import { textAlignToCss, textStyleToCss } from "../../styles/textStyleCss.js";

/** One line of a tooltip. */
export interface TooltipItem {
  /**
   * Shown as plain text; the chart's own tooltips fill it with the point's `tooltip` attribute or,
   * failing that, its y value as text.
   */
  readonly text: string;
  readonly style: TextStyle;
  readonly align: TextAlign;
}

/** How tooltips look and where they go. */
export interface TooltipSettings {
  readonly bgColor: Color;
  readonly radius: number;
  readonly margin: number;
  readonly padding: EdgeInsets;
  /**
   * Limits the text only: the padding is added on top when the box is styled. With the defaults
   * 120 + 16 + 16 gives a CSS `max-width` of 152.
   */
  readonly maxWidth: number;
  readonly rotate: number;
  readonly horizontalOffset: number;
  readonly border?: BorderSide;
  readonly fitH: boolean;
  readonly fitV: boolean;
  readonly direction: "auto" | "top" | "bottom";
}

/** The tooltip attributes of a chart; `maxWidthAttr` differs between the line and bar charts. */
export function readTooltipSettings(
  theme: ColorTheme,
  c: AttrSource,
  defaults: { bgColor: Color; maxWidthAttr: string },
): TooltipSettings {
  // Matching ignores case, so "Top" works, and a word other than top or bottom ends as "auto".
  const dir = attrString(c, "tooltipDirection", "auto").toLowerCase();
  return {
    bgColor: attrColor(c, "tooltipBgColor", theme) ?? defaults.bgColor,
    radius: attrDouble(c, "tooltipRoundedRadius", 4),
    margin: attrDouble(c, "tooltipMargin", 16),
    padding: parseEdgeInsets(c, "tooltipPadding") ?? { left: 16, right: 16, top: 8, bottom: 8 },
    maxWidth: attrDouble(c, defaults.maxWidthAttr, 120),
    rotate: attrDouble(c, "tooltipRotateAngle", 0),
    horizontalOffset: attrDouble(c, "tooltipHorizontalOffset", 0),
    border: parseBorderSide(theme, c, "tooltipBorderSide"),
    fitH: attrBool(c, "tooltipFitInsideHorizontally", false),
    fitV: attrBool(c, "tooltipFitInsideVertically", false),
    direction: dir === "top" || dir === "bottom" ? dir : "auto",
  };
}

/** A tooltip anchored at (x, y) of the chart, kept inside `bounds` when the settings ask. */
export function ChartTooltip(props: {
  x: number;
  y: number;
  items: readonly TooltipItem[];
  settings: TooltipSettings;
  bounds: { w: number; h: number };
}) {
  const { settings: s, items } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0 × 0, so the first render places the box without its size; the layout effect then
  // measures it and renders again before the browser paints.
  const [box, setBox] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // `offsetWidth` and `offsetHeight` leave out CSS transforms, so a rotated tooltip is placed
    // and fitted by its unrotated box.
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    // Handing back the old object for an unchanged size lets React skip a needless second render.
    setBox((b) => (b.w === w && b.h === h ? b : { w, h }));
  }, [items, s]);
  // Has to stay after the hooks, which must run in the same order on each render.
  if (items.length === 0) return null;
  // "auto" flips below only with `fitV` on and no room above: y 20, margin 16 and height 30 give
  // 20 - 16 - 30 = -26, so the box goes below, at 36.
  const below =
    s.direction === "bottom" || (s.direction === "auto" && props.y - s.margin - box.h < 0 && s.fitV);
  let left = props.x - box.w / 2 + s.horizontalOffset;
  let top = below ? props.y + s.margin : props.y - s.margin - box.h;
  // The outer `max` wins, so a box wider than the chart starts at 0 and overflows to the right. In
  // a 400 wide chart a 100 wide box at x 390 moves from 340 to 300.
  if (s.fitH) left = Math.max(0, Math.min(left, props.bounds.w - box.w));
  if (s.fitV) top = Math.max(0, Math.min(top, props.bounds.h - box.h));
  const p = s.padding;
  const style: CSSProperties = {
    left,
    top,
    background: colorToCss(s.bgColor),
    borderRadius: s.radius,
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    maxWidth: s.maxWidth + p.left + p.right,
    border: s.border ? borderSideToCss(s.border) : undefined,
    transform: s.rotate !== 0 ? `rotate(${s.rotate}deg)` : undefined,
  };
  return (
    <div ref={ref} className="q-chart-tooltip" role="tooltip" style={style}>
      {items.map((it, i) => (
        <span
          key={i}
          className="q-chart-tooltip-item"
          style={{
            ...(textStyleToCss(it.style) as CSSProperties),
            textAlign: textAlignToCss(it.align) as CSSProperties["textAlign"],
          }}
        >
          {it.text}
        </span>
      ))}
    </div>
  );
}
