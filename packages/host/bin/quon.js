#!/usr/bin/env node
// The `quon` command as npm links it. npm links a bin only when its file exists at install time, and
// dist/ appears only with the build, so the link points at this committed file, which loads the build.
import { existsSync } from "node:fs";
import process from "node:process";
import { URL } from "node:url";

const built = new URL("../dist/cli.js", import.meta.url);
if (!existsSync(built)) {
  process.stderr.write("quon: the command is not built yet; run `npm run build` first\n");
  process.exit(1);
}
await import(built.href);
