/**
 * The page runtime: page stack, navigation, lifecycle hooks, app lifecycle and app-wide events.
 * (Placeholder surface; the runtime proper replaces this file with the same exports.)
 */
export interface PageRecord {
  /** e.g. "pages/course/index" */
  route: string
  /** the query the page was opened with, values as texts */
  options: Record<string, string>
  /** route and query, e.g. "/pages/course/index?id=7" */
  fullPath: string
  /** what the page exposes (defineExpose): other code calls a page's operations by name */
  exposed: Record<string, any>
  /** the page's template refs */
  refs: Record<string, any>
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export function getCurrentPages(): PageRecord[] {
  return []
}

export function reLaunch(_opts: { url: string }): Promise<NavResult> {
  return Promise.resolve({ ok: false, errMsg: 'reLaunch:fail not ready' })
}
