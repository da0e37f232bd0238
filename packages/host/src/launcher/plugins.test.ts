/*
 * Checks that registration goes on past a throwing plug-in, with the failing one placed between
 * two that work.
 */
import { setDebugPrint } from "@quon/core";
import { expect, it } from "vitest";
import { registerPlugins } from "./plugins.js";

it("keeps registering after one plug-in fails and names the failing one", () => {
  const lines: string[] = [];
  const undo = setDebugPrint((m) => lines.push(m));
  const ran: string[] = [];
  try {
    const failed = registerPlugins([
      { name: "application directories", register: () => ran.push("dirs") },
      {
        name: "Python host",
        register: () => {
          throw new Error("no interpreter");
        },
      },
      { name: "URL launcher", register: () => ran.push("url") },
    ]);
    expect(failed).toEqual(["Python host"]);
  } finally {
    // Puts the previous debug printer back even when an expectation above throws.
    undo();
  }
  expect(ran).toEqual(["dirs", "url"]);
  expect(lines).toEqual(["Plug-in registration failed: Python host: no interpreter"]);
});
