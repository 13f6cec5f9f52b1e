/** Watch-time reward tasks: kept from the activities, their states each second, the button text. */
import type { AwardActivity } from '@/api/liveTasks'
import { formatTime } from '@/common/core/formatText'

export interface LiveTask {
  id: string
  /** minutes to watch */
  time: number
  /** ms */
  startTime: number
  endTime: number
  getState: number
  goodsType: string
  /** 2 reached and drawn, 1 reached before the window, 0 short, -2 failed */
  finishSate: 2 | 1 | 0 | -2
  /** 0 before the window, 1 inside, 2 after */
  state: 0 | 1 | 2
  countdown: string
}

/** The watch time that counts: what this device stored or what the server knows, the larger. */
export const watchTimeOf = (stored: number, server: number): number => Math.max(stored || 0, server || 0)

export function keepTasks(activities: readonly AwardActivity[], now: number): LiveTask[] {
  const out: LiveTask[] = []
  for (const a of activities)
    for (const p of a.awardPackage)
      if (p.getState === 1 || (a.state === 1 && a.endTime * 1000 > now))
        out.push({
          id: p.id,
          time: Math.round(p.duration / 60),
          startTime: a.startTime * 1000,
          endTime: a.endTime * 1000,
          getState: p.getState,
          goodsType: p.goodsType,
          finishSate: 0,
          state: 0,
          countdown: '00:00',
        })
  return out
}

export function taskCountdown(
  t: Pick<LiveTask, 'finishSate' | 'startTime' | 'time'>,
  now: number,
  watched: number,
): string {
  const s =
    t.finishSate === 1
      ? Math.ceil((t.startTime - now) / 1000)
      : t.finishSate === 0
        ? 60 * t.time - watched
        : 0
  return s > 0 ? formatTime(s) : '00:00'
}

/**
 * Every task's state now; `trigger` names the tasks to ask the award for (reached inside the
 * window, not asked yet). A task reached only after its window closed has failed: nothing was
 * awarded, so it must not read as drawn.
 */
export function computeTasks(
  list: readonly LiveTask[],
  watched: number,
  now: number,
  refused: ReadonlySet<string> = new Set(),
): { list: LiveTask[]; trigger: string[] } {
  const trigger: string[] = []
  const next = list.map((t0) => {
    const t = { ...t0 }
    t.finishSate = t.getState === 1 || 60 * t.time < watched ? 2 : 0
    if (refused.has(t.id)) {
      // the server refused the award: shown as failed, never asked again on this page
      t.getState = 0
      t.finishSate = -2
      t.state = now < t.startTime ? 0 : now < t.endTime ? 1 : 2
      t.countdown = '00:00'
      return t
    }
    if (now < t.startTime) {
      t.state = 0
      if (t.finishSate === 2 && t.getState !== 1) t.finishSate = 1
    } else if (now < t.endTime) {
      t.state = 1
      if (t.finishSate === 2 && t.getState !== 1) {
        t.getState = 1
        trigger.push(t.id)
      }
    } else {
      t.state = 2
      if (t.getState !== 1) t.finishSate = -2
    }
    t.countdown = taskCountdown(t, now, watched)
    return t
  })
  next.sort((a, b) => b.finishSate - a.finishSate || a.time - b.time || a.startTime - b.startTime)
  return { list: next, trigger }
}

export const taskButtonText = (t: LiveTask): string =>
  t.finishSate === 2 ? '已开奖' : t.finishSate === -2 ? '任务失败' : t.countdown
