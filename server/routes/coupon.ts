import type { ApiContext, RouteModule, TokenRule } from '../api'
import { COUPON_CODES, seedCoupons, type SandboxCoupon } from '../fixtures/coupon'
import { DEMO_LEARNER_ID } from '../fixtures/users'
import { makeCoupon } from '../factories/coupon'
import { ERRNO, fail, ok } from '../reply'
import type { SandboxState } from '../state'

const states = new WeakMap<SandboxState, { coupons: SandboxCoupon[]; used: Set<string>; next: number }>()

function wallet(ctx: ApiContext<TokenRule>) {
  let s = states.get(ctx.state)
  if (!s) {
    s = { coupons: seedCoupons(DEMO_LEARNER_ID, ctx.now), used: new Set(), next: 100 }
    states.set(ctx.state, s)
  }
  return s
}

/** The learner's coupons by state, and redeeming coupon codes. */
const couponRoutes: RouteModule = (api) => {
  api.get('/api/coupon/my_all_coupon', 'required', (ctx) => {
    const mine = wallet(ctx).coupons.filter((c) => c.owner === ctx.user.record.id)
    const list =
      String(ctx.params.cannotUsed) === 'true'
        ? mine.filter((c) => c.state === 2 || c.state >= 4)
        : mine.filter((c) => c.state === Number(ctx.params.state ?? 1))
    return ok(list.map(({ owner: _o, ...c }) => ({ ...c })).reverse())
  })

  api.post('/api/coupon/use_key', 'required', (ctx) => {
    const key = String(ctx.params.key ?? '').trim()
    const s = wallet(ctx)
    const coupon = COUPON_CODES[key]
    if (!coupon) return fail(ERRNO.notFound, '兑换码不存在')
    if (s.used.has(key)) return fail(ERRNO.badParams, '该兑换码已被使用')
    s.used.add(key)
    s.coupons.push({
      ...makeCoupon({ deadlineTime: ctx.now + 30 * 86_400_000, ...coupon }),
      id: s.next++,
      state: 1,
      owner: ctx.user.record.id,
    })
    return ok(null)
  })
}

export default couponRoutes
