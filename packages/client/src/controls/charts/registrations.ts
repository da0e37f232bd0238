import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { LineChartControl } from "./LineChartControl.js";

/** The chart family's control types. */
export const chartRegistrations: readonly ControlRegistration[] = [["linechart", LineChartControl]];
