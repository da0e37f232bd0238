/*
 * Checks that diagnostic lines reach a replacement print function only between its installation
 * and its teardown.
 */
import { describe, expect, it } from "vitest";
import { debugPrint, setDebugPrint } from "./index.js";

describe("diagnostics", () => {
  it("is silent by default and routes lines through a replaced print function", () => {
    const lines: string[] = [];
    debugPrint("dropped");
    const restore = setDebugPrint((m) => lines.push(m));
    debugPrint("kept");
    // The print function is process-wide, so without this the replacement would outlive the test.
    restore();
    debugPrint("dropped again");
    expect(lines).toEqual(["kept"]);
  });
});
