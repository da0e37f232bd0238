import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { BarChartControl } from "./BarChartControl.js";
import { LineChartControl } from "./LineChartControl.js";
import { PieChartControl } from "./PieChartControl.js";

/** The chart family's control types. */
export const chartRegistrations: readonly ControlRegistration[] = [
  ["linechart", LineChartControl],
  ["barchart", BarChartControl],
  ["piechart", PieChartControl],
];
