/*
 * Runs page methods against an in-memory device and compares the answers they send back. A fake
 * context holds a map for storage, one clipboard value and a list of launched URLs, and each
 * answer is recorded as a method id, result and error triple. The tests separate three outcomes:
 * an answer with a result, an answer with an error text, and no answer at all, which is what
 * missing arguments and unknown names give.
 */
import { describe, expect, it } from "vitest";
import { invokePageMethod, type PageServicesContext } from "./pageServices.js";
import type { LaunchUrlOptions, Platform } from "../platform/Platform.js";

/**
 * An Error passed as the clipboard content makes reading reject, while null stands for a clipboard
 * without text. A fresh call gives fresh state, so tests share nothing.
 */
function fakeContext(clipboardText: string | null | Error = "clip") {
  const store = new Map<string, string>();
  const launched: [string, LaunchUrlOptions | undefined][] = [];
  const results: [string, string | null, string | null][] = [];
  let clipboard = clipboardText;
  const platform = {
    storage: {
      get: async (k: string) => store.get(k) ?? null,
      // The comma expression stores the value and then yields true, the success flag that reaches
      // the caller as the JSON text "true".
      set: async (k: string, v: string) => (store.set(k, v), true),
      containsKey: async (k: string) => store.has(k),
      remove: async (k: string) => store.delete(k),
      getKeys: async (p: string) => [...store.keys()].filter((k) => k.startsWith(p)),
      clear: async () => (store.clear(), true),
    },
    clipboard: {
      readText: async () => {
        if (clipboard instanceof Error) throw clipboard;
        return clipboard;
      },
      writeText: async (t: string) => {
        clipboard = t;
      },
    },
    launchUrl: async (url: string, o?: LaunchUrlOptions) => (launched.push([url, o]), true),
    canLaunchUrl: async (url: string) => url.startsWith("https:"),
  } as unknown as Platform;
  const ctx: PageServicesContext = { platform, sendResult: (...r) => results.push(r) };
  const call = (name: string, args: Record<string, string> = {}, id = "m1") =>
    invokePageMethod(ctx, id, name, args);
  // The clipboard is exposed as a function because writeText reassigns the variable; a plain
  // property would keep the value from creation time.
  return { ctx, call, store, launched, results, clipboard: () => clipboard };
}

describe("client storage methods", () => {
  it("answers every operation with its JSON text", async () => {
    const f = fakeContext();
    // The key is absent, so the result is a bare null and not the JSON text "null"; once "abc" is
    // stored, the same call answers with the quotes included.
    await f.call("clientStorage:get", { key: "a" });
    await f.call("clientStorage:set", { key: "a", value: "abc" });
    await f.call("clientStorage:get", { key: "a" });
    await f.call("clientStorage:containskey", { key: "a" });
    await f.call("clientStorage:set", { key: "b.x", value: "1" });
    await f.call("clientStorage:getkeys", { key_prefix: "" });
    await f.call("clientStorage:getkeys", { key_prefix: "b." });
    await f.call("clientStorage:remove", { key: "a" });
    await f.call("clientStorage:clear");
    await f.call("clientStorage:containskey", { key: "b.x" });
    expect(f.results.map((r) => r[1])).toEqual([
      null,
      "true",
      '"abc"',
      "true",
      "true",
      '["a","b.x"]',
      '["b.x"]',
      "true",
      "true",
      "false",
    ]);
    // Even the first get, whose result is null, must carry a null error: a missing key is an
    // answer and not a failure.
    expect(f.results.every(([id, , err]) => id === "m1" && err === null)).toBe(true);
  });

  // A set needs both key and value, and getkeys needs key_prefix. Without them no storage
  // operation is built, so nothing runs and nothing is sent.
  it.each([
    ["clientStorage:set", { key: "a" }],
    ["clientStorage:set", { value: "v" }],
    ["clientStorage:get", {}],
    ["clientStorage:getkeys", {}],
    ["clientStorage:unknownop", { key: "a" }],
    ["noSuchMethod", {}],
  ])("%s with %j sends no answer", async (name, args) => {
    const f = fakeContext();
    await f.call(name, args);
    expect(f.results).toEqual([]);
  });
});

describe("client storage failures", () => {
  it("answers with the failure's text instead of leaving the call unanswered", async () => {
    const f = fakeContext();
    // Only set is replaced, with a rejecting promise; the catch around the running operation turns
    // its message into the error part of the answer.
    f.ctx.platform.storage.set = () => Promise.reject(new Error("The host closed the channel."));
    await f.call("clientStorage:set", { key: "a", value: "b" });
    expect(f.results).toEqual([["m1", null, "The host closed the channel."]]);
  });
});

describe("other page methods", () => {
  it("launchUrl: _blank opens externally, a popup opens nothing", async () => {
    const f = fakeContext();
    await f.call("launchUrl", { url: "https://a.example", web_window_name: "_blank" });
    // The popup flag is compared without regard to case, so "TRUE" counts and b.example never
    // reaches launchUrl.
    await f.call("launchUrl", { url: "https://b.example", web_popup_window: "TRUE" });
    await f.call("launchUrl", { url: "https://c.example" });
    expect(f.launched).toEqual([
      ["https://a.example", { windowName: "_blank", external: true }],
      ["https://c.example", { windowName: undefined, external: false }],
    ]);
    expect(f.results).toEqual([]);
  });

  it("canLaunchUrl answers true or false as text", async () => {
    const f = fakeContext();
    await f.call("canLaunchUrl", { url: "https://a.example" }, "1");
    await f.call("canLaunchUrl", { url: "file:///x" }, "2");
    expect(f.results).toEqual([
      ["1", "true", null],
      ["2", "false", null],
    ]);
  });

  // Each row pairs the clipboard content with the expected result and error. Null content gives
  // null for both, so an empty clipboard differs from a refused read only by the error text.
  it.each<[string | null | Error, [string | null, string | null]]>([
    ["hello", ["hello", null]],
    [null, [null, null]],
    [new Error("denied"), [null, "denied"]],
  ])("getClipboard with %s", async (content, answer) => {
    const f = fakeContext(content);
    await f.call("getClipboard");
    expect(f.results).toEqual([["m1", ...answer]]);
  });

  it("setClipboard puts data on the clipboard only when given", async () => {
    const f = fakeContext("before");
    // Without a data argument the write is skipped entirely, so the old text stays instead of
    // being cleared.
    await f.call("setClipboard");
    expect(f.clipboard()).toBe("before");
    await f.call("setClipboard", { data: "after" });
    expect(f.clipboard()).toBe("after");
    expect(f.results).toEqual([]);
  });
});
