export type {
  Platform,
  ClientStorage,
  ClipboardService,
  LauncherState,
  LaunchUrlOptions,
} from "./Platform.js";
export { isLaunchableUrl } from "./Platform.js";
export { ChannelClient } from "./ChannelClient.js";
export type { ChannelSocket } from "./ChannelClient.js";
export { HostPlatform, channelClientStorage } from "./HostPlatform.js";
export { openRelayStream, relayAddress, webSocketByteStream, webSocketFactory } from "./webSockets.js";
export type { SocketLike, SocketMaker } from "./webSockets.js";
export { ASSETS_ROUTE, bridgeAssetUrl } from "./assetUrls.js";
export type { HostBridgeAddress } from "./HostPlatform.js";
export { BrowserPlatform, localClientStorage } from "./BrowserPlatform.js";
export { platformFromLocation } from "./fromLocation.js";
