/*
 * Pins down how page URLs become WebSocket endpoints, which addresses are rejected and which hosts
 * count as private. Look-ups are stubbed, so no case depends on a real name service.
 */
import { describe, expect, it } from "vitest";
import { getWebSocketEndpoint, getWebsocketEndpointPath, parseAddressUrl } from "./address.js";
import { isPrivateHost } from "./privateHost.js";

describe("WebSocket endpoint", () => {
  it.each([
    ["http://localhost:8550", "ws://localhost:8550/ws"],
    ["http://localhost:8550/", "ws://localhost:8550/ws"],
    ["https://example.org/app/", "wss://example.org/app/ws"],
    ["https://example.org/a/b?x=1#f", "wss://example.org/a/b/ws"],
    ["http://[::1]:8550/app", "ws://[::1]:8550/app/ws"],
  ])("%s gives %s", (url, ws) => {
    expect(getWebSocketEndpoint(url)).toBe(ws);
  });

  // One slash at most is trimmed from each end: "//app//" becomes "/app/", and adding "/ws" gives
  // "/app//ws".
  it.each([
    ["", "ws"],
    ["/", "ws"],
    ["/app/", "app/ws"],
    ["//app//", "/app//ws"],
  ])("endpoint path of %j is %j", (path, expected) => {
    expect(getWebsocketEndpointPath(path)).toBe(expected);
  });

  // In order: no scheme, an empty host, a port above 65535, and a bracket that is never closed.
  it.each(["quon_1.sock", "tcp://:80", "tcp://h:99999", "http://[::1"])("rejects %j", (text) => {
    expect(() => parseAddressUrl(text)).toThrow();
  });
});

describe("isPrivateHost", () => {
  it.each([
    ["127.0.0.1", true],
    ["192.168.1.20", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.32.0.1", false],
    ["10.1.2.3", true],
    ["8.8.8.8", false],
    ["::1", true],
    ["fe80::1%eth0", true],
    ["febf::1", true],
    ["::ffff:192.168.0.1", true],
    ["::ffff:8.8.8.8", false],
    // an IPv6 literal is not read as if its first bytes were IPv4 (0x0a00 would look like 10.0.x.x)
    ["a00::1", false],
    ["2001:db8::1", false],
  ])("literal %s is private: %s", async (host, expected) => {
    // The resolver rejects, so a literal that was wrongly sent to look-up would fail the test.
    await expect(isPrivateHost(host, () => Promise.reject(new Error("no look-up")))).resolves.toBe(expected);
  });

  it.each([
    ["192.168.0.7", true],
    ["93.184.216.34", false],
    ["::1", true],
    ["2606:2800::1", false],
  ])("a name resolving to %s is private: %s", async (address, expected) => {
    await expect(isPrivateHost("server.test", async () => address)).resolves.toBe(expected);
  });

  it("fails with the host's name when the look-up fails", async () => {
    // The resolver's own error text is replaced by one that names the host.
    await expect(isPrivateHost("nowhere.test", () => Promise.reject(new Error("ENOTFOUND")))).rejects.toThrow(
      "Cannot resolve host: nowhere.test",
    );
  });

  it.each([
    ["localhost", true],
    ["example.org", false],
  ])("without a resolver, %s is private: %s", async (host, expected) => {
    await expect(isPrivateHost(host)).resolves.toBe(expected);
  });
});
