/*
 * Turns a tree of decoded text spans into nested elements. renderSpans maps a list to SpanView,
 * which picks a plain or an interactive element; both fill themselves through content, which calls
 * renderSpans again for the children, so the recursion ends at a span with an empty list.
 */
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { useHover, usePress } from "react-aria";
import type { LaunchUrl, TextSpan } from "../../decoding/index.js";
import { openControlUrl } from "../openUrl.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";

/** Opens a span's address with the one opener every tappable control uses. */
export function useLaunchUrl(): LaunchUrl {
  const services = useQuonAppServices();
  // Memoized so the opener keeps its identity between renders until services changes.
  return useMemo(
    () => (url: string, target: string | undefined) => openControlUrl(services, url, target),
    [services],
  );
}

function spanCss(span: TextSpan): CSSProperties | undefined {
  if (span.style === undefined && span.mouseCursor === undefined) return undefined;
  const css = span.style ? (textStyleToCss(span.style) as CSSProperties) : {};
  if (span.mouseCursor === "click") css.cursor = "pointer";
  return css;
}

function content(span: TextSpan): ReactNode {
  // With a label the visible text is hidden from screen readers, so the label is read in its place
  // and not in addition.
  const text =
    span.text === undefined ? null : span.semanticsLabel === undefined ? (
      span.text
    ) : (
      <>
        <span aria-hidden="true">{span.text}</span>
        <span className="q-sr-only">{span.semanticsLabel}</span>
      </>
    );
  return (
    <>
      {text}
      {renderSpans(span.children)}
    </>
  );
}

/**
 * Kept apart from SpanView because hooks may not be called conditionally; gaining a first handler
 * or losing the last one therefore remounts the span.
 */
function InteractiveSpan({ span }: { span: TextSpan }) {
  const { pressProps } = usePress({ onPress: span.onTap, isDisabled: span.onTap === undefined });
  const { hoverProps } = useHover({ onHoverStart: span.onEnter, onHoverEnd: span.onExit });
  // Without onTap, a hover-only span stays out of the tab order and has no link role.
  const tappable = span.onTap !== undefined;
  return (
    <span
      {...pressProps}
      {...hoverProps}
      data-span-id={span.id}
      role={tappable ? "link" : undefined}
      tabIndex={tappable ? 0 : undefined}
      style={spanCss(span)}
    >
      {content(span)}
    </span>
  );
}

/** One span with its children; a span without handlers is a plain element. */
export function SpanView({ span }: { span: TextSpan }) {
  if (span.onTap === undefined && span.onEnter === undefined && span.onExit === undefined) {
    return (
      <span data-span-id={span.id} style={spanCss(span)}>
        {content(span)}
      </span>
    );
  }
  return <InteractiveSpan span={span} />;
}

/** The spans as elements, in order. */
export function renderSpans(spans: readonly TextSpan[]): ReactNode {
  return spans.length === 0 ? null : spans.map((s) => <SpanView key={s.id} span={s} />);
}
