/*
 * Draws the Material top app bar, or hands the same props to the iOS-style bar when the control is
 * adaptive on an Apple platform. The Material bar picks its leading, title and action children by
 * name and fills empty ends with buttons implied by the surrounding scaffold: a drawer button or a
 * back button. Colours, shadows and tints go into custom properties on the header, with separate
 * values for rest and for scrolled content, so this component holds no scroll state of its own.
 * The finished header is wrapped by baseControl.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  parseEdgeInsets,
  parseIcon,
  parseOutlinedBorder,
  parseTextStyle,
} from "../../decoding/index.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { useScaffold } from "../../bindings/scaffoldContext.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { isApplePlatform, IconGlyph } from "../buttons/buttonCommon.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive } from "../wrappers/parentDisabled.js";
import { CupertinoAppBarControl } from "./CupertinoAppBarControl.js";
import "./navigation.css";

/**
 * Parsed once when the module loads. The assertion holds only while parseIcon knows these names;
 * renaming an icon there would leave undefined here.
 */
const BACK = parseIcon("arrow_back")!;
const MENU = parseIcon("menu")!;

/** A round icon button of the bar's own making (back, menu), labelled for assistive technology. */
export function BarIconButton({
  label,
  icon,
  onPress,
}: {
  /**
   * Becomes the button's accessible name, as the button has no text of its own.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <button type="button" className="q-appbar-iconbtn" aria-label={label} onClick={onPress}>
      {icon}
    </button>
  );
}

/**
 * "appbar": the Material top app bar a view or pagelet places above its body; the iOS-style bar
 * when adaptive on iOS or macOS.
 */
export const AppBarControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("AppBar build: " + control.id);
  const platform = usePagePlatform();
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // The two bars are separate components, so a change of platform or of the adaptive flag mounts
  // the other one and neither has to keep its hooks in step with the other. An undefined flag
  // counts as not adaptive.
  if (adaptive === true && isApplePlatform(platform)) {
    return <CupertinoAppBarControl {...props} parentAdaptive={adaptive} />;
  }
  return <MaterialAppBar {...props} />;
};

function MaterialAppBar(props: ControlProps) {
  const { control } = props;
  const theme = useTheme();
  const scaffold = useScaffold();
  // The bar's children follow its own "disabled", not its parent's.
  const disabled = attrBool(control, "disabled", false);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Children get the bar's own disabled state and the adaptive value already resolved here, so a
  // child that does not set its own can inherit it.
  const draw = (id: string) => createControl(control, id, disabled, undefined, adaptive);
  const leadingChild = namedChild(props.childControls, "leading");
  const titleChild = namedChild(props.childControls, "title");
  // Several actions are allowed and keep their child order. Hidden ones are dropped here, so a bar
  // whose actions are all hidden counts as having none when the end drawer button is decided
  // below.
  const actions = props.childControls.filter((c) => c.isVisible && c.name === "action");

  let leading: ReactNode = leadingChild ? draw(leadingChild.id) : null;
  // The order of precedence is an explicit leading child, then the start drawer's menu button,
  // then a back button. Outside a scaffold nothing is implied.
  if (leading === null && attrBool(control, "automaticallyImplyLeading", true) && scaffold !== null) {
    if (scaffold.drawers.start) {
      leading = (
        <BarIconButton
          label="Open navigation menu"
          icon={<IconGlyph icon={MENU} />}
          onPress={() => scaffold.openDrawer("start")}
        />
      );
    } else if (scaffold.canGoBack) {
      leading = <BarIconButton label="Back" icon={<IconGlyph icon={BACK} />} onPress={scaffold.goBack} />;
    }
  }
  const trailing: ReactNode[] = actions.map((a) => draw(a.id));
  // The end drawer's button appears only when there are no visible actions, so a bar with its own
  // actions must offer its own way to open that drawer.
  if (actions.length === 0 && scaffold?.drawers.end && attrBool(control, "automaticallyImplyLeading", true)) {
    trailing.push(
      <BarIconButton
        key="end-drawer"
        label="Open end menu"
        icon={<IconGlyph icon={MENU} />}
        onPress={() => scaffold.openDrawer("end")}
      />,
    );
  }

  const css: CSSProperties & Record<string, string | number> = {};
  // This is the header's full height; the toolbar sits inside it.
  css.height = attrDouble(control, "toolbarHeight", 56);
  const transparent = attrBool(control, "forceMaterialTransparency", false);
  setColorVar(css, "--q-appbar-fg", attrColor(control, "color", theme));
  // Forced transparency replaces even an explicit bgcolor with 0, a colour with zero alpha. The
  // same flag also suppresses the shadows and tints below.
  setColorVar(css, "--q-appbar-bg", transparent ? 0 : attrColor(control, "bgcolor", theme));
  const shadowColor = attrColor(control, "shadowColor", theme);
  const elevation = attrDouble(control, "elevation");
  // A missing or zero elevation leaves the variable unset instead of writing a shadow of no size.
  if (elevation !== undefined && elevation > 0 && !transparent) {
    css["--q-appbar-shadow"] = elevationToShadow(elevation, shadowColor);
  }
  const onScroll = attrDouble(control, "elevationOnScroll");
  if (onScroll !== undefined && !transparent) {
    // An explicit 0 writes "none", which differs from leaving the attribute out: then the variable
    // stays unset and the stylesheet decides.
    css["--q-appbar-shadow-scrolled"] = onScroll > 0 ? elevationToShadow(onScroll, shadowColor) : "none";
  }
  // The tint grows with the bar's elevation, at rest and with content scrolled under it.
  const tint = transparent ? undefined : attrColor(control, "surfaceTintColor", theme);
  const restTint = surfaceTintLayer(tint, elevation ?? 0);
  // A missing elevationOnScroll counts as 3 for the tint, although no scrolled shadow is written
  // in that case. A missing resting elevation counts as 0.
  const scrolledTint = surfaceTintLayer(tint, onScroll ?? 3);
  if (restTint !== undefined) css["--q-appbar-tint"] = restTint;
  if (scrolledTint !== undefined) css["--q-appbar-tint-scrolled"] = scrolledTint;
  const shape = parseOutlinedBorder(control, "shape");
  // Only the shape's corner radius is used here.
  if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
  const clip = control.attrs.get("clipbehavior");
  // Any clip mode other than "none" gives the same result, since CSS overflow does not distinguish
  // between kinds of clipping.
  if (clip !== undefined && clip !== "none") css.overflow = "hidden";
  const opacity = attrDouble(control, "toolbarOpacity", 1);
  // Applied on both sides of the title, except that the start side drops to 0 when something leads
  // the bar. With the default that gives "16px 16px" without a leading element and "0px 16px" with
  // one.
  const spacing = attrDouble(control, "titleSpacing", 16);
  const leadingWidth = attrDouble(control, "leadingWidth", 56);
  const toolbarText = parseTextStyle(theme, control, "toolbarTextStyle");
  const titleText = parseTextStyle(theme, control, "titleTextStyle");
  const actionsPadding = parseEdgeInsets(control, "actionsPadding");
  const center = attrBool(control, "centerTitle", false);
  // Governs role and level together, because aria-level has no meaning without the heading role.
  const heading = !attrBool(control, "excludeHeaderSemantics", false);

  // Flags are written as "value || undefined" because React would render false as the text
  // "false", and a selector testing only for the attribute's presence would still match.
  const view = (
    <header
      className="q-appbar"
      data-id={control.id}
      data-center={center || undefined}
      data-secondary={attrBool(control, "isSecondary", false) || undefined}
      data-transparent={transparent || undefined}
      style={css}
    >
      <div
        className="q-appbar-toolbar"
        style={{ opacity, ...(toolbarText ? textStyleToCss(toolbarText) : {}) }}
      >
        {leading !== null ? (
          <div className="q-appbar-leading" style={{ width: leadingWidth }}>
            {leading}
          </div>
        ) : null}
        <div
          className="q-appbar-title"
          style={{
            paddingInline: `${leading === null ? spacing : 0}px ${spacing}px`,
            ...(titleText ? textStyleToCss(titleText) : {}),
          }}
          role={heading ? "heading" : undefined}
          aria-level={heading ? 1 : undefined}
        >
          {titleChild ? draw(titleChild.id) : null}
        </div>
        {trailing.length > 0 ? (
          <div
            className="q-appbar-actions"
            style={actionsPadding ? { padding: edgeInsetsToCss(actionsPadding) } : undefined}
          >
            {trailing}
          </div>
        ) : null}
      </div>
    </header>
  );
  return baseControl(props, view, props.parent, control);
}
