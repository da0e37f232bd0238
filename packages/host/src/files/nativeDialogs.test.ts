/*
 * Places a shell script named zenity in a folder of its own and uses that folder as the PATH given
 * to `findNativeDialogs`. Each test writes the output and exit code the script should produce,
 * then checks what `open` makes of them.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findNativeDialogs, type DialogRequest } from "./nativeDialogs.js";

// A stand-in dialog program: prints its answer file and ends with its code file's number.
const bin = mkdtempSync(join(tmpdir(), "quon-dialog-bin-"));
const answer = join(bin, "answer.txt");
const code = join(bin, "code.txt");
writeFileSync(
  join(bin, "zenity"),
  `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(bin, "args.txt")}"\ncat "${answer}"\nexit "$(cat "${code}")"\n`,
);
// The lookup skips files that may not be executed.
chmodSync(join(bin, "zenity"), 0o755);
afterAll(() => rmSync(bin, { recursive: true, force: true }));

/**
 * Steers the lookup only: the script itself runs with this process's environment, so it still
 * finds `cat`.
 */
const env = (extra: Record<string, string> = {}) => ({ PATH: bin, DISPLAY: ":0", ...extra });
const pick: DialogRequest = { kind: "pick", fileType: "any", allowedExtensions: [], allowMultiple: true };

describe("native dialogs", () => {
  it.each([
    ["no display", { PATH: bin }],
    ["the browser's chooser asked for", env({ QUON_FILE_DIALOG: "browser" })],
    ["no dialog program", { PATH: tmpdir(), DISPLAY: ":0" }],
  ])("are off with %s", (_n, e) => {
    expect(findNativeDialogs(e)).toBeUndefined();
  });

  it("run the program without a shell and read its answer; exit 1 is a cancel, others fail", async () => {
    const d = findNativeDialogs(env())!;
    expect(d.program).toBe("zenity");
    writeFileSync(answer, "/home/u/a b.txt\n/home/u/$(x).txt\n");
    writeFileSync(code, "0");
    // Paths are split at newlines alone, so blanks and "$(x)" come through as they are.
    expect(await d.open(pick)).toEqual(["/home/u/a b.txt", "/home/u/$(x).txt"]);
    writeFileSync(code, "1");
    expect(await d.open(pick)).toBeNull();
    writeFileSync(code, "5");
    await expect(d.open(pick)).rejects.toThrow(/ended with code 5/);
    // A title with shell characters reaches the program as one argument.
    writeFileSync(code, "0");
    await d.open({ ...pick, title: "; rm -rf ~" });
    // The script writes one argument per line, so an unbroken line proves an unbroken argument.
    expect(readFileSync(join(bin, "args.txt"), "utf8").split("\n")).toContain("--title=; rm -rf ~");
  });
});
