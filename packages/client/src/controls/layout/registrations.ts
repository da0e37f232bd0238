import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { animatedSwitcherRegistration } from "./AnimatedSwitcherControl.js";
import { cardRegistration } from "./CardControl.js";
import { columnRegistration } from "./ColumnControl.js";
import { containerRegistration } from "./ContainerControl.js";
import { dividerRegistration } from "./DividerControl.js";
import { mergeSemanticsRegistration } from "./MergeSemanticsControl.js";
import { placeholderRegistration } from "./PlaceholderControl.js";
import { responsiveRowRegistration } from "./ResponsiveRowControl.js";
import { rowRegistration } from "./RowControl.js";
import { safeAreaRegistration } from "./SafeAreaControl.js";
import { selectionAreaRegistration } from "./SelectionAreaControl.js";
import { semanticsRegistration } from "./SemanticsControl.js";
import { shaderMaskRegistration } from "./ShaderMaskControl.js";
import { stackRegistration } from "./StackControl.js";
import { transparentPointerRegistration } from "./TransparentPointerControl.js";
import { verticalDividerRegistration } from "./VerticalDividerControl.js";

/** The layout controls: they arrange, frame or annotate other controls. */
export const layoutRegistrations: readonly ControlRegistration[] = [
  animatedSwitcherRegistration,
  cardRegistration,
  columnRegistration,
  containerRegistration,
  dividerRegistration,
  mergeSemanticsRegistration,
  placeholderRegistration,
  responsiveRowRegistration,
  rowRegistration,
  safeAreaRegistration,
  selectionAreaRegistration,
  semanticsRegistration,
  shaderMaskRegistration,
  stackRegistration,
  transparentPointerRegistration,
  verticalDividerRegistration,
];
