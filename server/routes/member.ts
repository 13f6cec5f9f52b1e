import type { ApiContext, RouteModule, TokenRule } from '../api'
import type { VipWire } from '../../src/api/member'
import { seedVips } from '../fixtures/member'
import { orderStore } from '../fixtures/orders'
import { purchaseTables } from '../fixtures/purchase'
import { DEMO_LEARNER_ID } from '../fixtures/users'
import { ERRNO, fail, ok } from '../reply'

const DAY = 86_400_000

/**
 * The membership cards as one user holds them: the seeded holding, or a card bought through an
 * order (valid from its payment for the card's days, to its end date, or for good).
 */
function cardsFor(ctx: ApiContext<TokenRule>): VipWire[] {
  const { now, user, state } = ctx
  if (!user) return seedVips(now).map((v) => ({ ...v, isHave: 0, userLearnDeadline: -1 }))
  const owned = purchaseTables(state).owned
  const paid = orderStore(state, now).orders.filter(
    (o) => o.owner === user.record.id && o.note === 'vip' && o.state === 2,
  )
  return seedVips(now).map((v) => {
    if (!owned.has(`${user.record.id}:vip:${v.id}`))
      // the seeded holding is the demo learner's: every other account starts with no card
      return user.record.id === DEMO_LEARNER_ID ? v : { ...v, isHave: 0, userLearnDeadline: -1 }
    const order = paid.filter((o) => String(o.trade?.goodsId ?? o.goodsId) === String(v.id)).at(-1)
    const from = Number(order?.payTime || now)
    const until = Number(v.expiryDay) ? from + Number(v.expiryDay) * DAY : Number(v.learnDeadline ?? 0)
    return { ...v, isHave: 1, userLearnDeadline: until }
  })
}

/** Membership cards: the list of the membership page and one card as the order confirmation loads it. */
const memberRoutes: RouteModule = (api) => {
  api.get('/api/v1/vip/vip_config_list', 'optional', (ctx) => ok(cardsFor(ctx)))
  api.get('/api/v1/vip/vip_config_info', 'optional', (ctx) => {
    const card = cardsFor(ctx).find((v) => String(v.id) === String(ctx.params.id ?? ''))
    return card ? ok(card) : fail(ERRNO.notFound, '会员卡不存在')
  })
}

export default memberRoutes
