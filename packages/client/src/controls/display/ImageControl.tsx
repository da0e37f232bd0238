/*
 * Turns an image control's attributes into one of three results: an error box, an SVG drawing or a
 * raster image. ImageControl reads the attributes and lets buildImage classify the source; show
 * converts the outcome into a Drawing, the common form that drawingElement renders either as a
 * plain img or as a tinted or tiled layer. Raster images go through RasterImage, which holds the
 * state for load failures and gapless swapping. SVGs skip that state.
 */
import {
  cloneElement,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  buildImage,
  parseBlendMode,
  parseBorderRadius,
  parseBoxFit,
  parseFilterQuality,
  parseImageRepeat,
  type ColorFilter,
  type ImageContent,
  type ImageOptions,
  type ImageSource,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import {
  blendModeToCss,
  borderRadiusToCss,
  boxFitToBackgroundSize,
  boxFitToObjectFit,
  cssUrl,
  imageRepeatToCss,
} from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { useDiagnosticLine } from "../wrappers/accessibleName.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import { svgDataUrl, useImageContext } from "./imageUrls.js";
import "./display.css";

/** Message of an image control given no source at all. */
export const IMAGE_NO_SOURCE = 'Image must have either "src" or "src_base64" specified.';

/**
 * Missing attributes stay undefined here; defaults are applied later, for instance srcIn for
 * colorBlendMode in show.
 */
function readOptions(c: Control, theme: Theme): ImageOptions {
  return {
    width: attrDouble(c, "width"),
    height: attrDouble(c, "height"),
    cacheWidth: attrInt(c, "cacheWidth"),
    cacheHeight: attrInt(c, "cacheHeight"),
    antiAlias: attrBool(c, "antiAlias"),
    repeat: parseImageRepeat(attrString(c, "repeat")),
    fit: parseBoxFit(attrString(c, "fit")),
    colorBlendMode: parseBlendMode(attrString(c, "colorBlendMode")),
    color: attrColor(c, "color", theme),
    gaplessPlayback: attrBool(c, "gaplessPlayback"),
    excludeFromSemantics: attrBool(c, "excludeFromSemantics"),
    filterQuality: parseFilterQuality(attrString(c, "filterQuality")),
  };
}

/**
 * What drawingElement needs, whatever the source was. The url is final and can go straight into
 * src or CSS, and alt is already empty when the image is excluded from semantics.
 */
interface Drawing {
  readonly url: string;
  readonly fit: ImageOptions["fit"];
  readonly repeat: ImageOptions["repeat"];
  readonly colorFilter?: ColorFilter;
  readonly width?: number;
  readonly height?: number;
  readonly pixelated: boolean;
  readonly alt: string;
  readonly hidden: boolean;
}

// An image without a label is decoration: screen readers pass over it.
function decorative(d: Drawing): boolean {
  // Trimming makes a label of only spaces count as no label.
  return d.hidden || d.alt.trim() === "";
}

// The box and its clipping; the image sizes itself unless given a width or height.
function boxStyle(d: Drawing, radius: string | undefined): CSSProperties {
  const s: CSSProperties = {};
  if (d.width !== undefined) s.width = d.width;
  if (d.height !== undefined) s.height = d.height;
  if (radius !== undefined) {
    s.borderRadius = radius;
    s.overflow = "hidden";
  }
  return s;
}

// A tint or a tiling cannot be drawn by an <img>: a layer paints it over an invisible sizing image.
function layerStyle(d: Drawing): CSSProperties | undefined {
  const url = cssUrl(d.url);
  // Tiles keep the image's natural size, so fit plays no part when repeating. A single image is
  // scaled by fit, with "contain" as the default.
  const size = d.repeat !== "noRepeat" ? "auto" : boxFitToBackgroundSize(d.fit ?? "contain");
  const repeat = imageRepeatToCss(d.repeat ?? "noRepeat");
  const base: CSSProperties = { position: "absolute", inset: 0 };
  if (d.colorFilter === undefined) {
    if (d.repeat === "noRepeat") return undefined;
    return { ...base, backgroundImage: url, backgroundRepeat: repeat, backgroundPosition: "center" };
  }
  const color = colorToCss(d.colorFilter.color);
  // The image doubles as the mask, so its alpha channel limits the paint to its own shape.
  const mask: CSSProperties = { maskImage: url, maskSize: size, maskRepeat: repeat, maskPosition: "center" };
  // srcIn keeps the colour only where the image is opaque, which the mask alone achieves, so the
  // image's own pixels need not be painted.
  if (d.colorFilter.blendMode === "srcIn") return { ...base, ...mask, backgroundColor: color };
  const mode = blendModeToCss(d.colorFilter.blendMode);
  // A blend mode without a CSS counterpart ends the layer, and the image is then drawn as a plain
  // img without its tint.
  if (mode === undefined) return undefined;
  // Other modes need the image's pixels too: the image is painted over the colour and blended with
  // it, and the mask trims both to the image's shape. Size, repeat and position must match the
  // mask's, or the two would drift apart.
  return {
    ...base,
    ...mask,
    backgroundColor: color,
    backgroundImage: url,
    backgroundSize: size,
    backgroundRepeat: repeat,
    backgroundPosition: "center",
    backgroundBlendMode: mode as CSSProperties["backgroundBlendMode"],
  };
}

function drawingElement(d: Drawing, radius: string | undefined, handlers?: ImgHandlers): ReactElement {
  // Both forms use this img and its handlers, so a tinted or tiled image still reports a failed
  // load even though its img is invisible.
  const img = (style?: CSSProperties) => (
    <img
      className="q-image"
      src={d.url}
      alt={d.alt}
      aria-hidden={decorative(d) || undefined}
      draggable={false}
      data-pixelated={d.pixelated || undefined}
      style={style}
      onLoad={handlers?.onLoad}
      onError={handlers?.onError}
    />
  );
  const fit = boxFitToObjectFit(d.fit);
  const layer = layerStyle(d);
  if (layer === undefined)
    return img({ ...boxStyle(d, radius), objectFit: fit as CSSProperties["objectFit"] });
  // The hidden img keeps its layout space and gives the box its natural size, but visibility:
  // hidden takes it out of the accessibility tree. The wrapper therefore carries the role and
  // label.
  return (
    <div
      className="q-image-layered"
      role={decorative(d) ? undefined : "img"}
      aria-label={decorative(d) ? undefined : d.alt}
      aria-hidden={decorative(d) || undefined}
      style={{ position: "relative", display: "inline-block", flex: "none", ...boxStyle(d, radius) }}
    >
      {img({ visibility: "hidden", width: "100%", height: "100%", objectFit: "fill" })}
      <div style={layer} />
    </div>
  );
}

interface ImgHandlers {
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * Inline markup has no address and becomes a data URL; any other source is resolved by urlOf.
 */
function sourceUrl(source: ImageSource | { kind: "inline"; svg: string }, urlOf: (s: ImageSource) => string) {
  return source.kind === "inline" ? svgDataUrl(source.svg) : urlOf(source);
}

interface RasterProps {
  props: ControlProps;
  drawing: Drawing;
  radius: string | undefined;
  gapless: boolean;
  /** What stands in for the image when it fails to load; undefined for the broken-image display. */
  errorContent: ReactNode;
}

// Loads the image; with gapless playback the old image stays until the new one is decoded.
function RasterImage({ props, drawing, radius, gapless, errorContent }: RasterProps) {
  const url = drawing.url;
  // The URL on screen in gapless mode. With A shown and B requested, it stays A until B settles;
  // then the effect runs again, finds them equal and stops.
  const [shown, setShown] = useState(url);
  // Holds the URL that failed rather than a flag, so a new URL starts clean without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (!gapless || shown === url) return;
    let live = true;
    const probe = new Image();
    probe.src = url;
    // Success and failure both swap the URL. A broken image has to reach the real img, because
    // only its onError switches to the failure view.
    probe.decode().then(
      () => live && setShown(url),
      () => live && setShown(url),
    );
    // Runs when the URL changes again or the control unmounts, so a late decode of an outdated
    // image cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [gapless, shown, url]);
  const current = gapless ? shown : url;
  const { control } = props;
  // A failed load shows the error content only: the image has no event of its own for it.
  const onError = () => setFailed(current);
  let view: ReactElement;
  // Compared with the URL being displayed, not the requested one, so an old failure stays visible
  // in gapless mode until the next image settles.
  if (failed === current) {
    view =
      errorContent !== undefined ? (
        <div className="q-wrap">{errorContent}</div>
      ) : (
        <span
          className="q-image-broken"
          role={decorative(drawing) ? undefined : "img"}
          aria-label={decorative(drawing) ? undefined : drawing.alt}
          aria-hidden={decorative(drawing) || undefined}
          style={boxStyle(drawing, radius)}
        >
          broken_image
        </span>
      );
  } else {
    const el = drawingElement({ ...drawing, url: current }, radius, { onError });
    // Outside gapless mode the key makes React mount a fresh img for each URL, which removes the
    // old pixels at once. Gapless mode needs the same element to survive, so it gets no key.
    view = gapless ? el : cloneElement(el, { key: current });
  }
  return constrainedControl(props, view, props.parent, control);
}

function show(props: ControlProps, content: ImageContent, urlOf: (s: ImageSource) => string): ReactNode {
  const c = props.control;
  if (content.kind === "error")
    return constrainedControl(props, <ErrorControl message={content.message} />, props.parent, c);
  const br = parseBorderRadius(c, "borderRadius");
  const radius = br === undefined ? undefined : borderRadiusToCss(br);
  const label = attrString(c, "semanticsLabel") ?? "";
  // SVG drawings get no load handlers, so a failed SVG shows neither the error content nor the
  // broken-image display. They are not tiled either.
  if (content.kind === "svg") {
    const d: Drawing = {
      url: sourceUrl(content.source, urlOf),
      fit: content.fit,
      repeat: "noRepeat",
      colorFilter: content.colorFilter,
      width: content.width,
      height: content.height,
      pixelated: false,
      alt: label,
      hidden: false,
    };
    return constrainedControl(props, drawingElement(d, radius), props.parent, c);
  }
  const opts = content.options;
  // excludeFromSemantics takes effect only for sources that are not in-memory bytes; for those it
  // clears the label and hides the image.
  const external = content.source.kind !== "memory";
  const d: Drawing = {
    url: urlOf(content.source),
    fit: opts.fit,
    repeat: opts.repeat,
    colorFilter:
      opts.color === undefined ? undefined : { color: opts.color, blendMode: opts.colorBlendMode ?? "srcIn" },
    width: opts.width,
    height: opts.height,
    pixelated: opts.filterQuality === "none",
    alt: external && opts.excludeFromSemantics ? "" : label,
    hidden: external && opts.excludeFromSemantics,
  };
  // buildImage decides whether this source may show error content. If it may not, the child is
  // never created and RasterImage falls back to the broken-image display.
  const errorChild = content.showsErrorContent ? namedChild(props.childControls, "error_content") : undefined;
  const errorContent =
    errorChild === undefined
      ? undefined
      : createControl(
          c,
          errorChild.id,
          parentDisabled(c, props.parentDisabled),
          undefined,
          c.isAdaptive ?? props.parentAdaptive,
        );
  return (
    <RasterImage
      props={props}
      drawing={d}
      radius={radius}
      gapless={opts.gaplessPlayback}
      errorContent={errorContent}
    />
  );
}

/** "image": a raster or SVG image from a URL, an asset or file path, base64 bytes or SVG markup. */
export function ImageControl(props: ControlProps) {
  const theme = useTheme();
  const { urlOf, pageArgs } = useImageContext();
  const c: Control = props.control;
  debugPrint("Image build: " + c.id);
  const src = attrString(c, "src", "");
  const srcBase64 = attrString(c, "srcBase64", "");
  const label = attrString(c, "semanticsLabel", "").trim();
  // Called on every render, with undefined when there is nothing to report, and placed before the
  // early return below because React needs hooks to run in the same order each time.
  useDiagnosticLine(
    label === "" && !attrBool(c, "excludeFromSemantics", false)
      ? `image ${c.id} has no "semanticsLabel": screen readers pass over it as decoration`
      : undefined,
  );
  // An empty attribute counts as missing, since both were read with an empty default.
  if (src === "" && srcBase64 === "") {
    return constrainedControl(props, <ErrorControl message={IMAGE_NO_SOURCE} />, props.parent, c);
  }
  const options = readOptions(c, theme);
  return show(props, buildImage(pageArgs, src, srcBase64, options), urlOf);
}
