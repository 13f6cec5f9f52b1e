/**
 * The inline video of a page: a muted, looping <video> that starts by itself, without native
 * controls, driven through a handle. A native shell swaps this for its own player view.
 */
export interface InlineVideoEvents {
  play?: () => void
  pause?: () => void
  ended?: () => void
  error?: () => void
}

export interface InlineVideoHandle {
  play: () => void
  pause: () => void
  setMuted: (muted: boolean) => void
  readonly playing: boolean
  destroy: () => void
}

/** Sets the element up as an inline video and returns its handle. */
export function attachInlineVideo(el: HTMLVideoElement, events: InlineVideoEvents = {}): InlineVideoHandle {
  el.loop = true
  el.autoplay = true
  el.muted = true
  el.playsInline = true
  el.controls = false
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  const on: [string, () => void][] = [
    ['play', () => events.play?.()],
    ['pause', () => events.pause?.()],
    ['ended', () => events.ended?.()],
    ['error', () => events.error?.()],
  ]
  for (const [name, fn] of on) el.addEventListener(name, fn)
  return {
    play() {
      // a refused autoplay (sound on without a gesture) leaves the video paused
      void el.play()?.catch(() => events.pause?.())
    },
    pause() {
      el.pause()
    },
    setMuted(muted: boolean) {
      el.muted = muted
    },
    get playing() {
      return !el.paused && !el.ended
    },
    destroy() {
      for (const [name, fn] of on) el.removeEventListener(name, fn)
      el.pause()
    },
  }
}
