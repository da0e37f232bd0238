// A stand-in accessible name for a control whose drawn content names nothing (an icon alone).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  fallbackName,
  missingNameMessage,
  type FallbackName,
  type NameCandidates,
} from "../../decoding/index.js";

/**
 * True when something inside `el` gives it a name: a text, a labelled element or an image with
 * alternative text that screen readers see. Hidden subtrees and `el`'s own label do not count.
 */
export function contentNames(el: Element): boolean {
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? "").trim() !== "") return true;
      continue;
    }
    if (!(node instanceof Element) || node.getAttribute("aria-hidden") === "true") continue;
    if ((node.getAttribute("aria-label") ?? "").trim() !== "" || node.hasAttribute("aria-labelledby")) {
      return true;
    }
    if (node instanceof HTMLImageElement && node.alt.trim() !== "") return true;
    if (contentNames(node)) return true;
  }
  return false;
}

/** Writes a diagnostic line once per distinct text (none for undefined). */
export function useDiagnosticLine(text: string | undefined): void {
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === undefined || text === said.current) return;
    said.current = text;
    debugPrint(text);
  }, [text]);
}

/**
 * The name to put on the element at `ref` when its content names nothing: the tooltip, the icon's
 * name in words, or the kind's word. Checked after every build; a control that had to be named so
 * gets one diagnostic line saying so. Undefined while the content names the control.
 */
export function useNameFallback(
  ref: RefObject<Element | null>,
  control: Control,
  candidates: NameCandidates,
  /** False while the element is no named node (a box that takes no press): nothing is checked. */
  enabled = true,
): string | undefined {
  const [nameless, setNameless] = useState(false);
  // Checked after every build, as any build may change the content; an unchanged answer renders nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = ref.current;
    setNameless(enabled && el !== null && !contentNames(el));
  });
  const missing = nameless && enabled;
  const chosen: FallbackName | undefined = missing ? fallbackName(candidates) : undefined;
  useDiagnosticLine(missing ? missingNameMessage(control.type, control.id, chosen) : undefined);
  return chosen?.name;
}
