// upload.memory: how much the host's memory grows while it uploads a 1 GB file through the
// bridge's upload route to a local endpoint that discards the bytes (the file is sparse, so the
// disk does not set the pace). The host runs in a process of its own; its peak RSS over the
// upload is compared with its RSS just before.
import { spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, ftruncateSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { report } from "../stats.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const SIZE = Number(process.env.QUON_BENCH_UPLOAD_BYTES ?? 1 << 30);
const dir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-upload-file-"));
const file = path.join(dir, "big.bin");
const fd = openSync(file, "w");
ftruncateSync(fd, SIZE);
closeSync(fd);

let received = 0;
const sink = createServer((req, res) => {
  req.on("data", (b) => (received += b.length));
  req.on("end", () => res.end("ok"));
});
await new Promise((r) => sink.listen(0, "127.0.0.1", r));
const target = `http://127.0.0.1:${sink.address().port}/upload`;

try {
  const out = await new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [
      "--expose-gc",
      path.join(here, "../upload/hostChild.mjs"),
      file,
      target,
    ]);
    let text = "";
    p.stdout.on("data", (d) => (text += d));
    p.stderr.on("data", (d) => process.stderr.write(d));
    p.on("exit", (code) =>
      code === 0 ? resolve(JSON.parse(text)) : reject(new Error(`host child exit ${code}`)),
    );
  });
  if (out.last.status !== 200 || received !== SIZE)
    throw new Error(`upload incomplete: ${JSON.stringify(out.last)}, ${received}`);
  report("upload.memory", out.growthMb, "MB");
  report("upload.throughput", SIZE / (1 << 20) / (out.ms / 1000), "MB/s");
} finally {
  sink.close();
  rmSync(dir, { recursive: true, force: true });
}
