/*
 * Checks the texts and figures of the word plan's report, its ranks and its adjustment. Some cases
 * start from a raw reply run through `learnStatisFrom` or `wordRankFrom`, so parser and rule are
 * tested together. Today's date is passed in as text, which keeps the calendar cases independent
 * of the clock.
 */
import { describe, expect, it } from 'vitest'
import { learnStatisFrom, wordRankFrom } from '@/api/wordPlan'
import {
  dailyMinutes,
  myRankText,
  planCalendar,
  planRows,
  planTitle,
  rankPlace,
  shortName,
} from './planReport'

describe('the plan report', () => {
  it.each([
    [1, 0, '今日计划已完成'],
    [1, 12, '今日计划已完成'],
    [0, 3, '今日计划尚未完成'],
    [0, 0, '今日计划未开始'],
  ])('complete %i with %i words today: %s', (scheduleComplete, todayLearnCount, title) => {
    expect(planTitle({ scheduleComplete, todayLearnCount })).toBe(title)
  })

  it('a learner without a learning day gets today to today without marks', () => {
    // An empty reply still has to parse into a zero count and an empty day list, which the title
    // and calendar rules then accept.
    const s = learnStatisFrom({})
    expect(planTitle(s)).toBe('今日计划未开始')
    expect(planCalendar(s.learnDayArr, '2027-01-01', '#f60')).toEqual({
      start: '2027-01-01',
      end: '2027-01-01',
      marks: [],
    })
  })

  it('learning days are marked, in the theme colour only when learnt', () => {
    const s = learnStatisFrom({
      learnDayArr: [
        { date: '2026-12-30', state: 0 },
        { date: '2026-12-29', state: 1 },
        { date: 'yesterday', state: 1 },
      ],
    })
    // The days arrive out of order and one is not a date. They must be sorted and filtered by the
    // parser, because `planCalendar` takes the first entry as its start and marks every day it is
    // given.
    expect(planCalendar(s.learnDayArr, '2027-01-01', '#f60')).toEqual({
      start: '2026-12-29',
      end: '2027-01-01',
      marks: [
        { date: '2026-12-29', color: '#f60' },
        { date: '2026-12-30', color: '' },
      ],
    })
  })
})

describe('the ranks', () => {
  it.each([
    [0, 1, '1'],
    [2, 3, '3'],
    [3, null, '4'],
  ])('row %i: medal %s, place %s', (i, medal, text) => {
    expect(rankPlace(i)).toEqual({ medal, text })
  })

  it.each([
    [3, '第3名'],
    [0, '暂未排名'],
  ])('my rank %i reads %s', (rank, shown) => {
    expect(myRankText(rank)).toBe(shown)
  })

  it('the score is `score`, else `getCount`', () => {
    const r = wordRankFrom({ list: [{ score: 9, getCount: 4 }, { getCount: 4100 }], myRank: {} }, 'test')
    expect(r.list.map((m) => m.score)).toEqual([9, 4100])
    // An empty `myRank` reads as rank 0, the value `myRankText` shows as not ranked.
    expect([r.type, r.myRank.rank]).toEqual(['test', 0])
  })

  it('a long name is cut', () => {
    // Nine characters become the first six plus the ellipsis; a name within six is returned as it
    // is.
    expect([shortName('坚持就是胜利的同学'), shortName('小王')]).toEqual(['坚持就是胜利…', '小王'])
  })
})

describe('the plan adjustment', () => {
  it('gives the days each words-per-day choice takes and a daily estimate', () => {
    // 85 words left take 8.5, 4.25 and 2.83 days; a started day counts whole, hence 9, 5 and 3.
    expect(planRows([10, 20, 30], 85)).toEqual([
      { onesCount: 10, needDay: 9 },
      { onesCount: 20, needDay: 5 },
      { onesCount: 30, needDay: 3 },
    ])
    // 15 words at 30 seconds are 7.5 minutes, rounded up.
    expect(dailyMinutes(15)).toBe(8)
  })
})
