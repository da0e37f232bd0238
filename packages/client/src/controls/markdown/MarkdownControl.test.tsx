/*
 * Renders the markdown control through the test harness and checks the DOM, the computed styles
 * and sizes, and the events that reach the harness's server. Most tests go through `show`, which
 * puts the control beside a sibling text in a view and waits until its element exists; `q` and
 * `all` then query inside that element only. Highlighted code, theme colours and failed images can
 * arrive after the first drawing, so tests that need them wait before they read. Attributes are
 * passed as strings, with structured ones such as themes and style sheets encoded as JSON.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, renderControls, sent, txt, waitFor } from "../../testing/harness.js";

afterEach(cleanupControls);

/**
 * The id "m" is fixed because `show`, `q` and `all` look it up, and heading ids and event targets
 * in the expectations contain it.
 */
const md = (value: string, attrs: Record<string, string> = {}, children = [] as ReturnType<typeof ctl>[]) =>
  ctl("m", "markdown", { value, ...attrs }, children);

const inView = (controls: ReturnType<typeof ctl>[]) =>
  renderControls([ctl("v", "view", { route: "/" }, controls)]);

/**
 * Tests that need another parent, an error child or changed services before the first wait use
 * `inView` directly.
 */
async function show(value: string, attrs: Record<string, string> = {}) {
  const f = inView([md(value, attrs), txt("sib", "sibling")]);
  await waitFor(() => f.el("m"));
  return f;
}

/**
 * Queries run afresh at each call, so after an update they see the current DOM and not elements
 * held from before.
 */
const q = (f: { el: (id: string) => HTMLElement }, sel: string) => f.el("m").querySelector<HTMLElement>(sel);
const all = (f: { el: (id: string) => HTMLElement }, sel: string) => [
  ...f.el("m").querySelectorAll<HTMLElement>(sel),
];

/**
 * The headings and emphasis belong to every extension set; the table, task boxes, strike-through
 * and footnote need the GitHub ones. The footnote definition also makes `splitBlocks` keep the
 * whole text in one run, so the reference and its note are parsed together.
 */
const DOC = [
  "# Title",
  "",
  "Some *em* and **strong** and ~~gone~~ text[^1].",
  "",
  "| a | b |",
  "|---|---|",
  "| 1 | 2 |",
  "",
  "- [x] done",
  "- [ ] todo",
  "",
  "[^1]: A note.",
].join("\n");

describe("markdown structure by extension set", () => {
  it.each([
    // [set, table, task boxes, strike-through, footnotes]
    ["commonMark", false, 0, false, false],
    [undefined, false, 0, false, false],
    ["gitHubFlavored", true, 2, true, true],
    ["gitHubWeb", true, 2, true, true],
  ])("%s", async (set, table, boxes, del, footnotes) => {
    // An undefined set leaves the attribute out altogether, which must give the same structure as
    // "commonMark".
    const f = await show(DOC, set === undefined ? {} : { extensionSet: set });
    expect(q(f, "h1")?.textContent).toBe("Title");
    expect([q(f, "em")?.textContent, q(f, "strong")?.textContent]).toEqual(["em", "strong"]);
    expect(q(f, "table") !== null).toBe(table);
    expect(all(f, ".q-md-checkbox").length).toBe(boxes);
    expect(q(f, "del") !== null).toBe(del);
    expect(q(f, "section.footnotes") !== null).toBe(footnotes);
    // An unticked box has no `data-checked` attribute at all, so it reads as undefined and not as
    // "false".
    if (boxes) expect(all(f, ".q-md-checkbox").map((b) => b.dataset.checked)).toEqual(["true", undefined]);
    // Equal columns with a border on every side.
    if (table) {
      const cells = all(f, "th");
      // One pixel of difference is allowed because `offsetWidth` is rounded to whole pixels.
      expect(Math.abs(cells[0].offsetWidth - cells[1].offsetWidth)).toBeLessThanOrEqual(1);
      expect(getComputedStyle(cells[0]).borderTopStyle).toBe("solid");
    }
  });

  it("gives gitHubWeb headings anchors that in-document links scroll to", async () => {
    const f = await show("# Intro Part\n\n## Intro Part\n\n[down](#intro-part-1)", {
      extensionSet: "gitHubWeb",
    });
    // The ids carry the control's id, which keeps the anchors of two documents on one page apart,
    // and a repeated heading gets a number: the second "Intro Part" ends in "-1".
    expect(all(f, "h1, h2").map((h) => h.id)).toEqual(["q-md-m-intro-part", "q-md-m-intro-part-1"]);
    await act(async () => q(f, "a")!.click());
    // The event holds the address as written, without the id prefix that the handler adds for its
    // lookup. Filtering by target alone also proves that the tap on the link sent no `tap_text`.
    expect(sent(f.server).filter(([t]) => t === "m")).toEqual([["m", "tap_link", "#intro-part-1"]]);
    const plain = await show("# Intro", { extensionSet: "gitHubFlavored" });
    expect(q(plain, "h1")!.id).toBe("");
  });

  it("turns single line breaks into breaks only with softLineBreak", async () => {
    let f = await show("one\ntwo");
    expect(q(f, "br")).toBeNull();
    f = await show("one\ntwo", { softLineBreak: "true" });
    // Line feeds between the nodes are removed first, since they don't show and only the `br`
    // matters here.
    expect(q(f, "p")?.innerHTML.replace(/\n/g, "")).toBe("one<br>two");
  });
});

describe("markdown code", () => {
  // The control tells a block from inline code by the line feed at the end of its text, so a fence
  // with an unknown language is still drawn as a block, just without colours.
  it("highlights a fenced python block and leaves inline code and unknown languages plain", async () => {
    const f = await show(
      "Use `x = 1` here.\n\n```python\ndef f():\n\treturn 1\n```\n\n```nolang\nplain text\n```\n",
    );
    await waitFor(() => q(f, ".hljs-keyword") !== null);
    const blocks = all(f, ".q-md-codeblock");
    expect(blocks.map((b) => b.dataset.language)).toEqual(["python", undefined]);
    // The tab comes out as eight spaces, and the line feed before the closing fence is dropped.
    expect(blocks[0].textContent).toBe("def f():\n        return 1");
    expect(blocks[1].querySelector("span")).toBeNull();
    expect(q(f, ".q-md-code")?.textContent).toBe("x = 1");
    expect(q(f, "p .hljs-keyword")).toBeNull();
    expect(getComputedStyle(blocks[1]).fontFamily).toContain("monospace");
    // Without a theme the block sits on the scheme's surface-container-highest colour.
    const probe = document.createElement("div");
    // The custom property holds a colour in whatever notation the scheme uses. Setting it as the
    // probe's text colour makes the browser compute it, so both sides compare in the same form.
    // The probe must sit inside the control to inherit the property.
    probe.style.color = getComputedStyle(f.el("m")).getPropertyValue("--q-color-surface-container-highest");
    f.el("m").append(probe);
    expect(getComputedStyle(blocks[1]).backgroundColor).toBe(getComputedStyle(probe).color);
  });

  it("lays a code block out 10 000 px wide inside a sideways scrolling row", async () => {
    const f = inView([ctl("r", "row", { scroll: "auto" }, [md("```\nx\n```\n")])]);
    await waitFor(() => q(f, ".q-md-codeblock") !== null);
    expect(q(f, ".q-md-codeblock")!.offsetWidth).toBe(10000);
  });

  it.each([["github"], ["GITHUB"], ["A11Y-DARK"]])(
    "colours code with the built-in theme %s",
    async (name) => {
      // The attribute is JSON, so even a plain theme name is passed as a quoted string.
      const f = await show("```js\nconst a = 'x';\n```\n", { codeTheme: JSON.stringify(name) });
      await waitFor(() => q(f, ".hljs-keyword") !== null);
      const block = q(f, ".q-md-codeblock")!;
      expect(block.getAttribute("data-hl-theme")).toBe(name.toLowerCase());
      const plainKeyword = "rgb(0, 0, 0)";
      // The highlight classes can be there before the theme's colours apply, hence a second wait
      // until the keyword differs from the block's own text.
      await waitFor(() => getComputedStyle(q(f, ".hljs-keyword")!).color !== getComputedStyle(block).color);
      expect(getComputedStyle(q(f, ".hljs-keyword")!).color).not.toBe(plainKeyword);
    },
  );

  // `class_name` has to reach the `hljs-title` spans, here "Foo", and `bgcolor` under `root` has
  // to become the block's background.
  it("colours classes from a theme object with rewritten keys", async () => {
    const theme = {
      keyword: { color: "#ff0000" },
      class_name: { color: "#00ff00" },
      root: { bgcolor: "#000080" },
    };
    const f = await show("```python\nclass Foo:\n    pass\n```\n", { codeTheme: JSON.stringify(theme) });
    await waitFor(() => q(f, ".hljs-keyword") !== null);
    expect(getComputedStyle(q(f, ".hljs-keyword")!).color).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(q(f, ".hljs-title")!).color).toBe("rgb(0, 255, 0)");
    expect(getComputedStyle(q(f, ".q-md-codeblock")!).backgroundColor).toBe("rgb(0, 0, 128)");
  });
});

describe("markdown safety, links, images and events", () => {
  it("shows raw HTML as text and never opens script or data links", async () => {
    const f = await show(
      "<script>window.__pwned = 1</script>\n\n<b>bold?</b> [js](javascript:alert(1)) [d](data:text/html,hi) [ok](https://example.com/x)",
    );
    expect(q(f, "script")).toBeNull();
    expect(q(f, "b")).toBeNull();
    expect(f.el("m").textContent).toContain("<script>");
    const links = all(f, "a");
    // The first two links are drawn without an `href`, so the browser has nothing to open, yet
    // each tap is still reported with its full address below.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([null, null, "https://example.com/x"]);
    await act(async () => links.forEach((a) => a.click()));
    expect(sent(f.server).filter(([, n]) => n === "tap_link")).toEqual([
      ["m", "tap_link", "javascript:alert(1)"],
      ["m", "tap_link", "data:text/html,hi"],
      ["m", "tap_link", "https://example.com/x"],
    ]);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it.each([
    ["false", []],
    ["true", ["https://example.com/x"]],
  ])("with autoFollowLinks %s a tapped link opens %j", async (follow, opened) => {
    const f = inView([
      md("[ok](https://example.com/x) [bad](javascript:void(0))", { autoFollowLinks: follow }),
    ]);
    const launched: string[] = [];
    // The services object is changed in place, because the link handler reads its services only
    // when a link is tapped.
    Object.assign(f.services, {
      platform: { ...f.services.platform, launchUrl: async (u: string) => (launched.push(u), true) },
    });
    await waitFor(() => f.el("m"));
    await act(async () => all(f, "a").forEach((a) => a.click()));
    expect(launched).toEqual(opened);
    // Both taps are reported in either case; `autoFollowLinks` decides only about opening.
    expect(f.server.named("tap_link")).toHaveLength(2);
  });

  it("sends tap_text for a tap outside links", async () => {
    const f = await show("plain [link](https://a.example) words");
    await act(async () => q(f, "p")!.click());
    // The data is null because `tap_text` is sent without any.
    expect(sent(f.server).filter(([t]) => t === "m")).toEqual([["m", "tap_text", null]]);
  });

  it("loads base64, URL and path images and refuses other addresses", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
    const png =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const f = await show(
      `![a](${png}) ![b](https://img.example/p.png) ![c](images/c.png) ![d](javascript:alert(1)) ![e](data:image/svg+xml;base64,${btoa(svg)})`,
    );
    // Five images give four `img` elements: the refused one draws a message instead, so index 3 is
    // image e, not d.
    const srcs = all(f, "img").map((i) => i.getAttribute("src"));
    expect(srcs[3]).toMatch(/^data:image\/svg\+xml/);
    expect(srcs[0]).toMatch(/^data:image\/png;base64,/);
    // Without a page address or assets folder (as here) a path stays relative to the document.
    expect(srcs.slice(1, 3)).toEqual(["https://img.example/p.png", "images/c.png"]);
    expect(f.el("m").textContent).toContain("Invalid image URI: javascript:alert(1)");
  });

  it("shows the error child where an image fails to load", async () => {
    const f = inView([md("![broken](https://127.0.0.1:9/none.png)", {}, [txt("e", "no image", "error")])]);
    // The comparison is with the whole text, so the alternative text "broken" must be gone too.
    await waitFor(() => f.el("m").textContent === "no image");
  });

  it("reports a selection made in a selectable document", async () => {
    const f = await show("Hello world", { selectable: "true" });
    const text = q(f, "p")!.firstChild!;
    await act(async () => {
      document.getSelection()!.setBaseAndExtent(text, 0, text, 5);
      // Browsers announce a selection change asynchronously, so the report comes some time after
      // the selection is set.
      await new Promise((r) => setTimeout(r, 50));
    });
    const events = f.server.named("selection_change");
    // More than one report may have been sent by now; the last one describes the finished
    // selection. Offsets count characters, so 0 to 5 covers "Hello".
    expect(JSON.parse(events.at(-1)!.data!)).toMatchObject({
      text: "Hello",
      start: 0,
      end: 5,
      collapsed: false,
      valid: true,
    });
  });

  it("applies the style sheet over the theme's defaults and fails a malformed one alone", async () => {
    let f = await show("# Big", { mdStyleSheet: JSON.stringify({ h1_text_style: { size: 30 } }) });
    expect(getComputedStyle(q(f, "h1")!).fontSize).toBe("30px");
    f = inView([md("# Big", { mdStyleSheet: "{oops" }), txt("sib", "sibling")]);
    // The wait is on the container because the error is looked for anywhere on the page, and the
    // sibling shows that the rest was still drawn.
    await waitFor(() => f.container.textContent.includes('Attribute "mdStyleSheet"'));
    expect(f.container.textContent).toContain("sibling");
  });
});

describe("markdown streaming", () => {
  it("shows a text too long to parse (10 MB) as plain text and keeps the page working", async () => {
    const line = "# not a heading, plain text at this size\n";
    // The line has 41 characters, so 243,903 copies make 10,000,023, well over the limit of
    // 4,000,000. Cut at the first line end past 65,536, each full run has 65,559 characters, which
    // gives 153 plain paragraphs.
    const f = await show(line.repeat(Math.ceil(10_000_000 / line.length)));
    expect(q(f, "h1")).toBeNull();
    expect(all(f, ".q-md-plain").length).toBeGreaterThan(100);
    f.update("m", { value: "# Small again" });
    await waitFor(() => q(f, "h1")?.textContent === "Small again");
  });

  it("ends equal to the full text and keeps finished blocks in place", async () => {
    const full = "# Answer\n\nFirst paragraph here.\n\n```python\nprint('hi')\n```\n\nLast words, streamed.";
    const f = await show("");
    f.update("m", { value: full.slice(0, 30) });
    const heading = q(f, "h1");
    // The text has 81 characters, so the updates end at 50, 70 and 81. The first of them stops
    // inside the code block, while its fence is still open.
    for (let n = 30; n < full.length; n += 20) f.update("m", { value: full.slice(0, n + 20) });
    await waitFor(() => q(f, ".hljs-built_in, .hljs-string") !== null);
    // The very same DOM node must survive. The text is too short to be cut, so its single part is
    // parsed again at each update, and React keeps the heading only while the component functions
    // in the setup stay the same. A setup rebuilt for every value would replace it.
    expect(q(f, "h1")).toBe(heading);
    expect(all(f, "p").at(-1)!.textContent).toBe("Last words, streamed.");
  });
});
