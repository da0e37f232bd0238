import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("page services", () => {
  it("answer Python's page method calls through the host's client storage", async () => {
    const run = await e2e.start("services");
    await openUi(e2e.browser(), run);
    await run.waitForLog((e) => e.kind === "done");
    const answers = run
      .log()
      .filter((e) => e.kind === "answer")
      .map((e) => JSON.parse(e.data!) as { method: string; result: string | null; error: string | null });
    expect(answers).toEqual([
      { method: "clientStorage:set", result: "true", error: null },
      { method: "clientStorage:get", result: '"ada"', error: null },
      { method: "clientStorage:containskey", result: "true", error: null },
      { method: "clientStorage:getkeys", result: '["e2e.name"]', error: null },
      { method: "canLaunchUrl", result: "true", error: null },
      { method: "clientStorage:remove", result: "true", error: null },
      { method: "clientStorage:get", result: null, error: null },
    ]);
  });
});
