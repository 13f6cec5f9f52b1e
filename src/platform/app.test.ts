/*
 * Drives the app's launch, show and hide handlers through a fake visibility source, then checks
 * the app-wide events by name. Launch state, handlers and listeners live in module variables of
 * `./app`, so each test starts from a reset. The lifecycle tests set the source and add their
 * handlers before launching, then compare the order in which the handlers ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, fakeVisibility, type FakePlatform } from './testing'
import {
  emit,
  launchApp,
  off,
  on,
  onAppHide,
  onAppLaunch,
  onAppShow,
  once,
  resetApp,
  useVisibilitySource,
} from './app'

let kit: FakePlatform

beforeEach(() => {
  kit = installFakePlatform()
})

afterEach(() => {
  // Without this reset the next `launchApp` would be ignored, because a launch is already stored.
  resetApp()
  kit.restore()
})

describe('app lifecycle', () => {
  function record() {
    const seen: string[] = []
    onAppLaunch((o) => seen.push(`launch ${o.path}`))
    onAppShow(() => seen.push('show'))
    onAppHide(() => seen.push('hide'))
    return seen
  }

  // Repeated values add nothing: from visible, false, false, true, true, false gives hide, show,
  // hide.
  it.each<[string, boolean, boolean[], string[]]>([
    [
      'alternates and never doubles',
      true,
      [false, false, true, true, false],
      ['launch p', 'show', 'hide', 'show', 'hide'],
    ],
    [
      'shows a tab opened in the background when it comes to the front',
      false,
      [false, true],
      ['launch p', 'show'],
    ],
  ])('%s', (_, atLaunch, changes, expected) => {
    const vis = fakeVisibility(atLaunch)
    useVisibilitySource(vis)
    // Handlers must be in place before launch, as only launch handlers are run late; a first show
    // would be missed.
    const seen = record()
    launchApp({ path: 'p', query: {} })
    for (const v of changes) vis.set(v)
    expect(seen).toEqual(expected)
  })

  it('launches once, and runs a late launch handler at once', () => {
    useVisibilitySource(fakeVisibility())
    const seen = record()
    launchApp({ path: 'p', query: { id: '1' } })
    launchApp({ path: 'q', query: {} })
    const late = vi.fn()
    onAppLaunch(late)
    expect(seen).toEqual(['launch p', 'show'])
    expect(late).toHaveBeenCalledWith({ path: 'p', query: { id: '1' } })
  })

  it('follows a visibility source swapped in after launch', () => {
    const first = fakeVisibility()
    useVisibilitySource(first)
    const seen = record()
    launchApp({ path: 'p', query: {} })
    const second = fakeVisibility(false)
    // The swap syncs at once: the new source is hidden while the app is shown, so hide runs here.
    useVisibilitySource(second)
    first.set(true)
    second.set(true)
    expect(seen).toEqual(['launch p', 'show', 'hide', 'show'])
  })
})

describe('app-wide events', () => {
  it('reaches every listener even when one throws, and logs the error', () => {
    const got: unknown[] = []
    on('video:play', () => {
      throw new Error('broken overlay')
    })
    on('video:play', (p) => got.push(p))
    emit('video:play', { id: 3 })
    expect(got).toEqual([{ id: 3 }])
    expect(kit.errors()).toEqual([
      { level: 'error', source: 'app', args: ['listener of "video:play" failed', expect.any(Error)] },
    ])
  })

  it('runs a once listener a single time and lets it be taken off by its own function', () => {
    const a = vi.fn()
    const b = vi.fn()
    once('e', a)
    once('e', b)
    // `once` registers a wrapper, so `off` has to find it through the original function.
    off('e', b)
    emit('e', 1)
    emit('e', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b).not.toHaveBeenCalled()
  })

  it.each([
    ['off with the function', (fn: () => void) => off('e', fn)],
    ['off without one', () => off('e')],
    ['the function on() gave back', (_: () => void, undo: () => void) => undo()],
  ])('stops listening by %s', (_, stop) => {
    const fn = vi.fn()
    const undo = on('e', fn)
    stop(fn, undo)
    emit('e')
    expect(fn).not.toHaveBeenCalled()
  })

  it('skips a listener another one took off during the same event', () => {
    const late = vi.fn()
    // `emit` walks a copy that still holds `late`, so it looks each listener up again before
    // calling it.
    on('e', () => off('e', late))
    on('e', late)
    emit('e')
    expect(late).not.toHaveBeenCalled()
  })
})
