/**
 * The question page and the app page that frames it. The page asks the app to navigate and posts
 * its messages; the app hands it the login token. Every navigation names a route of the app: the
 * app checks the sender frame and the route before it acts.
 */

/** A navigation request, as the framing page reads it. */
export type NavRequest =
  | { type: 'navigateBack'; delta: 1 }
  | { type: 'reLaunch'; url: string }
  | { type: 'redirectTo'; url: string }
  | { type: 'navigateTo'; url: string }

/** A message for the framing page; the app reads the first element of `data`. */
export interface BridgeMessage {
  type: 'postMessage'
  data: [unknown]
}

export interface BridgeWindow {
  parent: unknown
  location: { origin: string; pathname: string; replace(url: string): void }
  history: { length: number; back(): void }
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

type Poster = { postMessage(data: unknown, origin: string): void }

function parentOf(win: BridgeWindow): Poster | null {
  const parent = win.parent as Poster | null
  return parent && parent !== (win as unknown) && typeof parent.postMessage === 'function' ? parent : null
}

/** The app's address: the part of this page's path before "/hybrid/". */
function appBase(pathname: string): string {
  const at = pathname.indexOf('/hybrid/')
  return at < 0 ? '/' : pathname.slice(0, at + 1)
}

export interface Bridge {
  /** framed by the app (`enc` "APP" and a parent window) */
  readonly framed: boolean
  navigate(request: NavRequest): void
  post(message: unknown): void
  /** the token the app hands over; resolves with "" when none comes in time */
  waitForToken(timeout: number): Promise<string>
}

export function createBridge(win: BridgeWindow, inApp: boolean): Bridge {
  const parent = inApp ? parentOf(win) : null
  const origin = win.location.origin
  const toParent = (data: unknown) => parent?.postMessage(data, origin)
  return {
    framed: parent !== null,
    navigate(request) {
      if (parent) return toParent(request)
      // opened on its own (tests, a browser): go to the app's own page in this window
      if (request.type === 'navigateBack') {
        // no page of the app below this one: back means the app's home
        win.location.replace(`${appBase(win.location.pathname)}#/pages/index?tabType=qbank`)
        return
      }
      win.location.replace(`${appBase(win.location.pathname)}#${request.url}`)
    },
    post(message) {
      const envelope: BridgeMessage = { type: 'postMessage', data: [message] }
      toParent(envelope)
    },
    waitForToken(timeout) {
      if (!parent) return Promise.resolve('')
      return new Promise((resolve) => {
        const done = (token: string) => {
          clearTimeout(timer)
          win.removeEventListener('message', onMessage)
          resolve(token)
        }
        const onMessage = (event: MessageEvent) => {
          // only the app that frames this page, from its own origin, may hand over the token
          if (event.source !== (parent as unknown) || event.origin !== origin) return
          const data = event.data as { name?: unknown; token?: unknown } | null
          if (!data || typeof data !== 'object' || data.name !== 'token') return
          done(typeof data.token === 'string' ? data.token : '')
        }
        const timer = setTimeout(() => done(''), timeout)
        win.addEventListener('message', onMessage)
        toParent({ type: 'postMessage', data: [{ name: 'getToken' }] } satisfies BridgeMessage)
      })
    },
  }
}
