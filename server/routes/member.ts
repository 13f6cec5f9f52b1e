import type { RouteModule } from '../api'
import { seedVips } from '../fixtures/member'
import { ok } from '../reply'

/** Membership cards; without a login every card reads as never held. */
const memberRoutes: RouteModule = (api) => {
  api.get('/api/v1/vip/vip_config_list', 'optional', ({ now, user }) =>
    ok(seedVips(now).map((v) => (user ? v : { ...v, isHave: 0, userLearnDeadline: -1 }))),
  )
}

export default memberRoutes
