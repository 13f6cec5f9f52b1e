/*
 * Drives `VideoPlayer` through a real element whose playing state is faked, and checks the events
 * it reports and the loaders it uses. `setup` builds the element, the player and a log of events;
 * tests move the clock, fire media events by hand and compare the log. The hls.js loader is
 * replaced by one that records its address, start position and suspend/resume calls in `loaded`.
 * Loaders attach asynchronously, so those tests wait for an entry there before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VideoPlayer, hlsMode, useHlsMode, type PlayerEvents } from './player'
import { installFakePlatform } from '../testing'

interface Loaded {
  url: string
  startAt?: number
  fail(): void
  /** suspend and resume, in order */
  calls: string[]
}
const loaded = vi.hoisted(() => [] as Loaded[])
vi.mock('./hlsStream', () => ({
  attachHls(
    video: HTMLVideoElement,
    url: string,
    opts: { startAt?: number; live?: boolean; onError(): void },
  ) {
    const calls: string[] = []
    // `fail` is the player's own error callback, so a test can let a loader fail at a moment it
    // chooses, even after another has replaced it.
    loaded.push({ url, startAt: opts.startAt, fail: opts.onError, calls })
    video.src = 'blob:loader'
    return {
      destroy() {},
      isLive: Boolean(opts.live),
      suspend: () => calls.push('suspend'),
      resume: () => calls.push('resume'),
    }
  },
}))

afterEach(() => useHlsMode(null))

/** `latePlay`: the element's play event comes a task later, as a browser's does */
function setup({ latePlay = false } = {}) {
  const video = document.createElement('video')
  const frame = document.createElement('div')
  let paused = true
  let ended = false
  let time = 0
  // These are read-only or driven by real playback on an element, so they are redefined over the
  // three variables above, which only the fakes and the test change.
  Object.defineProperty(video, 'paused', { get: () => paused })
  Object.defineProperty(video, 'ended', { get: () => ended })
  Object.defineProperty(video, 'currentTime', { get: () => time, set: (t: number) => (time = t) })
  video.play = vi.fn(async () => {
    // The state changes before the event, as the player's play listener reads `paused` to tell a
    // real play from one already paused again.
    paused = false
    if (latePlay) setTimeout(() => video.dispatchEvent(new Event('play')))
    else video.dispatchEvent(new Event('play'))
  })
  video.pause = vi.fn(() => {
    paused = true
    video.dispatchEvent(new Event('pause'))
  })
  const log: string[] = []
  const events: PlayerEvents = {
    start: () => log.push('start'),
    playing: (ms) => log.push(`at ${ms}`),
    pause: () => log.push('pause'),
    completion: () => log.push('end'),
    error: () => log.push('error'),
    fullscreen: () => log.push('full'),
    normalScreen: () => log.push('normal'),
  }
  const player = new VideoPlayer(video, frame, events)
  const fire = (name: string) => video.dispatchEvent(new Event(name))
  // Takes a source from loading to playing. 'loadedmetadata' makes the player set position and
  // rate and ask to play; 'playing' then clears the pending source. Until that is cleared a pause
  // is not reported, and 'loadedmetadata' does nothing before the source is assigned.
  const ready = async () => {
    fire('loadedmetadata')
    await Promise.resolve()
    fire('playing')
  }
  return {
    video,
    player,
    log,
    fire,
    ready,
    at: (t: number) => (time = t),
    end: () => ((ended = true), (paused = true)),
  }
}

const sources = {
  srcList: [
    { name: '标清', url: '/m/1/a.mp4' },
    { name: '高清', url: '/m/1/b.mp4' },
  ],
  playIndex: 1,
  title: 'x',
}

describe('the player as the window sees it', () => {
  it('starts on the default source and reports position only while playing', async () => {
    const { video, player, log, fire, ready, at } = setup()
    player.setParams(sources)
    expect(video.getAttribute('src')).toBe('/m/1/b.mp4')
    await ready()
    at(1.5)
    fire('timeupdate')
    player.pause()
    // The clock moves on while paused: no 'at 3000' may follow.
    at(3)
    fire('timeupdate')
    expect(log).toEqual(['start', 'at 1500', 'pause'])
  })

  it('another definition keeps the position and reports neither pause nor start; a new lesson starts again', async () => {
    const { video, player, log, ready, at } = setup()
    player.setParams(sources)
    await ready()
    at(12)
    // The switch takes 12 s and "playing" from the element, as nothing is pending any more. The
    // play event that follows finds the lesson already started and the pending source marked as
    // the same lesson, so no second 'start' is logged; `setParams` below clears that mark of a
    // start.
    player.switchTo(0)
    expect(video.getAttribute('src')).toBe('/m/1/a.mp4')
    await ready()
    expect(video.currentTime).toBe(12)
    expect(log).toEqual(['start'])
    player.setParams({ src: '/m/2/c.mp4', title: 'y' })
    await ready()
    expect(log).toEqual(['start', 'start'])
  })

  it('the pause before the end is no pause', async () => {
    const { player, log, fire, ready, end } = setup()
    player.setParams(sources)
    await ready()
    // Sets `ended` before the pause event is fired, the order in which an element finishes; the
    // player tells this pause from a real one by that flag alone.
    end()
    fire('pause')
    fire('ended')
    expect(log).toEqual(['start', 'end'])
  })

  it('full screen follows the window element only', () => {
    const { player, log } = setup()
    const frame = (player as unknown as { frame: HTMLElement }).frame
    const set = (el: Element | null) => {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el })
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    // Another element in full screen leaves the player's state at false, so nothing is logged
    // until its own frame enters.
    set(document.createElement('section'))
    set(frame)
    set(null)
    expect(log).toEqual(['full', 'normal'])
  })

  it.each([
    ['mse', 'mse'],
    ['native', 'native'],
    ['other', 'auto'],
  ])('the storage setting %s gives the mode %s', (stored, mode) => {
    const kit = installFakePlatform({ storage: { 'qv-hls-mode': stored } })
    try {
      expect(hlsMode()).toBe(mode)
      // A mode set in code wins over the stored one, here 'auto' over 'mse' or 'native'.
      useHlsMode('auto')
      expect(hlsMode()).toBe('auto')
    } finally {
      kit.restore()
    }
    useHlsMode(null)
    expect(hlsMode()).toBe('auto')
  })

  describe('with Media Source', () => {
    beforeEach(() => {
      loaded.length = 0
      // Without Media Source the `auto` mode would give these playlists to the element, and no
      // loader would be recorded.
      vi.stubGlobal('MediaSource', class {})
    })
    afterEach(() => vi.unstubAllGlobals())

    it('a playlist the browser’s own HLS refuses plays through hls.js, once, before any error', async () => {
      const { video, player, log, fire } = setup()
      video.canPlayType = () => 'maybe'
      useHlsMode('native')
      player.setParams({ src: '/m/3/keyed.m3u8', title: 'z' })
      expect(player.way).toBe('native')
      // Still pending and native, the source is opened again through the library with the same
      // start position and autoplay. That second opening is marked, so it cannot loop.
      fire('error')
      await vi.waitFor(() => expect(loaded.map((l) => l.url)).toEqual(['/m/3/keyed.m3u8']))
      expect(player.way).toBe('hls')
      expect(log).toEqual([])
      // the element's errors are the library's now; its failure is the player's error
      fire('error')
      expect(log).toEqual([])
      loaded[0]!.fail()
      expect(log).toEqual(['error'])
    })

    it('a broadcast paused just after its play was asked stays idle when that play’s event comes; a play loads again', async () => {
      const { player, fire } = setup({ latePlay: true })
      player.setParams({
        srcList: [{ name: '标清', url: '/live/9.m3u8' }],
        playIndex: 0,
        liveMode: true,
        title: 'l',
      })
      await vi.waitFor(() => expect(loaded).toHaveLength(1))
      // One more task lets the player take the loader and mark the source assigned; before that
      // 'loadedmetadata' would be ignored and no play asked.
      await new Promise((r) => setTimeout(r))
      // the stream is ready and asks to play; the page is covered before the element says it plays
      fire('loadedmetadata')
      player.pause()
      // The late play event arrives here with the element paused, so the player stays held and
      // does not resume the loader.
      await new Promise((r) => setTimeout(r))
      expect(loaded[0]!.calls).toEqual(['suspend'])
      player.play()
      await new Promise((r) => setTimeout(r))
      expect(loaded[0]!.calls).toEqual(['suspend', 'resume'])
    })

    it('hls.js starts another definition where the last one was, and its failure is reported once', async () => {
      const { player, log, ready, at } = setup()
      player.setParams({
        srcList: [
          { name: '标清', url: '/m/4/360.m3u8' },
          { name: '高清', url: '/m/4/720.m3u8?t=1' },
        ],
        playIndex: 0,
        title: 'w',
      })
      await vi.waitFor(() => expect(loaded).toHaveLength(1))
      expect(player.way).toBe('hls')
      await ready()
      at(7.5)
      player.switchTo(1)
      await vi.waitFor(() => expect(loaded).toHaveLength(2))
      expect(loaded[1]).toMatchObject({ url: '/m/4/720.m3u8?t=1', startAt: 7.5 })
      // the first definition's loader is gone: its late failure is nobody's
      loaded[0]!.fail()
      expect(log).toEqual(['start'])
      loaded[1]!.fail()
      expect(log).toEqual(['start', 'error'])
    })
  })
})
