/**
 * The course page's purchase bar: the shared product bar fed with each loaded course. The course
 * load records the inviter itself, so the bar is not asked to.
 */
import { shallowRef, watch } from 'vue'
import { _joinCourseByFace, type Course } from '@/api/course'
import type { BarProduct } from '@/api/product'
import { usePurchaseBar, type BarRefs } from '@/components/product/usePurchaseBar'
import type { TimerGroup } from '@/platform/runtime'
import type { CourseLoad, PageParams } from './useCourseLoad'

export interface CourseBarDeps {
  courseLoad: CourseLoad
  params: () => PageParams
  gate: { ensure: () => boolean; goLogin: () => unknown }
  timers: TimerGroup
  refs: BarRefs
  /** an owner's tap on the main button: start learning */
  onOwned: () => void
  /** the study-group card, which the page shows */
  showGroupCard: () => void
}

export function useCourseBar(deps: CourseBarDeps) {
  const { course, isHave } = deps.courseLoad
  const product = shallowRef<BarProduct | null>(null)

  const bar = usePurchaseBar({
    type: 'course',
    product,
    isHave,
    params: () => {
      const p = deps.params()
      return { agentId: p.agentId, couponId: p.couponId, roomId: p.roomId, inviterId: '0' }
    },
    gate: deps.gate,
    reload: () => deps.courseLoad.load(),
    joinFree: async (id) => {
      const reply = await _joinCourseByFace(id)
      if (reply.errno === 0 && course.value?.id === id) course.value = { ...course.value, isHave: true }
      return reply
    },
    onOwned: deps.onOwned,
    timers: deps.timers,
    refs: deps.refs,
  })

  // the bar's free join offers the study group through the page's own card
  watch(bar.offerState.isShowWechatGroup, (show) => {
    if (!show) return
    deps.showGroupCard()
    bar.offerState.isShowWechatGroup.value = false
  })

  /** Hands a freshly loaded course to the bar, once the school's settings are known. */
  async function take(record: Course): Promise<void> {
    await bar.load.loadSettings()
    if (course.value !== record) return
    bar.load.applyRecord(record)
    bar.load.afterLoad()
  }

  return { bar, product, take }
}
