/**
 * The point task centre's calls: the balance, the lottery switch, the task groups with every field
 * the task rows show, the weekly sign-in and the claims.
 */
import { call, tokenOptions, type Reply } from './call'
import { idOf, int, listOf, num, rec, text, type Raw } from './readers'

/** One entry of a task group: a weekday of the sign-in, or a task. */
export interface TaskEntry {
  type: string
  text: string
  desc: string
  /** sign-in: Monday 1 … Sunday 7; 0 for tasks */
  week: number
  point: number
  /** 0 open, 1 done */
  state: number
  /** 0 unclaimed, 1 claimed */
  receiveState: number
  /** 1 shows the task */
  show: number
  /** sign-in, day 7: the treasure's extra points; 0 for none */
  rewardPoint: number
  target: number
  complete: number
  dayGetLimit: number
  maxNum: number
  todayReceivedCount: number
  todayUnreceiveCount: number
  monthReceivedCount: number
  receivedCount: number
  unreceiveCount: number
  allNoGetPoint: number
  allNoGetArr: { createTime: string | number; point: number }[]
  action: { action: string; rule: string }[]
  roomId: string
  /** set by the client */
  icon: string
  hideAddPoint: boolean
  showProgress: boolean
  per: number
  /** sign-in: the device's today */
  current: boolean
  /** header entries: the type of the group the entry came from */
  taskType: string
}

export interface TaskGroup {
  type: string
  text: string
  /** 0 hides the group; a group without the field shows */
  show: number
  data: TaskEntry[]
}

export interface TaskReply {
  show: boolean
  task: TaskGroup[]
}

const timeOf = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

export function normaliseTaskEntry(raw: Raw): TaskEntry {
  return {
    type: text(raw.type),
    text: text(raw.text),
    desc: text(raw.desc),
    week: int(raw.week),
    point: num(raw.point),
    state: int(raw.state),
    receiveState: int(raw.receiveState),
    show: raw.show === undefined ? 1 : int(raw.show),
    rewardPoint: num(raw.rewardPoint),
    target: num(raw.target),
    complete: num(raw.complete),
    dayGetLimit: num(raw.dayGetLimit),
    maxNum: num(raw.maxNum),
    todayReceivedCount: num(raw.todayReceivedCount),
    todayUnreceiveCount: num(raw.todayUnreceiveCount),
    monthReceivedCount: num(raw.monthReceivedCount),
    receivedCount: num(raw.receivedCount),
    unreceiveCount: num(raw.unreceiveCount),
    allNoGetPoint: num(raw.allNoGetPoint),
    allNoGetArr: listOf(raw.allNoGetArr, (r) => ({ createTime: timeOf(r.createTime), point: num(r.point) })),
    action: listOf(raw.action, (r) => ({ action: text(r.action), rule: text(r.rule) })),
    roomId: idOf(raw.roomId),
    icon: '',
    hideAddPoint: false,
    showProgress: false,
    per: 0,
    current: false,
    taskType: '',
  }
}

export function normaliseTaskReply(data: unknown): TaskReply {
  const d = rec(data)
  return {
    show: Boolean(d.show) && d.show !== '0',
    task: listOf(d.task, (g) => ({
      type: text(g.type),
      text: text(g.text),
      show: g.show === undefined ? 1 : int(g.show, 1),
      data: listOf(g.data, normaliseTaskEntry),
    })),
  }
}

/** GET /api/point_taskprogress/task: every task group with today's progress (login needed). */
export function getTaskReply(): Promise<Reply<TaskReply>> {
  return call({ path: '/api/point_taskprogress/task', ...tokenOptions('required') }, normaliseTaskReply)
}

export interface PointBalance {
  point: number
  /** the share of learners with a lower balance, when the server tells */
  pointPercentage: number
}

/** GET /api/point: the user's balance (login needed). */
export function getPointBalance(): Promise<Reply<PointBalance>> {
  return call({ path: '/api/point', ...tokenOptions('required') }, (data) => {
    const d = rec(data)
    return { point: num(d.point), pointPercentage: num(d.pointPercentage) }
  })
}

/** POST /api/point_taskprogress/record_signin_progress: today's sign-in; the points it earned. */
export function recordSignIn(): Promise<Reply<number>> {
  return call(
    { path: '/api/point_taskprogress/record_signin_progress', method: 'POST', ...tokenOptions('optional') },
    (data) => num(rec(data).addPoint),
  )
}

export type ClaimBody = Record<string, string | number | boolean>

/** POST /api/point: claims a task's reward; the points it earned. */
export function claimTaskPoint(body: ClaimBody): Promise<Reply<number>> {
  return call({ path: '/api/point', method: 'POST', params: body, ...tokenOptions('optional') }, (data) =>
    num(rec(data).addPoint),
  )
}
