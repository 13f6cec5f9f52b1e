/*
 * Checks the width observer and the bounding-box query against a page without real media queries.
 * A fake `matchMedia` keeps one shared state per query string, so a test can flip a query and the
 * listeners registered through any list for it are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { observeWidth, queryBoundingBox } from './viewport'

type Listener = (e: { matches: boolean }) => void

/** A window whose media queries a test answers and switches. */
function fakeMatchMedia(initial: Record<string, boolean>) {
  // Keyed by the exact query text: a query missing from `initial` starts as false, and asking
  // twice shares one entry.
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>()
  const matchMedia = vi.fn((query: string) => {
    const entry = lists.get(query) ?? { matches: initial[query] ?? false, listeners: new Set<Listener>() }
    lists.set(query, entry)
    return {
      // A getter, so a list handed out earlier still reports the state after `set`.
      get matches() {
        return entry.matches
      },
      addEventListener: (_: string, fn: Listener) => entry.listeners.add(fn),
      removeEventListener: (_: string, fn: Listener) => entry.listeners.delete(fn),
    }
  })
  vi.stubGlobal('matchMedia', matchMedia)
  // `observeWidth` reads `window.matchMedia`, so the fake is put on `window` itself as well.
  window.matchMedia = matchMedia as unknown as typeof window.matchMedia
  return {
    matchMedia,
    set(query: string, matches: boolean) {
      // The query must have been asked for before it is switched; otherwise there is no entry
      // here.
      const entry = lists.get(query)!
      entry.matches = matches
      entry.listeners.forEach((fn) => fn({ matches }))
    },
    listeners: (query: string) => lists.get(query)?.listeners.size ?? 0,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('observeWidth', () => {
  it('asks the window for the range, calls back at once and on every change, until removed', () => {
    // The upper bound is exclusive: 1024 - 0.5 gives 1023.5px in the query.
    const q = '(min-width: 768px) and (max-width: 1023.5px)'
    const media = fakeMatchMedia({ [q]: true })
    const seen: boolean[] = []
    const stop = observeWidth({ min: 768, max: 1024 }, (m) => seen.push(m))
    expect(media.matchMedia).toHaveBeenCalledWith(q)
    media.set(q, false)
    stop()
    media.set(q, true)
    // True comes from the immediate call and false from the first switch; the switch after
    // `stop()` adds nothing.
    expect(seen).toEqual([true, false])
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
    // Only the presence of numbers is checked, so the test needs no layout.
    expect(queryBoundingBox('.x', root)).toMatchObject({
      width: expect.any(Number),
      height: expect.any(Number),
    })
    expect(queryBoundingBox('.missing', root)).toBeNull()
  })
})
