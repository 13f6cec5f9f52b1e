/** The rules of the room's activities apart from any screen: lucky bags, votes, questionnaires. */
import type { FudaiData, FudaiPrize, QuestionnaireData, VoteData } from '@/api/liveSellActivity'

// ---------------------------------------------------------------- lucky bags

export type FudaiDialog =
  'start' | 'raffle' | 'nameList' | 'joinFudai' | 'awardFudai' | 'noawardList' | 'awardList' | 'receive'
export const MASTER_DIALOGS: readonly FudaiDialog[] = ['start', 'raffle', 'nameList']

/** A draw setting of more than 5 digits is an absolute time in ms; else minutes. */
export const isAbsolute = (continueTime: number): boolean => String(Math.trunc(continueTime)).length > 5

/** The draw time in ms, or 0 when there is none. */
export function drawTime(b: Pick<FudaiData, 'continue_time' | 'endTime' | 'start_time'>): number {
  if (b.endTime) return b.endTime
  if (isAbsolute(b.continue_time)) return b.continue_time
  return b.start_time && b.continue_time ? b.start_time + b.continue_time * 60_000 : 0
}

/** Seconds left until the draw, or null when there is none or it has passed. */
export function remaining(draw: number, now: number): number | null {
  if (!draw || draw < now) return null
  return Math.floor((draw - now) / 1000)
}

/** The dialog a lucky bag opens on, for the user. */
export function fudaiDialog(b: FudaiData, isMaster: boolean): FudaiDialog {
  if (isMaster) return b.status === 2 ? 'raffle' : b.status === 1 ? 'start' : 'nameList'
  if (b.status === 2) return 'joinFudai'
  return b.bingo ? 'awardFudai' : 'noawardList'
}

export const STATUS_LABELS: Record<
  number,
  { label: string; button: string; look: 'grey' | 'fill' | 'tint' }
> = {
  0: { label: '已失效', button: '已失效', look: 'grey' },
  1: { label: '未发布', button: '发起抽奖', look: 'fill' },
  2: { label: '参与中', button: '查看抽奖', look: 'tint' },
  3: { label: '已开奖', button: '中奖名单', look: 'grey' },
}

export const JOIN_LABELS: Record<number, string> = {
  1: '在线',
  2: '任意评论',
  3: '指定评论',
  4: '分享直播间',
}

/** The manager's title and the viewer's tip of a join type, split around the highlighted comment. */
export function joinTexts(b: Pick<FudaiData, 'join_type' | 'join_src'>): {
  master: [string, string, string]
  viewer: [string, string, string]
} {
  switch (b.join_type) {
    case 2:
      return { master: ['任意评论，参与抽奖', '', ''], viewer: ['观看直播，任意评论参与抽奖', '', ''] }
    case 3:
      return {
        master: ['指定评论', ` ${b.join_src} `, '参与抽奖'],
        viewer: ['评论', ` ${b.join_src} `, '参与抽奖'],
      }
    case 4:
      return { master: ['分享直播间，参与抽奖', '', ''], viewer: ['观看直播，分享直播间参与抽奖', '', ''] }
    default:
      return { master: ['在线参与抽奖', '', ''], viewer: ['观看直播，参与抽奖', '', ''] }
  }
}

/** The automatic comment a join type asks for on errno 1000; null when it asks for none. */
export function autoComment(b: Pick<FudaiData, 'join_type' | 'join_src'>): string | null {
  if (b.join_type === 2) return '福袋在手，好运我有'
  if (b.join_type === 3) return b.join_src
  return null
}

const PRIZE_TYPES: Record<string, string> = {
  goods: '商品',
  course: '课程',
  coupon: '优惠券',
  point: '积分',
  custom: '奖品',
}
export const prizeType = (p: FudaiPrize): string => PRIZE_TYPES[p.type] ?? ''
export function prizeContent(p: FudaiPrize): string {
  if (p.type === 'point') return `${p.points}积分`
  if (p.type === 'custom') return p.extName
  return p.title
}
/** A prize picture path: a relative path gets its leading "/"; '' when the prize has none. */
export function prizePicture(p: FudaiPrize): string {
  const path = p.picture.trim()
  if (!path) return ''
  return /^http/i.test(path) || path.startsWith('/') ? path : `/${path}`
}

// ---------------------------------------------------------------- votes and questionnaires

export const stateLabel = (endTime: number, now: number): '进行中' | '已结束' =>
  endTime !== 1 && endTime && endTime < now ? '已结束' : '进行中'

export const endTimeText = (endTime: number, formatDate: (ms: number) => string): string =>
  endTime === 1 ? '永久有效' : formatDate(endTime)

/** An option's share with exactly two decimals; 0 when nobody voted. */
export function percent(n: number, total: number): string {
  return total ? ((n / total) * 100).toFixed(2) : '0'
}

export interface VoteView {
  options: { content: string; num: number }[]
  /** null when the results were not sent */
  total: number | null
  radio: boolean
}

export function voteView(v: VoteData): VoteView {
  const states = v.options_state
  const counts = new Map<number, number>()
  for (const s of states ?? []) counts.set(s.value, (counts.get(s.value) ?? 0) + s.num)
  return {
    options: v.options.map((content, i) => ({ content, num: counts.get(i) ?? 0 })),
    total: states ? states.reduce((sum, s) => sum + s.num, 0) : null,
    radio: v.multiple === 1,
  }
}

/** A tap on option i: the new choice, or a toast when it would pass the limit. */
export function choose(
  chosen: readonly number[],
  i: number,
  multiple: number,
): { chosen: number[]; toast?: string } {
  if (chosen.includes(i)) return { chosen: chosen.filter((c) => c !== i) }
  if (multiple === 1) return { chosen: [i] }
  if (multiple > 1 && chosen.length >= multiple)
    return { chosen: [...chosen], toast: `最多选择${multiple}个选项` }
  return { chosen: [...chosen, i] }
}

/** What submitting sends, or the toast that stops it. */
export function voteSubmission(
  chosen: readonly number[],
  multiple: number,
): { send: number[] } | { toast: string } {
  if (!chosen.length) return { toast: '请选择您的选项' }
  if (multiple > 1 && chosen.length > multiple) return { toast: `最多选择${multiple}个选项` }
  return { send: [...chosen].sort((a, b) => a - b) }
}

/** Kinds shown as a one-line text input. */
export const INPUT_KINDS = new Set([
  'input',
  'text',
  'name',
  'phone',
  'email',
  'textarea',
  'number',
  'address',
  'wechat',
  'idcard',
])
export const BIRTHDAY_FIRST = '1901-01-01'

/** Item numbers by position, explanatory paragraphs left out (they carry no number). */
export function itemNumbers(q: QuestionnaireData): (number | null)[] {
  let n = 0
  return q.component.map((i) => (i.type === 'explain' ? null : ++n))
}

/** The first required item left empty, or null when the form may be sent. */
export function firstMissing(q: QuestionnaireData): string | null {
  const item = q.component.find((i) => i.type !== 'explain' && i.necessary && !i.content.trim())
  return item ? item.title || '必填项' : null
}
