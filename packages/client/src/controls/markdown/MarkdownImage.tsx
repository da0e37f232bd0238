import { useState, type CSSProperties, type ReactNode } from "react";
import { buildImage, isBase64ImageString, isUrlOrPath, type PageArgs } from "../../decoding/index.js";
import { svgDataUrl, type ImageContext } from "../display/imageUrls.js";
import { ErrorControl } from "../ErrorControl.js";

/** What an image of the document needs: where relative paths resolve, and the "error" child. */
export interface MarkdownImageContext {
  readonly images: ImageContext;
  readonly base: PageArgs;
  readonly errorContent: ReactNode | undefined;
  readonly style: CSSProperties | undefined;
}

/**
 * One image of the text: base64 data or an image data address inline, a URL or path resolved
 * against the base; anything else (another scheme, script) is refused with "Invalid image URI".
 */
export function MarkdownImage({ src, alt, ctx }: { src: string; alt: string; ctx: MarkdownImageContext }) {
  const [failed, setFailed] = useState(false);
  let url: string;
  // Image data addresses of any image type ("image/svg+xml" too) are decoded from their base64.
  const data = /^data:image\/[\w.+-]+;base64,/i.exec(src);
  if (data !== null || isBase64ImageString(src)) {
    const content = buildImage(ctx.base, undefined, data === null ? src : src.slice(data[0].length));
    if (content.kind === "error") return <ErrorControl message={content.message} />;
    url =
      content.source.kind === "inline" ? svgDataUrl(content.source.svg) : ctx.images.urlOf(content.source);
  } else if (isUrlOrPath(src)) {
    const content = buildImage(ctx.base, src, undefined);
    if (content.kind === "error") return <ErrorControl message={content.message} />;
    url =
      content.source.kind === "inline" ? svgDataUrl(content.source.svg) : ctx.images.urlOf(content.source);
  } else {
    return <ErrorControl message={`Invalid image URI: ${src}`} />;
  }
  if (failed) return ctx.errorContent ?? <span className="q-md-img-failed">{alt}</span>;
  return <img className="q-md-img" src={url} alt={alt} style={ctx.style} onError={() => setFailed(true)} />;
}
