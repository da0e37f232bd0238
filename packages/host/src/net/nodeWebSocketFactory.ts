/*
 * Adapts a `ws` socket to the session's WebSocketChannel. The factory's promise settles on the
 * first of 'open' or 'error'; once open, the socket is handed to the channel, whose subscribing
 * methods add a listener and return a function that removes just that one.
 */
import type { EventEmitter } from "node:events";
import WebSocket from "ws";
import type { Teardown, WebSocketChannel, WebSocketFactory } from "@quon/core";

function channel(ws: WebSocket): WebSocketChannel {
  const emitter: EventEmitter = ws;
  const off =
    (event: string, l: (...args: never[]) => void): Teardown =>
    () =>
      emitter.off(event, l as (...args: unknown[]) => void);
  // An 'error' without a listener would throw; errors reach the transport through onError.
  ws.on("error", () => {});
  return {
    send: (text) => ws.send(text),
    close: () => {
      // Listeners go first, so a close asked for here is not reported back through onClose.
      ws.removeAllListeners("message");
      ws.removeAllListeners("close");
      ws.close();
    },
    onMessage: (l) => {
      const h = (data: WebSocket.RawData, isBinary: boolean) => {
        const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        l(isBinary ? new TextDecoder().decode(buf) : buf.toString("utf8"));
      };
      ws.on("message", h);
      return off("message", h);
    },
    onClose: (l) => {
      const h = () => l();
      ws.on("close", h);
      return off("close", h);
    },
    onError: (l) => {
      const h = (e: Error) => l(e);
      ws.on("error", h);
      return off("error", h);
    },
  };
}

/** Opens WebSocket channels with the `ws` package. */
export const nodeWebSocketFactory: WebSocketFactory = (url) =>
  new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const onError = (e: Error) => {
      ws.terminate();
      reject(e);
    };
    ws.once("error", onError);
    ws.once("open", () => {
      // From here a late error must not terminate the socket; the channel installs its own
      // listener in this same tick.
      ws.off("error", onError);
      resolve(channel(ws));
    });
  });
