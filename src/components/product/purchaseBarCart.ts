/** The purchase bar's cart: a product goes in with its SKU, asked for on the sheet when needed. */
import { pushToCart } from '@/api/product'
import { cartGoodsType, cartSkuWithoutAsking } from '@/common/product/purchaseRules'
import { log } from '@/platform/log'
import { SOURCE, type BarState } from './purchaseBarState'

export function useBarCart(s: BarState) {
  const { o, $api, store, type, product, skus, flags } = s

  /** Asks for a SKU on the sheet; resolves with its id, never when the sheet closes unchosen. */
  function getUserSelectSku(): Promise<string> {
    return new Promise((resolve) => {
      const sheet = o.refs.skus()
      if (!sheet) return log(SOURCE, 'skus sheet not placed')
      sheet.open({
        skus: skus.value,
        thumb: product.value?.originPicture ?? '',
        success: (sku) => resolve(sku.id),
      })
    })
  }

  async function joinCart(): Promise<void> {
    const p = product.value
    if (!p) return
    const pick = cartSkuWithoutAsking(skus.value, flags.value.hiddenPrice)
    const skuId = pick === 'ask' ? await getUserSelectSku() : pick
    $api.showLoading()
    const reply = await pushToCart({
      goodsId: p.id,
      goodsType: cartGoodsType(type),
      num: 1,
      ...(skuId ? { skuId } : {}),
    })
    $api.hideLoading()
    if (reply.errno !== 0) return
    $api.toast('已成功加入购物车')
    void store.getCartGoods()
  }

  return { joinCart, getUserSelectSku }
}
