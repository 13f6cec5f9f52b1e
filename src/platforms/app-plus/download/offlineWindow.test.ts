/*
 * Drives the offline video window with a fake player and a recording `send`, so its rules run
 * without a real player. Lessons enter through the props command, positions through `playing` or
 * the player's `position`, and the messages sent are compared in order.
 */
import { describe, expect, it } from 'vitest'
import { createOfflineWindow, initialOfflineState, readProps } from './offlineWindow'

function setup() {
  const state = initialOfflineState()
  const played: [string, string, number][] = []
  let position = 0
  const sent: unknown[] = []
  // Each message is flattened to name, second and force flag, which keeps the expected lists
  // short.
  const win = createOfflineWindow({
    state,
    player: { play: (...args) => void played.push(args), position: () => position },
    send: (name, payload) => void sent.push([name, payload.detail.currentTime, payload.forceSave]),
  })
  return { state, win, played, sent, at: (s: number) => (position = s) }
}

describe('the offline video window', () => {
  it.each<[string, unknown, ReturnType<typeof readProps>]>([
    [
      'a full record',
      { title: 'a', src: '/l/1.m3u8', seekTime: 40 },
      { title: 'a', src: '/l/1.m3u8', seekTime: 40 },
    ],
    ['a start as text', { src: '/l/1.m3u8', seekTime: '12' }, { title: '', src: '/l/1.m3u8', seekTime: 12 }],
    ['a bad start', { src: '/l/1.m3u8', seekTime: -3 }, { title: '', src: '/l/1.m3u8', seekTime: 0 }],
    ['no address', { title: 'a' }, null],
    ['nothing', null, null],
  ])('reads %s', (_, payload, props) => {
    expect(readProps(payload)).toEqual(props)
  })

  it('plays what the page sends from its start, and reports each whole second once', () => {
    const { win, played, sent, state } = setup()
    win.commands['download-videoProps']!({ title: '第一课', src: '/l/1.m3u8', seekTime: 20 })
    expect(played).toEqual([['/l/1.m3u8', '第一课', 20]])
    expect(state).toEqual({ title: '第一课', loaded: true })
    // 20,100 and 20,900 ms both floor to second 20, so the second one is dropped. 19,500 ms is
    // still reported after 21, because only a repeat of the last second is held back, not a step
    // backwards.
    for (const ms of [20_100, 20_900, 21_000, 19_500]) win.playing(ms)
    expect(sent).toEqual([
      ['cache-videoTimeupdate', 20, 0],
      ['cache-videoTimeupdate', 21, 0],
      ['cache-videoTimeupdate', 19, 0],
    ])
  })

  // 0.4 s floors to 0 and sends nothing. Forced saves are not deduplicated: ending and then
  // leaving at 32 s sends 32 twice.
  it('asks for a save at once on pause, at the end and when it goes, never before a lesson or at 0 s', () => {
    const { win, sent, at } = setup()
    at(17.6)
    win.paused()
    expect(sent).toEqual([])
    win.commands['download-videoProps']!({ src: '/l/1.m3u8' })
    at(0.4)
    win.paused()
    at(17.6)
    win.paused()
    at(32)
    win.completed()
    win.leaving()
    expect(sent).toEqual([
      ['cache-videoTimeupdate', 17, 1],
      ['cache-videoTimeupdate', 32, 1],
      ['cache-videoTimeupdate', 32, 1],
    ])
  })
})
