/**
 * What a lesson row shows and what its taps do, as pure rules: the progress label, the live tag,
 * the select and download taps, and the small texts of the course page (masked buyer names, the
 * comment tab's count, the locate link).
 */
import { formartPercent } from '@/common/core/formatText'
import type { Lesson } from '@/api/courseTypes'

/** 100 when the part exceeds the whole, else the percentage with `digits` decimals. */
function progressPercent(part: number, whole: number, digits = 2): string {
  return part > whole ? '100' : formartPercent(part, whole, digits)
}

/** The progress label of a section: learned (with the newest position when it is behind), played, or nothing. */
export function lessonProgress(item: Pick<Lesson, 'learnState' | 'learnDuration' | 'mediaTime'>): string {
  const { learnState, learnDuration, mediaTime } = item
  const percent = progressPercent(learnDuration, mediaTime)
  if (learnState === 2 || (mediaTime !== 0 && learnDuration === mediaTime)) {
    return learnDuration <= mediaTime - 5 ? `已学完（最新进度${percent}%）` : '已学完'
  }
  return learnDuration !== 0 ? `已播${percent}%` : ''
}

export type LiveTone = 'replay' | 'waiting' | 'onAir' | 'ended'
export interface LiveTag {
  tone: LiveTone
  text: string
}

const isLiveLesson = (l: Pick<Lesson, 'contentType' | 'subType'>) =>
  l.contentType.startsWith('live') || l.subType === 'live'

/** A live lesson's state: on air, not started, a replay once it ended with a recording, or ended. */
export function liveTag(
  l: Pick<Lesson, 'contentType' | 'subType' | 'liveEnd' | 'liveStatus' | 'mediaId'>,
): LiveTag | null {
  if (!isLiveLesson(l)) return null
  if (l.liveEnd) return l.mediaId ? { tone: 'replay', text: '回放' } : { tone: 'ended', text: '已结束' }
  return l.liveStatus === 1 ? { tone: 'onAir', text: '直播中' } : { tone: 'waiting', text: '未开始' }
}

/** 0 open, 1 handout, 2 exam rank, 3 exam favourites. */
export type SelectKind = 0 | 1 | 2 | 3

export interface SelectPayload {
  methods: 'selectLesson'
  source: 'button'
  showJiangyi: boolean
  goPaperRank: boolean
  goPaperFav: boolean
}

/** A row tap: a toast that ends it, or what the row hands to the page. */
export function rowSelect(
  item: Pick<Lesson, 'status'>,
  kind: SelectKind,
  isHave: boolean,
): { toast: string } | { emit: SelectPayload } {
  if (item.status === 0) return { toast: '课时暂未上架' }
  if (kind === 1 && !isHave) return { toast: '开通课程后可查看讲义' }
  return {
    emit: {
      methods: 'selectLesson',
      source: 'button',
      showJiangyi: kind === 1,
      goPaperRank: kind === 2,
      goPaperFav: kind === 3,
    },
  }
}

/** The download control: a lesson already queued, caching or cached only says so. */
export function downloadTap(status: number): { toast: string } | 'download' {
  if (status === 1) return { toast: '已加入缓存队列' }
  if (status === 2) return { toast: '正在缓存' }
  if (status === 3) return { toast: '已缓存完成' }
  return 'download'
}

/** A buyer's name masked: first character, "****", last character. */
export function shortName(name: string): string {
  const chars = Array.from(name)
  if (!chars.length) return '******'
  return `${chars[0]}****${chars[chars.length - 1]}`
}

/** The comment tab's count: only above 3 reviews, "99+" above 99. */
export function commentCount(count: number): string {
  if (count <= 3) return ''
  return `(${count > 99 ? '99+' : count})`
}

/** The locate link: while a lesson is active it follows play and pause; else the last-learned one. */
export function locateText(
  activeLessonId: string,
  isPlaying: boolean,
  lastLearnLessonId: string,
): string | null {
  if (activeLessonId) return isPlaying ? '定位到正在学习' : ''
  return lastLearnLessonId ? '定位到上次学习' : null
}
