/** Shapes shared by the page runtime, its test stand-in and the code above it. */

export interface PageRecord {
  /** e.g. "pages/course/index" */
  readonly route: string
  /** the query the page was opened with, values as texts */
  readonly options: Record<string, string>
  /** route and query, e.g. "/pages/course/index?id=7" */
  readonly fullPath: string
  /** what the page exposes (defineExpose): other code calls a page's operations by name */
  readonly exposed: Record<string, unknown>
  /** the page's template refs */
  readonly refs: Record<string, unknown>
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

export interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavOptions extends NavCallbacks {
  url: string
}

/** A push may carry named listeners for the opened page's events (the opener channel). */
export interface PushOptions extends NavOptions {
  events?: Record<string, (data: unknown) => void>
}

export interface BackOptions extends NavCallbacks {
  /** pages to go back; 1 by default */
  delta?: number
}

/** Per-route page settings. */
export interface PageStyle {
  enablePullDownRefresh?: boolean
  /** px from the bottom at which onReachBottom fires; 50 by default */
  onReachBottomDistance?: number
}

export type ResolvedPageStyle = Required<PageStyle>

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareEvent {
  from: 'menu' | 'button'
  target?: unknown
}

export type ShareReply = Record<string, unknown>

/** What a navigation backend does: the real page stack, or the test kit's plain records. */
export interface PageStackBackend {
  getCurrentPages(): PageRecord[]
  navigateTo(url: string, events?: Record<string, (data: unknown) => void>): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  navigateBack(delta: number): Promise<NavResult>
}
