/**
 * The cart page: its entries and ticks (`list`), what it changes on the server (`edits`) and a class
 * package's coupons (`coupons`).
 */
import { shallowRef } from 'vue'
import { getProductCoupons, takeCoupon, type ProductCoupon } from '@/api/product'
import { createApi } from '@/common/core/api'
import { productRoute } from '@/common/shop/saleRules'
import type { CartGood } from '@/api/cart'
import { useCartEdits } from './useCartEdits'
import { useCartList } from './useCartList'

export type { SkuPicker } from './useCartEdits'

/** The coupons of a class package's cart, each to be taken from the cart. */
function useCartCoupons(resourceId: () => string) {
  const api = createApi()
  const canUseCouponList = shallowRef<ProductCoupon[]>([])

  async function loadCoupons(): Promise<void> {
    if (!resourceId()) return
    const res = await getProductCoupons({ goodsId: resourceId(), goodsType: 'resource', pageSize: 20 })
    if (res.errno === 0) canUseCouponList.value = res.data
  }

  async function takePackageCoupon(c: ProductCoupon): Promise<void> {
    if (c.isHave) return
    const res = await takeCoupon(c.id)
    // "already taken" means the user holds it: the list is asked again, never a copy made up here
    if (res.errno === 0) api.toast('领取成功')
    else if (res.errmsg === '代金券已领取') api.toast('您已领取过')
    else api.toast(res.errmsg || '领取失败')
    await loadCoupons()
  }

  return { canUseCouponList, loadCoupons, takePackageCoupon }
}

export function useCart() {
  const api = createApi()
  const list = useCartList()
  const edits = useCartEdits(list)
  const coupons = useCartCoupons(() => list.resourceId.value)

  function open(options: Record<string, unknown>): void {
    list.resourceId.value = String(options.rid ?? '')
    void Promise.all([list.loadEntries(), coupons.loadCoupons()])
  }

  function goProduct(entry: CartGood): void {
    const route = productRoute(entry.goodsType)
    if (route) api.openWin({ url: route, params: { id: entry.goodsId } })
  }

  function goHome(): void {
    api.openWin({ url: 'pages/index', type: 'reLaunch' })
  }

  return { list, edits, coupons, open, goProduct, goHome }
}
