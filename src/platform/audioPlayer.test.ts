/*
 * Checks the player's events, rate and reset by dispatching DOM events on the audio element it
 * creates, with no real playback.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audioPlayer'

/** The element the player made, caught as it is created. */
function withElement() {
  const made: HTMLAudioElement[] = []
  const Real = globalThis.Audio
  // The player keeps its element private, so a subclass records each one made; the real
  // constructor can return once the player exists.
  vi.stubGlobal(
    'Audio',
    class extends Real {
      constructor() {
        super()
        made.push(this)
      }
    },
  )
  const player = createAudioPlayer()
  vi.unstubAllGlobals()
  return { player, el: made[0]! }
}

describe('the audio player', () => {
  it('reports the end as the end, not as a pause before it', () => {
    const { player, el } = withElement()
    const heard: string[] = []
    for (const e of ['pause', 'ended', 'play'] as const) player.on(e, () => heard.push(e))
    // An own property hides the element's read-only `ended`; `configurable` lets it be redefined
    // below.
    Object.defineProperty(el, 'ended', { value: true, configurable: true })
    el.dispatchEvent(new Event('pause'))
    el.dispatchEvent(new Event('ended'))
    Object.defineProperty(el, 'ended', { value: false, configurable: true })
    el.dispatchEvent(new Event('playing'))
    el.dispatchEvent(new Event('pause'))
    expect(heard).toEqual(['ended', 'play', 'pause'])
  })

  it('keeps the chosen rate for the next address, and stops to the start', () => {
    const { player, el } = withElement()
    const heard: string[] = []
    player.on('stop', () => heard.push('stop'))
    player.playbackRate = 1.5
    player.src = 'https://media.test/b.wav'
    // Setting an address applies the stored rate again, since loading a new source resets the
    // element's rate.
    expect(el.playbackRate).toBe(1.5)
    player.playbackRate = 0
    // Zero is ignored, so 1.5 stays.
    expect(player.playbackRate).toBe(1.5)
    player.stop()
    expect(heard).toEqual(['stop'])
    player.destroy()
    expect(player.src).toBe('')
  })
})
