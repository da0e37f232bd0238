import { PageMediaData } from "../protocol/media.js";
import { Control } from "./Control.js";
import { PersistentMap } from "./PersistentMap.js";
import type { Reduction, SessionEffect } from "./sessionEffects.js";

/** The control map: control id to record, structurally shared between states. */
export type ControlMap = PersistentMap<Control>;

/** Page size in logical pixels. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Platform brightness. */
export type Brightness = "light" | "dark";

/** Width breakpoints of responsive layouts; the same for every state. */
export const sizeBreakpoints: Readonly<Record<string, number>> = Object.freeze({
  xs: 0,
  sm: 576,
  md: 768,
  lg: 992,
  xl: 1200,
  xxl: 1400,
});

/** Id of the root control. */
export const PAGE_ID = "page";

/** Fields of `AppState`, for `copyWith`. */
export interface AppStateFields {
  pageUri: string | undefined;
  assetsDir: string;
  route: string;
  deepLinkingRoute: string;
  sessionId: string;
  isLoading: boolean;
  isRegistered: boolean;
  reconnectDelayMs: number;
  error: string;
  size: PageSize;
  displayBrightness: Brightness;
  media: PageMediaData;
  controls: ControlMap;
}

const zeroSize: PageSize = Object.freeze({ width: 0, height: 0 });
const noEffects: readonly SessionEffect[] = Object.freeze([]);

/** Everything of a state but the control map: shared by the states one update apart. */
type SessionFields = Readonly<Omit<AppStateFields, "controls">>;

/**
 * The whole client state: session status, page metrics and the control map. Immutable.
 * Only the control map changes with most messages, so the other fields live in one shared record
 * and a new state is two fields, not fourteen.
 *
 * A state is also the reduction that tells the session nothing, so the per-message path of the
 * reducer returns the new state itself instead of a wrapper made for every message.
 */
export class AppState implements Readonly<AppStateFields>, Reduction {
  private constructor(
    private readonly session: SessionFields,
    readonly controls: ControlMap,
  ) {}

  /** This state, as the state of a reduction without effects. */
  get state(): AppState {
    return this;
  }
  /** No effects: see the class note. */
  get effects(): readonly SessionEffect[] {
    return noEffects;
  }

  /** The UI server's address (the page URL), as text. */
  get pageUri(): string | undefined {
    return this.session.pageUri;
  }
  get assetsDir(): string {
    return this.session.assetsDir;
  }
  get route(): string {
    return this.session.route;
  }
  get deepLinkingRoute(): string {
    return this.session.deepLinkingRoute;
  }
  get sessionId(): string {
    return this.session.sessionId;
  }
  get isLoading(): boolean {
    return this.session.isLoading;
  }
  get isRegistered(): boolean {
    return this.session.isRegistered;
  }
  get reconnectDelayMs(): number {
    return this.session.reconnectDelayMs;
  }
  get error(): string {
    return this.session.error;
  }
  get size(): PageSize {
    return this.session.size;
  }
  get sizeBreakpoints(): Readonly<Record<string, number>> {
    return sizeBreakpoints;
  }
  get displayBrightness(): Brightness {
    return this.session.displayBrightness;
  }
  get media(): PageMediaData {
    return this.session.media;
  }

  /** A new state with another control map and every other field kept (the per-message path). */
  withControls(controls: ControlMap): AppState {
    return new AppState(this.session, controls);
  }

  /** Loading, no session, and a control map holding only the root page. */
  static initial(): AppState {
    const root = new Control({ id: PAGE_ID, pid: "", type: "page", name: "" });
    return new AppState(
      {
        pageUri: undefined,
        assetsDir: "",
        route: "",
        deepLinkingRoute: "",
        sessionId: "",
        isLoading: true,
        isRegistered: false,
        reconnectDelayMs: 0,
        error: "",
        size: zeroSize,
        displayBrightness: "light",
        media: PageMediaData.zero,
      },
      PersistentMap.empty<Control>().set(PAGE_ID, root),
    );
  }

  /** A new state with the given fields changed; fields not given keep their value. */
  copyWith(c: Partial<AppStateFields>): AppState {
    const s = this.session;
    return new AppState(
      {
        pageUri: c.pageUri ?? s.pageUri,
        assetsDir: c.assetsDir ?? s.assetsDir,
        route: c.route ?? s.route,
        deepLinkingRoute: c.deepLinkingRoute ?? s.deepLinkingRoute,
        sessionId: c.sessionId ?? s.sessionId,
        isLoading: c.isLoading ?? s.isLoading,
        isRegistered: c.isRegistered ?? s.isRegistered,
        reconnectDelayMs: c.reconnectDelayMs ?? s.reconnectDelayMs,
        error: c.error ?? s.error,
        size: c.size ?? s.size,
        displayBrightness: c.displayBrightness ?? s.displayBrightness,
        media: c.media ?? s.media,
      },
      c.controls ?? this.controls,
    );
  }

  /** Equal when loading flag, error, session id and every control record are equal. */
  equals(other: AppState): boolean {
    if (other === this) return true;
    return (
      this.isLoading === other.isLoading &&
      this.error === other.error &&
      this.sessionId === other.sessionId &&
      this.controls.equals(other.controls, (a, b) => a.equals(b))
    );
  }
}
