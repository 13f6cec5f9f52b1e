/*
 * Tests the video window's rules without a real player or page. The first two groups check pure
 * functions: how sources, title and mark become player parameters, and where a random pair places
 * the mark. The third builds a window through setup(), whose fake player and send list record what
 * it does, then feeds it player events and page commands. Fake timers let that group check the
 * delays to the millisecond, and a predictable random source makes the mark's moves repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TextMarkConfig } from '@/api/course'
import {
  createVideoWindow,
  initialWindowState,
  markPosition,
  playerParams,
  playIndexOf,
  PARAMS_DELAY,
  REFULL_DELAY,
  type SourceEntry,
  type VideoProps,
} from './appVideoRules'

/**
 * A change time of 5 s, unlike the 10 s used without settings, so the tests can tell the two
 * apart.
 */
const mark: TextMarkConfig = {
  fontSize: 14,
  fontColor: '#ff0000',
  borderColor: '#aaa',
  fontOpacity: 80,
  changeTime: 5,
  contentSource: ['uid'],
  switch: true,
}
const src = (text: string, current = false): SourceEntry => ({
  src: `/m/${text}.m3u8`,
  text,
  current,
  oSrc: '',
})
/**
 * Three sources with the middle one marked as current, which makes playIndex 1. The mark text is
 * empty, so the parameters carry no mark unless a test sets one.
 */
const props = (over: Partial<VideoProps> = {}): VideoProps => ({
  title: '第一课',
  srcList: [src('标清'), src('高清', true), src('超清')],
  isLive: false,
  textMark: '',
  textMarkConfig: mark,
  ...over,
})

describe('player parameters', () => {
  it.each([
    ['none marked', [src('a'), src('b')], 0],
    ['one marked', [src('a'), src('b', true)], 1],
    ['two marked: the later', [src('a', true), src('b'), src('c', true)], 2],
    ['empty list', [], 0],
  ])('playIndex with %s', (_, list, index) => expect(playIndexOf(list)).toBe(index))

  it('normal form: named sources in order, playIndex, liveMode and title', () => {
    // isLive is undefined on purpose: liveMode must still come out as false and not as undefined.
    expect(playerParams(props({ isLive: undefined }), false)).toEqual({
      srcList: [
        { name: '标清', url: '/m/标清.m3u8' },
        { name: '高清', url: '/m/高清.m3u8' },
        { name: '超清', url: '/m/超清.m3u8' },
      ],
      playIndex: 1,
      liveMode: false,
      title: '第一课',
    })
    expect(playerParams(props({ isLive: true }), false)).toMatchObject({ liveMode: true })
  })

  // The short form needs both Android and a title containing 缓存. The second row shows that an
  // ordinary title with that word is treated the same way.
  it.each([
    ['stored lesson on Android: one address, the title as sent', '第一课-缓存', true, 'short'],
    ['own title with 缓存 on Android', '缓存机制', true, 'short'],
    ['stored lesson on iOS: normal form', '第一课-缓存', false, 'normal'],
    ['ordinary lesson on Android', '第一课', true, 'normal'],
  ])('%s', (_, title, android, form) => {
    // The source that is used is both the first and the marked one, so this test does not settle
    // which of the two decides.
    const got = playerParams(props({ title, srcList: [src('缓存', true), src('b')] }), android)
    if (form === 'short') expect(got).toEqual({ src: '/m/缓存.m3u8', title })
    else expect(got).toMatchObject({ playIndex: 0, title, srcList: [{ name: '缓存' }, { name: 'b' }] })
  })

  it.each([true, false])('mark parameters only with a mark text (android %s)', (android) => {
    // On Android the title selects the short form, so the mark parameters are checked on both
    // forms.
    const title = android ? 'x-缓存' : 'x'
    expect(playerParams(props({ title, textMark: '' }), android)).not.toHaveProperty('waterMarkText')
    expect(playerParams(props({ title, textMark: 'u7 138' }), android)).toMatchObject({
      waterMarkText: 'u7 138',
      waterMarkColor: '#ff0000',
      waterMarkFontSize: 14,
    })
  })
})

describe('the mark', () => {
  // The area is 80 % of 750 by 422, that is 600 by 337.6. With 0.5 the top is 168.8, rounded to
  // 169, and the left is 300; with 0.9999 they round to 338 and 600.
  it.each([
    [0, 0, { top: 0, left: 0 }],
    [0.5, 0.5, { top: 169, left: 300 }],
    [0.9999, 0.9999, { top: 338, left: 600 }],
  ])('lands in the upper-left 80 %% (r %s, %s)', (a, b, pos) => {
    // Each call takes the next value, so the function may draw only two numbers. Both are equal in
    // each row, so the order of drawing is not checked.
    const rs = [a, b]
    expect(markPosition(() => rs.shift()!)).toEqual(pos)
  })
})

/**
 * The state object is handed to the window and also returned, so tests see its changes directly.
 * covered defaults to "no page on top".
 */
function setup(covered = () => false) {
  const state = initialWindowState()
  const player = {
    setParams: vi.fn(),
    pause: vi.fn(),
    requestFullScreen: vi.fn(),
    exitFullScreen: vi.fn(),
    seek: vi.fn(),
  }
  const sent: [string, unknown][] = []
  let r = 0
  const win = createVideoWindow({
    state,
    player,
    send: (name, payload) => sent.push([name, payload]),
    android: () => false,
    // Steps through 0.37, 0.74, 0.11 and so on. Neighbouring values differ, so a newly placed mark
    // lands somewhere else and a move can be seen.
    random: () => (r = (r + 0.37) % 1),
    covered,
  })
  // Only the seconds of the time reports, in the order sent; other messages are left out.
  const seconds = () =>
    sent.filter(([n]) => n === 'videoTimeupdate').map(([, p]) => (p as any).detail.currentTime)
  return { state, player, sent, win, seconds }
}

describe('the window', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports each whole second once, and a lower one at once after a seek back', () => {
    const { win, seconds } = setup()
    for (const ms of [0, 300, 999, 1000, 1500, 2999, 3000, 1200, 1900, 2000]) win.playing(ms)
    // 0, 300 and 999 all fall in second 0 and give one report. 1500 repeats second 1, and 2999 is
    // still second 2. After 3, the step back to 1200 reports 1 at once, 1900 adds nothing, and
    // 2000 reports 2.
    expect(seconds()).toEqual([0, 1, 2, 3, 1, 2])
  })

  it('moves the mark at multiples of changeTime, once per second, and on every videoProps', () => {
    const { win, state } = setup()
    win.commands.videoProps!(props())
    // A copy, so that a later change to the state cannot alter the value compared with.
    const afterProps = { ...state.textMarkPostion }
    win.commands.videoProps!(props())
    expect(state.textMarkPostion).not.toEqual(afterProps)
    const moves: number[] = []
    let last = { ...state.textMarkPostion }
    // 5500 is still second 5 and 6000 is no multiple of 5, so neither moves the mark. The 4000
    // near the end leaves second 5 behind, which lets the last 5000 count again.
    for (const ms of [4000, 5000, 5500, 6000, 10_000, 4000, 5000]) {
      win.playing(ms)
      if (JSON.stringify(state.textMarkPostion) !== JSON.stringify(last)) moves.push(ms)
      last = { ...state.textMarkPostion }
    }
    // 5 s twice in a row moves once; back at 5 after 4 moves again
    expect(moves).toEqual([5000, 10_000, 5000])
  })

  it('moves every 10 s when the settings give no change time', () => {
    const { win, state } = setup()
    win.commands.videoProps!(props({ textMarkConfig: null }))
    const before = { ...state.textMarkPostion }
    // 5 s would move the mark under the usual test settings, so no move here shows that the
    // missing settings took effect.
    win.playing(5000)
    expect(state.textMarkPostion).toEqual(before)
    win.playing(10_000)
    expect(state.textMarkPostion).not.toEqual(before)
  })

  it('player states go to the page as videoMethods', () => {
    const { win, sent, state } = setup()
    win.started()
    expect(state.isPlaying).toBe(true)
    win.paused()
    win.started()
    win.completed()
    win.failed()
    expect(sent).toEqual([
      ['videoMethods', 'play'],
      ['videoMethods', 'pause'],
      ['videoMethods', 'play'],
      ['videoMethods', 'ended'],
      ['videoMethods', 'error'],
    ])
    // The last two events were an end and a failure; after them the window must not count as
    // playing.
    expect(state.isPlaying).toBe(false)
  })

  it('a new lesson in full screen: out at once, sources 50 ms later, back in 200 ms after that', () => {
    const { win, player, state, sent } = setup()
    // Acts as the player reporting full screen; the window remembers this and uses it when the
    // next lesson arrives.
    win.fullscreen()
    expect(state.isFullscreen).toBe(true)
    expect(sent).toEqual([['videoFullscreenchange', { detail: { fullScreen: true } }]])
    win.commands.videoProps!(props({ title: '第二课' }))
    expect(player.exitFullScreen).toHaveBeenCalledTimes(1)
    // The title changes at once, while the sources are still waiting for their delay.
    expect(state.title).toBe('第二课')
    // One millisecond short of the delay, then one more: the pair of steps pins the exact moment
    // and not just the order.
    vi.advanceTimersByTime(PARAMS_DELAY - 1)
    expect(player.setParams).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.setParams).toHaveBeenCalledWith(expect.objectContaining({ title: '第二课', playIndex: 1 }))
    // This delay starts when the sources are set, so full screen returns 50 + 200 = 250 ms after
    // the command.
    vi.advanceTimersByTime(REFULL_DELAY - 1)
    expect(player.requestFullScreen).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.requestFullScreen).toHaveBeenCalledTimes(1)
  })

  it('a new lesson in normal screen only sets the parameters', () => {
    const { win, player } = setup()
    win.commands.videoProps!(props())
    // Well beyond both delays together, so a late full-screen call would have shown up.
    vi.advanceTimersByTime(1000)
    expect(player.setParams).toHaveBeenCalledTimes(1)
    expect(player.exitFullScreen).not.toHaveBeenCalled()
    expect(player.requestFullScreen).not.toHaveBeenCalled()
  })

  it('sources set while another page covers the window stay paused, and play when sent again', () => {
    let covered = false
    // The function reads the variable each time it is called, so changing covered later reaches a
    // window that already exists.
    const { win, player } = setup(() => covered)
    const order: string[] = []
    player.setParams.mockImplementation(() => order.push('set'))
    player.pause.mockImplementation(() => order.push('pause'))
    // Starting in full screen also tests that a covered window does not go back into it.
    win.fullscreen()
    win.commands.videoProps!(props({ isLive: true }))
    // covered before the sources are set: the page's stop comes first
    covered = true
    win.commands['video-stop']!()
    vi.advanceTimersByTime(PARAMS_DELAY + REFULL_DELAY)
    // The first pause is the page's stop. The sources are set 50 ms after the command all the
    // same, and the second pause follows because the window is covered at that moment.
    expect(order).toEqual(['pause', 'set', 'pause'])
    expect(player.requestFullScreen).not.toHaveBeenCalled()
    // the page shows again and sends them again
    covered = false
    win.commands.videoProps!(props({ isLive: true }))
    vi.advanceTimersByTime(PARAMS_DELAY)
    // Uncovered, the new sources are set with no pause after them, so they can play.
    expect(order).toEqual(['pause', 'set', 'pause', 'set'])
  })

  it('the other commands: seek in ms, stop, full screen, style in rounded px', () => {
    const { win, player, state, sent } = setup()
    win.commands['qv-video-seek']!(75)
    // The page sends seconds and the player takes milliseconds: 75 becomes 75 000.
    expect(player.seek).toHaveBeenCalledWith(75_000)
    win.commands['video-stop']!()
    expect(player.pause).toHaveBeenCalled()
    win.commands['video-chang-full']!(true)
    win.commands['video-chang-full']!(false)
    expect(player.requestFullScreen).toHaveBeenCalledTimes(1)
    expect(player.exitFullScreen).toHaveBeenCalledTimes(1)
    // The starting size is in rpx and stays until the page sends a measured one.
    expect([state.videoWidth, state.videoHeight]).toEqual(['750rpx', '422rpx'])
    win.commands.setVideoStyle!({ width: 389.6, height: 219.2 })
    // 389.6 rounds up to 390 and 219.2 down to 219.
    expect([state.videoWidth, state.videoHeight]).toEqual(['390px', '219px'])
    win.normalScreen()
    expect(sent.at(-1)).toEqual(['videoFullscreenchange', { detail: { fullScreen: false } }])
  })
})
