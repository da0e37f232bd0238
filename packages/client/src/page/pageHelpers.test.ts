/*
 * Covers the small page helpers: the data sent for a key press, the parsing of the locale
 * configuration, and the link between the app's route and the browser history. The first two are
 * checked as plain input and output. The route tests connect a real `RouteState` to an in-memory
 * history whose back step notifies its listeners at once, so results can be checked without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { keyboardEventData } from "./keyboard.js";
import { localeTag, parseLocaleConfiguration } from "./localeConfiguration.js";
import {
  RouteState,
  hashOfRoute,
  routeFromLocation,
  syncRouteWithHistory,
  type HistoryPort,
} from "./RouteState.js";

const keys = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };

describe("keyboard events", () => {
  it.each(["Shift", "Control", "Alt", "Meta"])("a press of %s alone sends nothing", (key) => {
    // The modifier's own flag is set, as in a real press, yet the key name alone decides that
    // nothing is sent.
    expect(keyboardEventData({ key, ...keys, shiftKey: true })).toBeNull();
  });

  it.each([
    [
      { key: "a", ...keys, shiftKey: true },
      { key: "A", shift: true, ctrl: false, alt: false, meta: false },
    ],
    [
      { key: "ArrowLeft", ...keys, ctrlKey: true },
      { key: "Arrow Left", shift: false, ctrl: true, alt: false, meta: false },
    ],
    [
      { key: "Enter", ...keys },
      { key: "Enter", shift: false, ctrl: false, alt: false, meta: false },
    ],
  ])("%o", (event, expected) => {
    // Parsed before comparing, so the order of the JSON properties does not matter.
    expect(JSON.parse(keyboardEventData(event)!)).toEqual(expected);
  });
});

describe("locale configuration", () => {
  it.each([
    [undefined, ["en-US"], undefined],
    ['{"supported_locales": []}', ["en-US"], undefined],
    [
      '{"supported_locales": [{"country_code": "DE"}], "current_locale": {"language_code": " fr "}}',
      ["und-DE"],
      "fr",
    ],
    [
      '{"supported_locales": [{"language_code": "zh", "script_code": "Hant", "country_code": ""}]}',
      ["zh-Hant"],
      undefined,
    ],
  ])("%s", (value, supported, current) => {
    const c = parseLocaleConfiguration(value);
    // Tags make the clean-up visible: a missing language becomes "und", an empty country is
    // dropped, and " fr " is trimmed to "fr". An absent value or an empty list gives en-US.
    expect(c.supportedLocales.map(localeTag)).toEqual(supported);
    expect(c.currentLocale && localeTag(c.currentLocale)).toBe(current);
  });
});

/**
 * Models history as a list of hashes with an index to the current one.
 */
function fakeHistory(hash = "") {
  const listeners = new Set<() => void>();
  const entries = [hash];
  let index = 0;
  const h: HistoryPort & { entries: string[] } = {
    location: {
      // A getter, so the hash follows the index after each push or back step.
      get hash() {
        return entries[index];
      },
    },
    entries,
    pushState: (_d, _u, url) => {
      // Pushing drops the entries ahead of the current one, as a browser does. From ["#/start"] at
      // index 0, pushing "#/next" gives two entries and index 1.
      entries.splice(index + 1, entries.length, url);
      index++;
    },
    replaceState: (_d, _u, url) => {
      entries[index] = url;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    back: () => {
      // The index moves before the listeners run, so they already read the earlier hash. A test
      // must have pushed an entry before it goes back.
      index--;
      listeners.forEach((l) => l());
    },
  };
  return h;
}

describe("route and history", () => {
  it.each([
    ["", "/"],
    ["#/store/1", "/store/1"],
    [hashOfRoute("/a b"), "/a b"],
  ])("location hash %s is route %s", (hash, route) => {
    expect(routeFromLocation({ hash })).toBe(route);
  });

  it("starts from the location, records later routes and goes back through them", () => {
    const state = new RouteState();
    const seen: string[] = [];
    state.listen((r) => seen.push(r));
    const history = fakeHistory("#/start");
    const stop = syncRouteWithHistory(state, history);
    state.setRoute("/next");
    expect(history.entries).toEqual(["#/start", "#/next"]);
    history.back();
    expect(state.route).toBe("/start");
    // Going back sets the route again, and that change must not be recorded as a new entry.
    expect(history.entries).toEqual(["#/start", "#/next"]);
    expect(seen).toEqual(["/start", "/next", "/start"]);
    stop();
  });

  it("lets the back handler take the step", () => {
    const state = new RouteState();
    const history = fakeHistory("#/a");
    // The handler returns true to claim the step, so the route stays "/b" although the history now
    // stands at "#/a".
    syncRouteWithHistory(state, history, () => true);
    state.setRoute("/b");
    history.back();
    expect(state.route).toBe("/b");
  });
});
