/**
 * The goods page's purchases: the purchase page with the chosen SKU and count, the cart, the
 * flash sale and the group buy; all behind the login gate. The page never creates an order itself.
 */
import type { ShallowRef } from 'vue'
import { pushGoodsToCart } from '@/api/cartEdits'
import type { Goods } from '@/api/shop'
import type { createApi } from '@/common/core/api'
import { goodsBuyQuery } from '@/common/shop/goodsRules'
import { useGlobalStore } from '@/store'
import type { GoodsSkus } from './useGoodsSkus'

/** What the page calls on a campaign box it holds (boxes come with the campaigns). */
export interface BoxHandle {
  getInfo?: () => unknown
  clickButton?: () => unknown
}

export interface BuyingParts {
  api: ReturnType<typeof createApi>
  product: ShallowRef<Goods | null>
  roomId: () => string
  sku: GoodsSkus
  ensureLogin: () => boolean
  tuanBox: () => BoxHandle | null
}

export function useGoodsBuying({ api, product, roomId, sku, ensureLogin, tuanBox }: BuyingParts) {
  const store = useGlobalStore()

  function offSale(): boolean {
    if (product.value?.state !== 0) return false
    api.toast('商品暂未上架')
    return true
  }

  function buy(seckillId?: string): void {
    const goods = product.value
    if (!goods || offSale()) return
    sku.showSkuSheet.value = false
    api.openWin({
      url: 'pages/buy/index',
      params: goodsBuyQuery({
        id: goods.id,
        skuId: sku.chosen.value?.id ?? '',
        count: sku.buyCount.value,
        roomId: roomId(),
        seckillId,
      }),
    })
  }

  async function joinCart(): Promise<void> {
    const goods = product.value
    const chosen = sku.chosen.value
    if (!goods || !chosen || offSale()) return
    api.showLoading()
    const res = await pushGoodsToCart(goods.id, chosen.id, sku.buyCount.value)
    api.hideLoading()
    if (res.errno !== 0) return
    sku.showSkuSheet.value = false
    sku.isJoinCart.value = false
    api.toast('已成功加入购物车')
    void store.getCartGoods()
  }

  const gated = (fn: () => unknown) => () => {
    if (ensureLogin()) void fn()
  }
  const gatedBuy = gated(() => buy())
  const gatedJoinCart = gated(joinCart)

  function onSeckill(id: string): void {
    if (ensureLogin()) buy(id)
  }

  /** The group-buy box opens the group-buy page; without the box the page goes there itself. */
  function startTuan(): void {
    const box = tuanBox()
    if (box?.clickButton) {
      void box.clickButton()
      return
    }
    const goods = product.value
    if (goods) api.openWin({ url: 'pages/sale/tuan', params: { goodsType: 'goods', goodsId: goods.id } })
  }

  return { gated, gatedBuy, gatedJoinCart, onSeckill, startTuan }
}
