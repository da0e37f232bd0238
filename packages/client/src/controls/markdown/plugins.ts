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
