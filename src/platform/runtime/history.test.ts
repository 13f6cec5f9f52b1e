/*
 * Drives the page runtime through a history whose entries and index can be read, and checks that
 * the address and the page stack stay in step. `start` mounts the three small pages and sets
 * `app`, which `address` reads, so it has to run first in a test that looks at the address. Each
 * page notes its load in `loads` and answers a back press with `cancelBack`; both are reset before
 * each test. The last three suites mount nothing and call `launchRoute` or `browserHistory`
 * directly.
 */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetApp } from '../app'
import { installFakePlatform, mountRuntime, type FakePlatform } from '../testing'
import { browserHistory } from './history'
import {
  getCurrentPages,
  launchRoute,
  memoryHistory,
  navigateBack,
  navigateTo,
  onBackPress,
  onLoad,
  redirectTo,
  reLaunch,
} from './index'

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
let loads: string[]
let cancelBack = false

/**
 * The hooks read `loads` and `cancelBack` when they run, not when the page is defined. That is why
 * the pages can be built once for the whole run while a test swaps or flips these variables.
 */
function page(name: string): Component {
  return defineComponent({
    setup() {
      onLoad(() => loads.push(name))
      onBackPress(() => cancelBack)
      return () => h('div', name)
    },
  })
}
const pages = { 'pages/a': page('a'), 'pages/b': page('b'), 'pages/c': page('c') }

const stack = () => getCurrentPages().map((p) => p.fullPath)
const address = () => app!.history.hash()

async function start(opts: Parameters<typeof mountRuntime>[1] = {}) {
  app = await mountRuntime(pages, opts)
  return app.history
}
/** lets the popstate and the work it starts run */
const settle = () => flushPromises()

beforeEach(() => {
  kit = installFakePlatform()
  loads = []
  cancelBack = false
})

afterEach(() => {
  // `app` is cleared after unmounting, so a later test that never calls `start` does not unmount
  // the same app again.
  app?.unmount()
  app = null
  resetApp()
  kit.restore()
})

describe('the address follows the stack', () => {
  it('pushes on navigateTo and replaces on redirectTo and reLaunch', async () => {
    const history = await start()
    await navigateTo({ url: '/pages/b?id=7' })
    expect(history.entries.map((e) => e.hash)).toEqual(['#/pages/a', '#/pages/b?id=7'])
    await redirectTo({ url: 'pages/c' })
    expect(history.entries.map((e) => e.hash)).toEqual(['#/pages/a', '#/pages/c'])
    // The stack now holds one page, yet the history still has two entries: reLaunch rewrites the
    // current entry and leaves '#/pages/a' below it. After this, stack depth and history index no
    // longer match.
    await reLaunch({ url: 'pages/b' })
    expect(history.entries.map((e) => e.hash)).toEqual(['#/pages/a', '#/pages/b'])
    expect(history.index).toBe(1)
  })

  it('goes back in history by as many entries on navigateBack, without popping twice', async () => {
    const history = await start()
    await navigateTo({ url: 'pages/b' })
    await navigateTo({ url: 'pages/c' })
    await navigateBack({ delta: 2 })
    // The step back in history reports itself through a popstate. Waiting for it here would reveal
    // a runtime that took its own step for a user's press and popped again.
    await settle()
    expect(history.index).toBe(0)
    expect(stack()).toEqual(['/pages/a'])
    expect(address()).toBe('#/pages/a')
  })
})

describe('the browser back button', () => {
  it.each([
    [false, ['/pages/a'], '#/pages/a'],
    [true, ['/pages/a', '/pages/b'], '#/pages/b'],
  ])('with onBackPress cancelling: %s', async (cancel, left, hash) => {
    const history = await start()
    await navigateTo({ url: 'pages/b' })
    // Set only after the page is open, as the hook is asked at the moment of the press. When it
    // cancels, two pages stay, so the index must be back at 2 - 1 = 1.
    cancelBack = cancel
    history.back()
    await settle()
    expect(stack()).toEqual(left)
    expect(address()).toBe(hash)
    // cancelled: the entry is back, so the next press asks again
    expect(history.index).toBe(left.length - 1)
  })

  it('never brings back pages from before a reLaunch', async () => {
    const history = await start()
    await navigateTo({ url: 'pages/b' })
    await reLaunch({ url: 'pages/c' })
    // Emptied so that only loads caused by the back press count; opening page a again from its old
    // entry would show up as 'a'.
    loads.length = 0
    history.back()
    await settle()
    expect(stack()).toEqual(['/pages/c'])
    expect(address()).toBe('#/pages/c')
    expect(loads).toEqual([])
    // and pressing again still stays
    history.back()
    await settle()
    expect(stack()).toEqual(['/pages/c'])
  })

  it('opens the address anew on forward', async () => {
    const history = await start()
    await navigateTo({ url: 'pages/b?id=2' })
    history.back()
    await settle()
    history.forward()
    await settle()
    expect(stack()).toEqual(['/pages/a', '/pages/b?id=2'])
    // The second 'b' shows that going back destroyed the page: forward builds a new one from the
    // address, query included, and keeps no state of the first.
    expect(loads).toEqual(['a', 'b', 'b'])
    // the reopened page goes back like any other
    history.back()
    await settle()
    expect(stack()).toEqual(['/pages/a'])
  })

  it.each([
    ['#/pages/c?x=1', ['/pages/a', '/pages/c?x=1'], '#/pages/c?x=1'],
    ['#/pages/nope', ['/pages/a'], '#/pages/a'],
  ])('opens a typed address %s when it names a page', async (typed, left, hash) => {
    const history = await start()
    history.visit(typed)
    await settle()
    expect(stack()).toEqual(left)
    expect(address()).toBe(hash)
  })
})

describe('a reload', () => {
  it.each([
    ['#/pages/b?id=7&t=%E4%B8%AD', ['/pages/b?id=7&t=%E4%B8%AD']],
    ['#/pages/nope?id=7', ['/pages/a']],
    ['', ['/pages/a']],
  ])('from %j opens %j as the only page', async (hash, left) => {
    await start({ hash })
    expect(stack()).toEqual(left)
    // The address keeps the percent-encoded query as it came; decoding shows only in the page's
    // options, which the next test reads.
    expect(address()).toBe(`#${left[0]}`)
  })

  it('keeps the options of the restored page', async () => {
    await start({ hash: '#/pages/b?id=7&t=%E4%B8%AD' })
    expect(getCurrentPages()[0].options).toEqual({ id: '7', t: '中' })
  })

  it('treats entries of the run before the reload as gone', async () => {
    // Entries carry a generation and a position in their state. These claim generation 1 of a run
    // that is over, so a step back to position 0 must not open page a.
    const earlier = (pos: number, hash: string) => ({ state: { __page: { gen: 1, pos } }, hash })
    const history = await start({
      history: memoryHistory([earlier(0, '#/pages/a'), earlier(1, '#/pages/b')]),
    })
    expect(stack()).toEqual(['/pages/b'])
    history.back()
    await settle()
    expect(stack()).toEqual(['/pages/b'])
    expect(address()).toBe('#/pages/b')
    expect(loads).toEqual(['b'])
  })
})

describe('launchRoute', () => {
  // '#/' leaves an empty route once parsed, which falls back to the entry route just as no address
  // does. A query is not part of the route.
  it.each([
    ['', 'pages/index'],
    ['#/pages/index', 'pages/index'],
    ['#/pages/index?tabType=user', 'pages/index'],
    ['#/pages/community/post/index?id=7', 'pages/community/post/index'],
    ['#/', 'pages/index'],
  ])('%j opens %s', (hash, route) => {
    expect(launchRoute(memoryHistory([{ state: null, hash }]))).toBe(route)
  })

  it('without a history it is the entry route', () => {
    // null has to be passed explicitly: leaving the argument out would bring in the window's own
    // history by default.
    expect(launchRoute(null)).toBe('pages/index')
  })
})

describe("browserHistory steps by the window's own entries", () => {
  /** A window whose joint history holds entries of a framed page above its own current one. */
  function fakeWindow(navigation: boolean) {
    const calls: string[] = []
    // The current entry is c at index 2, so -1 aims at index 1 (b) and -2 at index 0 (a). -3 gives
    // index -1, where no entry exists, and the plain `go` is expected instead.
    const entries = ['a', 'b', 'c'].map((key, index) => ({ key, index }))
    const settled = Promise.resolve()
    const win = {
      history: { go: (d: number) => calls.push(`go ${d}`) },
      navigation: navigation
        ? {
            currentEntry: entries[2],
            entries: () => entries,
            traverseTo: (key: string) => {
              calls.push(`traverseTo ${key}`)
              return { committed: settled, finished: settled }
            },
          }
        : undefined,
    }
    return { calls, history: browserHistory(win as unknown as Window) }
  }

  it.each<[string, boolean, number, string]>([
    ['one back lands on its own previous entry, past a framed page entry', true, -1, 'traverseTo b'],
    ['two back', true, -2, 'traverseTo a'],
    ['past its first entry the browser leaves the app', true, -3, 'go -3'],
    ['without the navigation list, the plain step', false, -1, 'go -1'],
  ])('%s', (_name, navigation, delta, expected) => {
    const { calls, history } = fakeWindow(navigation)
    history.go(delta)
    expect(calls).toEqual([expected])
  })
})

describe('a page address in path form', () => {
  // These tests rewrite the address of the window that the whole file shares, so it is put back
  // after each.
  afterEach(() => window.history.replaceState(null, '', '/'))

  // Each row gives the address, the hash read from it and the path left behind. A page path moves
  // into the hash and leaves '/', while an existing hash wins and the path stays untouched.
  it.each([
    ['/pages/course/index?id=7&fromUser=3', '#/pages/course/index?id=7&fromUser=3', '/'],
    ['/pages/index', '#/pages/index', '/'],
    // other paths and addresses that already name a page stay as they are
    ['/m/user/appdownload', '', '/m/user/appdownload'],
    ['/pages/a#/pages/b', '#/pages/b', '/pages/a'],
  ])('%j is read as %j', (address, hash, path) => {
    window.history.replaceState(null, '', address)
    expect(browserHistory(window).hash()).toBe(hash)
    // Checked after the hash has been read, since the address is rewritten in the course of the
    // line above.
    expect(window.location.pathname).toBe(path)
  })
})
