/**
 * A small value a page keeps for a reload of its own address (a chosen tab). It lives in the tab's
 * session storage under a key the page makes of its query, so a page opened at another address
 * starts from that query; the page forgets it when it leaves the stack.
 */
const PREFIX = 'pageMemo:'

export function rememberOnEntry(key: string, value: string, win: Window = window): void {
  try {
    win.sessionStorage.setItem(PREFIX + key, value)
  } catch {
    // storage refused (private mode, full): a reload starts from the query
  }
}

export function recallFromEntry(key: string, win: Window = window): string | null {
  try {
    return win.sessionStorage.getItem(PREFIX + key)
  } catch {
    return null
  }
}

export function forgetOnEntry(key: string, win: Window = window): void {
  try {
    win.sessionStorage.removeItem(PREFIX + key)
  } catch {
    // nothing was kept
  }
}
