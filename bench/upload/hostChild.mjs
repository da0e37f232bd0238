// The host side of the upload.memory benchmark, in a process of its own: a bridge whose dialog
// "picks" the given file, and one upload of it through the bridge's route, its memory sampled.
import { startBridge } from "../../packages/host/dist/bridge/startBridge.js";
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const [file, target] = process.argv.slice(2);
const dir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-upload-"));
const bridge = await startBridge({
  clientDir: dir,
  storageFile: path.join(dir, "storage.json"),
  directories: { support: dir, cache: dir, documents: dir },
  files: { dialogs: { program: "zenity", open: async () => [file] } },
});
const u = new URL(bridge.url);
const route = (name) => `${u.origin}/files/${name}${u.search}`;
const post = (name, body) =>
  fetch(route(name), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

await (await post("dialog", { kind: "pick" })).json();
globalThis.gc?.();
await new Promise((r) => setTimeout(r, 200));
globalThis.gc?.();
const base = process.memoryUsage().rss;
let peak = base;
const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
const t0 = performance.now();
const res = await post("upload", { path: file, url: target, method: "PUT" });
const text = await res.text();
const ms = performance.now() - t0;
clearInterval(timer);
const last = JSON.parse(text.trim().split("\n").at(-1));
await bridge.close();
process.stdout.write(JSON.stringify({ growthMb: (peak - base) / (1 << 20), ms, last }) + "\n");
