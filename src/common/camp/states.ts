/**
 * What a camp's checkpoint states mean on screen, and which checkpoint is shown under the theme.
 * The server decides every state; these only read them.
 */
import type { CampInfo, CampSchedule, CampTodayRecord } from '@/api/camp'

type Sign = Pick<CampSchedule, 'sign' | 'awitSignType'>

/** A checkpoint counts as done: checked in, or closed for good. */
export const isDone = (s: Sign): boolean =>
  s.sign === 1 || s.sign === 2 || (s.sign === 0 && s.awitSignType === -1)

/** The checkpoint gives its own day card (a `sign` 2 leaves it to the camp's `sign`). */
export const hasOwnDayCard = (s: Sign): boolean => s.sign === 1 || (s.sign === 0 && s.awitSignType === -1)

/** The end of the camp in ms; 0 when it has none. */
export const campEnd = (c: Pick<CampInfo, 'type' | 'endDate' | 'endTime'>): number =>
  c.type === 'date' ? c.endDate : c.endTime

/** The camp has ended, on the given (server-corrected) clock. */
export function isEnded(c: Pick<CampInfo, 'type' | 'endDate' | 'endTime'>, now: number): boolean {
  const end = campEnd(c)
  return end > 0 && now > end
}

export type StripMark = 'lock' | 'dot' | 'check'

export const stripMark = (s: Sign): StripMark => (s.sign === -1 ? 'lock' : s.sign === 0 ? 'dot' : 'check')

export interface SignButton {
  text: string
  /** theme colour, else the plain background */
  themed: boolean
  disabled: boolean
}

/** The check-in button of a checkpoint, for a member and for anyone else. */
export function signButton(s: Sign, opts: { member: boolean; supplementary: number }): SignButton {
  if (!opts.member) return { text: '立即打卡', themed: true, disabled: false }
  if (s.sign === -1) return { text: '禁止打卡', themed: false, disabled: true }
  if (s.sign === 0) {
    if (s.awitSignType === 1) return { text: '立即打卡', themed: true, disabled: false }
    if (s.awitSignType === 2)
      return { text: `点我补卡(剩余: ${opts.supplementary}次)`, themed: true, disabled: false }
    if (s.awitSignType === -1) return { text: '查看打卡', themed: false, disabled: false }
    return { text: '查看打卡', themed: true, disabled: false }
  }
  return { text: '查看打卡', themed: true, disabled: false }
}

/** What a member's tap on the check-in button does. */
export function signTapAction(s: Sign, ended: boolean): 'none' | 'ended' | 'open' {
  if (s.sign === -1) return 'none'
  if (s.sign === 0) return ended ? 'ended' : 'open'
  return 'open'
}

export interface Selection {
  /** the selected checkpoint; null for none */
  schedule: CampSchedule | null
  /** level camps: the position in the strip, -1 when the strip marks none */
  index: number
  /** date camps: the selected day ("yyyy-MM-dd") */
  day: string
}

export const NO_SELECTION: Selection = { schedule: null, index: 0, day: '' }

/** Today's checkpoint after a load of the camp record. `today` is null without a login. */
export function todaySelection(
  type: CampInfo['type'],
  list: CampSchedule[],
  today: CampTodayRecord | null,
  previous: Selection = NO_SELECTION,
): Selection {
  if (type === 'pass') {
    if (today && today.todayScheduleArr.length) {
      const open = today.todayScheduleArr.find((s) => s.sign === 0 || s.sign === -1)
      if (!open) return previous
      return { schedule: open, index: list.findIndex((s) => s.id === open.id), day: '' }
    }
    return list.length ? { schedule: list[0]!, index: 0, day: '' } : { ...NO_SELECTION }
  }
  if (today) {
    const first = today.todayScheduleArr[0]
    return first ? { schedule: first, index: 0, day: first.day } : { ...NO_SELECTION }
  }
  const marked = list.find((s) => s.todaySchedule)
  return marked ? { schedule: marked, index: 0, day: marked.day } : { ...NO_SELECTION }
}

/** The selection kept over a refresh: the same day, or the same position, in the new list. */
export function keepSelection(type: CampInfo['type'], list: CampSchedule[], kept: Selection): Selection {
  if (type === 'date') {
    if (!kept.day) return { ...kept, schedule: null }
    return { ...kept, schedule: list.find((s) => s.day === kept.day) ?? null }
  }
  if (kept.index < 0) return kept
  return { ...kept, schedule: list[kept.index] ?? null }
}

/** The learner's pick in the strip: a locked level stays unselected. */
export function pickLevel(list: CampSchedule[], index: number): Selection | 'locked' {
  const s = list[index]
  if (!s) return 'locked'
  return s.sign === -1 ? 'locked' : { schedule: s, index, day: '' }
}

export interface CertificateStep {
  /** show the "领取证书" question */
  ask: boolean
  /** the entry buttons */
  buttons: string[]
}

/** The entry buttons and the certificate question by the camp's `learnAll`. */
export function certificateStep(learnAll: CampInfo['learnAll']): CertificateStep {
  if (learnAll === 2) return { ask: false, buttons: ['排行榜', '日签', '分享', '助教', '证书'] }
  return { ask: learnAll === 1, buttons: ['排行榜', '日签', '邀请好友', '添加助教'] }
}

/** The query of the question page for a paper checkpoint; null for a free check-in. */
export interface PaperOpen {
  scheduleId: string
  campId: string
  type: 'paper'
  subType: 'analysis' | 'common' | 'rule'
  pid: string
  /** a rule checkpoint not done yet asks the server for its paper first */
  needsRule: boolean
}

export function paperOpen(s: CampSchedule): PaperOpen | null {
  const base = { scheduleId: s.id, campId: s.campId, type: 'paper' as const }
  if (s.goodsType === 'paper')
    return { ...base, subType: isDone(s) ? 'analysis' : 'common', pid: s.goodsId, needsRule: false }
  if (s.goodsType === 'paperRule')
    return isDone(s)
      ? { ...base, subType: 'analysis', pid: s.paperId, needsRule: false }
      : { ...base, subType: 'rule', pid: '', needsRule: true }
  return null
}

/** The pay ways of a paid camp by the school's settings. */
export function joinWays(settings: { payThreeUrl?: unknown; paySwitch?: unknown }): string[] {
  let ways = settings.payThreeUrl ? ['pay'] : ['pay', 'key', 'password']
  if (settings.paySwitch === false || settings.paySwitch === 0 || settings.paySwitch === '0')
    ways = ways.filter((w) => w !== 'pay')
  return ways
}

/** Recommendations per carousel page by the window's width. */
export const perPage = (width: number): number => (width < 768 ? 2 : width < 1024 ? 4 : 5)

export function groupPages<T>(items: T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/** The route of a recommended product by its `note`; "" for a kind the client does not open. */
export function recommendRoute(note: string): string {
  return (
    {
      q_bank: '/pages/qbank/index',
      course: '/pages/course/index',
      resource: '/pages/class/index',
      filepacket: '/pages/filepacket/pointsExchange',
    }[note] ?? ''
  )
}

/** The page of a related product: a bank's detail, else the course. */
export const relatedRoute = (goodsType: string): string =>
  goodsType === 'qBank' ? '/pages/qbank/detail' : '/pages/course/index'

/** The camp's share link; its values are encoded as the page router's own queries are. */
export function shareLink(id: string, resellerId: string): string {
  const query = `id=${encodeURIComponent(id)}${resellerId ? `&resellerId=${encodeURIComponent(resellerId)}` : ''}`
  return `/pages/camp/detail?${query}`
}
