/*
 * Chooses between two looks for a navigation bar and renders the Material one itself. An adaptive
 * bar on an Apple platform is passed whole to CupertinoNavigationBarControl; any other goes to
 * MaterialNavigationBar. There the attributes are turned into inline styles and CSS variables, and
 * each visible unnamed child becomes a button whose position is its index. A click calls select
 * from useSelectedIndex, which keeps the choice and reports it, and the next render moves the
 * selected mark, icon and tab stop.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import {
  attrColor,
  attrDouble,
  attrString,
  parseDuration,
  parseNavigationDestinationLabelBehavior,
  parseOutlinedBorder,
  parseStateColor,
} from "../../decoding/index.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { durationToCss } from "../../styles/motionCss.js";
import { parseEdgeInsets } from "../../decoding/index.js";
import { useTheme } from "../ThemeContext.js";
import { isApplePlatform } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { CupertinoNavigationBarControl } from "./CupertinoNavigationBarControl.js";
import {
  arrowNavigation,
  destinationFace,
  navLandmarkName,
  destinationTooltip,
  unnamedVisible,
  useNamedChildren,
  useSelectedIndex,
} from "./navCommon.js";
import "./navigation.css";

/**
 * "navigationbar": the Material 3 bottom navigation bar (destinations with an indicator pill);
 * the iOS-style tab bar when adaptive on iOS or macOS.
 */
export const NavigationBarControl: ControlRenderer = (props: ControlProps) => {
  const adaptive = parentAdaptive(props.control, props.parentAdaptive);
  const platform = usePagePlatform();
  // Anything but true, undefined included, keeps the Material look.
  if (adaptive === true && isApplePlatform(platform)) {
    // The worked-out value replaces parentAdaptive, because the tab bar hands that prop on to its
    // destinations without looking at the attribute itself.
    return <CupertinoNavigationBarControl {...props} parentAdaptive={adaptive} />;
  }
  // Each look is a component of its own, so its hooks run only when it is shown. A change of look
  // mounts the other component instead of changing the hook order.
  return <MaterialNavigationBar {...props} />;
};

function MaterialNavigationBar(props: ControlProps) {
  const { control } = props;
  debugPrint("NavigationBar build: " + control.id);
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const dests = unnamedVisible(props.childControls);
  const named = useNamedChildren(dests);
  // The index counts positions in dests, so hidden children do not take one: if b is hidden among
  // a, b and c, then c is 1.
  const { index, select } = useSelectedIndex(props, dests.length, 0);
  const behavior = parseNavigationDestinationLabelBehavior(
    attrString(control, "labelBehavior"),
    "alwaysShow",
  );

  const css: CSSProperties & Record<string, string | number> = {};
  setColorVar(css, "--q-navbar-bg", attrColor(control, "bgColor", theme));
  setColorVar(css, "--q-nav-indicator", attrColor(control, "indicatorColor", theme));
  const height = attrDouble(control, "height");
  if (height !== undefined) css.height = height;
  const elevation = attrDouble(control, "elevation");
  // Zero or a negative elevation writes no inline shadow.
  if (elevation !== undefined && elevation > 0) {
    css.boxShadow = elevationToShadow(elevation, attrColor(control, "shadowColor", theme));
  }
  // The tint assumes elevation 3 when the attribute is missing, although no inline shadow is
  // written then. An explicit 0 is kept by ??, and it gives no tint.
  const tintLayer = surfaceTintLayer(attrColor(control, "surfaceTintColor", theme), elevation ?? 3);
  if (tintLayer !== undefined) css.backgroundImage = tintLayer;
  const shape = parseOutlinedBorder(control, "indicatorShape");
  if (shape !== undefined) css["--q-nav-indicator-radius"] = outlinedBorderToRadius(shape);
  const duration = parseDuration(control, "animationDuration");
  if (duration !== undefined) css["--q-nav-duration"] = durationToCss(duration);
  const overlay = parseStateColor(theme, control, "overlayColor");
  // One variable per state, such as --q-nav-overlay-hovered, lets the stylesheet pick the colour
  // without a render on hover or press.
  for (const state of ["hovered", "focused", "pressed"] as const) {
    setColorVar(css, `--q-nav-overlay-${state}`, overlay?.resolve([state]));
  }
  const labelPadding = parseEdgeInsets(control, "labelPadding");

  const view = (
    <nav
      className="q-navbar"
      aria-label={navLandmarkName(control, dests)}
      data-id={control.id}
      data-disabled={disabled || undefined}
      data-labels={behavior}
      style={css}
      onKeyDown={arrowNavigation(false)}
    >
      {dests.map((d, i) => {
        const face = destinationFace(control, d, named, disabled, adaptive);
        // Also decides the tab stop below: the selected button has it, or the first one when index
        // is null, so the Tab key can still enter the bar.
        const selected = i === index;
        const tooltip = face.disabled ? undefined : destinationTooltip(d);
        return (
          <button
            key={d.id}
            type="button"
            className="q-navbar-dest"
            data-id={d.id}
            data-nav-item=""
            data-selected={selected || undefined}
            data-disabled={face.disabled || undefined}
            aria-current={selected ? "page" : undefined}
            aria-label={face.label === "" ? undefined : face.label}
            title={tooltip}
            disabled={face.disabled}
            tabIndex={selected || (index === null && i === 0) ? 0 : -1}
            onClick={() => {
              // The bar's own state is checked here in addition to the button's disabled
              // attribute, which comes from the destination's face.
              if (!disabled) select(i);
            }}
          >
            <span className="q-nav-indicator-box">
              <span className="q-nav-indicator" aria-hidden="true" />
              <span className="q-nav-icon">{selected ? face.selectedIcon : face.icon}</span>
            </span>
            <span
              className="q-navbar-label"
              aria-hidden="true"
              style={labelPadding ? { padding: edgeInsetsToCss(labelPadding) } : undefined}
            >
              {face.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
  return constrainedControl(props, view, props.parent, control);
}
