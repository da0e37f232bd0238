import { createContext, useContext } from "react";

/** Which edge a drawer slides in from. */
export type DrawerSide = "start" | "end";

/** What the chrome inside a screen frame (a view or a pagelet) can ask of that frame. */
export interface ScaffoldApi {
  /** True on a pushed view: an app bar without "leading" shows a back button. */
  readonly canGoBack: boolean;
  /** Pops the view (through its pop guard). */
  readonly goBack: () => void;
  /** The drawers the frame holds. */
  readonly drawers: { readonly start: boolean; readonly end: boolean };
  /** Opens a drawer as the user does (the menu button of an app bar). */
  readonly openDrawer: (side: DrawerSide) => void;
}

/** The enclosing screen frame, or null outside one (an app bar placed as plain content). */
export const ScaffoldContext = createContext<ScaffoldApi | null>(null);

/** The frame around the calling control, if any. */
export function useScaffold(): ScaffoldApi | null {
  return useContext(ScaffoldContext);
}

/** What a drawer control learns from the frame that shows it. */
export interface DrawerSlot {
  readonly side: DrawerSide;
  readonly open: boolean;
  /** The user closes the drawer (Escape, a destination chosen, a swipe). */
  readonly close: () => void;
}

/** Set by the frame around each of its drawers. */
export const DrawerSlotContext = createContext<DrawerSlot | null>(null);

/** The slot of the drawer being drawn, or null when it is not placed by a frame. */
export function useDrawerSlot(): DrawerSlot | null {
  return useContext(DrawerSlotContext);
}
