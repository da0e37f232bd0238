/*
 * Drives the file picker control through a rendered page, with a fake file service in place of the
 * device's dialogs and uploads. Each test sets attributes on the "filepicker" control as the
 * server would, then reads the events and updates that came back and the calls the fake recorded.
 * The dialog tests cover "state" and the "result" event; the upload tests first pick files,
 * because an upload list is acted on only while picked files are held. Since dialogs and uploads
 * settle asynchronously, each step waits for a visible effect before the next one starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, txt, waitFor } from "../../testing/harness.js";
import { renderOverlays } from "../../testing/overlaysKit.js";
import type { FileDialogOptions, FileService, PickedFile, UploadRequest } from "../../platform/files.js";

afterEach(cleanupControls);

/** A file service whose dialogs answer what the test queued and whose uploads run a script. */
class FakeFiles implements FileService {
  readonly calls: Array<[string, FileDialogOptions]> = [];
  /**
   * Used up from the front, one per dialog, so a test has to queue the answer before it sets
   * "state". With nothing queued the dialog resolves with undefined.
   */
  answers: unknown[] = [];
  readonly uploads: Array<{ name: string; url: string; method: string }> = [];
  /** How an upload goes: the status it ends with, or an error it throws. */
  outcome: (r: UploadRequest) => Promise<{ status: number; body: string }> = async (r) => {
    // Reports in steps of 64 KB: 16 calls for the 1 MB file, a single call for the 10-byte one,
    // and none for an empty file.
    for (let sent = 0; sent < r.file.size;) {
      sent = Math.min(sent + (64 << 10), r.file.size);
      r.onProgress(sent, r.file.size);
    }
    return { status: 200, body: "" };
  };
  private answer<T>(kind: string, o: FileDialogOptions): Promise<T> {
    this.calls.push([kind, o]);
    return Promise.resolve(this.answers.shift() as T);
  }
  pickFiles(o: FileDialogOptions) {
    return this.answer<PickedFile[] | null>("pick", o);
  }
  saveFile(o: FileDialogOptions) {
    return this.answer<string | null>("save", o);
  }
  getDirectoryPath(o: FileDialogOptions) {
    return this.answer<string | null>("directory", o);
  }
  upload(r: UploadRequest) {
    this.uploads.push({ name: r.file.name, url: r.url, method: r.method });
    return this.outcome(r);
  }
}

const MB = 1 << 20;
const fileA: PickedFile = { name: "a.bin", path: "/home/u/a.bin", size: MB };
const fileB: PickedFile = { name: "b.txt", path: "/home/u/b.txt", size: 10 };

/**
 * Renders a text as the page's content and the picker among the overlays. Waiting for the text
 * makes sure the page is up before any attribute changes.
 */
async function picker(attrs: Record<string, string> = {}) {
  const f = renderOverlays([txt("t", "content")], [ctl("fp", "filepicker", attrs)]);
  const files = new FakeFiles();
  // Changes the services object in place after the render. The control reads the platform anew in
  // each effect run, and a platform's own file service wins over the bridge and the browser, so
  // later dialogs reach the fake.
  Object.assign(f.services, { platform: { ...f.services.platform, files } });
  await waitFor(() => document.querySelector(".q-view")?.textContent === "content");
  const events = (name: string) =>
    f.server.named(name).map((e) => JSON.parse(e.data!) as Record<string, unknown>);
  // Meant for one pick per fixture: the wait ends at any "result", including one from an earlier
  // pick.
  const pick = async (answer: PickedFile[] | null) => {
    files.answers.push(answer);
    f.update("fp", { state: "pickFiles" });
    await waitFor(() => f.server.named("result").length > 0);
  };
  return { ...f, files, events, pick };
}

describe("file picker dialogs", () => {
  // The ids expected in "result" are the files' positions in the picked list. The upper-case row
  // shows that "state" is matched without regard to case, and the null answers stand for cancelled
  // dialogs, which still send a "result".
  it.each<[string, string, unknown, unknown]>([
    [
      "pickFiles",
      "pick",
      [fileA, fileB],
      {
        path: null,
        files: [
          { id: 0, ...fileA },
          { id: 1, ...fileB },
        ],
      },
    ],
    ["PICKFILES", "pick", null, { path: null, files: null }],
    ["saveFile", "save", "/home/u/out.txt", { path: "/home/u/out.txt", files: null }],
    ["getDirectoryPath", "directory", "/home/u", { path: "/home/u", files: null }],
    ["getDirectoryPath", "directory", null, { path: null, files: null }],
  ])("state %s opens the %s dialog, removes state and sends result", async (state, kind, answer, result) => {
    const f = await picker();
    f.files.answers.push(answer);
    f.update("fp", { state });
    await waitFor(() => f.server.named("result").length === 1);
    expect(f.files.calls.map((c) => c[0])).toEqual([kind]);
    expect(f.events("result")).toEqual([result]);
    // The control forgets the last state before it clears the attribute, so the build that follows
    // sees no change of state and keeps the picked files for an upload.
    expect(f.server.updates.filter((u) => u.id === "fp").map((u) => u.props)).toEqual([{ state: "" }]);
    expect(f.record("fp")?.attrs.has("state")).toBe(false);
  });

  // The second update changes only the title. Its state equals the remembered one, so no second
  // dialog may open.
  it("opens once for the same state set twice, and passes the dialog options", async () => {
    const f = await picker({ fileType: "image", allowedExtensions: '["pdf"]', allowMultiple: "true" });
    // Does nothing until the dialog opens and replaces it, hence the wait for a recorded call
    // before it is used.
    let release: (v: null) => void = () => {};
    f.files.pickFiles = (o) => {
      f.files.calls.push(["pick", o]);
      return new Promise((r) => (release = r));
    };
    f.update("fp", { state: "pickFiles" });
    f.update("fp", { state: "pickFiles", dialogTitle: "x" });
    await waitFor(() => f.files.calls.length === 1);
    release(null);
    await waitFor(() => f.server.named("result").length === 1);
    // Listed extensions take precedence: the file type arrives as "custom" although the attribute
    // says "image".
    expect(f.files.calls[0][1]).toMatchObject({
      fileType: "custom",
      allowedExtensions: ["pdf"],
      allowMultiple: true,
    });
  });

  it("drops the late answer of a dialog that a newer one replaced", async () => {
    const f = await picker();
    const releases: Array<(v: PickedFile[] | null) => void> = [];
    f.files.pickFiles = () => new Promise((r) => releases.push(r));
    f.files.saveFile = async () => "/home/u/saved.txt";
    f.update("fp", { state: "pickFiles" });
    await waitFor(() => releases.length === 1);
    f.update("fp", { state: "saveFile" });
    await waitFor(() => f.server.named("result").length === 1);
    // The pick was dialog 1 and the save is dialog 2, so this answer no longer matches the current
    // number and must neither store files nor send a second "result".
    releases[0]([fileA]);
    // Something that must not happen gives no signal to wait for, so a fixed pause stands in.
    await new Promise((r) => setTimeout(r, 30));
    expect(f.events("result")).toEqual([{ path: "/home/u/saved.txt", files: null }]);
    // Checks the same rule from the other side: had the late answer been stored, id 0 would name
    // a.bin and an upload would start.
    f.update("fp", { upload: JSON.stringify([{ id: 0, upload_url: "http://up.example/a" }]) });
    await new Promise((r) => setTimeout(r, 30));
    expect(f.files.uploads).toEqual([]);
  });
});

describe("file picker uploads", () => {
  it("uploads one file after the other with progress, the 0.1 threshold and the final 1.0", async () => {
    const f = await picker();
    await f.pick([fileA, fileB]);
    f.update("fp", {
      upload: JSON.stringify([
        { id: 0, name: "a.bin", upload_url: "http://up.example/a", method: "PUT" },
        { id: 1, name: "b.txt", upload_url: "http://up.example/b", method: "POST" },
      ]),
    });
    await waitFor(() => f.events("upload").filter((e) => e.progress === 1).length === 2);
    const a = f
      .events("upload")
      .filter((e) => e.file_name === "a.bin")
      .map((e) => e.progress as number);
    // The 0 is sent before the upload and the 1 after it; the ten between come from 16 chunks of
    // 0.0625. For example, 0.125 passes the threshold 0.1 and raises it to 0.2, so 0.1875 is
    // skipped and 0.25 is reported. Values are rounded to two places.
    expect(a.map((p) => Math.round(p * 100) / 100)).toEqual([
      0, 0.06, 0.13, 0.25, 0.31, 0.44, 0.5, 0.63, 0.75, 0.81, 0.94, 1,
    ]);
    // Ten bytes go in one chunk that completes the file, and a complete file is left to the final
    // report, so nothing lies between 0 and 1.
    expect(f.events("upload").filter((e) => e.file_name === "b.txt")).toEqual([
      { file_name: "b.txt", progress: 0, error: null },
      { file_name: "b.txt", progress: 1, error: null },
    ]);
    expect(f.files.uploads).toEqual([
      { name: "a.bin", url: "http://up.example/a", method: "PUT" },
      { name: "b.txt", url: "http://up.example/b", method: "POST" },
    ]);
  });

  // Four entries give three errors: id 7 matches no picked file by id or name and is skipped
  // without an event. The relative address fails while it is being resolved, so the upload script
  // never runs for "c".
  it("reports failures per file and goes on with the next", async () => {
    const f = await picker();
    await f.pick([fileA, fileB, { name: "c", path: "/c", size: 1 }]);
    f.files.outcome = async (r) => {
      if (r.file.name === "a.bin") return { status: 403, body: "denied" };
      if (r.file.name === "b.txt") throw new Error("Upload timed out: no answer from up.example for 30 s");
      return { status: 204, body: "" };
    };
    f.update("fp", {
      upload: JSON.stringify([
        { id: 0, upload_url: "http://up.example/a" },
        { id: 1, upload_url: "http://up.example/b" },
        { id: 7, name: "missing", upload_url: "http://up.example/m" },
        { id: 2, upload_url: "/relative" },
      ]),
    });
    await waitFor(() => f.events("upload").filter((e) => e.progress === null).length === 3);
    expect(f.events("upload").filter((e) => e.progress === null)).toEqual([
      { file_name: "a.bin", progress: null, error: "Upload endpoint returned code 403: denied" },
      { file_name: "b.txt", progress: null, error: "Upload timed out: no answer from up.example for 30 s" },
      {
        file_name: "c",
        progress: null,
        error: expect.stringContaining("names no host") as unknown,
      },
    ]);
  });

  it("waits for picked files, never uploads a list twice, keeps ids after uploads and survives bad lists", async () => {
    const f = await picker();
    const list = JSON.stringify([{ id: 0, upload_url: "http://up.example/a" }]);
    f.update("fp", { upload: list });
    // No files are picked yet, so the list is left waiting and is not marked as seen; a build
    // after the pick can still act on it.
    await new Promise((r) => setTimeout(r, 30));
    expect(f.files.uploads).toEqual([]);
    await f.pick([fileA, fileB]);
    f.update("fp", { dialogTitle: "rebuild" }); // a build with the list now acted on
    await waitFor(() => f.files.uploads.length === 1);
    // Forces a change with the same list text, which equals the last one acted on and so must not
    // upload a.bin again.
    f.update("fp", { upload: list, fileName: "again" });
    // id 1 still names b.txt although a.bin was uploaded and dropped.
    f.update("fp", { upload: JSON.stringify([{ id: 1, upload_url: "http://up.example/b" }]) });
    await waitFor(() => f.files.uploads.length === 2);
    expect(f.files.uploads.map((u) => u.name)).toEqual(["a.bin", "b.txt"]);
    f.update("fp", { upload: "not json" });
    // A change to another control proves that the page still renders after the bad list.
    f.update("t", { value: "still here" });
    await waitFor(() => document.querySelector(".q-view")?.textContent === "still here");
  });
});
