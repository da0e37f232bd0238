// Frame decoding throughput: the reader plus JSON.parse over a stream of realistic messages cut into
// random chunks, against JSON.parse alone on the same texts. A second stream in which every text is
// non-ASCII shows the cost of UTF-8 decoding into two-byte strings, the worst case.
import { FrameReader, encodeFrame } from "../../packages/core/dist/index.js";
import { median, report, sample } from "../stats.mjs";

let seed = 12345;
const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;

function messages(valueOf) {
  const texts = [];
  for (let round = 0; round < 40; round++) {
    const control = (i) => ({
      i: `c${i}`,
      p: "page",
      t: "text",
      c: [],
      value: valueOf(i, round),
      size: "14",
    });
    const controls = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`c${i}`, control(i)]));
    const session = { session: { id: "s", controls }, appInactive: false };
    texts.push(JSON.stringify({ action: "registerWebClient", payload: session }));
    for (let k = 0; k < 200; k++) {
      const props = [{ i: `c${k}`, value: valueOf(k, round) }];
      texts.push(JSON.stringify({ action: "updateControlProps", payload: { props } }));
    }
    const added = Array.from({ length: 20 }, (_, i) => control(i + round * 20));
    texts.push(JSON.stringify({ action: "addPageControls", payload: { controls: added, trimIDs: [] } }));
  }
  return texts;
}

function chunked(texts) {
  const frames = texts.map(encodeFrame);
  const stream = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let off = 0;
  for (const f of frames) {
    stream.set(f, off);
    off += f.length;
  }
  const chunks = [];
  for (let pos = 0; pos < stream.length;) {
    const size = 1 + Math.floor(rand() * 65536);
    chunks.push(stream.slice(pos, pos + size));
    pos += size;
  }
  return { chunks, mb: (stream.length - 4 * frames.length) / 1e6 };
}

const PASSES = 4;
let sink = 0;
function measure(texts) {
  const { chunks, mb } = chunked(texts);
  // Each sample goes through the stream several times, so it measures steady streaming rather
  // than the first allocations after the forced collection that precedes every sample.
  const decode = () => {
    let count = 0;
    for (let pass = 0; pass < PASSES; pass++) {
      const r = new FrameReader({
        onMessage: (t) => (count += JSON.parse(t) ? 1 : 0),
        onStreamError: (e) => {
          throw e;
        },
      });
      for (const c of chunks) r.push(c);
    }
    if (count !== PASSES * texts.length) throw new Error(`decoded ${count} of ${PASSES * texts.length}`);
    sink += count;
  };
  const raw = () => {
    let count = 0;
    for (let pass = 0; pass < PASSES; pass++) for (const t of texts) count += JSON.parse(t) ? 1 : 0;
    sink += count;
  };
  // alternated sample by sample, so both see the same machine load
  sample(decode, 0, 3);
  sample(raw, 0, 3);
  const dec = [];
  const base = [];
  for (let i = 0; i < 15; i++) {
    dec.push(...sample(decode, 1, 0));
    base.push(...sample(raw, 1, 0));
  }
  return { decode: (PASSES * mb) / (median(dec) / 1000), raw: (PASSES * mb) / (median(base) / 1000) };
}

// Mostly ASCII: one round of messages in ten carries texts with accents, dashes and other scripts.
const accented = (i) => `Grüße – ${i} – 你好`;
const plain = (i) => `Line ${i} of the list`;
const realistic = measure(messages((i, round) => (round % 10 === 3 && i % 5 === 0 ? accented(i) : plain(i))));
report("frames.decode", realistic.decode, "MB/s");
report("json.parse.raw", realistic.raw, "MB/s");
report("frames.decode.ratio", realistic.decode / realistic.raw, "x");

// Worst case: every large message holds non-ASCII texts, so every one decodes into a two-byte string.
const nonAscii = measure(messages((i) => (i % 10 === 3 ? accented(i) : plain(i))));
report("frames.decode.nonascii", nonAscii.decode, "MB/s");
report("json.parse.raw.nonascii", nonAscii.raw, "MB/s");
report("frames.decode.ratio.nonascii", nonAscii.decode / nonAscii.raw, "x");
if (sink === 0) console.error("unreachable");
