// The runtime layer. Pages and components reach the platform only through this module and the
// heavier facilities beside it (`@/platform/im`, `@/platform/media`, `@/platform/map`,
// `@/platform/wechat`), which are imported where they are used so they stay out of the first
// load; a native shell can stand in for all of them later.

export { appRoutes, appConfig, manifest, findRoute } from '@/app.config'
export type { AppRoute, RouteMeta, WindowStyle } from '@/app.config'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  whenPageLeaves,
  type PageInstance,
  type PageSnapshot,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onShareTimeline,
  onBackPress,
  useCurrentPage,
  type ShareAnswer,
  type ShareRequest,
} from './page'
export { stopPullDownRefresh, startPullDownRefresh, pageScrollTo, setNavigationBarTitle, setNavigationBarColor, whenNearScreen } from './window'
export { storage, sessionStore } from './storage'
export { nextTask } from './task'
export { http, TransportError, rememberFileName, type HttpResponse, type RequestOptions } from './http'
export { ui, type ToastOptions, type ModalOptions, type ModalResult, type LoadingHandle } from './ui'
export { device, type SystemInfo } from './device'
export { phone } from './phone'
export { onKeyboardHeightChange, offKeyboardHeightChange, keyboardHeight } from './keyboard'
export { tabBar, runtimeTabBar } from './tabbar'
export { events } from './events'
export { getApp, onAppLaunch, onAppShow, onAppHide, type GlobalData, type LaunchOptions } from './app'
export { push } from './push'
export { updates, type UpdateManager } from './update'
export { parseQuery, parseUrl, buildQuery, buildUrl, safeDecode, type PageQuery } from './query'
