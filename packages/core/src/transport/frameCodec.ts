// Length-prefixed frames: a 4-byte unsigned big-endian length, then that many bytes of UTF-8 text.
import { ProtocolError } from "../protocol/ProtocolError.js";

/** Default bound on a frame's declared length: 64 MiB. */
export const DEFAULT_MAX_FRAME_LENGTH = 64 * 1024 * 1024;

/** Callbacks and settings of a `FrameReader`. */
export interface FrameReaderOptions {
  /** Called once per complete frame with its text. */
  onMessage(text: string): void;
  /** The stream cannot be read any further (declared length over the bound); the reader stops. */
  onStreamError(error: ProtocolError): void;
  /** A single frame was dropped (its bytes are not UTF-8, or `onMessage` threw); reading goes on. */
  onFrameError?(error: unknown): void;
  /** Largest accepted declared length in bytes; defaults to `DEFAULT_MAX_FRAME_LENGTH`. */
  maxFrameLength?: number;
}

// Frames up to this size get their whole buffer at once; larger ones grow by doubling, so that a
// declared length alone never reserves more than this.
const EAGER_LIMIT = 1024 * 1024;

/**
 * Incremental frame reader: accepts chunks of any size and hands over complete payloads only.
 * A frame that lies inside one chunk is decoded in place; one that spans chunks is gathered
 * into a single buffer (growing by doubling for very large frames).
 */
export class FrameReader {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private readonly header = new Uint8Array(4);
  private headerFill = 0;
  private expected = 0;
  private buffer: Uint8Array | null = null;
  private filled = 0;
  private stopped = false;
  private readonly max: number;

  constructor(private readonly options: FrameReaderOptions) {
    this.max = options.maxFrameLength ?? DEFAULT_MAX_FRAME_LENGTH;
  }

  /** Forgets any partial frame and starts reading a length field. */
  reset(): void {
    this.headerFill = 0;
    this.expected = 0;
    this.buffer = null;
    this.filled = 0;
    this.stopped = false;
  }

  /** Stops delivering; later chunks are ignored (also from inside `onMessage`). */
  stop(): void {
    this.stopped = true;
    this.buffer = null;
  }

  /** Feeds one received chunk. */
  push(chunk: Uint8Array): void {
    const n = chunk.length;
    let pos = 0;
    while (pos < n && !this.stopped) {
      if (this.expected === 0) {
        let length: number;
        if (this.headerFill === 0 && n - pos >= 4) {
          length =
            ((chunk[pos] << 24) | (chunk[pos + 1] << 16) | (chunk[pos + 2] << 8) | chunk[pos + 3]) >>> 0;
          pos += 4;
        } else {
          while (this.headerFill < 4 && pos < n) this.header[this.headerFill++] = chunk[pos++];
          if (this.headerFill < 4) return;
          const h = this.header;
          length = ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0;
          this.headerFill = 0;
        }
        if (length === 0) continue; // an empty frame carries nothing
        if (length > this.max) {
          this.stop();
          this.options.onStreamError(
            new ProtocolError(`frame length ${length} exceeds the limit of ${this.max} bytes`),
          );
          return;
        }
        this.expected = length;
        if (n - pos >= length) {
          const end = pos + length;
          this.expected = 0;
          this.deliver(chunk.subarray(pos, end));
          pos = end;
          continue;
        }
      }
      pos = this.gather(chunk, pos);
    }
  }

  private gather(chunk: Uint8Array, pos: number): number {
    const take = Math.min(this.expected - this.filled, chunk.length - pos);
    const need = this.filled + take;
    let buf = this.buffer;
    if (buf === null || buf.length < need) {
      const size =
        this.expected <= EAGER_LIMIT
          ? this.expected
          : Math.min(this.expected, Math.max(need, EAGER_LIMIT, buf ? buf.length * 2 : 0));
      const grown = new Uint8Array(size);
      if (buf !== null) grown.set(buf.subarray(0, this.filled));
      this.buffer = buf = grown;
    }
    buf.set(chunk.subarray(pos, pos + take), this.filled);
    this.filled = need;
    if (need === this.expected) {
      const bytes = buf.subarray(0, need);
      this.buffer = null;
      this.filled = 0;
      this.expected = 0;
      this.deliver(bytes);
    }
    return pos + take;
  }

  // The reader's state is already advanced past the frame, so a throwing callback cannot make it lose its place.
  private deliver(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this.decoder.decode(bytes);
    } catch (e) {
      this.options.onFrameError?.(
        new ProtocolError(`frame of ${bytes.length} bytes is not valid UTF-8: ${String(e)}`),
      );
      return;
    }
    try {
      this.options.onMessage(text);
    } catch (e) {
      this.options.onFrameError?.(e);
    }
  }
}

const encoder = new TextEncoder();

/** One frame for `text`: the 4-byte big-endian UTF-8 byte count, then the bytes. */
export function encodeFrame(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  const len = bytes.length;
  const out = new Uint8Array(4 + len);
  out[0] = len >>> 24;
  out[1] = (len >>> 16) & 0xff;
  out[2] = (len >>> 8) & 0xff;
  out[3] = len & 0xff;
  out.set(bytes, 4);
  return out;
}
