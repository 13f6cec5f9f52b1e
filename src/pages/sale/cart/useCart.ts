/**
 * The cart: the shop cart, or a class package's cart (`rid`). Ticks are the page's own until
 * checkout, which marks them in the store's copy that the purchase page reads.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  clearInvalidCartGoods,
  deleteCartGoods,
  loadResourceCart,
  normaliseCartGood,
  updateCartNum,
  updateCartSku,
  type CartGood,
} from '@/api/cart'
import { getProductCoupons, takeCoupon, type ProductCoupon } from '@/api/product'
import { isRaw, type Raw } from '@/api/readers'
import { getGoods } from '@/api/shop'
import { createApi } from '@/common/core/api'
import { goodsMatrix, type SkuPickItem } from '@/common/purchase/skuMatrix'
import { allTicked, cartTotal, clampCount, productRoute } from '@/common/shop/saleRules'
import { skusOnSale } from '@/common/shop/goodsRules'
import { useGlobalStore } from '@/store'

export interface SkuPicker {
  open: (o: Record<string, unknown>) => void
}

export function useCart() {
  const api = createApi()
  const store = useGlobalStore()
  const resourceId = ref('')
  const entries = shallowRef<CartGood[]>([])
  const ticked = ref<Set<string>>(new Set())
  const isEdit = ref(false)
  const canUseCouponList = shallowRef<ProductCoupon[]>([])
  const dataHasBeenLoaded = ref(false)
  const skus = shallowRef<SkuPicker | null>(null)

  const valid = computed(() => entries.value.filter((e) => !e.invalid))
  const invalidList = computed(() => entries.value.filter((e) => e.invalid))
  const isAll = computed(() => allTicked(entries.value, ticked.value))
  const totalPrice = computed(() => cartTotal(entries.value, ticked.value))

  const rawList = (): Raw[] => {
    const source = resourceId.value ? store.resourceCartGoods : store.cartGoods
    return (Array.isArray(source) ? source : []).filter(isRaw)
  }

  function take(list: Raw[]): void {
    const next = list.map(normaliseCartGood)
    const known = new Set(entries.value.map((e) => e.id))
    const kept = new Set([...ticked.value].filter((id) => next.some((e) => e.id === id)))
    // a new entry comes ticked as the server sent it; one already shown keeps the user's tick
    for (const e of next) if (!known.has(e.id) && e.checked && !e.invalid) kept.add(e.id)
    entries.value = next
    ticked.value = kept
  }

  async function loadEntries(): Promise<void> {
    if (resourceId.value) {
      const res = await loadResourceCart(resourceId.value)
      if (res.errno === 0) store.setReCartGoods(res.data)
    } else await store.getCartGoods()
    take(rawList())
    dataHasBeenLoaded.value = true
  }

  async function loadCoupons(): Promise<void> {
    if (!resourceId.value) return
    const res = await getProductCoupons({ goodsId: resourceId.value, goodsType: 'resource', pageSize: 20 })
    if (res.errno === 0) canUseCouponList.value = res.data
  }

  function open(options: Record<string, unknown>): void {
    resourceId.value = String(options.rid ?? '')
    void Promise.all([loadEntries(), loadCoupons()])
  }

  function selectProduct(id: string): void {
    const next = new Set(ticked.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    ticked.value = next
  }

  function selectAll(): void {
    ticked.value = isAll.value ? new Set() : new Set(valid.value.map((e) => e.id))
  }

  async function numberChange(value: number, index: number): Promise<void> {
    const entry = valid.value[index]
    if (!entry) return
    const count = clampCount(value, entry)
    if (count === entry.count) return
    const res = await updateCartNum(entry.id, count)
    if (res.errno !== 0) return
    entries.value = entries.value.map((e) => (e.id === entry.id ? { ...e, count } : e))
    const list = rawList().map((r) => (String(r.id) === entry.id ? { ...r, num: count } : r))
    if (resourceId.value) store.setReCartGoods(list)
    else store.setCartGoods(list)
  }

  /** A goods entry's SKU, chosen again in the picker. */
  async function changeSku(entry: CartGood): Promise<void> {
    if (entry.goodsType !== 'goods') return
    api.showLoading()
    const res = await getGoods(entry.goodsId)
    api.hideLoading()
    if (res.errno !== 0) return
    const list = skusOnSale(res.data)
    const matrix = goodsMatrix(res.data.id, list)
    skus.value?.open({
      title: res.data.title,
      skuAttrList: matrix.attrList,
      skuList: matrix.items,
      product: res.data,
      goodsType: 'goods',
      currentSku:
        matrix.items.find((it) => 'id' in it.relate_goods && it.relate_goods.id === entry.skuId) ?? null,
      buyCount: entry.count,
      success: (r: { confirmSku?: SkuPickItem[] }) => void applySku(entry, r.confirmSku?.[0]),
    })
  }

  async function applySku(entry: CartGood, picked: SkuPickItem | undefined): Promise<void> {
    const sku = picked?.relate_goods
    const skuId = sku && 'id' in sku ? sku.id : ''
    if (!skuId || skuId === entry.skuId) return
    const res = await updateCartSku(entry.id, skuId)
    if (res.errno === 0) await loadEntries()
  }

  function deleteProduct(): void {
    const ids = [...ticked.value]
    if (!ids.length) {
      api.toast('请选择要删除的商品')
      return
    }
    api.showModal({
      title: '提示',
      content: '确定删除选中的商品吗？',
      success: ({ confirm }) => {
        if (confirm) void removeEntries(ids)
      },
    })
  }

  async function removeEntries(ids: string[]): Promise<void> {
    const res = await deleteCartGoods(ids)
    if (res.errno === 0) await loadEntries()
  }

  async function deleteInvalidProduct(): Promise<void> {
    const res = await clearInvalidCartGoods(resourceId.value)
    if (res.errno === 0) await loadEntries()
  }

  /** Marks the ticked entries in the store's copy, then hands the cart to the purchase page. */
  function goBuy(): void {
    if (!ticked.value.size) {
      api.toast('请选择要结算的商品')
      return
    }
    const list = rawList().map((r) => ({ ...r, checked: ticked.value.has(String(r.id)) && !r.invalid }))
    if (resourceId.value) store.setReCartGoods(list)
    else store.setCartGoods(list)
    api.openWin({
      url: 'pages/buy/index',
      params: resourceId.value ? { type: 'cart', rid: resourceId.value } : { type: 'cart' },
    })
  }

  function goProduct(entry: CartGood): void {
    const route = productRoute(entry.goodsType)
    if (route) api.openWin({ url: route, params: { id: entry.goodsId } })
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

  function goHome(): void {
    api.openWin({ url: 'pages/index', type: 'reLaunch' })
  }

  return {
    resourceId,
    entries,
    valid,
    invalidList,
    ticked,
    isEdit,
    isAll,
    totalPrice,
    canUseCouponList,
    dataHasBeenLoaded,
    skus,
    open,
    loadEntries,
    selectProduct,
    selectAll,
    numberChange,
    changeSku,
    deleteProduct,
    deleteInvalidProduct,
    goBuy,
    goProduct,
    takePackageCoupon,
    goHome,
    editGoods: () => (isEdit.value = !isEdit.value),
  }
}
