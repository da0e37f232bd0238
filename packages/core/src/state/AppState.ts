import { PageMediaData } from "../protocol/media.js";
import { Control } from "./Control.js";
import { PersistentMap } from "./PersistentMap.js";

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

/** The whole client state: session status, page metrics and the control map. Immutable. */
export class AppState implements Readonly<AppStateFields> {
  /** The UI server's address (the page URL), as text. */
  readonly pageUri: string | undefined;
  readonly assetsDir: string;
  readonly route: string;
  readonly deepLinkingRoute: string;
  readonly sessionId: string;
  readonly isLoading: boolean;
  readonly isRegistered: boolean;
  readonly reconnectDelayMs: number;
  readonly error: string;
  readonly size: PageSize;
  readonly sizeBreakpoints: Readonly<Record<string, number>> = sizeBreakpoints;
  readonly displayBrightness: Brightness;
  readonly media: PageMediaData;
  readonly controls: ControlMap;

  private constructor(f: AppStateFields, controls?: ControlMap) {
    this.pageUri = f.pageUri;
    this.assetsDir = f.assetsDir;
    this.route = f.route;
    this.deepLinkingRoute = f.deepLinkingRoute;
    this.sessionId = f.sessionId;
    this.isLoading = f.isLoading;
    this.isRegistered = f.isRegistered;
    this.reconnectDelayMs = f.reconnectDelayMs;
    this.error = f.error;
    this.size = f.size;
    this.displayBrightness = f.displayBrightness;
    this.media = f.media;
    this.controls = controls ?? f.controls;
  }

  /** A new state with another control map and every other field kept (the per-message path). */
  withControls(controls: ControlMap): AppState {
    return new AppState(this, controls);
  }

  /** Loading, no session, and a control map holding only the root page. */
  static initial(): AppState {
    const root = new Control({ id: PAGE_ID, pid: "", type: "page", name: "" });
    return new AppState({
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
      controls: PersistentMap.empty<Control>().set(PAGE_ID, root),
    });
  }

  /** A new state with the given fields changed; fields not given keep their value. */
  copyWith(c: Partial<AppStateFields>): AppState {
    return new AppState({
      pageUri: c.pageUri ?? this.pageUri,
      assetsDir: c.assetsDir ?? this.assetsDir,
      route: c.route ?? this.route,
      deepLinkingRoute: c.deepLinkingRoute ?? this.deepLinkingRoute,
      sessionId: c.sessionId ?? this.sessionId,
      isLoading: c.isLoading ?? this.isLoading,
      isRegistered: c.isRegistered ?? this.isRegistered,
      reconnectDelayMs: c.reconnectDelayMs ?? this.reconnectDelayMs,
      error: c.error ?? this.error,
      size: c.size ?? this.size,
      displayBrightness: c.displayBrightness ?? this.displayBrightness,
      media: c.media ?? this.media,
      controls: c.controls ?? this.controls,
    });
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
