import { shallowRef } from 'vue'
import { logError } from '../log'
import { appRegistry, entryRoute } from './appPages'
import { browserHistory, type HistoryAdapter } from './history'
import { parseUrl } from './url'
import { createRuntime, type Runtime } from './runtime'
import type { PageRegistry } from './registry'
import type {
  BackOptions,
  NavCallbacks,
  NavKind,
  NavOptions,
  NavResult,
  PageRecord,
  PageStackBackend,
  PageStyle,
  PushOptions,
  ShareEvent,
  ShareReply,
} from './types'

/** The started runtime; the host renders it. */
export const mainRuntime = shallowRef<Runtime | null>(null)
let standIn: PageStackBackend | null = null
const pendingRendered: (() => void)[] = []

/**
 * Fetches the code of pages ahead of their first visit (the pages a learner opens without a
 * network); a failure is left to the visit itself, which tries again.
 */
export function preloadPages(routes: readonly string[]): void {
  const registry = mainRuntime.value?.registry
  if (!registry) return
  for (const route of routes) if (registry.has(route)) registry.load(route).catch(() => undefined)
}

/** Tests put a stack of plain records in place of the runtime; null puts the runtime back. */
export function usePageStack(next: PageStackBackend | null): void {
  standIn = next
}

function backend(): PageStackBackend | null {
  return standIn ?? mainRuntime.value
}

export interface StartOptions {
  /** the app's pages by default */
  registry?: PageRegistry
  pageStyles?: Record<string, PageStyle>
  entry?: string
  /** the browser's history by default; null for none */
  history?: HistoryAdapter | null
}

export function startRuntime(opts: StartOptions = {}): Promise<NavResult> {
  mainRuntime.value?.stop()
  const rt = createRuntime({
    registry: opts.registry ?? appRegistry(opts.pageStyles),
    entry: opts.entry ?? (opts.registry ? undefined : entryRoute),
    history:
      opts.history !== undefined ? opts.history : typeof window === 'undefined' ? null : browserHistory(),
  })
  for (const fn of pendingRendered.splice(0)) rt.onFirstPageRendered(fn)
  mainRuntime.value = rt
  return rt.start()
}

/**
 * The route the app opens at start: the one the address names ("#/pages/…", a reload or a link), else
 * the entry route. Lets start-up code begin what that first page needs before the page has loaded.
 */
export function launchRoute(
  history: HistoryAdapter | null = typeof window === 'undefined' ? null : browserHistory(),
): string {
  const route = parseUrl((history?.hash() ?? '').replace(/^#/, '')).route
  return route || entryRoute
}

export function stopRuntime(): void {
  mainRuntime.value?.stop()
  mainRuntime.value = null
}

/** For the app's splash: runs once the first page has rendered (at once if it has). */
export function onFirstPageRendered(fn: () => void): void {
  if (mainRuntime.value) mainRuntime.value.onFirstPageRendered(fn)
  else pendingRendered.push(fn)
}

/**
 * Resolves once the first page has rendered (and with it the scripts its first screen needs); at once
 * where a test's stand-in stack takes the place of pages.
 */
export function firstPageRendered(): Promise<void> {
  if (standIn) return Promise.resolve()
  return new Promise((resolve) => onFirstPageRendered(resolve))
}

function report(res: NavResult, cb: NavCallbacks): NavResult {
  const call = (fn?: (r: NavResult) => void) => {
    try {
      fn?.(res)
    } catch (e) {
      logError('runtime', 'navigation callback failed', e)
    }
  }
  call(res.ok ? cb.success : cb.fail)
  call(cb.complete)
  return res
}

async function navigate(kind: NavKind, cb: NavCallbacks, run: (b: PageStackBackend) => Promise<NavResult>) {
  const b = backend()
  let res: NavResult
  try {
    res = b ? await run(b) : { ok: false, errMsg: `${kind}:fail the page runtime is not started` }
  } catch (e) {
    logError('runtime', `${kind} failed`, e)
    res = { ok: false, errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  return report(res, cb)
}

export function navigateTo(opts: PushOptions): Promise<NavResult> {
  return navigate('navigateTo', opts, (b) => b.navigateTo(opts.url, opts.events))
}

export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return navigate('redirectTo', opts, (b) => b.redirectTo(opts.url))
}

export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return navigate('reLaunch', opts, (b) => b.reLaunch(opts.url))
}

export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  const d = Number(opts.delta ?? 1)
  const delta = Number.isFinite(d) && d >= 1 ? Math.floor(d) : 1
  return navigate('navigateBack', opts, (b) => b.navigateBack(delta))
}

/** A back the user asked for (the app's own back button): the top page's onBackPress may cancel it. */
export function pressBack(opts: NavCallbacks = {}): Promise<NavResult> {
  return navigate('navigateBack', opts, (b) =>
    b === mainRuntime.value ? mainRuntime.value.pressBack() : b.navigateBack(1),
  )
}

/** Oldest first. */
export function getCurrentPages(): PageRecord[] {
  return backend()?.getCurrentPages() ?? []
}

export function currentPage(): PageRecord | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The top page's share reply (its onShareAppMessage), if it gives one. */
export function askShareReply(e: ShareEvent = { from: 'menu' }): ShareReply | undefined {
  return mainRuntime.value?.top()?.shareReply(e)
}

/** Starts the top page's pull-down refresh (and its onPullDownRefresh); false when the page has none. */
export function startPullDownRefresh(): boolean {
  return mainRuntime.value?.top()?.startPullDown() ?? false
}

export function stopPullDownRefresh(): void {
  // every page: one left spinning below the top would still spin when it comes back
  for (const p of mainRuntime.value?.stack ?? []) p.refreshing.value = false
}

export interface PageScrollToOptions {
  scrollTop?: number
  /** scroll so that this element of the page is at the top */
  selector?: string
  /** ms; 300 by default */
  duration?: number
}

export async function pageScrollTo(opts: PageScrollToOptions): Promise<void> {
  const el = mainRuntime.value?.top()?.scrollEl
  if (!el) return
  const duration = Math.max(0, opts.duration ?? 300)
  let top = opts.scrollTop ?? 0
  const target = opts.selector ? el.querySelector(opts.selector) : null
  if (target) top = el.scrollTop + target.getBoundingClientRect().top - el.getBoundingClientRect().top
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = top
  if (duration > 0) await new Promise((r) => setTimeout(r, duration))
}
