/*
 * Carries whole texts over a byte stream by sending each as a length-prefixed frame and
 * reassembling incoming chunks with a FrameReader. The address decides between a Unix path and
 * TCP; once open, stream data goes to the reader, which hands finished texts to the message
 * callback. Peer close, stream error and an unreadable length all meet in one private method that
 * reports the loss a single time. The flag it sets is never cleared, so a reconnect needs a new
 * object.
 */
import { debugPrint } from "../diagnostics.js";
import { parseAddressUrl } from "./address.js";
import { FrameReader, encodeFrame } from "./frameCodec.js";
import { isPrivateHost, type HostResolver } from "./privateHost.js";
import type {
  ByteStream,
  ByteStreamConnector,
  DisconnectCallback,
  MessageCallback,
  QuonServerProtocol,
  Teardown,
} from "./QuonServerProtocol.js";

/** Settings of the socket transport. */
export interface SocketTransportOptions {
  readonly connector: ByteStreamConnector;
  readonly resolveHost?: HostResolver;
  readonly maxFrameLength?: number;
}

/** Length-prefixed frames over a Unix-domain socket (any address that is a path) or TCP ("tcp://host:port"). */
export class QuonTcpSocketServerProtocol implements QuonServerProtocol {
  private local = false;
  private interval = 500;
  private stream: ByteStream | null = null;
  private teardowns: Teardown[] = [];
  private ended = false;
  private readonly reader: FrameReader;

  constructor(
    readonly address: string,
    private readonly onDisconnect: DisconnectCallback,
    onMessage: MessageCallback,
    private readonly options: SocketTransportOptions,
  ) {
    this.reader = new FrameReader({
      maxFrameLength: options.maxFrameLength,
      onMessage: (text) => {
        debugPrint(`Received message: ${text.length}`);
        onMessage(text);
      },
      // A frame that is not UTF-8, or whose message callback throws, costs only that frame; a
      // stream error ends the connection.
      onFrameError: (e) => debugPrint(`Dropped frame: ${String(e)}`),
      onStreamError: (e) => this.end(`Error: ${e.message}`),
    });
  }

  get isLocalConnection(): boolean {
    return this.local;
  }

  get defaultReconnectIntervalMs(): number {
    return this.interval;
  }

  async connect(): Promise<void> {
    debugPrint(`Connecting to Socket server ${this.address}...`);
    let stream: ByteStream;
    if (this.address.startsWith("tcp://")) {
      const url = parseAddressUrl(this.address);
      if (url.port === undefined) throw new Error(`Missing port in address: ${this.address}`);
      // Classified before the stream is opened, so the interval already suits the host when the
      // connector rejects.
      this.local = await isPrivateHost(url.host, this.options.resolveHost);
      this.interval = this.local ? 200 : 500;
      stream = await this.options.connector.connect({
        kind: "tcp",
        host: url.host,
        port: url.port,
        address: this.address,
      });
    } else {
      this.local = true;
      this.interval = 200;
      stream = await this.options.connector.connect({ kind: "unix", path: this.address });
    }
    // At that moment disconnect found no stream to close, so the late one is closed here and
    // connect still resolves.
    if (this.ended) {
      // disconnected while the connection was being opened
      stream.close();
      return;
    }
    debugPrint(`Connected to: ${stream.remoteLabel}`);
    this.stream = stream;
    this.reader.reset();
    this.teardowns = [
      stream.onData((chunk) => {
        debugPrint(`Received packet: ${chunk.length}`);
        this.reader.push(chunk);
      }),
      stream.onClose(() => this.end("Server left.")),
      stream.onError((e) => this.end(`Error: ${String(e)}`)),
    ];
  }

  send(text: string): void {
    if (this.stream === null || this.ended) {
      debugPrint("Not connected: message dropped");
      return;
    }
    const frame = encodeFrame(text);
    // Logs payload bytes, not characters: "é€" logs 5.
    debugPrint(`Sending: ${frame.length - 4}`);
    this.stream.write(frame);
  }

  disconnect(): void {
    this.ended = true;
    this.release();
  }

  private end(line: string): void {
    if (this.ended) return;
    debugPrint(line);
    // Set before the release and the callback, so a close or error event raised meanwhile returns
    // at the check above.
    this.ended = true;
    this.release();
    this.onDisconnect();
  }

  private release(): void {
    // Stopping the reader first keeps the remaining frames of the current chunk from being
    // delivered when a message callback disconnects. A second call finds nothing left to release.
    this.reader.stop();
    for (const t of this.teardowns.reverse()) t();
    this.teardowns = [];
    this.stream?.close();
    this.stream = null;
  }
}
