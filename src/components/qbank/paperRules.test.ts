/*
 * Checks the paper rules against one fixed moment: each case builds a paper from the fields it
 * overrides and compares a rule's result with a literal. Covered are the time state, the attempt
 * limit, the minutes left, the question page's query and the score and rank flags.
 */
import { describe, expect, it } from 'vitest'
import { makePaper } from '../../../server/factories/question'
import { readPaper } from '@/api/question'
import {
  attemptsUsedUp,
  minutesLeft,
  paperQuery,
  paperTimeState,
  showUserRank,
  showUserScore,
} from './paperRules'

/**
 * The factory's record goes through `readPaper` first, so the rules get the shape the app gives
 * them.
 */
const paper = (over: Parameters<typeof makePaper>[0]) => readPaper(makePaper(over) as never)
/**
 * In seconds, like `startTime`; `limitedTime` is in minutes, so 60 there is 3600 here.
 */
const NOW = 1_000_000

describe('paper time states', () => {
  // A start 3601 s ago with 60 minutes allowed ended one second ago, which gives -3 unless the
  // paper is marked (2). The mock exam rows have no start of their own; that rule is tested before
  // the window.
  it.each([
    ['no window keeps the server state', { startTime: 0, checkStatus: 1 }, 1],
    ['before the start', { startTime: NOW + 60 }, -2],
    ['running', { startTime: NOW - 60, limitedTime: 60 }, 0],
    ['time over', { startTime: NOW - 3601, limitedTime: 60 }, -3],
    [
      'a marked paper stays marked after its time',
      { startTime: NOW - 3601, limitedTime: 60, checkStatus: 2 },
      2,
    ],
    ['a closed mock exam', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 0 }, -1],
    ['a marked mock exam is not closed', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 2 }, 2],
  ])('%s', (_, over, state) => {
    expect(paperTimeState(paper(over), NOW)).toBe(state)
  })

  it.each([
    [0, 5, false],
    [3, 3, true],
    [3, 2, false],
  ])('allowTimes %s with %s done blocks: %s', (allowTimes, haveDone, blocked) => {
    expect(attemptsUsedUp(paper({ allowTimes, haveDone }))).toBe(blocked)
  })
})

describe('remaining-time notice', () => {
  // 3510 s is 58.5 minutes, so 1.5 of the 60 are left and are floored to 1. At exactly 3600 s the
  // window counts as ended, giving null rather than 0.
  it.each([
    ['90 s before the end of an hour', { startTime: NOW - 3510, limitedTime: 60 }, 1],
    ['no window', { startTime: 0, limitedTime: 60 }, null],
    ['ended', { startTime: NOW - 3600, limitedTime: 60 }, null],
  ])('%s', (_, over, left) => {
    expect(minutesLeft(paper(over), NOW)).toBe(left)
  })
})

describe('the question page query and the sheet flags', () => {
  it('an unlimited paper opens with 120 minutes', () => {
    expect(paperQuery(paper({ id: 9, limitedTime: 0, qBankId: 3 }), 'common', true)).toMatchObject({
      pid: '9',
      time: 120,
      qid: '3',
      isChildQbank: 1,
    })
  })
  // `toEqual` wants real booleans, so `showAnswer: 1` must have become `true` in `readPaper`: the
  // score rule returns that field itself.
  it('score and rank follow the mock exam state', () => {
    const marked = paper({ practiseType: 'mockExam', showAnswer: 1, checkStatus: 2 })
    expect([showUserScore(marked), showUserRank(marked)]).toEqual([true, true])
    const rule = paper({ note: 'user' })
    expect(showUserRank(rule)).toBe(false)
  })
})
