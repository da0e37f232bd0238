import type { ReactNode } from "react";
import { useRoutesView } from "../bindings/usePageViewModels.js";
import "./page.css";

/**
 * Keeps the last screen of an app whose connection dropped visible but out of reach: the views are
 * inert (no pointer, keyboard or screen-reader input goes to controls whose events could not be
 * delivered), and a notice says that the client is reconnecting. Both go when the session is back.
 */
export function ConnectionGuard({ children }: { children: ReactNode }) {
  const { isLoading, views } = useRoutesView();
  // Loading with views on screen is a reconnection; the first connection has no views yet.
  const lost = isLoading && views.length > 0;
  return (
    <>
      <div className="q-page-content" inert={lost || undefined}>
        {children}
      </div>
      {lost ? (
        <div className="q-connection-lost" role="alert" aria-live="assertive">
          <div className="q-connection-lost-card">
            <div className="q-loading-ring" aria-hidden="true" />
            <span>Connection to the app lost. Reconnecting…</span>
          </div>
        </div>
      ) : null}
    </>
  );
}
