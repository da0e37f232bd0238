/*
 * Checks both directions of the wire format: readers turn decoded JSON into typed payloads or
 * throw a `ProtocolError` whose key is the path to the bad value, and writers must give exact JSON
 * text or key order. Rejections are written as tables of inputs or closures, and one helper
 * catches the error so that a row needs only the expected key. The closing group covers number
 * text, where a whole number keeps its fraction so that it reads as a real. No case depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import { Message } from "./Message.js";
import { ProtocolError } from "./ProtocolError.js";
import { encodeJsonReals, formatDouble } from "./jsonWrite.js";
import { PageMediaData } from "./media.js";
import {
  AddPageControlsPayload,
  InvokeMethodPayload,
  PageControlsBatchPayload,
  RegisterWebClientResponse,
  ReplacePageControlsPayload,
  SessionCrashedPayload,
  UpdateControlPropsPayload,
} from "./payloads.js";
import {
  InvokeMethodResult,
  PageEventFromWebRequest,
  RegisterWebClientRequest,
  type RegisterWebClientFields,
} from "./requests.js";
import { RegisterKey } from "./wire.js";

/**
 * Returns the error instead of asserting on it, so callers can compare just its key. Any other
 * kind of error is rethrown and shows up as itself, and a reader that wrongly accepts its input
 * ends at the last throw.
 */
function protocolError(fn: () => unknown): ProtocolError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ProtocolError) return e;
    throw e;
  }
  throw new Error("no error");
}

describe("Message envelope", () => {
  it("reads the action exactly and keeps the payload as decoded JSON", () => {
    // The envelope leaves the payload undecoded beyond JSON; checking its keys is the work of the
    // payload classes' own `fromJson`.
    const m = Message.fromJson({ action: "removeControl", payload: { ids: ["a"] } });
    expect(m.action).toBe("removeControl");
    expect(m.payload).toEqual({ ids: ["a"] });
  });

  it.each([
    ["an unknown action", { action: "explode", payload: {} }, "action"],
    ["an action in the wrong case", { action: "RemoveControl", payload: {} }, "action"],
    ["a missing action", { payload: {} }, "action"],
    ["an action that is no text", { action: 3, payload: {} }, "action"],
    ["an envelope that is no object", ["action"], "message"],
  ])("rejects %s with a ProtocolError naming the key", (_name, json, key) => {
    // A bad envelope has no key of its own to blame, so the error carries "message"; the other
    // rows all blame "action".
    expect(protocolError(() => Message.fromJson(json)).key).toBe(key);
  });

  it("writes action before payload as compact JSON, through the payload's writer", () => {
    // The third argument is left out, so the constructor's default null applies and `eventData` is
    // still written. Comparing text rather than objects is what pins the key order.
    const m = new Message("pageEventFromWeb", new PageEventFromWebRequest("b1", "click"));
    expect(m.toText()).toBe(
      '{"action":"pageEventFromWeb","payload":{"eventTarget":"b1","eventName":"click","eventData":null}}',
    );
  });
});

describe("payload readers", () => {
  // Paths join object keys with dots and list positions with brackets: a number in the first props
  // object gives `props[0].v`. In a batch the list itself is called `payload`, so a bad `ids` in
  // its first element is `payload[0].payload.ids`. The reads are closures because they must throw
  // inside the helper, not while the table is built.
  it.each([
    [
      "registration without appInactive",
      () => RegisterWebClientResponse.fromJson({ error: "" }),
      "appInactive",
    ],
    [
      "session control with a list as attribute",
      () =>
        RegisterWebClientResponse.fromJson({
          appInactive: false,
          session: { id: "s", controls: { page: { i: "page", p: "", t: "page", c: [], x: [1] } } },
        }),
      "session.controls.page.x",
    ],
    [
      "props object without id",
      () => UpdateControlPropsPayload.fromJson({ props: [{ value: "x" }] }),
      "props[0].i",
    ],
    [
      "props value that is a number",
      () => UpdateControlPropsPayload.fromJson({ props: [{ i: "a", v: 1 }] }),
      "props[0].v",
    ],
    ["crash without message", () => SessionCrashedPayload.fromJson({}), "message"],
    [
      "method argument that is no text",
      () =>
        InvokeMethodPayload.fromJson({ methodId: "1", methodName: "m", controlId: "c", arguments: { a: 1 } }),
      "arguments.a",
    ],
    [
      "control with children that are no list",
      () =>
        AddPageControlsPayload.fromJson({
          controls: [{ i: "a", p: "page", t: "text", c: "b" }],
          trimIDs: [],
        }),
      "controls[0].c",
    ],
    [
      "replace without remove flag",
      () => ReplacePageControlsPayload.fromJson({ ids: [], controls: [] }),
      "remove",
    ],
    [
      "batch element with a bad payload",
      () => PageControlsBatchPayload.fromJson([{ action: "cleanControl", payload: { ids: "x" } }]),
      "payload[0].payload.ids",
    ],
    ["payload that is no object", () => SessionCrashedPayload.fromJson("boom"), "payload"],
  ])("%s is a ProtocolError naming the key", (_name, read, key) => {
    expect(protocolError(read).key).toBe(key);
  });

  // Undefined plays the part of a key that is absent, which JSON text cannot express otherwise.
  // Both forms give `{}`, so method handlers need no null check.
  it.each([undefined, null])("reads arguments %s as an empty map", (args) => {
    const call = InvokeMethodPayload.fromJson({
      methodId: "7",
      methodName: "focus",
      controlId: "t1",
      arguments: args,
    });
    expect(call).toEqual({ methodId: "7", methodName: "focus", controlId: "t1", arguments: {} });
  });

  // The name is the one control key shown here as optional; a `c` that is not a list is rejected
  // in the table above.
  it("accepts control objects without a name and with a null name", () => {
    const p = AddPageControlsPayload.fromJson({
      controls: [
        { i: "a", p: "page", t: "TextField", c: [], value: "x" },
        { i: "b", p: "page", t: "text", n: null, c: [] },
      ],
      trimIDs: [],
    });
    expect(p.controls.map((c) => c.i)).toEqual(["a", "b"]);
  });

  it("reads a registration response with and without a session", () => {
    expect(RegisterWebClientResponse.fromJson({ session: null, appInactive: true, error: "busy" })).toEqual({
      session: null,
      appInactive: true,
      error: "busy",
    });
    // `error` is left out here and must come back as null, not undefined. `appInactive` has no
    // such default: leaving it out is an error.
    const ok = RegisterWebClientResponse.fromJson({
      session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
      appInactive: false,
    });
    expect(ok.session?.id).toBe("s1");
    expect(ok.error).toBeNull();
  });

  // `invokeMethod` is a known action with a readable payload, yet it is filtered out without an
  // error: three elements go in, the first and third come out. A malformed payload in an
  // applicable element fails the whole batch instead.
  it("keeps only the applicable elements of a batch, in order", () => {
    const batch = PageControlsBatchPayload.fromJson([
      { action: "removeControl", payload: { ids: ["a"] } },
      { action: "invokeMethod", payload: { methodId: "1", methodName: "m", controlId: "", arguments: null } },
      { action: "updateControlProps", payload: { props: [{ i: "b", value: "x" }] } },
    ]);
    expect(batch.messages.map((m) => m.action)).toEqual(["removeControl", "updateControlProps"]);
  });
});

describe("request writers", () => {
  it("writes all fifteen registration keys in order, window values empty on a phone", () => {
    // Filling the fields from `RegisterKey` keeps this input complete when a key is added; the
    // literal list below then fails until it is extended too.
    const empty = Object.fromEntries(Object.keys(RegisterKey).map((k) => [k, ""]));
    const fields = { ...empty, pageName: "quon_1.sock" } as unknown as RegisterWebClientFields;
    const json = new RegisterWebClientRequest(fields).toJson();
    // The order comes from `toJson` walking `RegisterKey`, not from the order of the fields passed
    // in.
    expect(Object.keys(json)).toEqual([
      "pageName",
      "pageRoute",
      "pageWidth",
      "pageHeight",
      "windowWidth",
      "windowHeight",
      "windowTop",
      "windowLeft",
      "isPWA",
      "isWeb",
      "isDebug",
      "platform",
      "platformBrightness",
      "media",
      "sessionId",
    ]);
    expect(json.windowWidth).toBe("");
  });

  it("writes a method result as the JSON text of method_id, result and error", () => {
    // The result is the four-letter text "null", in quotes, while the error is a real JSON null;
    // the two must stay distinct.
    expect(new InvokeMethodResult("m1", "null", null).toJsonText()).toBe(
      '{"method_id":"m1","result":"null","error":null}',
    );
  });
});

describe("number forms", () => {
  // Whole numbers gain ".0", but exponent forms are left alone: 1e21 is "1e+21", not "1e+21.0".
  // Negative zero needs care because plain JavaScript conversion loses its sign.
  it.each([
    [400, "400.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
  ])("formatDouble(%d) is %s", (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it("writes media numbers as reals and keeps texts untouched", () => {
    const media: PageMediaData = {
      ...PageMediaData.zero,
      padding: { top: 24, right: 0, bottom: 0.5, left: 0 },
    };
    expect(PageMediaData.toJsonText(media)).toBe(
      '{"padding":{"top":24.0,"right":0.0,"bottom":0.5,"left":0.0},' +
        '"view_padding":{"top":0.0,"right":0.0,"bottom":0.0,"left":0.0},' +
        '"view_insets":{"top":0.0,"right":0.0,"bottom":0.0,"left":0.0}}',
    );
    // Only numbers change form: the text "400" stays a text while 1 becomes 1.0. NaN has no JSON
    // form and turns into null, an undefined property disappears, and control characters are
    // escaped.
    expect(encodeJsonReals({ t: "400", n: [1, NaN], u: undefined, s: "\u0000" })).toBe(
      '{"t":"400","n":[1.0,null],"s":"\\u0000"}',
    );
  });
});
