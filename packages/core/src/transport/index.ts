// Transports: the frame codec, the socket and WebSocket transports and their pluggable I/O.
export { FrameReader, encodeFrame, DEFAULT_MAX_FRAME_LENGTH } from "./frameCodec.js";
export type { FrameReaderOptions } from "./frameCodec.js";
export { parseAddressUrl, getWebSocketEndpoint, getWebsocketEndpointPath } from "./address.js";
export type { AddressUrl } from "./address.js";
export { isPrivateHost, isPrivateAddress, parseIPv4, parseIPv6 } from "./privateHost.js";
export type { HostResolver } from "./privateHost.js";
export type {
  Teardown,
  QuonServerProtocol,
  DisconnectCallback,
  MessageCallback,
  ByteStreamAddress,
  ByteStream,
  ByteStreamConnector,
  WebSocketChannel,
  WebSocketFactory,
  TransportIo,
  QuonServerProtocolFactory,
} from "./QuonServerProtocol.js";
export { QuonTcpSocketServerProtocol } from "./QuonTcpSocketServerProtocol.js";
export type { SocketTransportOptions } from "./QuonTcpSocketServerProtocol.js";
export { QuonWebSocketServerProtocol } from "./QuonWebSocketServerProtocol.js";
export type { WebSocketTransportOptions } from "./QuonWebSocketServerProtocol.js";
export { createServerProtocol, isWebSocketAddress } from "./createServerProtocol.js";
