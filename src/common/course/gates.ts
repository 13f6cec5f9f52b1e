/**
 * The rules that decide what a tapped lesson of the course page does: whether the learner may open
 * it, what a locked one leads to, the playable-terminal alert, the pass-in-order rule, the live
 * reminder's window, the question-page parameters of exam and practice lessons and the reading of
 * a paper built from a rule. Pure functions: the page runs the dialogs and the navigation.
 */
import type { Course, Lesson } from '@/api/course'
import type { BuiltPaper } from '@/api/question'

export const PASS_IN_ORDER_TEXT = '该课程为闯关学习模式，不可跳过前面的课时哦～'

/** Lesson pages by content type; other types have none. */
const LESSON_PAGES: Readonly<Record<string, string>> = {
  video: 'pages/course/video',
  audio: 'pages/course/audio',
  doc: 'pages/course/doc',
}

export const lessonPage = (contentType: string): string | null => LESSON_PAGES[contentType] ?? null

type Access = Pick<Lesson, 'free' | 'single' | 'price' | 'contentType' | 'previewDuration'>

/** Owners, free lessons, free single lessons, and video or audio lessons with a preview length. */
export function mayOpen(entry: Access, isHave: boolean): boolean {
  if (isHave || entry.free || (entry.single && entry.price === 0)) return true
  return (entry.contentType === 'video' || entry.contentType === 'audio') && entry.previewDuration > 0
}

export type LockedOutcome =
  | { kind: 'page'; route: string }
  /** sold alone, but a type without a page of its own: nothing opens */
  | { kind: 'none' }
  | { kind: 'purchase' }

/** What a lesson the learner may not open leads to. */
export function lockedOutcome(entry: Pick<Lesson, 'contentType' | 'preview' | 'price'>): LockedOutcome {
  if (entry.contentType === 'doc' && entry.preview) return { kind: 'page', route: LESSON_PAGES.doc! }
  if (entry.price > 0) {
    const route = lessonPage(entry.contentType)
    return route ? { kind: 'page', route } : { kind: 'none' }
  }
  return { kind: 'purchase' }
}

const TERMINAL_NAMES: Readonly<Record<string, string>> = { MINI: '小程序' }

/** The alert when the course's video may not play in the app; null when it may. */
export function terminalAlert(terminals: readonly string[] | null): string | null {
  if (!terminals || terminals.includes('APP')) return null
  if (terminals.length === 0) return '不支持在当前端播放'
  return `不支持在当前端播放，请前往${terminals.map((t) => TERMINAL_NAMES[t] ?? t).join('、')}学习`
}

type Progress = Pick<Lesson, 'learnState' | 'learnDuration' | 'mediaTime'>

/** A video lesson counts as finished when learned, played to its end or past the course's share. */
function finished(l: Progress, passPercentage: number): boolean {
  if (l.learnState === 2 || l.learnDuration === l.mediaTime) return true
  return l.mediaTime > 0 && l.learnDuration / l.mediaTime > passPercentage / 100
}

/**
 * Pass-in-order study: a lesson may not be opened while a video lesson before it is unfinished.
 * Returns the first such lesson, or null when the entry may open (always, outside such a course).
 */
export function blockingLesson<T extends Lesson>(
  all: readonly T[],
  entryId: string,
  optional: Pick<Course['optional'], 'isSchedule' | 'lessonCanPassPercentage'>,
): T | null {
  if (!optional.isSchedule) return null
  for (const l of all) {
    if (l.id === entryId) return null
    if (l.type === 'section' && l.contentType === 'video' && !finished(l, optional.lessonCanPassPercentage))
      return l
  }
  return null
}

// ---------------------------------------------------------------- live reminder

const SOON_AHEAD_MS = 30 * 60 * 1000
/** A lesson late to start is still offered this long after its start time. */
const SOON_GRACE_MS = 10 * 60 * 1000

export type LiveOffer<T> = { kind: 'now'; lesson: T } | { kind: 'soon'; lesson: T }

type Live = Pick<Lesson, 'type' | 'liveEnd' | 'liveStatus' | 'startTime'>

/** The lesson live now, else the first starting within 30 minutes (or just late); null when none. */
export function liveOffer<T extends Live>(all: readonly T[], now: number): LiveOffer<T> | null {
  const live = all.find((l) => l.type === 'section' && !l.liveEnd && l.liveStatus === 1)
  if (live) return { kind: 'now', lesson: live }
  const soon = all.find(
    (l) =>
      l.type === 'section' &&
      !l.liveEnd &&
      l.liveStatus === 0 &&
      l.startTime > 0 &&
      l.startTime - now < SOON_AHEAD_MS &&
      now - l.startTime <= SOON_GRACE_MS,
  )
  return soon ? { kind: 'soon', lesson: soon } : null
}

export const liveOfferText = (kind: LiveOffer<unknown>['kind']) =>
  kind === 'now'
    ? { content: '当前课程正在直播，是否观看？', confirmText: '观看' }
    : { content: '当前课程即将开播，是否前往？', confirmText: '确定' }

// ---------------------------------------------------------------- live-audio

/** An audio live lesson opens once ended (its recording) or when not started or live. */
export const audioLiveOpens = (l: Pick<Lesson, 'liveEnd' | 'liveStatus'>): boolean =>
  l.liveEnd || l.liveStatus === 0 || l.liveStatus === 1

// ---------------------------------------------------------------- question page

export type QuestionQuery = Record<string, string>

/** The question page's parameters for an exam lesson. */
export function examQuery(entry: Pick<Lesson, 'id' | 'paper'>, favOnly: boolean): QuestionQuery {
  const paper = entry.paper
  const q: QuestionQuery = {
    type: 'paper',
    subType: 'course',
    pid: paper?.id ?? '',
    time: String(paper?.limitedTime || 120),
    title: paper?.name ?? '',
    lessonId: entry.id,
  }
  if (favOnly) q.filter = 'fav'
  return q
}

/** The question page's parameters for a practice lesson, from its paper or the one built from its rule. */
export function practiceQuery(
  entry: Pick<Lesson, 'id' | 'paper'>,
  favOnly: boolean,
  built: BuiltPaper | null,
): QuestionQuery {
  const q: QuestionQuery = {
    type: 'practice',
    subType: 'course',
    pid: built ? built.id : (entry.paper?.id ?? ''),
    title: built ? built.name : (entry.paper?.name ?? ''),
    lessonId: entry.id,
  }
  if (favOnly) q.filter = 'fav'
  if (built && built.openCert) q.openCert = built.openCert
  return q
}
