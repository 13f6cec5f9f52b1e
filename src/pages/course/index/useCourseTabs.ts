/**
 * The course page's tabs: which exist, the active one, the camp tab that opens camps instead, the
 * pane swipe, and the header's collapse gesture.
 */
import { computed, ref, watch, type Ref } from 'vue'
import type { Course } from '@/api/course'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { courseTabs } from '@/common/course/lessonView'
import type { TimerGroup } from '@/platform/runtime'
import { commentCount } from './lessonRow'

export interface CourseTabsDeps {
  course: () => Course | null
  fixedLayout: Ref<boolean>
  commentSwitch: () => boolean
  starCount: Ref<number>
  timers: TimerGroup
  /** the layout became fixed: the video area is measured again */
  onFixed: () => void
}

const SWIPE = 50

export function useCourseTabs(deps: CourseTabsDeps) {
  const $api = createApi()
  const activeTab = ref(1)
  const fixedTab = ref(false)

  const tabs = computed(() =>
    courseTabs({
      isTablet: pageGlobals.$isIpad,
      fixedLayout: deps.fixedLayout.value,
      commentSwitch: deps.commentSwitch(),
      campCount: deps.course()?.campIdArr.length ?? 0,
    }).map((t) => ({
      ...t,
      label: t.type === 'comment' ? t.title + commentCount(deps.starCount.value) : t.title,
    })),
  )
  const activeType = computed(() => tabs.value[activeTab.value]?.type ?? '')

  watch(deps.fixedLayout, (fixed) => {
    if (!fixed) return
    deps.onFixed()
    // the introduction tab has moved into the tablet's left column
    if (pageGlobals.$isIpad && activeTab.value > 0) activeTab.value--
  })

  function tabChange(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    if (tab.type !== 'camp') {
      activeTab.value = index
      return
    }
    activeTab.value = index
    deps.timers.setTimeout(() => (activeTab.value = Math.max(0, index - 1)), 300)
    const course = deps.course()
    const camps = course?.campIdArr ?? []
    if (camps.length === 1) $api.openWin({ url: 'pages/camp/detail', params: { id: camps[0] } })
    else $api.openWin({ url: 'pages/camp/list', params: { goodsId: course?.id, goodsType: 'course' } })
  }

  /** A swipe of the tab content moves the tabs; a programmatic change does not. */
  const swiperChange = (e: { current: number; source: string }) =>
    e.source === 'touch' && tabChange(e.current)

  // the header collapses on the first clear vertical move of a touch; a clear sideways move on the
  // panes changes the tab
  let touch: { x: number; y: number; panes: boolean } | null = null
  function pageTouchstart(e: TouchEvent): void {
    const t = e.touches[0]
    const panes = e.target instanceof Element && Boolean(e.target.closest('[data-panes]'))
    touch = t ? { x: t.clientX, y: t.clientY, panes } : null
  }
  function pageTouchmove(e: TouchEvent): void {
    const t = e.touches[0]
    if (!touch || !t) return
    const dx = t.clientX - touch.x
    const dy = t.clientY - touch.y
    if (touch.panes && Math.abs(dx) > SWIPE && Math.abs(dx) > Math.abs(dy)) {
      const next = activeTab.value + (dx < 0 ? 1 : -1)
      touch = null
      if (next >= 0 && next < tabs.value.length) swiperChange({ current: next, source: 'touch' })
      return
    }
    if (deps.fixedLayout.value || Math.abs(dy) <= Math.abs(dx) || Math.abs(dy) <= SWIPE) return
    fixedTab.value = dy < 0
    touch = null
  }

  return { tabs, activeTab, activeType, fixedTab, tabChange, swiperChange, pageTouchstart, pageTouchmove }
}
