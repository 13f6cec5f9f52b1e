/**
 * What the bargain page needs of the product itself before the price reached is paid: whether the
 * user holds it already (then there is nothing to pay for), the SKU the order names (goods sold by
 * SKU cannot be ordered without one; a single SKU in stock is taken at once), and the postage its
 * template adds for the chosen address, which the order is charged on top of the price reached.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { fetchPostageTemp } from '@/api/purchase'
import type { PostageTemplate, Sku } from '@/api/purchaseTypes'
import { getBargainProduct } from '@/api/shopSale'
import { dateFormat } from '@/common/core/formatText'
import { postageFor, type PostageAddress } from '@/common/purchase/pricing'
import { skuLabel } from '@/common/purchase/skuList'

/** The SKUs a bargain's order may name: those on sale, sold-out goods shown but not chosen. */
export const bargainSkus = (skus: Sku[]): Sku[] => skus.filter((s) => s.state === 1)
/** Only goods count stock; a course's period has none. */
export const skuAvailable = (goodsType: string, s: Sku): boolean => goodsType !== 'goods' || s.stock > 0
/** Goods name their SKU; a course's period reads as on its SKU sheet. */
export const bargainSkuLabel = (s: Sku): string =>
  s.skuName || skuLabel(s, (ms) => dateFormat(ms, 'yyyy-MM-dd'))

export function useHaggleProduct() {
  const owned = ref(false)
  const skus = shallowRef<Sku[]>([])
  const skuId = ref('')
  const kind = ref('')
  const productTemplate = ref('')
  const template = shallowRef<PostageTemplate | null>(null)
  let asked = ''

  const available = (s: Sku): boolean => skuAvailable(kind.value, s)
  const chosenSku = computed(() => skus.value.find((s) => s.id === skuId.value) ?? null)
  /** paying needs a choice the user has not made yet */
  const needsSku = computed(() => skus.value.length > 0 && !chosenSku.value)

  /** Reads the product once per product (again when `force`, after a payment). */
  async function load(goodsType: string, goodsId: string, force = false): Promise<void> {
    const key = `${goodsType}:${goodsId}`
    if (key === asked && !force) return
    asked = key
    const res = await getBargainProduct(goodsType, goodsId)
    if (res.errno !== 0 || key !== asked) return
    kind.value = goodsType
    owned.value = res.data.isHave && goodsType !== 'goods'
    productTemplate.value = res.data.postageTempId
    skus.value = bargainSkus(res.data.skus)
    const inStock = skus.value.filter(available)
    if (!skus.value.some((s) => s.id === skuId.value && available(s)))
      skuId.value = inStock.length === 1 ? inStock[0]!.id : ''
  }

  // the chosen SKU's own template wins over the product's
  const templateId = computed(() => chosenSku.value?.postageTempId || productTemplate.value)
  watch(templateId, async (id) => {
    template.value = null
    if (!id) return
    const res = await fetchPostageTemp(id)
    if (res.errno === 0 && id === templateId.value) template.value = res.data
  })

  /** Postage in cents for a delivered product sent to `address` (0 without one); -1: not sent there. */
  const postageTo = (address: PostageAddress | null): number => postageFor(template.value, address, 1)

  function choose(sku: Sku): void {
    if (available(sku)) skuId.value = sku.id
  }

  return { owned, skus, skuId, chosenSku, needsSku, available, load, choose, postageTo }
}

export type HaggleProduct = ReturnType<typeof useHaggleProduct>
