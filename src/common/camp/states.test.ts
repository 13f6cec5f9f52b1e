/*
 * Checks the rules for a camp's checkpoints: the member button and what a tap does, whether a
 * checkpoint is done or a camp has ended, which checkpoint is selected, and what opening one leads
 * to. Level camps ("pass") are followed by position and date camps by day, so the selection tests
 * treat the two apart. Join ways, page size and share link are checked at the end as plain
 * functions.
 */
import { describe, expect, it } from 'vitest'
import { campScheduleFrom, campTodayFrom, type CampSchedule } from '@/api/camp'
import { makeSchedule } from '../../../server/factories/camp'
import {
  hasOwnDayCard,
  isDone,
  isEnded,
  joinWays,
  keepSelection,
  paperOpen,
  perPage,
  shareLink,
  pickLevel,
  signButton,
  signTapAction,
  todaySelection,
} from './states'

/**
 * The id is 100 plus the sequence, which is where the "101" expected further down comes from.
 * `over` is applied to the raw record, before `campScheduleFrom` reads it.
 */
const level = (sequence: number, sign: number, awitSignType = 1, over = {}): CampSchedule =>
  campScheduleFrom({
    ...makeSchedule({ id: 100 + sequence, campId: 9, sequence, sign, awitSignType }),
    ...over,
  })
const DAY = 86_400_000
/**
 * Local time, 8:00 on 3 March 2025, so `day(0)` reads as 2025-03-03 in any time zone.
 */
const t0 = new Date(2025, 2, 3, 8).getTime()
const day = (offset: number, over = {}): CampSchedule =>
  campScheduleFrom(
    { ...makeSchedule({ id: 200 + offset, campId: 9, sequence: offset, date: t0 + offset * DAY }), ...over },
    'date',
  )

describe('the member button of a checkpoint', () => {
  // `awitSignType` decides the text only while `sign` is 0. A make-up check-in with 0 left still
  // shows an enabled button, and only `sign` -1 disables it.
  it.each([
    [-1, 0, '禁止打卡', false, true],
    [0, 1, '立即打卡', true, false],
    [0, 2, '点我补卡(剩余: 0次)', true, false],
    [0, 0, '查看打卡', true, false],
    [0, -1, '查看打卡', false, false],
    [1, 0, '查看打卡', true, false],
    [2, 0, '查看打卡', true, false],
  ])('sign %i, awitSignType %i: "%s"', (sign, awit, text, themed, disabled) => {
    expect(signButton(level(1, sign, awit), { member: true, supplementary: 0 })).toEqual({
      text,
      themed,
      disabled,
    })
  })

  // The level is locked, which would disable the button for a member; without membership the lock
  // does not count.
  it('a learner who is not a member always reads 立即打卡 on the theme colour', () => {
    expect(signButton(level(1, -1), { member: false, supplementary: 3 })).toEqual({
      text: '立即打卡',
      themed: true,
      disabled: false,
    })
  })

  // The end of the camp stops a check-in not yet made, but checkpoints with `sign` 1 or 2 still
  // open after it.
  it.each([
    [-1, 1, false, 'none'],
    [0, 1, true, 'ended'],
    [0, 2, false, 'open'],
    [1, 0, true, 'open'],
    [2, 0, true, 'open'],
  ] as const)('a tap on sign %i / %i (ended %s) does %s', (sign, awit, ended, action) => {
    expect(signTapAction(level(1, sign, awit), ended)).toBe(action)
  })
})

describe('done, day card and the end of a camp', () => {
  // `sign` 2 is done yet has no day card of its own, while an unsigned checkpoint with
  // `awitSignType` -1 has both.
  it.each([
    [1, 0, true, true],
    [2, 0, true, false],
    [0, -1, true, true],
    [0, 1, false, false],
    [-1, 0, false, false],
  ])('sign %i / %i: done %s, own day card %s', (sign, awit, done, card) => {
    expect(isDone(level(1, sign, awit))).toBe(done)
    expect(hasOwnDayCard(level(1, sign, awit))).toBe(card)
  })

  // A date camp ends by `endDate` and a level camp by `endTime`; a past value in the other field
  // changes nothing. An `endDate` of 0 means no end.
  it.each([
    [{ type: 'date', endDate: 0, endTime: 0 }, false],
    [{ type: 'date', endDate: t0 - 1, endTime: 0 }, true],
    [{ type: 'date', endDate: 0, endTime: t0 - 1 }, false],
    [{ type: 'pass', endDate: t0 - 1, endTime: t0 + 1 }, false],
    [{ type: 'pass', endDate: 0, endTime: t0 - 1 }, true],
  ] as const)('%j ended: %s', (camp, ended) => {
    expect(isEnded(camp, t0)).toBe(ended)
  })
})

describe("today's checkpoint", () => {
  // Sequences count from 1 and indexes from 0: the locked level 4 sits at index 3.
  const list = [level(1, 1), level(2, 1), level(3, 1), level(4, -1), level(5, 0)]

  it('a level camp selects the first entry still open and marks its place in the strip', () => {
    // Level 3 is already done and is passed over. Level 4 is chosen although it is locked, so its
    // button reads 禁止打卡.
    const today = campTodayFrom({ todayScheduleArr: [level(3, 1), level(4, -1)] }, 'pass')
    const s = todaySelection('pass', list, today)
    expect([s.schedule?.sequence, s.index]).toEqual([4, 3])
    expect(signButton(s.schedule!, { member: true, supplementary: 0 }).text).toBe('禁止打卡')
  })

  it('a level missing from the list is still selected; the strip marks none', () => {
    const s = todaySelection('pass', list, campTodayFrom({ todayScheduleArr: [level(9, 0)] }, 'pass'))
    expect([s.schedule?.sequence, s.index]).toEqual([9, -1])
  })

  // `toBe` asks for the very same selection object, not an equal copy.
  it('no open entry keeps the selection; no entry at all selects the first level', () => {
    const before = { schedule: list[1]!, index: 1, day: '' }
    expect(
      todaySelection('pass', list, campTodayFrom({ todayScheduleArr: [level(1, 1)] }, 'pass'), before),
    ).toBe(before)
    expect(todaySelection('pass', list, campTodayFrom({ todayScheduleArr: [] }, 'pass')).index).toBe(0)
    expect(todaySelection('pass', [], null).schedule).toBeNull()
  })

  // Null and an empty list differ: null falls back to the day marked with `todaySchedule`, while
  // an empty list selects nothing even though a marked day exists.
  it('a date camp takes the first entry of the day, or the marked day without a login, or nothing', () => {
    const days = [day(-1), day(0, { todaySchedule: 1 }), day(1)]
    expect(todaySelection('date', days, campTodayFrom({ todayScheduleArr: [day(0)] }, 'date')).day).toBe(
      '2025-03-03',
    )
    expect(todaySelection('date', days, campTodayFrom({ todayScheduleArr: [] }, 'date')).schedule).toBeNull()
    expect(todaySelection('date', days, null).schedule?.id).toBe(days[1]!.id)
    expect(todaySelection('date', [day(1)], null).schedule).toBeNull()
  })

  // The days held are 3 and 5 March, so 4 March finds nothing and must not slide to a neighbour. A
  // level camp keeps index 1 but must return the fresh object, or the old `sign` would stay on
  // screen.
  it('a refresh keeps the day (an empty day stays empty) or the position', () => {
    const days = [day(0), day(2)]
    expect(keepSelection('date', days, { schedule: null, index: 0, day: '2025-03-04' }).schedule).toBeNull()
    expect(keepSelection('date', days, { schedule: null, index: 0, day: '2025-03-05' }).schedule?.id).toBe(
      days[1]!.id,
    )
    const fresh = [level(1, 1), level(2, 1)]
    expect(keepSelection('pass', fresh, { schedule: list[1]!, index: 1, day: '' }).schedule).toBe(fresh[1])
  })

  it('a locked level cannot be picked', () => {
    expect(pickLevel(list, 3)).toBe('locked')
    expect(pickLevel(list, 4)).toMatchObject({ index: 4 })
  })
})

describe('opening a checkpoint', () => {
  // A done checkpoint opens its analysis, one still to do opens the paper or the rule. For a done
  // `paperRule` the `pid` is the `paperId`, 70, not the `goodsId`, 8; before that the rule is
  // still needed.
  it.each([
    [
      { goodsType: 'paper', goodsId: 7, sign: 0, awitSignType: 1 },
      { subType: 'common', pid: '7', needsRule: false },
    ],
    [
      { goodsType: 'paper', goodsId: 7, sign: 0, awitSignType: -1 },
      { subType: 'analysis', pid: '7' },
    ],
    [
      { goodsType: 'paperRule', goodsId: 8, paperId: 70, sign: 2 },
      { subType: 'analysis', pid: '70', needsRule: false },
    ],
    [
      { goodsType: 'paperRule', goodsId: 8, sign: 0, awitSignType: 1 },
      { subType: 'rule', needsRule: true },
    ],
  ])('%j opens %j', (over, expected) => {
    expect(paperOpen(level(1, 0, 1, over))).toMatchObject({
      type: 'paper',
      scheduleId: '101',
      campId: '9',
      ...expected,
    })
  })

  it('a free check-in is not a paper', () => {
    expect(paperOpen(level(1, 0))).toBeNull()
  })
})

describe('join ways and recommendation pages', () => {
  // An outside pay address leaves paying as the only way, and `paySwitch` false removes paying, so
  // both together leave none.
  it.each([
    [{}, ['pay', 'key', 'password']],
    [{ payThreeUrl: 'https://pay' }, ['pay']],
    [{ paySwitch: false }, ['key', 'password']],
    [{ payThreeUrl: 'https://pay', paySwitch: false }, []],
  ])('%j: %j', (settings, ways) => {
    expect(joinWays(settings)).toEqual(ways)
  })

  it.each([
    [390, 2],
    [800, 4],
    [1100, 5],
  ])('%i wide: %i a page', (w, n) => {
    expect(perPage(w)).toBe(n)
  })
})

// Both values are percent-encoded, otherwise the "&" in the id would start a new parameter. An
// empty reseller is left out of the link.
describe('the share link', () => {
  it.each([
    ['601', '', '/pages/camp/detail?id=601'],
    ['601', '9', '/pages/camp/detail?id=601&resellerId=9'],
    ['6&x=1', 'a b', '/pages/camp/detail?id=6%26x%3D1&resellerId=a%20b'],
  ])('%s / %s', (id, reseller, link) => {
    expect(shareLink(id, reseller)).toBe(link)
  })
})
