/*
 * Builds packages from a small app folder in a fresh temporary root and checks what lands in the
 * output folder: archive, hash, manifest and optional Python bundles. beforeEach writes two source
 * files plus junk in cache, version-control and virtual-environment folders, and sets root, app
 * and out anew for each test. The output folder lies beside the app, not in it, since packageApp
 * refuses the latter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { extractAssetZip } from "../archive/extract.js";
import { packageApp, readPackageManifest } from "./packageApp.js";

let root: string;
let app: string;
let out: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "quon-package-"));
  app = join(root, "myapp");
  out = join(root, "pkg");
  mkdirSync(join(app, "lib"), { recursive: true });
  writeFileSync(join(app, "main.py"), "print('hello')\n");
  writeFileSync(join(app, "lib", "util.py"), "X = 1\n");
  // "lib/__pycache__" lies one level down, so the skipping is checked for nested folders as well
  // as for the top level.
  for (const skipped of ["__pycache__", ".git", ".venv", "lib/__pycache__"]) {
    mkdirSync(join(app, skipped), { recursive: true });
    writeFileSync(join(app, skipped, "junk"), "junk");
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const hashOf = () => readFileSync(join(out, "app/app.zip.hash"), "utf8");

describe("packageApp", () => {
  it("packages the app's files without caches and unpacks to the same tree", async () => {
    const result = await packageApp(app, { outDir: out });
    expect(result.packageDir).toBe(out);
    // The anchors also rule out a trailing newline, which $ does not overlook in JavaScript
    // without the m flag.
    expect(hashOf()).toMatch(/^[0-9a-f]{64}$/);
    expect((await readPackageManifest(out))?.appHash).toBe(hashOf());
    const support = join(root, "support");
    const dest = await extractAssetZip({
      assetsRoot: out,
      directories: { support, cache: support, documents: support },
    });
    expect(readFileSync(join(dest, "main.py"), "utf8")).toBe("print('hello')\n");
    expect(readFileSync(join(dest, "lib/util.py"), "utf8")).toBe("X = 1\n");
    for (const skipped of ["__pycache__", ".git", ".venv", "lib/__pycache__"]) {
      expect(existsSync(join(dest, skipped))).toBe(false);
    }
  });

  it("keeps the hash (and the archive) of an unchanged app, and changes it when a file changes", async () => {
    await packageApp(app, { outDir: out });
    const first = hashOf();
    const zipTime = statSync(join(out, "app/app.zip")).mtimeMs;
    // A file in a skipped folder is not hashed, so the app still counts as unchanged.
    writeFileSync(join(app, "__pycache__", "more"), "ignored");
    const again = await packageApp(app, { outDir: out });
    expect(again.appChanged).toBe(false);
    expect(hashOf()).toBe(first);
    // An equal modification time shows that the archive was left alone rather than rewritten with
    // the same bytes.
    expect(statSync(join(out, "app/app.zip")).mtimeMs).toBe(zipTime);

    writeFileSync(join(app, "lib", "util.py"), "X = 2\n");
    const changed = await packageApp(app, { outDir: out });
    expect(changed.appChanged).toBe(true);
    expect(hashOf()).not.toBe(first);
  });

  it.each([
    { name: "a missing folder", setup: () => join(root, "nope"), error: /not a folder/ },
    {
      name: "a folder without main.py",
      // setup is a function because app and root have no value yet when the table is built; it
      // runs inside the test, after beforeEach.
      setup: () => {
        rmSync(join(app, "main.py"));
        return app;
      },
      error: /no main\.py/,
    },
  ])("refuses $name", async ({ setup, error }) => {
    await expect(packageApp(setup(), { outDir: out })).rejects.toThrow(error);
  });

  it("refuses an output folder inside the app folder", async () => {
    await expect(packageApp(app, { outDir: join(app, "dist") })).rejects.toThrow(/outside the app folder/);
  });

  it("bundles the interpreter's library and the app's site packages", async () => {
    const site = join(root, "site");
    mkdirSync(join(site, "dep"), { recursive: true });
    writeFileSync(join(site, "dep", "__init__.py"), "");
    const result = await packageApp(app, { outDir: out, bundlePython: true, sitePackages: site });
    expect(result.manifest.python?.version).toMatch(/^3\./);
    expect(statSync(join(out, "lib/libpythonbundle.so")).size).toBeGreaterThan(1_000_000);
    expect(existsSync(join(out, "lib/libpythonsitepackages.so"))).toBe(true);
    // With site packages the version comes from a digest over the app hash and the bundle's hash,
    // not from the first 16 digits of the app hash as in a plain package.
    expect(result.manifest.appVersion).not.toBe(result.appHash.slice(0, 16));

    // Packaging again without the flag must not leave a bundle that no longer belongs to the package.
    await packageApp(app, { outDir: out });
    expect(existsSync(join(out, "lib/libpythonbundle.so"))).toBe(false);
  }, 60_000);
});
