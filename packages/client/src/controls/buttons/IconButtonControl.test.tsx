/*
 * Browser tests for icon buttons, floating buttons, iOS-style buttons and dialog actions. Each
 * test describes controls with ctl, mounts them through renderButtons and finds their elements by
 * id, then drives them with pointer input or reads them as they stand. Results are checked on
 * computed styles, measured boxes and the events the server object has recorded, so the tests need
 * real layout and styling.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, holdPointer, sent, txt } from "../../testing/harness.js";

// Ids such as "i" and "c" recur from test to test, so each one has to start without the previous
// test's controls.
afterEach(cleanupButtons);

describe("icon button", () => {
  it("sends hover and longPress without being asked, and click on a press", async () => {
    const { el, server } = renderButtons([ctl("i", "iconbutton", { icon: "favorite" })]);
    const b = el("i");
    await act(() => userEvent.hover(b));
    // Held for 700 ms so that the long press fires. The list below has a single click, which comes
    // from the separate click call, so the hold must not add one.
    await holdPointer(b, 700);
    await act(() => userEvent.click(b));
    await act(() => userEvent.unhover(b));
    // Focus events are filtered out because pressing also moves the focus; the order of the
    // remaining events is part of the check.
    expect(sent(server).filter((e) => e[1] !== "focus")).toEqual([
      ["i", "hover", "true"],
      ["i", "longPress", null],
      ["i", "click", null],
      ["i", "hover", "false"],
    ]);
  });

  it("shows the selected icon while selected and does not toggle itself", async () => {
    const { el, server, record } = renderButtons([
      ctl("i", "iconbutton", { icon: "favorite_border", selectedIcon: "favorite", selected: "true" }),
    ]);
    // A function rather than a stored element, so the glyph is looked up afresh after the click.
    const glyph = () => el("i").querySelector(".q-btn-icon")!.textContent;
    const selectedGlyph = glyph();
    expect(el("i").getAttribute("aria-pressed")).toBe("true");
    await act(() => userEvent.click(el("i")));
    expect(record("i")?.attrs.get("selected")).toBe("true");
    // No update and an unchanged attribute together show that a click leaves "selected" for the
    // server to change.
    expect(server.updates).toEqual([]);
    expect(glyph()).toBe(selectedGlyph);
  });

  it("sits on a filled circle of bgColor", () => {
    const { el } = renderButtons([ctl("i", "iconbutton", { icon: "add", bgColor: "#112233" })]);
    const cs = getComputedStyle(el("i"));
    // The hex pairs 11, 22 and 33 are 17, 34 and 51 in decimal.
    expect(cs.backgroundColor).toBe("rgb(17, 34, 51)");
    expect(el("i").getBoundingClientRect().width).toBe(40);
    expect(el("i").getBoundingClientRect().height).toBe(40);
  });

  // Padding is 0, so the density alone sets the size: compact takes 8 off the standard 40 and
  // comfortable takes 4.
  it.each([
    ["standard", 40],
    ["compact", 32],
    ["comfortable", 36],
  ])("visual density %s gives a %i target", (density, size) => {
    const { el } = renderButtons([
      ctl("i", "iconbutton", { icon: "add", visualDensity: density, padding: "0" }),
    ]);
    expect(el("i").getBoundingClientRect().height).toBe(size);
  });

  // The empty list is cast so that both rows have the same type of children.
  it.each([
    ["iconbutton", [] as ReturnType<typeof txt>[]],
    ["popupmenubutton", [ctl("x", "popupmenuitem", { text: "X" })]],
  ])("%s keeps its ripple within splashRadius", async (type, children) => {
    const { el } = renderButtons([ctl("i", type, { icon: "add", splashRadius: "10" }, children)]);
    const target = el("i");
    // The press lands 2 pixels inside the corner, where a ripple without a limit would have to
    // grow large to cover the button. No release follows, so the ripple is still there to be
    // measured after the short wait.
    await act(async () => {
      const r = target.getBoundingClientRect();
      target.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          pointerId: 1,
          pointerType: "mouse",
          isPrimary: true,
          button: 0,
          buttons: 1,
          clientX: r.left + 2,
          clientY: r.top + 2,
        }),
      );
      await new Promise((res) => setTimeout(res, 30));
    });
    const ripple = target.querySelector<HTMLElement>(".q-ripple");
    expect(ripple).not.toBeNull();
    // A splashRadius of 10 allows a diameter of 20.
    expect(parseFloat(ripple!.style.width)).toBeLessThanOrEqual(20);
  });

  it("shows the content child without an icon, and the error box with neither", () => {
    const { el, container } = renderButtons([
      ctl("a", "iconbutton", {}, [txt("c", "C", "content")]),
      ctl("b", "iconbutton", {}),
    ]);
    expect(el("a").textContent).toBe("C");
    expect(container.querySelector(".q-error")?.textContent).toBe(
      "IconButton must have either icon or a visible content specified.",
    );
  });

  it("becomes an iOS-style button when adaptive on macOS", () => {
    const { el } = renderButtons([ctl("i", "iconbutton", { icon: "add", adaptive: "true" })], {
      platform: "macos",
    });
    // CupertinoButtonControl puts this class on its element, which makes it a sign of the
    // iOS-style form.
    expect(el("i").classList.contains("q-cbtn")).toBe(true);
  });
});

describe("floating action button", () => {
  const box = (e: HTMLElement) => e.getBoundingClientRect();

  // Columns are the name, the attributes, the expected height and whether the button is marked
  // extended. The last row shows that a lone label obeys "mini" and yet stays wide.
  it.each([
    ["icon alone", { icon: "add" }, 56, false],
    ["mini icon", { icon: "add", mini: "true" }, 40, false],
    ["icon and text (mini ignored)", { icon: "add", text: "Create", mini: "true" }, 56, true],
    ["text alone", { text: "Create" }, 56, true],
    ["mini text alone", { text: "Create", mini: "true" }, 40, true],
  ])("%s", (_n, attrs, height, extended) => {
    const { el } = renderButtons([ctl("f", "floatingactionbutton", attrs)]);
    const f = el("f");
    expect(box(f).height).toBe(height);
    expect(f.hasAttribute("data-extended")).toBe(extended);
    // Buttons that are not extended are square, so the height serves as the expected width too; an
    // extended one only has to be wider than high.
    if (!extended) expect(box(f).width).toBe(height);
    else expect(box(f).width).toBeGreaterThan(height);
  });

  it("takes what the theme's floating button style sets, below its own attributes", () => {
    // Both buttons get the same theme and only "b" has its own colour, so the difference between
    // them shows which source wins.
    const theme = JSON.stringify({
      floating_action_button_theme: { bgcolor: "#123456", foreground_color: "#00ff00" },
    });
    const { el } = renderButtons([
      ctl("a", "floatingactionbutton", { icon: "add", theme }),
      ctl("b", "floatingactionbutton", { icon: "add", theme, bgColor: "#ff0000" }),
    ]);
    // #123456 is 18, 52, 86 in decimal.
    expect(getComputedStyle(el("a")).backgroundColor).toBe("rgb(18, 52, 86)");
    expect(getComputedStyle(el("a")).color).toBe("rgb(0, 255, 0)");
    expect(getComputedStyle(el("b")).backgroundColor).toBe("rgb(255, 0, 0)");
  });

  it("sends click but no focus events", async () => {
    const { el, server } = renderButtons([ctl("f", "floatingactionbutton", { icon: "add" })]);
    await act(() => userEvent.click(el("f")));
    // The full list is compared without a filter, so a stray focus or blur event fails the test.
    expect(sent(server)).toEqual([["f", "click", null]]);
  });

  it("with nothing to show is the error box", () => {
    const { container } = renderButtons([ctl("f", "floatingactionbutton", {})]);
    expect(container.querySelector(".q-error")?.textContent).toBe(
      "FloatingActionButton has nothing to display. Provide at minimum one of these: text, icon, content",
    );
  });
});

describe("iOS-style button", () => {
  it("dims its content while pressed and sends click and longPress, never hover", async () => {
    const { el, server } = renderButtons([
      ctl("c", "cupertinobutton", { text: "Tap", opacityOnClick: "0.5" }),
    ]);
    const b = el("c");
    const content = b.querySelector<HTMLElement>(".q-btn-content")!;
    await act(() => userEvent.hover(b));
    // Pressed without a release, so the button is still down when the opacity is read.
    await act(async () => {
      b.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          pointerType: "mouse",
          pointerId: 1,
          button: 0,
          buttons: 1,
          isPrimary: true,
        }),
      );
    });
    // Read from the content element, since it is the content that dims and not the button's own
    // fill.
    expect(getComputedStyle(content).opacity).toBe("0.5");
    await holdPointer(b, 700);
    await act(() => userEvent.click(b));
    // Only focus and blur are filtered, so a hover event from the earlier pointer move would fail
    // here.
    expect(sent(server).filter((e) => e[1] !== "focus" && e[1] !== "blur")).toEqual([
      ["c", "longPress", null],
      ["c", "click", null],
    ]);
  });

  it("is at least 44 square and puts icon and text 8 apart", () => {
    const { el } = renderButtons([ctl("c", "cupertinobutton", { text: "Go", icon: "add" })]);
    const b = el("c");
    expect(b.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    const [icon, label] = [b.querySelector(".q-btn-icon")!, b.querySelector(".q-btn-label")!];
    // A precision of 0 accepts a gap less than half a pixel away from 8.
    expect(label.getBoundingClientRect().left - icon.getBoundingClientRect().right).toBeCloseTo(8, 0);
  });

  it("takes colour, fill and padding from a given style", () => {
    // One number stands for the padding on all sides; the left side is checked as a sample.
    const style = JSON.stringify({ color: "#ff0000", bgcolor: "#00ff00", padding: 3 });
    const { el } = renderButtons([ctl("c", "cupertinobutton", { text: "S", style })]);
    const cs = getComputedStyle(el("c"));
    expect(cs.color).toBe("rgb(255, 0, 0)");
    expect(cs.backgroundColor).toBe("rgb(0, 255, 0)");
    expect(cs.paddingLeft).toBe("3px");
  });

  // Each button also has its own "bgColor", which must not show while it is disabled. The alphas
  // are rounded by the browser: 20/255 reads 0.08, while 45/255 needs a third digit, 0.176.
  it.each([
    ["light", {}, "rgba(116, 116, 128, 0.08)"],
    ["dark", { themeMode: "dark" }, "rgba(118, 118, 128, 0.176)"],
    ["given", { disabledBgcolor: "#ff0000" }, "rgb(255, 0, 0)"],
  ])("a disabled filled button takes the %s disabled fill", (_n, attrs, fill) => {
    const { el } = renderButtons([
      ctl("c", "cupertinobutton", { text: "T", bgColor: "#007aff", disabled: "true", ...attrs }),
    ]);
    expect(getComputedStyle(el("c")).backgroundColor).toBe(fill);
  });

  it("with nothing to show is the error box", () => {
    const { container } = renderButtons([ctl("c", "cupertinobutton", {})]);
    // Message and details run together because textContent joins neighbouring elements without a
    // space.
    expect(container.querySelector(".q-error")?.textContent).toBe(
      "CupertinoButton has nothing to displayProvide at minimum text or (visible) content",
    );
  });
});

describe("iOS-style dialog action", () => {
  it("is bold when default, red when destructive, and clicks while enabled", async () => {
    const { el, server } = renderButtons([
      ctl("d", "cupertinodialogaction", { text: "OK", isDefaultAction: "true" }),
      ctl("x", "cupertinodialogaction", { text: "Delete", isDestructiveAction: "true" }),
      ctl("n", "cupertinodialogaction", { text: "No", disabled: "true" }),
    ]);
    // The computed weight is a string, so it is converted before comparing; 600 and above counts
    // as bold.
    expect(Number(getComputedStyle(el("d")).fontWeight)).toBeGreaterThanOrEqual(600);
    expect(getComputedStyle(el("x")).color).toBe("rgb(255, 59, 48)");
    await act(() => userEvent.click(el("d")));
    // Playwright waits for a disabled element to become enabled before clicking, so force is
    // needed to attempt the click at all.
    await act(() => userEvent.click(el("n"), { force: true }));
    expect(server.named("click")).toEqual([{ target: "d", name: "click", data: null }]);
  });

  it("fills a column's width but sits at its label's width in a row", () => {
    const action = (id: string) => ctl(id, "cupertinodialogaction", { text: "Act" });
    // The same action is placed in two parents of equal width, so only the layout direction can
    // explain a different result.
    const { el } = renderButtons([
      ctl("col", "column", { width: "300" }, [action("c1")]),
      ctl("row", "row", { width: "300" }, [action("r1"), action("r2"), action("r3")]),
    ]);
    expect(el("c1").getBoundingClientRect().width).toBe(300);
    const right = el("row").getBoundingClientRect().right;
    // Three actions share 300 pixels: if each took the full width they would run past the row's
    // right edge, so both the width and the edge are checked.
    for (const id of ["r1", "r2", "r3"]) {
      const box = el(id).getBoundingClientRect();
      expect(box.width).toBeLessThan(100);
      expect(box.right).toBeLessThanOrEqual(right);
    }
  });
});
