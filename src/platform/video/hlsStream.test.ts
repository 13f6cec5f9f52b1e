/*
 * Runs `attachHls` against a fake hls.js and checks when loading starts and stops as the stream is
 * suspended and resumed. The fake records its load calls in order, and each instance puts itself
 * in `made`, where `attach` picks up the newest. Tests then play the library's part by triggering
 * events on it, which run the handlers `attachHls` registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachHls } from './hlsStream'

type Handler = (event: string, data: unknown) => void

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this array to exist
 * by then.
 */
const made = vi.hoisted(() => [] as { calls: string[]; trigger(name: string, data?: unknown): void }[])
vi.mock('hls.js/light', () => {
  const Events = {
    MANIFEST_PARSED: 'hlsManifestParsed',
    LEVEL_LOADED: 'hlsLevelLoaded',
    FRAG_BUFFERED: 'hlsFragBuffered',
    ERROR: 'hlsError',
  }
  /** hls.js as far as the stream uses it: what it was asked to load and stop, in order */
  class FakeHls {
    static Events = Events
    static isSupported = () => true
    calls: string[] = []
    private handlers = new Map<string, Handler[]>()
    constructor(readonly config: { startPosition: number; autoStartLoad?: boolean }) {
      made.push(this)
    }
    on(name: string, fn: Handler) {
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
    }
    trigger(name: string, data: unknown = {}) {
      // The handlers run before the library's own start, so a missing `autoStartLoad: false` would
      // show as one more 'start' in `calls`, even for a stream that is held.
      for (const fn of this.handlers.get(name) ?? []) fn(name, data)
      // the library starts loading by itself once the playlist is read, unless told not to
      if (name === Events.MANIFEST_PARSED && this.config.autoStartLoad !== false)
        this.startLoad(this.config.startPosition)
    }
    loadSource() {}
    attachMedia() {}
    startLoad(at = -1) {
      this.calls.push(`start ${at}`)
    }
    stopLoad() {
      this.calls.push('stop')
    }
    recoverMediaError() {}
    swapAudioCodec() {}
    destroy() {}
  }
  return { default: FakeHls }
})

const PARSED = 'hlsManifestParsed'
const fatal = { type: 'networkError', details: 'fragLoadError', fatal: true }

function attach(startAt?: number) {
  const onError = vi.fn()
  const loader = attachHls(document.createElement('video'), '/live/7.m3u8', { live: true, startAt, onError })
  return { loader, hls: made.at(-1)!, onError }
}

describe('hls.js loading as the player pauses and plays', () => {
  beforeEach(() => {
    // Emptied in place: the fake class keeps pushing to this same array.
    made.length = 0
  })

  it.each([
    ['a broadcast', undefined, 'start -1'],
    ['a recording asked to start at 12 s', 12, 'start 12'],
  ])(
    '%s paused before its playlist is read loads nothing when it lands, and starts on resume',
    (_, at, first) => {
      const { loader, hls } = attach(at)
      loader.suspend!()
      hls.trigger(PARSED)
      expect(hls.calls).toEqual([])
      loader.resume!()
      expect(hls.calls).toEqual([first])
    },
  )

  it('a suspended stream reloads nothing on a network failure; resuming loads again, once', () => {
    const { loader, hls, onError } = attach()
    hls.trigger(PARSED)
    loader.suspend!()
    // Held, the error returns before `tried.network` is raised. With one network retry allowed, a
    // retry spent here would turn the failure after the resume into 'fail' and call `onError`.
    hls.trigger('hlsError', fatal)
    expect(hls.calls).toEqual(['start -1', 'stop'])
    loader.resume!()
    loader.resume!()
    expect(hls.calls).toEqual(['start -1', 'stop', 'start -1'])
    // playing, a failure is retried at once
    hls.trigger('hlsError', fatal)
    expect(hls.calls.at(-1)).toBe('start -1')
    expect(hls.calls).toHaveLength(4)
    expect(onError).not.toHaveBeenCalled()
  })
})
