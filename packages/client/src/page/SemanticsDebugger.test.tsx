/*
 * Renders small control trees with the semantics debugger switched on and checks the labels and
 * outlines it draws. The overlay appears and rescans asynchronously, so the tests wait for one
 * expected label and then check the rest of the same scan. Changes go through the harness's update
 * function, the way to see that the overlay follows the page and disappears when switched off.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, renderControls, sent, txt, waitFor } from "../testing/harness.js";

// Unmounts what a test rendered, so that its labels can't be found by the next one.
afterEach(cleanupControls);

const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Label texts in document order; the list is empty while no overlay is shown.
 */
function labels(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".q-semantics-label")].map((l) => l.textContent ?? "");
}

describe("semantics debugger", () => {
  it("outlines every node with its role and name, follows changes, and goes when switched off", async () => {
    const f = renderControls(
      [
        ctl("v", "view", {}, [
          txt("hello", "Hello"),
          ctl("gear", "iconbutton", { icon: "settings", tooltip: '"Settings"' }),
          ctl("save", "elevatedbutton", {}, [txt("save_text", "Save", "content")]),
          ctl("pic", "image", { srcBase64: PNG, width: "20", height: "20" }),
          ctl("bar", "progressbar", { value: "0.5", semanticsLabel: "Upload" }),
        ]),
      ],
      { pageAttrs: { showSemanticsDebugger: "true" } },
    );
    // Scans run in an animation frame after the overlay mounts, so the first labels need a wait.
    await waitFor(() => expect(labels(f.container)).toContain("button: Settings"));
    const shown = labels(f.container);
    // arrayContaining ignores order and further labels, so the exact list stays free to grow.
    expect(shown).toEqual(
      expect.arrayContaining(["main", "text: Hello", "button: Save", "progressbar: Upload"]),
    );
    // A button's text is part of the button; a decorative image is no node at all.
    expect(shown).not.toContain("text: Save");
    expect(shown.filter((l) => l.startsWith("img"))).toEqual([]);

    // Each outline sits on its node.
    const overlay = f.container.querySelector<HTMLElement>(".q-semantics-debugger")!;
    // Keeps the overlay's own labels out of the accessibility tree that it describes.
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
    const outline = [...overlay.querySelectorAll<HTMLElement>(".q-semantics-node")].find(
      (n) => n.textContent === "button: Save",
    )!;
    const a = outline.getBoundingClientRect();
    const b = f.el("save").getBoundingClientRect();
    // Outlines are positioned relative to the page's box, so equal viewport rectangles prove that
    // the offset is subtracted and added back correctly.
    expect([a.left, a.top, a.width, a.height]).toEqual([b.left, b.top, b.width, b.height]);

    // The overlay never takes a pointer: the button under it is pressed.
    await act(() => userEvent.click(f.el("save")));
    expect(sent(f.server)).toContainEqual(["save", "click", null]);

    f.update("hello", { value: "Bye" });
    // The text change reaches the overlay through its mutation observer, which schedules a new
    // scan.
    await waitFor(() => expect(labels(f.container)).toContain("text: Bye"));
    expect(labels(f.container)).not.toContain("text: Hello");

    f.update("page", { showSemanticsDebugger: "false" });
    await waitFor(() => expect(f.container.querySelector(".q-semantics-debugger")).toBeNull());
  });

  it("leaves out what screen readers do not see: a hidden subtree", async () => {
    const f = renderControls(
      [
        ctl("v", "view", {}, [
          ctl("sem", "semantics", { hidden: "true" }, [txt("secret", "Secret", "content")]),
          txt("plain", "Seen"),
        ]),
      ],
      { pageAttrs: { showSemanticsDebugger: "true" } },
    );
    // Waiting for the visible text first gives the next check its meaning: before any scan, the
    // secret's label would be absent anyway.
    await waitFor(() => expect(labels(f.container)).toContain("text: Seen"));
    expect(labels(f.container)).not.toContain("text: Secret");
  });
});
