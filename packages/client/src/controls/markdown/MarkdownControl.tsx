import {
  createElement,
  useState,
  memo,
  useEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type ReactNode,
} from "react";
import Markdown, { type Components, type Options } from "react-markdown";
import remarkGfm from "remark-gfm";
import { debugPrint, type Control } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { attrBool, attrString } from "../../decoding/index.js";
import {
  parseMarkdownCodeTheme,
  parseMarkdownExtensionSet,
  parseMarkdownStyleSheet,
  type MarkdownCodeTheme,
  type MarkdownExtensionSet,
  type MarkdownStyleSheet,
} from "../../decoding/markdown.js";
import { isLaunchableUrl } from "../../platform/Platform.js";
import { createControl } from "../ControlFactory.js";
import { useImageContext } from "../display/imageUrls.js";
import { listenSelection, offsetIn, selectionChangeData } from "../display/textSelection.js";
import { openControlUrl } from "../openUrl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import { splitBlocks } from "./blocks.js";
import { HighlightView } from "./HighlightView.js";
import { MarkdownImage, type MarkdownImageContext } from "./MarkdownImage.js";
import { markdownCss, type MarkdownCss } from "./markdownCss.js";
import { rehypeHeadingIds, remarkSoftBreaks } from "./plugins.js";
import "./markdown.css";

// Runs of blocks are parsed apart once they are this long: few enough parsers for a long text, and
// a short last run to parse again while an answer streams in.
const PART_LENGTH = 2048;

// Longer texts would keep the page busy for many seconds: they are shown as plain text instead.
const MAX_PARSED_LENGTH = 4_000_000;

/** A long text cut at line ends into runs of about 64 kB, drawn as plain text. */
function plainRuns(text: string): string[] {
  const out: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = text.indexOf("\n", start + 65_536);
    end = end < 0 ? text.length : end + 1;
    out.push(text.slice(start, end));
    start = end;
  }
  return out;
}

/** Everything the parts of one document are drawn with; a new value re-renders every part. */
interface RenderSetup {
  readonly options: Options;
}

const BLOCKQUOTE_ETC = [
  "p",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "em",
  "strong",
  "del",
] as const;

interface SetupInputs {
  id: string;
  ext: MarkdownExtensionSet | undefined;
  softLineBreak: boolean;
  css: MarkdownCss;
  codeSheet: MarkdownStyleSheet | undefined;
  codeTheme: MarkdownCodeTheme;
  selectable: boolean;
  image: MarkdownImageContext;
  onLink: (href: string, from: Element) => void;
}

function makeSetup(s: SetupInputs): RenderSetup {
  const el = s.css.el;
  const components: Components = {
    a: ({ href, children, title }) => {
      const target = href ?? "";
      const tap = (e: MouseEvent | React.KeyboardEvent) => {
        e.preventDefault();
        e.stopPropagation();
        s.onLink(target, e.currentTarget);
      };
      // Only addresses the client agrees to open keep an href: no script or data links.
      return isLaunchableUrl(target) ? (
        <a href={target} title={title} style={el.a} onClick={tap} rel="noopener noreferrer">
          {children}
        </a>
      ) : (
        <a
          role="link"
          tabIndex={0}
          title={title}
          style={el.a}
          data-md-link={target}
          onClick={tap}
          onKeyDown={(e) => e.key === "Enter" && tap(e)}
        >
          {children}
        </a>
      );
    },
    code: ({ className, children }) => {
      const text = typeof children === "string" ? children : "";
      if (!text.endsWith("\n"))
        return (
          <code className="q-md-code" style={el.code}>
            {children}
          </code>
        );
      const language =
        typeof className === "string" && className.startsWith("language-") ? className.slice(9) : "";
      const sheet = s.codeSheet;
      return (
        <HighlightView
          code={text.slice(0, -1)}
          language={language}
          theme={s.codeTheme}
          codeStyle={sheet?.textStyles.code}
          padding={sheet?.paddings.codeblock}
          radius={sheet?.decorations.codeblock?.borderRadius}
          selectable={s.selectable}
        />
      );
    },
    pre: ({ children }) => <>{children}</>,
    img: ({ src, alt }) => (
      <MarkdownImage src={typeof src === "string" ? src : ""} alt={alt ?? ""} ctx={s.image} />
    ),
    input: ({ checked }) => (
      <span
        className="q-md-checkbox"
        role="img"
        aria-label={checked ? "checked" : "not checked"}
        data-checked={checked || undefined}
        style={el.checkbox}
      />
    ),
    table: ({ children }) => (
      <div className="q-md-table-wrap" style={el.table}>
        <table className="q-md-table">{children}</table>
      </div>
    ),
    th: ({ children, style }) => (
      <th style={{ ...style, ...el.table_head, ...el.table_cells }}>{children}</th>
    ),
    td: ({ children, style }) => (
      <td style={{ ...style, ...el.table_body, ...el.table_cells }}>{children}</td>
    ),
    hr: () => <hr className="q-md-hr" style={el.horizontal_rule} />,
    ul: ({ children, className }) => (
      <ul className={className} style={el.unordered_list}>
        {children}
      </ul>
    ),
    ol: ({ children, className, start }) => (
      <ol className={className} start={start} style={el.ordered_list}>
        {children}
      </ol>
    ),
  };
  for (const tag of BLOCKQUOTE_ETC) {
    const style = tag === "p" ? { ...el.text, ...el.p } : el[tag];
    if (style === undefined) continue;
    (components as Record<string, unknown>)[tag] = ({
      children,
      id,
    }: {
      children?: ReactNode;
      id?: string;
    }) => createElement(tag, { id, style }, children);
  }
  const remarkPlugins: Options["remarkPlugins"] = [];
  if (s.ext === "gitHubFlavored" || s.ext === "gitHubWeb") remarkPlugins.push(remarkGfm);
  if (s.softLineBreak) remarkPlugins.push(remarkSoftBreaks);
  const rehypePlugins: Options["rehypePlugins"] = [];
  // Headings of the web set get anchors, so "#section" links in the text lead to them.
  if (s.ext === "gitHubWeb") rehypePlugins.push([rehypeHeadingIds, { prefix: `q-md-${s.id}-` }]);
  return {
    options: {
      remarkPlugins,
      rehypePlugins,
      remarkRehypeOptions: { clobberPrefix: `q-md-${s.id}-` },
      components,
      // Addresses reach our own link and image views unchanged; they decide what may load or open.
      urlTransform: (url) => url,
    },
  };
}

/** What the link and selection handlers read when they fire, kept current by each build. */
class Latest {
  constructor(
    public current: {
      c: Control;
      server: ControlProps["server"];
      services: unknown;
      autoFollow: boolean;
      followTarget: string | undefined;
    },
  ) {}
  set(v: Latest["current"]): void {
    this.current = v;
  }
}

/** One run of blocks, parsed and drawn again only when its text or the setup changes. */
const MarkdownPart = memo(function MarkdownPart({ text, setup }: { text: string; setup: RenderSetup }) {
  return <Markdown {...setup.options}>{text}</Markdown>;
});

/** "markdown": a Markdown text with highlighted code blocks, images and links. */
export function MarkdownControl(props: ControlProps) {
  const { control, server } = props;
  const c: Control = control;
  const theme = useTheme();
  const services = useQuonAppServices();
  const images = useImageContext();
  const root = useRef<HTMLDivElement>(null);

  const value = attrString(c, "value", "");
  const ext = parseMarkdownExtensionSet(attrString(c, "extensionSet"));
  const selectable = attrBool(c, "selectable", false);
  const mdSheetText = attrString(c, "mdStyleSheet");
  const codeSheetText = attrString(c, "codeStyleSheet");
  const codeThemeText = attrString(c, "codeTheme");
  const autoFollow = attrBool(c, "autoFollowLinks", false);
  const followTarget = attrString(c, "autoFollowLinksTarget");
  const shrinkWrap = attrBool(c, "shrinkWrap", true);
  const fitContent = attrBool(c, "fitContent", true);
  const softLineBreak = attrBool(c, "softLineBreak", false);
  const disabled = parentDisabled(c, props.parentDisabled);

  // Decoded once per attribute text: a streamed "value" re-uses the rest.
  /* eslint-disable react-hooks/exhaustive-deps */
  const sheet = useMemo(() => parseMarkdownStyleSheet(theme, c, "mdStyleSheet"), [theme, mdSheetText]);
  const codeSheet = useMemo(
    () => parseMarkdownStyleSheet(theme, c, "codeStyleSheet"),
    [theme, codeSheetText],
  );
  const codeTheme = useMemo(() => parseMarkdownCodeTheme(theme, c), [theme, codeThemeText]);
  /* eslint-enable react-hooks/exhaustive-deps */
  const css = useMemo(() => markdownCss(sheet), [sheet]);

  const errorChild = namedChild(props.childControls, "error");
  const errorContent =
    errorChild && createControl(c, errorChild.id, disabled, undefined, props.parentAdaptive);
  const base = useMemo(() => {
    // Relative image paths resolve in the assets folder, else at the page's own origin.
    let origin: string | undefined;
    try {
      origin = new URL(images.pageArgs.pageUri ?? "").origin;
    } catch {
      origin = undefined;
    }
    return { pageUri: origin === "null" ? undefined : origin, assetsDir: images.pageArgs.assetsDir };
  }, [images]);

  // What the link handler reads when a link is tapped (a holder, so the parts need not re-render).
  const [latest] = useState(() => new Latest({ c, server, services, autoFollow, followTarget }));
  useEffect(() => {
    latest.set({ c, server, services, autoFollow, followTarget });
  });

  const setup = useMemo(
    () =>
      makeSetup({
        id: c.id,
        ext,
        softLineBreak,
        css,
        codeSheet,
        codeTheme,
        selectable,
        image: { images, base, errorContent, style: css.el.img },
        onLink: (href, from) => {
          const l = latest.current;
          if (href.startsWith("#")) {
            const target = from
              .closest(".q-markdown")
              ?.querySelector(
                `[id="q-md-${l.c.id}-${CSS.escape(href.slice(1))}"], [id="${CSS.escape(href.slice(1))}"]`,
              );
            target?.scrollIntoView({ block: "nearest" });
          } else if (l.autoFollow && href !== "") openControlUrl(l.services, href, l.followTarget);
          l.server.triggerControlEvent(l.c.id, "tap_link", href);
        },
      }),
    // errorContent is a new element each build; the image views read it at their own build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c.id, ext, softLineBreak, css, codeSheet, codeTheme, selectable, images, base, latest],
  );

  const oversize = value.length > MAX_PARSED_LENGTH;
  const parts = useMemo(
    () => (oversize ? plainRuns(value) : splitBlocks(value, PART_LENGTH)),
    [value, oversize],
  );
  useEffect(() => {
    if (oversize)
      debugPrint(
        `Markdown ${c.id}: a text of ${value.length} characters is over ${MAX_PARSED_LENGTH} and is shown as plain text`,
      );
    // Said once when the text becomes too long, not at every update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [oversize, c.id]);

  useEffect(() => {
    if (!selectable) return;
    let last = "";
    return listenSelection((sel, cause) => {
      const el = root.current;
      if (el === null) return;
      const base = offsetIn(el, sel.anchorNode, sel.anchorOffset);
      const extent = offsetIn(el, sel.focusNode, sel.focusOffset);
      if (base === undefined || extent === undefined) return;
      const data = JSON.stringify(selectionChangeData(sel.toString(), base, extent, cause));
      if (data === last) return;
      last = data;
      latest.current.server.triggerControlEvent(latest.current.c.id, "selection_change", data);
    });
  }, [selectable, latest]);

  const onClick = (e: MouseEvent) => {
    if ((e.target as Element).closest("a") !== null) return;
    // A click that ends a drag selection is not a tap.
    if (selectable && (document.getSelection()?.toString() ?? "") !== "") return;
    server.triggerControlEvent(c.id, "tap_text");
  };

  const view: ReactNode = (
    <div
      ref={root}
      data-id={c.id}
      className={`q-markdown${fitContent ? "" : " q-fill-w"}${shrinkWrap ? "" : " q-fill-h"}`}
      data-selectable={selectable || undefined}
      data-fit-content={fitContent || undefined}
      data-shrink-wrap={shrinkWrap || undefined}
      style={css.root}
      onClick={onClick}
    >
      {parts.map((text, i) => (
        <div key={i} className="q-md-part">
          {oversize ? <p className="q-md-plain">{text}</p> : <MarkdownPart text={text} setup={setup} />}
        </div>
      ))}
    </div>
  );
  return constrainedControl(props, view, props.parent, c);
}
