import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { Control } from "@quon/core";
import { parseBadge } from "../../decoding/index.js";
import { badgeToCss } from "../../styles/overlayCss.js";
import { alignmentToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { mergeIntoElement, type MergeProps } from "./mergeElement.js";

/** A box around the view that carries the control's "badge" (a label, or a small dot without one). */
export function BadgeHost({
  control,
  merge,
  children,
}: {
  control: Control;
  merge: MergeProps;
  children: ReactNode;
}) {
  const badge = parseBadge(control, useTheme());
  let label: ReactNode = null;
  if (badge !== undefined) {
    const style = badgeToCss(badge) as CSSProperties;
    if (badge.alignment) {
      // The badge's centre sits on the alignment point of the control's box.
      const [x, y] = alignmentToCss(badge.alignment).split(" ");
      Object.assign(style, { left: x, top: y, right: "auto", transform: "translate(-50%, -50%)" });
    }
    label = (
      <span className={badge.text === undefined ? "q-badge q-badge-dot" : "q-badge"} style={style}>
        {badge.text}
      </span>
    );
  }
  const host: ReactElement = (
    <div className="q-badge-host">
      {children}
      {label}
    </div>
  );
  return mergeIntoElement(host, merge);
}
