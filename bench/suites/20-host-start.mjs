// Start-up of `quon run examples/counter`: from spawning the built command to the Python side's UI
// socket accepting a connection, beside the same interpreter running an empty script on its own.
// The host is given that interpreter's library (QUON_LIBPYTHON, unless already set); the ".lookup"
// figure is a warm start that finds the library itself, as a plain `quon run` does. "node.start.raw"
// is the bare Node start beside them: the floor of any host start ("host.start.minus.node" is the
// rest).
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { median, report } from "../stats.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
// Another build of the command (a copy of an older dist/ beside it) measured in the same rounds,
// so that machine noise hits both alike: its figures are reported with the suffix ".baseline".
const baselineCli = process.env.QUON_BENCH_BASELINE_CLI || null;
const SAMPLES = Number(process.env.QUON_BENCH_SAMPLES ?? 9);
const counter = path.join(root, "examples/counter");

function connectOnce(socketPath) {
  return new Promise((resolve) => {
    const s = net.connect(socketPath);
    s.once("connect", () => {
      s.destroy();
      resolve(true);
    });
    s.once("error", () => resolve(false));
  });
}

/** One start: ms until the UI socket accepts; also whether the archive was unpacked. */
async function hostStart(dataDir, env = hostEnv, command = cli) {
  const t0 = performance.now();
  const child = spawn(
    process.execPath,
    [command, "run", counter, "--no-open", "--debug", "--data-dir", dataDir],
    {
      stdio: ["ignore", "ignore", "pipe"],
      env,
    },
  );
  let log = "";
  child.stderr.on("data", (d) => (log += d));
  const exited = new Promise((r) => child.once("exit", r));
  const socketPath = path.join(dataDir, "support", "quon", "app", `quon_${child.pid}.sock`);
  const deadline = t0 + 20_000;
  while (!(await connectOnce(socketPath))) {
    if (performance.now() > deadline || child.exitCode !== null) throw new Error(`no UI socket:\n${log}`);
    await new Promise((r) => setTimeout(r, 2));
  }
  const ms = performance.now() - t0;
  child.kill("SIGTERM");
  // A host that does not end would hold the whole run: it fails the suite instead.
  const ended = await Promise.race([exited.then(() => true), sleep(10_000).then(() => false)]);
  if (!ended) {
    child.kill("SIGKILL");
    throw new Error(`the host did not end on SIGTERM:\n${log}`);
  }
  return { ms, unpacked: log.includes("Start unpacking archive") };
}

/** The interpreter python3 runs, and its shared library. */
function pythonInstallation() {
  const query =
    "import sys, os, sysconfig as s; print(sys.executable); print(os.path.join(s.get_config_var('LIBDIR') or '', s.get_config_var('LDLIBRARY') or ''))";
  const [executable, lib] = execFileSync("python3", ["-c", query], { encoding: "utf8" }).trim().split("\n");
  return { executable, lib };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms).unref());

/** ms from spawning `command` with `args` to its exit. */
function rawStart(command, args) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(command, args, { stdio: "ignore" });
    child.once("error", reject);
    child.once("exit", () => resolve(performance.now() - t0));
  });
}

const { executable: python, lib } = pythonInstallation();
const hostEnv = { ...process.env, QUON_LIBPYTHON: process.env.QUON_LIBPYTHON || lib };
const lookupEnv = { ...process.env };
delete lookupEnv.QUON_LIBPYTHON;
const raw = [];
// The Node that runs the host, starting with nothing to do: the part of the start that no host code
// takes (in the same environment: NODE_EXTRA_CA_CERTS, say, is read before any of it runs).
const nodeRaw = [];
const cold = [];
const warm = [];
const lookup = [];
let warmUnpacked = 0;
const warmDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-warm-"));
await hostStart(warmDir); // fills the warm folder
const baseline = { cold: [], warm: [] };
for (let i = 0; i < SAMPLES; i++) {
  if (baselineCli) {
    const coldDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-cold-"));
    baseline.cold.push((await hostStart(coldDir, hostEnv, baselineCli)).ms);
    rmSync(coldDir, { recursive: true, force: true });
    baseline.warm.push((await hostStart(warmDir, hostEnv, baselineCli)).ms);
  }
  raw.push(await rawStart(python, ["-c", ""]));
  nodeRaw.push(await rawStart(process.execPath, ["-e", "0"]));
  const coldDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-cold-"));
  cold.push((await hostStart(coldDir)).ms);
  rmSync(coldDir, { recursive: true, force: true });
  const w = await hostStart(warmDir);
  warm.push(w.ms);
  if (w.unpacked) warmUnpacked++;
  const l = await hostStart(warmDir, lookupEnv);
  lookup.push(l.ms);
  if (l.unpacked) warmUnpacked++;
}
rmSync(warmDir, { recursive: true, force: true });
if (warmUnpacked)
  throw new Error(`a warm start unpacked the archive again (${warmUnpacked} of ${2 * SAMPLES})`);
report("python.start.raw", median(raw), "ms");
report("node.start.raw", median(nodeRaw), "ms");
report("host.start", median(cold), "ms");
report("host.start.warm", median(warm), "ms");
report("host.start.warm.lookup", median(lookup), "ms");
report("host.start.ratio", median(cold) / median(raw), "x");
report("host.start.warm.ratio", median(warm) / median(raw), "x");
report("node.start.ratio", median(nodeRaw) / median(raw), "x");
// What the host adds to Node's own start: the figure that host code can move, whatever Node's
// start costs on the machine.
report("host.start.minus.node", median(cold) - median(nodeRaw), "ms");
if (process.env.NODE_EXTRA_CA_CERTS)
  console.log("# NODE_EXTRA_CA_CERTS is set: every Node start above reads it");
if (baselineCli) {
  report("host.start.baseline", median(baseline.cold), "ms");
  report("host.start.warm.baseline", median(baseline.warm), "ms");
}
console.log("# warm starts unpacked nothing (checked on every sample)");
