// The cascading menus of the menu bar: which submenu is open at each level, keyboard movement
// among items, closing on an outside press, and the focus events every menu button sends.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import type { Control } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import {
  attrBool,
  attrColor,
  attrString,
  parseClip,
  parseMenuStyle,
  parseOffset,
} from "../../decoding/index.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { menuStyleToCss } from "../../styles/buttonStyleCss.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { useTheme } from "../ThemeContext.js";
import "../buttons/menus.css";

/** One level of menus: a menu bar or an open submenu. */
export interface MenuLevel {
  /** The id of the whole menu tree (its bar, or a lone submenu button). */
  readonly root: string;
  readonly orientation: "horizontal" | "vertical";
  /** The submenu button whose submenu is open at this level, if any. */
  readonly open: string | null;
  readonly setOpen: (id: string | null) => void;
  /** Closes every submenu of the tree. */
  readonly closeAll: () => void;
  /**
   * The one item of this level that Tab reaches (the others are reached by the arrow keys);
   * undefined: every item is a tab stop, "": none is.
   */
  readonly tabStop: string | undefined;
  /** Records the item that last had focus, which becomes the level's tab stop. */
  readonly setTabStop: (id: string) => void;
}

/** The tab index of item `id` in `level` (none: not in a menu). */
export function itemTabIndex(level: MenuLevel | null, id: string): number {
  if (level === null || level.tabStop === undefined) return 0;
  return level.tabStop === id ? 0 : -1;
}

/** The level the calling menu button stands in; null outside any menu. */
export const MenuLevelContext = createContext<MenuLevel | null>(null);

export function useMenuLevel(): MenuLevel | null {
  return useContext(MenuLevelContext);
}

/** A level's open-submenu state; `closeAll` defaults to closing this level. */
export function useLevelState(
  root: string,
  orientation: "horizontal" | "vertical",
  closeAll?: () => void,
  firstItem?: string,
): MenuLevel {
  const [open, setOpen] = useState<string | null>(null);
  const [stop, setTabStop] = useState<string | null>(null);
  // A bar is one tab stop (the item last focused, at first its first); a submenu is reached by arrows.
  const tabStop = orientation === "vertical" ? "" : firstItem === undefined ? undefined : (stop ?? firstItem);
  return {
    root,
    orientation,
    open,
    setOpen,
    closeAll: closeAll ?? (() => setOpen(null)),
    tabStop,
    setTabStop: (id) => {
      if (id !== stop) setTabStop(id);
    },
  };
}

/** Closes the tree when a press lands outside every element of it. */
export function useOutsidePress(root: string, active: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!active) return;
    const onDown = (e: PointerEvent) => {
      const t = e.target as Element | null;
      if (t?.closest(`[data-menu-root="${CSS.escape(root)}"]`)) return;
      closeRef.current();
    };
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [root, active]);
}

/** The items of one menu element (not those of menus nested in it). */
function ownItems(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>("[data-menu-item]")].filter(
    (el) => el.closest("[data-menu-list]") === menu && !el.hasAttribute("disabled"),
  );
}

/** The item `delta` places after `item` in its own menu or bar, wrapping around. */
export function adjacentItem(item: HTMLElement, delta: number): HTMLElement | undefined {
  const list = item.closest<HTMLElement>("[data-menu-list]");
  if (list === null) return undefined;
  const items = ownItems(list);
  const at = items.indexOf(item);
  if (at < 0 || items.length === 0) return undefined;
  return items[(at + delta + items.length) % items.length];
}

/** Arrow keys, Home and End among the items of a menu or menu bar. */
export function menuKeys(orientation: "horizontal" | "vertical") {
  return (e: KeyboardEvent<HTMLElement>) => {
    const [back, forward] =
      orientation === "horizontal" ? ["ArrowLeft", "ArrowRight"] : ["ArrowUp", "ArrowDown"];
    if (![back, forward, "Home", "End"].includes(e.key)) return;
    const items = ownItems(e.currentTarget);
    if (items.length === 0) return;
    const at = items.findIndex((el) => el === document.activeElement);
    const next =
      e.key === "Home"
        ? 0
        : e.key === "End"
          ? items.length - 1
          : (at + (e.key === forward ? 1 : -1) + items.length) % items.length;
    e.preventDefault();
    e.stopPropagation();
    items[next]?.focus();
  };
}

/** Focus when the "focus" attribute takes a text not seen before (the first one included). */
export function useFocusRequest(control: Control, target: HTMLElement | null): void {
  const text = control.attrs.get("focus");
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === undefined || text === seen.current || target === null) return;
    seen.current = text;
    target.focus();
  }, [text, target]);
}

/** A menu button's "leading", "content" and "trailing" children in their places. */
export function MenuButtonSlots({
  props,
  disabled,
  adaptive,
}: {
  props: ControlProps;
  disabled: boolean;
  adaptive: boolean | undefined;
}) {
  const slot = (name: string, className: string) => {
    const child = namedChild(props.childControls, name);
    if (child === undefined) return name === "content" ? <span className={className} /> : null;
    return (
      <span className={className}>
        {createControl(props.control, child.id, disabled, undefined, adaptive)}
      </span>
    );
  };
  return (
    <>
      {slot("leading", "q-menubtn-leading")}
      {slot("content", "q-menubtn-face")}
      {slot("trailing", "q-menubtn-trailing")}
    </>
  );
}

/** Handlers of the pointer and focus events a menu button reports. */
export function buttonEvents(control: Control, server: ControlServer, disabled: boolean) {
  const hover = attrBool(control, "onHover", false) && !disabled;
  return {
    onPointerEnter: () => {
      if (hover) server.triggerControlEvent(control.id, "hover", "true");
    },
    onPointerLeave: () => {
      if (hover) server.triggerControlEvent(control.id, "hover", "false");
    },
    onFocus: () => server.triggerControlEvent(control.id, "focus"),
    onBlur: () => server.triggerControlEvent(control.id, "blur"),
  };
}

/** The surface of an open submenu, placed beside (or below) its button in the page's overlay layer. */
export function SubmenuSurface({
  anchor,
  level,
  control,
  children,
  onKeyDown,
  focusFirst,
}: {
  anchor: HTMLElement | null;
  level: MenuLevel;
  control: Control;
  children: ReactNode;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  /** Moves focus to the first item once shown (opened from the keyboard). */
  focusFirst: boolean;
}) {
  const theme = useTheme();
  const layer = useNavigator()?.overlayLayer ?? null;
  const id = useId();
  const offset = parseOffset(control, "alignmentOffset");
  const below = level.orientation === "horizontal";
  const surfaceRef = useRef<HTMLDivElement>(null);
  // Placed once laid out, beside or below the button, before the first paint; placed again
  // whenever anything scrolls or the window resizes, so it stays with its button.
  const dx = offset?.dx ?? 0;
  const dy = offset?.dy ?? 0;
  useLayoutEffect(() => {
    const el = surfaceRef.current;
    if (anchor === null || el === null) return;
    const place = () => {
      const a = anchor.getBoundingClientRect();
      const base = layer?.getBoundingClientRect() ?? { left: 0, top: 0 };
      el.style.left = `${(below ? a.left : a.right) - base.left + dx}px`;
      el.style.top = `${(below ? a.bottom : a.top - 8) - base.top + dy}px`;
    };
    place();
    el.style.visibility = "visible";
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), place()));
    };
    window.addEventListener("scroll", later, { capture: true, passive: true });
    window.addEventListener("resize", later);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", later, { capture: true });
      window.removeEventListener("resize", later);
    };
  }, [anchor, layer, below, dx, dy]);
  useLayoutEffect(() => {
    const el = surfaceRef.current;
    if (focusFirst && el !== null) ownItems(el)[0]?.focus();
  }, [focusFirst]);
  const style: Record<string, string | number> = {
    position: layer ? "absolute" : "fixed",
    visibility: "hidden",
  };
  // A submenu clips its items unless told not to.
  if (parseClip(attrString(control, "clipBehavior")) === "none") style.overflow = "visible";
  const menuStyle = parseMenuStyle(theme, control, "menuStyle");
  if (menuStyle) Object.assign(style, menuStyleToCss(menuStyle));
  const bg = attrColor(control, "bgcolor", theme);
  setColorVar(style, "--q-menu-bg", bg);
  const surface = (
    <div
      ref={surfaceRef}
      id={id}
      className="q-menu q-submenu"
      role="menu"
      data-menu-list=""
      data-menu-root={level.root}
      style={style}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
  return layer ? createPortal(surface, layer) : surface;
}
