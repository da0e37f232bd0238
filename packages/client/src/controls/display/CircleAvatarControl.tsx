/*
 * Draws an avatar as one element with a background image, a content child and a foreground layer
 * on top. Each image source is resolved to a URL that is used twice: as a CSS background, and by
 * an off-screen probe, because CSS backgrounds report no load errors. A failed probe sends
 * "imageError" naming the layer, and a failed foreground is also removed so that the content
 * shows.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, attrString, getAssetSrc, type PageArgs } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { cssUrl } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import { useImageContext, type ImageContext } from "./imageUrls.js";
import "./display.css";

const DEFAULT_RADIUS = 20;

function resolve(src: string, ctx: ImageContext, pageArgs: PageArgs): string | undefined {
  // No source gives undefined, which the probe and the rendering both treat as no image.
  if (src === "") return undefined;
  const a = getAssetSrc(src, pageArgs.pageUri, pageArgs.assetsDir);
  return ctx.urlOf(a.isFile ? { kind: "file", path: a.path } : { kind: "network", url: a.path });
}

/** Loads `url` off screen; true once it failed. `onError` runs once per failed address. */
function useLoadFailure(url: string | undefined, onError: () => void): boolean {
  // Holds the failed address instead of a flag, so a new URL counts as not failed from its first
  // render, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    const probe = new Image();
    probe.onerror = () => {
      // Ignores an error that belongs to an earlier URL or to an unmounted avatar.
      if (!live) return;
      setFailed(url);
      onError();
    };
    // Set after the handler is attached, so that no failure can be missed.
    probe.src = url;
    return () => {
      live = false;
      probe.onerror = null;
    };
    // The handler only names the event; a new one for the same address changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return url !== undefined && failed === url;
}

// Diameter limits: "radius" fixes the size; otherwise "minRadius"/"maxRadius" bound it.
function sizeStyle(props: ControlProps): CSSProperties {
  const c = props.control;
  const radius = attrDouble(c, "radius");
  if (radius !== undefined) return { width: 2 * radius, height: 2 * radius };
  const min = attrDouble(c, "minRadius");
  const max = attrDouble(c, "maxRadius");
  if (min === undefined && max === undefined)
    return { width: 2 * DEFAULT_RADIUS, height: 2 * DEFAULT_RADIUS };
  // Without a maximum the width is the larger of the minimum and the default: a minRadius of 10
  // gives 40, one of 25 gives 50. If the minimum exceeds the maximum, CSS lets min-width win.
  const s: CSSProperties = { width: 2 * (max ?? Math.max(min ?? 0, DEFAULT_RADIUS)) };
  if (min !== undefined) s.minWidth = 2 * min;
  if (max !== undefined) s.maxWidth = 2 * max;
  return s;
}

/** "circleavatar": a circle with a background color or image, a content child and a foreground image. */
export function CircleAvatarControl(props: ControlProps) {
  const theme = useTheme();
  const ctx = useImageContext();
  const c = props.control;
  const { server } = props;
  debugPrint("CircleAvatar build: " + c.id);
  const fg = resolve(attrString(c, "foregroundImageSrc", ""), ctx, ctx.pageArgs);
  const bg = resolve(attrString(c, "backgroundImageSrc", ""), ctx, ctx.pageArgs);
  // Both hooks run on every render, even without a source, because React needs a constant hook
  // order.
  const fgFailed = useLoadFailure(fg, () => server.triggerControlEvent(c.id, "imageError", "foreground"));
  // The result is unused: a failed background is reported but changes nothing in the rendering.
  useLoadFailure(bg, () => server.triggerControlEvent(c.id, "imageError", "background"));
  const style: CSSProperties = sizeStyle(props);
  const bgColor = attrColor(c, "bgColor", theme);
  if (bgColor !== undefined) style.backgroundColor = colorToCss(bgColor);
  const color = attrColor(c, "color", theme);
  if (color !== undefined) style.color = colorToCss(color);
  if (bg !== undefined) style.backgroundImage = cssUrl(bg);
  const content = namedChild(props.childControls, "content");
  return constrainedControl(
    props,
    <div className="q-avatar" style={style}>
      {/* The content does not inherit an adaptive flag from above the avatar. */}
      {content === undefined ? null : createControl(c, content.id, parentDisabled(c, props.parentDisabled))}
      {fg === undefined || fgFailed ? null : (
        <div className="q-avatar-foreground" style={{ backgroundImage: cssUrl(fg) }} />
      )}
    </div>,
    props.parent,
    c,
  );
}
