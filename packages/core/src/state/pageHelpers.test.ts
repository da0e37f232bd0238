/*
 * Table-driven checks of how a page URL is cut down to a page name and how an asset path is joined
 * to one.
 */
import { describe, expect, it } from "vitest";
import { getAssetUri, pageNameFromUrl } from "./pageHelpers.js";

describe("page name from the page URL", () => {
  // Text without a scheme is taken whole as the path, so "/tmp/dir/quon_1.sock" loses its leading
  // slash and keeps two segments, "tmp/dir".
  it.each([
    ["quon_1234.sock", "quon_1234.sock"],
    ["/tmp/dir/quon_1.sock", "tmp/dir"],
    ["http://localhost:8550", ""],
    ["http://localhost:8550/", ""],
    ["https://example.com/apps/todo/", "apps/todo"],
    ["https://example.com/apps/todo/sub/page?x=1", "apps/todo"],
    ["tcp://127.0.0.1:9000/one", "one"],
  ])("%s → %j", (url, name) => expect(pageNameFromUrl(url)).toBe(name));
});

describe("asset URLs", () => {
  // Empty segments are dropped, so slashes never double; "/a/b" keeps its "b", where relative URL
  // resolution would give "/a/c".
  it.each([
    ["http://h:8550/app/", "images/a.png", "http://h:8550/app/images/a.png"],
    ["https://h/", "/icons/x.svg", "https://h/icons/x.svg"],
    ["http://h:1/a/b", "c", "http://h:1/a/b/c"],
  ])("%s + %s", (page, asset, uri) => expect(getAssetUri(page, asset)).toBe(uri));
});
