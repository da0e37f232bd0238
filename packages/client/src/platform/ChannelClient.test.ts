/*
 * Tests the host channel client, the two client storages and the URL filter without a network or a
 * browser store. A fake socket records what is sent and lets a test fire events by hand, so the
 * order of opening, answers and closing is fully controlled. Request ids start at 1 for each new
 * client, and the tests rely on this when they write answers.
 */
import { describe, expect, it } from "vitest";
import { ChannelClient, type ChannelSocket } from "./ChannelClient.js";
import { localClientStorage } from "./BrowserPlatform.js";
import { channelClientStorage } from "./HostPlatform.js";
import { isLaunchableUrl } from "./Platform.js";

/**
 * Starts unopened. Listeners run synchronously inside emit, so their effects can be checked on the
 * next line.
 */
class FakeSocket implements ChannelSocket {
  readyState = 0;
  sent: string[] = [];
  private listeners: Record<string, ((ev: Event) => void)[]> = {};
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.emit("close");
  }
  addEventListener(type: string, l: (ev: Event) => void) {
    (this.listeners[type] ??= []).push(l);
  }
  emit(type: string, data?: unknown) {
    // Set before the listeners run, as on a real socket; requests made from then on are sent
    // directly instead of being queued.
    if (type === "open") this.readyState = 1;
    const ev = type === "message" ? new MessageEvent("message", { data }) : new Event(type);
    for (const l of this.listeners[type] ?? []) l(ev);
  }
}

describe("ChannelClient", () => {
  it("queues requests until open and matches answers by id, in any order", async () => {
    const s = new FakeSocket();
    const c = new ChannelClient(s);
    const a = c.request<string>("storage.get", { key: "a" });
    const b = c.request<boolean>("storage.containsKey", { key: "b" });
    // Nothing may reach the socket before it opens; the queued texts then go out in the order they
    // were requested.
    expect(s.sent).toEqual([]);
    s.emit("open");
    expect(s.sent.map((t) => (JSON.parse(t) as { method: string }).method)).toEqual([
      "storage.get",
      "storage.containsKey",
    ]);
    // The first request has id 1 and the second id 2, so this answers them in reverse; each
    // promise must still get its own result.
    s.emit("message", JSON.stringify({ id: 2, result: true }));
    s.emit("message", JSON.stringify({ id: 1, result: "x" }));
    await expect(a).resolves.toBe("x");
    await expect(b).resolves.toBe(true);
  });

  it("rejects with the host's error text, and every pending request when the channel closes", async () => {
    const s = new FakeSocket();
    const c = new ChannelClient(s);
    s.emit("open");
    const failing = c.request("launchUrl", { url: "file:///etc/passwd" });
    const waiting = c.request("storage.clear");
    s.emit("message", JSON.stringify({ id: 1, error: "refused" }));
    await expect(failing).rejects.toThrow("refused");
    s.emit("close");
    await expect(waiting).rejects.toThrow(/closed/);
    // After the close a new request is rejected at once, without being sent or left pending.
    await expect(c.request("storage.clear")).rejects.toThrow(/closed/);
  });

  it("replays the last launcher state to a late listener and ignores junk", () => {
    const s = new FakeSocket();
    const c = new ChannelClient(s);
    s.emit("message", "not json");
    // No request has id 99, so the answer is dropped without an error.
    s.emit("message", JSON.stringify({ id: 99, result: 1 }));
    // Pushed before anyone listens; the client keeps it and hands it to the listener on
    // subscription, which is why "preparing" is seen first.
    s.emit("message", JSON.stringify({ event: "launcher", state: { status: "preparing" } }));
    const seen: string[] = [];
    c.onLauncherState((st) => seen.push(st.status));
    s.emit("message", JSON.stringify({ event: "launcher", state: { status: "runFailed", error: "x" } }));
    expect(seen).toEqual(["preparing", "runFailed"]);
  });

  it("reports a channel refused before any state as a failed start, but not a later close", () => {
    const refused = new FakeSocket();
    const seen: string[] = [];
    new ChannelClient(refused).onLauncherState((st) => seen.push(st.status));
    // Both events lead to the same failure path, which acts only once, so a single state is
    // expected.
    refused.emit("error");
    refused.emit("close");
    expect(seen).toEqual(["prepareFailed"]);

    const later = new FakeSocket();
    const states: string[] = [];
    const c = new ChannelClient(later);
    c.onLauncherState((st) => states.push(st.status));
    later.emit("message", JSON.stringify({ event: "launcher", state: { status: "running" } }));
    // A state has already been received, so closing rejects pending requests but reports no new
    // state.
    later.emit("close");
    expect(states).toEqual(["running"]);
  });
});

describe("channelClientStorage", () => {
  // Non-text answers are turned into JSON text, and a missing result reads as null: stringifying
  // drops an undefined result from the message.
  it.each<[unknown, string | null]>([
    ["abc", "abc"],
    [null, null],
    [undefined, null],
    [42, "42"],
    [{ a: 1 }, '{"a":1}'],
  ])("get answered with %j reads as %j", async (answer, want) => {
    const s = new FakeSocket();
    const storage = channelClientStorage(new ChannelClient(s));
    s.emit("open");
    const got = storage.get("k");
    expect(JSON.parse(s.sent[0]) as unknown).toEqual({ id: 1, method: "storage.get", params: { key: "k" } });
    s.emit("message", JSON.stringify({ id: 1, result: answer }));
    await expect(got).resolves.toBe(want);
  });
});

describe("localClientStorage", () => {
  // In-memory Storage over a Map. Keys come back in insertion order, and an index past the end or
  // an absent key gives null, as in the browser.
  const backing = () => {
    const m = new Map<string, string>();
    return {
      get length() {
        return m.size;
      },
      key: (i: number) => [...m.keys()][i] ?? null,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
    } as Storage;
  };

  it("keeps apps apart by prefix and lists keys by prefix", async () => {
    const b = backing();
    const one = localClientStorage("app1:", b);
    const two = localClientStorage("app2:", b);
    await one.set("user.name", "ada");
    await one.set("user.id", "1");
    await two.set("user.name", "bob");
    expect((await one.getKeys("user.")).sort()).toEqual(["user.id", "user.name"]);
    // The empty prefix matches every key of this app, yet the other app's key is not counted.
    expect(await one.getKeys("")).toHaveLength(2);
    expect(await two.get("user.name")).toBe("bob");
    expect(await one.remove("user.id")).toBe(true);
    // The second removal finds nothing, so it reports false.
    expect(await one.remove("user.id")).toBe(false);
    await one.clear();
    // Clearing removes only keys under the app's own prefix, so the other app's entry survives.
    expect(await one.containsKey("user.name")).toBe(false);
    expect(await two.containsKey("user.name")).toBe(true);
  });
});

describe("isLaunchableUrl", () => {
  it.each([
    ["https://example.org/a", true],
    ["http://localhost:8000", true],
    ["mailto:someone@example.org", true],
    ["tel:+123", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s → %s", (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});
