/*
 * Checks that each listed display control writes its diagnostic line when it renders, by capturing
 * the debugPrint output.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "@quon/core";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";

afterEach(cleanupDisplay);

describe("build lines", () => {
  it.each([
    ["text", "Text build: x"],
    ["icon", "Icon build: x"],
    ["image", "Image build: x"],
    ["circleavatar", "CircleAvatar build: x"],
    ["progressbar", "ProgressBar build: x"],
    ["progressring", "ProgressRing build: x"],
    ["cupertinoactivityindicator", "CupertinoActivityIndicator build: x"],
  ])("%s writes its build line", (type, line) => {
    const lines: string[] = [];
    // The sink is shared, so finally puts the previous one back even when rendering throws; later
    // output would otherwise land in this array.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      renderDisplay({ id: "x", type, attrs: {} });
    } finally {
      restore();
    }
    expect(lines).toContain(line);
  });
});
