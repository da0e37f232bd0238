export type {
  Platform,
  ClientStorage,
  ClipboardService,
  ByteStream,
  LauncherState,
  LaunchUrlOptions,
} from "./Platform.js";
export { isLaunchableUrl } from "./Platform.js";
export { ChannelClient } from "./ChannelClient.js";
export type { ChannelSocket } from "./ChannelClient.js";
export { HostPlatform, webSocketByteStream } from "./HostPlatform.js";
export type { HostBridgeAddress } from "./HostPlatform.js";
export { BrowserPlatform, localClientStorage } from "./BrowserPlatform.js";
export { platformFromLocation } from "./fromLocation.js";
