// Fixtures of the canvas: a canvas of a given size on the app's registry, and reading its pixels.
import { ctl, renderControls, waitFor, type ControlsFixture, type TestControl } from "./harness.js";

/** Renders a canvas of `w` × `h` holding `shapes` and waits until it has painted. */
export async function renderCanvas(
  shapes: TestControl[],
  attrs: Record<string, string> = {},
  w = 100,
  h = 60,
): Promise<ControlsFixture & { surface: () => HTMLCanvasElement }> {
  const f = renderControls([
    ctl("v", "view", {}, [ctl("cv", "canvas", { width: String(w), height: String(h), ...attrs }, shapes)]),
  ]);
  const surface = () => f.container.querySelector<HTMLCanvasElement>("canvas.q-canvas-surface")!;
  // The family loads on first use; under a full test run that can take a while.
  await waitFor(() => surface() !== null && surface().width === w * devicePixelRatio, 15_000);
  return { ...f, surface };
}

/** The alpha of the device pixel under the logical point (x, y). */
export function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  const d = devicePixelRatio;
  return canvas.getContext("2d")!.getImageData(Math.floor(x * d), Math.floor(y * d), 1, 1).data[3];
}

/** The RGBA of the device pixel under (x, y). */
export function rgbaAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  const d = devicePixelRatio;
  return [...canvas.getContext("2d")!.getImageData(Math.floor(x * d), Math.floor(y * d), 1, 1).data];
}

/** The logical x ranges [from, to) along row y where pixels are inked. */
export function inkedRuns(canvas: HTMLCanvasElement, y: number, width: number): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let start = -1;
  for (let x = 0; x <= width; x++) {
    const on = x < width && alphaAt(canvas, x + 0.5, y) > 127;
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      runs.push([start, x]);
      start = -1;
    }
  }
  return runs;
}

/** The logical bounding box of the inked pixels, or null when nothing is drawn. */
export function inkBox(
  canvas: HTMLCanvasElement,
): { left: number; top: number; right: number; bottom: number } | null {
  const d = devicePixelRatio;
  const { width, height } = canvas;
  const data = canvas.getContext("2d")!.getImageData(0, 0, width, height).data;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 60) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
  return left === Infinity ? null : { left: left / d, top: top / d, right: right / d, bottom: bottom / d };
}
