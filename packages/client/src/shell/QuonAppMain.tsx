import { createControl } from "../controls/ControlFactory.js";
import { QuonAppServicesContext } from "../bindings/servicesContext.js";
import type { QuonAppServices } from "./QuonAppServices.js";

/** Props of `QuonAppMain`. */
export interface QuonAppMainProps {
  services: QuonAppServices;
}

/** Makes one app's services (and so its store) the nearest for every view below, and shows its page. */
export function QuonAppMain({ services }: QuonAppMainProps) {
  return (
    <QuonAppServicesContext.Provider value={services}>
      {createControl(null, "page", false)}
    </QuonAppServicesContext.Provider>
  );
}
