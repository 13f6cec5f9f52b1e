// Wire records of the bank pages, for unit tests and the sandbox's fixtures.
import type { DayPracticeDayWire, PaperAttemptWire, PaperWire } from '../../src/api/question'

/** A common paper of bank 1, an hour long, not started. */
export function makePaper(over: PaperWire = {}): PaperWire {
  return {
    id: 1,
    name: '试卷',
    qBankId: 1,
    practiseType: 'common',
    showAnswer: 1,
    checkStatus: 0,
    startTime: 0,
    limitedTime: 60,
    allowTimes: 0,
    haveDone: 0,
    free: 0,
    note: '',
    ruleId: 0,
    openCert: 0,
    ...over,
  }
}

/** A submitted attempt. */
export function makePaperAttempt(over: PaperAttemptWire = {}): PaperAttemptWire {
  return { id: 1, score: 80, totalScore: 100, usedTime: 1200, endTime: 1_767_225_600_000, status: 2, ...over }
}

export function makeDayPracticeDay(over: DayPracticeDayWire = {}): DayPracticeDayWire {
  return { date: '2026-01-01', isDid: 0, count: 10, rightCount: 0, ...over }
}
