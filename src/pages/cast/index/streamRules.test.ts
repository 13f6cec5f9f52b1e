/*
 * Checks the stream rules, the stream notice and the buyer notice as plain functions, apart from
 * the page. Most cases are input and expected output: addresses, lines, marks, join ways and
 * texts. The start, pause and end rules depend on time, so they run on fake timers, with a small
 * helper standing for the page: it records each applied state and reports it back as the one
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readRoom } from '@/api/live'
import { makeRoom } from '../../../../server/factories/live'
import {
  checkLines,
  createPushRules,
  formatSrc,
  hlsAddress,
  joinWays,
  lineCandidates,
  replayLines,
  resolutionList,
  resolutionSrc,
  textMark,
  ALLOW_PAY_TYPE_FROM,
  ONE_WAY_FROM,
} from './streamRules'
import { streamNotice } from './streamNotice'
import { buyNotice } from './buyNotice'

describe('resolutions', () => {
  // 'sd' is outside the fixed order and ranks -1, 's1080' ranks 0 and 's720' ranks 2, so the
  // configured order is overruled.
  it('the source quality, then types outside the order, then the fixed order', () => {
    const list = resolutionList([
      { type: 's720', showName: '720', value: 's720' },
      { type: 'sd', showName: '标清', value: '_sd' },
      { type: 's1080', showName: '1080', value: 's1080' },
    ])
    expect(list.map((r) => r.type)).toEqual(['original', 'sd', 's1080', 's720'])
  })
  // The suffix goes after the first occurrence of the stream name, here the x of x.m3u8; the
  // original quality returns the address untouched.
  it.each([
    ['original', 'https://a/live/x.m3u8'],
    ['s720', 'https://a/live/x_s720.m3u8'],
  ])('%s address', (type, address) => {
    expect(
      resolutionSrc('https://a/live/x.m3u8', 'x', {
        type,
        showName: '',
        value: type === 'original' ? '' : 's720',
      }),
    ).toBe(address)
  })
})

describe('lines', () => {
  it('the HLS address: the all-format one, else the own one in m3u8 only', () => {
    expect(hlsAddress(readRoom(makeRoom({ mediaUri: 'https://a/x.flv', videoFormat: 'flv' })))).toBe('')
    expect(hlsAddress(readRoom(makeRoom({ mediaUri: 'https://a/x.m3u8', videoFormat: 'm3u8' })))).toBe(
      'https://a/x.m3u8',
    )
    // The all-format address is looked at first, so it wins whatever the room's own format is.
    expect(hlsAddress(readRoom(makeRoom({ mediaUriAllFormat: { m3u8: 'https://b/x.m3u8' } })))).toBe(
      'https://b/x.m3u8',
    )
  })
  it('candidates share the path; the answering ones stay in order', async () => {
    // The scheme is matched in either case and the origin kept as written; path and query are
    // carried over to each backup origin.
    const candidates = lineCandidates('HTTPS://a.test/live/x.m3u8?k=1', ['https://b.test', 'https://c.test'])
    expect(candidates).toEqual([
      'HTTPS://a.test/live/x.m3u8?k=1',
      'https://b.test/live/x.m3u8?k=1',
      'https://c.test/live/x.m3u8?k=1',
    ])
    // One line answers false and one rejects. Both must count as not answering: a rejection that
    // escaped would fail the whole check and lose the good line too.
    const probe = vi.fn(async (url: string) => {
      if (url.includes('c.test')) throw new Error('down')
      return !url.includes('a.test')
    })
    expect(await checkLines(candidates, probe)).toEqual(['https://b.test/live/x.m3u8?k=1'])
    expect(probe).toHaveBeenCalledTimes(3)
  })
  // Forcing the backup overrides the line's type, so the last case has no serverIP although its
  // line holds an IP.
  it.each([
    ['origin', { type: 'origin' as const }, false, 'http://v/x.m3u8'],
    ['ip', { type: 'ip' as const, ips: ['1.2.3.4'] }, false, 'http://v/x.m3u8?serverIP=1.2.3.4'],
    ['ip without ips', { type: 'ip' as const }, false, 'http://v/x.m3u8'],
    ['backup forced', { type: 'ip' as const, ips: ['1.2.3.4'] }, true, 'http://v/x.m3u8?backup=1'],
  ])('replay address on the %s line', (_n, line, backup, address) => {
    expect(formatSrc('http://v/x.m3u8', line, backup, false)).toBe(address)
  })
  it('a query of its own takes "&"; the proxy makes it https; webrtc stays', () => {
    expect(formatSrc('http://v/x.m3u8?t=1', { type: 'backup' }, false, true)).toBe(
      'https://v/x.m3u8?t=1&backup=1',
    )
    expect(formatSrc('webrtc://v/x', { type: 'backup' }, false, false)).toBe('webrtc://v/x')
  })
  it('replay lines exist in the replay state only', () => {
    // An IP line with an empty IP list is still offered; formatSrc then leaves the address as it
    // is.
    const store = { haveVideoIpLine: 'v', videoLineIps: [], videoPlayBackupDomain: 'b' }
    expect(replayLines(4, store).map((l) => l.type)).toEqual(['origin', 'ip', 'backup'])
    expect(replayLines(1, store)).toEqual([])
    expect(replayLines(4, { haveVideoIpLine: '', videoLineIps: [], videoPlayBackupDomain: '' })).toEqual([
      { type: 'origin' },
    ])
  })
})

describe('mark and join ways', () => {
  it('the mark', () => {
    // Without a config the mark falls back to the user id alone, so the phone stays out.
    expect(textMark({ id: 7, phone: '138' }, null)).toBe('u7')
    expect(textMark({ id: 7, phone: '138' }, { contentSource: ['uid', 'phone'] } as never)).toBe('u7 138')
    expect(textMark(null, null)).toBe('')
  })
  // The price is 0 unless a case sets it, so 'pay' in the last case comes from the oldest rule and
  // not from a price.
  const room = (over = {}) => readRoom(makeRoom({ price: 0, ...over }))
  // The version selects the rule set. From ALLOW_PAY_TYPE_FROM on, a list that is set is taken as
  // it stands, even empty. From ONE_WAY_FROM on a single way is given, and a price beats the
  // password; before that, a password room offers both.
  it.each([
    ['list', ALLOW_PAY_TYPE_FROM, { allowPayType: ['pay', 'password'] }, ['pay', 'password']],
    ['not a list', ALLOW_PAY_TYPE_FROM, { allowPayType: 'pay' }, 'invalid'],
    ['empty list', ALLOW_PAY_TYPE_FROM, { allowPayType: [] }, []],
    ['course', ALLOW_PAY_TYPE_FROM, { allowPayType: ['joinByCourse'] }, ['joinByCourse']],
    ['one way: price', ONE_WAY_FROM, { price: 9.9, canJoinBuyCode: 1 }, ['pay']],
    ['one way: password', ONE_WAY_FROM, { canJoinBuyCode: 1 }, ['password']],
    ['older: password and pay', 0, { canJoinBuyCode: 1, price: 9 }, ['pay', 'password']],
    ['older: pay', 0, {}, ['pay']],
  ])('%s', (_n, version, over, ways) => {
    expect(joinWays(room(over), version)).toEqual(ways)
  })
})

describe('start, pause and end', () => {
  // Fake timers replace Date as well, so advancing them moves the 5 s grace check and the
  // time-outs together.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  function rules(status = 1) {
    const applied: [number, string][] = []
    let shown = status
    const r = createPushRules({
      now: () => Date.now(),
      roomStatus: () => shown,
      hasMediaUri: () => true,
      // The applied state must feed back into roomStatus, because the rules read it to decide
      // whether a later start or stop has anything to do.
      apply: (s, from) => {
        applied.push([s, from])
        shown = s
      },
      reload: vi.fn(),
    })
    return { r, applied }
  }
  // The stop at 3 s falls within the 5 s grace and also clears the start time, so the one at 4 s
  // is no longer shielded. Its pause is due 20 s later: nothing at 19,999 ms, applied one
  // millisecond after.
  it('a stop 3 s after a start is dropped; a second one arms the 20 s pause', () => {
    const { r, applied } = rules(2)
    r.startPush()
    vi.advanceTimersByTime(3000)
    r.stopPush()
    vi.advanceTimersByTime(1000)
    r.stopPush()
    vi.advanceTimersByTime(19_999)
    expect(applied).toEqual([[1, 'startPush']])
    vi.advanceTimersByTime(1)
    expect(applied.at(-1)).toEqual([2, 'stopPush'])
  })
  // The pending pause is cancelled before the check for a live state returns early. Otherwise it
  // would show 20 s after the stop, although the teacher is back.
  it('a start cancels a pending pause, even while live', () => {
    const { r, applied } = rules(1)
    r.stopPush()
    vi.advanceTimersByTime(10_000)
    r.startPush()
    vi.advanceTimersByTime(30_000)
    expect(applied).toEqual([])
  })
  // The end has its own timer and does not look at the shown state, so it is applied from a pause
  // too.
  it('no pause is armed while the pause shows; the end comes 20 s after the notice', () => {
    const { r, applied } = rules(2)
    r.stopPush()
    expect(r.pendingStop()).toBe(false)
    r.stopLive()
    vi.advanceTimersByTime(20_000)
    expect(applied).toEqual([[3, 'stopLive']])
  })
})

describe('the stream notice', () => {
  const room = readRoom(makeRoom())
  const base = { room, isHave: true, unsupported: false, playing: false, countdown: 0, settings: {} }
  // Order decides between texts: not having joined comes before the status, and an unsupported
  // format before playing. The first countdown exceeds 86,400 s and gets the form with days; 65 s
  // starts at 0 hours, with minutes and seconds padded to two digits.
  it.each([
    [{ isHave: false, status: 1 }, '该直播需加入后观看'],
    [{ status: 0, countdown: 2 * 86400 + 3 * 3600 + 65 }, '开播倒计时：2天3时01分05秒'],
    [{ status: 0, countdown: 65 }, '开播倒计时：0时01分05秒'],
    [{ status: 0 }, '直播未开始，请耐心等待'],
    [{ status: 2 }, '主播暂时离开，马上回来~'],
    [{ status: 2, settings: { livePauseTipText: '稍候' } }, '稍候'],
    [{ status: 3 }, '直播已结束，请等待回放'],
    [{ status: 1, playing: true }, ''],
    [{ status: 1, unsupported: true }, '当前直播格式暂不支持在浏览器中播放'],
  ])('%j', (over, text) => {
    expect(streamNotice({ ...base, ...over } as never)).toBe(text)
  })
})

describe('the buyer notice', () => {
  const m = (data: string, over = {}) => ({
    payload: { data },
    nick: '王小明',
    avatar: 'https://a.test/x.png',
    ...over,
  })
  // Fields a case does not list go unchecked, since the match is partial. The second case shows
  // that a script address yields no avatar and an empty nick still gets a mask, without losing the
  // notice.
  it.each([
    [
      m('{"type":"buy-goods","text":"正在去购买","goods":{"id":7,"type":"course"}}'),
      { name: '王****明', text: '正在去购买', goods: { id: '7', type: 'course' } },
    ],
    [
      m('{"type":"buy-goods","text":"x"}', { avatar: 'javascript:alert(1)', nick: '' }),
      { name: '******', goods: null, avatar: '' },
    ],
    [m('not json'), null],
  ])('%j', (message, notice) => {
    const got = buyNotice(message)
    if (notice === null) expect(got).toBeNull()
    else expect(got).toMatchObject(notice)
  })
})
