/**
 * What the paper row and its start sheet work out on the device: the paper's time state, whether
 * its attempts are used up, and the minutes left of a running window.
 */
import type { Paper } from '@/api/question'
import { dateFormat } from '@/common/core/formatText'

/** client states written into `checkStatus` before a paper is handed on */
const PAPER_CLOSED = -1
export const PAPER_NOT_STARTED = -2
const PAPER_TIME_OVER = -3
const MARKED = 2

/** The paper's state now (`nowSec` device seconds): a client state, else the server's. */
export function paperTimeState(p: Paper, nowSec: number): number {
  if (p.practiseType === 'mockExam' && p.showAnswer && p.checkStatus !== MARKED) return PAPER_CLOSED
  if (p.startTime) {
    if (nowSec < p.startTime) return PAPER_NOT_STARTED
    if (p.limitedTime && p.startTime + 60 * p.limitedTime < nowSec && p.checkStatus !== MARKED)
      return PAPER_TIME_OVER
  }
  return p.checkStatus
}

/** 0 or no limit never blocks. */
export const attemptsUsedUp = (p: Paper): boolean => p.allowTimes > 0 && p.allowTimes <= p.haveDone

/** Whole minutes left of a window still running, else null (no window, or it has ended). */
export function minutesLeft(p: Paper, nowSec: number): number | null {
  if (!p.startTime || !p.limitedTime) return null
  if (p.startTime + 60 * p.limitedTime <= nowSec) return null
  return Math.floor(p.limitedTime - (nowSec - p.startTime) / 60)
}

/** "yyyy-MM-dd hh:mm" of seconds, on the device's clock. */
export const minuteText = (sec: number): string => dateFormat(sec * 1000, 'yyyy-MM-dd hh:mm')

export const showUserScore = (p: Paper): boolean =>
  p.checkStatus === MARKED && p.practiseType === 'mockExam' && p.showAnswer

export const showUserRank = (p: Paper): boolean =>
  p.note !== 'user' && p.checkStatus !== PAPER_NOT_STARTED && (p.practiseType !== 'mockExam' || p.showAnswer)

/** The question page's query for a paper (a built paper's id already in `id`). */
export function paperQuery(
  p: Paper,
  subType: string,
  isChildQbank: boolean,
): Record<string, string | number> {
  const q: Record<string, string | number> = {
    type: 'paper',
    subType,
    pid: p.id,
    time: p.limitedTime || 120,
    title: p.name,
    qid: p.qBankId,
    isChildQbank: isChildQbank ? 1 : 0,
  }
  if (subType === 'rule') {
    q.openCert = p.openCert ? 1 : 0
    q.ruleId = p.ruleId
  }
  return q
}

/** How a paper's state reads on its row. */
export function paperStateText(state: number, p: Paper): string {
  if (state === PAPER_CLOSED) return '已结束'
  if (state === PAPER_NOT_STARTED) return '未开始'
  if (state === PAPER_TIME_OVER) return '已截止'
  if (state === MARKED) return '已批阅'
  return p.haveDone ? `已做 ${p.haveDone} 次` : '未作答'
}
