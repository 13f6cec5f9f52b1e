/*
 * Covers reading point tasks and counting the rewards that are ready to collect. Raw factory tasks
 * go through the normalisers first, and the counting cases work on their output, so a mistake in
 * reading can show up as a wrong count. The last cases run the whole path through a registered
 * reply, where the weekday comes from the device clock instead of an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  countReadyRewards,
  loadNewPointNum,
  normalisePointTask,
  normalisePointTasks,
  type PointTask,
} from './points'
import { makePointTask, makePointTaskGroup } from '../../server/factories/points'
import { useBed } from '@/testing/bed'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

// Puts the real clock back after each case, so the fixed date of one case can't decide the weekday
// in another.
afterEach(() => {
  vi.useRealTimers()
})

describe('normalisePointTask', () => {
  // What the untouched factory task reads as. Rows below state just the fields that differ from
  // it.
  const base: PointTask = {
    type: 'login',
    text: '每日登录',
    desc: '',
    week: 0,
    point: 5,
    done: false,
    received: false,
    shown: true,
  }
  it.each<[string, Record<string, unknown>, Partial<PointTask>]>([
    ['the factory task', {}, {}],
    ['states as 1 and "1"', { state: 1, receiveState: '1' }, { done: true, received: true }],
    ['numbers as text', { week: '7', point: '10' }, { week: 7, point: 10 }],
    ['no show switch: shown', { show: undefined }, { shown: true }],
    ['show 0', { show: 0 }, { shown: false }],
    ['a text of the wrong type', { text: ['x'] }, { text: '' }],
    ['markup stays text', { text: '<script>x</script>' }, { text: '<script>x</script>' }],
  ])('%s', (_name, over, expected) => {
    // The override is laid over the raw task before reading, the expectation over `base`
    // afterwards.
    expect(normalisePointTask({ ...makePointTask(), ...over })).toEqual({ ...base, ...expected })
  })

  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['no task list', { show: 1 }, 0],
    ['junk members dropped', { task: [makePointTaskGroup(), 'x', null] }, 1],
    ['a group without its list', { task: [{ type: 'dayTask' }] }, 1],
  ])('normalisePointTasks with %s', (_name, data, groups) => {
    const read = normalisePointTasks(data)
    expect(read).toHaveLength(groups)
    // A group sent without its list still gets an array, so callers can loop over `tasks` without
    // a check.
    for (const group of read) expect(Array.isArray(group.tasks)).toBe(true)
  })
})

describe('countReadyRewards', () => {
  // Sign-in tasks count on their own weekday while unreceived; other tasks count when done and
  // unreceived. For day 7 that is the first sign-in plus the first task of the second group: 2. On
  // day 3 no sign-in matches, leaving 1.
  const groups = normalisePointTasks({
    task: [
      makePointTaskGroup({
        type: 'weekSignIn',
        data: [
          makePointTask({ week: 7, receiveState: 0 }),
          makePointTask({ week: 7, receiveState: 1 }),
          makePointTask({ week: '1', receiveState: 0 }),
        ],
      }),
      makePointTaskGroup({
        data: [
          makePointTask({ state: 1 }),
          makePointTask({ state: 0 }),
          makePointTask({ state: '1', receiveState: 1 }),
        ],
      }),
    ],
  })
  it.each<[string, number, number]>([
    ['Sunday: the sign-in of week 7 and the done task', 7, 2],
    ['Monday: the sign-in of week 1 and the done task', 1, 2],
    ['Wednesday: the done task only', 3, 1],
  ])('%s', (_name, today, count) => {
    expect(countReadyRewards(groups, today)).toBe(count)
  })
})

describe('loadNewPointNum', () => {
  it('counts on the device weekday', async () => {
    // The day is a Sunday, for which `getDay` gives 0 while the task says week 7, so a count of 1
    // needs Sunday to be taken as 7. Only `Date` is faked, which leaves timers running for the
    // awaited request.
    vi.useFakeTimers({ now: new Date(2024, 5, 9, 12), toFake: ['Date'] })
    bed.current.platform.http.on('/api/point_taskprogress/task', {
      body: { errno: 0, data: { task: [makePointTaskGroup({ type: 'weekSignIn', data: [{ week: 7 }] })] } },
    })
    expect(await loadNewPointNum()).toBe(1)
  })

  it('an error gives nothing to keep', async () => {
    bed.current.platform.http.on('/api/point_taskprogress/task', { body: { errno: 5, errmsg: '' } })
    // Undefined rather than 0, so a failed request isn't mistaken for having no rewards.
    expect(await loadNewPointNum()).toBeUndefined()
  })
})
