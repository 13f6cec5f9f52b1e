import type { RouteModule } from '../api'
import { groupHooks } from '../fixtures/group'
import { ERRNO, MSG, fail, ok } from '../reply'

/** Study-group cards of products; a product without one answers an empty list. */
const groupRoutes: RouteModule = (api) => {
  api.get('/api/hook/get_hook', 'required', ({ params }) => {
    if (!params.goodsId || !params.goodsType) return fail(ERRNO.badParams, MSG.badParams)
    const hook = groupHooks[`${String(params.goodsType)}:${String(params.goodsId)}`]
    return ok(hook ?? [])
  })
}

export default groupRoutes
