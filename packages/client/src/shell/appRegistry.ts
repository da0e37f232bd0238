import type { ControlRenderer } from "../controls/controlProps.js";
import { controlRegistry } from "../controls/registry.js";
import { QuonAppControl } from "./QuonAppControl.js";

let registry: ReadonlyMap<string, ControlRenderer> | null = null;

/**
 * The built-in renderers plus the shell's own control ("quonapp"), which lives above the
 * renderers' layer because it builds a whole nested app.
 */
export function appControlRegistry(): ReadonlyMap<string, ControlRenderer> {
  if (registry !== null) return registry;
  const map = new Map(controlRegistry());
  if (map.has("quonapp")) throw new Error("Duplicate control type in registry: quonapp");
  map.set("quonapp", QuonAppControl);
  return (registry = map);
}
