import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { FlexLayout } from "./flexLayout.js";

/** Lays its visible children out top to bottom (or in wrapping runs), optionally scrolling. */
export const ColumnControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Column build: " + props.control.id);
  return <FlexLayout props={props} isRow={false} />;
};
ColumnControl.childDependency = "structure";

/** Registry entry of the column. */
export const columnRegistration: ControlRegistration = ["column", ColumnControl];
