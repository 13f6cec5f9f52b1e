/**
 * Sub-windows: small windows of their own laid over a page (the native shell's sub-views). A page
 * obtains one by id, shows, hides and places it; page and window talk only through app-wide events.
 *
 * In the browser a sub-window is an overlay inside its page's frame: it hides with the page when
 * another page covers it and goes with it when the page closes. Its content is a component of its
 * own, which the page that opens the window registers by the window's id (`registerSubWindow`),
 * mounted as an app of its own, as the native window is a view of its own.
 *
 * Events are scoped to the page that owns the window: names and payloads stay those of the app-wide
 * events, and a scoped listener hears only what its own page (or that page's window) sent, so two
 * stacked pages with a window each never mix. An event sent without a scope (plain `emit`) reaches a
 * scoped listener only while its page is on screen.
 */
import {
  createApp,
  getCurrentInstance,
  inject,
  onUnmounted,
  type App,
  type Component,
  type InjectionKey,
} from 'vue'
import { emit, on } from './app'
import { logError } from './log'
import { mainRuntime } from './runtime/api'
import { PageInstance } from './runtime/page'

/** What scoping needs of a page: its instance id, and whether it is on screen. */
export interface ScopePage {
  readonly id: number
  readonly shown: boolean
}

// ---------------------------------------------------------------- scoped app-wide events

/** the page id of the event going round now; null for an event sent without a scope */
let sending: number | null = null
/** windows still loading, by page id: what their page sends waits for them */
const loading = new Map<number, Promise<void>>()

function emitIn(scope: number, name: string, payload: unknown): void {
  const outer = sending
  sending = scope
  try {
    emit(name, payload)
  } finally {
    sending = outer
  }
}

export type ScopedListener = (payload?: unknown) => void

export interface ScopedEvents {
  /** listens to `name` as sent in this page's scope; returns the removal */
  on(name: string, fn: ScopedListener): () => void
  /** sends `name` with `payload` in this page's scope (after its window has loaded, when one is loading) */
  emit(name: string, payload?: unknown): void
  /** removes every listener added through this handle, and only those */
  off(): void
}

/**
 * The app-wide events of one page and its windows. The page and its window each take one for the
 * same page; what one sends the other hears, and no other page's pair does.
 */
export function scopedEvents(page: ScopePage): ScopedEvents {
  const removals = new Set<() => void>()
  const events: ScopedEvents = {
    on(name, fn) {
      const drop = on(name, (payload) => {
        if (sending === page.id || (sending === null && page.shown)) fn(payload)
      })
      const remove = () => {
        drop()
        removals.delete(remove)
      }
      removals.add(remove)
      return remove
    },
    emit(name, payload) {
      const pending = loading.get(page.id)
      if (pending) pending.then(() => emitIn(page.id, name, payload))
      else emitIn(page.id, name, payload)
    },
    off() {
      for (const remove of [...removals]) remove()
    },
  }
  // taken in a component's setup: its listeners go when it unmounts, whatever else it forgets
  if (getCurrentInstance()) onUnmounted(() => events.off())
  return events
}

/**
 * The video window's events for a page: the course page calls it with its page (in setup:
 * `useVideoWindowEvents(usePageContext()!)`) and listens and sends through it; the window does the
 * same with the page it belongs to. Called in setup, its listeners also go when the component unmounts.
 */
export function useVideoWindowEvents(page: ScopePage): ScopedEvents {
  return scopedEvents(page)
}

// ---------------------------------------------------------------- the window

export interface SubWindowStyle {
  /** px from the page's top */
  top?: number
  left?: number
  width?: number
  height?: number
}

export interface ShowOptions {
  animation?: string
  /** ms the showing takes */
  duration?: number
}

export interface SubWindow {
  readonly id: string
  /** the owner page's id: the scope of the window's events */
  readonly pageId: number
  show(options?: ShowOptions, done?: () => void): void
  hide(): void
  setStyle(style: SubWindowStyle): void
  /** the overlay element (full screen is asked of it) */
  readonly el: HTMLElement
}

/** What a window's component reaches by injection. */
export interface SubWindowContext {
  readonly id: string
  readonly page: ScopePage
  readonly el: HTMLElement
}

export const subWindowKey: InjectionKey<SubWindowContext> = Symbol('subWindow')

/** The window the calling component is the content of (call in setup); null elsewhere. */
export function useSubWindow(): SubWindowContext | null {
  return getCurrentInstance() ? inject(subWindowKey, null) : null
}

export type SubWindowLoader = (route: string) => Promise<Component>

/** A window's content as the page that opens the window registers it. */
export interface SubWindowContent {
  /** the content's route, as the native shell names the view ("pages/course/index/app-video") */
  route: string
  /** its component, loaded when the window is first asked for */
  load: () => Promise<unknown>
  /**
   * the content presents itself over the whole page (the offline lesson page keeps its window's
   * native frame at 1 × 1 px): its frame is the page's, and `setStyle` does nothing; taps go
   * through the frame to the page wherever the content draws nothing
   */
  fullPage?: boolean
}

/** The windows' contents by window id, filled by the pages: the platform names no page file. */
const contents = new Map<string, SubWindowContent>()

/**
 * Registers the content of the window `id` (the module that opens the window does, when it loads;
 * two pages opening the same window register the same content).
 */
export function registerSubWindow(id: string, content: SubWindowContent): void {
  contents.set(id, content)
}

const registeredLoader: SubWindowLoader = async (route) => {
  const content = [...contents.values()].find((c) => c.route === route)
  if (!content) throw new Error(`sub-window "${route}" is not registered`)
  const mod = (await content.load()) as { default?: Component }
  return mod.default ?? (mod as Component)
}

let loader: SubWindowLoader = registeredLoader

/** Tests give the components themselves; null puts the registered contents back. */
export function useSubWindowLoader(next: SubWindowLoader | null): void {
  loader = next ?? registeredLoader
}

interface Owner extends ScopePage {
  readonly route: string
  readonly unloaded?: boolean
}

interface Entry {
  win: SubWindow
  app: App | null
  holder: HTMLElement
  closed: boolean
}

const windows = new Map<number, Map<string, Entry>>()

/** The page's frame; null while a runtime page has not bound its frame yet (early in its first render). */
function frameOf(page: Owner): HTMLElement | null {
  if (page instanceof PageInstance) return page.scrollEl
  return document.body
}

function create(id: string, page: Owner): Entry {
  // a zero-height strip that sticks to the top of the page's frame: the window keeps its place on
  // the screen while the page scrolls, as a native window over the page does
  const holder = document.createElement('div')
  holder.className = 'qv-subwindow-holder'
  holder.style.cssText = 'position:sticky;top:0;left:0;height:0;width:100%;z-index:20;overflow:visible'
  const el = document.createElement('div')
  el.className = 'qv-subwindow'
  el.dataset.subwindow = id
  const content = contents.get(id)
  const fullPage = content?.fullPage === true
  el.style.cssText = `position:absolute;top:0;left:0;width:100%;height:${fullPage ? '100vh;pointer-events:none' : '0'};display:none;overflow:hidden`
  holder.appendChild(el)
  const place = () => {
    if (holder.isConnected || entry.closed) return
    const frame = frameOf(page)
    if (frame) frame.insertBefore(holder, frame.firstChild)
  }
  // a page asks at its ready, when its frame is bound just after: placed at once or right then
  queueMicrotask(place)

  let timer: ReturnType<typeof setTimeout> | null = null
  // each show or hide supersedes the one before: a show's callback that comes late (the window's
  // view still loading) must not act on a window that was hidden or shown again since
  let generation = 0
  const entry: Entry = { win: null as unknown as SubWindow, app: null, holder, closed: false }
  const win: SubWindow = {
    id,
    pageId: page.id,
    el,
    show(options = {}, done) {
      place()
      el.style.display = 'block'
      if (timer) clearTimeout(timer)
      const ms = Math.max(0, Number(options.duration) || 0)
      const ready = loading.get(page.id) ?? Promise.resolve()
      const shown = ++generation
      timer = setTimeout(() => {
        timer = null
        ready.then(() => {
          if (shown === generation) done?.()
        })
      }, ms)
    },
    hide() {
      generation++
      if (timer) clearTimeout(timer)
      timer = null
      el.style.display = 'none'
    },
    setStyle(style) {
      if (fullPage) return
      const px = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? `${v}px` : null)
      for (const key of ['top', 'left', 'width', 'height'] as const) {
        const value = px(style[key])
        if (value !== null) el.style[key] = value
      }
    },
  }
  entry.win = win
  place()
  const context: SubWindowContext = { id, page, el }
  const component = content
    ? loader(content.route)
    : Promise.reject(new Error(`no page registered the sub-window "${id}"`))
  const mounting = component.then(
    (component) => {
      if (entry.closed) return
      const app = createApp(component)
      app.provide(subWindowKey, context)
      app.mount(el.appendChild(document.createElement('div')))
      entry.app = app
    },
    (e: unknown) => logError('subWindow', `window "${id}" failed to load`, e),
  )
  // a page's events wait for every window of it that is still loading
  const pending: Promise<void> = Promise.all([loading.get(page.id), mounting]).then(() => {
    if (loading.get(page.id) === pending) loading.delete(page.id)
  })
  loading.set(page.id, pending)
  return entry
}

/**
 * The window `id` of `page` (the page on top of the stack when none is given), created on first ask;
 * null without a page. It closes with its page: see `closeSubWindows`.
 */
export function getSubWindow(id: string, page?: Owner | null): SubWindow | null {
  const owner = page ?? (mainRuntime.value?.top() as Owner | undefined)
  if (!owner || owner.unloaded) return null
  let own = windows.get(owner.id)
  if (!own) {
    own = new Map()
    windows.set(owner.id, own)
    if (owner instanceof PageInstance) owner.addHook('onUnload', () => closeSubWindows(owner.id))
  }
  let entry = own.get(id)
  if (!entry) {
    entry = create(id, owner)
    own.set(id, entry)
  }
  return entry.win
}

/** Closes every window of a page (the runtime's pages do it when they unload). */
export function closeSubWindows(pageId: number): void {
  const own = windows.get(pageId)
  if (!own) return
  windows.delete(pageId)
  for (const entry of own.values()) {
    entry.closed = true
    entry.app?.unmount()
    entry.holder.remove()
  }
}
