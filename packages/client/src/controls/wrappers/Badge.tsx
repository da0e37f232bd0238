import type { ReactElement, ReactNode } from "react";
import type { Control } from "@quon/core";
import { attrString } from "./commonAttrs.js";
import { mergeIntoElement, type MergeProps } from "./mergeElement.js";

/** What the wrapper shows as a badge: a label, or a small dot when there is none. */
export interface BadgeSpec {
  readonly text: string | undefined;
  readonly labelVisible: boolean;
}

/** "badge": a JSON string (the label) or an object with "text" and "label_visible". */
export function readBadge(control: Control): BadgeSpec | undefined {
  const text = attrString(control, "badge");
  if (text === undefined) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = text;
  }
  if (v === null) return undefined;
  if (typeof v === "string" || typeof v === "number") return { text: String(v), labelVisible: true };
  const o = v as Record<string, unknown>;
  return {
    text: typeof o.text === "string" ? o.text : undefined,
    labelVisible: typeof o.label_visible === "boolean" ? o.label_visible : true,
  };
}

/** A box around the view that carries the badge on its top-end corner. */
export function BadgeHost({
  badge,
  merge,
  children,
}: {
  badge: BadgeSpec;
  merge: MergeProps;
  children: ReactNode;
}) {
  const host: ReactElement = (
    <div className="q-badge-host">
      {children}
      {badge.labelVisible ? (
        <span className={badge.text === undefined ? "q-badge q-badge-dot" : "q-badge"}>{badge.text}</span>
      ) : null}
    </div>
  );
  return mergeIntoElement(host, merge);
}
