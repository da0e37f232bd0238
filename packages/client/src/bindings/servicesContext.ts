import { createContext, useContext } from "react";
import type { AppServices } from "./appServices.js";

/** The nearest app's services; provided by `QuonAppMain` (and by tests). */
export const QuonAppServicesContext = createContext<AppServices | null>(null);

/** The nearest app's services; throws when there is none (a view outside any app). */
export function useQuonAppServices(): AppServices {
  const services = useContext(QuonAppServicesContext);
  if (services === null) throw new Error("No QuonAppServices above this view.");
  return services;
}

/** The nearest app's services, or null. */
export function useMaybeQuonAppServices(): AppServices | null {
  return useContext(QuonAppServicesContext);
}
