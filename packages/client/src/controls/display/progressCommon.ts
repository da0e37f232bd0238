// What the progress bar and ring share: value, colors, look and screen-reader values.
import type { Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  labelledName,
  missingNameMessage,
  type ProgressIndicatorTheme,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";

/** The decoded attributes both indicators read. */
export interface ProgressCommon {
  /** 0 to 1; undefined for an indeterminate indicator. */
  readonly value: number | undefined;
  readonly color: string | undefined;
  readonly trackColor: string | undefined;
  /** The older look (no track gap, no stop dot). */
  readonly year2023: boolean;
  readonly trackGap: number;
  readonly theme: ProgressIndicatorTheme | undefined;
  /** ARIA attributes of the indicator. */
  readonly aria: Record<string, string | number | undefined>;
  /** The diagnostic line when the app gave no label. */
  readonly nameProblem: string | undefined;
}

/** The name of an indicator: its label, its tooltip, else what it shows ("Loading" while indeterminate). */
export function indicatorName(control: Control, determinate: boolean) {
  const chosen = labelledName(control, { otherwise: determinate ? "Progress" : "Loading" });
  const problem = missingNameMessage(control.type, control.id, chosen, 'set "semanticsLabel"');
  return { name: chosen?.name, problem };
}

/** Reads the shared attributes over the theme's progress-indicator theme. */
export function readProgress(
  control: Control,
  theme: Theme,
  trackKey: "linear" | "circular",
): ProgressCommon {
  const pt = theme.components.progressIndicator;
  const raw = attrDouble(control, "value");
  const value = raw === undefined || Number.isNaN(raw) ? undefined : Math.min(1, Math.max(0, raw));
  const color = attrColor(control, "color", theme) ?? pt?.color;
  const track =
    attrColor(control, "bgColor", theme) ??
    (trackKey === "linear" ? pt?.linearTrackColor : pt?.circularTrackColor);
  const year2023 = attrBool(control, "year2023") ?? pt?.year2023 ?? true;
  const semanticsValue = attrDouble(control, "semanticsValue");
  const name = indicatorName(control, value !== undefined);
  return {
    value,
    color: color === undefined ? undefined : colorToCss(color),
    trackColor: track === undefined ? undefined : colorToCss(track),
    year2023,
    trackGap: attrDouble(control, "trackGap") ?? pt?.trackGap ?? 4,
    theme: pt,
    aria: {
      role: "progressbar",
      "aria-label": name.name,
      "aria-valuemin": value === undefined ? undefined : 0,
      "aria-valuemax": value === undefined ? undefined : 100,
      "aria-valuenow": value === undefined ? undefined : Math.round(value * 100),
      "aria-valuetext": semanticsValue === undefined ? undefined : String(semanticsValue),
    },
    nameProblem: name.problem,
  };
}
