// Fixtures of the charts: a chart of a given size in a view, and its parts' geometry.
import { act } from "react";
import { ctl, renderControls, txt, waitFor, type ControlsFixture, type TestControl } from "./harness.js";

/** Renders a chart control (`type`) of 400 × 200 with `children` and waits until it has laid out. */
export async function renderChart(
  type: string,
  attrs: Record<string, string>,
  children: TestControl[],
  w = 400,
  h = 200,
): Promise<ControlsFixture & { q: (sel: string) => Element[] }> {
  const f = renderControls([
    ctl("v", "view", {}, [ctl("ch", type, { width: String(w), height: String(h), ...attrs }, children)]),
  ]);
  const q = (sel: string) => [...f.container.querySelectorAll(sel)];
  // The family loads on first use; under a full test run that can take a while.
  await waitFor(() => q(".q-chart-svg, .q-pie-svg").length > 0, 15_000);
  return { ...f, q };
}

/** An axis on side `name` with labels at the given values (each a text) and an optional title. */
export function axis(
  id: string,
  name: string,
  attrs: Record<string, string>,
  labels: number[],
  title?: string,
): TestControl {
  const kids = labels.map((v) =>
    ctl(`${id}l${v}`, "axislabel", { value: String(v) }, [txt(`${id}t${v}`, `L${v}`)], "l"),
  );
  if (title !== undefined) kids.push(txt(`${id}title`, title, "t"));
  return ctl(id, "axis", attrs, kids, name);
}

/** Series of points (x, y) as a "data" control. */
export function series(
  id: string,
  attrs: Record<string, string>,
  points: Array<[number, number] | Record<string, string>>,
): TestControl {
  return ctl(
    id,
    "data",
    attrs,
    points.map((p, i) => ctl(`${id}p${i}`, "p", Array.isArray(p) ? { x: String(p[0]), y: String(p[1]) } : p)),
  );
}

/** The centre of an element's box relative to the element `of`. */
export function centreIn(el: Element, of: Element): { x: number; y: number } {
  const a = el.getBoundingClientRect();
  const b = of.getBoundingClientRect();
  return { x: a.left + a.width / 2 - b.left, y: a.top + a.height / 2 - b.top };
}

/** Dispatches a pointer event at (x, y) of the element's box, inside act so React applies it at once. */
export function firePointer(
  el: Element,
  type: string,
  x: number,
  y: number,
  init: PointerEventInit = {},
): void {
  const r = el.getBoundingClientRect();
  act(() => {
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: r.left + x,
        clientY: r.top + y,
        pointerId: 1,
        button: 0,
        ...init,
      }),
    );
  });
}
