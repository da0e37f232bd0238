import type { ControlJson } from "../protocol/controlJson.js";

const NON_VISUAL_TYPES: ReadonlySet<string> = new Set([
  "banner",
  "clipboard",
  "filepicker",
  "hapticfeedback",
  "shakedetector",
  "snackbar",
]);

const EMPTY_ATTRS: ReadonlyMap<string, string> = new Map();
const noIds: readonly string[] = [];

/** The fields of the copy `copyWith` is making; one record serves every copy (they never nest). */
const copying: {
  id: string;
  pid: string;
  type: string;
  name: string | undefined;
  childIds: readonly string[];
  attrs: ReadonlyMap<string, string>;
} = { id: "", pid: "", type: "", name: undefined, childIds: noIds, attrs: EMPTY_ATTRS };

/** Reads a flag attribute: true only for the text "true" in any case; `undefined` when absent. */
function flag(attrs: ReadonlyMap<string, string>, name: string): boolean | undefined {
  const v = attrs.get(name);
  return v === undefined ? undefined : v.toLowerCase() === "true";
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameAttrs(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** Fields for building a record directly (tests, the initial root). */
export interface ControlInit {
  id: string;
  pid?: string;
  type: string;
  name?: string | null;
  childIds?: readonly string[];
  attrs?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
}

/**
 * One control of the UI tree as mirrored from the server. Immutable except `state`, the
 * client-side values renderers keep across patches of the record (shared by every patched copy).
 */
export class Control {
  readonly id: string;
  readonly pid: string;
  readonly type: string;
  readonly name: string | undefined;
  readonly childIds: readonly string[];
  readonly attrs: ReadonlyMap<string, string>;
  // Made on first use: most records never hold client-side values, and a page registers thousands.
  private ownState: Map<string, unknown> | undefined;

  constructor(init: ControlInit, state?: Map<string, unknown>) {
    if (init === copying) {
      // a patched copy: the source's fields are already normalised
      const c = copying;
      this.id = c.id;
      this.pid = c.pid;
      this.type = c.type;
      this.name = c.name;
      this.childIds = c.childIds;
      this.attrs = c.attrs;
      this.ownState = state;
      return;
    }
    this.id = init.id;
    this.pid = init.pid ?? "";
    this.type = init.type.toLowerCase();
    this.name = init.name ?? undefined;
    this.childIds = init.childIds ?? [];
    const attrs = init.attrs;
    this.attrs =
      attrs === undefined
        ? EMPTY_ATTRS
        : attrs instanceof Map
          ? (attrs as ReadonlyMap<string, string>)
          : new Map(Object.entries(attrs));
    this.ownState = state;
  }

  /** The client-side values renderers keep across patches; every patched copy shares the one map. */
  get state(): Map<string, unknown> {
    return (this.ownState ??= new Map<string, unknown>());
  }

  /** Builds a record from a checked control object: every key besides i/p/t/n/c is an attribute. */
  static fromJson(json: ControlJson): Control {
    const attrs = new Map<string, string>();
    for (const key of Object.keys(json)) {
      if (key === "i" || key === "p" || key === "t" || key === "n" || key === "c") continue;
      const v = json[key];
      if (typeof v !== "string")
        throw new TypeError(`attribute "${key}" of control "${json.i}" is not a text`);
      attrs.set(key, v);
    }
    return new Control({ id: json.i, pid: json.p, type: json.t, name: json.n, childIds: json.c, attrs });
  }

  /** A new record with other attributes and/or children; the client-side `state` carries over. */
  copyWith(changes: { attrs?: ReadonlyMap<string, string>; childIds?: readonly string[] }): Control {
    const c = copying;
    c.id = this.id;
    c.pid = this.pid;
    c.type = this.type;
    c.name = this.name;
    c.childIds = changes.childIds ?? this.childIds;
    c.attrs = changes.attrs ?? this.attrs;
    const copy = new Control(c, this.state);
    c.childIds = noIds;
    c.attrs = EMPTY_ATTRS;
    return copy;
  }

  /** Value equality over id, pid, type, name, children and attributes; `state` does not count. */
  equals(other: Control | undefined): boolean {
    if (other === this) return true;
    if (other === undefined) return false;
    return (
      this.id === other.id &&
      this.pid === other.pid &&
      this.type === other.type &&
      this.name === other.name &&
      sameList(this.childIds, other.childIds) &&
      sameAttrs(this.attrs, other.attrs)
    );
  }

  /** The attribute text under the lower-cased name, or `undefined`. */
  attr(name: string): string | undefined {
    return this.attrs.get(name.toLowerCase());
  }

  /** Attribute "visible", default true. */
  get isVisible(): boolean {
    return flag(this.attrs, "visible") ?? true;
  }

  /** Attribute "disabled", default false. */
  get isDisabled(): boolean {
    return flag(this.attrs, "disabled") ?? false;
  }

  /** Attribute "adaptive"; absent when the attribute is, so a parent's value can apply. */
  get isAdaptive(): boolean | undefined {
    return flag(this.attrs, "adaptive");
  }

  /** True for the controls that render nothing of their own (snack bars, services and the like). */
  get isNonVisual(): boolean {
    return NON_VISUAL_TYPES.has(this.type);
  }

  /** The control object form ("i", "p", "t", "n", "c" and one key per attribute). */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { i: this.id, p: this.pid, t: this.type };
    if (this.name !== undefined) out.n = this.name;
    out.c = [...this.childIds];
    // defineProperty, so an attribute named "__proto__" stays a plain key
    for (const [k, v] of this.attrs)
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true });
    return out;
  }
}
