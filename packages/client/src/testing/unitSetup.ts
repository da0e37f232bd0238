// Set-up of every unit test file of the client: the icon name tables and the theme decoders load
// before the tests, as they have in an app by the time its icons and themes draw. A decoder that met
// an icon before then would start loading them itself, and the load could outlive the file's
// environment. The file that tests the moment before keeps the theme decoders unloaded.
import { beforeAll, expect } from "vitest";
import { loadIconTables, loadThemeDecoders } from "../decoding/index.js";

beforeAll(async () => {
  await loadIconTables();
  if (!(expect.getState().testPath ?? "").endsWith("themeLoading.test.ts")) await loadThemeDecoders();
});
