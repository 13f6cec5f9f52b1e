/**
 * The course page's lesson list: the full prepared list (the one source for lookups by id), the
 * chapter filter, order, switch and search with their 21/20 window, and the download marks.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { _getLessonList, type Lesson } from '@/api/course'
import {
  ALL_CHAPTERS_ID,
  prepareLessonList,
  type ChapterSummary,
  type PreparedLesson,
} from '@/common/course/lessonList'
import { FILTER_WINDOW, FIRST_WINDOW, WINDOW_STEP, lessonView } from '@/common/course/lessonView'
import { downloadMarks, localLessonsOf, type LocalLesson } from './downloads'

export function useLessonList(courseId: () => string) {
  const lessons = shallowRef<PreparedLesson[]>([])
  const chapters = shallowRef<ChapterSummary[]>([])
  // replaced whole on each change, never changed in place: a plain Set, so the filter's thousand
  // look-ups on every rebuild are not each tracked by the reactivity
  const hideChapters = shallowRef<ReadonlySet<string>>(new Set<string>())
  const lessonsHasBeenLoaded = ref(false)
  const filter = useLessonFilter({ lessons, chapters, hideChapters, loaded: lessonsHasBeenLoaded })
  const local = useLocalMarks(courseId)

  async function load(options: { lastLearnLessonId: string; collapseAll: boolean }): Promise<void> {
    const reply = await _getLessonList(courseId())
    lessonsHasBeenLoaded.value = true
    const prepared = prepareLessonList(reply.errno === 0 ? reply.data : [], options.lastLearnLessonId)
    lessons.value = prepared.lessons
    chapters.value = prepared.chapters
    if (options.collapseAll) hideChapters.value = new Set(prepared.chapters.slice(1).map((c) => c.id))
    if (filter.activeChapterIndex.value >= prepared.chapters.length) filter.activeChapterIndex.value = 0
  }

  const find = (id: string): PreparedLesson | undefined => lessons.value[placeOf(id)]
  /** where each id sits in the full list: an update keeps every place, only a load changes them */
  let places = new Map<string, number>()
  const placeOf = (id: string): number => {
    const at = places.get(id)
    if (at !== undefined && lessons.value[at]?.id === id) return at
    places = new Map(lessons.value.map((l, i) => [l.id, i]))
    return places.get(id) ?? -1
  }

  /**
   * Replaces one entry by a changed copy; the rows follow. A change that changes nothing (a save's
   * answer repeating the position the rows already show) rebuilds nothing.
   */
  function update(id: string, change: Partial<Lesson>): void {
    const at = placeOf(id)
    const entry = lessons.value[at]
    if (!entry) return
    const keys = Object.keys(change) as (keyof Lesson)[]
    if (keys.every((k) => Object.is(entry[k], change[k]))) return
    const next = lessons.value.slice()
    next[at] = { ...entry, ...change }
    lessons.value = next
  }

  return {
    lessons,
    chapters,
    hideChapters,
    lessonsHasBeenLoaded,
    load,
    find,
    update,
    /** the rows shown: chapter, order, switch, search and the window */
    filter,
    ...local,
  }
}

export interface FilterSource {
  lessons: Readonly<Ref<PreparedLesson[]>>
  chapters: Readonly<Ref<ChapterSummary[]>>
  hideChapters: Ref<ReadonlySet<string>>
  loaded: Readonly<Ref<boolean>>
}

/** The chapter filter, order, switch and search over the full list, with their 21/20 window. */
function useLessonFilter(src: FilterSource) {
  const { chapters, hideChapters } = src
  const activeChapterIndex = ref(0)
  const showFilterlistType = ref<'' | 'filter' | 'order'>('')
  const lessonDesc = ref(false)
  const onlyShowLearning = ref(false)
  const lessonSearchKeyword = ref('')
  const lessonPageSize = ref(FIRST_WINDOW)

  const view = computed(() =>
    lessonView(src.lessons.value, {
      chapterId: chapters.value[activeChapterIndex.value]?.id ?? ALL_CHAPTERS_ID,
      collapsed: hideChapters.value,
      desc: lessonDesc.value,
      onlyLearning: onlyShowLearning.value,
      keyword: lessonSearchKeyword.value,
      size: lessonPageSize.value,
    }),
  )
  const displayedLessons = computed(() => view.value.rows)
  const loadMoreState = computed(() => (src.loaded.value ? view.value.status : 2))

  function filtered(change: () => void): void {
    change()
    lessonPageSize.value = FILTER_WINDOW
  }
  const selectChapter = (index: number) =>
    filtered(() => {
      activeChapterIndex.value = index
      showFilterlistType.value = ''
      const id = chapters.value[index]?.id
      if (index > 0 && id && hideChapters.value.has(id)) {
        const next = new Set(hideChapters.value)
        next.delete(id)
        hideChapters.value = next
      }
    })
  const lessonOrderChange = () => filtered(() => (lessonDesc.value = !lessonDesc.value))
  const onlyLearningSwitchChange = (on: boolean) => filtered(() => (onlyShowLearning.value = on))
  const searchChange = (keyword: string) => filtered(() => (lessonSearchKeyword.value = keyword))

  function hideChapterChild(chapterId: string): void {
    const next = new Set(hideChapters.value)
    if (next.has(chapterId)) next.delete(chapterId)
    else next.add(chapterId)
    hideChapters.value = next
  }

  function loadMoreLessons(): void {
    if (view.value.status === 1) lessonPageSize.value += WINDOW_STEP
  }

  const toggle = (panel: 'filter' | 'order') =>
    (showFilterlistType.value = showFilterlistType.value === panel ? '' : panel)

  return {
    activeChapterIndex,
    showFilterlistType,
    lessonDesc,
    onlyShowLearning,
    lessonSearchKeyword,
    lessonPageSize,
    displayedLessons,
    loadMoreState,
    selectChapter,
    lessonOrderChange,
    onlyLearningSwitchChange,
    searchChange,
    hideChapterChild,
    loadMoreLessons,
    openFilterlist: () => toggle('filter'),
    openOrderlist: () => toggle('order'),
  }
}

/** The course's lessons on the device (downloaded or downloading) and the marks their rows carry. */
function useLocalMarks(courseId: () => string) {
  const localLessons = shallowRef<LocalLesson[]>([])
  const marks = computed(() => downloadMarks(localLessons.value))
  const downloadList = computed(() => localLessons.value.filter((l) => l.status !== 3))
  function readLocal(): void {
    localLessons.value = localLessonsOf(courseId())
  }
  return { localLessons, marks, downloadList, readLocal }
}

export type LessonList = ReturnType<typeof useLessonList>
