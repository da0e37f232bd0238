// Unpacking speed of the archive extraction beside Debian's unzip on the same ~50 MB zip of many small files.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, statSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import yazl from "yazl";
import { createWriteStream } from "node:fs";
import { extractFileZip } from "../../packages/host/dist/index.js";
import { median, report } from "../stats.mjs";

const work = mkdtempSync(join(tmpdir(), "quon-bench-archive-"));
const zipPath = join(work, "many-small.zip");

// ~6000 files of 2–14 KB, half random (incompressible) and half text-like, in 60 folders.
async function makeZip() {
  const zip = new yazl.ZipFile();
  const words = "alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu ".repeat(200);
  let total = 0;
  for (let i = 0; total < 50 * 1024 * 1024; i++) {
    // Sizes run from 2048 to 14335 bytes and depend on i alone, so the zip has the same mix in
    // each run: i = 1 gives 2048 + 7919 = 9967, and i = 2 gives 2048 + (15838 - 12288) = 5598.
    const size = 2048 + ((i * 7919) % 12288);
    // The repeated word text is 13,400 characters long, so a slice for one of the largest sizes
    // ends early and is shorter than size. The total below therefore adds data.length.
    const data = i % 2 ? randomBytes(size) : Buffer.from(words.slice(i % 100, (i % 100) + size));
    total += data.length;
    zip.addBuffer(data, `pkg${i % 60}/sub${i % 7}/file${i}.${i % 2 ? "bin" : "txt"}`, { mode: 0o100644 });
  }
  zip.end();
  // Resolves on the file's close, so the zip is complete on disk before either extractor reads it.
  await new Promise((ok, fail) =>
    zip.outputStream.pipe(createWriteStream(zipPath)).on("close", ok).on("error", fail),
  );
  return total;
}

const bytes = await makeZip();
const mb = bytes / (1024 * 1024);
const samples = Number(process.env.QUON_BENCH_SAMPLES ?? 7);
const ours = [];
const raw = [];
for (let i = 0; i < samples; i++) {
  // Interleave the two so machine noise hits both alike.
  const rawDest = join(work, `raw${i}`);
  mkdirSync(rawDest);
  let t0 = performance.now();
  // The timed span includes starting the unzip process; creating and removing the folder stay
  // outside it.
  const r = spawnSync("unzip", ["-q", "-o", zipPath, "-d", rawDest]);
  if (r.status !== 0) throw new Error(`unzip failed: ${r.stderr}`);
  raw.push(mb / ((performance.now() - t0) / 1000));
  rmSync(rawDest, { recursive: true, force: true });

  // A new folder and key per round, so no extraction shares its destination with an earlier one.
  const support = join(work, `ours${i}`);
  t0 = performance.now();
  await extractFileZip(zipPath, `k${i}`, "bench", {
    directories: { support, cache: support, documents: support },
  });
  ours.push(mb / ((performance.now() - t0) / 1000));
  rmSync(support, { recursive: true, force: true });
}
const a = median(ours);
const b = median(raw);
report("archive.extract", a, "MB/s");
report("unzip.raw", b, "MB/s");
// Both rates count uncompressed megabytes; above 1, the archive extraction is faster than unzip.
report("archive.extract.ratio", a / b, "x");
console.log(
  `# zip: ${mb.toFixed(1)} MB uncompressed, ${(statSync(zipPath).size / 1048576).toFixed(1)} MB on disk`,
);
rmSync(work, { recursive: true, force: true });
