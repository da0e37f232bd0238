// Set-up of every browser test file: icons draw their glyphs at the first build, as they do in an
// app once the icon tables have arrived. The file that tests the moment before keeps them unloaded.
import { beforeAll, expect } from "vitest";
import { loadIconTables } from "../decoding/index.js";

beforeAll(async () => {
  if (!(expect.getState().testPath ?? "").endsWith("iconTables.test.tsx")) await loadIconTables();
});
