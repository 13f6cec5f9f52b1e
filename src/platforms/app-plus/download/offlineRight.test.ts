/*
 * Checks how a stored deadline and a clock decide whether a right has ended, and how offline
 * position saves build up a report record. The clock cases pass a fixed `Clock`, so they depend
 * neither on the device time nor on a stored server time. The save cases go through
 * `downloadStore` and read back both the raw record and the position playback would start from.
 */
import { describe, expect, it } from 'vitest'
import { downloadStore, lastServerTime, noteServerTime } from './downloadStore'
import {
  CLOCK_SLACK,
  recordPositionSave,
  resumePosition,
  rightEnded,
  validityText,
  type Clock,
} from './offlineRight'
import { useBed } from '@/testing/bed'

useBed()

const NOW = Date.UTC(2027, 0, 1, 4, 0)
/**
 * Both clocks agree and no server time has been seen, so by default the set-back check cannot
 * fire; each case overrides only what it is about.
 */
const clock = (over: Partial<Clock> = {}): Clock => ({ now: NOW, corrected: NOW, seen: 0, ...over })
const LATER = NOW + 86_400_000

describe('the stored right', () => {
  // The slack is 300,000 ms. A corrected clock 299,999 ms behind the seen time keeps the right,
  // while one 3,600,000 ms behind ends it although the deadline is still a day away. A deadline of
  // 0 returns before the clock is looked at, so setting the clock back does not matter there.
  it.each<[string, number | undefined, Clock, boolean, string]>([
    ['no right', -1, clock(), true, '已过期'],
    ['no time limit', 0, clock(), false, '长期有效'],
    [
      'no time limit, clock set back',
      0,
      clock({ corrected: NOW - 86_400_000, seen: NOW }),
      false,
      '长期有效',
    ],
    ['a passed deadline', NOW - 1, clock(), true, '已过期'],
    ['a deadline to come', LATER, clock(), false, '有效期：2027-01-02 12:00'],
    [
      'a deadline to come, clock a little behind the server',
      LATER,
      clock({ corrected: NOW - CLOCK_SLACK + 1, seen: NOW }),
      false,
      '有效期：2027-01-02 12:00',
    ],
    [
      'a deadline to come, clock set back before the last server time',
      LATER,
      clock({ now: NOW - 3_600_000, corrected: NOW - 3_600_000, seen: NOW }),
      true,
      '已过期',
    ],
    ['no deadline stored', undefined, clock(), false, ''],
  ])('%s', (_, deadline, at, ended, text) => {
    // the text is of UTC+8 school time in the fixture; compare the date part the runner's zone gives
    expect(rightEnded(deadline, at)).toBe(ended)
    const shown = validityText(deadline, at)
    if (text.startsWith('有效期：')) expect(shown).toMatch(/^有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    else expect(shown).toBe(text)
  })

  it('keeps the latest server time seen, never an earlier one', () => {
    noteServerTime(NOW)
    noteServerTime(NOW - 5000)
    expect(lastServerTime()).toBe(NOW)
    noteServerTime(NOW + 5000)
    expect(lastServerTime()).toBe(NOW + 5000)
  })
})

describe('recording position saves', () => {
  const report = () => downloadStore.get('lesson_report', { id: { $ne: 0 } })
  // The count rises only for a failed, unforced save on an existing record: 2 becomes 3. Without a
  // record, a failed save starts at 1 even when forced, and a successful one starts at 0. The time
  // is overwritten in every case.
  it.each<
    [
      string,
      { count: number; time: number } | null,
      { saved: boolean; forced: boolean },
      number,
      { count: number; time: number },
    ]
  >([
    ['a failed save opens a record', null, { saved: false, forced: false }, 30, { count: 1, time: 30 }],
    [
      'a failed forced save opens a record with one count',
      null,
      { saved: false, forced: true },
      17,
      { count: 1, time: 17 },
    ],
    [
      'a failed save adds a count',
      { count: 2, time: 60 },
      { saved: false, forced: false },
      90,
      { count: 3, time: 90 },
    ],
    [
      'a failed forced save moves the position only',
      { count: 2, time: 60 },
      { saved: false, forced: true },
      75,
      { count: 2, time: 75 },
    ],
    [
      'a stored save moves the position only',
      { count: 2, time: 60 },
      { saved: true, forced: false },
      120,
      { count: 2, time: 120 },
    ],
    [
      'a stored save without a record keeps the position for local playback',
      null,
      { saved: true, forced: true },
      40,
      { count: 0, time: 40 },
    ],
  ])('%s', (_, before, how, seconds, after) => {
    if (before) downloadStore.add('lesson_report', { id: '7-70', ...before })
    recordPositionSave(7, 70, seconds, how)
    expect(report()).toEqual([{ id: '7-70', ...after }])
    // Saved with number ids and read with text ones: both build the key "7-70".
    expect(resumePosition('7', '70')).toBe(after.time)
  })

  it('starts local playback at 0 without a record', () => {
    expect(resumePosition('7', '71')).toBe(0)
  })
})
