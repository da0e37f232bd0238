// What the snack bar and the banner share: the remembered "open" and the show after the frame.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useMessageHost, type MessageSlot, type ShownMessage } from "../../bindings/messageHostContext.js";
import { attrBool } from "../../decoding/index.js";

/** The message one control has on screen. */
class MessageKeeper {
  private shown: ShownMessage | null = null;
  replace(next: ShownMessage | null): void {
    const previous = this.shown;
    this.shown = next;
    previous?.hide();
  }
  forget(shown: ShownMessage): void {
    if (this.shown === shown) this.shown = null;
  }
}

/** What `useHostedMessage` is told. */
export interface HostedMessageOptions {
  readonly slot: MessageSlot;
  /** The text of the error element when the message cannot be built, else undefined. */
  readonly error: string | undefined;
  /** The message's element; `hide` takes it away. */
  readonly build: (hide: () => void) => ReactNode;
  /** Take the message away when "open" falls to false. */
  readonly hideOnFall: boolean;
  /** Runs right after the message was handed to the host. */
  readonly afterShow?: () => void;
}

/**
 * Compares "open" with the value it last remembered: a rise shows the message in the host's slot
 * after the frame, replacing what that slot showed; a fall hides it when asked. While the message
 * cannot be built, "open" is not remembered, so the check repeats at the next build.
 */
export function useHostedMessage(props: ControlProps, options: HostedMessageOptions): void {
  const host = useMessageHost();
  const open = attrBool(props.control, "open", false);
  const [keeper] = useState(() => new MessageKeeper());
  const remembered = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const buildable = options.error === undefined;
  useEffect(() => {
    const was = remembered.current;
    if (open && !was) {
      if (!buildable) return;
      if (host !== null) {
        const { slot, build, afterShow } = latest.current;
        let shown: ShownMessage | null = null;
        const hide = () => shown?.hide();
        shown = host.show(slot, build(hide), () => {
          if (shown !== null) keeper.forget(shown);
        });
        keeper.replace(shown);
        afterShow?.();
      }
    } else if (!open && was && latest.current.hideOnFall) {
      keeper.replace(null);
    }
    remembered.current = open;
  }, [open, buildable, host, keeper]);
  useEffect(() => () => keeper.replace(null), [keeper]);
}
