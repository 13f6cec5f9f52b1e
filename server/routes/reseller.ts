/*
 * Serves the sandbox's distribution area: joining a reseller group, keeping store addresses, and
 * listing customers, partners, commission and promoted rooms. Centres, addresses and applications
 * live in one ResellerData per SandboxState, copied from the fixtures on first use and then
 * changed by the apply and address routes. Applying either records a pending application, which
 * the group list shows afterwards, or writes a centre at once, which opens the routes that ask for
 * a reseller. A store group joined without an inviter needs a saved address first. The remaining
 * lists are read from fixtures and are not changed by requests.
 */
import { PEOPLE } from '../fixtures/people'
import type { RouteModule } from '../api'
import type { SandboxState } from '../state'
import type { ResellerCentreFullWire, StoreAddressWire } from '../../src/api/reseller'
import {
  agreementHtml,
  centres,
  commissionOrders,
  commissionStats,
  customerOrders,
  customers,
  groupGoods,
  groups,
  partners,
  promoRooms,
  recruitHtml,
  storeAddresses,
} from '../fixtures/reseller'
import { STORAGE_PREFIX } from '../fixtures/upload'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

/**
 * The changeable part of the area. The outer key of each map is the numeric user id.
 */
interface ResellerData {
  centres: Map<number, ResellerCentreFullWire>
  addresses: Map<number, StoreAddressWire[]>
  /** group id -> application state, per user */
  applications: Map<number, Map<number, number>>
  /**
   * Shared by all users and raised by one for each address created, so the first new address is
   * 100 and the next 101.
   */
  nextAddressId: number
}

/**
 * Ties the data to the state object itself, so a replaced state gets fresh copies from the
 * fixtures.
 */
const byState = new WeakMap<SandboxState, ResellerData>()

/** The distribution area of one sandbox run; a reset starts it afresh. */
export function resellerData(state: SandboxState): ResellerData {
  let data = byState.get(state)
  if (!data) {
    // Object.entries turns keys into text, so they are made numbers again; a lookup by numeric
    // user id would otherwise miss. The deep clone keeps edits made by the routes out of the
    // fixtures.
    const table = <T>(t: Record<number, T>) =>
      new Map(Object.entries(structuredClone(t)).map(([id, v]) => [Number(id), v]))
    data = {
      centres: table(centres),
      addresses: table(storeAddresses),
      applications: new Map(),
      nextAddressId: 100,
    }
    byState.set(state, data)
  }
  return data
}

/** The centre record of a user: a reseller's own, else "no reseller". */
export function centreOf(state: SandboxState, userId: number): ResellerCentreFullWire | null {
  return resellerData(state).centres.get(userId) ?? null
}

const resellerRoutes: RouteModule = (api) => {
  api.get('/api/reseller/get_ad', 'required', ({ params }) => {
    if (params.type === 'recruit') return ok({ content: recruitHtml })
    if (params.type === 'agreement') return ok({ content: agreementHtml })
    return fail(ERRNO.badParams, MSG.badParams)
  })

  api.get('/api/reseller/group_list', 'optional', ({ user, state }) => {
    // Guests may read the list, but a user who already has a centre is turned away.
    if (user && centreOf(state, user.record.id)) return fail(1, '你已经是推广员，无需申请')
    // A guest, or a user who hasn't applied, gets an empty map, so each group below keeps the
    // applyState of its fixture. After an application to group 3, applied.get(3) is 1 and takes
    // its place.
    const applied = user ? (resellerData(state).applications.get(user.record.id) ?? new Map()) : new Map()
    return ok(
      structuredClone(groups).map((g) => ({ ...g, applyState: applied.get(Number(g.id)) ?? g.applyState })),
    )
  })

  api.get('/api/reseller/group_info', 'optional', ({ params }) => {
    // Request parameters can arrive as text, so ids are compared as strings here and in the other
    // lookups.
    const group = groups.find((g) => String(g.id) === String(params.id))
    return group ? ok(structuredClone(group)) : fail(ERRNO.notFound, '分组不存在')
  })

  api.post('/api/reseller/apply_reseller', 'required', ({ params, user, state }) => {
    const group = groups.find((g) => String(g.id) === String(params.groupId))
    if (!group) return fail(ERRNO.notFound, '分组不存在')
    // This is a successful reply with join 0, not a failure, so the caller has to read join to
    // learn whether the user got in.
    if (Number(group.canJoin) !== 1) return ok({ join: 0, msg: '尚未满足加入条件' })
    const data = resellerData(state)
    const id = user.record.id
    // Without an inviterId, a store applicant must name an address from their own list; another
    // user's address id is refused like a missing one.
    if (group.resellerGroupType === 'store' && !params.inviterId) {
      const own = data.addresses.get(id) ?? []
      if (!own.some((a) => String(a.id) === String(params.addressId)))
        return fail(ERRNO.badParams, '请先设置门店地址')
    }
    // A group joined by examination only notes state 1 and creates no centre. Applying again sets
    // the same entry, so no duplicate arises.
    if (group.joinMethod === 'examine') {
      const applied = data.applications.get(id) ?? new Map<number, number>()
      applied.set(Number(group.id), 1)
      data.applications.set(id, applied)
      return ok({ join: 0, msg: '申请已提交，请等待审核' })
    }
    // Other groups take effect at once. A store centre keeps the chosen address id, with 0 for a
    // missing or non-numeric one; saveAddress treats that 0 as still open.
    data.centres.set(id, {
      isReseller: 1,
      showReseller: 1,
      resellerGroupType: group.resellerGroupType,
      staff: 0,
      groupTitle: group.title,
      groupId: group.id,
      addressId: group.resellerGroupType === 'store' ? Number(params.addressId) || 0 : 0,
      cashOutAmount: '0.00',
      totalAmount: '0.00',
      consumerCount: 0,
      lowLevelCount: 0,
      inviteReseller: 1,
    })
    return ok({ join: 1, msg: '' })
  })

  api.get('/api/address/get_store_address_list', 'required', ({ user, state }) =>
    ok(structuredClone(resellerData(state).addresses.get(user.record.id) ?? [])),
  )

  // Searches the caller's own list only, so an address held by someone else is answered as not
  // found.
  api.get('/api/address/get_store_address', 'required', ({ params, user, state, origin }) => {
    const found = (resellerData(state).addresses.get(user.record.id) ?? []).find(
      (a) => String(a.id) === String(params.id),
    )
    if (!found) return fail(ERRNO.notFound, '门店地址不存在')
    // a seeded signboard is a path of this server: hand it out as the picture address it is
    const signboard = found.signboard?.startsWith('/') ? `${origin}${found.signboard}` : found.signboard
    // signboard comes after the spread so that the full address replaces the stored path.
    return ok({ ...structuredClone(found), signboard })
  })

  // One list drives both the required check and the copying, so a field added here becomes
  // mandatory on create and edit alike.
  const FIELDS = ['name', 'phone', 'businessHours', 'province', 'city', 'district', 'detail'] as const
  // Registers one route per call, with edit fixed at that time; both calls below are needed for
  // both paths to exist.
  const saveAddress = (edit: boolean) =>
    api.post(
      edit ? '/api/address/edit_store_address' : '/api/address/create_store_address',
      'required',
      ({ params, user, state, origin }) => {
        // All checks come before the first write, so a refused form leaves the record untouched. A
        // value of spaces alone counts as empty.
        for (const f of FIELDS)
          if (!String(params[f] ?? '').trim()) return fail(ERRNO.badParams, MSG.badParams)
        const data = resellerData(state)
        const own = data.addresses.get(user.record.id) ?? []
        const existing = edit ? own.find((a) => String(a.id) === String(params.id)) : undefined
        if (edit && !existing) return fail(ERRNO.notFound, '门店地址不存在')
        // A record carrying pAddressId can be read by its holder but not changed.
        if (existing?.pAddressId) return fail(ERRNO.badParams, '无权修改门店地址')
        // An empty or non-text value becomes false: creating is then refused, while editing keeps
        // the picture already stored.
        const signboard = typeof params.signboard === 'string' && params.signboard
        if (!edit && !signboard) return fail(ERRNO.badParams, '请设置店铺招牌')
        // An edit works on the stored object itself, which is why only a new record is added to
        // the list below. The id is drawn after the checks, so a refused creation uses up no
        // number.
        const record: StoreAddressWire = existing ?? { id: data.nextAddressId++ }
        for (const f of FIELDS) record[f] = String(params[f])
        // Encoding keeps the name within one path segment: 'a b/c.png' becomes 'a%20b%2Fc.png'.
        if (signboard) record.signboard = `${origin}${STORAGE_PREFIX}/files/${encodeURIComponent(signboard)}`
        if (!existing) data.addresses.set(user.record.id, [...own, record])
        const centre = data.centres.get(user.record.id)
        // Fills in a centre that has no address yet; one already set stays when further addresses
        // are saved.
        if (centre && !centre.addressId) centre.addressId = record.id
        return ok(record.id)
      },
    )
  saveAddress(false)
  saveAddress(true)

  // Gives false for a guest as well, so guests and users without a centre get the same
  // not-logged-in reply.
  const isReseller = (state: SandboxState, userId?: number) => Boolean(userId && centreOf(state, userId))

  api.get('/api/reseller/my_customer', 'optional', ({ params, user, state }) =>
    isReseller(state, user?.record.id)
      ? paged(structuredClone(customers), params, 20)
      : fail(ERRNO.notLoggedIn, MSG.notLoggedIn),
  )
  api.get('/api/reseller/my_customer_info', 'optional', ({ params }) => {
    const found = customers.find((c) => String(c.userId) === String(params.userId))
    return ok(found ? structuredClone(found) : {})
  })
  api.get('/api/reseller/my_customer_consume_orders', 'optional', ({ params }) =>
    paged(
      String(params.userId) === String(PEOPLE.customers[0]) ? structuredClone(customerOrders) : [],
      params,
      20,
    ),
  )
  api.get('/api/reseller/my_reseller', 'optional', ({ params }) =>
    paged(structuredClone(partners), params, 20),
  )
  api.get('/api/reseller/goods_list', 'optional', ({ params }) =>
    paged(String(params.groupId ?? '') ? structuredClone(groupGoods) : [], params, 20),
  )

  // Anything but 'prize', a missing type included, is read as 'commission', so the fixture lookups
  // always have a valid key.
  const typeOf = (v: unknown): 'commission' | 'prize' => (v === 'prize' ? 'prize' : 'commission')
  api.get('/api/reseller/my_consume_orders_statis', 'optional', ({ params, user, state }) =>
    isReseller(state, user?.record.id)
      ? ok({ ...commissionStats[typeOf(params.type)] })
      : fail(ERRNO.notLoggedIn, MSG.notLoggedIn),
  )
  api.get('/api/reseller/my_consume_orders', 'optional', ({ params }) => {
    let list = structuredClone(commissionOrders[typeOf(params.type)])
    const filter = params.cashOutState
    // The filter is JSON, either one value or an array: '2' gives [2] and '[0,1]' gives [0, 1]. An
    // empty filter keeps every row, '[]' keeps none, and text that doesn't parse is refused.
    if (filter !== undefined && filter !== '') {
      let wanted: number[] = []
      try {
        const parsed: unknown = JSON.parse(String(filter))
        wanted = (Array.isArray(parsed) ? parsed : [parsed]).map(Number)
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
      list = list.filter((o) => wanted.includes(Number(o.cashOutState)))
    }
    return paged(list, params, 10)
  })

  api.get('/api/v1/room/stream_list', 'required', ({ params }) =>
    paged(
      structuredClone(promoRooms).sort((a, b) => b.startTime - a.startTime),
      params,
      20,
    ),
  )
}

export default resellerRoutes
