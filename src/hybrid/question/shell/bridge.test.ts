/*
 * Exercises the bridge against a hand-built window, both framed by the app and opened alone.
 * Outgoing traffic is read from the parent's postMessage mock or from location.replace, and
 * incoming messages are pushed straight to the registered listeners. Fake timers stand in for the
 * token wait, so the timeout case finishes at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge, type BridgeWindow } from './bridge'

function fakeWindow(framed = true) {
  const listeners = new Set<(e: MessageEvent) => void>()
  const parent = { postMessage: vi.fn() }
  const replace = vi.fn()
  const win: BridgeWindow & { parent: unknown } = {
    parent: framed ? parent : null,
    location: { origin: 'https://app.local', pathname: '/hybrid/html/pelorin/question.html', replace },
    history: { length: 2, back: vi.fn() },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  }
  // A browser's top-level window is its own parent, which the unframed case reproduces.
  if (!framed) win.parent = win
  // Source and origin are passed separately so that a case can get exactly one of them wrong.
  const send = (data: unknown, source: unknown, origin: string) =>
    listeners.forEach((l) => l({ data, source, origin } as MessageEvent))
  return { win, parent, replace, send }
}

describe('the bridge to the app', () => {
  it('asks for the token and takes it only from the framing window of the app origin', async () => {
    vi.useFakeTimers()
    const { win, parent, send } = fakeWindow()
    const bridge = createBridge(win, true)
    const token = bridge.waitForToken(5000)
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: 'postMessage', data: [{ name: 'getToken' }] },
      'https://app.local',
    )
    // The first three messages each fail one condition: source, origin, then name. The promise
    // settles once, so resolving to 'real' proves none of them was taken.
    send({ name: 'token', token: 'stolen' }, {}, 'https://app.local')
    send({ name: 'token', token: 'stolen' }, parent, 'https://evil.test')
    send({ name: 'other', token: 'x' }, parent, 'https://app.local')
    send({ name: 'token', token: 'real' }, parent, 'https://app.local')
    await expect(token).resolves.toBe('real')
    vi.useRealTimers()
  })

  it('goes on without a token when none comes in time', async () => {
    vi.useFakeTimers()
    const { win } = fakeWindow()
    const token = createBridge(win, true).waitForToken(5000)
    // Advances exactly the requested wait; the result is an empty string, not a rejection, so
    // callers need no catch for a timeout.
    vi.advanceTimersByTime(5000)
    await expect(token).resolves.toBe('')
    vi.useRealTimers()
  })

  it('posts navigation and messages to the app only, for its own origin', () => {
    const { win, parent } = fakeWindow()
    const bridge = createBridge(win, true)
    bridge.navigate({ type: 'reLaunch', url: '/pages/buy/index?type=questions&id=1' })
    bridge.post({ qbankId: '1', paperId: '2' })
    // Navigation goes out as the bare object, whereas post wraps its payload in a one-element data
    // array.
    expect(parent.postMessage.mock.calls).toEqual([
      [{ type: 'reLaunch', url: '/pages/buy/index?type=questions&id=1' }, 'https://app.local'],
      [{ type: 'postMessage', data: [{ qbankId: '1', paperId: '2' }] }, 'https://app.local'],
    ])
  })

  it('opened on its own: navigates this window into the app, posts nothing', () => {
    const { win, replace } = fakeWindow(false)
    const bridge = createBridge(win, false)
    expect(bridge.framed).toBe(false)
    bridge.navigate({ type: 'reLaunch', url: '/pages/user/login?redirectUrl=x' })
    bridge.navigate({ type: 'navigateBack', delta: 1 })
    // Outside a frame a url becomes a hash route, and navigateBack, which has no url, lands on the
    // question bank tab.
    expect(replace.mock.calls).toEqual([
      ['/#/pages/user/login?redirectUrl=x'],
      ['/#/pages/index?tabType=qbank'],
    ])
  })
})
