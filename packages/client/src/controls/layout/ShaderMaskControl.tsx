/*
 * Blends a gradient with its content in one of two ways. For "dstIn" the gradient becomes a CSS
 * mask; for other modes it is turned into an SVG data URL that a blend filter layers with the
 * content. The gradient is parsed once per control and theme, and without a usable one an error is
 * shown instead.
 */
import { useId, useMemo, type CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import {
  attrString,
  parseBlendMode,
  parseBorderRadius,
  parseGradient,
  type Gradient,
} from "../../decoding/index.js";
import { borderRadiusToCss, gradientToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { BlendFilterDef, filterCssId } from "./ColorFilterDef.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/** A gradient as an image stretched over whatever it fills (an SVG holding a CSS-painted box). */
export function gradientImageHref(gradient: Gradient): string {
  // The CSS sits inside a double-quoted style attribute, so its own double quotes become single
  // ones; otherwise the attribute would end early.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" preserveAspectRatio="none">' +
    '<foreignObject width="100" height="100"><div xmlns="http://www.w3.org/1999/xhtml" ' +
    `style="width:100px;height:100px;background:${gradientToCss(gradient).replace(/"/g, "'")}"></div>` +
    "</foreignObject></svg>";
  // Encoding is required because a raw "#", as in a hex colour, would start the URL's fragment and
  // cut the image short.
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

/** Paints its content through a gradient blended in with "blendMode" (modulate by default). */
export const ShaderMaskControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("ShaderMask build: " + control.id);
  const theme = useTheme();
  const filterId = filterCssId(useId());
  const shader = useMemo(() => {
    try {
      return parseGradient(theme, control, "shader");
    } catch {
      // A gradient that fails to parse is treated like a missing one, so both end in the error
      // below instead of breaking the render.
      return undefined;
    }
  }, [control, theme]);
  const { disabled, adaptive } = childContext(props);
  if (shader === undefined) return <ErrorControl message="ShaderMask.shader must be provided" />;
  const content = namedChild(props.childControls, "content");
  const mode = parseBlendMode(attrString(control, "blendMode"), "modulate");
  const radius = parseBorderRadius(control, "borderRadius");
  const style: CSSProperties = {};
  // Where the gradient's alpha is 0.5 the content shows at half strength, and where it is 0 the
  // content vanishes; the gradient's colours play no part.
  if (mode === "dstIn") {
    // The gradient's alpha alone decides: a CSS mask does exactly that.
    style.maskImage = gradientToCss(shader);
  } else {
    // The id must match the BlendFilterDef rendered below, which appears under the same condition
    // on the mode.
    style.filter = `url(#${filterId})`;
  }
  if (radius) {
    style.borderRadius = borderRadiusToCss(radius);
    // The radius alone would not cut the content; clipping does, without making the box a scroll
    // container as "hidden" would.
    style.overflow = "clip";
  }
  const view = (
    <div className="q-cell q-pass" style={style} data-id={control.id}>
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
      {mode !== "dstIn" ? (
        <BlendFilterDef id={filterId} layer={{ href: gradientImageHref(shader) }} mode={mode} />
      ) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the shader mask. */
export const shaderMaskRegistration: ControlRegistration = ["shadermask", ShaderMaskControl];
