/*
 * Measures the rendered progress bar, progress ring and activity indicator in a real layout, using
 * box sizes, SVG attributes and running animations. Each group has a small helper or table that
 * renders one control from its attributes and picks out its root element. Determinate indicators
 * are expected to stand still and expose their value, while indeterminate ones must animate.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";

afterEach(cleanupDisplay);

const rect = (e: Element) => e.getBoundingClientRect();
/**
 * getAnimations without options covers the element itself and not its descendants, so the tests
 * call this on the exact part that should move.
 */
const running = (e: Element) => e.getAnimations().filter((a) => a.playState === "running").length;

describe("progress bar", () => {
  const bar = (attrs: Record<string, string>) => {
    const { container } = renderDisplay({ id: "b", type: "progressbar", attrs });
    return container.querySelector<HTMLElement>(".q-progress-bar")!;
  };

  it("with value 0.5 fills half the track and is still", () => {
    const el = bar({ value: "0.5" });
    const ind = el.querySelector(".q-bar-indicator")!;
    expect(rect(el).width).toBe(300);
    expect(rect(el).height).toBe(4);
    // Half of the 300 px track. The value is a fraction from 0 to 1, while aria-valuenow reports
    // it as a percentage.
    expect(rect(ind).width).toBe(150);
    expect(running(ind)).toBe(0);
    expect(el.getAttribute("aria-valuenow")).toBe("50");
  });

  it("fills from the right in right-to-left text", () => {
    const el = bar({ value: "0.25", rtl: "true" });
    // The indicator and the bar share their right edge, so a quarter-filled bar grows leftwards.
    expect(rect(el.querySelector(".q-bar-indicator")!).right).toBe(rect(el).right);
  });

  it("without value animates indefinitely", () => {
    const el = bar({});
    expect(el.hasAttribute("data-indeterminate")).toBe(true);
    expect(el.hasAttribute("aria-valuenow")).toBe(false);
    // An indeterminate bar has two moving indicators, and each must run exactly one animation.
    for (const ind of el.querySelectorAll(".q-bar-indicator")) expect(running(ind)).toBe(1);
  });

  it("the newer look leaves a gap before the track and ends it with a dot", () => {
    const el = bar({ value: "0.5", year2023: "false", trackGap: "6", minHeight: "8" });
    const track = el.querySelector(".q-bar-track")!;
    // The indicator ends at 0.5 × 300 = 150 px and the gap adds 6, so the track starts at 156.
    expect(rect(track).left - rect(el).left).toBe(156);
    const stop = el.querySelector(".q-bar-stop")!;
    expect(rect(stop).right).toBeLessThanOrEqual(rect(el).right);
    // No borderRadius is given; the newer look then uses half the height, 8 / 2 = 4 px.
    expect(getComputedStyle(el).borderTopLeftRadius).toBe("4px");
  });

  it("takes its colors, height and label", () => {
    const el = bar({ value: "1", color: "red", bgColor: "blue", minHeight: "10", semanticsLabel: "Upload" });
    // The older look has no separate track element: the bar's own background is the track.
    expect(getComputedStyle(el).backgroundColor).toBe("rgb(33, 150, 243)");
    expect(getComputedStyle(el.querySelector(".q-bar-indicator")!).backgroundColor).toBe("rgb(244, 67, 54)");
    expect(rect(el).height).toBe(10);
    expect(el.getAttribute("aria-label")).toBe("Upload");
  });
});

describe("progress ring", () => {
  const ring = (attrs: Record<string, string>) => {
    const { container } = renderDisplay({ id: "r", type: "progressring", attrs });
    return container.querySelector<HTMLElement>(".q-progress-ring")!;
  };

  it("with a value draws that share of the circle", () => {
    const el = ring({ value: "0.25", strokeWidth: "6" });
    const arc = el.querySelector(".q-ring-arc")!;
    // The circle's path length is normalized to 100, so the dash is simply the percentage: 0.25
    // gives 25.
    expect(arc.getAttribute("stroke-dasharray")).toBe("25 100");
    expect(arc.getAttribute("stroke-width")).toBe("6");
    expect(running(el.querySelector("svg")!)).toBe(0);
    // With neither a size nor constraints the ring falls back to 36 px, and the thicker stroke
    // does not enlarge it.
    expect([rect(el).width, rect(el).height]).toEqual([36, 36]);
  });

  it("without a value spins", () => {
    const el = ring({ semanticsValue: "3" });
    expect(running(el.querySelector("svg")!)).toBe(1);
    // Two animations work together: the svg has one and the arc inside it has another.
    expect(running(el.querySelector(".q-ring-arc")!)).toBe(1);
    expect(el.getAttribute("aria-valuetext")).toBe("3");
  });

  it.each([
    ["-1", 16],
    ["0", 18],
    ["1", 20],
  ])("stroke alignment %s puts the path at radius %s", (align, r) => {
    // The default 36 px box has an edge radius of 18, and the default stroke of 4 moves the path
    // by half its width: 18 - 2 = 16, 18, and 18 + 2 = 20.
    const el = ring({ value: "0.5", strokeAlign: align });
    expect(Number(el.querySelector(".q-ring-arc")!.getAttribute("r"))).toBe(r);
  });

  it("sizeConstraints and padding set its box", () => {
    const el = ring({ value: "0.5", sizeConstraints: '{"min_width": 50, "min_height": 50}', padding: "5" });
    // The minimum of 50 sets the drawing size, and padding adds 5 px on each side: 50 + 5 + 5 =
    // 60.
    expect([rect(el).width, rect(el).height]).toEqual([60, 60]);
  });
});

describe("iOS-style activity indicator", () => {
  it.each([
    [{}, 20, 1],
    [{ radius: "15", animating: "false" }, 30, 0],
  ])("%o is %s px wide with %s running animations", (attrs, size, anims) => {
    // The width is twice the radius, so radius 15 gives 30 px; animating "false" leaves the eight
    // bars in place but still.
    const { container } = renderDisplay({ id: "a", type: "cupertinoactivityindicator", attrs });
    const el = container.querySelector<SVGElement>(".q-activity")!;
    expect(rect(el).width).toBe(size);
    expect(el.querySelectorAll("rect")).toHaveLength(8);
    expect(running(el)).toBe(anims);
  });
});
