/**
 * The goods page's SKU choice: the SKUs on sale, the chosen one and the quantity, chosen on the
 * page's own sheet (SKUs by name) or the attribute picker.
 */
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import type { Sku } from '@/api/purchaseTypes'
import type { Goods } from '@/api/shop'
import { goodsMatrix, type GoodsMatrix, type SkuPickItem } from '@/common/purchase/skuMatrix'
import { giftRoute, skuMode, skusOnSale } from '@/common/shop/goodsRules'
import type { createApi } from '@/common/core/api'
import type { Coupon } from '@/api/coupon'

export interface SkuPickerHandle {
  open: (o: Record<string, unknown>) => void
  close?: () => void
}

export interface PickResult {
  confirmSku?: SkuPickItem[]
  buyCount?: number
  type?: string
}

export function useGoodsSkus(
  api: ReturnType<typeof createApi>,
  product: ShallowRef<Goods | null>,
  coupons: () => Coupon[],
  picked: (res: PickResult) => void,
) {
  const skuList = shallowRef<Sku[]>([])
  const activeSku = ref(-1)
  const buyCount = ref(1)
  const isJoinCart = ref(false)
  const showSkuSheet = ref(false)
  const matrix = shallowRef<GoodsMatrix>({ attrList: [], items: [] })
  const skus = shallowRef<SkuPickerHandle | null>(null)
  const mode = computed(() => skuMode(product.value?.skus ?? []))
  const chosen = computed<Sku | null>(() => skuList.value[activeSku.value] ?? null)

  /** The loaded goods' SKUs: one on sale is chosen at once. */
  function take(goods: Goods): void {
    const list = skusOnSale(goods)
    skuList.value = list
    activeSku.value = list.length === 1 ? 0 : -1
    // built afresh from this load: a reload never doubles the table
    matrix.value =
      mode.value === 'attr' && list.length ? goodsMatrix(goods.id, list) : { attrList: [], items: [] }
  }

  function pickSuccess(res: PickResult): void {
    buyCount.value = Math.max(1, res.buyCount ?? 1)
    const item = res.confirmSku?.[0]?.relate_goods
    const id = item && 'id' in item ? item.id : ''
    const index = skuList.value.findIndex((s) => s.id === id)
    if (index >= 0) activeSku.value = index
    picked(res)
  }

  /** Opens the SKU choice: the page's own sheet for SKUs by name, the attribute picker otherwise. */
  function openSku(forCart = false): void {
    const goods = product.value
    if (!goods) return
    isJoinCart.value = forCart
    if (mode.value === 'list') {
      showSkuSheet.value = true
      return
    }
    const current = chosen.value
    skus.value?.open({
      title: goods.title,
      skuAttrList: matrix.value.attrList,
      skuList: matrix.value.items,
      coupons: coupons(),
      product: goods,
      isJoinCart: forCart,
      goodsType: 'goods',
      currentSku: current
        ? (matrix.value.items.find((it) => 'id' in it.relate_goods && it.relate_goods.id === current.id) ??
          null)
        : null,
      buyCount: buyCount.value,
      success: pickSuccess,
    })
  }

  function closeSkuSheet(): void {
    showSkuSheet.value = false
    isJoinCart.value = false
  }

  /** List mode: sold out cannot be chosen; the chosen one again opens its gift product. */
  function chooseSku(index: number): void {
    const sku = skuList.value[index]
    if (!sku || sku.stock < 1) return
    if (index === activeSku.value && sku.relateGoods) {
      const route = giftRoute(sku.relateGoods.goodsType)
      if (route) api.openWin({ url: route, params: { id: sku.relateGoods.goodsId } })
      return
    }
    activeSku.value = index
  }

  return {
    skuList,
    activeSku,
    chosen,
    buyCount,
    isJoinCart,
    showSkuSheet,
    matrix,
    mode,
    skus,
    take,
    openSku,
    closeSkuSheet,
    chooseSku,
  }
}

export type GoodsSkus = ReturnType<typeof useGoodsSkus>
