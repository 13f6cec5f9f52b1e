/** Co-streaming: what one "lianmai" message does to the user's side and to the queue of applicants. */
import { picture, rec, text } from '@/api/readers'

export interface QueueEntry {
  streamId: string
  uid: string
  connectionData: { uid: string; nickname: string; avatar: string }
}

export type LianmaiPhase = 'idle' | 'invited' | 'applying' | 'connecting'

export interface LianmaiState {
  phase: LianmaiPhase
  queue: QueueEntry[]
  /** the host's last message that concerns the user */
  hostData: Record<string, unknown> | null
}

export type LianmaiEffect =
  | { kind: 'toast'; text: string }
  | { kind: 'open'; on: boolean }
  | { kind: 'closeQueue' }
  | { kind: 'startInviteCountdown' }
  | { kind: 'send'; action: 209; tip: string }
  | { kind: 'accepted' }

export const INVITE_SECONDS = 60
export const REQUEST_SECONDS = 60

const leave = (queue: QueueEntry[], uid: string): QueueEntry[] => {
  const i = queue.findIndex((e) => e.uid === uid)
  return i < 0 ? queue : [...queue.slice(0, i), ...queue.slice(i + 1)]
}

/** The action code: 1 and 0 also as text, every other code only as a number. */
export function actionOf(data: unknown): number | null {
  const a = rec(data).action
  if (a === '1' || a === '0') return Number(a)
  return typeof a === 'number' && Number.isInteger(a) ? a : null
}

export function receiveLianmai(
  s: LianmaiState,
  data: unknown,
  me: string,
  roomId: string,
): { state: LianmaiState; effects: LianmaiEffect[] } {
  const d = rec(data)
  const action = actionOf(data)
  const student = text(d.studentId)
  const mine = student !== '' && student === me
  const effects: LianmaiEffect[] = []
  let next: LianmaiState = s
  switch (action) {
    case 1:
      effects.push({ kind: 'toast', text: '主播已开放连麦申请' }, { kind: 'open', on: true })
      break
    case 0:
      effects.push(
        { kind: 'toast', text: '主播已关闭连麦申请' },
        { kind: 'open', on: false },
        { kind: 'closeQueue' },
      )
      break
    case 101:
      if (!mine) break
      // a second invitation keeps the running countdown
      if (s.phase !== 'invited') effects.push({ kind: 'startInviteCountdown' })
      next = { ...s, phase: 'invited', hostData: { ...d } }
      break
    case 102:
      next = { ...s, queue: leave(s.queue, student) }
      if (mine) {
        next = { ...next, phase: 'connecting', hostData: { ...d } }
        effects.push({ kind: 'toast', text: '主播同意了你的连麦申请' }, { kind: 'accepted' })
      }
      break
    case 103:
      next = { ...s, queue: leave(s.queue, student) }
      if (mine) {
        next = { ...next, phase: 'idle' }
        effects.push({ kind: 'send', action: 209, tip: '您的连麦申请被拒绝' })
      }
      break
    case 104:
      if (mine) {
        next = { ...s, phase: 'idle' }
        effects.push({ kind: 'send', action: 209, tip: '主播取消连麦邀请' })
      }
      break
    case 203:
      if (!mine && student && !s.queue.some((e) => e.uid === student))
        next = {
          ...s,
          queue: [
            ...s.queue,
            {
              streamId: roomId,
              uid: student,
              connectionData: {
                uid: student,
                nickname: text(d.studentName),
                avatar: picture(d.studentAvatar),
              },
            },
          ],
        }
      break
    case 209:
      if (!mine) next = { ...s, queue: leave(s.queue, student) }
      break
    default:
      break
  }
  return { state: next, effects }
}

/** The mini program's query for the stream hand-off. */
export function lianmaiQuery(p: {
  appID: string
  roomId: string
  me: string
  token: string
  teacherId: string
  isVertical: boolean
  useCamera: boolean
  closeLocalStream: string
}): string {
  return (
    `?appId=${p.appID}&roomId=${p.roomId}&pushUid=${p.me}&userToken=${encodeURIComponent(p.token)}` +
    `&playUid=${p.teacherId}&isVertical=${p.isVertical ? 1 : 0}&enableCamera=${p.useCamera ? 1 : 0}` +
    `&closeLocalStream=${p.closeLocalStream || 0}`
  )
}

/** The token source and the mini program's page, by the server's API version. */
const TOKEN_CUTOVER_MS = 1733450400000
export function tokenSource(apiUpdateTime: number): { path: 'rtcroom' | 'userim'; page: string } {
  return apiUpdateTime >= TOKEN_CUTOVER_MS
    ? { path: 'userim', page: '/pages/' + 't' + 'rtc/index' }
    : { path: 'rtcroom', page: '/pages/' + 'rtc/index' }
}
