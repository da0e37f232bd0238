// Rendering in Chromium: a page whose view holds N = 1,000 and 10,000 controls of an unknown type
// under one column. Timed from a message's arrival at the transport to the end of the next frame's
// rendering work: the registration response (initial), and one "updateControlProps" of one control
// (update; "script" is the page's own work alone). Baselines from the same run: the same DOM built
// by hand from the same message (vanilla) and a plain React tree re-rendered from the whole state
// per message (naive). Variants are interleaved round by round in one browser session. The page
// (bench/render) is a production Vite bundle of the client's modules (their CSS is not in
// packages/client/dist/lib) on the built core; its fake relay hands frames to the real transport.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { measurePage } from "../browser.mjs";
import { report } from "../stats.mjs";

const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 17);
const UPDATES_PER_ROUND = 3;
const here = fileURLToPath(new URL(".", import.meta.url));
const outDir = path.join(here, "../out/render");

await build({ configFile: path.join(here, "../render/vite.config.mjs") });

const m = await measurePage(outDir, {
  suite: "40-render",
  rounds: ROUNDS,
  updates: UPDATES_PER_ROUND,
  isolated: true,
});
for (const name of [
  "render.initial.n1k",
  "render.initial.n10k",
  "render.update.n1k",
  "render.update.n10k",
  "render.update.n1k.script",
  "render.update.n10k.script",
  "vanilla.initial.n10k",
  "naive.update.n10k",
  "naive.update.n10k.script",
]) {
  report(name, m[name], "ms");
}
report("render.update.n10k/n1k", m["render.update.n10k"] / m["render.update.n1k"], "x");
report(
  "naive.update.n10k.script/render.update.n10k.script",
  m["naive.update.n10k.script"] / m["render.update.n10k.script"],
  "x",
);
report("render.initial.n10k/vanilla.initial.n10k", m["render.initial.n10k"] / m["vanilla.initial.n10k"], "x");
