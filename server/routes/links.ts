import type { RouteModule } from '../api'
import { ERRNO, MSG, fail, ok } from '../reply'
import type { SandboxState } from '../state'

// customer -> promoter, per sandbox state (a reset starts without relations)
const inviters = new WeakMap<SandboxState, Map<number, number>>()

/** Calls behind the link router: a shared link's promoter code. */
const linksRoutes: RouteModule = (api) => {
  api.get('/api/reseller/save_customer_inviter', 'required', ({ params, state, user }) => {
    const inviterId = Number(params.inviterId)
    if (!Number.isInteger(inviterId) || inviterId <= 0) return fail(ERRNO.badParams, MSG.badParams)
    let table = inviters.get(state)
    if (!table) inviters.set(state, (table = new Map()))
    const customer = user.record.id
    // a customer keeps the first promoter; one's own code records nothing
    if (inviterId !== customer && !table.has(customer)) table.set(customer, inviterId)
    return ok({ inviterId: table.get(customer) ?? 0 })
  })
}

export default linksRoutes
