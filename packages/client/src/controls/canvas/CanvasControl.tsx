import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { debugPrint } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useParentTree } from "../../bindings/useParentTree.js";
import { attrBool, attrInt } from "../../decoding/attrs.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { paintShapes, shapeOf, type Painted, type ShapeEnv } from "./shapes.js";
import "./canvas.css";

interface Size {
  w: number;
  h: number;
}

/** "canvas": shape children drawn in order on a 2-D surface, an optional "content" child on top. */
export function CanvasControl(props: ControlProps) {
  const c = props.control;
  debugPrint("Canvas build: " + c.id);
  const tree = useParentTree(c, 6);
  const theme = useTheme();
  const disabled = attrBool(c, "disabled", false) || props.parentDisabled;
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1);
  const [rtl, setRtl] = useState(false);
  const painted = useRef<Painted | null>(null);
  const report = useRef<{ time: number; size: Size | null }>({ time: 0, size: null });
  // The interval of the first report counts from the renderer's creation.
  useEffect(() => {
    report.current.time = Date.now();
  }, []);

  const content = tree.children.find((t) => t.control.name === "content");
  const shapes = useMemo(() => tree.children.filter((t) => t !== content), [tree, content]);
  const env = useMemo<ShapeEnv>(() => ({ theme, rtl, disabled, dpr }), [theme, rtl, disabled, dpr]);

  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s !== null && s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
      setDpr(window.devicePixelRatio || 1);
      // Text shapes start their lines on the side the ambient direction reads from.
      setRtl(getComputedStyle(el).direction === "rtl");
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onResize = attrBool(c, "onResize", false);
  const interval = attrInt(c, "resizeInterval", 10);
  const server = props.server;
  const id = c.id;

  // Paints from scratch whenever the shapes, the size or the environment changed.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (el === null || size === null) return;
    const bw = Math.max(0, Math.round(size.w * dpr));
    const bh = Math.max(0, Math.round(size.h * dpr));
    const ctx = el.getContext("2d");
    if (ctx === null) return;
    // Resizing the bitmap cleared it: then everything is drawn again.
    const before = el.width === bw && el.height === bh ? painted.current : null;
    if (el.width !== bw) el.width = bw;
    if (el.height !== bh) el.height = bh;
    const draws = shapes.map((node) => shapeOf(node, env));
    painted.current = paintShapes(ctx, draws, size.w, size.h, dpr, before);
  }, [shapes, size, env, dpr]);

  // The size report, rate-limited so that continuous resizing does not flood the app.
  useEffect(() => {
    if (!onResize || size === null) return;
    const r = report.current;
    const now = Date.now();
    const changed = r.size === null || r.size.w !== size.w || r.size.h !== size.h;
    if (r.size === null || (now - r.time > interval && changed)) {
      r.time = now;
      r.size = size;
      server.triggerControlEvent(id, "resize", JSON.stringify({ w: size.w, h: size.h }));
    }
  }, [onResize, size, interval, server, id, shapes]);

  return constrainedControl(
    props,
    <div ref={host} data-id={c.id} className="q-canvas q-fill-w q-fill-h">
      <canvas ref={canvas} className="q-canvas-surface" aria-hidden="true" />
      {content !== undefined ? (
        <div className="q-canvas-content">{createControl(c, content.control.id, disabled)}</div>
      ) : null}
    </div>,
    props.parent,
    c,
  );
}

// The canvas follows its shapes through its own tree subscription.
CanvasControl.childDependency = "structure" as const;
