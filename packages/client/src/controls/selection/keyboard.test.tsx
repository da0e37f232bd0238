/*
 * Puts a checkbox, a radio group, a slider, a switch and a drop-down on one page, presses Tab
 * through them and checks where the focus lands each time.
 */
import { afterEach, expect, it } from "vitest";
import { cleanupControls, ctl } from "../../testing/harness.js";
import { keys, renderSelection } from "../../testing/selectionKit.js";

afterEach(cleanupControls);

it("Tab visits a checkbox, a radio group once, a slider, a switch and a drop-down in order", async () => {
  await renderSelection(
    [
      ctl("c", "checkbox", { label: "Terms" }),
      ctl("g", "radiogroup", { value: "b" }, [
        ctl(
          "col",
          "column",
          {},
          [ctl("ra", "radio", { value: "a", label: "A" }), ctl("rb", "radio", { value: "b", label: "B" })],
          "content",
        ),
      ]),
      ctl("s", "slider", {}),
      ctl("w", "switch", { label: "News" }),
      ctl("d", "dropdown", { label: "Country" }, [ctl("o", "dropdownoption", { key: "fr" })]),
    ],
    "d",
  );
  const visited: (string | undefined)[] = [];
  // Five presses for five stops. The group holds two radios, so a second stop inside it would
  // shift the later controls and push the drop-down off the list.
  for (let i = 0; i < 5; i++) {
    await keys("{Tab}");
    visited.push(document.activeElement?.closest<HTMLElement>("[data-id]")?.dataset.id);
  }
  // The group's stop is its chosen radio, the drop-down's the button in its field.
  expect(visited).toEqual(["c", "rb", "s", "w", "d:field"]);
});
