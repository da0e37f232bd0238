// Set-up of every unit test file of the client: the icon name tables load before the tests, as
// they have in an app by the time its icons draw. A decoder that met an icon before then would
// start loading them itself, and the load could outlive the file's environment.
import { beforeAll } from "vitest";
import { loadIconTables } from "../decoding/index.js";

beforeAll(() => loadIconTables());
