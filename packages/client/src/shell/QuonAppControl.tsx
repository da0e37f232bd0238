import { useState } from "react";
import { debugPrint } from "@quon/core";
import type { ControlProps } from "../bindings/controlProps.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { attrBool, attrInt, attrString } from "../decoding/attrs.js";
import { useQuonAppServices } from "../bindings/servicesContext.js";
import { QuonApp } from "./QuonApp.js";
import { QuonAppErrorsHandler } from "./QuonAppErrorsHandler.js";
import "./shell.css";

/**
 * The "quonapp" control: a second, independent app inside a page, with its own store and
 * connection to "url" (a socket path or "tcp://" address through the device's relay, an
 * "http(s)://" address over WebSocket). Its failures reach the parent as its "error" event.
 */
export function QuonAppControl(props: ControlProps) {
  const { control, parent } = props;
  const services = useQuonAppServices();
  const [errorsHandler] = useState(() => new QuonAppErrorsHandler());
  debugPrint(`QuonApp build: ${control.id}`);
  const view = (
    <div className="q-quonapp">
      <QuonApp
        pageUrl={attrString(control, "url", "")}
        assetsDir=""
        showAppStartupScreen={attrBool(control, "showAppStartupScreen")}
        appStartupScreenMessage={attrString(control, "appStartupScreenMessage")}
        controlId={control.id}
        errorsHandler={errorsHandler}
        reconnectIntervalMs={attrInt(control, "reconnectIntervalMs")}
        reconnectTimeoutMs={attrInt(control, "reconnectTimeoutMs")}
        createControlFactories={services.createControlFactories}
      />
    </div>
  );
  return constrainedControl(props, view, parent, control);
}
