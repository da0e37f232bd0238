/*
 * Checks how a ControlRegistry handles duplicate types, lazy loading, failed loads and overrides.
 * Each test builds its own registry from in-memory families, so no state passes between tests.
 * Renderers and lookups are compared by identity, which is why two separate renderers that both
 * draw nothing are enough.
 */
import { describe, expect, it } from "vitest";
import type { ControlRenderer } from "./controlProps.js";
import { ControlRegistry } from "./controlRegistry.js";

const A: ControlRenderer = () => null;
const B: ControlRenderer = () => null;

describe("ControlRegistry", () => {
  it.each([
    ["twice among eager lists", () => new ControlRegistry([[["a", A]], [["A", B]]])],
    [
      "eager and lazy",
      () => new ControlRegistry([[["a", A]]], [{ name: "f", types: ["a"], load: async () => [] }]),
    ],
    [
      "in two lazy families",
      () =>
        new ControlRegistry(
          [],
          [
            { name: "f", types: ["a"], load: async () => [] },
            { name: "g", types: ["a"], load: async () => [] },
          ],
        ),
    ],
  ])("rejects a type listed %s", (_name, make) => {
    // Types are lower-cased before the check, so "a" and "A" collide and the message names "a".
    // The factory is passed uncalled so that expect can catch the constructor's throw.
    expect(make).toThrow("Duplicate control type in registry: a");
  });

  it("loads a family once, tells its listeners, and keeps the same lookup object while nothing changes", async () => {
    let loads = 0;
    const registry = new ControlRegistry(
      [],
      [{ name: "f", types: ["a", "b"], load: async () => (loads++, [["a", A]]) }],
    );
    const heard: string[] = [];
    registry.subscribe(() => heard.push(registry.lookup("a").kind));
    expect(registry.lookup("a")).toBe(registry.lookup("a"));
    expect(registry.lookup("a").kind).toBe("loading");
    // Both types share one family entry, so the second call gets the promise the first one stored.
    await Promise.all([registry.load("a"), registry.load("b")]);
    expect(loads).toBe(1);
    expect(heard).toEqual(["ready"]);
    expect(registry.get("a")).toBe(A);
    // Declared but not drawn: unknown from now on, like any other type.
    expect(registry.lookup("b").kind).toBe("unknown");
  });

  it("refuses a family that fills a type it did not declare, and tries again after a failure", async () => {
    let attempt = 0;
    // The first attempt sees 0 and returns the undeclared x; the second sees 1 and returns a.
    const registry = new ControlRegistry(
      [[["x", B]]],
      [{ name: "f", types: ["a"], load: async () => (attempt++ === 0 ? [["x", A]] : [["a", A]]) }],
    );
    await registry.load("a");
    const failed = registry.lookup("a");
    expect(failed.kind === "failed" && failed.error.message).toBe("Family f registers undeclared type x");
    // The undeclared type is refused before its renderer is stored, so the eager one stays.
    expect(registry.get("x")).toBe(B);
    await registry.load("a");
    expect(registry.lookup("a").kind).toBe("ready");
  });

  it("puts test renderers in place of built-in ones, lazy or not", () => {
    const registry = new ControlRegistry(
      [[["page", A]]],
      [{ name: "f", types: ["a", "b"], load: async () => [] }],
    );
    const probe = registry.with({ page: B, a: B });
    expect(probe.get("page")).toBe(B);
    expect(probe.get("a")).toBe(B);
    // The override moves a out of the family into the eager lists, while b stays lazy.
    expect(probe.isLazy("a")).toBe(false);
    expect(probe.isLazy("b")).toBe(true);
  });
});
