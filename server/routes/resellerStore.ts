import type { ApiContext, RouteModule, TokenRule } from '../api'
import type { WriteoffLineWire } from '../factories/resellerStore'
import { orderStore } from '../fixtures/orders'
import {
  STORE_MANAGER_ID,
  STORE_NAME,
  liveCustomers,
  seedLiveStat,
  seedStoreCodes,
  seedWaitingCoupons,
  seedWaitingOrders,
  seedWriteoffLines,
  storeGoods,
  type StoreCode,
  type WaitingCoupon,
  type WaitingOrder,
} from '../fixtures/resellerStore'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import type { SandboxState } from '../state'
import { sendWorkbook, workbook } from '../workbook'

interface StoreWorld {
  codes: StoreCode[]
  waiting: WaitingOrder[]
  coupons: WaitingCoupon[]
  lines: WriteoffLineWire[]
}

// a reset makes a new state object, and with it a fresh store
const worlds = new WeakMap<SandboxState, StoreWorld>()

function worldOf(ctx: ApiContext<TokenRule>): StoreWorld {
  let world = worlds.get(ctx.state)
  if (!world) {
    world = {
      codes: seedStoreCodes(),
      waiting: seedWaitingOrders(),
      coupons: seedWaitingCoupons(),
      lines: seedWriteoffLines(ctx.now),
    }
    worlds.set(ctx.state, world)
  }
  return world
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const listParam = (v: unknown): string[] => (Array.isArray(v) ? v.map(str) : str(v) ? str(v).split(',') : [])

/** A pick-up order of the one order store, by its code. */
function pickupOrder(ctx: ApiContext<TokenRule>, code: string) {
  return orderStore(ctx.state, ctx.now).orders.find((o) => code && str(o.verifyCodeInfo?.verifyCode) === code)
}

const includes = (text: unknown, word: unknown) => !str(word) || str(text).includes(str(word))

function filterLines(lines: WriteoffLineWire[], p: Record<string, unknown>): WriteoffLineWire[] {
  const start = Number(p.orderStartTime) || 0
  const end = Number(p.orderEndTime) || 0
  return lines.filter((l) => {
    if (p.giftCouponOrders !== undefined && Number(p.giftCouponOrders) !== l.isGiftCoupon) return false
    if (p.deliverState !== undefined && Number(p.deliverState) !== l.deliverState) return false
    if (p.refundState !== undefined && !(Number(p.refundState) === 5 && l.isRefund)) return false
    if (p.goodsId !== undefined && str(p.goodsId) !== str(l.goodsId)) return false
    if (str(p.myResellerOrders) === 'true' && !l.mine) return false
    if (!includes(l.goodsData.title, p.goodsKeyword) || !includes(l.userCoupon?.name, p.couponKeyword))
      return false
    const buyer = `${l.userInfo?.nickname ?? ''}${l.userInfo?.username ?? ''}`
    if (!includes(buyer, p.userKeyword) || !includes(buyer, p.keyword)) return false
    if (start && l.createdTime < start) return false
    if (end && l.createdTime > end) return false
    return true
  })
}

const wire = (l: WriteoffLineWire) => {
  const { mine: _mine, ...line } = l
  return structuredClone(line)
}

const LINE_HEADER = ['订单号', '商品', '数量', '用户', '金额', '下单时间']
const lineRow = (l: WriteoffLineWire) => [
  l.tradeNum,
  l.goodsData.title,
  l.goodsData.num ?? 1,
  l.userInfo?.nickname || l.userInfo?.username || '用户已删除',
  l.consumeAmount,
  new Date(l.createdTime).toISOString(),
]

/** The store's write-off, its lists, their spreadsheet exports and the live figures of its customers. */
const resellerStoreRoutes: RouteModule = (api) => {
  // The exports share their list's path: with `exportData` 1 the reply is the workbook itself.
  const exports: Record<string, (ctx: ApiContext<TokenRule>) => Promise<Buffer>> = {
    '/api/reseller/my_store_goods_order_list': (ctx) =>
      workbook(LINE_HEADER, filterLines(worldOf(ctx).lines, ctx.params).map(lineRow)),
    '/api/reseller/store_order_list': (ctx) =>
      workbook(LINE_HEADER, filterLines(worldOf(ctx).lines, ctx.params).map(lineRow)),
    '/api/reseller/my_store_goods_list': async () =>
      workbook(
        ['商品', '成交额', '订单数', '商品数'],
        storeGoods.map((g) => [g.title, g.consumeAmount, g.orderCount, g.goodsCount]),
      ),
    '/api/reseller/live_stat_user': async () =>
      workbook(
        ['客户名称', '直播前停留时长', '直播观看时长', '回放观看时长'],
        liveCustomers.map((c) => [
          c.nickname,
          c.stat?.beforeTime ?? 0,
          c.stat?.watchTime ?? 0,
          c.stat?.playbackTime ?? 0,
        ]),
      ),
  }
  api.app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const build = exports[path]
    const info = request.sandbox
    if (!build || !info || str(info.params.exportData) !== '1') return
    if (info.tokenRefusal || info.tokenUser === null) {
      return reply.code(401).send(fail(ERRNO.tokenRefused, MSG.tokenRefused))
    }
    const ctx = {
      params: info.params,
      user: null,
      state: api.sandbox.state,
      now: api.sandbox.now(),
      origin: '',
      request,
    }
    return sendWorkbook(reply, await build(ctx))
  })

  api.post('/api/reseller/get_ordersverifycode', 'required', (ctx) => {
    const code = str(ctx.params.code).trim()
    const mine = worldOf(ctx).codes.find((c) => c.code === code)
    if (mine)
      return ok({
        ...structuredClone(mine.order),
        verifyCodeInfo: { verifyCode: mine.code, status: mine.status },
      })
    const order = pickupOrder(ctx, code)
    if (!order) return fail(ERRNO.notFound, '核销码不存在')
    return ok({ ...structuredClone(order), goodsType: order.note })
  })

  // the order detail's pick-up codes live in the order store, gift coupons in the store's own table
  api.post('/api/reseller/verify_orders_code', 'required', (ctx) => {
    const code = str(ctx.params.code)
    const mine = worldOf(ctx).codes.find((c) => c.code === code)
    if (mine) {
      if (mine.status === 2) return fail(ERRNO.badParams, '核销码已核销')
      mine.status = 2
      return ok(null)
    }
    const order = pickupOrder(ctx, code)
    if (!order) return fail(ERRNO.notFound, '提货码不存在')
    if (Number(order.verifyCodeInfo?.status) === 2) return fail(ERRNO.badParams, '提货码已核销')
    order.verifyCodeInfo = { verifyCode: code, status: 2 }
    order.deliverState = 12
    return ok(null)
  })

  api.get('/api/reseller/store', 'required', ({ params }) =>
    Number(params.resellerId) === STORE_MANAGER_ID
      ? ok({ id: STORE_MANAGER_ID, name: STORE_NAME })
      : fail(ERRNO.notFound, '门店不存在'),
  )

  api.get('/api/reseller/unverify_list', 'required', (ctx) =>
    paged(
      Number(ctx.params.resellerId) === STORE_MANAGER_ID
        ? worldOf(ctx).waiting.map(({ refused: _r, ...o }) => structuredClone(o))
        : [],
      ctx.params,
    ),
  )

  api.get('/api/reseller/unverify_gift_coupon', 'required', (ctx) =>
    paged(
      Number(ctx.params.resellerId) === STORE_MANAGER_ID ? structuredClone(worldOf(ctx).coupons) : [],
      ctx.params,
    ),
  )

  api.post('/api/reseller/batch_verify', 'required', (ctx) => {
    const world = worldOf(ctx)
    if (Number(ctx.params.resellerId) !== STORE_MANAGER_ID) return fail(ERRNO.notFound, '门店不存在')
    const codes = listParam(ctx.params.codes)
    const couponIds = listParam(ctx.params.userCouponIds)
    const done: Record<string, unknown>[] = []
    for (const code of codes) {
      const order = world.waiting.find((o) => o.verifyCode === code)
      if (!order || order.refused) continue
      world.waiting = world.waiting.filter((o) => o !== order)
      done.push({ code })
    }
    for (const id of couponIds) {
      const coupon = world.coupons.find((c) => String(c.id) === id)
      if (!coupon) continue
      world.coupons = world.coupons.filter((c) => c !== coupon)
      done.push({ userCouponId: coupon.id })
    }
    return ok(done)
  })

  api.get('/api/reseller/my_store_goods_order_list', 'required', (ctx) =>
    paged(filterLines(worldOf(ctx).lines, ctx.params).map(wire), ctx.params),
  )

  api.get('/api/reseller/store_order_list', 'required', (ctx) => {
    const lines = worldOf(ctx).lines.filter(
      (l) => !l.isGiftCoupon || str(ctx.params.myResellerOrders) !== 'true',
    )
    if (str(ctx.params.stat) === '1') {
      const tab = filterLines(lines, { myResellerOrders: ctx.params.myResellerOrders })
      return ok({
        orderNum: tab.length,
        unVerifyOrderNum: tab.filter((l) => l.deliverState === 11).length,
        verifyOrdersNum: tab.filter((l) => l.deliverState === 12).length,
        refundOrdersNum: tab.filter((l) => l.isRefund).length,
      })
    }
    return paged(filterLines(lines, ctx.params).map(wire), ctx.params)
  })

  api.get('/api/reseller/my_store_goods_list', 'required', ({ params }) =>
    paged(structuredClone(storeGoods), params, 20),
  )

  api.get('/api/reseller/live_stat', 'required', (ctx) =>
    paged(
      seedLiveStat(ctx.now).map(({ name: _n, startTime: _s, stat, ...room }) =>
        stat ? { ...room, stat } : room,
      ),
      ctx.params,
    ),
  )

  api.get('/api/reseller/live_stat_detail', 'required', (ctx) => {
    const room = seedLiveStat(ctx.now).find((r) => str(r.id) === str(ctx.params.id))
    if (!room) return fail(ERRNO.notFound, '直播不存在')
    const store = Number(ctx.params.type) === 0
    const stat = room.stat
      ? { ...room.stat, allUv: store ? room.stat.allUv : Math.ceil(room.stat.allUv / 2) }
      : {}
    return ok({
      room: { originPicture: room.originPicture, name: room.name, startTime: room.startTime },
      stat,
    })
  })

  api.get('/api/reseller/live_stat_user', 'required', ({ params }) =>
    paged(structuredClone(liveCustomers.filter((c) => includes(c.nickname, params.keyword))), params),
  )
}

export default resellerStoreRoutes
