// The session client.
export { QuonServer } from "./QuonServer.js";
export type { QuonServerOptions, SessionStore, ReconnectErrorsHandler, SessionTimers } from "./QuonServer.js";
export { messageToAction } from "./messageToAction.js";
