import type { RouteModule } from '../api'
import { ERRNO, fail, paged } from '../reply'
import { goodsCoupons } from './product'

/** Coupons the course layout's coupon nodes can name. */
const coupons = [
  { id: 9001, title: '新人立减券', type: 1, reduce: 1000, full: 0, expireDesc: '领取后7天内有效' },
  { id: 9002, title: '满100减20', type: 1, reduce: 2000, full: 10000, expireDesc: '领取后30天内有效' },
  { id: 9003, title: '全场8折券', type: 2, discount: 80, full: 0, expireDesc: '2027-12-31前有效' },
]

/** The ids asked for: null for all, undefined when the text is not a JSON list. */
function askedIds(raw: unknown): string[] | null | undefined {
  if (raw === undefined || raw === '') return null
  try {
    const ids: unknown = JSON.parse(String(raw))
    return Array.isArray(ids) ? ids.map(String) : undefined
  } catch {
    return undefined
  }
}

const homeRoutes: RouteModule = (api) => {
  // another family may serve the same list; one route per path is all a server can have
  if (api.app.hasRoute({ method: 'GET', url: '/api/coupon/get_coupon_list' })) return

  api.get('/api/coupon/get_coupon_list', 'optional', ({ params, user, state }) => {
    // a product page's coupons
    if (params.goodsId !== undefined) return goodsCoupons(params, user, state)
    const ids = askedIds(params.ids)
    if (ids === undefined) return fail(ERRNO.badParams, 'ids 格式错误')
    const list = coupons
      .filter((c) => !ids || ids.includes(String(c.id)))
      .map((c) => (String(params.getTakeState ?? '') === '1' && user ? { ...c, isTake: 0 } : { ...c }))
    return paged(list, params, 50)
  })
}

export default homeRoutes
