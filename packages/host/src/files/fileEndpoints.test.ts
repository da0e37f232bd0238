/*
 * Runs a real bridge against a small local HTTP server, with a fake dialog whose answer is
 * whatever `nativeAnswer` holds at that moment. The upload tests post a dialog pick first, because
 * the bridge uploads only paths it has recorded as picked. What reaches the local server is kept
 * in `received`, so a test can compare it with the lines the bridge streamed back. The second
 * suite calls the argument builders and `safeFileName` directly, without the bridge.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBridge, type Bridge } from "../bridge/startBridge.js";
import { kdialogArgs, zenityArgs, type DialogRequest } from "./nativeDialogs.js";
import { safeFileName } from "./fileEndpoints.js";

const root = mkdtempSync(join(tmpdir(), "quon-files-"));
const picked = join(root, "picked.bin");
// One MiB is read in 64 KiB chunks, so an upload of it takes 16 of them.
writeFileSync(picked, Buffer.alloc(1 << 20, 7));

interface Received {
  method: string;
  length: string | undefined;
  bytes: number;
}
const received: Received[] = [];
let server: Server;
let serverUrl = "";
let bridge: Bridge;
let nativeAnswer: string[] | null = null;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    // Neither a status nor an end is sent, so only the bridge's idle timeout of 300 ms finishes
    // this upload.
    if (req.url === "/hang") return; // never answers
    let bytes = 0;
    req.on("data", (b: Buffer) => (bytes += b.length));
    req.on("end", () => {
      received.push({ method: req.method ?? "", length: req.headers["content-length"], bytes });
      if (req.url === "/denied") {
        res.writeHead(403);
        return res.end("no uploads here");
      }
      res.writeHead(201);
      res.end("ok");
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const addr = server.address();
  serverUrl = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  bridge = await startBridge({
    clientDir: root,
    storageFile: join(root, "storage.json"),
    directories: { support: root, cache: join(root, "cache"), documents: root },
    files: {
      uploadIdleTimeoutMs: 300,
      dialogs: {
        program: "zenity",
        // Reads the variable at each call, so a test sets its answer before it posts.
        open: async () => nativeAnswer,
      },
    },
  });
});

afterAll(async () => {
  await bridge.close();
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Keeps the query of the bridge's own address on each route. The temp test also relies on the "?"
 * this brings when it slips in its own parameter.
 */
function route(path: string): string {
  const u = new URL(bridge.url);
  return `${u.origin}/files/${path}${u.search}`;
}
const post = (path: string, body: unknown) =>
  fetch(route(path), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * Each line of an upload's answer is a JSON value of its own. The newline after the last one
 * leaves an empty string, which `JSON.parse` would reject.
 */
const lines = async (r: Response) =>
  (await r.text())
    .split("\n")
    .filter((l) => l !== "")
    .map((l) => JSON.parse(l) as Record<string, unknown>);

describe("bridge file routes", () => {
  it("answers a pick with the native dialog's files, sizes included, and null when cancelled", async () => {
    nativeAnswer = [picked];
    const r = await post("dialog", { kind: "pick", allowMultiple: true });
    expect(await r.json()).toEqual({
      native: true,
      files: [{ name: "picked.bin", path: picked, size: 1 << 20 }],
    });
    nativeAnswer = null;
    expect(await (await post("dialog", { kind: "save", fileName: "a.txt" })).json()).toEqual({
      native: true,
      path: null,
    });
  });

  it("streams a picked file to the endpoint with progress lines and the answer", async () => {
    nativeAnswer = [picked];
    // Puts the path into the bridge's picked set; without it the upload is refused with 403.
    await post("dialog", { kind: "pick" });
    const out = await lines(await post("upload", { path: picked, url: `${serverUrl}/up`, method: "POST" }));
    expect(out.at(-1)).toEqual({ status: 201, body: "ok" });
    const progress = out.slice(0, -1).map((l) => l.sent as number);
    // Each of the 16 chunks moves the whole percentage on (6, 12, 18 and so up to 100), so none of
    // their lines is held back.
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(1 << 20);
    expect(received.at(-1)).toEqual({ method: "POST", length: String(1 << 20), bytes: 1 << 20 });
  });

  it.each([
    ["a refusing endpoint", "/denied", { status: 403, body: "no uploads here" }],
    ["an endpoint that never answers", "/hang", { error: expect.stringMatching(/timed out/) as unknown }],
  ])("reports %s", async (_n, path, last) => {
    nativeAnswer = [picked];
    await post("dialog", { kind: "pick" });
    // The bridge has already sent status 200 when the endpoint refuses or stalls, so both outcomes
    // arrive as the last line of the body.
    const out = await lines(
      await post("upload", { path: picked, url: `${serverUrl}${path}`, method: "PUT" }),
    );
    expect(out.at(-1)).toEqual(last);
  });

  it("copies a browser-picked file into the temporary folder and uploads only picked files", async () => {
    // The name decodes to "../../evil.txt", and only its last part may survive in the copy's path.
    const r = await fetch(route("temp").replace("/temp?", "/temp?name=..%2F..%2Fevil.txt&"), {
      method: "PUT",
      body: "hello",
    });
    const copy = (await r.json()) as { name: string; path: string; size: number };
    expect([copy.name, copy.size]).toEqual(["evil.txt", 5]);
    expect(copy.path.startsWith(join(root, "cache", "picked-files"))).toBe(true);
    expect(readFileSync(copy.path, "utf8")).toBe("hello");
    // This path lies in the bridge's own folder but was never picked, so it is refused before any
    // upload line is written.
    const refused = await post("upload", { path: join(root, "storage.json"), url: `${serverUrl}/up` });
    expect(refused.status).toBe(403);
    // The deleted copy stays in the picked set: the upload passes that check and then fails when
    // the file's size is read, which is reported as a line.
    rmSync(copy.path);
    const vanished = await lines(await post("upload", { path: copy.path, url: `${serverUrl}/up` }));
    expect(vanished.at(-1)?.error).toMatch(/ENOENT/);
  });

  it("checks paths typed into the page's own prompt", async () => {
    expect(await (await post("check", { kind: "directory", path: root })).json()).toEqual({ path: root });
    // A save location needs its parent folder, and "nope" does not exist.
    expect((await post("check", { kind: "save", path: join(root, "nope", "x.txt") })).status).toBe(400);
    expect((await post("dialog", { kind: "bogus" })).status).toBe(400);
  });
});

describe("dialog programs and names", () => {
  const base: DialogRequest = { kind: "pick", fileType: "any", allowedExtensions: [], allowMultiple: false };
  // Given extensions win over the file type, so an image pick with "pdf" filters on *.pdf alone.
  // For a pick or a save kdialog gets its filter as a positional argument, which is why an empty
  // string stands there when there is none.
  it.each<[string, Partial<DialogRequest>, string[], string[]]>([
    ["a single pick", {}, ["--file-selection"], ["--getopenfilename", ".", ""]],
    [
      "several images",
      { fileType: "image", allowMultiple: true, allowedExtensions: ["pdf"] },
      ["--file-selection", "--multiple", "--separator=\n", "--file-filter=*.pdf"],
      ["--getopenfilename", ".", "*.pdf", "--multiple", "--separate-output"],
    ],
    [
      "a save",
      { kind: "save", fileName: "a.txt", initialDirectory: "/tmp" },
      ["--file-selection", "--save", "--confirm-overwrite", "--filename=/tmp/a.txt"],
      ["--getsavefilename", "/tmp/a.txt", ""],
    ],
    [
      "a directory",
      { kind: "directory" },
      ["--file-selection", "--directory"],
      ["--getexistingdirectory", "."],
    ],
  ])("%s", (_n, r, zenity, kdialog) => {
    expect(zenityArgs({ ...base, ...r })).toEqual(zenity);
    expect(kdialogArgs({ ...base, ...r })).toEqual(kdialog);
  });

  // Backslashes count as separators too, and a name with nothing usable left becomes "file".
  it.each([
    ["../../etc/passwd", "passwd"],
    ["a\\b\\c.txt", "c.txt"],
    ["..", "file"],
    ["", "file"],
  ])("safe name of %j is %j", (name, want) => {
    expect(safeFileName(name)).toBe(want);
  });
});
