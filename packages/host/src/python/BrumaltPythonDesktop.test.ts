/*
 * Checks how a desktop run prepares Python's environment and how a run request crosses a method
 * channel. The desktop cases start a real interpreter from the test library but fake the
 * unpacking, so a small Python script can report the environment it actually received through a
 * JSON file. The channel cases need no interpreter: a handler in the same process records what
 * arrives, or is left out to provoke the failure.
 */
import { mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { setDebugPrint } from "@quon/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { MethodChannelBrumaltPython } from "./BrumaltPython.js";
import { BrumaltPythonDesktop } from "./BrumaltPythonDesktop.js";
import { pythonPrefixOf } from "./libpython.js";
import { MethodChannel } from "./MethodChannel.js";

const libPath = await testLibPython();

/** A stand-in for an unpacked interpreter bundle: the installed stdlib under "stdlib" and "modules". */
function fakePythonHome(): string {
  const lib = path.join(pythonPrefixOf(libPath), "lib");
  // The pattern accepts names such as "python3.12" but not plain "python3"; with no match,
  // `path.join` throws on the undefined segment.
  const stdlib = path.join(
    lib,
    readdirSync(lib).find((n) => /^python3\.\d+$/.test(n))!,
  );
  const home = mkdtempSync(path.join(os.tmpdir(), "quon-home-"));
  symlinkSync(stdlib, path.join(home, "stdlib"));
  symlinkSync(path.join(stdlib, "lib-dynload"), path.join(home, "modules"));
  return home;
}

describe("BrumaltPythonDesktop with a package's bundle folder", () => {
  // Starts as a no-op so that `afterAll` can still call it if `beforeAll` fails before assigning
  // the real restore function.
  let restore = () => {};
  beforeAll(() => (restore = setDebugPrint(() => {})));
  afterAll(() => restore());

  it.each([
    { sitePackages: false, appVersion: "1.2" },
    { sitePackages: true, appVersion: "1.2" },
    { sitePackages: true, appVersion: null },
  ])(
    "unpacks with keys and sets the search paths (site packages: $sitePackages, version: $appVersion)",
    async ({ sitePackages, appVersion }) => {
      const bundleDir = mkdtempSync(path.join(os.tmpdir(), "quon-lib-"));
      // Empty files are enough: `run` only tests that they exist, and the fake extractor doesn't
      // open them.
      writeFileSync(path.join(bundleDir, "libpythonbundle.so"), "");
      if (sitePackages) writeFileSync(path.join(bundleDir, "libpythonsitepackages.so"), "");
      const home = fakePythonHome();
      const site = mkdtempSync(path.join(os.tmpdir(), "quon-site-"));
      const calls: [string, string | null, string][] = [];
      const app = makeApp({ "main.py": "" });
      const out = path.join(app, "seen.json");
      const desktop = new BrumaltPythonDesktop({
        libPath,
        bundleDir,
        appVersion,
        // The returned folder steers the run: the one for "python_bundle" becomes PYTHONHOME, the
        // other is appended to the search path.
        extractFileZip: async (file, key, target) => {
          calls.push([path.basename(file), key, target]);
          return target === "python_bundle" ? home : site;
        },
      });
      // The values come back through a file because the run's result carries no script output.
      // `JSON.stringify` quotes the path in a form Python also reads as a string literal.
      const script =
        "import json, os, sys\n" +
        `json.dump({'path': os.environ['PYTHONPATH'], 'home': os.environ['PYTHONHOME'], 'native': os.environ['ANDROID_NATIVE_LIBRARY_DIR'], 'mine': os.environ['MINE']}, open(${JSON.stringify(out)}, 'w'))`;
      const result = await desktop.run({
        appPath: path.join(app, "main.pyc"),
        script,
        environmentVariables: new Map([["MINE", "yes"]]),
      });
      expect(result).toBe("");
      const seen = JSON.parse(readFileSync(out, "utf8")) as Record<string, string>;
      // Order matters, since Python takes the first match: the program's folder precedes the
      // standard library, and site packages come last.
      const expected = [
        app,
        path.join(home, "modules"),
        path.join(home, "stdlib"),
        ...(sitePackages ? [site] : []),
      ];
      expect(seen).toEqual({ path: expected.join(path.delimiter), home, native: bundleDir, mine: "yes" });
      expect(calls[0][0]).toBe("libpythonbundle.so");
      // Only the start is anchored because `Py_GetVersion` adds build details after the number.
      // The fallback key, built from the library's file name, would not match.
      expect(calls[0][1]).toMatch(/^python:3\.\d+\.\d+/);
      // Version "1.2" gives the key "app:1.2". With null, "getAppVersion" throws, `run` catches it
      // and still unpacks, passing a null key.
      expect(calls.slice(1)).toEqual(
        sitePackages
          ? [["libpythonsitepackages.so", appVersion ? `app:${appVersion}` : null, "python_site_packages"]]
          : [],
      );
    },
  );

  it("fails before starting anything when the bundle file is missing", async () => {
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: mkdtempSync(path.join(os.tmpdir(), "quon-lib-")),
      appVersion: null,
      // Rejects with a different message, so the pattern below matches only if the existence check
      // comes before unpacking.
      extractFileZip: () => Promise.reject(new Error("not reached")),
    });
    await expect(
      desktop.run({ appPath: "/x/main.pyc", script: "", environmentVariables: new Map() }),
    ).rejects.toThrow(/^Python bundle not found: .*libpythonbundle\.so$/);
  });
});

describe("MethodChannelBrumaltPython", () => {
  it("forwards the run over the brumalt_python channel", async () => {
    const channel = new MethodChannel("brumalt_python");
    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (method, args) => {
      seen.push([method, args]);
      return "";
    });
    const platform = new MethodChannelBrumaltPython(channel);
    const env = new Map([["A", "1"]]);
    expect(await platform.run({ appPath: "/a/main.pyc", script: "s", environmentVariables: env })).toBe("");
    // The Map arrives as a plain object, and the omitted optional fields arrive as explicit nulls.
    expect(seen).toEqual([
      [
        "runPython",
        {
          appPath: "/a/main.pyc",
          script: "s",
          modulePaths: null,
          environmentVariables: { A: "1" },
          sync: null,
        },
      ],
    ]);
  });

  // The default channel has no handler here, so `invokeMethod` rejects instead of waiting for an
  // answer.
  it("fails when nothing answers on the channel", async () => {
    await expect(
      new MethodChannelBrumaltPython().run({ appPath: "/a", script: "", environmentVariables: new Map() }),
    ).rejects.toThrow("No implementation found for method runPython on channel brumalt_python");
  });
});
