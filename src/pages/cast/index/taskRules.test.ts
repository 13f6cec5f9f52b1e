/*
 * These tests pin the watch-time task rules by following the data the page would see. Raw activity
 * replies go through readActivity into keepTasks, and hand-built tasks go through computeTasks,
 * whose list and trigger are compared with literal values. Time is passed in as an argument, so
 * every case runs against the fixed moment T0 without fake timers. Several cases sit right beside
 * a boundary, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import { readActivity } from '@/api/liveTasks'
import {
  computeTasks,
  keepTasks,
  taskButtonText,
  taskCountdown,
  watchTimeOf,
  type LiveTask,
} from './taskRules'

/**
 * In milliseconds, as computeTasks expects. The activity fixture divides it by 1000 because
 * keepTasks multiplies activity times back up.
 */
const T0 = 1_700_000_000_000
const task = (over: Partial<LiveTask> = {}): LiveTask => ({
  id: 'p1',
  time: 10,
  startTime: T0,
  endTime: T0 + 3600_000,
  getState: 0,
  goodsType: 'coupon',
  finishSate: 0,
  state: 0,
  countdown: '',
  ...over,
})

describe('keeping tasks', () => {
  const activity = (over: Record<string, unknown>) =>
    readActivity({
      state: 1,
      startTime: T0 / 1000,
      endTime: T0 / 1000 + 3600,
      awardPackage: [
        { id: 1, getState: 0, extraData: { duration: 150 } },
        { id: 2, getState: '1', extraData: { duration: '600' } },
      ],
      ...over,
    })
  it('duration 150 is a task of 3 minutes; both packages of an open activity are kept', () => {
    expect(keepTasks([activity({})], T0).map((t) => [t.id, t.time])).toEqual([
      ['1', 3],
      ['2', 10],
    ])
  })
  // Package 2 arrives with getState '1' as text, yet survives the strict comparison with 1 in
  // keepTasks, so readActivity has to deliver a number.
  it.each([
    ['a closed activity keeps only what the user has', { state: 0 }, ['2']],
    ['an ended window keeps only what the user has', { endTime: T0 / 1000 - 1 }, ['2']],
    ['a missing package list keeps nothing', { awardPackage: null }, []],
  ])('%s', (_n, over, ids) => expect(keepTasks([activity(over)], T0).map((t) => t.id)).toEqual(ids))
  it.each([
    [0, 500, 500],
    [700, 500, 700],
    [300, 900, 900],
  ])('stored %i and server %i count as %i', (a, b, want) => expect(watchTimeOf(a, b)).toBe(want))
})

describe('task states', () => {
  // The threshold is strict: 10 minutes is 600 s, and 600 < 600 is false, so only 601 counts as
  // reached.
  it.each([
    ['600 s is not yet 10 minutes', task(), 600, T0 + 1000, 0, 1, []],
    ['601 s reaches it inside the window: drawn once', task(), 601, T0 + 1000, 2, 1, ['p1']],
    ['reached before the window waits', task({ startTime: T0 + 5000 }), 601, T0, 1, 0, []],
    ['short when the window closes fails', task({ endTime: T0 }), 100, T0 + 1, -2, 2, []],
    ['reached only after the window closed fails too', task({ endTime: T0 }), 700, T0 + 1, -2, 2, []],
    ['already got stays drawn after the window', task({ getState: 1, endTime: T0 }), 0, T0 + 1, 2, 2, []],
  ] as const)('%s', (_n, t, watched, now, finish, state, trigger) => {
    const r = computeTasks([t], watched, now)
    expect(r.list[0]).toMatchObject({ finishSate: finish, state })
    expect(r.trigger).toEqual(trigger)
  })
  // The first pass sets getState to 1 in its returned list. Feeding that list back in is what
  // stops a second trigger.
  it('a drawn task is not asked for twice', () => {
    const first = computeTasks([task()], 601, T0 + 1000)
    expect(computeTasks(first.list, 602, T0 + 2000).trigger).toEqual([])
  })
  it('a refused award shows as failed and is not asked again', () => {
    const r = computeTasks([task({ getState: 1 })], 700, T0 + 1000, new Set(['p1']))
    expect(r.list[0]).toMatchObject({ finishSate: -2, getState: 0 })
    expect(r.trigger).toEqual([])
    expect(taskButtonText(r.list[0]!)).toBe('任务失败')
  })
  // With 400 s watched, b needs 300 and is reached (2), a needs 1200 and is short (0), and c
  // needed 60 but its window is over (-2).
  it('sorts reached first, then shorter, then earlier', () => {
    const r = computeTasks(
      [task({ id: 'a', time: 20 }), task({ id: 'b', time: 5 }), task({ id: 'c', time: 1, endTime: T0 })],
      400,
      T0 + 1000,
    )
    expect(r.list.map((t) => t.id)).toEqual(['b', 'a', 'c'])
  })
  // A wait of 61,500 ms rounds up to 62 s, hence 01:02; 600 minus 540 leaves 01:00.
  it.each([
    [{ finishSate: 1 as const, startTime: T0 + 61_500, time: 1 }, 0, '01:02'],
    [{ finishSate: 0 as const, startTime: T0, time: 10 }, 540, '01:00'],
    [{ finishSate: 2 as const, startTime: T0, time: 10 }, 0, '00:00'],
  ])('countdown of %j', (t, watched, want) => expect(taskCountdown(t, T0, watched)).toBe(want))
})
