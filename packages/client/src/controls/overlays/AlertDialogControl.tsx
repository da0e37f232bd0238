/*
 * Draws an alert dialog from a control's attributes and named children. The exported renderer
 * first picks the look: on an Apple platform an adaptive dialog is handed to the iOS-style
 * control, otherwise the Material one is used. The Material part does not draw the dialog in place
 * but gives a route hook a function that builds the surface, and the hook supplies the close
 * function for it. The surface turns attributes into CSS variables and inline styles, leaving out
 * whatever is unset so that the stylesheet's values apply. Barrier taps and the keyboard both
 * close it through that same close function, unless the dialog is modal.
 */
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseAlignment,
  parseClip,
  parseEdgeInsets,
  parseMainAxisAlignment,
  parseOutlinedBorder,
  parseTextStyle,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { mainAxisToCss } from "../../styles/alignmentCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { alignmentToFlex, isApplePlatform } from "../buttons/buttonCommon.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { CupertinoAlertDialogControl } from "./CupertinoAlertDialogControl.js";
import { ModalSurface, useAlertRoute, type CloseRoute } from "./modalRoute.js";
import { childFlags, draw, namedChildren, setColorAttr, slot, type Css } from "./overlayCommon.js";
import "./overlays.css";

/**
 * Shared by the route hook and the surface, so both report an empty dialog in the same words.
 */
const NOTHING =
  "AlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions";

/** True when the dialog has a title (child or text), content or an action to show. */
function hasSomething(props: ControlProps): boolean {
  // An icon is left out on purpose of the test: a dialog with only an icon counts as empty. An
  // empty title string counts as no title.
  const c = props.childControls;
  return (
    namedChild(c, "title") !== undefined ||
    attrString(props.control, "title", "") !== "" ||
    namedChild(c, "content") !== undefined ||
    namedChild(c, "action") !== undefined
  );
}

/** "alertdialog": a Material alert dialog on a modal route (iOS-style when adaptive there). */
export const AlertDialogControl: ControlRenderer = (props: ControlProps) => {
  const platform = usePagePlatform();
  // The control's own setting wins even when it is false; the parent's is used only when the
  // control has none. With neither set the value is undefined, which the strict comparison below
  // treats as not adaptive.
  const adaptive = props.control.isAdaptive ?? props.parentAdaptive;
  if (adaptive === true && isApplePlatform(platform)) return <CupertinoAlertDialogControl {...props} />;
  return <MaterialAlertDialog {...props} />;
};

/**
 * Kept apart from the renderer so that the route hook runs only for the Material look. Calling it
 * after the early return above would change the order of hooks when the platform or the adaptive
 * setting changes.
 */
function MaterialAlertDialog(props: ControlProps) {
  debugPrint("AlertDialog build: " + props.control.id);
  return useAlertRoute(props, hasSomething(props), NOTHING, (p, close) => (
    <AlertDialogSurface props={p} close={close} />
  ));
}

/**
 * Draws the dialog on its route. It works from the props handed to the builder, not from those of
 * the control that opened the route.
 */
function AlertDialogSurface({ props, close }: { props: ControlProps; close: CloseRoute }) {
  const { control } = props;
  const theme = useTheme();
  const flags = childFlags(props, true);
  // Checked again here because the surface is drawn from its own props, and a dialog that is
  // already open can lose its last child. It comes after useTheme, so that the hook runs on each
  // render.
  if (!hasSomething(props)) return <ErrorControl message={NOTHING} />;
  const modal = attrBool(control, "modal", false);
  const titleText = attrString(control, "title", "");
  const titleChild = slot(props, "title", flags);
  // A title child wins over the title text. An empty text becomes undefined, so no empty heading
  // is drawn.
  const title = titleChild ?? (titleText !== "" ? titleText : undefined);
  const icon = slot(props, "icon", flags);
  const content = slot(props, "content", flags);
  const actions = namedChildren(props.childControls, "action");

  const css: Css = {};
  setColorAttr(css, "--q-dialog-bg", control, "bgcolor", theme);
  setColorAttr(css, "--q-dialog-icon-color", control, "iconColor", theme);
  const elevation = attrDouble(control, "elevation");
  // A dialog stands at level 3 unless told otherwise.
  const tintLayer = surfaceTintLayer(attrColor(control, "surfaceTintColor", theme), elevation ?? 3);
  if (tintLayer !== undefined) css.backgroundImage = tintLayer;
  // Zero passes this test, so an elevation of 0 also sets an inline shadow, while an unset one
  // leaves the shadow to the stylesheet. The tint above differs: it is worked out at level 3 when
  // the elevation is unset.
  if (elevation !== undefined) {
    css.boxShadow = elevationToShadow(elevation, attrColor(control, "shadowColor", theme) ?? 0xff000000);
  }
  const shape = parseOutlinedBorder(control, "shape");
  if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
  const inset = parseEdgeInsets(control, "insetPadding");
  if (inset !== undefined) css.margin = edgeInsetsToCss(inset);
  const clip = parseClip(attrString(control, "clipBehavior"));
  // CSS only knows whether to cut off or not here, so each clip mode other than "none" becomes the
  // same hidden overflow.
  if (clip !== undefined && clip !== "none") css.overflow = "hidden";
  const alignment = parseAlignment(control, "alignment");
  // Writes a padding only when the attribute is set. An unset one must not write anything, or it
  // would hide the stylesheet's default for that variable.
  const pad = (name: string, prop: string) => {
    const e = parseEdgeInsets(control, name);
    if (e !== undefined) css[prop] = edgeInsetsToCss(e);
  };
  pad("titlePadding", "--q-dialog-title-padding");
  pad("contentPadding", "--q-dialog-content-padding");
  pad("actionsPadding", "--q-dialog-actions-padding");
  pad("iconPadding", "--q-dialog-icon-padding");
  pad("actionButtonPadding", "--q-dialog-action-padding");
  const actionsAlignment = parseMainAxisAlignment(attrString(control, "actionsAlignment"));
  const justify = actionsAlignment === undefined ? undefined : mainAxisToCss(actionsAlignment);
  const spacing = attrDouble(control, "actionsOverflowButtonSpacing");
  // The gap is a CSS variable and needs its unit written out: a spacing of 8 becomes "8px".
  if (spacing !== undefined) css["--q-dialog-actions-gap"] = `${spacing}px`;
  const titleStyle = parseTextStyle(theme, control, "titleTextStyle");
  const contentStyle = parseTextStyle(theme, control, "contentTextStyle");
  const scrollable = attrBool(control, "scrollable", false);
  const barrier = attrColor(control, "barrierColor", theme);
  const label = attrString(control, "semanticsLabel");

  // A modal dialog turns off both the barrier tap and the keyboard, leaving it to be closed
  // through "open". The surface passes titleProps to its child function, and they must stay on the
  // heading because they tie the dialog's label to it. The "|| undefined" on the data attributes
  // matters: React would write a false one out as "false", and a selector that tests for the
  // attribute alone would still match.
  return (
    <ModalSurface
      role="alertdialog"
      label={label}
      controlId={control.id}
      barrierDismissible={!modal}
      keyboardDismissible={!modal}
      onDismiss={() => close()}
      barrierColor={barrier === undefined ? undefined : colorToCss(barrier)}
      placement="dialog"
      align={alignment !== undefined ? alignmentToFlex(alignment) : undefined}
      className="q-dialog"
      style={css}
    >
      {(titleProps) => (
        <>
          {icon !== undefined ? <div className="q-dialog-icon">{icon}</div> : null}
          <div className="q-dialog-scroll" data-scrollable={scrollable || undefined}>
            {title !== undefined ? (
              <h2
                {...titleProps}
                className="q-dialog-title"
                data-centered={icon !== undefined || undefined}
                style={titleStyle ? textStyleToCss(titleStyle) : undefined}
              >
                {title}
              </h2>
            ) : null}
            {content !== undefined ? (
              <div
                className="q-dialog-content"
                style={contentStyle ? textStyleToCss(contentStyle) : undefined}
              >
                {content}
              </div>
            ) : null}
          </div>
          {actions.length > 0 ? (
            <div className="q-dialog-actions" style={justify ? { justifyContent: justify } : undefined}>
              {actions.map((a) => (
                <div key={a.id} className="q-dialog-action">
                  {draw(control, a, flags)}
                </div>
              ))}
            </div>
          ) : null}
        </>
      )}
    </ModalSurface>
  );
}
