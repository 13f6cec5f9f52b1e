/*
 * Checks the width observers and the box lookup, the observers against two fakes of `matchMedia`.
 * `fakeWindow` works out each query from a width, so it tests what a range means at its edges and
 * over a series of resizes. `fakeMatchMedia` answers from a table, so it tests the exact query
 * text and that listeners are removed. In both, listeners run only when the test calls `resize` or
 * `set`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { observeWidth, queryBoundingBox, widthMatches } from './matchMedia'

/** A window of a given width whose media queries answer by it, and that can be resized. */
function fakeWindow(width: number) {
  const lists: { query: string; fns: Set<(e: { matches: boolean }) => void>; last: boolean }[] = []
  // Each part must hold, and a part with no width bound, such as `all`, counts as true. For
  // `(min-width: 768px) and (max-width: 1023.98px)`, 1023 passes both parts and 1024 fails the
  // second.
  const test = (query: string) =>
    query.split(' and ').every((part) => {
      const m = /\((min|max)-width: ([\d.]+)px\)/.exec(part)
      if (!m) return true
      return m[1] === 'min' ? width >= Number(m[2]) : width <= Number(m[2])
    })
  vi.stubGlobal('matchMedia', (query: string) => {
    const entry = { query, fns: new Set<(e: { matches: boolean }) => void>(), last: test(query) }
    lists.push(entry)
    return {
      // A getter, so a list made earlier answers for the present width, not the one it was made
      // at.
      get matches() {
        return test(query)
      },
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => entry.fns.add(fn),
      removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => entry.fns.delete(fn),
    }
  })
  return {
    resize(w: number) {
      // `test` closes over this parameter, so assigning it changes the answer of every list at
      // once.
      width = w
      for (const l of lists) {
        const now = test(l.query)
        // Listeners hear only a flip, as with a real media query list: with a minimum of 768,
        // going from 800 to 900 calls nothing.
        if (now !== l.last) l.fns.forEach((fn) => fn({ matches: now }))
        l.last = now
      }
    },
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('window-width observers', () => {
  it.each([
    [767, false],
    [768, true],
    [1023, true],
    [1024, false],
  ])('a window %i wide is in [768, 1024): %s', (width, inside) => {
    fakeWindow(width)
    expect(widthMatches({ min: 768, max: 1024 })).toBe(inside)
  })

  it('calls back at once and when the range starts or stops matching, until removed', () => {
    const win = fakeWindow(390)
    const seen: boolean[] = []
    const stop = observeWidth({ min: 768 }, (m) => seen.push(m))
    win.resize(800)
    win.resize(900)
    win.resize(400)
    stop()
    win.resize(1000)
    // 390 gives the immediate false, 800 true, 900 nothing, 400 false; 1000 comes after the
    // removal and goes unheard.
    expect(seen).toEqual([false, true, false])
  })
})

type Listener = (e: { matches: boolean }) => void

/** A window whose media queries a test answers and switches. */
function fakeMatchMedia(initial: Record<string, boolean>) {
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>()
  const matchMedia = vi.fn((query: string) => {
    // One entry per query text: `observeWidth` asks twice, first for the present answer and then
    // to listen, and both lists must share state and listeners.
    const entry = lists.get(query) ?? { matches: initial[query] ?? false, listeners: new Set<Listener>() }
    lists.set(query, entry)
    return {
      get matches() {
        return entry.matches
      },
      addEventListener: (_: string, fn: Listener) => entry.listeners.add(fn),
      removeEventListener: (_: string, fn: Listener) => entry.listeners.delete(fn),
    }
  })
  vi.stubGlobal('matchMedia', matchMedia)
  window.matchMedia = matchMedia as unknown as typeof window.matchMedia
  return {
    matchMedia,
    set(query: string, matches: boolean) {
      // The entry exists only once the code under test has asked this very query, so `set` has to
      // come after that.
      const entry = lists.get(query)!
      entry.matches = matches
      entry.listeners.forEach((fn) => fn({ matches }))
    },
    listeners: (query: string) => lists.get(query)?.listeners.size ?? 0,
  }
}

describe('observeWidth against the media queries', () => {
  it('asks the window for the range, calls back at once and on every change, until removed', () => {
    // The exclusive end 1024 is asked as 1024 - 0.02 = 1023.98.
    const q = '(min-width: 768px) and (max-width: 1023.98px)'
    const media = fakeMatchMedia({ [q]: true })
    const seen: boolean[] = []
    const stop = observeWidth({ min: 768, max: 1024 }, (m) => seen.push(m))
    expect(media.matchMedia).toHaveBeenCalledWith(q)
    media.set(q, false)
    stop()
    media.set(q, true)
    expect(seen).toEqual([true, false])
    // An empty listener set shows that the removal detached the callback, not merely silenced it.
    expect(media.listeners(q)).toBe(0)
  })

  it('takes a bare minimum', () => {
    const media = fakeMatchMedia({})
    observeWidth({ min: 1024 }, () => undefined)
    expect(media.matchMedia).toHaveBeenCalledWith('(min-width: 1024px)')
  })
})

describe('queryBoundingBox', () => {
  it('gives the box of the first match inside the root, null when nothing matches', () => {
    document.body.innerHTML = '<div id="a"><p class="x"></p></div><p class="x"></p>'
    const root = document.getElementById('a')!
    // Sizes are checked by type only, as the numbers depend on whether the test environment does
    // layout.
    expect(queryBoundingBox('.x', root)).toMatchObject({
      width: expect.any(Number),
      height: expect.any(Number),
    })
    expect(queryBoundingBox('.missing', root)).toBeNull()
  })
})
