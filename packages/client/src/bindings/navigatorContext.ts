import { createContext, useContext, type ReactNode } from "react";

/** Answer of a view's pop guard: pop now, or not (a confirmation may follow and pop later). */
export type PopDecision = "pop" | "refuse";

/** A modal route above the views (dialogs, sheets, pickers); `pop` removes it. */
export interface ModalRoute {
  readonly pop: () => void;
}

/** What controls below the page can ask of the navigator. */
export interface NavigatorApi {
  /** Pops the topmost modal route, else asks the top view's guard; true when something was popped or asked. */
  maybePop(): boolean;
  /** Pushes a modal route above the views; `onPopped` runs when it leaves (by `pop` or by the user). */
  pushModal(content: ReactNode, onPopped?: () => void): ModalRoute;
  /** Pops the topmost modal route; false when there is none. */
  popTopmostModal(): boolean;
  /** The topmost modal route, or null when only views are showing. */
  topmostModal(): ModalRoute | null;
  /** The page-level layer for popovers and modal content (a portal target), once mounted. */
  readonly overlayLayer: HTMLElement | null;
}

/** The modal route whose content holds this element; null on a view. */
export const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The modal route that contains the caller, or null when it stands on a view. */
export function useContainingModalRoute(): ModalRoute | null {
  return useContext(ModalRouteContext);
}

/** True inside a modal route that was popped and is animating out. */
export const ModalLeavingContext = createContext(false);

/** Whether the caller's modal route was popped and is animating out. */
export function useModalLeaving(): boolean {
  return useContext(ModalLeavingContext);
}

/** The nearest navigator, or null outside a page. */
export const NavigatorContext = createContext<NavigatorApi | null>(null);

/** The navigator of the enclosing page. */
export function useNavigator(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

/**
 * A view's pop guard: "pop" lets the back press pop it now; "refuse" keeps it, and the guard may
 * call `popLater` once a confirmation arrives.
 */
export type PopGuard = (popLater: () => void) => PopDecision;

/** Lets a view's screen register its pop guard with the navigator. */
export const PopGuardContext = createContext<((guard: PopGuard | null) => void) | null>(null);
