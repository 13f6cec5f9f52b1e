/*
 * Registers three read routes that turn fixture data into replies. The two paged lists refuse a
 * request that lacks their keys, while the related list accepts a missing course id.
 */
import type { RouteModule } from '../api'
import { courseBuyers, courseStars, relatedCourses } from '../fixtures/courseScreen'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

// The course page's side blocks: buyers, reviews and related courses.

const courseScreenRoutes: RouteModule = (api) => {
  api.get('/api/user/goods_user_list', 'optional', ({ params, now }) => {
    if (!params.goodsId || !params.goodsType) return fail(ERRNO.badParams, MSG.badParams)
    return paged(courseBuyers(now), params, 20)
  })

  api.get('/api/course_star', 'optional', ({ params, now }) => {
    if (!params.courseId) return fail(ERRNO.badParams, MSG.badParams)
    return paged(courseStars(String(params.courseId), now), params, 10)
  })

  api.get('/api/v1/course/related_recommend', 'optional', ({ params }) => {
    const id = String(params.courseId ?? '')
    // Both ids are compared as text, so course 101 leaves itself out whether the request carries
    // 101 or "101".
    return ok(relatedCourses().filter((c) => String(c.id) !== id))
  })
}

export default courseScreenRoutes
