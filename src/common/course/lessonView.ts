/**
 * The lesson list as the course page shows it: a window over the prepared list after the chapter
 * filter, collapsed chapters, order, the "只看未学完" switch and the search, and the page's tabs.
 */
import { ALL_CHAPTERS_ID, type PreparedLesson } from './lessonList'

/** The first window; each filter change starts again at the smaller one. */
export const FIRST_WINDOW = 21
export const FILTER_WINDOW = 20
/** entries one "load more" adds */
export const WINDOW_STEP = 20

export interface LessonFilter {
  /** ALL_CHAPTERS_ID for all chapters */
  chapterId: string
  collapsed: ReadonlySet<string>
  desc: boolean
  onlyLearning: boolean
  keyword: string
  size: number
}

export interface LessonViewResult {
  rows: PreparedLesson[]
  /** entries the filters leave, before the window */
  total: number
  /** qvLoadMore status: 1 more, 3 no more, 4 empty */
  status: 1 | 3 | 4
}

/** In reverse order the chapters come last first, each still headed by its own row. */
function reversed(list: PreparedLesson[]): PreparedLesson[] {
  const groups: PreparedLesson[][] = []
  for (const entry of list) {
    if (entry.type === 'chapter' || groups.length === 0) groups.push([entry])
    else groups[groups.length - 1]!.push(entry)
  }
  return groups.reverse().flatMap((g) => {
    const head = g[0]!.type === 'chapter' ? [g[0]!] : []
    return [...head, ...g.slice(head.length).reverse()]
  })
}

export function lessonView(all: readonly PreparedLesson[], f: LessonFilter): LessonViewResult {
  const keyword = f.keyword.trim()
  let list = all.filter((l) => {
    if (f.chapterId !== ALL_CHAPTERS_ID && l.chapterId !== f.chapterId) return false
    if (l.type !== 'chapter' && f.collapsed.has(l.chapterId)) return false
    if (l.type === 'section') {
      if (f.onlyLearning && l.learnState === 2) return false
      if (keyword && !l.title.includes(keyword)) return false
    } else if (keyword) return false
    return true
  })
  if (f.desc) list = reversed(list)
  const total = list.length
  const rows = list.slice(0, f.size)
  return { rows, total, status: total === 0 ? 4 : rows.length < total ? 1 : 3 }
}

export type CourseTabType = 'detail' | 'lesson' | 'recommend' | 'comment' | 'camp'

export interface CourseTab {
  type: CourseTabType
  title: string
}

export interface TabInputs {
  isTablet: boolean
  fixedLayout: boolean
  commentSwitch: boolean
  campCount: number
}

export function courseTabs(t: TabInputs): CourseTab[] {
  const tabs: CourseTab[] = []
  // a tablet shows the introduction under the video once the video area is up
  if (!(t.isTablet && t.fixedLayout)) tabs.push({ type: 'detail', title: '介绍' })
  tabs.push({ type: 'lesson', title: '目录' }, { type: 'recommend', title: '精选' })
  if (t.commentSwitch) tabs.push({ type: 'comment', title: '评价' })
  if (t.campCount > 0) tabs.push({ type: 'camp', title: '打卡' })
  return tabs
}
