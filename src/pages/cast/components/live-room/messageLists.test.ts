/*
 * Exercises the room's message lists under a fake clock, so batching delays are stepped through
 * exactly instead of waited for. Before each test a new set of lists is built with user id `me`
 * and a mocked scroll function. The tests then push messages, move the clock or the wall's scroll
 * position, and read the resulting arrays and counters. Some seed a list by assigning its ref
 * directly, which skips the timers and the trimming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { createMessageLists } from './messageLists'

/**
 * The sender defaults to somebody other than `me`, so on the wall these messages take the batched
 * path. `seq` is what `revoke` matches on, as no `sequence` is set.
 */
const m = (n: number, from = 'other'): ChatMessage => ({
  ID: `m${n}`,
  seq: String(n),
  type: 'TIMCustomElem',
  from,
  to: 'r',
  status: 'success',
  payload: { data: '{}' },
})

let scroll: ReturnType<typeof vi.fn<(delay: number) => void>>
let lists: ReturnType<typeof createMessageLists>
// The waiting batch, the pending timer and the closed-panel flags live inside the closure, so only
// a new instance starts clean.
beforeEach(() => {
  vi.useFakeTimers()
  scroll = vi.fn<(delay: number) => void>()
  lists = createMessageLists({ userId: () => 'me', scrollBottom: scroll })
})
afterEach(() => vi.useRealTimers())

describe('the wall', () => {
  it('three messages within 400 ms land together 400 ms after the last; a fourth flushes at once', () => {
    lists.pushMessageToAdminList(m(1))
    vi.advanceTimersByTime(300)
    lists.pushMessageToAdminList(m(2))
    lists.pushMessageToAdminList(m(3))
    // The second and third pushes each restarted the 400 ms timer at 300, so the batch is due at
    // 700. At 699 the wall is still empty.
    vi.advanceTimersByTime(399)
    expect(lists.adminMessageList.value).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lists.adminMessageList.value.map((x) => x.seq)).toEqual(['1', '2', '3'])
    for (const n of [4, 5, 6, 7]) lists.pushMessageToAdminList(m(n))
    vi.advanceTimersByTime(0)
    expect(lists.adminMessageList.value.length).toBe(7)
  })

  it('own messages go on at once and are never unseen', () => {
    lists.mainMsgScroll({ scrollHeight: 2000, scrollTop: 0 }, 500)
    lists.pushMessageToAdminList(m(1, 'me'))
    expect(lists.adminMessageList.value.length).toBe(1)
    expect(lists.unseen.value).toBe(0)
    expect(scroll).toHaveBeenCalledWith(500)
  })

  // 297 + 4 = 301 passes the limit of 300, so the wall drops to 50: the seeded 251 to 296 and the
  // four new ones.
  it('a flush past 300 keeps the last 50', () => {
    lists.adminMessageList.value = Array.from({ length: 297 }, (_, i) => m(i))
    for (const n of [1000, 1001, 1002, 1003]) lists.pushMessageToAdminList(m(n))
    vi.advanceTimersByTime(0)
    expect(lists.adminMessageList.value.length).toBe(50)
    expect(lists.adminMessageList.value.at(-1)!.seq).toBe('1003')
  })

  it('151 px above the bottom: batches count as unseen instead of scrolling; back down resets', () => {
    // 1151 - 500 - 500 = 151, one past the gap of 150, so autoscroll goes off.
    lists.mainMsgScroll({ scrollHeight: 1151, scrollTop: 500 }, 500)
    lists.pushMessageToAdminList(m(1))
    vi.advanceTimersByTime(400)
    expect(lists.unseen.value).toBe(1)
    expect(scroll).not.toHaveBeenCalled()
    lists.mainMsgScroll({ scrollHeight: 1000, scrollTop: 500 }, 500)
    expect(lists.unseen.value).toBe(0)
  })
})

describe('the other lists', () => {
  it('bullets keep the newest 50', () => {
    for (let n = 0; n < 60; n++) lists.pushDanmu(m(n))
    expect(lists.danmuMessageList.value.length).toBe(50)
    expect(lists.danmuMessageList.value[0]!.seq).toBe('10')
  })

  it('panel lists take new messages only once loaded, and are cut to 30 on closing', () => {
    lists.pushAll(m(1))
    expect(lists.allMessageList.value).toEqual([])
    lists.allMessageList.value = Array.from({ length: 40 }, (_, i) => m(i))
    lists.pushAll(m(99))
    lists.trimPanel('all')
    expect(lists.allMessageList.value.length).toBe(30)
    expect(lists.allMessageList.value.at(-1)!.seq).toBe('99')
  })

  it('a closed panel keeps its last 30 as messages arrive; an open one grows', () => {
    lists.allMessageList.value = Array.from({ length: 40 }, (_, i) => m(i))
    lists.trimPanel('all')
    for (let n = 100; n < 200; n++) lists.pushAll(m(n))
    expect(lists.allMessageList.value.length).toBe(30)
    expect(lists.allMessageList.value.at(-1)!.seq).toBe('199')
    lists.openPanel('all')
    for (let n = 200; n < 210; n++) lists.pushAll(m(n))
    expect(lists.allMessageList.value.length).toBe(40)
  })

  it('a revocation marks the message in a new copy of each list', () => {
    lists.danmuMessageList.value = [m(1), m(2)]
    const before = lists.danmuMessageList.value
    lists.revoke('2', '王老师')
    expect(lists.danmuMessageList.value).not.toBe(before)
    expect(lists.danmuMessageList.value[1]).toMatchObject({ isRevoked: true, _revoker: '王老师' })
    // The old array's message must stay unmarked, which proves that the message object was copied
    // as well as the array.
    expect(before[1]!.isRevoked).toBeUndefined()
  })
})
