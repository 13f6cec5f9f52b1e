/**
 * The browser's session history as the page stack uses it. The browser adapter writes the address as a
 * hash ("#/pages/course/index?id=7"); the memory adapter keeps the same entries without a DOM.
 */
export interface HistoryAdapter {
  state(): unknown
  /** "#/pages/…" or "" */
  hash(): string
  push(state: unknown, hash: string): void
  replace(state: unknown, hash: string): void
  go(delta: number): void
  /** called after the current entry changed by traversal (back, forward, a typed address) */
  listen(fn: (state: unknown) => void): () => void
}

/**
 * A page address in the path form ("/pages/course/index?id=7", as shared links and scanned codes
 * carry it) names the same page as its hash form: it is rewritten to that, in place, before the
 * stack reads it, so the link opens its page rather than the home.
 */
function pathToHash(win: Window): void {
  const at = win.location as Location | undefined
  if (!at || at.hash || !at.pathname.startsWith('/pages/')) return
  const { pathname, search } = at
  win.history.replaceState(win.history.state, '', `/#${pathname}${search}`)
}

export function browserHistory(win: Window = window): HistoryAdapter {
  pathToHash(win)
  return {
    state: () => win.history.state,
    hash: () => win.location.hash,
    push: (state, hash) => win.history.pushState(state, '', hash),
    replace: (state, hash) => win.history.replaceState(state, '', hash),
    go: (delta) => {
      // A framed page's own entries (pushState in an iframe) sit in the same joint history: a plain
      // history.go would spend this step on them and leave the app's page where it is. The
      // navigation list holds this window's entries only, so step by those where it exists.
      const nav = (win as { navigation?: Navigation }).navigation
      const from = nav?.currentEntry?.index ?? -1
      const to = nav && from >= 0 ? nav.entries()[from + delta] : undefined
      if (!nav || !to || !delta) return win.history.go(delta)
      const { committed, finished } = nav.traverseTo(to.key)
      committed?.catch(() => undefined)
      finished?.catch(() => undefined)
    },
    listen(fn) {
      const onPop = (e: PopStateEvent) => fn(e.state)
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

export interface MemoryEntry {
  state: unknown
  hash: string
}

export interface MemoryHistory extends HistoryAdapter {
  readonly entries: MemoryEntry[]
  readonly index: number
  /** the user presses the back button */
  back(): void
  forward(): void
  /** the user types an address: a new entry without state */
  visit(hash: string): void
  /** traversal past either end, as a browser leaving the app would */
  readonly leftApp: boolean
}

/** `entries` as a browser would hold them after earlier visits, the current one last unless `at` says. */
export function memoryHistory(
  entries: MemoryEntry[] = [{ state: null, hash: '' }],
  at = entries.length - 1,
): MemoryHistory {
  let index = at
  let leftApp = false
  const listeners = new Set<(state: unknown) => void>()
  // popstate arrives after the call that caused it, as in a browser
  const notify = () =>
    void Promise.resolve().then(() => {
      for (const fn of [...listeners]) fn(entries[index].state)
    })

  const go = (delta: number) => {
    if (!delta) return
    const to = index + delta
    if (to < 0 || to >= entries.length) {
      leftApp = true
      return
    }
    index = to
    notify()
  }

  return {
    entries,
    get index() {
      return index
    },
    get leftApp() {
      return leftApp
    },
    state: () => entries[index].state,
    hash: () => entries[index].hash,
    push(state, hash) {
      entries.splice(index + 1, entries.length, { state, hash })
      index++
    },
    replace(state, hash) {
      entries[index] = { state, hash }
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
    visit(hash) {
      entries.splice(index + 1, entries.length, { state: null, hash })
      index++
      notify()
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
