/*
 * Checks how the Material and the iOS-style bottom sheets open, close and report it. Sheets start
 * with "open" set, so each test first waits for the surface and then acts on it with a barrier
 * tap, a key or an attribute change. The event list is compared whole: one dismiss for a sheet
 * that closed, nothing for one that stayed.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, txt, waitFor } from "../../testing/harness.js";
import {
  cleanupOverlays,
  clickBarrier,
  controlEvents,
  press,
  renderOverlays,
} from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

/**
 * A short fixed pause for cases where the sheet is expected to stay, since there is then no change
 * to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

describe("bottom sheet", () => {
  it.each([
    ["dismissible by default", {}, true],
    ["not dismissible", { dismissible: "false" }, false],
  ])("%s: barrier and Escape", async (_name, attrs, closes) => {
    const f = renderOverlays(
      [],
      [ctl("s", "bottomsheet", { open: "true", ...attrs }, [txt("c", "Hi", "content")])],
    );
    const s = await f.opened("s");
    expect(s.getAttribute("role")).toBe("dialog");
    await clickBarrier(f.container);
    await settle();
    expect(f.surface("s") === null).toBe(closes);
    // Only the sheet that survived the barrier tap is left to try Escape on. The focus must be
    // inside it first, so that the key press reaches the sheet.
    if (!closes) {
      await waitFor(() => s.contains(document.activeElement));
      await press("{Escape}");
      await settle();
      expect(f.surface("s")).not.toBeNull();
    }
    expect(controlEvents(f.server)).toEqual(closes ? [["s", "dismiss", null]] : []);
  });

  it("without a visible content shows the error inside the opened sheet", async () => {
    const f = renderOverlays([], [ctl("s", "bottomsheet", { open: "true" }, [txt("c", "Hi", "content")])]);
    await f.opened("s");
    // The content is hidden only after the sheet has opened, so this covers the redraw of an open
    // sheet. The exact text match below also shows that the old content is gone.
    f.update("c", { visible: "false" });
    await waitFor(() => f.surface("s")!.querySelector(".q-error") !== null);
    expect(f.surface("s")!.textContent).toBe("BottomSheet.content must be provided and visible");
  });

  it("shows a drag handle when asked", async () => {
    const f = renderOverlays(
      [],
      [ctl("s", "bottomsheet", { open: "true", showDragHandle: "true" }, [txt("c", "Hi", "content")])],
    );
    const s = await f.opened("s");
    expect(s.querySelector(".q-sheet-handle")).not.toBeNull();
  });
});

describe("iOS-style bottom sheet", () => {
  it("puts a wheel in a box of its height and closes it first when a dialog opens", async () => {
    // The wheel is passed as the sheet's content, which is the case that gets the extra box; the
    // box must measure the 180 given as the sheet's height.
    const picker = ctl("p", "cupertinopicker", {}, [txt("a", "A"), txt("b", "B")], "content");
    const f = renderOverlays(
      [],
      [
        ctl("s", "cupertinobottomsheet", { open: "true", height: "180" }, [picker]),
        ctl("d", "alertdialog", { title: "Next" }),
      ],
    );
    const s = await f.opened("s");
    expect(s.querySelector<HTMLElement>(".q-csheet-wheelbox")!.getBoundingClientRect().height).toBe(180);
    f.update("d", { open: "true" });
    await f.opened("d");
    expect(f.surface("s")).toBeNull();
    // The sheet closes to make room and reports its own dismiss; the dialog that opens adds no
    // event.
    expect(controlEvents(f.server)).toEqual([["s", "dismiss", null]]);
  });
});
