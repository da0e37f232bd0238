// Bundle size: what the first page load needs before it can paint (the entry, its static imports
// and their CSS; families that load on first use are left out), and the whole bundle. Counted as
// gzip bytes of JS and CSS; fonts and images are fetched only when a page uses them.
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { report } from "../stats.mjs";

const app = fileURLToPath(new URL("../../packages/client/dist/app/", import.meta.url));
const manifest = JSON.parse(readFileSync(app + ".vite/manifest.json", "utf8"));
const gz = (file) => gzipSync(readFileSync(app + file), { level: 9 }).length;

const seen = new Set();
const first = [];
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  first.push(chunk.file, ...(chunk.css ?? []));
  for (const k of chunk.imports ?? []) visit(k);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const code = readdirSync(app + "assets").filter((f) => /\.(js|css)$/.test(f));
const kb = (files) => [...new Set(files)].reduce((n, f) => n + gz(f), 0) / 1024;
report("bundle.first.gzip_kb", kb(first), "kB");
report("bundle.total.gzip_kb", kb(code.map((f) => "assets/" + f)), "kB");
report("bundle.chunks", code.filter((f) => f.endsWith(".js")).length, "files");
