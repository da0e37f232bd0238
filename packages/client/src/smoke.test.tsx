/*
 * Confirms that layout is real: a 120px wide div must measure 120, not 0.
 */
import { describe, expect, it } from "vitest";

describe("browser test runner", () => {
  it("runs in a real Chromium with layout", () => {
    const div = document.createElement("div");
    div.style.width = "120px";
    document.body.append(div);
    expect(div.getBoundingClientRect().width).toBe(120);
    div.remove();
  });
});
