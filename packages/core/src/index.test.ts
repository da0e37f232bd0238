import { describe, expect, it } from "vitest";
import * as core from "./index.js";

describe("@quon/core entry", () => {
  it("loads without DOM or Node globals", () => {
    expect(core).toBeTypeOf("object");
  });
});
