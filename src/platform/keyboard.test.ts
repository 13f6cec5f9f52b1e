/*
 * Checks the keyboard height worked out from the visual viewport, its reporting by the text box
 * between focus and blur, and which sources the video component renders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { GrowingTextarea, InlineVideo, keyboardHeight } from './keyboard'

/**
 * Starts as tall as the 800 px window, meaning no keyboard; being an EventTarget, it lets tests
 * fire resize themselves.
 */
class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
}
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
function viewport(): FakeViewport {
  const vv = new FakeViewport()
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
  return vv
}
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original)
  else delete (window as any).visualViewport
})

describe('the keyboard height', () => {
  it('is what the visual viewport loses at the bottom, never negative', () => {
    const vv = viewport()
    vv.height = 500
    expect(keyboardHeight()).toBe(300)
    vv.height = 900
    // 800 - 900 gives -100, which is clamped to 0.
    expect(keyboardHeight()).toBe(0)
  })

  it('the text box reports it while focused, and 0 on blur', async () => {
    const vv = viewport()
    const w = mount(GrowingTextarea, { attachTo: document.body })
    await w.get('textarea').trigger('focus')
    // 800 - 480 makes the 320 expected below.
    vv.height = 480
    vv.dispatchEvent(new Event('resize'))
    await w.get('textarea').trigger('blur')
    // after the blur the viewport is no longer watched
    vv.height = 300
    // A listener still attached would add a third event here, with height 500.
    vv.dispatchEvent(new Event('resize'))
    expect(w.emitted('keyboardheightchange')).toEqual([[{ height: 320 }], [{ height: 0 }]])
    w.unmount()
  })
})

describe('the inline video', () => {
  // The last address begins with two slashes, so it names another host and is refused, while a
  // single slash stays on this origin.
  it.each([
    ['https://v.example/a.mp4', true],
    ['/media/a.mp4', true],
    ['javascript:alert(1)', false],
    ['//evil.example/a.mp4', false],
  ])('%s is played: %s', (src, played) => {
    expect(mount(InlineVideo, { props: { src } }).find('video').exists()).toBe(played)
  })
})
