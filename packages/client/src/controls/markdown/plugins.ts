// Small syntax-tree passes of the markdown pipeline.
import type { Root as MdRoot, Parent as MdParent } from "mdast";

/** Turns every soft line break inside text into a hard one. */
export function remarkSoftBreaks() {
  const visit = (node: MdParent) => {
    const out: typeof node.children = [];
    for (const child of node.children) {
      if (child.type === "text" && child.value.includes("\n")) {
        child.value.split("\n").forEach((part, i) => {
          if (i > 0) out.push({ type: "break" });
          if (part !== "") out.push({ type: "text", value: part });
        });
      } else {
        if ("children" in child) visit(child);
        out.push(child);
      }
    }
    node.children = out;
  };
  return (tree: MdRoot) => visit(tree);
}

interface HastNode {
  type: string;
  tagName?: string;
  value?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

const HEADING = /^h[1-6]$/;

function textOf(n: HastNode): string {
  return n.type === "text" ? (n.value ?? "") : (n.children ?? []).map(textOf).join("");
}

/** A heading's anchor name as the web's code hosts make it: lower case, words joined by "-". */
export function headingSlug(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, "")
    .replace(/\s/g, "-");
}

/** Gives headings ids from their text (repeats numbered), under `prefix` so documents do not clash. */
export function rehypeHeadingIds(options: { prefix: string }) {
  return (tree: HastNode) => {
    const used = new Map<string, number>();
    const visit = (n: HastNode) => {
      if (n.type === "element" && HEADING.test(n.tagName ?? "")) {
        const slug = headingSlug(textOf(n));
        const count = used.get(slug) ?? 0;
        used.set(slug, count + 1);
        n.properties = { ...n.properties, id: options.prefix + (count === 0 ? slug : `${slug}-${count}`) };
      }
      for (const c of n.children ?? []) visit(c);
    };
    visit(tree);
  };
}
