import { lookup } from "node:dns/promises";
import type { HostResolver, TransportIo } from "@quon/core";
import { NodeByteStreamConnector } from "./NodeByteStreamConnector.js";
import { nodeWebSocketFactory } from "./nodeWebSocketFactory.js";

/** Looks a host name up with the system resolver and gives its first address. */
export const nodeHostResolver: HostResolver = async (host) => (await lookup(host)).address;

/** Socket, WebSocket and name look-up I/O of Node, for a session run in the host. */
export function nodeTransportIo(options: { maxFrameLength?: number } = {}): TransportIo {
  return {
    connector: new NodeByteStreamConnector(),
    webSocketFactory: nodeWebSocketFactory,
    resolveHost: nodeHostResolver,
    maxFrameLength: options.maxFrameLength,
  };
}
