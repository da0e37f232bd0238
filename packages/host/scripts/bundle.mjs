// Bundles the `quon` command after `tsc` has built dist/. Loading a few large files instead of a
// hundred small modules takes a good part off the command's start-up, which decides how soon the
// Python program runs. The library entry (dist/index.js and its declarations) stays as tsc wrote it.
//
// Layout: dist/bundle/ holds the command's entry and its lazily loaded chunks; it sits one folder
// below dist/ like every source folder, so that the paths the sources compute from their own
// location (the repository's Python side, the client bundle) come out the same.
// dist/cli.js, the bin, only loads it.
import { spawnSync } from "node:child_process";
import { build } from "esbuild";
import { chmodSync, rmSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const pkg = fileURLToPath(new URL("..", import.meta.url));
const out = `${pkg}dist/bundle`;

const common = {
  absWorkingDir: pkg,
  outdir: out,
  bundle: true,
  format: "esm",
  platform: "node",
  target: "node20.19",
  logLevel: "warning",
};

rmSync(out, { recursive: true, force: true });
await build({
  ...common,
  entryPoints: { cli: "src/cli.ts" },
  // Each `import()` of the command stays a chunk of its own, loaded only when it is reached.
  splitting: true,
  chunkNames: "[name]-[hash]",
  // A native add-on: it loads its binary from its own package folder.
  external: ["koffi"],
  // The CommonJS packages bundled in (ws, yauzl, yazl) call require for Node's modules.
  banner: {
    js: 'import { createRequire as __quonCreateRequire } from "node:module";\nconst require = __quonCreateRequire(import.meta.url);',
  },
});

// The host's Python side, compiled ahead: the interpreter runs with PYTHONDONTWRITEBYTECODE, so it
// would compile it again on every start. The files record their source's time and size, and an
// interpreter of another version or a changed source compiles afresh; without python3 nothing is lost.
spawnSync("python3", ["-m", "compileall", "-q", fileURLToPath(new URL("../../../python", import.meta.url))], {
  stdio: "ignore",
  timeout: 60_000,
});

// The bin.
writeFileSync(
  `${pkg}dist/cli.js`,
  `#!/usr/bin/env node
// Entry of the \`quon\` command: the bundle built by scripts/bundle.mjs. No static imports: Node
// runs a module that has some only after loading them.
const { createRequire, enableCompileCache } = process.getBuiltinModule("node:module");
// Node 22.1 and later can keep the compiled code between runs; Node 20 has no such cache.
try {
  enableCompileCache?.();
} catch {
  // Without the cache the command only starts more slowly.
}
const cli = import("./bundle/cli.js");
// \`quon run\` starts the interpreter first thing, through the FFI module: it loads while the
// command's files are read.
if (process.argv[2] === "run") {
  try {
    createRequire(import.meta.url)("koffi");
  } catch {
    // The run reports it.
  }
}
await cli;
`,
);
chmodSync(`${pkg}dist/cli.js`, 0o755);
// tsc's map describes the unbundled entry, not this one.
rmSync(`${pkg}dist/cli.js.map`, { force: true });
