// Public entry of @quon/client.

// Themes as CSS custom properties.
export type { ThemeCssProperties } from "./theme/themeCss.js";
export { themeToCss, resolvedSchemeColors } from "./theme/themeCss.js";

// App services, store bindings, the control factory and the page.
export { QuonAppServices, createQuonAppServices } from "./shell/QuonAppServices.js";
export type {
  AppServer,
  AppErrorsNotifier,
  CreateServicesDeps,
  QuonAppParams,
  QuonAppServicesParts,
} from "./shell/QuonAppServices.js";
export { QuonAppContext, useQuonAppContext } from "./shell/QuonAppContext.js";
export type { QuonAppContextValue, ThemeMode } from "./shell/QuonAppContext.js";
export {
  QuonAppServicesContext,
  useQuonAppServices,
  useMaybeQuonAppServices,
} from "./shell/bindings/servicesContext.js";
export { useControlView, useControls } from "./shell/bindings/useControlViewModel.js";
export {
  usePageMedia,
  usePlatformBrightness,
  usePageArgs,
  usePagePlatform,
  usePageSize,
  useRoutesView,
  useControlTree,
  useControlAncestor,
} from "./shell/bindings/usePageViewModels.js";
export { createControl, createControls, createRenderer } from "./controls/ControlFactory.js";
export type {
  ControlProps,
  ControlRenderer,
  ControlServer,
  CreateControlArgs,
  CreateControlFactory,
} from "./controls/controlProps.js";
export { buildControlRegistry, controlRegistry } from "./controls/registry.js";
export type { ControlRegistration } from "./controls/registry.js";
export { ErrorControl } from "./controls/ErrorControl.js";
export { useTheme } from "./controls/ThemeContext.js";
export { constrainedControl, baseControl } from "./controls/wrappers/constrainedControl.js";
export {
  parentDisabled,
  parentAdaptive,
  visibleChildren,
  namedChild,
} from "./controls/wrappers/parentDisabled.js";
export { ScrollableControl } from "./controls/scroll/ScrollableControl.js";
export { ScrollNotificationControl } from "./controls/scroll/ScrollNotificationControl.js";
export { PageControl, PageHistoryContext } from "./page/PageControl.js";
export { useNavigator } from "./page/Navigator.js";
export type { NavigatorApi, ModalRoute } from "./page/Navigator.js";
export { LoadingPage } from "./page/LoadingPage.js";

// App shell, launcher screens, platforms and page services.
export { QuonApp } from "./shell/QuonApp.js";
export type { QuonAppProps } from "./shell/QuonApp.js";
export { QuonAppMain } from "./shell/QuonAppMain.js";
export { QuonAppControl } from "./shell/QuonAppControl.js";
export { QuonAppErrorsHandler, RECONNECT_TIMEOUT_ERROR } from "./shell/QuonAppErrorsHandler.js";
export { createAppServices, platformTransportIo, browserWindowMedia } from "./shell/createAppServices.js";
export type { AppServicesDeps } from "./shell/createAppServices.js";
export { appControlRegistry } from "./shell/appRegistry.js";
export { PlatformContext, usePlatform } from "./shell/PlatformContext.js";
export { ClientRoot } from "./shell/ClientRoot.js";
export {
  LauncherRoot,
  launcherScreen,
  BootScreen,
  BlankScreen,
  ErrorScreen,
} from "./shell/launcher/index.js";
export type { LauncherRootProps, ErrorScreenProps } from "./shell/launcher/index.js";
export {
  isLaunchableUrl,
  ChannelClient,
  HostPlatform,
  channelClientStorage,
  BrowserPlatform,
  localClientStorage,
  platformFromLocation,
  openRelayStream,
  relayAddress,
  webSocketByteStream,
  webSocketFactory,
  ASSETS_ROUTE,
  bridgeAssetUrl,
} from "./platform/index.js";
export type {
  Platform,
  ClientStorage,
  ClipboardService,
  LauncherState,
  LaunchUrlOptions,
  ChannelSocket,
  HostBridgeAddress,
  SocketLike,
  SocketMaker,
} from "./platform/index.js";
export {
  invokePageMethod,
  openWebBrowser,
  loadFonts,
  pageFontsOf,
  resolveFontSource,
  watchPageFonts,
  setBrowserContextMenu,
} from "./services/index.js";
export type { PageServicesContext, FontLoadingDeps, ResolvedFontSource } from "./services/index.js";
