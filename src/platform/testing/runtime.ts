/**
 * Page stacks for tests. `installFakeRuntime`: plain records for unit tests of code that navigates or
 * calls pages; what it navigated is recorded, and `getCurrentPages()` of the runtime answers from the
 * records. `mountRuntime`: the real runtime over test pages, rendered.
 */
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { startRuntime, stopRuntime, usePageStack } from '../runtime/api'
import { memoryHistory, type MemoryHistory } from '../runtime/history'
import { createPageRegistry, routeFile, type PageRegistry } from '../runtime/registry'
import { parseUrl } from '../runtime/url'
import PageHost from '../runtime/PageHost.vue'
import type { VisibilitySource } from '../app'
import type { NavKind, NavResult, PageRecord, PageStackBackend, PageStyle } from '../runtime/types'

export interface FakePage {
  exposed?: Record<string, unknown>
  refs?: Record<string, unknown>
}

/**
 * A member of a page's exposed record or refs as a test reaches it: called (and awaited) or read
 * further; what it really is, the test's own expectations say.
 */
export interface PageHandle {
  (...args: unknown[]): PageHandle & PromiseLike<unknown>
  readonly [member: string]: PageHandle
}

export type TestPageRecord = PageRecord & { readonly exposed: PageHandle; readonly refs: PageHandle }

/** The record with its exposed members and refs as handles a test may call without checks. */
export const asTestPage = (page: PageRecord): TestPageRecord => page as TestPageRecord

export type RecordedNavigation =
  { kind: Exclude<NavKind, 'navigateBack'>; url: string } | { kind: 'navigateBack'; delta: number }

export interface FakeRuntimeOptions {
  /** what a page of each route exposes and refers to */
  pages?: Record<string, FakePage>
  /** the stack to start with, oldest first (urls); the routes of `pages` by default */
  stack?: string[]
  /** when given, navigating elsewhere fails as the runtime does for an unknown page */
  routes?: readonly string[]
}

export function installFakeRuntime(opts: FakeRuntimeOptions = {}) {
  const pages = opts.pages ?? {}
  const known = opts.routes ? new Set(opts.routes) : null
  const record = (url: string): PageRecord => {
    const { route, options, fullPath } = parseUrl(url)
    return { route, options, fullPath, exposed: pages[route]?.exposed ?? {}, refs: pages[route]?.refs ?? {} }
  }
  const stack: PageRecord[] = (opts.stack ?? Object.keys(pages)).map(record)
  const navigations: RecordedNavigation[] = []
  /** listeners that pushes carried, newest last: a test plays the opened page by calling them */
  const openerEvents: { url: string; events: Record<string, (data: unknown) => void> }[] = []

  const open = async (kind: Exclude<NavKind, 'navigateBack'>, url: string): Promise<NavResult> => {
    navigations.push({ kind, url })
    const page = record(url)
    if (known && !known.has(page.route))
      return { ok: false, errMsg: `${kind}:fail page "${page.route}" is not found` }
    if (kind === 'reLaunch') stack.length = 0
    if (kind === 'redirectTo') stack.pop()
    stack.push(page)
    return { ok: true, errMsg: `${kind}:ok` }
  }

  const backend: PageStackBackend = {
    getCurrentPages: () => [...stack],
    navigateTo: (url, events) => {
      if (events) openerEvents.push({ url, events })
      return open('navigateTo', url)
    },
    redirectTo: (url) => open('redirectTo', url),
    reLaunch: (url) => open('reLaunch', url),
    async navigateBack(delta) {
      navigations.push({ kind: 'navigateBack', delta })
      if (stack.length <= 1)
        return { ok: false, errMsg: 'navigateBack:fail cannot go back from the first page' }
      stack.splice(Math.max(1, stack.length - delta))
      return { ok: true, errMsg: 'navigateBack:ok' }
    },
  }
  usePageStack(backend)

  return {
    /** the live stack, oldest first */
    stack,
    navigations,
    openerEvents,
    restore: () => usePageStack(null),
  }
}

export type FakeRuntime = ReturnType<typeof installFakeRuntime>

/** A visibility source for `useVisibilitySource` that a test turns by hand. */
export function fakeVisibility(initial = true): VisibilitySource & { set(visible: boolean): void } {
  let visible = initial
  const fns = new Set<() => void>()
  return {
    visible: () => visible,
    subscribe(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
    set(next) {
      visible = next
      for (const fn of [...fns]) fn()
    },
  }
}

const isRegistry = (p: object): p is PageRegistry => typeof (p as PageRegistry).load === 'function'

/** Test pages keyed by route, as a registry that loads them without files. */
export function pageRegistry(
  pages: Record<string, Component>,
  styles: Record<string, PageStyle> = {},
): PageRegistry {
  const loaders = Object.fromEntries(
    Object.entries(pages).map(([route, comp]) => [
      routeFile(route),
      () => Promise.resolve({ default: comp }),
    ]),
  )
  return createPageRegistry(Object.keys(pages), loaders, styles)
}

/**
 * The real runtime over test pages (or a registry), rendered by its host. The first route is the entry;
 * `hash` is the address the app starts on (as after a reload), or give a whole `history`.
 */
export async function mountRuntime(
  pages: Record<string, Component> | PageRegistry,
  opts: { hash?: string; history?: MemoryHistory } = {},
) {
  const history = opts.history ?? memoryHistory([{ state: null, hash: opts.hash ?? '' }])
  const registry = isRegistry(pages) ? pages : pageRegistry(pages)
  const started = startRuntime({ registry, history })
  const wrapper = mount(PageHost, { attachTo: document.body })
  const result = await started
  await flushPromises()
  return {
    result,
    history,
    wrapper,
    /** routes of the rendered page containers, oldest first, and which one is shown */
    rendered: () =>
      wrapper
        .findAll('[data-route]')
        .map((w) => ({ route: w.attributes('data-route'), shown: w.isVisible() })),
    unmount() {
      wrapper.unmount()
      stopRuntime()
    },
  }
}
