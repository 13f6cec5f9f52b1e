import { afterEach, describe, expect, it, vi } from 'vitest'
import { observeWidth, widthMatches } from './matchMedia'

/** A window of a given width whose media queries answer by it, and that can be resized. */
function fakeWindow(width: number) {
  const lists: { query: string; fns: Set<(e: { matches: boolean }) => void>; last: boolean }[] = []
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
      get matches() {
        return test(query)
      },
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => entry.fns.add(fn),
      removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => entry.fns.delete(fn),
    }
  })
  return {
    resize(w: number) {
      width = w
      for (const l of lists) {
        const now = test(l.query)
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
    expect(seen).toEqual([false, true, false])
  })
})
