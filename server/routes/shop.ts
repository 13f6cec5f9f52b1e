/*
 * Answers shop requests by laying what users did in one sandbox over seeded fixtures. Taken
 * coupons, bargains and used codes sit in a table reached through shopState, while cart entries
 * live in state.carts, which the cart list route reads too. A handler finds the fixture by its id
 * as text, looks up the user's own record beside it, and then replies or writes. The exported
 * helpers offer the same coupon, cart and bargain rules to callers outside these routes, so a held
 * coupon or a lowered price is judged in one place.
 */
import type { ApiContext, RouteModule } from '../api'
import type { DemoUser } from '../fixtures/users'
import { PEOPLE } from '../fixtures/people'
import type { CouponWire } from '../../src/api/coupon'
import { goodsCouponTable, pageCoupons, shopGoods } from '../fixtures/shop'
import { bargainSets, dealRecords, redeemCodes, seckillList, type BargainSet } from '../fixtures/shopSale'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import type { SandboxState } from '../state'

/**
 * Holds only what differs from the seeds. A missing entry means the fixture still speaks: the
 * coupon is not taken, the bargain has its seeded state, and the code is used only if the fixture
 * says so.
 */
interface ShopTable {
  /** user:couponId of the coupons taken here */
  taken: Set<string>
  /** user:setId → the user's bargain */
  bargains: Map<string, { state: BargainSet['state']; nowPrice: number; addressId: string }>
  /** codes used in this run */
  usedCodes: Set<string>
}

/**
 * Keyed by the sandbox's state object, so two sandboxes in one process never share takes or
 * bargains, and a table can be collected together with its state.
 */
const tables = new WeakMap<SandboxState, ShopTable>()

/**
 * Makes the table on first use and returns the same object from then on, so callers change it in
 * place and need not store it back.
 */
function shopState(state: SandboxState): ShopTable {
  let t = tables.get(state)
  if (!t) {
    t = { taken: new Set(), bargains: new Map(), usedCodes: new Set() }
    tables.set(state, t)
  }
  return t
}

/**
 * Ids arrive as text or numbers, and fixtures may hold either, so both sides of a comparison pass
 * through here: 310 and '310' match. Undefined and null both become '', which callers treat as not
 * given.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Whether a coupon id is one of the shop's (the system's take request serves them too). */
export const isShopCoupon = (id: string): boolean =>
  [...Object.values(goodsCouponTable).flat(), ...pageCoupons].some((c) => str(c.id) === id)

/** The definition of a shop coupon, as a copy of it is kept. */
export const shopCouponDef = (id: string): CouponWire | undefined =>
  [...Object.values(goodsCouponTable).flat(), ...pageCoupons].find((c) => str(c.id) === id)

/** A goods item's coupons for GET /api/coupon/get_coupon_list (token optional). */
export function shopGoodsCoupons(
  params: Record<string, unknown>,
  user: DemoUser | null,
  state: SandboxState,
) {
  const taken = shopState(state).taken
  // Goods with no coupons, or an unknown id, give an empty page and not a failure. The flags go on
  // a copy of each coupon, so one user's take never shows in the shared fixture. Without a user
  // every coupon counts as free to take.
  const list = (goodsCouponTable[str(params.goodsId)] ?? []).map((c) => {
    const have = Boolean(user && taken.has(`${user.record.id}:${str(c.id)}`))
    return { ...c, isHave: have ? 1 : 0, canTakeCount: have ? 0 : 1, useState: have ? 1 : undefined }
  })
  return paged(list, params, 10)
}

/** Records the take of a shop coupon; false when the user holds it already. */
export function takeShopCoupon(user: DemoUser, id: string, state: SandboxState): boolean {
  // The id must be in the text form str gives, since shopGoodsCoupons looks for the same
  // user:couponId key. The id is not compared with the coupon tables here; isShopCoupon answers
  // that.
  const taken = shopState(state).taken
  const k = `${user.record.id}:${id}`
  if (taken.has(k)) return false
  taken.add(k)
  return true
}

/** The fields of a cart entry for goods put in the cart: its title, picture, price and SKU. */
export function shopCartFields(
  goodsId: unknown,
  skuId: unknown,
  num: unknown,
  now: number,
): Record<string, unknown> {
  const goods = shopGoods(now)[str(goodsId)]
  // An empty record lets callers spread the result without a test: for unknown goods it adds
  // nothing to the entry.
  if (!goods) return {}
  const sku = (goods.sku ?? []).find((s) => str(s.id) === str(skuId))
  // An unknown SKU leaves the SKU title empty and falls back to the goods' own price. The quantity
  // is at least 1: 'abc' gives NaN and then 1, -2 gives 1, and '3' gives 3.
  return {
    title: goods.title,
    originPicture: goods.mainPicture,
    skuTitle: sku?.skuName ?? '',
    price: sku?.price ?? goods.price,
    num: Math.max(1, Number(num) || 1),
    sku: { textbook: 0, limit: sku?.limit ?? 0, stock: sku?.stock ?? 0, needDelivery: 0, postageTempId: 1 },
    needDelivery: goods.needDelivery ?? 0,
    postageTempId: goods.postageTempId ?? 1,
    invalid: 0,
  }
}

/**
 * The keys are the exact values of the order parameter, sign included: - puts the largest first, +
 * the smallest. The handler refuses an order not found here, so a new sort needs only a new entry.
 */
const ORDERS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  '-haveSale': (a, b) => Number(b.haveSale) - Number(a.haveSale),
  '+haveSale': (a, b) => Number(a.haveSale) - Number(b.haveSale),
  '-price': (a, b) => Number(b.price) - Number(a.price),
  '+price': (a, b) => Number(a.price) - Number(b.price),
  '-updatedTime': (a, b) => Number(b.updatedTime) - Number(a.updatedTime),
}

/**
 * Chooses in three steps: a guest gets state -1 at full price, a user with a record gets that
 * record, and otherwise the seeded state and price apply. The seeded answer is a new object that
 * is not stored, so changing it has no lasting effect; start writes the real record.
 */
function bargainOf(t: ShopTable, user: DemoUser | null, set: BargainSet) {
  if (!user) return { state: -1 as const, nowPrice: set.price, addressId: '' }
  return (
    t.bargains.get(`${user.record.id}:${set.setId}`) ?? {
      state: set.state,
      nowPrice: set.nowPrice,
      addressId: '',
    }
  )
}

/** A bargain a learner may buy now (`cutId`), at the price it has come down to. */
export function bargainToBuy(state: SandboxState, user: DemoUser, cutId: string) {
  // A cut's id is its set's id times 100, so set 3 is found as '300'. haggleDetail hands out ids
  // by the same rule and the record list reads them back, so all three must change together.
  const set = bargainSets.find((s) => str(s.setId * 100) === cutId)
  if (!set) return null
  const mine = bargainOf(shopState(state), user, set)
  if (mine.state !== 1) return null
  // Rounding is needed because the product may fall just short of a whole number: 19.99 * 100
  // gives 1998.9999999999998, which has to be 1999 cents.
  return { set, cents: Math.round(mine.nowPrice * 100), addressId: mine.addressId }
}

function haggleDetail(ctx: ApiContext<'optional'>, set: BargainSet) {
  const t = shopState(ctx.state)
  const mine = bargainOf(t, ctx.user, set)
  // Any state but -1 counts as started, so a bargain that is over still shows its price and the
  // user's cut; only state 1 can be bought.
  const started = mine.state !== -1
  const cut = set.price - mine.nowPrice
  // Share of the price taken off, in whole percent: from 100 down to 80 the cut is 20, progress 20
  // and the rest 80. A price of 0 gives 0 and avoids dividing by zero.
  const progress = set.price ? Math.round((cut / set.price) * 100) : 0
  return {
    product: {
      goodsType: set.goodsType,
      goodsId: set.goodsId,
      title: set.title,
      smallPicture: `/sandbox-images/haggle-${set.setId}.svg`,
      price: set.price,
      expiryDay: set.expiryDay,
      haveSend: 12,
    },
    iHaveCut: started ? 1 : 0,
    myJoinState: mine.state,
    myGroupInfo: started ? { id: set.setId * 100, price: set.price, nowPrice: mine.nowPrice } : {},
    residuePercentage: 100 - progress,
    countdownTime: mine.state === 1 ? 86_400 : 0,
    friendCount: mine.state === 1 ? 5 : 0,
    canBuy: mine.state === 1 ? 1 : 0,
    progressWidth: progress,
    dots: [
      { percentage: 50, users: ['/sandbox-images/avatar-2.svg'] },
      { percentage: 100, users: [] },
    ],
    luckText: '手气不错，',
    luckPercentage: 86,
    needAddress: set.needAddress ? 1 : 0,
    dealRecordList: dealRecords,
  }
}

/**
 * The shop: the goods list and reviews, flash sales, bargains, redemption codes, and the cart's
 * edits and package cart (the cart list and the put-in are the store's and the class page's).
 */
const shopRoutes: RouteModule = (api) => {
  api.get('/api/goods/get_goods_list', 'optional', ({ params, now }) => {
    let list = Object.values(shopGoods(now)) as unknown as Record<string, unknown>[]
    // Only one filter applies, in this order: category, keyword, points. A request with both a
    // category and a keyword ignores the keyword.
    if (params.categoryId) list = list.filter((g) => str(g.categoryId) === str(params.categoryId))
    else if (params.keyword) list = list.filter((g) => str(g.title).includes(str(params.keyword)))
    else if (str(params.point) === 'true' || str(params.point) === '1')
      list = list.filter((g) => Number(g.canUsePoint) === 1)
    const order = ORDERS[str(params.order)]
    // Leaving the order out keeps the table's own order, but any value that is not a known key is
    // refused, even an empty one.
    if (params.order !== undefined && !order) return fail(ERRNO.badParams, 'order 无效')
    if (order) list = [...list].sort(order)
    // Only these fields go into a list card; reviews and SKUs stay out of the list reply.
    const cards = list.map(
      ({ id, title, mainPicture, price, activity, canUsePoint, pointRate, exchangeRate, maxUsePoint }) => ({
        id,
        title,
        mainPicture,
        price,
        activity,
        canUsePoint,
        pointRate,
        exchangeRate,
        maxUsePoint,
      }),
    )
    return paged(cards, params, 12)
  })

  api.get('/api/goods/comment_list', 'optional', ({ params, now }) => {
    const goods = shopGoods(now)[str(params.goodsId)]
    return paged(goods?.comment ?? [], params, 10)
  })

  api.get('/api/seckill/list', 'required', ({ params, now }) => paged(seckillList(now), params, 10))

  // ---------------------------------------------------------------- bargains

  const setOf = (id: unknown) => bargainSets.find((s) => str(s.setId) === str(id))

  api.get('/api/cut/detail', 'optional', (ctx) => {
    const set = setOf(ctx.params.setId)
    return set ? ok(haggleDetail(ctx, set)) : fail(ERRNO.notFound, '砍价活动不存在')
  })

  api.get('/api/cut/record_list', 'required', ({ params, user, state }) => {
    const set = bargainSets.find((s) => str(s.setId * 100) === str(params.cutId))
    if (!set) return fail(ERRNO.notFound, '砍价不存在')
    // the two cuts add up to what the learner's own bargain took off
    const cut = Math.round((set.price - bargainOf(shopState(state), user, set).nowPrice) * 100) / 100
    // The first share is rounded and the second is what remains, so they add up to the cent: a cut
    // of 10.25 splits into 5.13 and 5.12. Rounding both halves separately would give 5.13 twice.
    return paged(
      [
        {
          userId: user.record.id,
          avatar: '',
          nickname: '我',
          username: '',
          cutPrice: Math.round(cut * 50) / 100,
        },
        {
          userId: PEOPLE.bargainHelper,
          avatar: '/sandbox-images/avatar-2.svg',
          nickname: '',
          username: 'zhangsan',
          cutPrice: Math.round((cut - Math.round(cut * 50) / 100) * 100) / 100,
        },
      ],
      params,
      10,
    )
  })

  // Builds the handler for both ways to start: again is false for a first cut and true for a new
  // round.
  const start = (again: boolean) => (ctx: ApiContext<'required'>) => {
    const set = setOf(ctx.params.setId)
    if (!set) return fail(ERRNO.notFound, '砍价活动不存在')
    const t = shopState(ctx.state)
    const mine = bargainOf(t, ctx.user, set)
    // A first cut needs state -1 and a new round needs 3. Starting sets state 1, so a repeated
    // request to either route stops here and can't reset the price.
    if (again ? mine.state !== 3 : mine.state !== -1) return fail(ERRNO.badParams, '当前不可发起砍价')
    if (set.needAddress && !ctx.params.addressId) return fail(ERRNO.badParams, '请选择收货地址')
    // The opening cut takes off a fifth, rounded to cents: 99 becomes 79.2. Setting the key
    // replaces any earlier round, its address included.
    t.bargains.set(`${ctx.user.record.id}:${set.setId}`, {
      state: 1,
      nowPrice: Math.round(set.price * 0.8 * 100) / 100,
      addressId: str(ctx.params.addressId),
    })
    return ok(null)
  }
  api.post('/api/cut/first_cut', 'required', start(false))
  api.post('/api/cut/again', 'required', start(true))

  // ---------------------------------------------------------------- redemption codes

  const codeOf = (key: unknown) => redeemCodes[str(key).trim()]

  api.post('/api/key/check', 'required', ({ params, state }) => {
    const code = codeOf(params.key)
    if (!code) return fail(1, '激活码不存在')
    // The key is trimmed for the lookup and for the used test alike, so spaces around a pasted
    // code make no difference.
    if (code.used || shopState(state).usedCodes.has(str(params.key).trim())) return fail(1, '激活码已被使用')
    // The reply is a copy, so nothing done to it later can reach the fixture that serves the next
    // check.
    return ok(structuredClone(code.check))
  })

  api.post('/api/key/activate', 'required', ({ params, state }) => {
    const key = str(params.key).trim()
    const code = codeOf(key)
    const t = shopState(state)
    if (!code) return fail(1, '激活码不存在')
    if (code.used || t.usedCodes.has(key)) return fail(1, '激活码已被使用')
    // A code either fixes what it opens or offers a list, from which the request's goodsId picks
    // one.
    const opens = code.opens ?? code.check.goods?.find((g) => str(g.goodsId) === str(params.goodsId))
    if (!opens) return fail(ERRNO.badParams, '请选择要开通的商品')
    // Marked only after every refusal, so a user who forgot to pick goods can send the same code
    // again. The set holds no user id: once activated, the code is used for everyone in this
    // sandbox.
    t.usedCodes.add(key)
    return ok({ goodsType: opens.goodsType, goodsId: opens.goodsId })
  })

  // ---------------------------------------------------------------- cart edits

  const cartOf = (state: SandboxState, user: DemoUser) => state.carts.get(user.record.id) ?? []
  // Reads the JSON text of an array into text ids: '["7",8]' gives '7' and '8'. Broken JSON and
  // values that are no array, such as '5', give null, so the caller needs a single refusal.
  const idsOf = (v: unknown): string[] | null => {
    try {
      const ids: unknown = JSON.parse(str(v))
      return Array.isArray(ids) ? ids.map(str) : null
    } catch {
      return null
    }
  }

  api.post('/api/cart/delete', 'required', ({ params, state, user }) => {
    const ids = idsOf(params.ids)
    if (!ids?.length) return fail(ERRNO.badParams, MSG.badParams)
    // filter makes a new array, so it has to be put back into the map. Ids that are not in the
    // cart are passed over without a failure.
    state.carts.set(
      user.record.id,
      cartOf(state, user).filter((e) => !ids.includes(str(e.id))),
    )
    return ok(null)
  })

  api.post('/api/cart/clear_invalid', 'required', ({ state, user }) => {
    state.carts.set(
      user.record.id,
      cartOf(state, user).filter((e) => Number(e.invalid) !== 1),
    )
    return ok(null)
  })

  api.post('/api/cart/update_num', 'required', ({ params, state, user }) => {
    const entry = cartOf(state, user).find((e) => str(e.id) === str(params.id))
    const num = Number(params.num)
    // Refuses fractions, zero, negatives and text; an empty value becomes 0 and is refused too. A
    // user without a cart has no entry, so the same answer covers that case.
    if (!entry || !Number.isInteger(num) || num < 1) return fail(ERRNO.badParams, MSG.badParams)
    // find returned the entry held in the cart itself, so this assignment is the whole update and
    // nothing is written back.
    entry.num = num
    return ok(null)
  })

  api.post('/api/cart/update_sku', 'required', ({ params, state, user, now }) => {
    const entry = cartOf(state, user).find((e) => str(e.id) === str(params.id))
    if (!entry) return fail(ERRNO.badParams, MSG.badParams)
    // The SKU's title, price and stock are worked out anew while the entry keeps its quantity and
    // id. For goods the shop does not know, the spread is empty and only skuId changes.
    Object.assign(entry, {
      skuId: params.skuId,
      ...shopCartFields(entry.goodsId, params.skuId, entry.num, now),
    })
    return ok(null)
  })

  // a class package's cart: the entries its picker pushed into the one cart, where checkout finds them
  api.get('/api/cart/resource_list', 'required', ({ params, state, user }) => {
    const rid = str(params.resourceId)
    // This must stay ahead of the filter: entries without a rid compare as '', so an empty
    // resource id would match all the ordinary cart entries.
    if (!rid) return fail(ERRNO.badParams, MSG.badParams)
    return ok(structuredClone(cartOf(state, user).filter((e) => str(e.rid) === rid)))
  })
}

export default shopRoutes
