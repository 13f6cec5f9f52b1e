import type { RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import { CURRENCY_NAME, DEMO_GIFT_BALANCE_CENTS, demoGifts, demoRooms } from '../fixtures/live'
import { ERRNO, fail, ok } from '../reply'
import { liveState, type LiveState } from './liveState'

// A live room's gifts: the list, the viewer's balance in the school's virtual currency, and sending
// one, paid from that balance on the server's own count.

const balanceOf = (table: LiveState, user: DemoUser) =>
  table.giftBalance.get(String(user.record.id)) ?? DEMO_GIFT_BALANCE_CENTS

const liveGiftRoutes: RouteModule = (api) => {
  api.get('/api/v1/room/list_gift', 'required', ({ params }) => {
    const type = Number(params.type) === 2 ? 2 : 1
    return ok(demoGifts.filter((g) => Number(g.type) === type))
  })

  api.get('/api/v1/room/gift_balance', 'required', ({ user, state, now }) =>
    ok({ balance: (balanceOf(liveState(state, now), user) / 100).toFixed(2), currencyName: CURRENCY_NAME }),
  )

  api.post('/api/v1/room/send_gift', 'required', ({ params, user, state, now }) => {
    if (!demoRooms(now).has(String(params.roomId ?? ''))) return fail(ERRNO.notFound, '直播间不存在')
    const gift = demoGifts.find((g) => String(g.id) === String(params.giftId ?? ''))
    if (!gift) return fail(ERRNO.badParams, '礼物不存在')
    const table = liveState(state, now)
    const price = Math.round(Number(gift.price) * 100)
    const balance = balanceOf(table, user)
    // the server decides: a client that never loaded its balance may still ask
    if (balance < price) return fail(1, '余额不足')
    table.giftBalance.set(String(user.record.id), balance - price)
    return ok(null)
  })

  /** Sets the demo learner's gift balance (`cents`), for the "too little" cases. */
  api.app.post('/__sandbox/live/balance', async (request) => {
    const body = (request.body ?? {}) as { user?: string | number; cents?: number }
    const table = liveState(api.sandbox.state, api.sandbox.now())
    table.giftBalance.set(String(body.user ?? '10001'), Number(body.cents) || 0)
    return { ok: true }
  })
}

export default liveGiftRoutes
