/**
 * The page runtime: a stack of pages with their lifecycle, navigation, the browser's address and back
 * button in step with the stack, and the host component that renders it.
 */
export type {
  PageRecord,
  NavResult,
  NavKind,
  NavCallbacks,
  NavOptions,
  PushOptions,
  BackOptions,
  PageStyle,
  ResolvedPageStyle,
  PageScrollEvent,
  BackPressEvent,
  ShareEvent,
  ShareReply,
  PageStackBackend,
} from './types'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBack,
  getCurrentPages,
  currentPage,
  askShareReply,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  startRuntime,
  launchRoute,
  stopRuntime,
  onFirstPageRendered,
  firstPageRendered,
  usePageStack,
  preloadPages,
  type StartOptions,
  type PageScrollToOptions,
} from './api'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onShareAppMessage,
  usePageContext,
  usePageTimers,
  useOpenerChannel,
} from './hooks'
export type { OpenerChannel, OpenerListener, OpenerListeners } from './opener'
export type { PageContext, PageHookMap, PageHookName, DefaultShareReply } from './page'
export { useDefaultShareReply } from './page'
export { TimerGroup, type TimerId } from './timers'
export { createPageRegistry, routeFile, type PageRegistry, type PageLoader } from './registry'
export { createRuntime, type Runtime, type RuntimeOptions } from './runtime'
export {
  browserHistory,
  memoryHistory,
  type HistoryAdapter,
  type MemoryHistory,
  type MemoryEntry,
} from './history'
export { parseUrl, parseQuery, type PageUrl } from './url'
export { default as PageHost } from './PageHost.vue'
