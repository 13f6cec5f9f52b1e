/**
 * The app's audio player over one HTMLAudioElement: an address, play, pause, stop, seek and rate,
 * its duration and position, and the events started, paused, stopped, ended, waiting, ready, time
 * update and error. The element is never placed in the page.
 */

export type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'waiting' | 'canplay' | 'timeupdate' | 'error'

export interface AudioPlayer {
  src: string
  /** seconds; 0 until known */
  readonly duration: number
  /** seconds */
  readonly currentTime: number
  readonly paused: boolean
  playbackRate: number
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** seconds */
  seek(seconds: number): void
  on(event: AudioEvent, fn: () => void): void
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  const handlers = new Map<AudioEvent, Set<() => void>>()
  const emit = (event: AudioEvent) => {
    for (const fn of handlers.get(event) ?? []) fn()
  }
  const relay: [string, AudioEvent][] = [
    ['play', 'play'],
    ['playing', 'play'],
    ['waiting', 'waiting'],
    ['canplay', 'canplay'],
    ['timeupdate', 'timeupdate'],
    ['ended', 'ended'],
    ['error', 'error'],
  ]
  const listeners: [string, () => void][] = relay.map(([dom, event]) => [dom, () => emit(event)])
  // the element pauses before it ends: that is the end, not a pause
  listeners.push(['pause', () => !audio.ended && emit('pause')])
  for (const [dom, fn] of listeners) audio.addEventListener(dom, fn)
  let rate = 1

  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(url: string) {
      if (url) audio.src = url
      else audio.removeAttribute('src')
      audio.playbackRate = rate
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get currentTime() {
      return audio.currentTime
    },
    get paused() {
      return audio.paused
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(value: number) {
      if (!(value > 0)) return
      rate = value
      audio.playbackRate = value
      audio.defaultPlaybackRate = value
    },
    play() {
      // refused without a gesture or for a bad address: the element reports the error itself
      audio.play().catch(() => emit('pause'))
    },
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      if (audio.readyState > 0) audio.currentTime = 0
      emit('stop')
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) audio.currentTime = Math.max(0, seconds)
    },
    on(event, fn) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(fn)
    },
    destroy() {
      audio.pause()
      for (const [dom, fn] of listeners) audio.removeEventListener(dom, fn)
      handlers.clear()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
