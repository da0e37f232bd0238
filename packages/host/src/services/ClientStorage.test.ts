import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { ClientStorage } from "./ClientStorage.js";

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), "quon-storage-"))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("keeps every change of a burst of concurrent writes, and nothing temporary", async () => {
  const file = join(root, "s", "client_storage.json");
  const s = await ClientStorage.open(file);
  await Promise.all(Array.from({ length: 50 }, (_, i) => s.set(`k${i}`, i)));
  await s.remove("k0");
  const again = await ClientStorage.open(file);
  expect(again.getKeys("k").length).toBe(49);
  expect(again.get("k49")).toBe(49);
  expect(readdirSync(join(root, "s"))).toEqual(["client_storage.json"]);
});

it("sets an unreadable file aside instead of overwriting it", async () => {
  const file = join(root, "client_storage.json");
  writeFileSync(file, "{ half a write");
  const s = await ClientStorage.open(file);
  expect(s.getKeys("")).toEqual([]);
  await s.set("a", 1);
  expect(readdirSync(root).some((n) => n.startsWith("client_storage.json.corrupt-"))).toBe(true);
  expect(existsSync(file)).toBe(true);
});
