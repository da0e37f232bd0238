import { lazy, Suspense, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrColor,
  attrDouble,
  attrString,
  parseAnimationStyle,
  parseBoxConstraints,
  parseClip,
  parseEdgeInsets,
  parseIcon,
  parseOutlinedBorder,
  parsePopupMenuPosition,
} from "../../decoding/index.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import {
  buttonFlags,
  cachedButtonStyle,
  iconAttr,
  IconGlyph,
  isApplePlatform,
  styleVars,
} from "./buttonCommon.js";
import { RippleLayer, useButtonBehavior } from "./useButtonBehavior.js";
import "./buttons.css";
import "./menus.css";

// The menu and its overlay machinery load when a menu first opens, not with the page.
const PopupMenu = lazy(() => import("./PopupMenu.js").then((m) => ({ default: m.PopupMenu })));

// The toolkit's menu icon: three dots, upright except on Apple platforms.
const MORE_VERT = "more_vert";
const MORE_HORIZ = "more_horiz";

/**
 * "popupmenubutton": a button that opens a menu of its other visible children, anchored to it in
 * the page's overlay layer. Sends "open", "cancel" and "select" (the chosen item's id); the item
 * itself gets "click" (for a checkable item, the state the user asked for).
 */
export const PopupMenuButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("PopupMenuButton build: " + control.id);
  const theme = useTheme();
  const navigator = useNavigator();
  const apple = isApplePlatform(usePagePlatform());
  const { disabled } = buttonFlags(props);
  const [open, setOpen] = useState(false);
  const chosen = useRef(false);

  const openMenu = () => {
    if (disabled || open) return;
    chosen.current = false;
    setOpen(true);
    server.triggerControlEvent(control.id, "open");
  };
  const ref = useRef<HTMLButtonElement>(null);
  const behavior = useButtonBehavior(ref, {
    control,
    server,
    disabled,
    onPress: openMenu,
    ripple: true,
    rippleRadius: attrDouble(control, "splashRadius"),
  });

  const menuTheme = theme.components.popupMenu ?? {};
  const content = namedChild(props.childControls, "content");
  // Only the face itself is left out: a second child named "content" is an item like any other.
  const items = props.childControls.filter((c) => c.isVisible && c !== content);
  const icon = iconAttr(control, "icon");
  let face: ReactNode;
  if (content !== undefined) {
    face = createControl(control, content.id, disabled);
  } else {
    const glyph = icon ?? parseIcon(apple ? MORE_HORIZ : MORE_VERT);
    face =
      glyph === undefined ? null : (
        <IconGlyph
          icon={glyph}
          size={attrDouble(control, "iconSize") ?? menuTheme.iconSize}
          color={attrColor(control, "iconColor", theme) ?? menuTheme.iconColor}
        />
      );
  }
  const css: Record<string, string> = {
    ...(styleVars(cachedButtonStyle(theme, control, "none")) as Record<string, string>),
  };
  css["--q-btn-padding"] ??= edgeInsetsToCss(parseEdgeInsets(control, "padding") ?? EIGHT);
  const hasTooltip = control.attrs.has("tooltip");

  const onClose = (itemId: string | null) => {
    setOpen(false);
    if (itemId !== null) {
      chosen.current = true;
      const item = items.find((i) => i.id === itemId);
      if (item !== undefined) {
        const checked = item.attrs.get("checked");
        // A checkable item reports the state the user asked for; it does not change "checked" itself.
        server.triggerControlEvent(
          item.id,
          "click",
          checked === undefined ? null : checked.toLowerCase() === "true" ? "false" : "true",
        );
      }
      server.triggerControlEvent(control.id, "select", itemId);
    } else if (!chosen.current) {
      server.triggerControlEvent(control.id, "cancel");
    }
  };

  const position =
    parsePopupMenuPosition(attrString(control, "menuPosition")) ?? menuTheme.menuPosition ?? "over";
  const view = (
    <button
      {...behavior.elementProps}
      ref={ref}
      type="button"
      className={"q-btn " + (content !== undefined ? "q-popup-face" : "q-btn-iconbtn")}
      data-id={control.id}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={content === undefined ? "Show menu" : undefined}
      // The common tooltip wrapper shows "tooltip"; the button's own one only without it.
      title={hasTooltip ? undefined : "Show menu"}
      data-open={open || undefined}
      style={css}
    >
      <RippleLayer behavior={behavior} />
      <span className="q-btn-content">{face}</span>
    </button>
  );
  return (
    <>
      {constrainedControl(props, view, props.parent, control)}
      {open ? (
        <Suspense fallback={null}>
          <PopupMenu
            props={props}
            items={items}
            triggerRef={ref}
            position={position}
            portal={navigator?.overlayLayer ?? undefined}
            menuCss={menuCss(props, theme)}
            onClose={onClose}
          />
        </Suspense>
      ) : null}
    </>
  );
};

const EIGHT = { left: 8, top: 8, right: 8, bottom: 8 };

function menuCss(props: ControlProps, theme: ReturnType<typeof useTheme>): CSSProperties {
  const { control } = props;
  const css: Record<string, string> = {};
  // The theme's popup menu style stands in for every attribute that is absent.
  const mt = theme.components.popupMenu ?? {};
  const bg = attrColor(control, "bgcolor", theme) ?? mt.color;
  if (bg !== undefined) css["--q-menu-bg"] = colorToCss(bg);
  const menuPadding = parseEdgeInsets(control, "menuPadding") ?? mt.menuPadding;
  if (menuPadding !== undefined) css["--q-menu-padding"] = edgeInsetsToCss(menuPadding);
  const elevation = attrDouble(control, "elevation") ?? mt.elevation;
  const shadowColor = attrColor(control, "shadowColor", theme) ?? mt.shadowColor;
  // A shadow colour alone tints the menu's resting shadow (elevation 3, or 8 before Material 3).
  if (elevation !== undefined || shadowColor !== undefined) {
    css["--q-menu-shadow"] = elevationToShadow(elevation ?? (theme.useMaterial3 ? 3 : 8), shadowColor);
  }
  const shape = parseOutlinedBorder(control, "shape") ?? mt.shape;
  if (shape !== undefined) css["--q-menu-radius"] = outlinedBorderToRadius(shape);
  else if (!theme.useMaterial3) css["--q-menu-radius"] = "4px";
  const box = parseBoxConstraints(control, "sizeConstraints");
  if (box !== undefined) boxConstraintsToCss(box, css);
  const anim = parseAnimationStyle(control, "popupAnimationStyle");
  if (anim?.duration !== undefined) css["--q-menu-duration"] = `${anim.duration / 1000}ms`;
  if (parseClip(attrString(control, "clipBehavior")) === "none") css.overflow = "visible";
  return css;
}
