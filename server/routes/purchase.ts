/*
 * Takes an order from confirmation to payment and gives the tests and simulated providers
 * `/__sandbox` calls to steer it. New orders are priced from product records and stored by
 * `createTrade`; the wallet, receipt, simulator, pay page and control call then settle them
 * through `pay`, while a polled seeded order turns paid in `query_pay`. The handlers share the
 * order store and one set of tables for balances, points, owned products and the preset outcome.
 * Amounts are counted in cents and turned into yuan for replies.
 */
import type { ApiContext, RouteModule } from '../api'
import { addressBook, makeDefaultAddress } from '../fixtures/address'
import { orderStore, type SandboxOrder } from '../fixtures/orders'
import {
  goodsStores,
  postageTemplates,
  purchaseProducts,
  purchaseTables,
  walletItems,
  type SimulatedOutcome,
} from '../fixtures/purchase'
import { ERRNO, fail, ok, type Envelope } from '../reply'
import { confirmReceipt } from './orders'
import { joinbuyOrder } from './sale'
import { priceOrder, readProduct, skuList } from './checkout'
import { deliveryOf, describeTrade, placeOrder, postageFor } from './placeOrder'
import { copiesOf, couponLedger, expired, fitsProduct, lockCoupons } from '../fixtures/couponLedger'
import { BAD_COUNT, countOf, heldBy, withStockLeft } from './holdings'
import {
  str,
  toCents,
  PRODUCT_ROUTES,
  productOf,
  createTrade,
  settleTrade,
  redeemKey,
  tradeView,
  centsOf,
  page,
  escape,
} from './purchaseTrades'

/**
 * Purchases: order confirmation products, coupons, postage, addresses and pick-up points, trades
 * (orders, top-ups, flash sales), bills of the four channels, wallet and points payment, receipt
 * verification, key redemption and the trade look-ups; plus the sandbox's pay simulator.
 */
const purchaseRoutes: RouteModule = (api) => {
  // The state is read on each call, not captured once, so these helpers follow the sandbox if its
  // state object is swapped.
  const tablesOf = () => purchaseTables(api.sandbox.state)
  const store = () => orderStore(api.sandbox.state, api.sandbox.now())
  // Looks through the whole store without regard to the owner, so a learner's handler has to
  // compare `owner` itself. An unknown number gives undefined.
  const tradeOf = (tradeNum: unknown) => store().orders.find((o) => o.tradeNum === str(tradeNum))
  // Seeded orders have no `trade` part and drop out. The reverse runs on a filtered copy, which
  // leaves the store's own order alone.
  const trades = () => [...store().orders].filter((o) => o.trade).reverse()
  const pay = (order: SandboxOrder, payment: string) =>
    settleTrade(api.sandbox.state, order, payment, api.sandbox.now())

  for (const [type, path] of PRODUCT_ROUTES) {
    api.shared('GET', path, 'optional', ({ params, user, now, state }) => {
      const found = productOf(type, str(params.id), now)
      if (!found) return fail(ERRNO.notFound, '商品不存在')
      // goods show the stock the orders have left
      const product = type === 'goods' ? withStockLeft(state, now, found) : found
      // The key is user, type and id, the same shape the order handler tests with `note` in the
      // middle, so product types and order notes must use the same names.
      const owned = user
        ? purchaseTables(api.sandbox.state).owned.has(`${user.record.id}:${type}:${str(params.id)}`)
        : false
      return ok({ ...structuredClone(product), isHave: owned ? 1 : 0 })
    })
  }

  api.shared('GET', '/api/config/pay_platform', 'none', () => ok(structuredClone(tablesOf().payPlatform)))

  // A user with no entry in the table counts as having 0 points.
  api.shared('GET', '/api/point', 'required', ({ user }) =>
    ok({ point: tablesOf().points.get(user.record.id) ?? 0 }),
  )

  // Goods without pick-up points answer an empty list, whereas an unknown postage template below
  // is an error.
  api.shared('GET', '/api/reseller/get_goods_store_list', 'required', ({ params }) =>
    ok(structuredClone(goodsStores[str(params.goodsId)] ?? [])),
  )

  api.shared('GET', '/api/region/get_postage_temp', 'required', ({ params }) => {
    const temp = postageTemplates[str(params.temp_id)]
    return temp ? ok(structuredClone(temp)) : fail(ERRNO.notFound, '运费模板不存在')
  })

  // the learner's usable copies that fit this product and the price it comes to
  const coupons = async ({ params, user, now, state }: ApiContext<'required'>): Promise<Envelope> => {
    // Coupons and product look-ups know the question bank as `questions`, so the client's spelling
    // is changed before both.
    const type = str(params.goodsType) === 'q_bank' ? 'questions' : str(params.goodsType)
    const id = str(params.goodsId)
    // The amount a coupon's threshold is held against, in cents. A `thresholdAmount` from the
    // client wins; otherwise it is the price times the count, the count applying to goods alone.
    // Two pieces at 59.00 give 11800, which reaches a threshold of 100.00.
    let basis = toCents(params.thresholdAmount)
    if (params.thresholdAmount === undefined) {
      const product = await readProduct(api, type, id, user.record.id)
      const sku = product && skuList(product).find((s) => str(s.id) === str(params.skuId))
      basis =
        toCents(sku ? sku.price : product?.price) *
        (type === 'goods' ? Math.max(1, Number(params.num) || 1) : 1)
    }
    // A copy must pass four tests: state 1, not expired, made for this product, and a threshold at
    // or below the basis.
    const list = copiesOf(couponLedger(state, now), user.record.id).filter(
      (c) =>
        c.state === 1 && !expired(c, now) && fitsProduct(c, type, id) && toCents(c.thresholdAmount) <= basis,
    )
    // `owner` is the ledger's own field and is taken off before the copy goes out.
    return ok(list.map(({ owner: _o, ...c }) => structuredClone(c)))
  }
  api.shared('GET', '/api/coupon/my_orders_coupon', 'required', coupons)
  api.shared('GET', '/api/coupon/my_coupon', 'required', coupons)

  // one path for a new trade and for the buyer's receipt of a shipped order (the order family's)
  api.post('/api/orders', 'required', async (ctx) => {
    const { params, user, now, state } = ctx
    // A receipt names an order that exists already, so it must leave here before anything is
    // priced or created.
    if (params.confirmOrder !== undefined) return confirmReceipt(ctx)
    // a count is a positive whole number on every kind of order, the group orders' too
    if (countOf(params.num) === null) return fail(ERRNO.badParams, BAD_COUNT)
    if (params.joinbuySet !== undefined) return joinbuyOrder(ctx)
    const placed = await placeOrder(api, ctx)
    // Nothing is stored before this point by this handler, so a refusal leaves no trade behind.
    if ('errmsg' in placed) return fail(placed.errno ?? 1, placed.errmsg)
    const { note, goodsId, title, charge, delivery, product, num, points } = placed
    const owner = user.record.id
    // The request body is kept with the trade, but `token` is overwritten so that the login does
    // not stay in the order.
    const order = createTrade(state, now, {
      owner,
      note,
      goodsId,
      skuId: str(params.skuId),
      title,
      cents: charge.amount,
      num,
      body: { ...params, token: undefined },
      addressId: str(params.addressId),
    })
    if (placed.lines) order.trade!.lines = placed.lines
    if (placed.cartIds) order.trade!.cartIds = placed.cartIds
    describeTrade(order, charge, product, params, delivery)
    // Coupons are locked under the trade number, so the trade has to exist first.
    lockCoupons(charge.coupons, order.tradeNum)
    const t = tablesOf()
    // the points are the order's until it is paid or ends unpaid: no second order spends them
    if (points > 0) {
      // Taken off at once: with 200 points and 50 used, the next order sees 150. The amount is
      // noted on the trade so that it is known what the order holds.
      t.points.set(owner, (t.points.get(owner) ?? 0) - points)
      order.trade!.points = points
    }
    // owned already (goods may be bought again), or nothing to pay: the order is done at once
    const have = (t.owned.has(`${owner}:${note}:${goodsId}`) && note !== 'goods') || charge.amount === 0
    // Settling comes last, when the trade has its lines, coupons and points recorded.
    if (have) pay(order, 'free')
    return ok({ tradeNum: order.tradeNum, isHave: have })
  })

  api.shared('POST', '/api/seckill/order', 'required', async ({ params, user, now, state }) => {
    for (const listed of Object.values(purchaseProducts(now).goods ?? {})) {
      // The request names the sale, not the product, so the goods are searched until one lists it;
      // running out of goods leads to the not-found answer at the end.
      if (!listed.activity?.seckill?.some((s) => str(s.id) === str(params.id))) continue
      // the sale's stock and the SKU's as the orders have left them
      const product = withStockLeft(state, now, listed)
      // The entry is looked up again on the adjusted product, because the listed one shows the
      // stock before any orders.
      const entry = product.activity!.seckill!.find((s) => str(s.id) === str(params.id))!
      const num = countOf(params.num)
      if (num === null) return fail(ERRNO.badParams, BAD_COUNT)
      // Sold out and too few are told apart: with 3 left, 3 pass and 4 are refused as short, while
      // 0 left gets its own message.
      if (!Number(entry.stock)) return fail(1, '已抢光')
      if (num > Number(entry.stock)) return fail(1, '库存不足')
      // In a sale entry `goodsId` holds the id of an SKU, not of the product.
      const sku = skuList(product).find((s) => str(s.id) === str(entry.goodsId))
      const delivery = deliveryOf(product, sku)
      const postage = await postageFor(state, user.record.id, product, sku, str(params.addressId), num)
      // `postageFor` answers either the postage or a string with the reason it cannot deliver
      // there.
      if (typeof postage === 'string') return fail(1, postage)
      // The sale price stands alone: coupons, points and member rates are passed as empty. `held`
      // tells the pricing what this buyer already has of the SKU.
      const priced = priceOrder({
        type: 'goods',
        product,
        skuId: str(entry.goodsId),
        num,
        held: heldBy(state, now, user.record.id, str(product.id), str(entry.goodsId)),
        discountId: '',
        vip: false,
        couponIds: [],
        usePoint: 0,
        owned: false,
        now,
        coupons: [],
        vipRates: [],
        pointBalance: 0,
        postage,
        seckillPrice: toCents(entry.price),
      })
      if (!priced.ok) return fail(1, priced.errmsg)
      const order = createTrade(state, now, {
        owner: user.record.id,
        note: 'goods',
        goodsId: str(product.id),
        skuId: str(entry.goodsId),
        title: String(product.title ?? ''),
        cents: priced.charge.amount,
        num,
        body: { ...params, token: undefined },
        addressId: str(params.addressId),
      })
      // Product and SKU look the same as in an ordinary order, so this id is what links the trade
      // to its sale.
      order.trade!.seckillId = str(entry.id)
      describeTrade(order, priced.charge, product, params, delivery)
      return ok({ tradeNum: order.tradeNum, isHave: false })
    }
    return fail(ERRNO.notFound, '秒杀不存在')
  })

  api.shared('POST', '/api/cash_trade', 'required', ({ params, user, now, state }) => {
    // The price is taken from the listed item; the client picks which one but does not send the
    // amount.
    const item = walletItems.find((i) => str(i.id) === str(params.productId))
    if (!item) return fail(ERRNO.badParams, '充值项不存在')
    const order = createTrade(state, now, {
      owner: user.record.id,
      note: 'virtualCurrency',
      goodsId: str(item.id),
      skuId: '',
      title: String(item.title ?? ''),
      cents: toCents(item.price),
      num: 1,
      body: { ...params, token: undefined },
    })
    return ok({ tradeNum: order.tradeNum, isHave: false })
  })

  // App Store receipts: a simulated success verifies, a pending one not yet
  api.shared('PUT', '/api/cash_trade', 'required', ({ params, user }) => {
    const order = tradeOf(params.tradeNum)
    if (!order || order.owner !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
    // A prefix test, so a receipt may carry any ending after the success mark.
    if (!str(params.appleTradeKey).startsWith('sbx-receipt-success')) return fail(1, '票据校验失败')
    pay(order, 'IAP')
    return ok(null)
  })

  // the WeChat app bill asks with no token, the Alipay one with it; any unpaid order of the store
  api.get('/api/payment/bill', 'optional', ({ params, origin, user }) => {
    const order = tradeOf(params.sn)
    if (!order || (user && order.owner !== user.record.id)) return fail(ERRNO.notFound, '订单不存在')
    // A paid order gets its own message; other closed states share the general refusal.
    if (order.state === 2) return fail(1, '订单已支付')
    if (order.state !== 1) return fail(ERRNO.badParams, '订单不可支付')
    const channel = str(params.channel)
    if (!['WX_APP', 'ALI_APP', 'WX_WAP', 'ALI_WAP'].includes(channel))
      return fail(ERRNO.badParams, '不支持的支付渠道')
    // the channel the buyer went to; a seeded order the pay channel confirms later needs it
    order.payment = channel
    // Each channel has its own reply shape: an object for the WeChat app, a string for the Alipay
    // app and a page address for the two web channels. The simulator cuts the two app prefixes off
    // by length, so they must change together with it.
    if (channel === 'WX_APP')
      return ok({
        app_id: 'wx-sandbox',
        nonce_str: 'sbx-nonce',
        package: 'Sign=WXPay',
        partner_id: 'sbx-partner',
        prepay_id: `sbx-prepay-${order.tradeNum}`,
        timestamp: String(Math.floor(Number(order.orderTime ?? 0) / 1000)),
        pay_sign: 'sbx-sign',
      })
    if (channel === 'ALI_APP') return ok(`sbx-ali-order:${order.tradeNum}`)
    return ok(`${origin}/__sandbox/wappay?sn=${encodeURIComponent(order.tradeNum)}&channel=${channel}`)
  })

  api.shared('PUT', '/api/wallet', 'required', ({ params, user }) => {
    const t = tablesOf()
    const order = tradeOf(params.tradeNum)
    if (!order || order.owner !== user.record.id) return fail(ERRNO.notFound, '订单不存在')
    // An order already paid answers 2 here, where the bill call answers 1 with the same message.
    if (order.state === 2) return fail(2, '订单已支付')
    if (order.state !== 1) return fail(ERRNO.badParams, '订单不可支付')
    const id = user.record.id
    const amount = centsOf(order)
    if (params.point === true || params.point === 'true') {
      // Ten points are worth one yuan: an order of 59.00 is 5900 cents and needs 590 points.
      const need = Math.round(amount / 10)
      const have = t.points.get(id) ?? 0
      if (have < need) return fail(1, '积分不足')
      // The check, the debit and the settlement run without an await between them, so another
      // request cannot spend the same points in the middle.
      t.points.set(id, have - need)
      pay(order, 'point')
      return ok(null)
    }
    const balance = t.balances.get(id) ?? 0
    // A balance equal to the amount is enough and leaves 0.
    if (balance < amount) return fail(1, '余额不足')
    t.balances.set(id, balance - amount)
    pay(order, 'balance')
    return ok(null)
  })

  api.shared('GET', '/api/wallet', 'required', ({ user }) =>
    ok({
      balance: ((tablesOf().balances.get(user.record.id) ?? 0) / 100).toFixed(2),
      items: structuredClone(walletItems),
      iapProductIds: walletItems.map((i) => str(i.id)),
    }),
  )

  // the pay channel's answer: `state` for the purchase's confirmation, `trade_state` for the order
  // screens' poll; a seeded order whose bill was asked turns paid after its number of queries
  api.get('/api/payment/query_pay', 'optional', ({ params, user, now }) => {
    const all = store()
    const order = tradeOf(params.tradeNum)
    if (!order || (user && order.owner !== user.record.id)) return fail(ERRNO.notFound, '订单不存在')
    // Each poll counts, including those made before a bill was asked. With `paidAfterQueries` 3
    // the third poll turns the order paid, provided a bill has set `payment`; if the bill comes
    // later, the next poll does it.
    const asked = (all.queries.get(order.tradeNum) ?? 0) + 1
    all.queries.set(order.tradeNum, asked)
    if (order.state === 1 && order.payment && order.paidAfterQueries && asked >= order.paidAfterQueries) {
      order.state = 2
      order.payTime = now
    }
    return ok({
      tradeNum: order.tradeNum,
      state: order.state,
      trade_state: order.state === 2 ? 'SUCCESS' : 'NOTPAY',
    })
  })

  // every key endpoint takes the demo key and the demo join password
  const redeem =
    (type: string, idField: string) =>
    ({ params, user, state }: ApiContext<'required'>): Envelope =>
      redeemKey(state, user.record.id, type, str(params[idField]), str(params.key))
  // `redeem` builds a handler from a product type and the name of the parameter that holds the id,
  // since the endpoints name that field differently.
  api.shared('GET', '/api/v1/qbank_member/check_analysis_key', 'required', redeem('questions', 'qBankId'))
  api.shared('PUT', '/api/group', 'required', redeem('questions', 'qBankId'))
  api.shared('POST', '/api/lesson_member/add', 'required', redeem('lesson', 'lessonId'))
  api.shared('PUT', '/api/resource', 'required', redeem('resource', 'id'))
  api.shared('POST', '/api/v1/camp/check_key', 'required', redeem('camp', 'id'))
  api.shared('POST', '/api/v1/room/use_key', 'required', redeem('room', 'roomId'))
  api.shared('POST', '/api/v1/vip/check_key', 'required', redeem('vip', 'id'))
  // This call sends no product id, so the key itself stands in as the id too.
  api.shared('POST', '/api/user/activate_key', 'required', redeem('resourceCard', 'key'))

  // ---------------------------------------------------------------- the sandbox's own calls

  /** The simulated providers ask here what happens; a success pays the trade as the channel would. */
  api.app.post('/__sandbox/pay/simulate', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const t = tablesOf()
    const ref = str(body.ref)
    // Undoes the bill's prefixes, 11 and 14 characters long. Any other reference becomes an empty
    // number, and the preset outcome is still answered.
    const sn = ref.startsWith('sbx-prepay-')
      ? ref.slice(11)
      : ref.startsWith('sbx-ali-order:')
        ? ref.slice(14)
        : ''
    const order = tradeOf(sn)
    // The state test keeps a repeated success from settling the same order twice.
    if (t.outcome === 'success' && order && order.state === 1) pay(order, str(body.channel))
    return { outcome: t.outcome, tradeNum: sn }
  })

  /** Presets the outcome of the next simulated payments, the wallet and points; confirms a trade. */
  api.app.post('/__sandbox/purchase', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const t = tablesOf()
    const outcomes: SimulatedOutcome[] = ['success', 'cancel', 'failure', 'pending']
    // An unknown outcome is ignored and the former one stays in force; a valid one holds until it
    // is changed again.
    if (outcomes.includes(body.outcome as SimulatedOutcome)) t.outcome = body.outcome as SimulatedOutcome
    const userId = Number(body.userId ?? 10001)
    // Given in yuan and stored in cents: 500 becomes 50000, and the reply below divides it back.
    if (body.balance !== undefined) t.balances.set(userId, toCents(body.balance))
    if (body.points !== undefined) t.points.set(userId, Number(body.points) || 0)
    if (body.payPlatform && typeof body.payPlatform === 'object')
      t.payPlatform = structuredClone(body.payPlatform)
    if (body.defaultAddress !== undefined)
      makeDefaultAddress(addressBook(api.sandbox.state), userId, str(body.defaultAddress))
    if (Array.isArray(body.agreements)) t.agreements = structuredClone(body.agreements)
    // Confirming comes after the presets, so they stay applied even when the trade is unknown and
    // the answer is `ok: false`.
    if (body.confirm !== undefined) {
      const order = tradeOf(body.confirm)
      if (!order) return { ok: false, error: 'no such trade' }
      // Uses the channel recorded when a bill was asked, or the WeChat app if there was none.
      pay(order, order.payment || 'WX_APP')
    }
    return {
      ok: true,
      outcome: t.outcome,
      balance: (t.balances.get(userId) ?? 0) / 100,
      points: t.points.get(userId) ?? 0,
      orders: trades().map(tradeView),
    }
  })

  /** The trades this run's purchases created, newest first (the seeded orders are not listed). */
  api.app.get('/__sandbox/purchase', async () => ({ orders: trades().map(tradeView) }))

  /** A stand-in for a provider's mobile-web pay page. */
  api.app.get('/__sandbox/wappay', async (request, reply) => {
    const sn = str((request.query as Record<string, unknown>).sn)
    const order = tradeOf(sn)
    // Set before the first return, so the not-found page is sent as HTML too.
    reply.type('text/html; charset=utf-8')
    if (!order) return page('支付', '<p>订单不存在</p>')
    // `sn` comes from the query, so it is escaped in the text and URL-encoded in the link.
    return page(
      '支付',
      `<h3>沙盒支付</h3><p>订单 ${escape(sn)}</p><p>金额 ${(centsOf(order) / 100).toFixed(2)}</p>` +
        `<a id="pay" href="/__sandbox/wappay/pay?sn=${encodeURIComponent(sn)}">确认支付</a>`,
    )
  })

  api.app.get('/__sandbox/wappay/pay', async (request, reply) => {
    const order = tradeOf((request.query as Record<string, unknown>).sn)
    // This page settles the order whatever outcome is preset; the preset steers the simulate call
    // alone.
    if (order) pay(order, 'WAP')
    reply.type('text/html; charset=utf-8')
    return page('支付', order ? '<p>支付成功</p>' : '<p>订单不存在</p>')
  })
}

export default purchaseRoutes
