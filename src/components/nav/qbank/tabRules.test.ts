/*
 * Pins the bank tab's pure rules with tables of inputs and results, mostly at their boundaries.
 * Time is handed in as a number or a small fake clock, so no case waits or depends on the current
 * date. Each group stands alone and shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import {
  bankShareLink,
  chooseBankId,
  debounceLead,
  examCountDown,
  randomCount,
  rangeSize,
  rankPeriodTexts,
  renewStripShows,
  wrongRanges,
} from './tabRules'

describe('the bank choice', () => {
  // Candidates are tried in order, and both '' and '0' count as unset, so ['', '0', '7'] falls
  // through to '7'.
  it.each([
    ['asked first', ['5', '6', '7'], '5'],
    ['the page next', ['', '6', '7'], '6'],
    ['the stored one last', ['', '0', '7'], '7'],
    ['none', ['', '', ''], ''],
  ])('%s', (_, [a, u, s], want) => {
    expect(chooseBankId(a, u, s)).toBe(want)
  })
})

describe('wrong ranges and counts', () => {
  // 250 at size 100 gives starts 1, 101 and 201, the last cut to 250. A count equal to the size
  // needs no ranges, and 101 at size 50 leaves a last range holding one question.
  it.each([
    [250, 100, ['1-100', '101-200', '201-250']],
    [100, 100, []],
    [101, 50, ['1-50', '51-100', '101-101']],
  ])('%s wrong at size %s', (count, size, labels) => {
    expect(wrongRanges(count, size).map((r) => r.label)).toEqual(labels)
  })
  it('the third range is page 3', () => {
    expect(wrongRanges(250, 100)[2].page).toBe(3)
  })
  // The same stored value goes through both readers: a numeric string is accepted, while a missing
  // or negative one gives each reader its own default, 100 and 20.
  it.each([
    [undefined, 100, 20],
    ['40', 40, 40],
    [-1, 100, 20],
  ])('stored %s', (v, size, random) => {
    expect([rangeSize(v), randomCount(v)]).toEqual([size, random])
  })
})

describe('exam countdown', () => {
  // Local time, as the rule cuts both moments to local midnight. The exam at 08:00 tomorrow is 17
  // hours away yet counts as 1 day; one at 01:00 today has passed and still gives 0.
  const now = new Date(2027, 0, 1, 15, 0).getTime()
  it.each([
    ['tomorrow', new Date(2027, 0, 2, 8).getTime(), 1],
    ['today', new Date(2027, 0, 1, 1).getTime(), 0],
    ['past', new Date(2026, 11, 1).getTime(), 0],
    ['none', 0, null],
  ])('%s', (_, exam, days) => {
    expect(examCountDown(exam, now)).toBe(days)
  })
})

describe('renewal strip', () => {
  // Shows the strip as it stands: 5 days left is within the notice of 7, and `lastClosed` 1 means
  // never closed. Each case below changes one field.
  const base = {
    userExpiryDay: 5,
    renewalNoticeTime: 7,
    closedHere: false,
    lastClosed: 1,
    now: 10 * 86_400_000,
  }
  it.each([
    ['inside the notice time', {}, true],
    ['outside it', { userExpiryDay: 8 }, false],
    ['no notice time', { renewalNoticeTime: 0 }, false],
    ['closed here', { closedHere: true }, false],
    ['closed less than a day ago', { lastClosed: 10 * 86_400_000 - 1000 }, false],
    ['closed a day and a moment ago', { lastClosed: 9 * 86_400_000 - 1 }, true],
  ])('%s', (_, over, shows) => {
    // A close at 9 days less 1 ms lies one day and 1 ms before `now`, just over the strict limit;
    // a gap of exactly one day would still hide the strip.
    expect(renewStripShows({ ...base, ...over })).toBe(shows)
  })
})

describe('login debounce', () => {
  it('two arrivals 500 ms apart run once; one 2.5 s later runs again', () => {
    let t = 0
    const once = debounceLead(2000, () => t)
    // The comma expression moves the clock before calling `once`. The refused run at 500 does not
    // restart the gap, so 2600 is measured from 0 and passes the 2000 limit.
    const runs = [0, 500, 2600].map((at) => ((t = at), once()))
    expect(runs).toEqual([true, false, true])
  })
})

describe('bank page share link', () => {
  it.each([
    ['12', '/pages/index?tabType=qbank&qbankId=12'],
    ['', '/pages/index?tabType=qbank'],
  ])('%j', (id, link) => {
    expect(bankShareLink(id)).toBe(link)
  })
})

describe('practice leaderboard period texts', () => {
  // With points hidden the points line is empty and the rewarded number has no effect; an interval
  // other than "week" or "month" is put into the text as a number of days.
  it.each([
    ['week', true, 3, ['#每周一零点结算积分#', '#每周排名前3名可获得积分#', '本周榜单', '上周榜单']],
    ['week', false, 3, ['#每周一零点结算上周排名#', '', '本周榜单', '上周榜单']],
    ['month', true, 0, ['#每月一日零点结算积分#', '#每月排名前0名可获得积分#', '本月榜单', '上月榜单']],
    ['month', false, 2, ['#每月一日零点结算上月排名#', '', '本月榜单', '上月榜单']],
    ['3', true, 5, ['#每3天零点结算积分#', '#每3天排名前5名可获得积分#', '本次榜单', '上次榜单']],
    ['3', false, 5, ['#每3天零点结算上次排名#', '', '本次榜单', '上次榜单']],
  ])('%s, points %s', (interval, pointVisible, rewarded, [settle, points, current, previous]) => {
    expect(rankPeriodTexts(interval, pointVisible, rewarded)).toEqual({ settle, points, current, previous })
  })
})
