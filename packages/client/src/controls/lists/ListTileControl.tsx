/*
 * Renders a list row in one of two forms: the iOS-style tile when the control is adaptive on an
 * Apple platform, otherwise a Material tile. The Material form turns control attributes into
 * inline styles, custom properties and data attributes for the stylesheet, and places named
 * children in slots. Tap, hover and press state come from a shared hook that works on the tile's
 * root element. The same ref serves autofocus and the labelling of toggles by the title, so it has
 * to stay on that root.
 */
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseEdgeInsets,
  parseListTileStyle,
  parseListTileTitleAlignment,
  parseMouseCursor,
  parseOutlinedBorder,
  parseTextStyle,
  parseVisualDensity,
  type Color,
  type ListTileTitleAlignment,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss, textStyleToCss } from "../../styles/textStyleCss.js";
import { useTheme } from "../ThemeContext.js";
import { isApplePlatform } from "../buttons/buttonCommon.js";
import { controlFillClasses } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { CupertinoListTileControl } from "./CupertinoListTileControl.js";
import { TILE_CLASS, tileSlot, useTileTap, useToggleLabels } from "./tileTap.js";
import "./tiles.css";

/** Least height of a one-, two- and three-line tile, and of their dense forms. */
const MIN_HEIGHT = { normal: [56, 72, 88], dense: [48, 64, 76] } as const;

function alignOf(a: ListTileTitleAlignment | undefined, lines: number): "start" | "center" | "end" {
  // Decides where the slots sit across the row. With "titleHeight" a tile of two or more lines
  // aligns to the start, while with no value or another one only a three-line tile does; a
  // two-line tile is then centred.
  switch (a) {
    case "top":
      return "start";
    case "bottom":
      return "end";
    case "center":
      return "center";
    case "titleHeight":
      return lines > 1 ? "start" : "center";
    default:
      return lines === 3 ? "start" : "center";
  }
}

/** "listtile": a Material list row with leading, title, subtitle and trailing slots. */
export const ListTileControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ListTile build: " + props.control.id);
  const platform = usePagePlatform();
  const adaptive = parentAdaptive(props.control, props.parentAdaptive);
  // Each form is a component of its own, so its hooks run in a fixed order whichever is chosen.
  // When the choice changes, React unmounts one form and mounts the other, and local state is
  // lost.
  if (adaptive === true && isApplePlatform(platform)) return <CupertinoListTileControl {...props} />;
  return <MaterialListTile {...props} />;
};

function MaterialListTile(props: ControlProps) {
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const ref = useRef<HTMLDivElement>(null);
  const tap = useTileTap(ref, control, server, disabled, true);
  const toggles = attrBool(control, "toggleInputs", false);
  useEffect(() => {
    // A div accepts focus only with a tabIndex, which the tile gets along with its button role.
    // Without that role the call has no effect.
    if (attrBool(control, "autofocus", false)) ref.current?.focus();
    // Only on mount: autofocus is a request at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unique to this tile. The slots and the toggle labelling must get the same id, or a checkbox
  // inside would point at a title that does not exist.
  const titleId = useId();
  useToggleLabels(ref, titleId);
  const kids = props.childControls;
  const slot = (name: string, className: string, style?: CSSProperties): ReactNode =>
    tileSlot(props, disabled, adaptive, titleId, name, className, style);
  const hasSubtitle = namedChild(kids, "subtitle") !== undefined;
  const threeLine = attrBool(control, "isThreeLine", false);
  // The isThreeLine attribute counts only when there is a subtitle; without one the tile stays at
  // one line. The result picks the height, the default alignment and the data-lines value.
  const lines = hasSubtitle ? (threeLine ? 3 : 2) : 1;
  const dense = attrBool(control, "dense", false);
  const selected = attrBool(control, "selected", false);
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  // An explicit minHeight wins outright, even 0, and then neither the table nor the density
  // applies. Otherwise a dense two-line tile starts from 64, and a vertical density of -2 takes it
  // to 64 - 8 = 56.
  const minHeight =
    attrDouble(control, "minHeight") ??
    MIN_HEIGHT[dense ? "dense" : "normal"][lines - 1] + (density ? density.vertical * 4 : 0);

  // Colours travel as custom properties because an inline style has no hover, focus or selected
  // form; the stylesheet can choose between them by state.
  const vars: Record<string, string> = {};
  const setColor = (name: string, c: Color | undefined) => setColorVar(vars, name, c);
  setColor("--q-tile-bg", attrColor(control, "bgcolor", theme));
  setColor("--q-tile-selected-bg", attrColor(control, "selectedTileColor", theme));
  setColor("--q-tile-splash", attrColor(control, "bgcolorActivated", theme));
  setColor("--q-tile-hover", attrColor(control, "hoverColor", theme));
  setColor("--q-tile-focus", attrColor(control, "focusColor", theme));
  setColor("--q-tile-selected-fg", attrColor(control, "selectedColor", theme));
  setColor("--q-tile-icon", attrColor(control, "iconColor", theme));
  setColor("--q-tile-fg", attrColor(control, "textColor", theme));
  const css: Record<string, string | number> = { minHeight, ...vars };
  const padding = parseEdgeInsets(control, "contentPadding");
  // This and the optional values below are set only when the attribute is present, since an inline
  // value would override the stylesheet's default.
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const vpad = attrDouble(control, "minVerticalPadding");
  // React adds px to plain numeric styles but not to custom properties, so the unit is written out
  // here, unlike for columnGap.
  if (vpad !== undefined) css["--q-tile-vpad"] = `${vpad}px`;
  const gap = attrDouble(control, "horizontalSpacing");
  if (gap !== undefined) css.columnGap = gap;
  const shape = parseOutlinedBorder(control, "shape");
  if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  if (cursor !== undefined) css.cursor = mouseCursorToCss(cursor);
  const textCss = (name: string): CSSProperties | undefined => {
    // Gives undefined for a missing style, which can be spread or passed as it is. Leading and
    // trailing read the same attribute, so they share one text style.
    const s = parseTextStyle(theme, control, name);
    return s === undefined ? undefined : textStyleToCss(s);
  };
  const minLeading = attrDouble(control, "minLeadingWidth");
  const align = alignOf(parseListTileTitleAlignment(attrString(control, "titleAlignment")), lines);
  // ARIA treats what is inside a button as presentational, which would hide a nested checkbox from
  // assistive tools. A toggling tile therefore gets no button role, and with it no tabIndex,
  // leaving the keyboard to the input inside.
  const role = tap.tappable && !toggles ? "button" : undefined;

  // The hook's props are spread first, so the attributes written after them win on a clash. The
  // "|| undefined" forms make React leave the attribute out when false; a data attribute would
  // otherwise be written as "false" and still match a selector that tests for its presence.
  const view = (
    <div
      ref={ref}
      {...tap.elementProps}
      className={`${TILE_CLASS} q-tile${controlFillClasses(control, true, false)}`}
      data-id={control.id}
      role={role}
      tabIndex={role !== undefined ? 0 : undefined}
      aria-disabled={disabled || undefined}
      aria-current={selected || undefined}
      data-tappable={tap.tappable || undefined}
      data-selected={selected || undefined}
      data-dense={dense || undefined}
      data-disabled={disabled || undefined}
      data-lines={lines}
      data-align={align}
      data-style={parseListTileStyle(attrString(control, "style")) ?? undefined}
      data-hovered={(tap.tappable && tap.hovered) || undefined}
      data-pressed={tap.pressed || undefined}
      data-focus-visible={tap.focusVisible || undefined}
      style={css}
    >
      {slot(
        "leading",
        "q-tile-leading",
        minLeading !== undefined
          ? { minWidth: minLeading, ...textCss("leadingAndTrailingTextStyle") }
          : textCss("leadingAndTrailingTextStyle"),
      )}
      <div className="q-tile-text">
        {slot("title", "q-tile-title", textCss("titleTextStyle"))}
        {slot("subtitle", "q-tile-subtitle", textCss("subtitleTextStyle"))}
      </div>
      {slot("trailing", "q-tile-trailing", textCss("leadingAndTrailingTextStyle"))}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
}
