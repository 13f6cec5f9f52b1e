/** Point tasks: the groups of tasks a learner earns points with, and the rewards ready to claim. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { ReplyCode } from './codes'
import { flag, int, listOf, rec, text, type Raw } from './readers'

export interface PointTaskWire {
  type?: string
  text?: string
  desc?: string
  /** weekly sign-in: the day, Monday 1 … Sunday 7 */
  week?: number | string
  point?: number | string
  /** 1: done, the reward may be claimed */
  state?: number | string
  /** 1: the reward was claimed */
  receiveState?: number | string
  show?: number | string
  /** weekly sign-in: the extra reward of the last day */
  rewardPoint?: number | string
  /** a task counted up to a goal (minutes watched): the goal and how far it is */
  target?: number | string
  complete?: number | string
  dayGetLimit?: number | string
  todayReceivedCount?: number | string
  todayUnreceiveCount?: number | string
  /** the daily maximum of share and note tasks */
  maxNum?: number | string
  monthReceivedCount?: number | string
  /** invitations: rewards claimed and waiting */
  receivedCount?: number | string
  unreceiveCount?: number | string
  /** points waiting from earlier days, and each of them */
  allNoGetPoint?: number | string
  allNoGetArr?: { createTime?: number | string; point?: number | string }[]
  /** what an invited friend must also do */
  action?: { action?: string; rule?: string | number }[]
  /** the live room of a watch-live reward */
  roomId?: number | string
}

export interface PointTaskGroupWire {
  type?: string
  text?: string
  show?: number | string
  data?: PointTaskWire[]
}

/** The reply of GET /api/point_taskprogress/task. */
export interface PointTasksWire {
  show?: number | string
  task?: PointTaskGroupWire[]
}

export interface PointTask {
  type: string
  text: string
  desc: string
  /** 0 outside the weekly sign-in */
  week: number
  point: number
  done: boolean
  received: boolean
  shown: boolean
}

export interface PointTaskGroup {
  /** "weekSignIn", "newUserTask", "dayTask", … */
  type: string
  text: string
  shown: boolean
  tasks: PointTask[]
}

export function normalisePointTask(raw: Raw): PointTask {
  return {
    type: text(raw.type),
    text: text(raw.text),
    desc: text(raw.desc),
    week: int(raw.week),
    point: int(raw.point),
    done: flag(raw.state),
    received: flag(raw.receiveState),
    // a task without the switch is shown
    shown: raw.show === undefined ? true : flag(raw.show),
  }
}

function normalisePointTaskGroup(raw: Raw): PointTaskGroup {
  return {
    type: text(raw.type),
    text: text(raw.text),
    shown: raw.show === undefined ? true : flag(raw.show),
    tasks: listOf(raw.data, normalisePointTask),
  }
}

export function normalisePointTasks(data: unknown): PointTaskGroup[] {
  return listOf(rec(data).task, normalisePointTaskGroup)
}

/**
 * Rewards ready and not claimed yet: a weekly sign-in counts on its own weekday only (today: Monday 1
 * … Sunday 7), every other task once it is done.
 */
export function countReadyRewards(groups: readonly PointTaskGroup[], today: number): number {
  let sum = 0
  for (const group of groups) {
    for (const task of group.tasks) {
      if (task.received) continue
      if (group.type === 'weekSignIn' ? task.week === today : task.done) sum++
    }
  }
  return sum
}

/** GET /api/point_taskprogress/task: the learner's point task groups (login needed). */
function getPointTasks(): Promise<Reply<PointTaskGroup[]>> {
  return call({ path: '/api/point_taskprogress/task', ...tokenOptions('required') }, normalisePointTasks)
}

/** The store's badge count: rewards ready today, undefined when the tasks could not be had. */
export async function loadNewPointNum(): Promise<number | undefined> {
  const reply = await getPointTasks()
  if (reply.errno !== ReplyCode.OK) return undefined
  return countReadyRewards(reply.data, new Date().getDay() || 7)
}

/** POST /api/point_taskprogress/record_progress: a followed course share link, for the sharer's points. */
export function recordCourseShareClick(friendUserId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/point_taskprogress/record_progress',
      method: 'POST',
      params: { shareGoods: true, friendUserId, recordType: 'shareCourse' },
      ...tokenOptions('none'),
    },
    ignoreData,
  )
}
