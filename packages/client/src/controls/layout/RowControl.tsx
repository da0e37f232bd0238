import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { FlexLayout } from "./flexLayout.js";

/** Lays its visible children out left to right (or in wrapping runs), optionally scrolling. */
export const RowControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Row build: " + props.control.id);
  return <FlexLayout props={props} isRow />;
};
RowControl.childDependency = "structure";

/** Registry entry of the row. */
export const rowRegistration: ControlRegistration = ["row", RowControl];
