/*
 * Opens real overlay iframes and feeds the window hand-made message events. Each refused message
 * breaks one condition while the others hold, so every check is tested alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWebviewOverlay } from './webview-overlay'

afterEach(() => (document.body.innerHTML = ''))

const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="webview-overlay"]')
const accept = (d: unknown) => (d as { source?: string })?.source === 'qv-captcha'

function post(data: unknown, origin: string, source: unknown) {
  // Dispatching runs the listeners synchronously, so an expectation may follow directly.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('web view over the page', () => {
  it('takes messages of its own frame, origin and shape only, until it closes', () => {
    const onMessage = vi.fn()
    const view = openWebviewOverlay({ url: '/hybrid/html/captcha.html?appid=1', accept, onMessage })!
    // Read before closing, because an iframe taken out of the document loses its `contentWindow`.
    const own = frame()!.contentWindow
    const good = { source: 'qv-captcha', data: [{ ret: 0 }] }
    post(good, 'https://evil.test', own)
    post(good, location.origin, window)
    post({ source: 'other' }, location.origin, own)
    expect(onMessage).not.toHaveBeenCalled()
    post(good, location.origin, own)
    expect(onMessage).toHaveBeenCalledWith(good)
    view.close()
    expect(frame()).toBeNull()
    post(good, location.origin, own)
    expect(onMessage).toHaveBeenCalledTimes(1)
  })

  // Both strings parse as addresses, so it is the protocol test that returns null, before an
  // iframe is made.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>'])('opens nothing for %s', (url) => {
    expect(openWebviewOverlay({ url, accept, onMessage: vi.fn() })).toBeNull()
    expect(frame()).toBeNull()
  })
})
