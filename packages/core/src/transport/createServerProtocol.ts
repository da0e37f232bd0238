import type {
  QuonServerProtocol,
  DisconnectCallback,
  MessageCallback,
  TransportIo,
} from "./QuonServerProtocol.js";
import { QuonTcpSocketServerProtocol } from "./QuonTcpSocketServerProtocol.js";
import { QuonWebSocketServerProtocol } from "./QuonWebSocketServerProtocol.js";

/** True for addresses served over WebSocket ("http://" and "https://"); all others use the socket transport. */
export function isWebSocketAddress(address: string): boolean {
  return address.startsWith("http://") || address.startsWith("https://");
}

/** Makes the transport for `address` over the given I/O; throws when that kind of I/O is missing. */
export function createServerProtocol(
  address: string,
  onDisconnect: DisconnectCallback,
  onMessage: MessageCallback,
  io: TransportIo,
): QuonServerProtocol {
  if (isWebSocketAddress(address)) {
    if (!io.webSocketFactory) throw new Error("No WebSocket support for " + address);
    return new QuonWebSocketServerProtocol(address, onDisconnect, onMessage, {
      webSocketFactory: io.webSocketFactory,
      resolveHost: io.resolveHost,
    });
  }
  if (!io.connector) throw new Error("No socket support for " + address);
  return new QuonTcpSocketServerProtocol(address, onDisconnect, onMessage, {
    connector: io.connector,
    resolveHost: io.resolveHost,
    maxFrameLength: io.maxFrameLength,
  });
}
