/*
 * Exercises the image control from source decoding to the final DOM: which kind of source yields
 * which URL and object-fit, what appears when loading or decoding fails, and how tint, tiling,
 * clipping and accessibility options show up. Images are generated in the test or addressed to a
 * dead local port, so no outside server is needed. Loading is asynchronous, so checks that depend
 * on it go through waitFor, while checks on freshly rendered markup run at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";
import { waitFor, type TestControl } from "../../testing/harness.js";
import { IMAGE_NO_SOURCE } from "./ImageControl.js";

afterEach(cleanupDisplay);

/**
 * Paints a solid blue canvas and strips the data URL prefix, leaving the bare base64 text that
 * srcBase64 takes. The unusual 8 by 4 default makes the natural size easy to recognize.
 */
function pngBase64(w = 8, h = 4): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#00f";
  g.fillRect(0, 0, w, h);
  return canvas.toDataURL("image/png").slice("data:image/png;base64,".length);
}

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
/**
 * The same drawing without the xmlns attribute. The sources tests use the pair to show that the
 * namespace decides whether bytes count as SVG.
 */
const SVG_NO_NS = '<svg width="10" height="10"><rect width="10" height="10"/></svg>';
// Nothing listens on port 1: loading from it fails at once.
const DEAD = "http://127.0.0.1:1/";

const image = (attrs: Record<string, string>, children?: TestControl[]): TestControl => ({
  id: "img",
  type: "image",
  attrs,
  children,
});
/**
 * The name matters more than the type: the control looks up its error content among its children
 * by "error_content".
 */
const errorChild: TestControl = {
  id: "err",
  type: "text",
  name: "error_content",
  attrs: { value: "could not load" },
};
const img = (c: HTMLElement) => c.querySelector<HTMLImageElement>("img");

describe("sources", () => {
  it("base64 PNG bytes draw a raster image", async () => {
    const { container } = renderDisplay(image({ srcBase64: pngBase64(), semanticsLabel: "blue" }));
    const el = img(container)!;
    expect(el.src.startsWith("data:image/png;base64,")).toBe(true);
    expect(el.alt).toBe("blue");
    // naturalWidth is 0 until the image has loaded, so the box, which has no width attribute, can
    // only be measured after this wait.
    await waitFor(() => el.complete && el.naturalWidth === 8);
    expect(el.getBoundingClientRect().width).toBe(8);
  });

  it.each([
    ["base64 SVG bytes with the namespace", { srcBase64: btoa(SVG) }, "data:image/svg+xml;base64,"],
    ["SVG markup in src", { src: SVG }, "data:image/svg+xml;charset=utf-8,"],
  ])("%s draw an SVG, fitted with contain", async (_n, attrs, prefix) => {
    const { container } = renderDisplay(image({ ...attrs, width: "40", height: "20" }));
    const el = img(container)!;
    expect(el.src.startsWith(prefix)).toBe(true);
    // No fit attribute is passed, so "contain" is the value an SVG gets without one.
    expect(getComputedStyle(el).objectFit).toBe("contain");
    expect(el.getBoundingClientRect().width).toBe(40);
    await waitFor(() => el.complete && el.naturalWidth > 0);
  });

  it("SVG bytes without the namespace are raster bytes that fail: the broken-image display", async () => {
    const { container, server } = renderDisplay(image({ srcBase64: btoa(SVG_NO_NS) }, [errorChild]));
    // The child is supplied on purpose: it shows that byte sources end in the broken-image display
    // even when error content exists.
    await waitFor(() => container.querySelector(".q-image-broken") !== null);
    // The error content is for files and addresses only.
    expect(container.textContent).not.toContain("could not load");
    expect(server.named("imageError")).toEqual([]);
  });

  it("an address that fails to load shows the error content and sends no event", async () => {
    const { container, server } = renderDisplay(image({ src: DEAD + "a.png" }, [errorChild]));
    await waitFor(() => container.textContent.includes("could not load"));
    // The error content replaces the image element instead of lying on top of it.
    expect(img(container)).toBeNull();
    expect(server.events).toEqual([]);
  });

  it("a failed address without error content shows the broken-image display", async () => {
    const { container } = renderDisplay(image({ src: DEAD + "a.png" }));
    await waitFor(() => container.querySelector(".q-image-broken") !== null);
  });

  it.each([
    ["a.svg", "contain", false],
    ["a.SVG", "scale-down", true],
  ])("%s: the .svg test is case-sensitive", async (file, fit, showsError) => {
    const { container } = renderDisplay(image({ src: DEAD + file }, [errorChild]));
    // Read straight after rendering, while the img is still mounted; once the load fails, the
    // raster case replaces it with the error content.
    expect(getComputedStyle(img(container)!).objectFit).toBe(fit);
    if (showsError) await waitFor(() => container.textContent.includes("could not load"));
    else {
      // Absence cannot be waited for, so the failing load gets 100 ms in which the error content
      // would have appeared.
      await new Promise((r) => setTimeout(r, 100));
      expect(container.textContent).not.toContain("could not load");
    }
  });
});

describe("failures", () => {
  it.each([
    ["neither src nor srcBase64", {}, IMAGE_NO_SOURCE],
    ["base64 that does not decode", { srcBase64: "@@@" }, "Error decoding base64: "],
  ])("%s shows the error box", (_n, attrs, message) => {
    const { container } = renderDisplay(image(attrs));
    // Only the start of the decoding message is matched, so the detail that follows may differ
    // between browsers.
    expect(container.querySelector(".q-error-message")!.textContent).toContain(message);
  });
});

describe("options", () => {
  it("a color is blended into the image through its shape", () => {
    const { container } = renderDisplay(
      image({ srcBase64: pngBase64(), color: "red", width: "16", height: "8" }),
    );
    const layer = container.querySelector<HTMLElement>(".q-image-layered > div")!;
    const cs = getComputedStyle(layer);
    expect(cs.backgroundColor).toBe("rgb(244, 67, 54)");
    expect(cs.maskImage).toContain("data:image/png");
  });

  it("repeat tiles the image over its box", () => {
    const { container } = renderDisplay(image({ srcBase64: pngBase64(), repeat: "repeatX", width: "64" }));
    // With no colour set, the layer tiles the image as a background and uses no mask.
    const cs = getComputedStyle(container.querySelector<HTMLElement>(".q-image-layered > div")!);
    expect(cs.backgroundRepeat).toBe("repeat-x");
  });

  it("borderRadius clips the corners, filterQuality none samples pixels", () => {
    const { container } = renderDisplay(
      image({ srcBase64: pngBase64(), borderRadius: "4", filterQuality: "none" }),
    );
    const cs = getComputedStyle(img(container)!);
    // borderTopLeftRadius stands for the four corners, since borderRadius was given as one value.
    expect([cs.borderTopLeftRadius, cs.overflow, cs.imageRendering]).toEqual(["4px", "hidden", "pixelated"]);
  });

  it("excludeFromSemantics hides an address image from screen readers", () => {
    const { container } = renderDisplay(
      image({ src: "pics/a.png", semanticsLabel: "x", excludeFromSemantics: "true" }),
    );
    expect(img(container)!.alt).toBe("");
    expect(img(container)!.getAttribute("aria-hidden")).toBe("true");
  });

  it("gapless playback keeps the old image until the new one is ready", async () => {
    const first = pngBase64(8, 4);
    const { container, update } = renderDisplay(image({ srcBase64: first }));
    const el = img(container)!;
    update("img", { srcBase64: pngBase64(16, 8) });
    // Element identity is the point: the img must be reused, not remounted. The attributes never
    // set gaplessPlayback, so this relies on the decoded options turning it on for byte sources.
    expect(img(container)).toBe(el);
    // This check has to stay synchronous; after any wait the new image may already have been
    // swapped in.
    expect(el.src).toContain(first);
    await waitFor(() => img(container)!.naturalWidth === 16);
  });
});
