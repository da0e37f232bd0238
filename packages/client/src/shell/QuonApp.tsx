import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CreateControlFactory } from "../bindings/controlProps.js";
import { useMaybeQuonAppServices } from "../bindings/servicesContext.js";
import { createAppServices, type AppServicesDeps } from "./createAppServices.js";
import { usePlatform } from "./PlatformContext.js";
import type { QuonAppErrorsHandler } from "./QuonAppErrorsHandler.js";
import { QuonAppMain } from "./QuonAppMain.js";
import type { QuonAppServices } from "./QuonAppServices.js";

/** Props of `QuonApp`: the address of a UI server and how to show the app while it connects. */
export interface QuonAppProps {
  pageUrl: string;
  assetsDir: string;
  showAppStartupScreen?: boolean;
  appStartupScreenMessage?: string;
  /** For a nested app: the id of its "quonapp" control in the parent app. */
  controlId?: string;
  errorsHandler?: QuonAppErrorsHandler;
  reconnectIntervalMs?: number;
  reconnectTimeoutMs?: number;
  createControlFactories?: readonly CreateControlFactory[];
  /** Test seam: builds the services instead of `createAppServices`. */
  createServices?: (props: QuonAppProps, deps: AppServicesDeps) => QuonAppServices;
}

const noFactories: readonly CreateControlFactory[] = [];

function defaultCreate(p: QuonAppProps, deps: AppServicesDeps): QuonAppServices {
  return createAppServices(
    {
      pageUrl: p.pageUrl,
      assetsDir: p.assetsDir,
      showAppStartupScreen: p.showAppStartupScreen,
      appStartupScreenMessage: p.appStartupScreenMessage,
      controlId: p.controlId,
      reconnectIntervalMs: p.reconnectIntervalMs,
      reconnectTimeoutMs: p.reconnectTimeoutMs,
      createControlFactories: p.createControlFactories ?? noFactories,
    },
    deps,
  );
}

/**
 * One app: builds services (store and session) for its `pageUrl` and shows its page. A new
 * `pageUrl` gets new services, and the replaced ones are closed at once so their session does not
 * keep reconnecting in the background; leaving the screen closes the current ones.
 */
export function QuonApp(props: QuonAppProps) {
  const platform = usePlatform();
  const parent = useMaybeQuonAppServices();
  // The other parameters are read when the services are made and kept unchanged by them.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [services, setServices] = useState<QuonAppServices | null>(null);
  const { pageUrl } = props;
  useEffect(() => {
    const p = latest.current;
    const made = (p.createServices ?? defaultCreate)(p, {
      platform,
      parent,
      errorsHandler: p.errorsHandler,
    });
    setServices(made);
    return () => made.close();
  }, [pageUrl, platform, parent]);
  if (services === null || services.params.pageUrl !== pageUrl) return null;
  return <QuonAppMain services={services} />;
}
