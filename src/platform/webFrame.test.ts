// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { TalkingFrame, frameAddress, type WebFrameHandle } from './webFrame'
import { pageOrigin } from './system'

/**
 * Kept outside the tests so that unmounting also runs after a failed one; unmounting removes the
 * frame's message listener from the window.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the talking frame', () => {
  it('makes an own path absolute and leaves other addresses as they are', () => {
    expect(frameAddress('/hybrid/html/q.html?a=1')).toBe(`${pageOrigin()}/hybrid/html/q.html?a=1`)
    // Two leading slashes name another host, not an own path, so the page's origin must not be put
    // in front.
    expect(frameAddress('//evil.test/x')).toBe('//evil.test/x')
  })

  it('posts to its own window for its own origin only, and hears only that window', async () => {
    // An iframe has a `contentWindow` only while it is in the document, hence `attachTo`.
    wrapper = mount(TalkingFrame, { props: { src: '/hybrid/html/q.html' }, attachTo: document.body })
    const iframe = wrapper.find('iframe').element as HTMLIFrameElement
    const win = iframe.contentWindow!
    const post = vi.spyOn(win, 'postMessage').mockImplementation(() => undefined)
    expect((wrapper.vm as unknown as WebFrameHandle).post({ name: 'token', token: 't' })).toBe(true)
    expect(post).toHaveBeenCalledWith({ name: 'token', token: 't' }, pageOrigin())

    // Right origin, wrong window: the page itself is the source.
    window.dispatchEvent(
      new MessageEvent('message', { data: [{ name: 'getToken' }], origin: pageOrigin(), source: window }),
    )
    // Right window, wrong origin.
    window.dispatchEvent(
      new MessageEvent('message', { data: [{ name: 'getToken' }], origin: 'https://evil.test', source: win }),
    )
    expect(wrapper.emitted('message')).toBeUndefined()
    window.dispatchEvent(
      new MessageEvent('message', { data: [{ name: 'getToken' }], origin: pageOrigin(), source: win }),
    )
    // The outer array lists the emits, the next one the arguments of one emit, and the innermost
    // is the posted data, itself an array.
    expect(wrapper.emitted('message')).toEqual([[[{ name: 'getToken' }]]])
  })
})
