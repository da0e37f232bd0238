/*
 * Connects to a Unix-domain or TCP address and presents the socket as the core's byte stream.
 * Connecting settles the promise once, with a wrapped socket or the connection error; afterwards
 * data, close and error events reach the stream's subscribers, and each subscription returns its
 * own teardown.
 */
import net from "node:net";
import type { ByteStream, ByteStreamAddress, ByteStreamConnector, Teardown } from "@quon/core";

function listen<A extends unknown[]>(
  socket: net.Socket,
  event: string,
  listener: (...args: A) => void,
): Teardown {
  const l = listener as (...args: unknown[]) => void;
  socket.on(event, l);
  return () => socket.off(event, l);
}

function wrap(socket: net.Socket, label: string): ByteStream {
  // An 'error' without a listener would throw; errors reach the transport through onError.
  socket.on("error", () => {});
  return {
    remoteLabel: label,
    write: (bytes) => {
      socket.write(bytes);
    },
    // Data and close listeners go first, so a caller that closes the stream is not told of its own
    // close. Error listeners stay, since a late error without one would throw.
    close: () => {
      socket.removeAllListeners("data");
      socket.removeAllListeners("close");
      socket.destroy();
    },
    onData: (l) => listen(socket, "data", (chunk: Buffer) => l(chunk)),
    onClose: (l) => listen(socket, "close", () => l()),
    onError: (l) => listen(socket, "error", (e: Error) => l(e)),
  };
}

/** Opens Unix-domain and TCP sockets with Node's `net`. */
export class NodeByteStreamConnector implements ByteStreamConnector {
  connect(address: ByteStreamAddress): Promise<ByteStream> {
    return new Promise((resolve, reject) => {
      const socket =
        address.kind === "unix"
          ? net.createConnection({ path: address.path })
          : net.createConnection({ host: address.host, port: address.port });
      const onError = (e: Error) => {
        socket.destroy();
        reject(e);
      };
      socket.once("error", onError);
      socket.once("connect", () => {
        // The connect-phase listener must go, as its promise is about to settle; wrap adds its own
        // in the same callback, leaving no gap.
        socket.off("error", onError);
        socket.setNoDelay?.(true);
        const label =
          address.kind === "unix"
            ? address.path
            : `${socket.remoteAddress ?? address.host}:${socket.remotePort ?? address.port}`;
        resolve(wrap(socket, label));
      });
    });
  }
}
