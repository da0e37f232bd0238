/*
 * Draws an iOS-style switch whose track, thumb, outline and optional on/off marks are colored
 * through CSS variables. The toggle hook supplies the value and input props; the value then
 * decides which thumb color, image, icon and mark apply. A thumb image goes through the page's
 * image context, and a failed load is sent to the server as an event. selectionLabel and
 * constrainedControl assemble the result as for the other selection controls.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import {
  attrColor,
  attrString,
  getImageProvider,
  isBase64ImageString,
  parseStateDouble,
  parseStateIcon,
  type ControlState,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { useImageContext } from "../display/imageUrls.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { cursorOf, labelContent, stateColor, useSelectionFlags, selectionLabel } from "./selectionCommon.js";
import { useToggleControl } from "./useToggleControl.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/**
 * The empty state list, with which per-state attributes resolve to their plain value whatever the
 * switch is doing.
 */
const PLAIN: readonly ControlState[] = [];

/** "cupertinoswitch": an iOS-style switch; its label is the "label" text only. */
export const CupertinoSwitchControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoSwitch build: " + props.control.id);
  const { control, server } = props;
  const flags = useSelectionFlags(props);
  const { theme } = flags;
  const images = useImageContext();
  const label = labelContent(props, flags, false);
  const inputRef = useRef<HTMLInputElement>(null);
  const t = useToggleControl(
    props,
    flags,
    { kind: "switch", tristate: false, focusData: true, labelled: label !== undefined },
    inputRef,
  );
  // Only true counts as on; the hook is called with tristate off.
  const on = t.value === true;
  const css: Record<string, string> = {};
  // Colors given per state are taken for the plain state.
  const plainTrack = stateColor(control, "trackColor", theme, PLAIN);
  setColorVar(
    css,
    "--q-csw-track-on",
    attrColor(control, "activeTrackColor", theme) ?? attrColor(control, "activeColor", theme),
  );
  // The plain "trackColor" backs up the off track alone; the on track never uses it.
  setColorVar(css, "--q-csw-track-off", attrColor(control, "inactiveTrackColor", theme) ?? plainTrack);
  // While on, "inactiveThumbColor" is skipped and "thumbColor" applies. While off,
  // "inactiveThumbColor" wins if both are given.
  setColorVar(
    css,
    "--q-csw-thumb",
    (on ? undefined : attrColor(control, "inactiveThumbColor", theme)) ??
      stateColor(control, "thumbColor", theme, PLAIN),
  );
  setColorVar(css, "--q-sel-focus", attrColor(control, "focusColor", theme));
  // The on/off marks follow a setting of the device that a page cannot read: they are drawn when
  // the app gives them a color.
  const onLabel = attrColor(control, "onLabelColor", theme);
  const offLabel = attrColor(control, "offLabelColor", theme);
  setColorVar(css, "--q-csw-on-label", onLabel);
  setColorVar(css, "--q-csw-off-label", offLabel);
  // One of the two colors is enough to draw the mark element in both positions; its class then
  // follows the value.
  const marks = onLabel !== undefined || offLabel !== undefined;
  setColorVar(css, "--q-sw-outline", stateColor(control, "trackOutlineColor", theme, PLAIN));
  const outlineWidth = parseStateDouble(control, "trackOutlineWidth")?.resolve(PLAIN);
  if (outlineWidth !== undefined) css["--q-sw-outline-width"] = `${outlineWidth}px`;
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  // Unlike the colors, the icon does follow the value: it resolves with "selected" while on, so an
  // app can give different icons for on and off.
  const icon = parseStateIcon(control, "thumbIcon")?.resolve(on ? ["selected"] : PLAIN);

  // A thumb image is base64 data or an address; one that fails to load is reported.
  const imageText = attrString(control, on ? "activeThumbImage" : "inactiveThumbImage");
  // Base64 text goes in as the second argument and an address as the first, so exactly one of them
  // is set. Without an attribute for the current position there is no image, even if the other
  // position has one.
  const source =
    imageText === undefined
      ? undefined
      : isBase64ImageString(imageText)
        ? getImageProvider(undefined, imageText, images.pageArgs)
        : getImageProvider(imageText, undefined, images.pageArgs);
  // The event carries the attribute's own text, not the resolved URL, so the app can recognise the
  // image it set.
  const thumbImage =
    source === undefined ? null : (
      <img
        className="q-csw-image"
        alt=""
        src={images.urlOf(source)}
        onError={() => server.triggerControlEvent(control.id, "image_error", `could not load ${imageText}`)}
      />
    );

  // The image and icon are not exclusive: with both given, the icon follows the image inside the
  // thumb.
  const box = (
    <span className="q-csw-track">
      <input {...t.inputProps} ref={inputRef} className="q-sel-input" />
      {marks ? (
        <span className={on ? "q-csw-mark q-csw-mark-on" : "q-csw-mark q-csw-mark-off"} aria-hidden="true" />
      ) : null}
      <span className="q-csw-thumb" aria-hidden="true">
        {thumbImage}
        {icon !== undefined ? <IconGlyph icon={icon} className="q-sw-icon" /> : null}
      </span>
    </span>
  );
  const view = selectionLabel({
    control,
    className: "q-sel q-csw",
    labelProps: t.labelProps,
    states: t.states,
    css,
    box,
    label,
  });
  return constrainedControl(props, view, props.parent, control);
};
