/*
 * Renders avatars through the display test kit and checks their size, colours, image sources and
 * failure events. Sizes and colours are read from the laid-out element, so these tests need an
 * environment with real layout and stylesheets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";
import { waitFor, type TestControl } from "../../testing/harness.js";

afterEach(cleanupDisplay);

/**
 * Port 1 of the local machine, where a load is expected to fail without using an outside network.
 */
const DEAD = "http://127.0.0.1:1/";
/**
 * The name matters: the avatar looks up its child by "content".
 */
const initials: TestControl = { id: "c", type: "text", name: "content", attrs: { value: "AB" } };
const avatar = (attrs: Record<string, string>) => ({
  id: "av",
  type: "circleavatar",
  attrs,
  children: [initials],
});
const el = (c: HTMLElement) => c.querySelector<HTMLElement>(".q-avatar")!;

describe("circle avatar", () => {
  it("is a 40 px circle around its content by default", () => {
    const { container } = renderDisplay(avatar({ bgColor: "red", color: "white" }));
    const e = el(container);
    const r = e.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([40, 40]);
    const cs = getComputedStyle(e);
    expect([cs.borderTopLeftRadius, cs.backgroundColor, cs.color]).toEqual([
      "50%",
      "rgb(244, 67, 54)",
      "rgb(255, 255, 255)",
    ]);
    expect(e.textContent).toBe("AB");
  });

  it.each([
    [{ radius: "30" }, 60],
    [{ minRadius: "10", maxRadius: "15" }, 30],
    [{ minRadius: "25" }, 50],
  ])("%o gives a diameter of %s", (attrs, d) => {
    // With both bounds the width follows the maximum, 2 * 15 = 30. With only a minimum of 25 it is
    // the larger of 25 and the default 20, doubled to 50.
    const { container } = renderDisplay(avatar(attrs));
    expect(el(container).getBoundingClientRect().width).toBe(d);
  });

  it("loads each image from its own source", () => {
    const { container } = renderDisplay(
      avatar({
        foregroundImageSrc: "https://example.com/fg.png",
        backgroundImageSrc: "https://example.com/bg.png",
      }),
    );
    expect(getComputedStyle(el(container)).backgroundImage).toBe('url("https://example.com/bg.png")');
    const fg = container.querySelector<HTMLElement>(".q-avatar-foreground")!;
    expect(getComputedStyle(fg).backgroundImage).toBe('url("https://example.com/fg.png")');
  });

  it.each([
    ["foregroundImageSrc", "foreground"],
    ["backgroundImageSrc", "background"],
  ])("a %s that fails sends imageError %s", async (attr, data) => {
    const { container, server } = renderDisplay(avatar({ [attr]: DEAD + "x.png" }));
    // The failure arrives asynchronously from the image probe, so the event has to be awaited
    // before it is compared.
    await waitFor(() => server.named("imageError").length === 1);
    expect(server.named("imageError")[0]).toEqual({ target: "av", name: "imageError", data });
    // A failed foreground uncovers the content.
    expect(container.querySelector(".q-avatar-foreground")).toBeNull();
  });

  it("without image sources sends nothing", async () => {
    const { server } = renderDisplay(avatar({}));
    // Gives a late event time to arrive; checking at once would pass even if one were still on its
    // way.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.events).toEqual([]);
  });
});
