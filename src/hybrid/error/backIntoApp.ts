/** How the error page leads back into the app, framed in its web view or opened on its own. */

const RESTART_URL = '/pages/index?tabType=qbank'

export interface PageWindow {
  parent: unknown
  location: { origin: string; pathname: string; replace(url: string): void }
}

/** The app's own address: the part of this page's path before "/hybrid/". */
export function appBase(pathname: string): string {
  const at = pathname.indexOf('/hybrid/')
  return at < 0 ? '/' : pathname.slice(0, at + 1)
}

export function backIntoApp(win: PageWindow): void {
  const parent = win.parent as { postMessage?: (data: unknown, origin: string) => void } | null
  if (parent && parent !== win && typeof parent.postMessage === 'function') {
    // only the app's own origin may read it; the web-view page checks the sender in turn
    parent.postMessage({ type: 'reLaunch', url: RESTART_URL }, win.location.origin)
    return
  }
  win.location.replace(`${appBase(win.location.pathname)}#${RESTART_URL}`)
}
