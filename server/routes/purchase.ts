import type { Api, ApiContext, ApiHandler, RouteModule, TokenRule } from '../api'
import type { BuyProductWire, PurchaseSkuWire } from '../../src/api/purchaseTypes'
import type { DemoUser } from '../fixtures/users'
import { courses } from '../fixtures/catalogue'
import { orderCounts } from '../fixtures/usercenter'
import {
  DEMO_KEY,
  addresses,
  goodsStores,
  payOrder,
  postageTemplates,
  purchaseProducts,
  purchaseTables,
  userCoupons,
  walletItems,
  type PurchaseTables,
  type SandboxOrder,
  type SimulatedOutcome,
} from '../fixtures/purchase'
import { ERRNO, MSG, fail, ok, paged, type Envelope } from '../reply'
import { findUser } from '../state'

type Method = 'GET' | 'POST' | 'PUT'

/**
 * Registers a call unless another family serves it already (one route per path is all a server
 * can have); PUT goes through the same token rule as the API's own GET and POST.
 */
function route<R extends TokenRule>(
  api: Api,
  method: Method,
  url: string,
  token: R,
  handler: ApiHandler<R>,
): void {
  if (api.app.hasRoute({ method, url })) return
  if (method === 'GET') return api.get(url, token, handler)
  if (method === 'POST') return api.post(url, token, handler)
  api.app.route({
    method,
    url,
    handler: async (request) => {
      const info = request.sandbox
      let user: DemoUser | null = null
      if (token !== 'none' && info) {
        if (info.tokenRefusal) return fail(ERRNO.tokenRefused, MSG.tokenRefused)
        if (info.tokenUser !== null) user = findUser(api.sandbox.state, info.tokenUser) ?? null
        if (token === 'required' && !user) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
      }
      return handler({
        params: info?.params ?? {},
        user: user as ApiContext<R>['user'],
        state: api.sandbox.state,
        now: api.sandbox.now(),
        origin: `${request.protocol}://${request.host}`,
        request,
      })
    },
  })
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const toCents = (v: unknown): number => Math.round(Number(v ?? 0) * 100) || 0

// the question bank record is the bank family's (GET /api/q_bank)
const PRODUCT_ROUTES: [string, string][] = [
  ['resource', '/api/resource'],
  ['goods', '/api/goods/get_goods'],
  ['room', '/api/v1/room/stream_info'],
  ['filepacket', '/api/filepacket'],
  ['camp', '/api/v1/camp/get_info'],
  ['coupon', '/api/coupon/get_coupon_info'],
  ['vip', '/api/v1/vip/vip_config_info'],
  ['group', '/api/community/get_group_detail'],
]

function productOf(type: string, id: string, now: number): BuyProductWire | undefined {
  if (type === 'course') {
    const card = courses(now).find((c) => String(c.id) === id)
    return card ? { id: card.id, title: String(card.title ?? ''), price: card.price ?? 0 } : undefined
  }
  const base = type === 'analysisvideo' || type === 'analysistext' ? 'questions' : type
  return purchaseProducts(now)[base]?.[id]
}

function skuListOf(p: BuyProductWire): PurchaseSkuWire[] {
  return p.qBankSku ?? p.courseSku ?? p.lessonSku ?? p.skus ?? p.sku ?? []
}

/** What the server charges for an order body: the SKU (or product) price, less coupons and points. */
function chargeOf(
  body: Record<string, unknown>,
  user: DemoUser,
  now: number,
): { amount: number; title: string } | null {
  const note = str(body.note)
  if (note === 'cart') return { amount: 1000, title: '购物车商品' }
  const id = note === 'coupon' ? str(body.flakeId) : str(body.id)
  const product = productOf(note, id, now)
  if (!product) return null
  let base =
    note === 'coupon'
      ? toCents(product.buyPrice)
      : note === 'analysisvideo'
        ? toCents(product.analysisVideoPrice?.price)
        : note === 'analysistext'
          ? toCents(product.analysisTextPrice?.price)
          : toCents(skuListOf(product).find((s) => str(s.id) === str(body.skuId))?.price ?? product.price)
  if (note === 'goods') base *= Math.max(1, Number(body.num) || 1)
  const mine = userCoupons[user.record.id] ?? []
  let ids: string[] = []
  try {
    if (body.userCouponIdArr) ids = (JSON.parse(str(body.userCouponIdArr)) as unknown[]).map(str)
  } catch {
    ids = []
  }
  if (body.userCouponId) ids.push(str(body.userCouponId))
  const off = mine.filter((c) => ids.includes(str(c.id))).reduce((s, c) => s + toCents(c.amount), 0)
  const rate = Number(product.exchangeRate) || 1
  const points = Math.round(((Number(body.usePoint) || 0) * 100) / rate)
  return { amount: Math.max(0, base - off - points), title: String(product.title || product.name || '') }
}

function newTrade(t: PurchaseTables, now: number): string {
  t.serial += 1
  return `SBX${now}${String(t.serial).padStart(3, '0')}`
}

function addOrder(t: PurchaseTables, o: Omit<SandboxOrder, 'state' | 'payment'>): SandboxOrder {
  const order: SandboxOrder = { ...o, state: 1, payment: '' }
  t.orders.set(order.tradeNum, order)
  return order
}

/** The order as the order calls answer it. */
function orderView(o: SandboxOrder) {
  return {
    tradeNum: o.tradeNum,
    state: o.state,
    note: o.note,
    goodsId: o.goodsId,
    skuId: o.skuId,
    price: (o.amount / 100).toFixed(2),
    num: o.num,
    payment: o.payment,
    createTime: Math.floor(o.createdAt / 1000),
    goodsData: { title: o.title },
  }
}

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Purchases: order confirmation products, coupons, postage, addresses and pick-up points, trades
 * (orders, top-ups, flash sales), bills of the four channels, wallet and points payment, receipt
 * verification, key redemption and the trade look-ups; plus the sandbox's pay simulator.
 */
const purchaseRoutes: RouteModule = (api) => {
  const tablesOf = () => purchaseTables(api.sandbox.state)

  for (const [type, path] of PRODUCT_ROUTES) {
    route(api, 'GET', path, 'optional', ({ params, user, now }) => {
      const product = productOf(type, str(params.id), now)
      if (!product) return fail(ERRNO.notFound, '商品不存在')
      const owned = user
        ? purchaseTables(api.sandbox.state).owned.has(`${user.record.id}:${type}:${str(params.id)}`)
        : false
      return ok({ ...structuredClone(product), isHave: owned ? 1 : 0 })
    })
  }

  route(api, 'GET', '/api/config/pay_platform', 'none', () => ok(structuredClone(tablesOf().payPlatform)))

  route(api, 'GET', '/api/point', 'required', ({ user }) =>
    ok({ point: tablesOf().points.get(user.record.id) ?? 0 }),
  )

  route(api, 'GET', '/api/address/get_address_list', 'required', ({ user }) => {
    const chosen = tablesOf().defaultAddress.get(user.record.id)
    const list = structuredClone(addresses[user.record.id] ?? [])
    return ok(chosen ? list.map((a) => ({ ...a, isDefault: str(a.id) === chosen ? 1 : 0 })) : list)
  })

  route(api, 'GET', '/api/reseller/get_goods_store_list', 'required', ({ params }) =>
    ok(structuredClone(goodsStores[str(params.goodsId)] ?? [])),
  )

  route(api, 'GET', '/api/region/get_postage_temp', 'required', ({ params }) => {
    const temp = postageTemplates[str(params.temp_id)]
    return temp ? ok(structuredClone(temp)) : fail(ERRNO.notFound, '运费模板不存在')
  })

  const coupons = ({ user }: ApiContext<'required'>): Envelope =>
    ok(structuredClone(userCoupons[user.record.id] ?? []))
  route(api, 'GET', '/api/coupon/my_orders_coupon', 'required', coupons)
  route(api, 'GET', '/api/coupon/my_coupon', 'required', coupons)

  route(api, 'GET', '/api/agreement/need_sign_agreement_list', 'required', () =>
    ok(structuredClone(tablesOf().agreements)),
  )
  route(api, 'GET', '/api/v1/info_collection/need_sign_info_collection', 'required', () => ok({}))

  route(api, 'POST', '/api/orders', 'required', ({ params, user, now }) => {
    const t = tablesOf()
    const charge = chargeOf(params, user, now)
    if (!charge) return fail(ERRNO.notFound, '商品不存在')
    const note = str(params.note)
    const goodsId = note === 'coupon' ? str(params.flakeId) : str(params.id)
    const key = `${user.record.id}:${note}:${goodsId}`
    const order = addOrder(t, {
      tradeNum: newTrade(t, now),
      userId: user.record.id,
      note,
      goodsId,
      skuId: str(params.skuId),
      title: charge.title,
      amount: charge.amount,
      num: Number(params.num) || 1,
      createdAt: now,
      body: { ...params, token: undefined },
    })
    // owned already, or nothing to pay: the order is done at once
    const have = (t.owned.has(key) && note !== 'goods') || charge.amount === 0
    if (have) payOrder(t, order, 'free')
    return ok({ tradeNum: order.tradeNum, isHave: have })
  })

  route(api, 'POST', '/api/seckill/order', 'required', ({ params, user, now }) => {
    const t = tablesOf()
    for (const product of Object.values(purchaseProducts(now).goods ?? {})) {
      const entry = product.activity?.seckill?.find((s) => str(s.id) === str(params.id))
      if (!entry) continue
      if (!Number(entry.stock)) return fail(1, '已抢光')
      const num = Math.max(1, Number(params.num) || 1)
      const order = addOrder(t, {
        tradeNum: newTrade(t, now),
        userId: user.record.id,
        note: 'goods',
        goodsId: str(product.id),
        skuId: str(entry.goodsId),
        title: String(product.title ?? ''),
        amount: toCents(entry.price) * num,
        num,
        createdAt: now,
        body: { ...params, token: undefined },
      })
      return ok({ tradeNum: order.tradeNum, isHave: false })
    }
    return fail(ERRNO.notFound, '秒杀不存在')
  })

  route(api, 'POST', '/api/cash_trade', 'required', ({ params, user, now }) => {
    const t = tablesOf()
    const item = walletItems.find((i) => str(i.id) === str(params.productId))
    if (!item) return fail(ERRNO.badParams, '充值项不存在')
    const order = addOrder(t, {
      tradeNum: newTrade(t, now),
      userId: user.record.id,
      note: 'virtualCurrency',
      goodsId: str(item.id),
      skuId: '',
      title: String(item.title ?? ''),
      amount: toCents(item.price),
      num: 1,
      createdAt: now,
      body: { ...params, token: undefined },
    })
    return ok({ tradeNum: order.tradeNum, isHave: false })
  })

  // App Store receipts: a simulated success verifies, a pending one not yet
  route(api, 'PUT', '/api/cash_trade', 'required', ({ params, user }) => {
    const t = tablesOf()
    const order = t.orders.get(str(params.tradeNum))
    if (!order || order.userId !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
    if (!str(params.appleTradeKey).startsWith('sbx-receipt-success')) return fail(1, '票据校验失败')
    payOrder(t, order, 'IAP')
    return ok(null)
  })

  route(api, 'GET', '/api/payment/bill', 'optional', ({ params, origin }) => {
    const order = tablesOf().orders.get(str(params.sn))
    if (!order) return fail(ERRNO.notFound, '订单不存在')
    if (order.state === 2) return fail(1, '订单已支付')
    const channel = str(params.channel)
    if (channel === 'WX_APP')
      return ok({
        app_id: 'wx-sandbox',
        nonce_str: 'sbx-nonce',
        package: 'Sign=WXPay',
        partner_id: 'sbx-partner',
        prepay_id: `sbx-prepay-${order.tradeNum}`,
        timestamp: String(Math.floor(order.createdAt / 1000)),
        pay_sign: 'sbx-sign',
      })
    if (channel === 'ALI_APP') return ok(`sbx-ali-order:${order.tradeNum}`)
    if (channel === 'WX_WAP' || channel === 'ALI_WAP')
      return ok(`${origin}/__sandbox/wappay?sn=${encodeURIComponent(order.tradeNum)}&channel=${channel}`)
    return fail(ERRNO.badParams, '不支持的支付渠道')
  })

  route(api, 'PUT', '/api/wallet', 'required', ({ params, user }) => {
    const t = tablesOf()
    const order = t.orders.get(str(params.tradeNum))
    if (!order || order.userId !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
    if (order.state === 2) return fail(2, '订单已支付')
    const id = user.record.id
    if (params.point === true || params.point === 'true') {
      const need = Math.round(order.amount / 10)
      const have = t.points.get(id) ?? 0
      if (have < need) return fail(1, '积分不足')
      t.points.set(id, have - need)
      payOrder(t, order, 'point')
      return ok(null)
    }
    const balance = t.balances.get(id) ?? 0
    if (balance < order.amount) return fail(1, '余额不足')
    t.balances.set(id, balance - order.amount)
    payOrder(t, order, 'balance')
    return ok(null)
  })

  route(api, 'GET', '/api/wallet', 'required', ({ user }) =>
    ok({
      balance: ((tablesOf().balances.get(user.record.id) ?? 0) / 100).toFixed(2),
      items: structuredClone(walletItems),
      iapProductIds: walletItems.map((i) => str(i.id)),
    }),
  )

  route(api, 'GET', '/api/payment/query_pay', 'required', ({ params, user }) => {
    const order = tablesOf().orders.get(str(params.tradeNum))
    if (!order || order.userId !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
    return ok({ tradeNum: order.tradeNum, state: order.state })
  })

  // every key endpoint takes the demo key (white space is the client's to remove)
  const redeem =
    (type: string, idField: string) =>
    ({ params, user }: ApiContext<'required'>): Envelope => {
      if (str(params.key) !== DEMO_KEY) return fail(1, '激活码无效')
      tablesOf().owned.add(`${user.record.id}:${type}:${str(params[idField])}`)
      return ok({ goodsType: type, goodsId: str(params[idField]) })
    }
  route(api, 'GET', '/api/v1/qbank_member/check_analysis_key', 'required', redeem('questions', 'qBankId'))
  route(api, 'PUT', '/api/group', 'required', redeem('questions', 'qBankId'))
  route(api, 'POST', '/api/lesson_member/add', 'required', redeem('lesson', 'lessonId'))
  route(api, 'PUT', '/api/resource', 'required', redeem('resource', 'id'))
  route(api, 'POST', '/api/v1/camp/check_key', 'required', redeem('camp', 'id'))
  route(api, 'POST', '/api/v1/room/use_key', 'required', redeem('room', 'roomId'))
  route(api, 'POST', '/api/v1/vip/check_key', 'required', redeem('vip', 'id'))
  route(api, 'POST', '/api/user/activate_key', 'required', redeem('resourceCard', 'key'))

  // ---------------------------------------------------------------- the sandbox's own calls

  /** The simulated providers ask here what happens; a success pays the trade as the channel would. */
  api.app.post('/__sandbox/pay/simulate', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const t = tablesOf()
    const ref = str(body.ref)
    const sn = ref.startsWith('sbx-prepay-')
      ? ref.slice(11)
      : ref.startsWith('sbx-ali-order:')
        ? ref.slice(14)
        : ''
    const order = t.orders.get(sn)
    if (t.outcome === 'success' && order) payOrder(t, order, str(body.channel))
    return { outcome: t.outcome, tradeNum: sn }
  })

  /** Presets the outcome of the next simulated payments, the wallet and points; confirms a trade. */
  api.app.post('/__sandbox/purchase', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const t = tablesOf()
    const outcomes: SimulatedOutcome[] = ['success', 'cancel', 'failure', 'pending']
    if (outcomes.includes(body.outcome as SimulatedOutcome)) t.outcome = body.outcome as SimulatedOutcome
    const userId = Number(body.userId ?? 10001)
    if (body.balance !== undefined) t.balances.set(userId, toCents(body.balance))
    if (body.points !== undefined) t.points.set(userId, Number(body.points) || 0)
    if (body.payPlatform && typeof body.payPlatform === 'object')
      t.payPlatform = structuredClone(body.payPlatform)
    if (body.defaultAddress !== undefined) t.defaultAddress.set(userId, str(body.defaultAddress))
    if (Array.isArray(body.agreements)) t.agreements = structuredClone(body.agreements)
    if (body.confirm !== undefined) {
      const order = t.orders.get(str(body.confirm))
      if (!order) return { ok: false, error: 'no such trade' }
      payOrder(t, order, order.payment || 'WX_APP')
    }
    return {
      ok: true,
      outcome: t.outcome,
      balance: (t.balances.get(userId) ?? 0) / 100,
      points: t.points.get(userId) ?? 0,
      orders: [...t.orders.values()].map(orderView),
    }
  })

  api.app.get('/__sandbox/purchase', async () => ({ orders: [...tablesOf().orders.values()].map(orderView) }))

  /** A stand-in for a provider's mobile-web pay page. */
  api.app.get('/__sandbox/wappay', async (request, reply) => {
    const sn = str((request.query as Record<string, unknown>).sn)
    const order = tablesOf().orders.get(sn)
    reply.type('text/html; charset=utf-8')
    if (!order) return page('支付', '<p>订单不存在</p>')
    return page(
      '支付',
      `<h3>沙盒支付</h3><p>订单 ${escape(sn)}</p><p>金额 ${(order.amount / 100).toFixed(2)}</p>` +
        `<a id="pay" href="/__sandbox/wappay/pay?sn=${encodeURIComponent(sn)}">确认支付</a>`,
    )
  })

  api.app.get('/__sandbox/wappay/pay', async (request, reply) => {
    const t = tablesOf()
    const order = t.orders.get(str((request.query as Record<string, unknown>).sn))
    if (order) payOrder(t, order, 'WAP')
    reply.type('text/html; charset=utf-8')
    return page('支付', order ? '<p>支付成功</p>' : '<p>订单不存在</p>')
  })
}

/**
 * GET /api/orders: one look-up of a trade, the user's orders a page at a time, or the order counts
 * of the user centre, all from the one order store. Registered before the families that would
 * answer the counts alone.
 */
export const purchaseOrderRoutes: RouteModule = (api) => {
  // one look-up of a trade, or the user's orders a page at a time
  route(api, 'GET', '/api/orders', 'required', ({ params, user }) => {
    const t = purchaseTables(api.sandbox.state)
    if (str(params.getMyOrderCount) === '1') return ok({ ...orderCounts })
    if (params.tradeNum !== undefined) {
      const order = t.orders.get(str(params.tradeNum))
      if (!order || order.userId !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
      return ok(orderView(order))
    }
    const mine = [...t.orders.values()]
      .filter((o) => o.userId === user.record.id && o.note !== 'virtualCurrency')
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(orderView)
    return paged(mine, params)
  })
}

export default purchaseRoutes
