// Public entry of @quon/client.

// Themes as CSS custom properties.
export type { ThemeCssProperties } from "./theme/themeCss.js";
export { themeToCss, resolvedSchemeColors } from "./theme/themeCss.js";

// App services, store bindings, the control factory and the page.
export { QuonAppServices, createQuonAppServices } from "./shell/QuonAppServices.js";
export type { AppErrorsNotifier, CreateServicesDeps, QuonAppServicesParts } from "./shell/QuonAppServices.js";
export type { AppServer, AppServices, QuonAppParams, ViewPlatform } from "./bindings/appServices.js";
export { QuonAppContext, useQuonAppContext } from "./bindings/appContext.js";
export type { QuonAppContextValue, ThemeMode } from "./bindings/appContext.js";
export {
  QuonAppServicesContext,
  useQuonAppServices,
  useMaybeQuonAppServices,
} from "./bindings/servicesContext.js";
export { useControlView, useControls } from "./bindings/useControlViewModel.js";
export {
  usePageMedia,
  usePlatformBrightness,
  usePageArgs,
  usePagePlatform,
  usePageSize,
  useRoutesView,
  useControlTree,
  useControlAncestor,
} from "./bindings/usePageViewModels.js";
export { createControl, createControls, createRenderer } from "./controls/ControlFactory.js";
export type {
  ControlProps,
  ControlRenderer,
  ControlServer,
  CreateControlArgs,
  CreateControlFactory,
} from "./bindings/controlProps.js";
export { ControlRegistry } from "./bindings/controlRegistry.js";
export type { ControlRegistration, LazyControlFamily } from "./bindings/controlRegistry.js";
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
export { useNavigator } from "./bindings/navigatorContext.js";
export type { NavigatorApi, ModalRoute } from "./bindings/navigatorContext.js";
export { LoadingPage } from "./page/LoadingPage.js";

// App shell, launcher screens, platforms and page services.
export { QuonApp } from "./shell/QuonApp.js";
export type { QuonAppProps } from "./shell/QuonApp.js";
export { QuonAppMain } from "./shell/QuonAppMain.js";
export { QuonAppControl } from "./shell/QuonAppControl.js";
export { QuonAppErrorsHandler, RECONNECT_TIMEOUT_ERROR } from "./shell/QuonAppErrorsHandler.js";
export { createAppServices, platformTransportIo } from "./shell/createAppServices.js";
export { readWindowMedia } from "./platform/windowMedia.js";
export type { AppServicesDeps } from "./shell/createAppServices.js";
export { appControlRegistry, lazyControlFamilies } from "./shell/appRegistry.js";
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
