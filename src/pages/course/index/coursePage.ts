/**
 * What the course page offers the columns and panes under it: its state, read-only, and the taps
 * they hand back. The page provides it once; a pane injects it instead of taking a prop for each
 * piece.
 */
import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { Course } from '@/api/course'
import type { AdminConfig } from '@/api/config'
import type { PreparedLesson } from '@/common/course/lessonList'
import type { PurchaseBar } from '@/components/product/usePurchaseBar'
import type { SelectPayload } from './lessonRow'
import type { Buyers } from './useBuyers'
import type { LessonList } from './useLessonList'

type Read<T> = Readonly<Ref<T>>

export interface CoursePageState {
  /** the course shown (the page's panes show only once it is there) */
  course: Read<Course | null>
  bar: PurchaseBar
  buyers: Buyers
  list: LessonList
  /** cents: the bar's price */
  price: Read<number>
  tabs: Read<{ type: string; label: string }[]>
  activeTab: Read<number>
  activeType: Read<string>
  /** owned, playing or trying: the video area is pinned on top */
  fixedLayout: Read<boolean>
  fixedTab: Read<boolean>
  isHave: Read<boolean>
  showLoginTip: Read<boolean>
  showUserSwitch: Read<number>
  hideUpdateTime: Read<boolean>
  hideLessonList: Read<boolean>
  barShown: Read<boolean>
  activeLessonId: Read<string>
  isPlaying: Read<boolean>
  adminConfig: Read<AdminConfig>
  commentSwitch: Read<boolean>
  token: Read<string>
  freeLessons: Read<PreparedLesson[]>
}

/** The taps the panes hand back to the page. */
export interface CoursePageActions {
  login(): void
  closeTip(): void
  tab(index: number): void
  playFree(): void
  select(payload: SelectPayload & { item: PreparedLesson }): void
  download(item: PreparedLesson): void
  goDownload(): void
  /** the comment pane's count of reviews */
  count(n: number): void
}

export interface CoursePageContext extends CoursePageState {
  actions: CoursePageActions
}

const coursePageKey: InjectionKey<CoursePageContext> = Symbol('coursePage')

/** The page's side (in its setup). */
export function provideCoursePage(context: CoursePageContext): void {
  provide(coursePageKey, context)
}

/** A pane's side (in its setup): the course page it is part of. */
export function useCoursePage(): CoursePageContext {
  const context = inject(coursePageKey, null)
  if (!context) throw new Error('a course pane outside its course page')
  return context
}
