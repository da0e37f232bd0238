import { debugPrint } from "@quon/core";
import "./ErrorControl.css";

/** Props of the red error box. */
export interface ErrorControlProps {
  message: string;
  details?: string | null;
}

/** The red box that stands in for a control that cannot be shown: a message and optional details. */
export function ErrorControl({ message, details }: ErrorControlProps) {
  debugPrint("ErrorControl build");
  return (
    <div className="q-error" role="alert">
      <div className="q-error-message">{message}</div>
      {details ? <div className="q-error-details">{details}</div> : null}
    </div>
  );
}
