/**
 * The checked cart entries an order confirmation buys, with the gift goods of each goods entry's
 * SKU and the information collections the entries ask for.
 */
import { computed, ref } from 'vue'
import { fetchGoods, normaliseBuyCartEntry, type BuyCartEntry, type GiftEntry } from '@/api/purchase'
import { isRaw } from '@/api/readers'
import { ReplyCode } from '@/api/codes'
import { useGlobalStore } from '@/store'
import { collectionType, relateGift } from './buyRules'
import { loadOwedCollection, type OwedCollection } from './owedCollection'

/** The gift goods a cart goods entry's SKU brings, from the goods record. */
async function skuGift(goodsId: string, skuId: string): Promise<GiftEntry | null> {
  const res = await fetchGoods(goodsId, true)
  if (res.errno !== ReplyCode.OK) return null
  const g = res.data.skus.find((s) => s.id === skuId)?.relateGoods
  return g ? relateGift(g) : null
}

export function useBuyCart() {
  const store = useGlobalStore()
  const cart = ref<BuyCartEntry[]>([])
  /** the gift goods of each cart goods entry's SKU, by entry id */
  const cartGiftGoods = ref<Record<string, GiftEntry>>({})
  /** the information collections the cart's entries ask for */
  const cartInfoCollections = ref<OwedCollection[]>([])
  const forPricing = computed(() =>
    cart.value.map((e) => ({
      unikey: `${e.goodsType}${e.goodsId}`,
      price: e.price,
      count: e.count,
      postageTempId: e.postageTempId,
    })),
  )

  /** The checked entries: of a class's cart, or of the cart (the server's when the store has none). */
  async function checkedEntries(resourceId: string): Promise<BuyCartEntry[]> {
    // opened by its address (a reload) the store holds no cart yet: the server's is the one
    if (!resourceId && !(Array.isArray(store.cartGoods) && store.cartGoods.length)) await store.getCartGoods()
    const source = resourceId ? store.resourceCartGoods : store.cartGoods
    return (Array.isArray(source) ? source : [])
      .filter(isRaw)
      .map(normaliseBuyCartEntry)
      .filter((e) => e.checked)
  }

  function take(entries: BuyCartEntry[]): void {
    cart.value = entries
    cartGiftGoods.value = {}
    cartInfoCollections.value = []
  }

  async function loadGifts(entries: BuyCartEntry[]): Promise<void> {
    // one after another: the cart shows once every goods entry knows its gifts
    for (const e of entries) {
      if (e.goodsType !== 'goods') continue
      const gift = await skuGift(e.goodsId, e.skuId)
      if (gift) cartGiftGoods.value = { ...cartGiftGoods.value, [e.id]: gift }
    }
  }

  async function loadCollections(entries: BuyCartEntry[]): Promise<void> {
    const found: OwedCollection[] = []
    for (const e of entries) {
      const { owed } = await loadOwedCollection(e.goodsId, collectionType(e.goodsType))
      if (owed && !found.some((c) => c.id === owed.id)) found.push(owed)
    }
    cartInfoCollections.value = found
  }

  return {
    cart,
    cartGiftGoods,
    cartInfoCollections,
    forPricing,
    checkedEntries,
    take,
    loadGifts,
    loadCollections,
  }
}

export type BuyCart = ReturnType<typeof useBuyCart>
