import { useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  PageBrightnessChangeAction,
  PageMediaChangeAction,
  PageMediaData,
  PageSizeChangeAction,
  debugPrint,
  type Brightness,
  type PageSize,
} from "@quon/core";
import { readWindowMedia } from "../platform/windowMedia.js";
import { Debouncer } from "../decoding/index.js";
import { useQuonAppServices } from "../bindings/servicesContext.js";
import { usePageMedia } from "../bindings/usePageViewModels.js";
import "./page.css";

/** What the media watcher reads from the screen. */
export interface ScreenMetrics {
  readonly size: PageSize;
  readonly brightness: Brightness;
  readonly media: PageMediaData;
}

const SIZE_DEBOUNCE_MS = 250;
const MEDIA_MIN_INTERVAL_MS = 50;

function readSafeArea(probe: HTMLElement | null): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  if (probe === null) return { top: 0, right: 0, bottom: 0, left: 0 };
  const s = getComputedStyle(probe);
  return {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
}

/** The page's own box (a nested app's page is smaller than the window); the window without one. */
function pageBox(probe: HTMLElement | null): Element | null {
  return probe?.closest(".q-page") ?? null;
}

function readScreen(probe: HTMLElement | null): ScreenMetrics {
  const box = pageBox(probe)?.getBoundingClientRect();
  const size = box
    ? { width: box.width, height: box.height }
    : { width: window.innerWidth, height: window.innerHeight };
  const brightness: Brightness = window.matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light";
  const safe = readSafeArea(probe);
  const vv = window.visualViewport;
  // The keyboard (or anything else) shrinking the visual viewport shows up as bottom insets.
  const keyboard = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  const viewInsets = { top: 0, right: 0, bottom: keyboard, left: 0 };
  const padding = { ...safe, bottom: Math.max(0, safe.bottom - keyboard) };
  return { size, brightness, media: { padding, viewPadding: safe, viewInsets } };
}

/** Holds the watcher's timers between builds. */
class MediaClock {
  readonly sizeDebouncer = new Debouncer(SIZE_DEBOUNCE_MS);
  private lastMediaReport = 0;

  /** True (and the time recorded) when the last media report is more than 50 ms old. */
  mediaReportDue(): boolean {
    const now = Date.now();
    if (now - this.lastMediaReport <= MEDIA_MIN_INTERVAL_MS) return false;
    this.lastMediaReport = now;
    return true;
  }
}

/**
 * Element without size that reports the page's size (debounced once registered), the platform
 * brightness and the insets (visual viewport and safe areas) to the store as page actions.
 */
export function PageMedia() {
  const services = useQuonAppServices();
  const vm = usePageMedia();
  const probe = useRef<HTMLDivElement | null>(null);
  // Bumped by every screen change; the metrics themselves are read from the page when reporting.
  const [changes, setChanges] = useState(0);
  const [clock] = useState(() => new MediaClock());

  useEffect(() => {
    const update = () => setChanges((n) => n + 1);
    const dark = window.matchMedia("(prefers-color-scheme: dark)");
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    dark.addEventListener("change", update);
    const box = pageBox(probe.current);
    const observer = box && typeof ResizeObserver !== "undefined" ? new ResizeObserver(update) : null;
    if (box) observer?.observe(box);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
      dark.removeEventListener("change", update);
      clock.sizeDebouncer.dispose();
      observer?.disconnect();
    };
  }, [clock]);

  useLayoutEffect(() => {
    debugPrint("Page media build");
    const screen = readScreen(probe.current);
    const { store, server } = services;
    const state = store.getState();
    if (screen.size.width !== state.size.width || screen.size.height !== state.size.height) {
      const size = screen.size;
      if (vm.isRegistered) {
        clock.sizeDebouncer.run(() => {
          debugPrint(`Send current size to reducer: ${size.width}x${size.height}`);
          store.dispatch(new PageSizeChangeAction(size, server, readWindowMedia()));
        });
      } else {
        store.dispatch(new PageSizeChangeAction(size, server));
      }
    } else debugPrint("Page size did not change.");
    if (screen.brightness !== store.getState().displayBrightness) {
      debugPrint("Send new brightness to reducer: " + screen.brightness);
      store.dispatch(new PageBrightnessChangeAction(screen.brightness, server));
    } else debugPrint("Page brightness did not change.");
    if (!PageMediaData.equals(screen.media, store.getState().media)) {
      if (clock.mediaReportDue()) {
        debugPrint("Send new page media data to reducer: " + PageMediaData.toJsonText(screen.media));
        store.dispatch(new PageMediaChangeAction(screen.media, server));
      }
    } else debugPrint("Page media data did not change.");
  }, [changes, vm, services, clock]);

  return <div ref={probe} className="q-page-media" aria-hidden="true" style={SAFE_AREA_PROBE} />;
}

const SAFE_AREA_PROBE = {
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
} as const;
