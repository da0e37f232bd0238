import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { MessageHostApi, MessageSlot, ShownMessage } from "../bindings/messageHostContext.js";

interface Shown {
  readonly id: number;
  readonly content: ReactNode;
  readonly onHidden?: () => void;
}

/** What the page's message host shows: at most one snack bar and one banner. */
export class MessageHostStore implements MessageHostApi {
  private nextId = 1;
  private slots: Readonly<Record<MessageSlot, Shown | null>> = { snackbar: null, banner: null };
  private readonly listeners = new Set<() => void>();

  show(slot: MessageSlot, content: ReactNode, onHidden?: () => void): ShownMessage {
    const id = this.nextId++;
    this.replace(slot, { id, content, onHidden });
    return {
      hide: () => {
        if (this.slots[slot]?.id === id) this.replace(slot, null);
      },
    };
  }

  hide(slot: MessageSlot): void {
    this.replace(slot, null);
  }

  private replace(slot: MessageSlot, next: Shown | null): void {
    const previous = this.slots[slot];
    this.slots = { ...this.slots, [slot]: next };
    for (const l of [...this.listeners]) l();
    previous?.onHidden?.();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Readonly<Record<MessageSlot, Shown | null>> => this.slots;
}

/** One message host per page. */
export function useMessageHostStore(): MessageHostStore {
  const [store] = useState(() => new MessageHostStore());
  return store;
}

/** Draws the host's banner at the top and snack bar at the bottom of the page. */
export function MessageHostView({ store }: { store: MessageHostStore }) {
  const slots = useSyncExternalStore(store.subscribe, store.snapshot);
  const bannerSlot = useRef<HTMLDivElement>(null);
  const bannerId = slots.banner?.id;
  useLayoutEffect(() => {
    // The banner sits under the top view's app bar, as at the top of that view's body; it follows
    // the bar as it changes size and as another view comes on top.
    const el = bannerSlot.current;
    const navigator = el?.closest<HTMLElement>(".q-navigator");
    if (el === null || navigator == null) return;
    let bar: Element | null = null;
    const sizes = new ResizeObserver(() => measure());
    function measure() {
      const now = navigator!.querySelector(":scope > .q-route[data-top] .q-frame-top");
      if (now !== bar) {
        if (bar !== null) sizes.unobserve(bar);
        bar = now;
        if (bar !== null) sizes.observe(bar);
      }
      el!.style.top = `${bar?.getBoundingClientRect().height ?? 0}px`;
    }
    measure();
    const routes = new MutationObserver(measure);
    routes.observe(navigator, { childList: true, subtree: true, attributeFilter: ["data-top"] });
    return () => {
      routes.disconnect();
      sizes.disconnect();
    };
  }, [bannerId]);
  return (
    <>
      {slots.banner !== null ? (
        <div key={slots.banner.id} ref={bannerSlot} className="q-banner-slot">
          {slots.banner.content}
        </div>
      ) : null}
      {slots.snackbar !== null ? (
        <div key={slots.snackbar.id} className="q-snackbar-slot">
          {slots.snackbar.content}
        </div>
      ) : null}
    </>
  );
}
