/**
 * App lifecycle (launch once, then show and hide in turn, following the page's visibility) and
 * app-wide events. Page show/hide ride along: the runtime binds the top page here.
 */
import { logError } from './log'

export interface AppLaunchOptions {
  /** the route the app opened on */
  path: string
  query: Record<string, string>
}

export interface VisibilitySource {
  visible(): boolean
  /** `fn` is called whenever visibility may have changed */
  subscribe(fn: () => void): () => void
}

interface PageVisibility {
  show(): void
  hide(): void
}

type Phase = 'idle' | 'shown' | 'hidden'

const documentVisibility: VisibilitySource = {
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  subscribe(fn) {
    if (typeof document === 'undefined') return () => {}
    document.addEventListener('visibilitychange', fn)
    return () => document.removeEventListener('visibilitychange', fn)
  },
}

let source: VisibilitySource = documentVisibility
let unsubscribe: (() => void) | null = null
let phase: Phase = 'idle'
let launch: AppLaunchOptions | null = null
let pages: PageVisibility | null = null
const launchFns = new Set<(o: AppLaunchOptions) => void>()
const showFns = new Set<(o: AppLaunchOptions) => void>()
const hideFns = new Set<() => void>()

function runAll<A extends unknown[]>(what: string, fns: Iterable<(...a: A) => void>, ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (e) {
      logError('app', `${what} handler failed`, e)
    }
  }
}

function sync(): void {
  const visible = source.visible()
  if (visible && phase === 'hidden') {
    phase = 'shown'
    runAll('show', showFns, launch!)
    pages?.show()
  } else if (!visible && phase === 'shown') {
    phase = 'hidden'
    pages?.hide()
    runAll('hide', hideFns)
  }
}

/** Called once by the runtime when it opens the first page; later calls are ignored. */
export function launchApp(options: AppLaunchOptions): void {
  if (launch) return
  launch = options
  phase = 'hidden'
  unsubscribe = source.subscribe(sync)
  runAll('launch', launchFns, options)
  // a tab opened in the background shows when it first comes to the front
  sync()
}

/** A handler added after launch runs at once with the launch options. */
export function onAppLaunch(fn: (options: AppLaunchOptions) => void): () => void {
  launchFns.add(fn)
  if (launch) runAll('launch', [fn], launch)
  return () => launchFns.delete(fn)
}

export function onAppShow(fn: (options: AppLaunchOptions) => void): () => void {
  showFns.add(fn)
  return () => showFns.delete(fn)
}

export function onAppHide(fn: () => void): () => void {
  hideFns.add(fn)
  return () => hideFns.delete(fn)
}

/** The runtime's top page follows the app: hidden before the app's hide handlers, shown after its show handlers. */
export function bindPageVisibility(next: PageVisibility): () => void {
  pages = next
  return () => {
    if (pages === next) pages = null
  }
}

export function useVisibilitySource(next: VisibilitySource | null): void {
  source = next ?? documentVisibility
  if (launch) {
    unsubscribe?.()
    unsubscribe = source.subscribe(sync)
    sync()
  }
}

// --- app-wide events ---

type Listener = (payload?: unknown) => void
const listeners = new Map<string, Listener[]>()
const onceOf = new WeakMap<Listener, Listener>()

export function on(name: string, fn: Listener): () => void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
  return () => off(name, fn)
}

export function once(name: string, fn: Listener): () => void {
  const wrapper: Listener = (payload) => {
    off(name, wrapper)
    fn(payload)
  }
  onceOf.set(wrapper, fn)
  return on(name, wrapper)
}

/** Without `fn`, every listener of `name` goes. */
export function off(name: string, fn?: Listener): void {
  const list = listeners.get(name)
  if (!list) return
  const kept = fn ? list.filter((l) => l !== fn && onceOf.get(l) !== fn) : []
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of [...list]) {
    // one listener may take another off while the event is going round
    if (!listeners.get(name)?.includes(fn)) continue
    try {
      fn(payload)
    } catch (e) {
      logError('app', `listener of "${name}" failed`, e)
    }
  }
}

/** Back to before launch, no handlers, no listeners: for tests. */
export function resetApp(): void {
  unsubscribe?.()
  unsubscribe = null
  source = documentVisibility
  phase = 'idle'
  launch = null
  pages = null
  launchFns.clear()
  showFns.clear()
  hideFns.clear()
  listeners.clear()
}
