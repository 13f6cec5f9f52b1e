/** What the access chooser does with the entries it is given and the one the learner takes. */
import { rec, idOf, text, num } from '@/api/readers'
import type { ChooserEntry } from './lessonRules'

/** What callers may hand the chooser: its own entries, or course records with `goodsType` added. */
export interface ChooserInput {
  goodsType?: string
  id?: string | number
  title?: string
  originPicture?: string
  smallPicture?: string
  /** cents */
  price?: number
  contentType?: string
}

export interface CourseListOpenOptions {
  list: readonly (ChooserInput | ChooserEntry)[]
  /** "live" when a live room asks */
  lessonType?: string
  /** after a free join (and, for a free lesson, to open it) */
  success?: () => void
}

export function readEntry(v: ChooserInput | unknown): ChooserEntry {
  const r = rec(v)
  const kind = text(r.goodsType)
  return {
    goodsType: kind === 'lesson' ? 'lesson' : 'course',
    id: idOf(r.id),
    title: text(r.title),
    originPicture: text(r.originPicture) || text(r.smallPicture),
    price: Math.max(0, Math.round(num(r.price))),
    ...(r.contentType ? { contentType: text(r.contentType) } : {}),
  }
}

export type OpenOutcome = 'empty' | 'take' | 'show'

/** Nothing to offer; one entry is taken at once (a live room still shows why it needs the course); else the list shows. */
export function openOutcome(count: number, lessonType: string): OpenOutcome {
  if (count === 0) return 'empty'
  if (count === 1 && lessonType !== 'live') return 'take'
  return 'show'
}

export type TakeAction = 'buyCourse' | 'joinCourse' | 'buyLesson' | 'openLesson'

export function takeAction(entry: Pick<ChooserEntry, 'goodsType' | 'price'>): TakeAction {
  if (entry.goodsType === 'lesson') return entry.price > 0 ? 'buyLesson' : 'openLesson'
  return entry.price > 0 ? 'buyCourse' : 'joinCourse'
}

export const chooserTitle = (lessonType: string): string =>
  lessonType === 'live' ? '该直播仅支持通过所关联课程加入' : '选择开通该课时的方式'

export const entryLabel = (goodsType: string): string =>
  goodsType === 'course' ? '关联课程' : goodsType === 'lesson' ? '当前课时' : ''
