import type { RouteModule } from '../api'
import { pointTaskGroups } from '../fixtures/store'
import { ok, paged } from '../reply'

const storeRoutes: RouteModule = (api) => {
  api.get('/api/cart/list', 'required', ({ params, state, user }) =>
    paged(structuredClone(state.carts.get(user.record.id) ?? []), params, 50),
  )

  api.get('/api/notification', 'required', ({ params, state, user }) => {
    const list = state.notices.get(user.record.id) ?? []
    if (String(params.check ?? '') === '1') {
      const unread = list.filter((n) => !n.isRead).length
      return ok({ hasNew: unread > 0, count: unread })
    }
    return paged(structuredClone(list), params)
  })

  // The week is the server's local one: the browser tests run on the same machine.
  // the points family serves the full task list where it runs
  if (!api.app.hasRoute({ method: 'GET', url: '/api/point_taskprogress/task' }))
    api.get('/api/point_taskprogress/task', 'required', ({ now }) =>
      ok({ show: 1, task: pointTaskGroups(new Date(now).getDay() || 7) }),
    )
}

export default storeRoutes
