/*
 * Shows the visible children as items of one wheel and keeps the selected index in local state. A
 * turn of the wheel updates that state, then the control's "selectedIndex" on the server, and then
 * raises "change" with the same index as text. Sizes, curvature and looping are read from the
 * attributes on each render, unlike the starting index.
 */
import { useState } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, attrDouble, attrInt } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { visibleChildren } from "../wrappers/parentDisabled.js";
import { childFlags, draw } from "./overlayCommon.js";
import { Wheel } from "./Wheel.js";
import "./pickers.css";

/** The iOS tertiary system fill behind the selected item, by brightness. */
export const TERTIARY_FILL = { light: "rgba(118, 118, 128, 0.12)", dark: "rgba(118, 118, 128, 0.24)" };

/** "cupertinopicker": an inline wheel of the visible children; "change" with the index. */
export const CupertinoPickerControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoPicker build: " + control.id);
  const theme = useTheme();
  const flags = childFlags(props);
  const items = visibleChildren(props.childControls);
  // Read once: later changes of "selectedIndex" do not move the wheel.
  const [initial] = useState(() => attrInt(control, "selectedIndex", 0));
  // Keeps the start within the list: with 5 items, 9 becomes 4 and -2 becomes 0. With no items the
  // upper bound is -1, and the outer Math.max still gives 0.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(items.length - 1, initial)));
  const overlayChild = items.find((c) => c.name === "selection_overlay");
  const bg = attrColor(control, "bgColor", theme);
  const band = attrColor(control, "defaultSelectionOverlayBgcolor", theme) ?? undefined;
  // An item's text is its "value", then its "text", then its position counted from 1, so a third
  // item with neither reads "3". The overlay colour comes from the attribute when set, otherwise
  // from the fill for the theme's brightness.
  const view = (
    <div
      data-id={control.id}
      className="q-cpicker"
      style={bg !== undefined ? { background: colorToCss(bg) } : undefined}
    >
      <Wheel
        count={items.length}
        item={(i) => draw(control, items[i], flags)}
        itemText={(i) => items[i]?.attrs.get("value") ?? items[i]?.attrs.get("text") ?? String(i + 1)}
        index={index}
        onChange={(i) => {
          // The wheel takes its index from this state, so without this call the selection passed
          // back to it would stay at the old item.
          setIndex(i);
          server.updateControlState(control.id, { selectedIndex: String(i) });
          server.triggerControlEvent(control.id, "change", String(i));
        }}
        label={control.attrs.get("tooltip") ?? "Picker"}
        itemExtent={attrDouble(control, "itemExtent", 32)}
        looping={attrBool(control, "looping", false)}
        magnification={attrDouble(control, "magnification", 1)}
        useMagnifier={attrBool(control, "useMagnifier", false)}
        diameterRatio={attrDouble(control, "diameterRatio", 1.07)}
        squeeze={attrDouble(control, "squeeze", 1.45)}
        offAxisFraction={attrDouble(control, "offAxisFraction", 0)}
        overlay={overlayChild !== undefined ? draw(control, overlayChild, flags) : undefined}
        overlayColor={
          band !== undefined
            ? colorToCss(band)
            : theme.brightness === "dark"
              ? TERTIARY_FILL.dark
              : TERTIARY_FILL.light
        }
        disabled={flags.disabled}
      />
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
