// Rich-text spans built from a text's child controls of type "textspan".
import { debugPrint } from "@quon/core";
import { attrBool, attrString, type AttrSource } from "./attrs.js";
import type { ColorTheme } from "./colorScheme.js";
import { parseTextStyle, type TextStyle } from "./textStyles.js";

/** A control with its visible children, as a tree (what the store's tree view model holds). */
export interface SpanNode {
  readonly control: AttrSource & { readonly id: string; readonly type: string };
  readonly children: readonly SpanNode[];
}

/** Sends one event to the server: control id, event name, event data. */
export type SendEvent = (id: string, name: string, data: string) => void;
/** Opens a URL in the browser with a window target (the page's URL launching service). */
export type LaunchUrl = (url: string, target: string | undefined) => void;

/** One span of rich text; handlers exist only when the span is enabled and events can be sent. */
export interface TextSpan {
  readonly id: string;
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children: readonly TextSpan[];
  readonly semanticsLabel?: string;
  readonly spellOut?: boolean;
  readonly onTap?: () => void;
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
  /** "click" over a tappable span; undefined keeps the surrounding text's cursor. */
  readonly mouseCursor?: "click";
}

/** The spans of the node's "textspan" children, in order; children of other types are skipped. */
export function parseTextSpans(
  theme: ColorTheme | null | undefined,
  node: SpanNode,
  parentDisabled: boolean,
  sendEvent?: SendEvent,
  launchUrl?: LaunchUrl,
): TextSpan[] {
  const out: TextSpan[] = [];
  for (const child of node.children) {
    const span = parseInlineSpan(theme, child, parentDisabled, sendEvent, launchUrl);
    if (span) out.push(span);
  }
  return out;
}

/** The span of one "textspan" control; undefined for any other type. */
export function parseInlineSpan(
  theme: ColorTheme | null | undefined,
  node: SpanNode,
  parentDisabled: boolean,
  sendEvent?: SendEvent,
  launchUrl?: LaunchUrl,
): TextSpan | undefined {
  const c = node.control;
  if (c.type !== "textspan") return undefined;
  const disabled = attrBool(c, "disabled", false) || parentDisabled;
  const url = attrString(c, "url", "");
  const urlTarget = attrString(c, "urlTarget");
  const onClick = attrBool(c, "onClick", false);
  const live = !disabled && sendEvent !== undefined;
  const id = c.id;
  const span: { -readonly [K in keyof TextSpan]: TextSpan[K] } = {
    id,
    text: attrString(c, "text"),
    style: parseTextStyle(theme, c, "style"),
    children: parseTextSpans(theme, node, disabled, sendEvent, launchUrl),
    semanticsLabel: attrString(c, "semanticsLabel"),
    spellOut: attrBool(c, "spellOut"),
  };
  if (live && (onClick || url !== "")) {
    span.onTap = () => {
      debugPrint(`TextSpan ${id} clicked!`);
      if (url !== "") launchUrl?.(url, urlTarget);
      if (onClick) sendEvent(id, "click", "");
    };
    span.mouseCursor = "click";
  }
  if (live && attrBool(c, "onEnter", false)) {
    span.onEnter = () => {
      debugPrint(`TextSpan ${id} entered!`);
      sendEvent(id, "enter", "");
    };
  }
  if (live && attrBool(c, "onExit", false)) {
    span.onExit = () => {
      debugPrint(`TextSpan ${id} exited!`);
      sendEvent(id, "exit", "");
    };
  }
  return span;
}
