export type { Controller } from "./controller";
export { registry, type Token, type PutOptions } from "./registry";
export {
  nav,
  LazyBinding,
  lazyBinding,
  type Binding,
  type Middleware,
  type RouteDef,
  type NavOptions,
  type SheetOptions,
  type StackEntry,
  type OverlayCatalog,
  type OverlaySpec,
  type OverlayTable,
  type PageSpec,
} from "./navigation";
export { systemClock, ManualClock, delay, type Clock, type TimerHandle } from "./clock";
export { useController } from "./use_controller";
export { PageContext, usePageArgs, usePageEntry } from "./page_context";
export { screenSize, screenTypeFor, type ScreenType } from "./screen_size";
export { ResponsiveView, pickLayout, type ResponsiveLayouts } from "./responsive_view";
export { NavigatorHost, pageTransitionMs } from "./navigator_host";
export { OverlayHost } from "./overlay_host";
export { listenToHardwareBack } from "./back_button";
export { PagedList, type PageRequest, type PageReply, type PageEnd, type PagedListOptions } from "./paged_list";
