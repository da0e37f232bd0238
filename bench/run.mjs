// Runs every benchmark suite in bench/suites (after a build) and passes their
// `BENCH <name> <median> <unit>` lines through. `npm run bench -- <filter>` runs matching suites only.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const filter = process.argv[2];
const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
if (build.status !== 0) {
  console.error("bench: build failed");
  process.exit(1);
}
const suitesDir = new URL("./suites/", import.meta.url);
const suites = readdirSync(suitesDir)
  .filter((f) => f.endsWith(".mjs") && (!filter || f.includes(filter)))
  .sort();
let failed = 0;
for (const suite of suites) {
  console.log(`# ${suite}`);
  const r = spawnSync(process.execPath, ["--expose-gc", fileURLToPath(new URL(suite, suitesDir))], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) {
    failed++;
    console.error(`bench: ${suite} failed (exit ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
