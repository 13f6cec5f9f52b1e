/*
 * Runs attachInlineVideo on a real video element, firing DOM events by hand to see which callbacks
 * the handle passes on and when it stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachInlineVideo } from './inlineVideo'

describe('the inline video', () => {
  it('is muted, looping, inline and without controls; its events reach the page', () => {
    const el = document.createElement('video')
    const play = vi.fn()
    const handle = attachInlineVideo(el, { play })
    expect([el.muted, el.loop, el.autoplay, el.controls, el.hasAttribute('playsinline')]).toEqual([
      true,
      true,
      true,
      false,
      true,
    ])
    el.dispatchEvent(new Event('play'))
    expect(play).toHaveBeenCalledOnce()
    handle.setMuted(false)
    expect(el.muted).toBe(false)
    // destroy removes the listeners, so the second play event must leave the count at one.
    handle.destroy()
    el.dispatchEvent(new Event('play'))
    expect(play).toHaveBeenCalledOnce()
  })

  it('a refused start leaves it paused and says so', async () => {
    const el = document.createElement('video')
    el.play = () => Promise.reject(new Error('NotAllowedError'))
    const pause = vi.fn()
    attachInlineVideo(el, { pause }).play()
    // The catch handler that calls `pause` runs as a microtask, so the test has to yield before
    // looking.
    await Promise.resolve()
    await Promise.resolve()
    expect(pause).toHaveBeenCalled()
  })
})
