/*
 * Checks how control records are read, compared, copied and asked for flags, and how the state
 * that holds them starts, compares and copies. The thread through both groups is which fields
 * count for equality and what a copy shares with its source, since later patches build on both.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "./AppState.js";
import { Control } from "./Control.js";

/**
 * `extra` comes last, so it can add attributes or replace a base field, as the type test does with
 * `t`.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  i: "b1",
  p: "page",
  t: "ElevatedButton",
  c: [],
  ...extra,
});

describe("Control", () => {
  it("reads a control object, lower-casing the type and keeping other keys as attributes", () => {
    // "n" is a reserved key: its null becomes an undefined name and never an attribute. The text
    // "False" is kept as written and lower-cased only when the flag is read.
    const c = Control.fromJson(json({ n: null, text: "Hi", visible: "False" }));
    expect(c).toMatchObject({ id: "b1", pid: "page", type: "elevatedbutton", name: undefined, childIds: [] });
    expect([...c.attrs]).toEqual([
      ["text", "Hi"],
      ["visible", "False"],
    ]);
    expect(c.isVisible).toBe(false);
  });

  it("compares by value: attribute insertion order and client-side state do not count", () => {
    const a = Control.fromJson(json({ x: "1", y: "2" }));
    const b = Control.fromJson(json({ y: "2", x: "1" }));
    b.state.set("open", true);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Control.fromJson(json({ x: "1", y: "3" })))).toBe(false);
    expect(a.equals(a.copyWith({ childIds: ["z"] }))).toBe(false);
  });

  it("keeps client-side state across copies", () => {
    const a = Control.fromJson(json());
    a.state.set("drawerOpened", true);
    const b = a.copyWith({ attrs: new Map([["text", "new"]]) });
    expect(b.state.get("drawerOpened")).toBe(true);
    // The same array, not an equal one, so comparing the child lists can stop at the identity
    // check.
    expect(b.childIds).toBe(a.childIds);
    // copies made before any value was kept share it too, whichever of them keeps it
    const c = Control.fromJson(json());
    const d = c.copyWith({ childIds: [] });
    const e = d.copyWith({ childIds: ["z"] });
    // Set on the last copy and read from the first. It works because `copyWith` reads the `state`
    // getter, which creates the map before handing it on.
    e.state.set("scroll", 40);
    expect([c.state.get("scroll"), d.state.get("scroll")]).toEqual([40, 40]);
  });

  it.each([
    [{}, { isVisible: true, isDisabled: false, isAdaptive: undefined }],
    [
      { visible: "TRUE", disabled: "true", adaptive: "false" },
      { isVisible: true, isDisabled: true, isAdaptive: false },
    ],
    [
      { visible: "yes", disabled: "1", adaptive: "True" },
      { isVisible: false, isDisabled: false, isAdaptive: true },
    ],
  ])("derives flags from %j", (attrs, flags) => {
    // The defaults apply only to an absent attribute. "yes" is present but not "true", so
    // `isVisible` is false rather than its default true.
    const c = Control.fromJson(json(attrs));
    expect({ isVisible: c.isVisible, isDisabled: c.isDisabled, isAdaptive: c.isAdaptive }).toEqual(flags);
  });

  it.each([
    ["snackbar", true],
    ["FilePicker", true],
    ["text", false],
  ])("type %s is non-visual: %s", (t, expected) => {
    expect(Control.fromJson(json({ t })).isNonVisual).toBe(expected);
  });
});

describe("AppState", () => {
  it("starts loading with only the root page", () => {
    const s = AppState.initial();
    expect(s.isLoading).toBe(true);
    expect(s.controls.keys()).toEqual(["page"]);
    expect(s.controls.get("page")).toMatchObject({ pid: "", type: "page", name: "", childIds: [] });
  });

  it("compares loading flag, error, session id and controls only", () => {
    const s = AppState.initial();
    expect(s.equals(s.copyWith({ route: "/x", size: { width: 1, height: 2 } }))).toBe(true);
    expect(s.equals(AppState.initial())).toBe(true);
    expect(s.equals(s.copyWith({ error: "boom" }))).toBe(false);
    const page = s.controls.get("page")!;
    const patched = s.copyWith({ controls: s.controls.set("page", page.copyWith({ childIds: ["v"] })) });
    // The set of ids is unchanged; the differing child list of the page record alone makes the
    // states unequal.
    expect(s.equals(patched)).toBe(false);
  });

  it("copyWith keeps fields that are not given", () => {
    const s = AppState.initial().copyWith({ pageUri: "http://h/app", sessionId: "s1" });
    // An explicit undefined counts as not given, so passing it cannot clear `pageUri`.
    const t = s.copyWith({ pageUri: undefined, error: "e" });
    expect(t).toMatchObject({ pageUri: "http://h/app", sessionId: "s1", error: "e" });
  });
});
