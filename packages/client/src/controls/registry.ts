import { pageRegistrations } from "../page/registrations.js";
import type { ControlRenderer } from "./controlProps.js";
import { buttonRegistrations } from "./buttons/registrations.js";
import { layoutRegistrations } from "./layout/registrations.js";
import { displayRegistrations } from "./display/registrations.js";

/** One registry entry: a control type (lower case) and the renderer that draws it. */
export type ControlRegistration = readonly [type: string, renderer: ControlRenderer];

/**
 * Builds the type → renderer map; a type listed twice is a programming error and throws,
 * so two renderer files cannot silently fight over one type.
 */
export function buildControlRegistry(
  ...lists: ReadonlyArray<readonly ControlRegistration[]>
): ReadonlyMap<string, ControlRenderer> {
  const map = new Map<string, ControlRenderer>();
  for (const list of lists) {
    for (const [type, renderer] of list) {
      const key = type.toLowerCase();
      if (map.has(key)) throw new Error(`Duplicate control type in registry: ${key}`);
      map.set(key, renderer);
    }
  }
  return map;
}

/**
 * The built-in renderers. Each renderer file exports its `ControlRegistration` list; add it here.
 * A function (not a constant) so that renderer modules that import the factory can be listed
 * without an import cycle being evaluated too early.
 */
function builtinRegistrations(): ReadonlyArray<readonly ControlRegistration[]> {
  return [pageRegistrations, displayRegistrations, layoutRegistrations, buttonRegistrations];
}

let builtin: ReadonlyMap<string, ControlRenderer> | null = null;

/** The built-in registry, built on first use. */
export function controlRegistry(): ReadonlyMap<string, ControlRenderer> {
  return (builtin ??= buildControlRegistry(...builtinRegistrations()));
}
