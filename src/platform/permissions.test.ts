/*
 * Checks how browser permission answers become the Android and iOS result codes, using a fake
 * `navigator` that each case sets up through browser(). The functions look `navigator` up when
 * called, so stubbing it after the import works, and the stub is removed after each test. The
 * spies also show whether the user would have been prompted. The last group needs a DOM, as it
 * reads the rendered banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  iosAuthorizationStatus,
  openAppPermissionSettings,
  requestAndroidPermission,
  showPermissionNotice,
} from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose rights answer from `states` (one answer per query, the last repeating). */
function browser(opts: { states?: State[]; query?: 'none' | 'throws'; media?: 'none' | 'ok' | string }) {
  // Copied because the query below shifts answers off, which would otherwise change the table's
  // own arrays.
  const states = [...(opts.states ?? [])]
  const stop = vi.fn()
  const query = vi.fn(async () => {
    if (opts.query === 'throws') throw new TypeError('unknown permission name')
    // ['prompt', 'denied'] answers prompt to the first query and denied to each later one.
    return { state: states.length > 1 ? states.shift()! : states[0]! }
  })
  const getUserMedia = vi.fn(async () => {
    // Any value but 'ok' becomes the name of the thrown error, which is what the code under test
    // branches on.
    if (opts.media !== 'ok') throw Object.assign(new Error('no'), { name: opts.media })
    return { getTracks: () => [{ stop }] }
  })
  vi.stubGlobal('navigator', {
    permissions: opts.query === 'none' ? undefined : { query },
    mediaDevices: opts.media === 'none' ? undefined : { getUserMedia },
  })
  return { query, getUserMedia, stop }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requestAndroidPermission', () => {
  // The last two columns are the result code and whether getUserMedia is called. In the blocked
  // row the first query says prompt, the request throws NotAllowedError, and a second query says
  // denied, giving -1; in the dismissed row that second query still says prompt, giving 0.
  it.each<[string, Parameters<typeof browser>[0], 1 | 0 | -1, boolean]>([
    ['granted before: no request', { states: ['granted'], media: 'ok' }, 1, false],
    ['denied before: refused for good, no request', { states: ['denied'], media: 'ok' }, -1, false],
    ['not decided, allowed', { states: ['prompt'], media: 'ok' }, 1, true],
    ['not decided, blocked', { states: ['prompt', 'denied'], media: 'NotAllowedError' }, -1, true],
    ['not decided, prompt dismissed', { states: ['prompt', 'prompt'], media: 'NotAllowedError' }, 0, true],
    ['not decided, no camera: not a refusal', { states: ['prompt'], media: 'NotFoundError' }, 1, true],
    ['no Permissions API: the browser asks at use', { query: 'none', media: 'ok' }, 1, false],
    ['a name the browser does not know', { query: 'throws', media: 'ok' }, 1, false],
    ['no media devices at all', { states: ['prompt'], media: 'none' }, 1, false],
  ])('camera: %s', async (_name, setup, code, asked) => {
    const b = browser(setup)
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(code)
    expect(b.getUserMedia.mock.calls.length > 0).toBe(asked)
    // The stream is opened only to raise the prompt, so its tracks must be stopped or the camera
    // would stay on.
    if (setup.media === 'ok' && asked) expect(b.stop).toHaveBeenCalled()
  })

  it('asks for the microphone by audio, and grants rights the browser has no step for', async () => {
    const b = browser({ states: ['prompt'], media: 'ok' })
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(1)
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(await requestAndroidPermission('android.permission.READ_CALENDAR')).toBe(1)
    // The one query belongs to the microphone; the calendar name maps to no browser right and
    // returns before any query.
    expect(b.query).toHaveBeenCalledTimes(1)
  })
})

describe('iosAuthorizationStatus', () => {
  // The calendar row gives denied and still expects 3, because that kind is answered without a
  // query.
  it.each<['camera' | 'record' | 'calendar', State, { code: number; result: boolean }]>([
    ['camera', 'granted', { code: 3, result: true }],
    ['camera', 'denied', { code: 2, result: false }],
    ['camera', 'prompt', { code: 0, result: false }],
    ['record', 'granted', { code: 1735552628, result: true }],
    ['record', 'denied', { code: 1684369017, result: false }],
    ['record', 'prompt', { code: 1970168948, result: false }],
    ['calendar', 'denied', { code: 3, result: true }],
  ])('%s %s', async (kind, state, expected) => {
    const b = browser({ states: [state], media: 'ok' })
    expect(await iosAuthorizationStatus(kind)).toEqual(expected)
    // Reading a status must not raise a prompt, even when the state is still undecided.
    expect(b.getUserMedia).not.toHaveBeenCalled()
  })
})

describe('settings and notice', () => {
  it('a browser cannot open its settings', async () => {
    expect(await openAppPermissionSettings()).toBe(false)
  })

  it('shows the explanation at the top until taken down', async () => {
    const close = showPermissionNotice({ title: '标题', content: '说明' })
    // The banner is rendered asynchronously, so both checks poll. Closing hides the element with
    // display none, and the second check reads that style.
    await vi.waitFor(() => expect(document.querySelector('.van-notify')?.textContent).toBe('标题\n说明'))
    close()
    await vi.waitFor(() =>
      expect((document.querySelector('.van-notify') as HTMLElement | null)?.style.display).toBe('none'),
    )
  })
})
