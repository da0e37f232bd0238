import type { ControlRenderer } from "./controlProps.js";

/** One registry entry: a control type (lower case) and the renderer that draws it. */
export type ControlRegistration = readonly [type: string, renderer: ControlRenderer];

/**
 * A family of renderers that loads on first use: the types it draws, known up front, and the
 * loader of its module (a separate chunk of the bundle).
 */
export interface LazyControlFamily {
  readonly name: string;
  readonly types: readonly string[];
  readonly load: () => Promise<readonly ControlRegistration[]>;
}

/** Where a type stands: drawn now, its family loading, its family failed to load, or unknown. */
export type RendererLookup =
  | { readonly kind: "ready"; readonly renderer: ControlRenderer }
  | { readonly kind: "loading"; readonly family: string }
  | { readonly kind: "failed"; readonly family: string; readonly error: Error }
  | { readonly kind: "unknown" };

const UNKNOWN: RendererLookup = { kind: "unknown" };

interface FamilyEntry {
  readonly family: LazyControlFamily;
  loading: Promise<void> | null;
  error: Error | null;
}

/**
 * The app's type → renderer map, handed down from the shell. Eager lists are drawn at once;
 * lazy families load when a control of theirs first asks (`load`), and listeners hear when one
 * arrives. A type listed twice is a programming error and throws, so two renderer files cannot
 * silently fight over one type.
 */
export class ControlRegistry {
  private readonly renderers = new Map<string, ControlRenderer>();
  private readonly lazyTypes = new Map<string, FamilyEntry>();
  private readonly listeners = new Set<() => void>();
  private readonly lookups = new Map<string, RendererLookup>();

  constructor(
    private readonly eager: ReadonlyArray<readonly ControlRegistration[]>,
    private readonly lazy: readonly LazyControlFamily[] = [],
  ) {
    for (const list of eager) {
      for (const [type, renderer] of list) {
        const key = type.toLowerCase();
        if (this.renderers.has(key)) throw new Error(`Duplicate control type in registry: ${key}`);
        this.renderers.set(key, renderer);
      }
    }
    for (const family of lazy) {
      const entry: FamilyEntry = { family, loading: null, error: null };
      for (const type of family.types) {
        const key = type.toLowerCase();
        if (this.renderers.has(key) || this.lazyTypes.has(key)) {
          throw new Error(`Duplicate control type in registry: ${key}`);
        }
        this.lazyTypes.set(key, entry);
      }
    }
  }

  /** A registry of plain renderers by type (tests, small embeddings). */
  static of(renderers: Readonly<Record<string, ControlRenderer>>): ControlRegistry {
    return new ControlRegistry([Object.entries(renderers)]);
  }

  /**
   * A registry like this one with some types drawn by other renderers (tests put a plain page or
   * a probe in place of a built-in); an overridden lazy type is drawn at once.
   */
  with(overrides: Readonly<Record<string, ControlRenderer>>): ControlRegistry {
    const replaced = new Set(Object.keys(overrides).map((t) => t.toLowerCase()));
    const keep = ([type]: ControlRegistration) => !replaced.has(type.toLowerCase());
    const families = this.lazy.map((f) => ({ ...f, types: f.types.filter((t) => !replaced.has(t)) }));
    return new ControlRegistry(
      [...this.eager.map((list) => list.filter(keep)), Object.entries(overrides)],
      families,
    );
  }

  /** The renderer of `type` (lower case) when it is loaded. */
  get(type: string): ControlRenderer | undefined {
    return this.renderers.get(type);
  }

  /** True when `type` is drawn by this registry, loaded or not. */
  has(type: string): boolean {
    return this.renderers.has(type) || this.lazyTypes.has(type);
  }

  /** True when `type` belongs to a family that loads on first use (loaded by now or not). */
  isLazy(type: string): boolean {
    return this.lazyTypes.has(type);
  }

  /** Every type this registry draws, loaded or not. */
  types(): string[] {
    return [...this.renderers.keys(), ...this.lazyTypes.keys()];
  }

  /** Where `type` stands now; the same object until it changes, so it can be a store snapshot. */
  lookup(type: string): RendererLookup {
    const renderer = this.renderers.get(type);
    if (renderer !== undefined) return this.remember(type, { kind: "ready", renderer });
    const entry = this.lazyTypes.get(type);
    if (entry === undefined) return UNKNOWN;
    if (entry.error !== null) {
      return this.remember(type, { kind: "failed", family: entry.family.name, error: entry.error });
    }
    return this.remember(type, { kind: "loading", family: entry.family.name });
  }

  /** Starts loading the family of `type` (once); resolves when it has arrived or failed. */
  load(type: string): Promise<void> {
    const entry = this.lazyTypes.get(type);
    if (entry === undefined || this.renderers.has(type)) return Promise.resolve();
    if (entry.loading === null && entry.error !== null) {
      entry.error = null;
      this.notify();
    }
    entry.loading ??= this.loadFamily(entry);
    return entry.loading;
  }

  /** Calls `listener` whenever a family arrives or fails; returns the teardown. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How much of its children the renderer of `type` reads ("records" until it is loaded). */
  childDependency(type: string): "records" | "structure" {
    return this.renderers.get(type)?.childDependency ?? "records";
  }

  private remember(type: string, next: RendererLookup): RendererLookup {
    const previous = this.lookups.get(type);
    if (previous !== undefined && sameLookup(previous, next)) return previous;
    this.lookups.set(type, next);
    return next;
  }

  private async loadFamily(entry: FamilyEntry): Promise<void> {
    const { family } = entry;
    try {
      // Never synchronously: `load` records the promise before it settles.
      const list = await Promise.resolve().then(() => family.load());
      const declared = new Set(family.types.map((t) => t.toLowerCase()));
      for (const [type, renderer] of list) {
        const key = type.toLowerCase();
        // A family may only fill its own declared types; anything else would bypass the duplicate check.
        if (!declared.has(key)) throw new Error(`Family ${family.name} registers undeclared type ${key}`);
        this.renderers.set(key, renderer);
      }
      // Declared types the family does not draw (yet) are unknown, as for any other type.
      for (const key of declared) if (!this.renderers.has(key)) this.lazyTypes.delete(key);
    } catch (e) {
      entry.error = e instanceof Error ? e : new Error(String(e));
      // A later attempt (a new build of the control) may succeed, e.g. after a network blip.
      entry.loading = null;
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function sameLookup(a: RendererLookup, b: RendererLookup): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "ready" && b.kind === "ready") return a.renderer === b.renderer;
  if (a.kind === "failed" && b.kind === "failed") return a.error === b.error;
  return true;
}
