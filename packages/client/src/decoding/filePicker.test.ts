/*
 * Checks three separate steps of file picking: reading the dialog options, decoding the upload
 * list, and working out the address an upload goes to.
 */
import { describe, expect, it } from "vitest";
import { parseFilePickerDialogOptions, resolveUploadUrl, uploadListFromJson } from "./filePicker.js";

describe("file picker attributes", () => {
  it.each<[Record<string, string>, string, string[]]>([
    [{}, "any", []],
    [{ filetype: "IMAGE" }, "image", []],
    [{ filetype: "image", allowedextensions: '["pdf"]' }, "custom", ["pdf"]],
    [{ filetype: "video", allowedextensions: "[]" }, "video", []],
    [{ filetype: "nonsense" }, "any", []],
  ])("dialog options of %j", (attrs, fileType, ext) => {
    // Any listed extension overrides the file type, so "image" with "pdf" becomes "custom", while
    // an empty list leaves "video" alone.
    expect(parseFilePickerDialogOptions({ attrs })).toMatchObject({
      fileType,
      allowedExtensions: ext,
      allowMultiple: false,
    });
  });

  it("decodes upload lists; a missing or unreadable id is -1; bad JSON throws", () => {
    // Ids that are not whole numbers go through Number.parseInt as text: "2" gives 2, while "x"
    // and a missing id give NaN, which becomes -1.
    expect(
      uploadListFromJson(
        '[{"id":1,"name":"a","upload_url":"/u","method":"POST"},{"name":"b"},{"id":"x"},{"id":"2"}]',
      ),
    ).toEqual([
      { id: 1, name: "a", uploadUrl: "/u", method: "POST" },
      { id: -1, name: "b", uploadUrl: "", method: "PUT" },
      { id: -1, name: "", uploadUrl: "", method: "PUT" },
      { id: 2, name: "", uploadUrl: "", method: "PUT" },
    ]);
    expect(() => uploadListFromJson("not json")).toThrow(/^Attribute "upload"/);
    // This text is valid JSON, so it passes decoding and fails at the array check instead.
    expect(() => uploadListFromJson('{"id":1}')).toThrow(/expected a list/);
  });

  it.each<[string, string | undefined, string]>([
    ["https://up.example/u?x=1", "http://page.example:8550/app", "https://up.example/u?x=1"],
    ["/upload/a.txt?sig=1", "http://page.example:8550/app/x", "http://page.example:8550/upload/a.txt?sig=1"],
    ["upload", "https://page.example/app/", "https://page.example/upload"],
  ])("upload address %s on page %s", (url, page, want) => {
    // Relative addresses resolve against the host's root, not the page's folder, so "upload" on
    // /app/ gives /upload rather than /app/upload.
    expect(resolveUploadUrl(url, page)).toBe(want);
  });

  it.each([["quon_1.sock"], [undefined], ["tcp://127.0.0.1:9"]])(
    "a relative address on page %s fails",
    (page) => {
      // The first page address does not parse as a URL, the second is absent, and the third parses
      // but is neither http nor https.
      expect(() => resolveUploadUrl("/up", page)).toThrow(/names no host/);
    },
  );
});
