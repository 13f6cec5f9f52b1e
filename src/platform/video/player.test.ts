import { afterEach, describe, expect, it, vi } from 'vitest'
import { VideoPlayer, hlsMode, useHlsMode, type PlayerEvents } from './player'
import { installFakePlatform } from '../testing'

const loaded = vi.hoisted(() => [] as string[])
vi.mock('./hls/mse', () => ({
  MseHls: class {
    constructor(private readonly video: HTMLVideoElement) {}
    async load(url: string) {
      loaded.push(url)
      this.video.src = 'blob:loader'
    }
    destroy() {}
  },
}))

afterEach(() => useHlsMode(null))

function setup() {
  const video = document.createElement('video')
  const frame = document.createElement('div')
  let paused = true
  let ended = false
  let time = 0
  Object.defineProperty(video, 'paused', { get: () => paused })
  Object.defineProperty(video, 'ended', { get: () => ended })
  Object.defineProperty(video, 'currentTime', { get: () => time, set: (t: number) => (time = t) })
  video.play = vi.fn(async () => {
    paused = false
    video.dispatchEvent(new Event('play'))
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
    at(3)
    fire('timeupdate')
    expect(log).toEqual(['start', 'at 1500', 'pause'])
  })

  it('another definition keeps the position and reports neither pause nor start; a new lesson starts again', async () => {
    const { video, player, log, ready, at } = setup()
    player.setParams(sources)
    await ready()
    at(12)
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
    set(document.createElement('section'))
    set(frame)
    set(null)
    expect(log).toEqual(['full', 'normal'])
  })

  it('the storage setting forces our HLS loader', () => {
    const kit = installFakePlatform({ storage: { 'qv-hls-mode': 'mse' } })
    try {
      expect(hlsMode()).toBe('mse')
      useHlsMode('auto')
      expect(hlsMode()).toBe('auto')
    } finally {
      kit.restore()
    }
    useHlsMode(null)
    expect(hlsMode()).toBe('auto')
  })

  it('a playlist the browser’s own HLS refuses plays through our loader, once, before any error', async () => {
    const { video, player, log, fire } = setup()
    video.canPlayType = () => 'maybe'
    vi.stubGlobal('MediaSource', class {})
    try {
      loaded.length = 0
      player.setParams({ src: '/m/3/keyed.m3u8', title: 'z' })
      expect(player.way).toBe('native')
      fire('error')
      await vi.waitFor(() => expect(loaded).toEqual(['/m/3/keyed.m3u8']))
      expect(player.way).toBe('mse')
      expect(log).toEqual([])
      // the loader failing too is the player's error
      fire('error')
      expect(log).toEqual(['error'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
