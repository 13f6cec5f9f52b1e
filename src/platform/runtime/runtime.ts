import { nextTick, shallowReactive } from 'vue'
import { logError } from '../log'
import { showToast } from '../dialogs'
import { bindPageVisibility, launchApp } from '../app'
import { PageInstance } from './page'
import { PageChannel, type OpenerListeners } from './opener'
import { parseUrl } from './url'
import type { HistoryAdapter } from './history'
import type { PageRegistry } from './registry'
import type { NavKind, NavResult, PageStackBackend } from './types'

export interface RuntimeOptions {
  registry: PageRegistry
  /** opened when the address names no registered page; the registry's first route by default */
  entry?: string
  /** keeps the address and the back button in step with the stack; null for none */
  history?: HistoryAdapter | null
}

export interface Runtime extends PageStackBackend {
  readonly registry: PageRegistry
  /** oldest first; reactive, the host renders from it */
  readonly stack: readonly PageInstance[]
  top(): PageInstance | undefined
  /** opens the page the address names (a reload), else the entry page, as the only page */
  start(): Promise<NavResult>
  /** unloads every page and lets go of the history and the app */
  stop(): void
  /** a back the user asked for: the top page's onBackPress may cancel it */
  pressBack(): Promise<NavResult>
  onFirstPageRendered(fn: () => void): void
  /** the host tells that a page finished its first render */
  pageRendered(page: PageInstance): void
}

/** What each history entry we write carries: the stack generation and the entry's position. */
interface EntryState {
  gen: number
  pos: number
}

const STATE_KEY = '__page'
/** a traversal we started that never reports back (it left the document) must not stall the queue */
const TRAVERSE_TIMEOUT = 1000

function readState(state: unknown): EntryState | null {
  const s = (state as Record<string, EntryState> | null)?.[STATE_KEY]
  return s && typeof s.gen === 'number' && typeof s.pos === 'number' ? s : null
}

/** a route of the app whose page is not built yet */
const UNBUILT_TEXT = '页面暂未开放'
/** an address that is no route of the app */
const UNKNOWN_TEXT = '页面不存在'

const ok = (kind: NavKind): NavResult => ({ ok: true, errMsg: `${kind}:ok` })
const fail = (kind: NavKind, reason: string): NavResult => ({ ok: false, errMsg: `${kind}:fail ${reason}` })

let generations = 0
// unique across reloads too, so entries left by an earlier run never pass for ours
const newGeneration = () => Date.now() * 1000 + (generations++ % 1000)

/** One job at a time: the next waits while this one runs. */
function serialQueue() {
  let queue: Promise<unknown> = Promise.resolve()
  return function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job)
    queue = run.catch(() => undefined)
    return run
  }
}

/** Pages by address: the registered page, the not-found page, or a failure the user is told of. */
function pageLoader(registry: PageRegistry) {
  /** A route we cannot open: logged, and the user told, so a tap never ends in nothing. */
  function missing(kind: NavKind, route: string): NavResult {
    logError('runtime', `${kind}: page "${route}" is not found`)
    // an empty address is a bare "#" link, not a page someone asked for
    if (route) showToast({ title: registry.listed(route) ? UNBUILT_TEXT : UNKNOWN_TEXT, icon: 'none' })
    return fail(kind, `page "${route}" is not found`)
  }

  async function resolvePage(kind: NavKind, url: string): Promise<PageInstance | NavResult> {
    const { route, options, fullPath } = parseUrl(url)
    if (!registry.has(route)) return missing(kind, route)
    try {
      const component = await registry.load(route)
      return new PageInstance(route, options, fullPath, component, registry.style(route))
    } catch (e) {
      logError('runtime', `${kind}: page "${route}" failed to load`, e)
      return fail(kind, `page "${route}" failed to load`)
    }
  }

  /** The not-found page at an address that names no route, the address kept as it was asked. */
  async function notFoundPage(url: string): Promise<PageInstance | null> {
    const { route, fullPath } = parseUrl(url)
    const shown = registry.notFound
    if (!shown || !route || registry.listed(route)) return null
    logError('runtime', `page "${route}" is not found`)
    try {
      const component = await registry.load(shown)
      return new PageInstance(shown, { path: fullPath }, fullPath, component, registry.style(shown))
    } catch (e) {
      logError('runtime', `page "${shown}" failed to load`, e)
      return null
    }
  }

  return { missing, resolvePage, notFoundPage }
}

/** The first page's render, told once to whoever asks, before or after it. */
function firstRender(): Pick<Runtime, 'onFirstPageRendered' | 'pageRendered'> {
  let rendered = false
  const renderedFns: (() => void)[] = []
  return {
    onFirstPageRendered(fn) {
      if (rendered) fn()
      else renderedFns.push(fn)
    },
    pageRendered() {
      if (rendered) return
      rendered = true
      for (const fn of renderedFns.splice(0)) {
        try {
          fn()
        } catch (e) {
          logError('runtime', 'first-render handler failed', e)
        }
      }
    },
  }
}

/** Where the stack stands in the browser's history: the generation of our entries, the current index. */
function historyPlace(history: HistoryAdapter | null, stack: readonly PageInstance[]) {
  let gen = newGeneration()
  /** the index of the current history entry */
  let pos = 0
  let landed: ((state: unknown) => void) | null = null
  return {
    get gen() {
      return gen
    },
    get pos() {
      return pos
    },
    set pos(at: number) {
      pos = at
    },
    /** a reLaunch: the entries written so far hold no live page */
    restart() {
      gen = newGeneration()
    },
    write(mode: 'push' | 'replace', page: PageInstance): void {
      if (mode === 'push') pos++
      page.pos = pos
      for (const p of stack) if (p.pos > pos) p.pos = pos
      history?.[mode]({ [STATE_KEY]: { gen, pos } satisfies EntryState }, `#${page.fullPath}`)
    },
    /** Moves the history by `delta` entries and waits until it lands there. */
    traverse(delta: number): Promise<void> {
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          landed = null
          resolve()
        }
        const timer = setTimeout(done, TRAVERSE_TIMEOUT)
        landed = (state) => {
          pos = readState(state)?.pos ?? pos + delta
          done()
        }
        history!.go(delta)
      })
    },
    /** A move of the history: true when it is the landing of our own traversal. */
    land(state: unknown): boolean {
      if (!landed) return false
      landed(state)
      return true
    },
  }
}

export function createRuntime(opts: RuntimeOptions): Runtime {
  const { registry } = opts
  const history = opts.history ?? null
  const entry = opts.entry ?? registry.routes[0] ?? ''
  const stack = shallowReactive<PageInstance[]>([])
  const at = historyPlace(history, stack)
  const { write } = at
  let cleanups: (() => void)[] = []
  let started = false
  // one navigation at a time: the next waits while this one loads its page
  const serial = serialQueue()
  const { missing, resolvePage, notFoundPage } = pageLoader(registry)
  const render = firstRender()

  const top = (): PageInstance | undefined => stack[stack.length - 1]

  async function open(
    kind: 'navigateTo' | 'redirectTo' | 'reLaunch',
    url: string,
    events?: OpenerListeners,
  ): Promise<NavResult> {
    const page = await resolvePage(kind, url)
    if (!(page instanceof PageInstance)) return page
    const opener = top()
    if (events && kind === 'navigateTo' && opener) opener.openWith(page, new PageChannel(events))
    return place(kind, page)
  }

  async function place(
    kind: 'navigateTo' | 'redirectTo' | 'reLaunch',
    page: PageInstance,
  ): Promise<NavResult> {
    if (kind === 'navigateTo') {
      top()?.hide()
      stack.push(page)
      write(stack.length > 1 ? 'push' : 'replace', page)
    } else if (kind === 'redirectTo') {
      // a page is still on the stack while its onUnload runs
      top()?.unload()
      stack.pop()
      stack.push(page)
      write('replace', page)
    } else {
      for (const p of [...stack].reverse()) p.unload()
      stack.splice(0, stack.length, page)
      at.restart()
      write('replace', page)
    }
    // the host renders the page in this tick: load, show and ready have run when we resolve
    await nextTick()
    return ok(kind)
  }

  function pop(count: number): PageInstance {
    for (let i = 0; i < count; i++) {
      top()!.unload()
      stack.pop()
    }
    const below = top()!
    below.show()
    return below
  }

  async function back(delta: number): Promise<NavResult> {
    if (stack.length <= 1) return fail('navigateBack', 'cannot go back from the first page')
    const below = pop(Math.min(delta, stack.length - 1))
    if (history && below.pos < at.pos) await at.traverse(below.pos - at.pos)
    write('replace', below)
    await nextTick()
    return ok('navigateBack')
  }

  /** The browser moved to another entry by itself: back button, forward button, a typed address. */
  async function traversed(state: unknown, hash: string): Promise<void> {
    const current = top()
    if (!current) return
    const s = readState(state)
    if (s && s.pos < at.pos) {
      // entries of an earlier generation (before a reLaunch or a reload) hold no live page
      let keep = -1
      if (s.gen === at.gen)
        for (let i = stack.length - 1; i >= 0 && keep < 0; i--) if (stack[i].pos <= s.pos) keep = i
      const count = Math.min(Math.max(stack.length - 1 - keep, 1), stack.length - 1)
      at.pos = s.pos
      if (count === 0 || current.backPress('backbutton')) {
        write('push', current)
        return
      }
      write('replace', pop(count))
      await nextTick()
      return
    }
    if (s && s.pos === at.pos) return write('replace', current)
    // forward, or an address typed by hand: a new page of that address, never an old one brought back
    at.pos = s ? s.pos : at.pos + 1
    const url = hash.replace(/^#/, '')
    const page = (await notFoundPage(url)) ?? (await resolvePage('navigateTo', url))
    if (page instanceof PageInstance) {
      current.hide()
      stack.push(page)
      write('replace', page)
      await nextTick()
    } else {
      // an address we cannot open: the address goes back to the page on screen
      write('replace', current)
    }
  }

  function onPop(state: unknown): void {
    if (at.land(state)) return
    const hash = history!.hash()
    void serial(() => traversed(state, hash))
  }

  return {
    registry,
    stack,
    top,
    getCurrentPages: () => stack.map((p) => p.record),
    navigateTo: (url, events) => serial(() => open('navigateTo', url, events)),
    redirectTo: (url) => serial(() => open('redirectTo', url)),
    reLaunch: (url) => serial(() => open('reLaunch', url)),
    navigateBack: (delta) => serial(() => back(delta)),
    pressBack: () =>
      serial(async () => {
        if (top()?.backPress('backbutton')) return fail('navigateBack', 'cancelled by the page')
        return back(1)
      }),
    start() {
      if (started) return Promise.resolve(fail('reLaunch', 'the runtime is already started'))
      started = true
      const asked = parseUrl(history?.hash().replace(/^#/, '') ?? '')
      const target = registry.has(asked.route) ? asked : parseUrl(entry)
      at.pos = readState(history?.state())?.pos ?? 0
      if (history) cleanups.push(history.listen(onPop))
      cleanups.push(bindPageVisibility({ show: () => top()?.show(), hide: () => top()?.hide() }))
      launchApp({ path: target.route, query: { ...target.options } })
      return serial(async () => {
        if (target === asked || !asked.route) return open('reLaunch', target.fullPath)
        // a deep link we cannot follow: the not-found page for no route at all, else the entry page
        // with a word that the page is not open yet
        const shown = await notFoundPage(asked.fullPath)
        if (shown) return place('reLaunch', shown)
        const res = await open('reLaunch', target.fullPath)
        if (registry.listed(asked.route)) missing('reLaunch', asked.route)
        return res
      })
    },
    stop() {
      for (const fn of cleanups) fn()
      cleanups = []
      for (const p of [...stack].reverse()) p.unload()
      stack.splice(0, stack.length)
      started = false
    },
    onFirstPageRendered: render.onFirstPageRendered,
    pageRendered: render.pageRendered,
  }
}
