/*
 * Draws a pie or ring chart as SVG paths, lays titles and badge controls over it as HTML, and
 * reports touches as "chart_event". The section children are parsed into a list, and d3 turns
 * their values into angles. The same angles and hole radius then serve the drawing, the placing of
 * titles and badges and the hit test, so a change to them must suit all three. Angles are kept as
 * d3 counts them, in radians clockwise from twelve o'clock. Nothing is drawn until the host
 * element has a measured width.
 */
import { useId, useMemo, useRef, type CSSProperties } from "react";
import { debugPrint, type Control } from "@quon/core";
import { arc as d3arc, pie as d3pie, type PieArcDatum } from "d3-shape";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useParentTree } from "../../bindings/useParentTree.js";
import { attrBool, attrColor, attrDouble, attrString } from "../../decoding/attrs.js";
import { parseBorderSide, type BorderSide } from "../../decoding/borders.js";
import type { Color } from "../../decoding/colorScheme.js";
import { parseTextStyle, type TextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { curveToCss } from "../../styles/motionCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useChartSize } from "./ChartFrame.js";
import { chartAnimation, sayOnce } from "./chartModel.js";
import { PIE_KIND, useChartTouch, type TouchKind } from "./chartTouch.js";

interface Section {
  readonly control: Control;
  readonly id: string;
  /**
   * Position among the section children only, equal to the place in the parsed list; touches
   * report this number.
   */
  readonly index: number;
  readonly value: number;
  readonly color: Color;
  /**
   * Thickness of the section outwards from the hole, not its distance from the centre: hole 20 and
   * radius 60 reach out to 80.
   */
  readonly radius: number;
  readonly title?: string;
  readonly titleStyle?: TextStyle;
  /**
   * Fraction of the way from the hole's edge (0) to the section's outer edge (1); badgePosition
   * uses the same scale.
   */
  readonly titlePosition: number;
  readonly badgePosition: number;
  readonly badgeId?: string;
  readonly badgeDisabled: boolean;
  readonly border?: BorderSide;
}

/** "piechart": sections of a circle with titles and badge controls; touches report the section. */
export function PieChartControl(props: ControlProps) {
  const c = props.control;
  debugPrint("PieChart build: " + c.id);
  const theme = useTheme();
  // Two levels are needed: the sections and, below them, their badges.
  const tree = useParentTree(c, 2);
  const uid = useId().replace(/:/g, "");
  const [host, size] = useChartSize();
  // The text of the last event sent. A ref keeps it across renders without causing one.
  const last = useRef<string | null>(null);
  const onEvent = attrBool(c, "onChartEvent", false);

  // Parsed again only when the tree, the theme or the id changes, so a render caused by a new size
  // reuses the list.
  const sections = useMemo(() => {
    const out: Section[] = [];
    let skipped = 0;
    for (const s of tree.children) {
      if (s.control.type !== "section") continue;
      const sc = s.control;
      const value = attrDouble(sc, "value", 0);
      const index = out.length;
      const badge = s.children.find((k) => k.control.name === "badge");
      const title = attrString(sc, "title");
      // Zero is accepted. A negative or non-finite value is counted and becomes 0, but its section
      // stays in the list, so the indexes of later sections do not move.
      const ok = Number.isFinite(value) && value >= 0;
      if (!ok) skipped++;
      out.push({
        control: sc,
        id: sc.id,
        index,
        value: ok ? value : 0,
        color: attrColor(sc, "color", theme) ?? 0xff00bcd4,
        radius: Math.max(0, attrDouble(sc, "radius", 40)),
        title: title === undefined || title === "" ? undefined : title,
        titleStyle: parseTextStyle(theme, sc, "titleStyle"),
        titlePosition: attrDouble(sc, "titlePosition", 0.5),
        badgePosition: attrDouble(sc, "badgePosition", 0.5),
        badgeId: badge?.control.id,
        badgeDisabled: attrBool(sc, "disabled", false),
        border: parseBorderSide(theme, sc, "borderSide"),
      });
    }
    if (skipped > 0)
      sayOnce(c.id, `piechart ${c.id}: ${skipped} section value(s) not finite and positive drawn as 0`);
    return out;
  }, [tree, theme, c.id]);

  const cx = size.w / 2;
  const cy = size.h / 2;
  const maxRadius = sections.reduce((m, s) => Math.max(m, s.radius), 0);
  // A negative radius ends up as 0, and a non-finite one counts as absent. In a 400 by 200 box
  // with sections of radius 40, an absent radius gives a hole of min(200, 100) - 40 = 60.
  const given = attrDouble(c, "centerSpaceRadius");
  // Without a centre radius the hole is as large as the sections leave room for.
  const hole = Math.max(
    0,
    given !== undefined && Number.isFinite(given) ? given : Math.min(cx, cy) - maxRadius,
  );
  const space = Math.max(0, attrDouble(c, "sectionsSpace", 2));
  const offset = (attrDouble(c, "startDegreeOffset", 0) * Math.PI) / 180;
  // 0° is at three o'clock, clockwise; d3 counts from twelve o'clock.
  const start = offset + Math.PI / 2;
  // sort(null) keeps the sections in child order; by default d3 would give the first angles to the
  // largest value. The end angle can pass 2π, which the hit test has to allow for.
  const arcs = d3pie<Section>()
    .value((s) => s.value)
    .sort(null)
    .startAngle(start)
    .endAngle(start + 2 * Math.PI)(sections);
  const total = sections.reduce((a, s) => a + s.value, 0);

  // Three results for the index: null when there is no position, -1 when the position is on no
  // section, else the section's index.
  const send = (kind: TouchKind, at: { x: number; y: number } | null) => {
    if (!onEvent) return;
    let index: number | null = null;
    if (at !== null) {
      index = -1;
      const dx = at.x - cx;
      const dy = at.y - cy;
      const r = Math.hypot(dx, dy);
      // The swapped arguments make the angle run clockwise from twelve o'clock like d3's: a point
      // straight below the centre gives π.
      let a = Math.atan2(dx, -dy);
      // The angle must lie within the turn that begins at `start` to be comparable with the arcs.
      // With an offset of 90° `start` is π, so a touch at three o'clock (π/2) becomes 5π/2.
      while (a < start) a += 2 * Math.PI;
      while (a >= start + 2 * Math.PI) a -= 2 * Math.PI;
      // The end angle is exclusive, so a touch on a shared edge belongs to the later section only.
      // Each section is tested against its own outer radius, and the gaps drawn between sections
      // still count as part of them.
      for (const d of arcs)
        if (a >= d.startAngle && a < d.endAngle && r >= hole && r <= hole + d.data.radius)
          index = d.data.index;
    }
    const data = {
      type: PIE_KIND[kind] ?? "undefined",
      section_index: index,
      lx: at?.x ?? null,
      ly: at?.y ?? null,
    };
    const text = JSON.stringify(data);
    // The position is part of the text, so a move within one section is still sent; only an exact
    // repeat is dropped.
    if (text === last.current) return;
    last.current = text;
    props.server.triggerControlEvent(c.id, "chart_event", text);
  };
  const handlers = useChartTouch(send);

  const anim = chartAnimation(c);
  // Durations are in microseconds: the default 150000 becomes 150ms.
  const transition = anim ? `d ${anim.duration / 1000}ms ${curveToCss(anim.curve)}` : undefined;
  const centreColor = attrColor(c, "centerSpaceColor", theme);
  // Sine for x and minus cosine for y match angles counted from twelve o'clock. A section whose
  // middle is at 2π therefore has its point straight above the centre.
  const at = (d: PieArcDatum<Section>, f: number) => {
    const mid = (d.startAngle + d.endAngle) / 2;
    const r = hole + d.data.radius * f;
    return { left: cx + r * Math.sin(mid), top: cy - r * Math.cos(mid) };
  };

  return constrainedControl(
    props,
    <div ref={host} data-id={c.id} className="q-pie q-fill-w q-fill-h" {...handlers}>
      {size.w > 0 ? (
        <>
          <svg className="q-pie-svg q-chart-svg" aria-hidden="true">
            {centreColor !== undefined && hole > 0 ? (
              <circle cx={cx} cy={cy} r={hole} fill={colorToCss(centreColor)} />
            ) : null}
            <g transform={`translate(${cx},${cy})`}>
              {total > 0
                ? arcs.map((d) => {
                    // d3 draws the gap as padRadius × padAngle, here 100 × space / 100, so it is
                    // `space` pixels wide whatever the section's radius. The path is set both as
                    // an attribute and as the CSS `d` property, since the transition runs on the
                    // CSS property.
                    const path =
                      d3arc<PieArcDatum<Section>>()
                        .innerRadius(hole)
                        .outerRadius(hole + d.data.radius)
                        .padRadius(100)
                        .padAngle(space / 100)(d) ?? "";
                    const b = d.data.border;
                    return (
                      <path
                        key={`${uid}-${d.data.id}`}
                        className="q-pie-section"
                        data-index={d.data.index}
                        d={path}
                        fill={colorToCss(d.data.color)}
                        stroke={b && b.width > 0 ? colorToCss(b.color) : undefined}
                        strokeWidth={b?.width}
                        style={{ d: `path("${path}")`, transition }}
                      />
                    );
                  })
                : null}
            </g>
          </svg>
          {total > 0
            ? arcs.map((d) => (
                <div key={d.data.id}>
                  {d.data.title !== undefined ? (
                    <span
                      className="q-pie-title"
                      style={{
                        ...at(d, d.data.titlePosition),
                        ...(textStyleToCss(d.data.titleStyle ?? {}) as CSSProperties),
                      }}
                    >
                      {d.data.title}
                    </span>
                  ) : null}
                  {d.data.badgeId !== undefined ? (
                    <div className="q-pie-badge" style={at(d, d.data.badgePosition)}>
                      {createControl(d.data.control, d.data.badgeId, d.data.badgeDisabled)}
                    </div>
                  ) : null}
                </div>
              ))
            : null}
        </>
      ) : null}
    </div>,
    props.parent,
    c,
  );
}

// The chart follows its sections through its own tree subscription.
PieChartControl.childDependency = "structure" as const;
