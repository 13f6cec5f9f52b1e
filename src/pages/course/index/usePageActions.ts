/** The course page's small actions that open other pages or the study-group card. */
import type { Course } from '@/api/course'
import { createApi } from '@/common/core/api'

/**
 * Course and ownership are read through getters at each call, so actions created before the course
 * arrives use it once it is there. While it is null, the course ids go out undefined and the pages
 * are still asked to open.
 */
export function usePageActions(
  course: () => Course | null,
  isHave: () => boolean,
  showGroupCard: () => void,
) {
  const $api = createApi()
  const open = (url: string, params?: Record<string, unknown>) => $api.openWin({ url, params })
  // an empty price text is the iOS mode, where prices and coupons are hidden
  const pricesHidden = () => $api.formatThePrice(1, 3) === ''

  return {
    goCourseFile: () => open('pages/course/file', { cid: course()?.id }),
    downloadJiangyi: (lessonId: string) => open('pages/course/file', { lid: lessonId }),
    goAddComment: () => open('pages/course/comment/add', { cid: course()?.id }),
    goDownload: () =>
      open('platforms/app-plus/download/lesson', { cid: course()?.id, title: course()?.title }),
    goGoodsMember: () => open('pages/system/goods_member', { type: 'course', id: course()?.id }),
    goKefu: () => open('pages/user/kefu'),
    goCart: () => open('pages/sale/cart'),
    // The optional chain stops at a null course, but a loaded one must carry vipInfo.
    goVip: () => open('pages/user/vip', { id: course()?.vipInfo.id }),
    goCourseCoupon() {
      if (pricesHidden()) return $api.toast('由于相关规范，iOS功能暂不可用')
      open('pages/sale/coupon/list', { type: 'course', id: course()?.id })
    },
    addWechatGroup() {
      // Owners pass first; others need the course's beforeJoinShow, so a null course without
      // ownership ends in the toast.
      if (isHave() || course()?.optional.hook.beforeJoinShow) showGroupCard()
      else $api.toast('开通课程才可以加群哦')
    },
    pricesHidden,
  }
}
