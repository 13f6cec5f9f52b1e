/*
 * Returns the signed-in user's own record and adds reported online seconds to a running total per
 * user in the sandbox state.
 */
import type { RouteModule } from '../api'
import { ERRNO, MSG, fail, ok } from '../reply'

const userRoutes: RouteModule = (api) => {
  // Cloned so the answer shares no objects with the live record.
  api.get('/api/user/my_info', 'required', ({ user }) => ok(structuredClone(user.record)))

  api.post('/api/user/record_online_time', 'required', ({ params, state, user }) => {
    const duration = Number(params.duration)
    if (!Number.isFinite(duration) || duration <= 0) return fail(ERRNO.badParams, MSG.badParams)
    const total = (state.onlineSeconds.get(user.record.id) ?? 0) + duration
    state.onlineSeconds.set(user.record.id, total)
    return ok({ duration: total })
  })
}

export default userRoutes
