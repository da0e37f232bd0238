import type { ReactNode } from "react";
import type { ControlProps } from "../../bindings/controlProps.js";
import "./services.css";

/** What a device service control leaves in its place: the view it wraps, or a box of zero size. */
export function servicePlace(props: ControlProps, wraps: boolean): ReactNode {
  if (wraps && props.nextChild !== undefined && props.nextChild !== null) return props.nextChild;
  return <span data-id={props.control.id} className="q-service-place" />;
}
