import { useMemo, type CSSProperties, type ReactNode } from "react";
import { useHover, usePress } from "react-aria";
import type { LaunchUrl, TextSpan } from "../../decoding/index.js";
import type { Platform } from "../../platform/Platform.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";

const LAUNCHABLE = /^(https?|mailto|tel):/i;

/**
 * Opens a span's address through the device (the host opens it outside the app window); without
 * one, in a new browser window. Only web, mail and phone addresses are opened.
 */
export function useLaunchUrl(): LaunchUrl {
  const services = useQuonAppServices();
  return useMemo(() => {
    const platform = services.platform as Partial<Pick<Platform, "launchUrl">> | undefined;
    return (url: string, target: string | undefined) => {
      if (!LAUNCHABLE.test(url)) return;
      if (typeof platform?.launchUrl === "function") {
        void platform.launchUrl(url, { windowName: target, external: target === "_blank" });
      } else {
        window.open(url, target ?? "_blank", "noopener");
      }
    };
  }, [services]);
}

function spanCss(span: TextSpan): CSSProperties | undefined {
  if (span.style === undefined && span.mouseCursor === undefined) return undefined;
  const css = span.style ? (textStyleToCss(span.style) as CSSProperties) : {};
  if (span.mouseCursor === "click") css.cursor = "pointer";
  return css;
}

function content(span: TextSpan): ReactNode {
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

function InteractiveSpan({ span }: { span: TextSpan }) {
  const { pressProps } = usePress({ onPress: span.onTap, isDisabled: span.onTap === undefined });
  const { hoverProps } = useHover({ onHoverStart: span.onEnter, onHoverEnd: span.onExit });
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
