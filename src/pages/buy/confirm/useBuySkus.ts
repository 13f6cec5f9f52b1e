/** The SKUs an order confirmation offers, the chosen one and the count (for goods). */
import { computed, ref } from 'vue'
import type { Sku } from '@/api/purchase'
import type { GoodsMatrix } from '@/common/purchase/skuMatrix'

export function useBuySkus() {
  const skus = ref<Sku[]>([])
  // Index into `skus`; -1 while nothing is chosen.
  const activeSku = ref(-1)
  const showSku = ref(true)
  const useSeckill = ref(false)
  const buyCount = ref(1)
  const matrix = ref<GoodsMatrix>({ attrList: [], items: [] })
  // Null for -1 and for an index outside the list, so readers need only one check.
  const sku = computed<Sku | null>(() => skus.value[activeSku.value] ?? null)

  // Back to no SKU chosen, with the given count. `matrix` is not touched here; loading a goods
  // product sets it anew.
  function reset(count: number): void {
    skus.value = []
    activeSku.value = -1
    showSku.value = true
    useSeckill.value = false
    buyCount.value = count
  }

  return { skus, activeSku, sku, showSku, useSeckill, buyCount, matrix, reset }
}

export type BuySkus = ReturnType<typeof useBuySkus>
