import type { WindowMediaData } from "@quon/core";

/** The browser window's position, size, focus and full-screen state, as the page reports them. */
export function readWindowMedia(): WindowMediaData {
  return {
    width: window.outerWidth,
    height: window.outerHeight,
    top: window.screenY,
    left: window.screenX,
    focused: document.hasFocus(),
    fullScreen: document.fullscreenElement !== null,
  };
}
