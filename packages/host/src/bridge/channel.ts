/*
 * Turns JSON text messages on a WebSocket into calls on the host's storage, URL opener, exit hook
 * and log. `serveChannel` parses a message and hands its method and parameters to `callMethod`,
 * whose promise becomes a reply under the request's id. Neither function keeps state between
 * messages, and an error thrown by a method turns into an `error` reply instead of ending the
 * connection.
 */
import type { WebSocket } from "ws";
import { debugPrint } from "@quon/core";
import type { ClientStorage } from "../services/ClientStorage.js";

/** What the channel's requests reach on the host. */
export interface ChannelServices {
  storage(): Promise<ClientStorage>;
  launchUrl(url: string): Promise<boolean>;
  exit(code: number): void;
}

type Params = Record<string, unknown>;

function text(params: Params, name: string): string {
  const v = params[name];
  if (typeof v !== "string") throw new Error(`missing text parameter "${name}"`);
  return v;
}

/** Runs one channel method; the result is sent back under the request's id. */
export async function callMethod(
  services: ChannelServices,
  method: string,
  params: Params,
): Promise<unknown> {
  switch (method) {
    case "storage.get":
      return (await services.storage()).get(text(params, "key"));
    case "storage.set":
      // Tests for presence, not truthiness, so null, 0 and false can be stored; only an absent
      // value fails.
      if (!("value" in params)) throw new Error('missing parameter "value"');
      return (await services.storage()).set(text(params, "key"), params.value);
    case "storage.containsKey":
      return (await services.storage()).containsKey(text(params, "key"));
    case "storage.remove":
      return (await services.storage()).remove(text(params, "key"));
    case "storage.getKeys":
      return (await services.storage()).getKeys(typeof params.prefix === "string" ? params.prefix : "");
    case "storage.clear":
      return (await services.storage()).clear();
    case "launchUrl":
      return services.launchUrl(text(params, "url"));
    case "exit": {
      const code = Number(params.code);
      // A code of 3 or "3" passes as 3, while 1.5 or a missing code (NaN) becomes 0.
      services.exit(Number.isInteger(code) ? code : 0);
      return null;
    }
    case "log":
      debugPrint(`[client] ${String(params.line)}`);
      return null;
    default:
      throw new Error(`unknown method "${method}"`);
  }
}

/** Serves one channel connection: JSON requests in, answers by id out. */
export function serveChannel(ws: WebSocket, services: ChannelServices): void {
  // A malformed frame (unmasked, bad UTF-8, reserved bits, too large) ends this connection only.
  ws.on("error", (err) => {
    debugPrint(`Bridge channel closed after a protocol error: ${err.message}`);
    ws.terminate();
  });
  ws.on("message", (data, isBinary) => {
    if (isBinary) return;
    let msg: { id?: unknown; method?: unknown; params?: unknown };
    try {
      const raw = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      msg = JSON.parse(raw.toString("utf8")) as typeof msg;
    } catch {
      debugPrint("Bridge channel: a message that is not JSON was ignored");
      return;
    }
    if (typeof msg !== "object" || msg === null || typeof msg.method !== "string") return;
    const id = msg.id;
    const params = typeof msg.params === "object" && msg.params !== null ? (msg.params as Params) : {};
    const reply = (body: object) => {
      // The method may finish after the connection has closed, so the state is checked at send
      // time. A request without an id still runs but gets no answer.
      if (id !== undefined && ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id, ...body }));
    };
    // Not awaited, so a slow call doesn't hold up the next message and answers may leave out of
    // request order. An undefined result becomes null, since JSON would drop the field and leave
    // neither result nor error.
    callMethod(services, msg.method, params).then(
      (result) => reply({ result: result ?? null }),
      (err: unknown) => reply({ error: err instanceof Error ? err.message : String(err) }),
    );
  });
}
