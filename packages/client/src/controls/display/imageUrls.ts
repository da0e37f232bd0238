// Turning decoded image sources into addresses the page can load.
import { useMemo } from "react";
import type { ImageSource, PageArgs } from "../../decoding/index.js";
import { usePageArgs } from "../../bindings/usePageViewModels.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { imageSourceToUrl } from "../../styles/geometryCss.js";

/** What image renderers need to resolve and load sources. */
export interface ImageContext {
  readonly pageArgs: PageArgs;
  /** The loadable address of an image source. */
  readonly urlOf: (source: ImageSource) => string;
}

/**
 * The page's arguments and a source-to-address mapping: local files are served by the device
 * (the host serves the app's assets folder); a file it cannot serve keeps its path and fails to load.
 */
export function useImageContext(): ImageContext {
  const args = usePageArgs();
  const services = useQuonAppServices();
  return useMemo(() => {
    const assetsDir = args.assetsDir;
    const platform = services.platform;
    const fileUrl = (path: string) => platform?.assetFileUrl(path, assetsDir) ?? path;
    return {
      pageArgs: { pageUri: args.pageUri, assetsDir },
      urlOf: (source: ImageSource) => imageSourceToUrl(source, fileUrl),
    };
  }, [args, services]);
}

/** An inline SVG text as a data address (drawn as an image: its scripts never run). */
export function svgDataUrl(svg: string): string {
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}
