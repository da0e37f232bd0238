/*
 * Draws a row of buttons in a nav landmark, one for each visible child, and marks the selected
 * one. Colours and sizes from the control's attributes become CSS variables on the nav, which its
 * items can inherit. useSelectedIndex holds the choice: a click passes the item's position to
 * select, and the next render compares index with each position to pick icon, aria-current and tab
 * stop. NavigationBarControl also renders this component, passing its own props with
 * parentAdaptive already worked out.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, parseBorder, type Color } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { borderToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentDisabled } from "../wrappers/parentDisabled.js";
import {
  arrowNavigation,
  destinationFace,
  navLandmarkName,
  useNamedChildren,
  useSelectedIndex,
} from "./navCommon.js";
import "./navigation.css";

/** The iOS dynamic inactive gray of tab bar items (light, dark). */
const INACTIVE: Readonly<Record<"light" | "dark", Color>> = { light: 0xff999999, dark: 0xff757575 };

/** "cupertinonavigationbar": the iOS-style tab bar; every visible child is an item. */
export const CupertinoNavigationBarControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoNavigationBar build: " + control.id);
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  // Positions count visible children only: with the second of three hidden, the third has index 1.
  const items = props.childControls.filter((c) => c.isVisible);
  const named = useNamedChildren(items);
  const { index, select } = useSelectedIndex(props, items.length, 0);

  const css: CSSProperties & Record<string, string | number> = {};
  setColorVar(css, "--q-tabbar-bg", attrColor(control, "bgColor", theme));
  // activeColor wins; indicatorColor is used only when it yields nothing.
  setColorVar(
    css,
    "--q-tabbar-active",
    attrColor(control, "activeColor", theme) ?? attrColor(control, "indicatorColor", theme),
  );
  setColorVar(
    css,
    "--q-tabbar-inactive",
    attrColor(control, "inactiveColor", theme) ?? INACTIVE[theme.brightness],
  );
  css["--q-tabbar-icon-size"] = `${attrDouble(control, "iconSize", 30)}px`;
  const border = parseBorder(theme, control, "border");
  // A parsed border is written inline; without one, data-default-border is set on the nav instead,
  // so the two are never present together.
  if (border !== undefined) Object.assign(css, borderToCss(border));

  const view = (
    <nav
      className="q-tabbar"
      aria-label={navLandmarkName(control, items)}
      data-id={control.id}
      data-disabled={disabled || undefined}
      data-default-border={border === undefined || undefined}
      style={css}
      onKeyDown={arrowNavigation(false)}
    >
      {items.map((item, i) => {
        const face = destinationFace(control, item, named, disabled, props.parentAdaptive);
        const selected = i === index;
        return (
          <button
            key={item.id}
            type="button"
            className="q-tabbar-item"
            data-id={item.id}
            data-nav-item=""
            data-selected={selected || undefined}
            aria-current={selected ? "page" : undefined}
            aria-label={face.label === "" ? undefined : face.label}
            tabIndex={selected ? 0 : -1}
            onClick={() => {
              // The button carries no disabled attribute, so it still receives clicks and this
              // check is what stops a change.
              if (!disabled) select(i);
            }}
          >
            <span className="q-tabbar-icon">{selected ? face.selectedIcon : face.icon}</span>
            {face.label !== "" ? (
              <span className="q-tabbar-label" aria-hidden="true">
                {face.label}
              </span>
            ) : null}
          </button>
        );
      })}
    </nav>
  );
  return constrainedControl(props, view, props.parent, control);
};
