/*
 * Shows a Material banner through the shared message host instead of at the control's own place in
 * the tree. On each render the control checks its children, then passes the host hook the error,
 * if there is one, and a function that builds the view. What it returns itself is only its own
 * place, or the error when an invalid banner is open. The view, once mounted, reports "visible" to
 * the server and lays out the leading part, content and actions from the control's attributes.
 */
import { useEffect } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, attrDouble, parseEdgeInsets, parseTextStyle } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { elevationToShadow } from "../../styles/buttonStyleCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { useTheme } from "../ThemeContext.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { useHostedMessage } from "./messageCommon.js";
import {
  childFlags,
  draw,
  ownError,
  namedChildren,
  ownPlace,
  setColorAttr,
  slot,
  type Css,
} from "./overlayCommon.js";
import "./overlays.css";

/**
 * Returns the first problem found, or undefined for a valid banner. Content is checked before
 * actions, so a banner with neither reports the content.
 */
function bannerError(props: ControlProps): string | undefined {
  if (namedChild(props.childControls, "content") === undefined)
    return "Banner.content must be provided and visible";
  if (namedChild(props.childControls, "action") === undefined) {
    return "Banner.actions must be provided and at least one action should be visible";
  }
  return undefined;
}

/** "banner": a Material banner at the top of the page while "open" is true; "visible" when shown. */
export const BannerControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("Banner build: " + control.id);
  const theme = useTheme();
  const error = bannerError(props);
  // Called before any return and also when there is an error, so the order of hooks stays the
  // same; the error is passed along for the hook to take into account.
  useHostedMessage(props, {
    slot: "banner",
    error,
    hideOnFall: true,
    build: () => <BannerView props={props} theme={theme} />,
  });
  // An incomplete banner shows its error only while "open" is true. A closed one stays quiet, so
  // an app can add its children later.
  if (attrBool(control, "open", false) && error !== undefined) return ownError(props, error);
  return ownPlace(props);
};

function BannerView({ props, theme }: { props: ControlProps; theme: ReturnType<typeof useTheme> }) {
  const { control, server } = props;
  const flags = childFlags(props);
  // Runs after the view is in the page, so the event is not sent for a banner that was never
  // mounted. Later redraws, such as a colour change, do not repeat it, because only the server and
  // the control's id are dependencies.
  useEffect(() => server.triggerControlEvent(control.id, "visible"), [server, control.id]);
  const leading = slot(props, "leading", flags);
  const content = slot(props, "content", flags);
  const actions = namedChildren(props.childControls, "action");
  // A single action sits in the row beside the content; two or more move below it.
  // "forceActionsBelow" moves a single one down too.
  const below = attrBool(control, "forceActionsBelow", false) || actions.length > 1;
  const css: Css = {};
  setColorAttr(css, "--q-banner-bg", control, "bgcolor", theme);
  setColorAttr(css, "--q-banner-divider", control, "dividerColor", theme);
  const elevation = attrDouble(control, "elevation");
  // With no elevation set the tint is worked out at level 1, yet no inline shadow is added below.
  const tintLayer = surfaceTintLayer(attrColor(control, "surfaceTintColor", theme), elevation ?? 1);
  if (tintLayer !== undefined) css.backgroundImage = tintLayer;
  // Unlike the alert dialog, an elevation of 0 adds no shadow here.
  if (elevation !== undefined && elevation > 0) {
    css.boxShadow = elevationToShadow(elevation, attrColor(control, "shadowColor", theme) ?? 0xff000000);
  }
  const margin = parseEdgeInsets(control, "margin");
  if (margin !== undefined) css.margin = edgeInsetsToCss(margin);
  const contentPadding = parseEdgeInsets(control, "contentPadding");
  const leadingPadding = parseEdgeInsets(control, "leadingPadding");
  const textStyle = parseTextStyle(theme, control, "contentTextStyle");
  // Built once and placed in one of two spots further down, in the row or under it, depending on
  // "below". The minimum height is a plain number, which React writes in pixels: 52 when the
  // attribute is unset.
  const actionBar = (
    <div className="q-banner-actions" style={{ minHeight: attrDouble(control, "minActionBarHeight", 52) }}>
      {actions.map((a) => (
        <div key={a.id}>{draw(control, a, flags)}</div>
      ))}
    </div>
  );
  // The "status" role makes the banner a polite live region: its text is announced without taking
  // the focus. The data-surface attribute carries the control's id, so the shown banner can be
  // found from its control.
  return (
    <div data-surface={control.id} role="status" className="q-banner" style={css}>
      <div className="q-banner-row" data-below={below || undefined}>
        {leading !== undefined ? (
          <div
            className="q-banner-leading"
            style={leadingPadding ? { padding: edgeInsetsToCss(leadingPadding) } : undefined}
          >
            {leading}
          </div>
        ) : null}
        <div
          className="q-banner-content"
          style={{
            ...(contentPadding ? { padding: edgeInsetsToCss(contentPadding) } : undefined),
            ...(textStyle ? textStyleToCss(textStyle) : undefined),
          }}
        >
          {content}
        </div>
        {below ? null : actionBar}
      </div>
      {below ? actionBar : null}
      <div className="q-banner-divider" />
    </div>
  );
}
