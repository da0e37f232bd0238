/*
 * Checks the mapping from dialog options to a chooser's accept string, then drives xhrUpload over
 * real XHR with no fake in between. The uploads therefore need an environment with XMLHttpRequest
 * and a server at location.origin that answers an unknown path with an error status.
 */
import { describe, expect, it } from "vitest";
import { acceptOf, xhrUpload } from "./files.js";

describe("browser file service", () => {
  it.each<[string, string[], string]>([
    ["any", [], ""],
    ["image", [], "image/*"],
    ["media", [], "image/*,video/*"],
    ["image", ["pdf", ".png", "*.jpg"], ".pdf,.png,.jpg"],
  ])("the chooser for %s %j accepts %j", (fileType, allowedExtensions, want) => {
    expect(acceptOf({ fileType: fileType as "any", allowedExtensions })).toBe(want);
  });

  it("uploads a blob with XHR, reporting progress and the endpoint's status", async () => {
    const seen: Array<[number, number]> = [];
    const blob = new Blob([new Uint8Array(256 << 10)]);
    const r = await xhrUpload(
      {
        file: { name: "b", path: "b", size: blob.size, blob },
        url: `${location.origin}/__no_such_upload_endpoint__`,
        method: "POST",
        onProgress: (sent, total) => seen.push([sent, total]),
      },
      blob,
    );
    // An HTTP error status still resolves: xhrUpload rejects on a network error or the idle
    // timeout and leaves judging the status to its caller.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(seen.at(-1)).toEqual([blob.size, blob.size]);
  });

  it("fails an upload to an address that cannot be reached", async () => {
    const blob = new Blob(["x"]);
    const upload = xhrUpload(
      {
        file: { name: "b", path: "b", size: 1, blob },
        url: "http://127.0.0.1:9/u",
        method: "PUT",
        onProgress: () => {},
      },
      blob,
    );
    await expect(upload).rejects.toThrow(/could not be reached/);
  });
});
