import type { RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import { demoRooms, managersOf } from '../fixtures/live'
import { EXPLAIN_MS } from '../fixtures/liveSell'
import { ERRNO, fail, ok } from '../reply'
import { postAs } from './chat'

// Live-room selling: the viewers' buy clicks, the managers' explaining of goods (announced in the
// room's chat as every client's notice). Coupons are taken through the coupon family's take_coupon.

const identity = (user: DemoUser) => `u${user.record.id}`
const isManager = (user: DemoUser) => managersOf().some((m) => m.Member_Account === identity(user))

const liveSellRoutes: RouteModule = (api) => {
  const { sandbox } = api
  const chatOf = (roomId: unknown, now: number) => demoRooms(now).get(String(roomId ?? ''))?.qvRoom ?? ''

  api.post('/api/v1/room/click_goods', 'required', ({ params, now }) => {
    if (!chatOf(params.roomId, now)) return fail(ERRNO.notFound, '直播间不存在')
    return ok(null)
  })

  for (const way of ['send', 'finish'] as const)
    api.post(`/api/v1/room/${way}_goods`, 'required', ({ params, user, now }) => {
      const chat = chatOf(params.roomId, now)
      if (!chat) return fail(ERRNO.notFound, '直播间不存在')
      if (!isManager(user)) return fail(1, '仅直播间管理员可操作')
      const goodsId = String(params.goodsId ?? '')
      const type = String(params.goodsType ?? '')
      if (!goodsId || !type) return fail(ERRNO.badParams, '参数错误')
      const product =
        way === 'send'
          ? { id: goodsId, type, introduceState: 1, endTime: now + EXPLAIN_MS }
          : { id: goodsId, type, finish: 1 }
      postAs(
        sandbox,
        chat,
        { identifier: identity(user), nick: user.record.nickname },
        {
          type: 'send-goods',
          product,
        },
      )
      return ok(null)
    })
}

export default liveSellRoutes
