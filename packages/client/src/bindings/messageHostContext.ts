import { createContext, useContext, type ReactNode } from "react";

/** Which slot of the page's message host a message takes: the bottom snack bar or the top banner. */
export type MessageSlot = "snackbar" | "banner";

/** A message on screen; `hide` takes it away (nothing happens when another has replaced it). */
export interface ShownMessage {
  readonly hide: () => void;
}

/** The page-level host of snack bars and banners: one of each shows at a time. */
export interface MessageHostApi {
  /** Replaces the message in `slot` with `content`; `onHidden` runs when it leaves, however. */
  show(slot: MessageSlot, content: ReactNode, onHidden?: () => void): ShownMessage;
  /** Takes away whatever `slot` shows. */
  hide(slot: MessageSlot): void;
}

/** The message host of the enclosing page, or null outside one. */
export const MessageHostContext = createContext<MessageHostApi | null>(null);

/** The message host of the enclosing page, or null outside one. */
export function useMessageHost(): MessageHostApi | null {
  return useContext(MessageHostContext);
}
