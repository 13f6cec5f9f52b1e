/*
 * Serves coupons: listing a user's copies, redeeming codes, showing a catalogue coupon and handing
 * out its verify code. The catalogue describes what can be taken, while the ledger from wallet
 * holds the copies users own, in its held and coupons lists. Taking a coupon or redeeming a code
 * ends in grantCoupon, which writes a copy to that ledger. Replies that list copies strip the
 * owner first.
 */
import type { ApiContext, RouteModule, TokenRule } from '../api'
import { COUPON_CODES, couponCatalogue, couponGoods, type CatalogueCoupon } from '../fixtures/coupon'
import { couponLedger, grantCoupon, type CouponLedger } from '../fixtures/couponLedger'
import { purchaseTables } from '../fixtures/purchase'
import { courses } from '../fixtures/catalogue'
import { makeCoupon } from '../factories/coupon'
import { ERRNO, fail, ok, type Envelope } from '../reply'

const wallet = (ctx: ApiContext<TokenRule>): CouponLedger => couponLedger(ctx.state, ctx.now)

const DAY = 86_400_000

/** A catalogue coupon by its numeric or its public id. */
const findCoupon = (now: number, id: unknown): CatalogueCoupon | undefined =>
  couponCatalogue(now).find((c) => String(c.id) === String(id) || c.flakeId === String(id))

/**
 * Looks in both lists of the ledger, so a copy counts towards the limit whichever one it is in.
 */
const copiesOf = (ctx: ApiContext<TokenRule>, coupon: CatalogueCoupon, owner: number) =>
  [...wallet(ctx).held, ...wallet(ctx).coupons].filter((c) => c.owner === owner && c.couponId === coupon.id)

/**
 * POST /api/coupon/take_coupon for the catalogue's coupons (the class pages' own coupons are the
 * product family's, which hands the others here): a further copy while the user may hold one
 * more, points charged for a points coupon.
 */
export function takeCatalogueCoupon(ctx: ApiContext<'required'>): Envelope {
  const coupon = findCoupon(ctx.now, ctx.params.couponId)
  if (!coupon) return fail(ERRNO.notFound, '优惠券不存在')
  if (coupon.class === 1 && !ctx.params.agentId) return fail(ERRNO.badParams, '该优惠券仅限推广领取')
  const owner = ctx.user.record.id
  // The limit is checked before any points are touched, so a refused request costs nothing.
  if (copiesOf(ctx, coupon, owner).length >= coupon.oneUserCanTakeCount)
    return fail(ERRNO.badParams, '代金券已领取')
  const points = purchaseTables(ctx.state).points
  const cost = Number(coupon.point ?? 0)
  if (cost) {
    const have = points.get(owner) ?? 0
    if (have < cost) return fail(ERRNO.badParams, '兑换失败，积分不足')
    // Charged only once the balance has been found sufficient: 100 points less a cost of 30 leaves
    // 70. A user with no entry counts as having 0.
    points.set(owner, have - cost)
  }
  // The per-user limit and the catalogue id don't belong on a copy. The id is handed to
  // grantCoupon separately as the source, and the copy gets its own.
  const { oneUserCanTakeCount: _o, id: source, ...fields } = coupon
  const copy = grantCoupon(wallet(ctx), owner, { ...fields, gId: coupon.flakeId }, source, ctx.now)
  const id = copy.id
  return ok(id)
}

/** The learner's coupons by state, redeeming coupon codes, and the catalogue's coupon pages. */
const couponRoutes: RouteModule = (api) => {
  api.get('/api/coupon/my_all_coupon', 'required', (ctx) => {
    const mine = wallet(ctx).coupons.filter((c) => c.owner === ctx.user.record.id)
    // With cannotUsed, states 2, 4 and above are listed together. Otherwise exactly one state is
    // returned, 1 by default.
    const list =
      String(ctx.params.cannotUsed) === 'true'
        ? mine.filter((c) => c.state === 2 || c.state >= 4)
        : mine.filter((c) => c.state === Number(ctx.params.state ?? 1))
    // The map builds a new array of ownerless copies, so reversing it leaves the ledger's order
    // alone.
    return ok(list.map(({ owner: _o, ...c }) => ({ ...c })).reverse())
  })

  api.post('/api/coupon/use_key', 'required', (ctx) => {
    const key = String(ctx.params.key ?? '').trim()
    const s = wallet(ctx)
    const coupon = COUPON_CODES[key]
    if (!coupon) return fail(ERRNO.notFound, '兑换码不存在')
    // The used set holds codes without a user, so a code redeemed by one account is spent for the
    // others too.
    if (s.used.has(key)) return fail(ERRNO.badParams, '该兑换码已被使用')
    s.used.add(key)
    // The code's own fields are spread last: the deadline of 30 days from now applies only where
    // the code sets none.
    grantCoupon(
      s,
      ctx.user.record.id,
      makeCoupon({ deadlineTime: ctx.now + 30 * DAY, ...coupon }),
      0,
      ctx.now,
    )
    return ok(null)
  })

  api.get('/api/coupon/get_coupon_info', 'optional', (ctx) => {
    const coupon = findCoupon(ctx.now, ctx.params.id)
    if (!coupon) return fail(ERRNO.notFound, '优惠券不存在')
    const { oneUserCanTakeCount, ...fields } = coupon
    const mine = ctx.user ? copiesOf(ctx, coupon, ctx.user.record.id) : []
    const goods =
      coupon.type === 'forgoods'
        ? courses(ctx.now).find((c) => String(c.id) === String(coupon.goodsId))
        : undefined
    // What may still be taken is the limit less the copies owned, never below 0: a limit of 3 with
    // 1 copy gives 2. userCouponId is the last copy found, or 0.
    return ok({
      ...fields,
      oneUserCanTakeCount,
      isHave: mine.length ? 1 : 0,
      canTakeCount: Math.max(0, oneUserCanTakeCount - mine.length),
      userCouponId: mine.at(-1)?.id ?? 0,
      haveCoupons: mine.map(({ owner: _w, ...copy }) => copy),
      ...(goods
        ? {
            goods: {
              id: goods.id,
              title: goods.title,
              price: goods.price,
              originPicture: goods.originPicture,
            },
          }
        : {}),
    })
  })

  api.get('/api/coupon/coupon_goods_list', 'none', ({ params, now }) => {
    const coupon = findCoupon(now, params.id ?? params.gid)
    // Sends a clone, so nothing done to the reply can alter the shared fixture. An unknown coupon
    // gives an empty list, not an error.
    return ok(structuredClone(coupon ? (couponGoods[coupon.id] ?? []) : []))
  })

  api.post('/api/coupon/use_coupon', 'required', (ctx) => {
    const copy = [...wallet(ctx).held, ...wallet(ctx).coupons].find(
      (c) => c.owner === ctx.user.record.id && String(c.id) === String(ctx.params.userCouponId),
    )
    if (!copy || copy.type !== 'gift') return fail(ERRNO.notFound, '优惠券不存在')
    if (copy.state !== 1) return fail(ERRNO.badParams, '该礼品券不可使用')
    // The state stays at 1 here, so asking again returns the same code. A copy without one gets a
    // code made from its id: 12 gives GC128888.
    return ok({ verifyCodeInfo: { verifyCode: copy.verifyCode || `GC${copy.id}8888` } })
  })
}

export default couponRoutes
