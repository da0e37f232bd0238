// The page's accessibility debugging overlay: an outline with the role and name of every node that a
// screen reader meets. Loaded only when a page asks for it.
import { useEffect, useRef, useState } from "react";
import { computeAccessibleName, getRole } from "dom-accessibility-api";
import "./semanticsDebugger.css";

/** One outlined node: where it is (relative to the page) and what a screen reader calls it. */
export interface SemanticsNode {
  readonly role: string;
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// Roles that name nothing by themselves, so they are not outlined.
const PLAIN_ROLES: ReadonlySet<string> = new Set(["generic", "presentation", "none", "document"]);
// Roles whose name is their content's text: the texts inside them are part of them.
const NAMED_BY_CONTENT: ReadonlySet<string> = new Set([
  "button",
  "link",
  "tab",
  "menuitem",
  "menuitemcheckbox",
  "menuitemradio",
  "option",
  "heading",
  "cell",
  "columnheader",
  "rowheader",
  "checkbox",
  "radio",
  "switch",
  "tooltip",
  "treeitem",
]);
const SECTIONING = "article, aside, main, nav, section";
const MAX_NAME = 60;

/** The role a screen reader gives `el`, or null when it is a plain container. */
function roleOf(el: Element): string | null {
  const role = getRole(el);
  if (role === null || PLAIN_ROLES.has(role)) return null;
  const explicit = el.hasAttribute("role");
  // A header or footer inside sectioning content is no landmark; nor is a section without a name.
  if (!explicit && (role === "banner" || role === "contentinfo")) {
    return el.parentElement?.closest(SECTIONING) ? null : role;
  }
  if (!explicit && role === "region" && computeAccessibleName(el) === "") return null;
  return role;
}

/** The text of `el`'s own text nodes (not its children's), trimmed. */
function ownText(el: Element): string {
  let text = "";
  for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) text += n.textContent ?? "";
  return text.replace(/\s+/g, " ").trim();
}

function shorten(text: string): string {
  return text.length > MAX_NAME ? text.slice(0, MAX_NAME - 1) + "…" : text;
}

/** The box of `el`, or for an element without a box of its own (`display: contents`), its children's. */
function boxOf(el: Element): { left: number; top: number; width: number; height: number } | null {
  const r = el.getBoundingClientRect();
  if (r.width > 0 || r.height > 0) return r;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const child of el.children) {
    const c = boxOf(child);
    if (c === null) continue;
    left = Math.min(left, c.left);
    top = Math.min(top, c.top);
    right = Math.max(right, c.left + c.width);
    bottom = Math.max(bottom, c.top + c.height);
  }
  return left === Infinity ? null : { left, top, width: right - left, height: bottom - top };
}

/**
 * The nodes of the accessibility tree under `root`, in document order, with boxes relative to
 * `origin`: every element with a role, and every text outside an element named by its text.
 * Hidden and inert subtrees, and `skip`, are left out.
 */
export function semanticsNodes(root: Element, origin: DOMRect, skip: Element | null): SemanticsNode[] {
  const out: SemanticsNode[] = [];
  const add = (el: Element, role: string, name: string) => {
    const r = boxOf(el);
    if (r === null) return;
    out.push({
      role,
      name: shorten(name),
      left: r.left - origin.left,
      top: r.top - origin.top,
      width: r.width,
      height: r.height,
    });
  };
  const walk = (el: Element, insideNamed: boolean) => {
    if (el === skip || el.hasAttribute("inert") || el.hasAttribute("hidden")) return;
    if (el.getAttribute("aria-hidden") === "true") return;
    const role = roleOf(el);
    if (role !== null) add(el, role, computeAccessibleName(el));
    else if (!insideNamed) {
      const text = ownText(el);
      if (text !== "") add(el, "text", text);
    }
    const named = insideNamed || (role !== null && NAMED_BY_CONTENT.has(role));
    for (const child of el.children) walk(child, named);
  };
  for (const child of root.children) walk(child, false);
  return out;
}

/** Outlines the accessibility tree of `root` (the page's element), kept up to date as it changes. */
export function SemanticsDebugger({ root }: { root: HTMLElement }) {
  const layer = useRef<HTMLDivElement>(null);
  const [nodes, setNodes] = useState<readonly SemanticsNode[]>([]);
  useEffect(() => {
    let frame = 0;
    const scan = () => {
      frame = 0;
      setNodes(semanticsNodes(root, root.getBoundingClientRect(), layer.current));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(scan);
    };
    // Changes of the overlay itself are not changes of the tree.
    const observer = new MutationObserver((records) => {
      if (records.some((r) => !layer.current?.contains(r.target))) schedule();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    window.addEventListener("scroll", schedule, true);
    window.addEventListener("resize", schedule);
    // Transitions and animations move nodes without changing the tree.
    root.addEventListener("transitionend", schedule, true);
    root.addEventListener("animationend", schedule, true);
    schedule();
    return () => {
      observer.disconnect();
      window.removeEventListener("scroll", schedule, true);
      window.removeEventListener("resize", schedule);
      root.removeEventListener("transitionend", schedule, true);
      root.removeEventListener("animationend", schedule, true);
      cancelAnimationFrame(frame);
    };
  }, [root]);
  return (
    <div ref={layer} className="q-semantics-debugger" aria-hidden="true">
      {nodes.map((n, i) => (
        <div
          key={i}
          className="q-semantics-node"
          data-role={n.role}
          style={{ left: n.left, top: n.top, width: n.width, height: n.height }}
        >
          <span className="q-semantics-label">{n.name === "" ? n.role : `${n.role}: ${n.name}`}</span>
        </div>
      ))}
    </div>
  );
}
