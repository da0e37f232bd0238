/*
 * Renders a 500 by 400 grid of probe items and checks where they land and how many are mounted.
 * Rectangles are polled because the column count follows from a width measured in the mounted
 * grid. The last two cases use 10,000 items to show that mounting follows the scroll position and
 * that a key can reach a row outside it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, waitFor } from "../../testing/harness.js";
import { frames, mountedProbes, probes, renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

const grid = (attrs: Record<string, string>, n: number) =>
  ctl("gv", "gridview", { width: "500", height: "400", ...attrs }, probes(n));

describe("gridview", () => {
  // With maxExtent 150, three columns would be (500 - 20) / 3 = 160 wide, so a fourth is needed
  // and each becomes 117.5.
  it.each([
    [{ maxExtent: "150" }, 4],
    [{ runsCount: "3" }, 3],
    [{ runsCount: "3", buildControlsOnDemand: "false" }, 3],
  ])("with %j puts %d items in a row", async (attrs, perRow) => {
    const f = await renderLists([grid(attrs, 20)], "i0");
    await waitFor(() => f.rect(`i${perRow}`).y > f.rect("i0").y);
    const top = f.rect("i0").y;
    for (let i = 1; i < perRow; i++) expect(f.rect(`i${i}`).y).toBe(top);
  });

  it("sizes items by the width, the run spacing and the aspect ratio", async () => {
    // Four columns leave 500 - 3 * 10 = 470, so an item is 117.5 wide and 58.75 high. The second
    // row starts 20 below that, at 78.75.
    const f = await renderLists([grid({ runsCount: "4", childAspectRatio: "2", spacing: "20" }, 20)], "i0");
    await waitFor(() => f.rect("i4").y === 117.5 / 2 + 20);
    expect(f.rect("i1").x).toBe(127.5);
  });

  it("fills columns first when horizontal", async () => {
    const f = await renderLists([grid({ horizontal: "true", runsCount: "2" }, 20)], "i0");
    await waitFor(() => f.rect("i1").y > f.rect("i0").y);
    expect(f.rect("i1").x).toBe(f.rect("i0").x);
    expect(f.rect("i2").x).toBeGreaterThan(f.rect("i0").x);
  });

  it("mounts only the rows in view", async () => {
    const f = await renderLists([grid({ runsCount: "5" }, 10_000)], "i0");
    await frames();
    expect(mountedProbes(f).length).toBeLessThan(120);
    f.el("gv").scrollTop = 100_000;
    await waitFor(() => !f.container.querySelector('[data-id="i0"]'));
    expect(mountedProbes(f).length).toBeLessThan(120);
  });

  it("scrolls to an item by key in a row not mounted yet", async () => {
    const f = await renderLists([grid({ runsCount: "5" }, 10_000)], "i0");
    // At five items a row, item 9001 sits in row 1800.
    f.update("gv", { method: JSON.stringify({ n: "scroll_to", p: { key: "i9001" } }) });
    await waitFor(() => f.el("i9001"));
  });
});
