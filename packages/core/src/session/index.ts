// The session client.
export { QuonServer } from "./QuonServer.js";
export type { QuonServerOptions, QuonStore, ReconnectErrorsHandler, SessionTimers } from "./QuonServer.js";
export { messageToAction } from "./messageToAction.js";
