import { close, fstat, open, read } from "node:fs";
import { Readable } from "node:stream";
import yauzl from "yauzl";

/** Random access to the bytes of an archive, held in memory or read from a file. */
export interface ByteSource {
  readonly size: number;
  read(position: number, length: number): Promise<Buffer>;
  close(): Promise<void>;
}

/** The archive's bytes already in memory. */
export function bufferSource(buffer: Buffer): ByteSource {
  return {
    size: buffer.length,
    read: async (position, length) => {
      if (position + length > buffer.length) throw new Error("read past the end of the archive");
      return buffer.subarray(position, position + length);
    },
    close: async () => {},
  };
}

const BLOCK = 4 << 20;

/**
 * Reads a file in large aligned blocks and keeps the last few, so that the many small reads of
 * a zip walk (central directory, local headers, small entries, all in file order) cost few system calls.
 */
export async function fileSource(path: string): Promise<ByteSource> {
  const fd = await new Promise<number>((ok, fail) => open(path, "r", (err, f) => (err ? fail(err) : ok(f))));
  const size = await new Promise<number>((ok, fail) =>
    fstat(fd, (err, st) => (err ? (close(fd, () => {}), fail(err)) : ok(st.size))),
  );
  const blocks = new Map<number, Promise<Buffer>>();
  const readAt = (position: number, length: number) =>
    new Promise<Buffer>((ok, fail) => {
      const buf = Buffer.allocUnsafe(length);
      const step = (done: number) =>
        read(fd, buf, done, length - done, position + done, (err, n) => {
          if (err) return fail(err);
          if (n === 0) return fail(new Error("unexpected end of the archive file"));
          if (done + n < length) step(done + n);
          else ok(buf);
        });
      step(0);
    });
  const block = (index: number): Promise<Buffer> => {
    let b = blocks.get(index);
    if (!b) {
      const start = index * BLOCK;
      b = readAt(start, Math.min(BLOCK, size - start));
      blocks.set(index, b);
      if (blocks.size > 4) blocks.delete(blocks.keys().next().value as number);
    }
    return b;
  };
  return {
    size,
    read: async (position, length) => {
      if (position + length > size) throw new Error("read past the end of the archive");
      const first = Math.floor(position / BLOCK);
      if (length > 0 && first === Math.floor((position + length - 1) / BLOCK)) {
        const off = position - first * BLOCK;
        return (await block(first)).subarray(off, off + length);
      }
      return readAt(position, length);
    },
    close: () => new Promise<void>((ok) => close(fd, () => ok())),
  };
}

/** Lets the zip reader walk a `ByteSource`. */
class SourceReader extends yauzl.RandomAccessReader {
  constructor(private readonly source: ByteSource) {
    super();
  }
  override _readStreamForRange(start: number, end: number): Readable {
    const stream = new Readable({ read() {} });
    this.source.read(start, end - start).then(
      (buf) => {
        stream.push(buf);
        stream.push(null);
      },
      (err: Error) => stream.destroy(err),
    );
    return stream;
  }
  // Small reads (the central directory) skip the stream machinery.
  override read(
    buffer: Buffer,
    offset: number,
    length: number,
    position: number,
    cb: (err: Error | null) => void,
  ) {
    this.source.read(position, length).then(
      (buf) => {
        buf.copy(buffer, offset);
        cb(null);
      },
      (err: Error) => cb(err),
    );
  }
}

/** Opens a zip over `source` with lazily read entries. */
export function openZipOver(source: ByteSource, options: yauzl.Options): Promise<yauzl.ZipFile> {
  return new Promise((ok, fail) =>
    yauzl.fromRandomAccessReader(new SourceReader(source), source.size, options, (err, zip) =>
      err || !zip ? fail(err ?? new Error("cannot open the archive")) : ok(zip),
    ),
  );
}
