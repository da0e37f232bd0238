/*
 * Feeds platformFromLocation hand-made location and history objects, so the test page's own
 * address is neither read nor changed. The cases cover both branches: a url parameter gives web
 * mode, its absence gives the host, and each rewritten address is recorded for comparison.
 */
import { describe, expect, it } from "vitest";
import { BrowserPlatform } from "./BrowserPlatform.js";
import { platformFromLocation } from "./fromLocation.js";
import { HostPlatform } from "./HostPlatform.js";

function fakeLocation(search: string, hash = "") {
  return { search, hash, pathname: "/", origin: "http://127.0.0.1:1" } as Location;
}

function fakeHistory() {
  const replaced: string[] = [];
  return {
    replaced,
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    } as unknown as History,
  };
}

describe("platformFromLocation", () => {
  it("opens web mode for ?url= and leaves the address alone", () => {
    const h = fakeHistory();
    const p = platformFromLocation(fakeLocation("?url=https%3A%2F%2Fapps.example.org%2Fcounter"), h.history);
    expect(p).toBeInstanceOf(BrowserPlatform);
    expect(h.replaced).toEqual([]);
  });

  it("talks to the host and takes the token out of the address bar, keeping the rest", () => {
    const h = fakeHistory();
    const p = platformFromLocation(fakeLocation("?token=secret&lang=en", "#/store"), h.history);
    expect(p).toBeInstanceOf(HostPlatform);
    // The query is rebuilt without token as "lang=en", then the path "/" goes before it and the
    // hash after it.
    expect(h.replaced).toEqual(["/?lang=en#/store"]);
  });
});
