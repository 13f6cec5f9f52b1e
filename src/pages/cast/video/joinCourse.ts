/** The live lesson of a course not joined: a paid course opens its purchase, a free one joins at once. */
import { _getCourseDetail, _joinCourseByFace } from '@/api/course'
import { createApi } from '@/common/core/api'
import { reLaunch } from '@/platform/runtime'

export async function joinCourse(courseId: string, reload: () => void): Promise<void> {
  const $api = createApi()
  const d = await _getCourseDetail(courseId)
  if (d.errno !== 0) return
  if (d.data.price) return $api.openWin({ url: 'pages/buy/index', params: { type: 'course', id: courseId } })
  const j = await _joinCourseByFace(courseId)
  if (j.errno === 0) {
    $api.toast('报名成功')
    reload()
  } else
    $api.showModal({
      title: '报名失败',
      content: '去查看课程详情',
      success: (res) => res.confirm && void reLaunch({ url: `/pages/course/index?id=${courseId}` }),
    })
}
