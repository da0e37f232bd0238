/*
 * Draws the iOS-style navigation bar with a leading slot, a middle slot and a trailing slot, and
 * optionally a large title below them. Children are sorted into slots by name, and a back button
 * is implied when the scaffold can go back. With a large title, its rendered text is read back
 * from the page after each build and repeated small in the middle slot. The background's alpha
 * decides whether the bar is marked translucent, and through that whether it may blur.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrString,
  colorAlpha,
  parseBorder,
  parseBrightness,
  parseEdgeInsetsDirectional,
  parseIcon,
} from "../../decoding/index.js";
import { useScaffold } from "../../bindings/scaffoldContext.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { borderToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import "./navigation.css";

const CHEVRON = parseIcon("cupertino_back")!;

/** True when a bar of this background fully hides what is behind it (alpha 255). */
export function barIsOpaque(background: number): boolean {
  // Even an alpha of 254 counts as translucent, since something behind the bar could still show
  // through.
  return colorAlpha(background) === 255;
}

/**
 * "cupertinoappbar": the iOS-style navigation bar: leading (or a back chevron on a pushed view),
 * a centred middle or a large title, and trailing actions in one row.
 */
export const CupertinoAppBarControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoAppBar build: " + control.id);
  const theme = useTheme();
  const scaffold = useScaffold();
  const disabled = attrBool(control, "disabled", false);
  const draw = (id: string) => createControl(control, id, disabled, undefined, props.parentAdaptive);
  const visible = props.childControls.filter((c) => c.isVisible);
  const leadingChild = visible.find((c) => c.name === "leading");
  // Either name fills the same slot. The first visible match in child order wins, and a further
  // one is not drawn.
  const titleChild = visible.find((c) => c.name === "title" || c.name === "middle");
  // One filter for both names keeps the child order: action A, trailing B, action C come out as A,
  // B, C.
  const trailingChildren = visible.filter((c) => c.name === "trailing" || c.name === "action");
  const large = attrBool(control, "large", false);

  let leading: ReactNode = leadingChild ? draw(leadingChild.id) : null;
  // Only a back button is implied here; unlike the Material bar, this one does not look at the
  // scaffold's drawers.
  if (leading === null && attrBool(control, "automaticallyImplyLeading", true) && scaffold?.canGoBack) {
    const previous = attrString(control, "previousPageTitle");
    leading = (
      <button
        type="button"
        className="q-cupertino-back"
        aria-label={previous ?? "Back"}
        onClick={scaffold.goBack}
      >
        <IconGlyph icon={CHEVRON} />
        {previous ? <span>{previous}</span> : null}
      </button>
    );
  }
  // A single child is drawn without the row wrapper, so the wrapper's layout applies only from two
  // children up.
  const trailing =
    trailingChildren.length === 0 ? null : trailingChildren.length === 1 ? (
      draw(trailingChildren[0].id)
    ) : (
      <div className="q-cupertino-appbar-row">{trailingChildren.map((c) => draw(c.id))}</div>
    );
  // Placed in exactly one spot below, either the middle or the large title, so the child control
  // is never mounted twice.
  const title = titleChild ? draw(titleChild.id) : null;
  // Once content scrolls under a large title, the bar shows its words small in the middle.
  const largeRef = useRef<HTMLDivElement>(null);
  // Holds a plain text copy of the large title. The effect below runs after every render and sets
  // this state again, which does not loop because React stops when the string is unchanged. Being
  // a layout effect, it updates the copy before the browser paints.
  const [smallTitle, setSmallTitle] = useState("");
  // Read after every build: the title child may have changed its text.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => setSmallTitle(large ? (largeRef.current?.textContent ?? "").trim() : ""));

  // The theme's colour stands in when none is given, so the opacity test below always has a real
  // colour to work on.
  const background = attrColor(control, "bgcolor", theme) ?? theme.cupertino.barBackgroundColor;
  const css: CSSProperties = { background: colorToCss(background) };
  const border = parseBorder(theme, control, "border");
  // Copied over the style only when given; otherwise the header is flagged with
  // data-default-border instead.
  if (border !== undefined) Object.assign(css, borderToCss(border));
  const padding = parseEdgeInsetsDirectional(control, "padding");
  if (padding !== undefined) {
    css.paddingInlineStart = padding.start;
    css.paddingInlineEnd = padding.end;
  }
  const translucent = !barIsOpaque(background);
  const brightness = parseBrightness(attrString(control, "brightness"), undefined);
  // Blur needs a translucent background, as nothing behind an opaque bar would show; the attribute
  // can only turn it off.
  const blur = translucent && attrBool(control, "backgroundFilterBlur", true);

  // Just one element carries the heading role: the middle slot normally, the large title when
  // there is one. The small copy is hidden from assistive technology so that the title is not
  // announced twice.
  const view = (
    <header
      className="q-cupertino-appbar"
      data-id={control.id}
      data-large={large || undefined}
      data-bar-translucent={translucent || undefined}
      data-blur={blur || undefined}
      data-brightness={brightness}
      data-default-border={border === undefined || undefined}
      style={css}
    >
      <div className="q-cupertino-appbar-bar">
        <div className="q-cupertino-appbar-leading">{leading}</div>
        <div
          className="q-cupertino-appbar-middle"
          role={large ? undefined : "heading"}
          aria-level={large ? undefined : 1}
        >
          {large ? (
            <span className="q-cupertino-appbar-small" aria-hidden="true">
              {smallTitle}
            </span>
          ) : (
            title
          )}
        </div>
        <div className="q-cupertino-appbar-trailing">{trailing}</div>
      </div>
      {large ? (
        <div className="q-cupertino-appbar-large" role="heading" aria-level={1} ref={largeRef}>
          {title}
        </div>
      ) : null}
    </header>
  );
  return baseControl(props, view, props.parent, control);
};
