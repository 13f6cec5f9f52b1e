/*
 * Replaces mpegts.js with a player that only writes down its calls, then checks their exact order
 * as a stream is paused, resumed, failed and destroyed. Opening a stream makes one fake player,
 * which puts itself in `made`; the test takes it from there to raise errors and read its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachFlv } from './flvStream'

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted as well; an
 * ordinary const would not be initialised yet.
 */
const made = vi.hoisted(() => [] as { calls: string[]; fail(type: string): void }[])
vi.mock('mpegts.js', () => {
  /** mpegts.js as far as the stream uses it: the calls it was given, in order */
  class FakePlayer {
    calls: string[] = []
    private onError: ((type: string) => void) | undefined
    constructor() {
      made.push(this)
    }
    /**
     * The event name is ignored because the stream listens for errors alone.
     */
    on(_name: string, fn: (type: string) => void) {
      this.onError = fn
    }
    fail(type: string) {
      this.onError?.(type)
    }
    attachMediaElement() {
      this.calls.push('attach')
    }
    load() {
      this.calls.push('load')
    }
    pause() {
      this.calls.push('pause')
    }
    unload() {
      this.calls.push('unload')
    }
    detachMediaElement() {
      this.calls.push('detach')
    }
    destroy() {
      this.calls.push('destroy')
    }
  }
  const LoggingControl = { getConfig: () => ({}), applyConfig: () => {} }
  return {
    default: {
      LoggingControl,
      // Without this feature attachFlv returns early and creates no player.
      getFeatureList: () => ({ mseLivePlayback: true }),
      createPlayer: () => new FakePlayer(),
      Events: { ERROR: 'error' },
      ErrorTypes: { NETWORK_ERROR: 'NetworkError', MEDIA_ERROR: 'MediaError' },
    },
  }
})

beforeEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array; made[0] is then the current
  // test's player.
  made.length = 0
})

const open = () => {
  const onError = vi.fn()
  const loader = attachFlv(document.createElement('video'), '/live/513.flv', {
    startAt: 0,
    live: true,
    onError,
  })
  return { loader, onError, player: made[0]! }
}
/**
 * The steps that pausing and destroying share; `destroy` comes only at the final end.
 */
const TAKE_DOWN = ['pause', 'unload', 'detach']

describe('the FLV stream is taken down in the library’s order', () => {
  // A repeated step must add no calls. After a pause the player is already detached, so destroying
  // adds just `destroy`; a second destroy adds nothing.
  it.each([
    [
      'destroyed twice',
      (l: ReturnType<typeof open>) => (l.loader.destroy(), l.loader.destroy()),
      [...TAKE_DOWN, 'destroy'],
    ],
    [
      'paused then destroyed',
      (l: ReturnType<typeof open>) => (l.loader.suspend?.(), l.loader.destroy()),
      [...TAKE_DOWN, 'destroy'],
    ],
    [
      'paused and played again',
      (l: ReturnType<typeof open>) => (l.loader.suspend?.(), l.loader.resume?.()),
      [...TAKE_DOWN, 'attach', 'load'],
    ],
    [
      'failed, then destroyed by its page',
      (l: ReturnType<typeof open>) => (l.player.fail('MediaError'), l.loader.destroy()),
      [...TAKE_DOWN, 'destroy'],
    ],
  ])('%s', (_name, act, after) => {
    const l = open()
    act(l)
    // The leading attach and load come from opening the stream, before `act` runs.
    expect(l.player.calls).toEqual(['attach', 'load', ...after])
  })

  it('a failure is told once', () => {
    const l = open()
    l.player.fail('MediaError')
    // The first failure has already taken the stream down, so this one is dropped before it
    // reaches onError.
    l.player.fail('MediaError')
    expect(l.onError).toHaveBeenCalledTimes(1)
  })
})
