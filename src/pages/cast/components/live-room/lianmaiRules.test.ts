import { describe, expect, it } from 'vitest'
import { actionOf, lianmaiQuery, receiveLianmai, tokenSource, type LianmaiState } from './lianmaiRules'

const idle: LianmaiState = { phase: 'idle', queue: [], hostData: null }
const run = (s: LianmaiState, data: unknown) => receiveLianmai(s, data, 'u1', '88')

describe('co-streaming messages', () => {
  it.each([
    [{ action: 1 }, 1],
    [{ action: '1' }, 1],
    [{ action: '0' }, 0],
    [{ action: '101' }, null],
    [{ action: 101 }, 101],
    [{}, null],
    [null, null],
  ])('action of %j', (d, want) => expect(actionOf(d)).toBe(want))

  it.each([
    ['opening', idle, { action: '1' }, 'idle', ['toast', 'open']],
    ['closing closes the queue', idle, { action: 0 }, 'idle', ['toast', 'open', 'closeQueue']],
    ['an invitation for me', idle, { action: 101, studentId: 'u1' }, 'invited', ['startInviteCountdown']],
    [
      'a second invitation keeps the countdown',
      { ...idle, phase: 'invited' },
      { action: 101, studentId: 'u1' },
      'invited',
      [],
    ],
    ['an invitation for another', idle, { action: 101, studentId: 'u2' }, 'idle', []],
    [
      'my application accepted',
      { ...idle, phase: 'applying' },
      { action: 102, studentId: 'u1' },
      'connecting',
      ['toast', 'accepted'],
    ],
    [
      'my application refused',
      { ...idle, phase: 'applying' },
      { action: 103, studentId: 'u1' },
      'idle',
      ['send'],
    ],
    [
      'my invitation withdrawn',
      { ...idle, phase: 'invited' },
      { action: 104, studentId: 'u1' },
      'idle',
      ['send'],
    ],
    ['an unknown code', idle, { action: 999, studentId: 'u1' }, 'idle', []],
  ] as const)('%s', (_n, s, d, phase, kinds) => {
    const r = run(s as LianmaiState, d)
    expect(r.state.phase).toBe(phase)
    expect(r.effects.map((e) => e.kind)).toEqual(kinds)
  })

  it('the queue: an applicant once, gone when accepted, refused or withdrawn', () => {
    let s = run(idle, { action: 203, studentId: 'u2', studentName: '小明' }).state
    s = run(s, { action: 203, studentId: 'u2' }).state
    s = run(s, { action: 203, studentId: 'u3' }).state
    expect(s.queue.map((e) => [e.uid, e.streamId])).toEqual([
      ['u2', '88'],
      ['u3', '88'],
    ])
    expect(s.queue[0]!.connectionData.nickname).toBe('小明')
    for (const action of [102, 209]) s = run(s, { action, studentId: action === 102 ? 'u2' : 'u3' }).state
    expect(s.queue).toEqual([])
    // my own application is not listed from the echo
    expect(run(idle, { action: 203, studentId: 'u1' }).state.queue).toEqual([])
  })
})

describe('the hand-off', () => {
  it('builds the query with the encoded token and zeros for what is missing', () => {
    expect(
      lianmaiQuery({
        appID: 'A',
        roomId: '88',
        me: 'u1',
        token: 'a+b/c',
        teacherId: 't9',
        isVertical: true,
        useCamera: false,
        closeLocalStream: '',
      }),
    ).toBe(
      '?appId=A&roomId=88&pushUid=u1&userToken=a%2Bb%2Fc&playUid=t9&isVertical=1&enableCamera=0&closeLocalStream=0',
    )
  })
  it.each([
    [0, 'rtcroom', '/pages/rtc/index'],
    [1733450399999, 'rtcroom', '/pages/rtc/index'],
    [1733450400000, 'userim', '/pages/trtc/index'],
  ])('API version %i uses %s', (t, path, page) => expect(tokenSource(t)).toEqual({ path, page }))
})
