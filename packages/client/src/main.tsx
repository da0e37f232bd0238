// Browser entry of the client bundle. Served by the host bridge (`quon run`), it talks to the host
// over the bridge; opened with `?url=https://…`, it runs alone against that remote Quon server.
import { createRoot } from "react-dom/client";
import { loadIconTables } from "./decoding/index.js";
import { platformFromLocation } from "./platform/fromLocation.js";
import { ClientRoot } from "./shell/ClientRoot.js";
import "./styles/fonts.css";
import "./main.css";

const element = document.getElementById("root");
if (element) {
  createRoot(element).render(<ClientRoot platform={platformFromLocation()} />);
}
// The icon name tables stay out of the first chunk, yet most screens show icons: they load while
// the session connects, so that an icon does not wait for them (and then for its font) first.
void loadIconTables();
