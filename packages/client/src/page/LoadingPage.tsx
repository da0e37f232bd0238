import { debugPrint } from "@quon/core";
import "./page.css";

/** Covers the views while the app is not connected: a progress ring and message, or an error box. */
export function LoadingPage({ isLoading, message }: { isLoading: boolean; message: string }) {
  debugPrint("LoadingPage build");
  if (isLoading) {
    return (
      <div className="q-loading-page" role="status" aria-busy="true">
        <div className="q-loading-column">
          <div className="q-loading-ring" />
          {message !== "" ? <div>{message}</div> : null}
        </div>
      </div>
    );
  }
  if (message === "") return null;
  return (
    <div className="q-loading-page">
      <div className="q-loading-error" role="alert">
        <span className="q-loading-error-icon" aria-hidden="true">
          error
        </span>
        <span>{message}</span>
      </div>
    </div>
  );
}
