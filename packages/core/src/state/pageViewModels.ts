// Page-level view models: recomputed after every state change, so each only looks up a few records.
import type { PageMediaData } from "../protocol/media.js";
import type { Dispatch } from "./actions.js";
import { PAGE_ID, type AppState, type Brightness, type PageSize } from "./AppState.js";
import type { Control } from "./Control.js";
import type { AppStore } from "./AppStore.js";

// The last view model each plain selector made: a new state whose view model is equal gives
// back that same object, so callers can compare by identity.
const last: { args?: PageArgsModel; size?: PageSizeViewModel; routes?: RoutesViewModel } = {};

function keepEqual<T extends { equals(other: T): boolean }>(previous: T | undefined, next: T): T {
  return previous !== undefined && previous.equals(next) ? previous : next;
}

function sameSize(a: PageSize, b: PageSize): boolean {
  return a === b || (a.width === b.width && a.height === b.height);
}

function sameRecords(a: readonly Control[], b: readonly Control[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i].equals(b[i])) return false;
  return true;
}

/** The page URL and the assets directory. */
export class PageArgsModel {
  constructor(
    readonly pageUri: string | undefined,
    readonly assetsDir: string,
  ) {}

  static fromState(state: AppState): PageArgsModel {
    return (last.args = keepEqual(last.args, new PageArgsModel(state.pageUri, state.assetsDir)));
  }

  equals(other: PageArgsModel): boolean {
    return this.pageUri === other.pageUri && this.assetsDir === other.assetsDir;
  }
}

/** What the media watcher compares with the screen; a change of `media` alone does not count. */
export class PageMediaViewModel {
  constructor(
    readonly isRegistered: boolean,
    readonly size: PageSize,
    readonly displayBrightness: Brightness,
    readonly media: PageMediaData,
    readonly dispatch: Dispatch,
  ) {}

  static fromState(state: AppState, dispatch: Dispatch): PageMediaViewModel {
    return new PageMediaViewModel(
      state.isRegistered,
      state.size,
      state.displayBrightness,
      state.media,
      dispatch,
    );
  }

  static fromStore(store: AppStore): PageMediaViewModel {
    return PageMediaViewModel.fromState(store.getState(), store.dispatch);
  }

  equals(other: PageMediaViewModel): boolean {
    return (
      this.isRegistered === other.isRegistered &&
      this.displayBrightness === other.displayBrightness &&
      this.dispatch === other.dispatch &&
      sameSize(this.size, other.size)
    );
  }
}

/** The page size and the width breakpoints of responsive layouts. */
export class PageSizeViewModel {
  constructor(
    readonly size: PageSize,
    readonly sizeBreakpoints: Readonly<Record<string, number>>,
  ) {}

  static fromState(state: AppState): PageSizeViewModel {
    return (last.size = keepEqual(last.size, new PageSizeViewModel(state.size, state.sizeBreakpoints)));
  }

  equals(other: PageSizeViewModel): boolean {
    if (!sameSize(this.size, other.size)) return false;
    const a = Object.keys(this.sizeBreakpoints);
    if (a.length !== Object.keys(other.sizeBreakpoints).length) return false;
    return a.every((k) => this.sizeBreakpoints[k] === other.sizeBreakpoints[k]);
  }
}

/** The page, the session status, the views and the offstage controls. */
export class RoutesViewModel {
  constructor(
    readonly page: Control | undefined,
    readonly isLoading: boolean,
    readonly error: string,
    readonly offstageControls: readonly Control[],
    readonly views: readonly Control[],
  ) {}

  static fromState(state: AppState): RoutesViewModel {
    const page = state.controls.get(PAGE_ID);
    const views: Control[] = [];
    const offstage: Control[] = [];
    let offstageSeen = false;
    for (const id of page?.childIds ?? []) {
      const c = state.controls.get(id);
      if (c === undefined) continue;
      if (c.type === "offstage") {
        if (offstageSeen) continue;
        offstageSeen = true;
        for (const oid of c.childIds) {
          const o = state.controls.get(oid);
          if (o !== undefined && o.isVisible) offstage.push(o);
        }
      } else if (c.isVisible) views.push(c);
    }
    const vm = new RoutesViewModel(page, state.isLoading, state.error, offstage, views);
    return (last.routes = keepEqual(last.routes, vm));
  }

  static fromStore(store: AppStore): RoutesViewModel {
    return RoutesViewModel.fromState(store.getState());
  }

  equals(other: RoutesViewModel): boolean {
    if (other === this) return true;
    const samePage =
      this.page === undefined || other.page === undefined
        ? this.page === other.page
        : this.page.equals(other.page);
    return (
      samePage &&
      this.isLoading === other.isLoading &&
      this.error === other.error &&
      sameRecords(this.offstageControls, other.offstageControls) &&
      sameRecords(this.views, other.views)
    );
  }
}

/** Platforms a page can ask to look like. */
export type TargetPlatform = "android" | "fuchsia" | "iOS" | "linux" | "macOS" | "windows";

const platforms: readonly TargetPlatform[] = ["android", "fuchsia", "iOS", "linux", "macOS", "windows"];

/** The platform named by the page's "platform" attribute (case-insensitive, exact); android otherwise. */
export function pagePlatform(state: AppState): TargetPlatform {
  const wanted = (state.controls.get(PAGE_ID)?.attrs.get("platform") ?? "").toLowerCase();
  return platforms.find((p) => p.toLowerCase() === wanted) ?? "android";
}
