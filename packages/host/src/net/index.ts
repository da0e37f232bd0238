// Node I/O for the session's transports.
export { NodeByteStreamConnector } from "./NodeByteStreamConnector.js";
export { nodeWebSocketFactory } from "./nodeWebSocketFactory.js";
export { nodeHostResolver, nodeTransportIo } from "./nodeTransportIo.js";
