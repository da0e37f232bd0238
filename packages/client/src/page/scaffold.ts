import { useCallback, useRef } from "react";
import type { Control } from "@quon/core";
import type { DrawerSide, ScaffoldApi } from "../bindings/scaffoldContext.js";

/** How a frame's drawers are opened by the user, once the drawers' module has arrived. */
export type DrawerOpener = ((side: DrawerSide) => void) | null;

/**
 * The chrome's view of a frame (a view or a pagelet): whether it can go back, which drawers it
 * has, and a menu button's way to open one; `onOpener` is handed to the frame's drawers.
 */
export function useFrameScaffold(
  start: Control | undefined,
  end: Control | undefined,
  canGoBack: boolean,
  goBack: () => void,
): { api: ScaffoldApi; onOpener: (open: DrawerOpener) => void } {
  const opener = useRef<DrawerOpener>(null);
  const onOpener = useCallback((open: DrawerOpener) => {
    opener.current = open;
  }, []);
  return {
    api: {
      canGoBack,
      goBack,
      drawers: { start: start !== undefined, end: end !== undefined },
      openDrawer: (side) => opener.current?.(side),
    },
    onOpener,
  };
}
