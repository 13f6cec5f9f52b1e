/** The postage of an order confirmation: the product's template, or each cart entry's. */
import { computed, ref, type Ref } from 'vue'
import { fetchPostageTemp, type Address, type PostageTemplate } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { cartPostage, postageFor } from '@/common/purchase/pricing'

export interface PostageSource {
  type: Ref<string>
  address: Ref<Address | null>
  count: Ref<number>
  cart: Ref<{ postageTempId: string; count: number }[]>
}

export function useBuyPostage(src: PostageSource) {
  const postageTemp = ref<PostageTemplate | null>(null)
  // Cart templates by template id, so entries that share a template share one record.
  const cartTemps = ref<Record<string, PostageTemplate>>({})

  // An entry without a template id costs 0; one whose template has not arrived is priced by
  // `postageFor` with null.
  const cartEntryPostage = (e: { postageTempId: string; count: number }): number =>
    e.postageTempId ? postageFor(cartTemps.value[e.postageTempId] ?? null, src.address.value, e.count) : 0
  const postage = computed(() =>
    src.type.value === 'cart'
      ? cartPostage(src.cart.value.map(cartEntryPostage))
      : postageFor(postageTemp.value, src.address.value, src.count.value),
  )

  // An empty id and a failed reply both leave no template, so the postage of an earlier SKU does
  // not linger after a change.
  async function loadPostage(tempId: string): Promise<void> {
    if (!tempId) {
      postageTemp.value = null
      return
    }
    const res = await fetchPostageTemp(tempId)
    postageTemp.value = res.errno === ReplyCode.OK ? res.data : null
  }

  async function loadCartPostage(tempIds: string[]): Promise<void> {
    // Empty and repeated ids are dropped first: a, empty, a, b makes two requests, run side by
    // side.
    await Promise.all(
      [...new Set(tempIds.filter(Boolean))].map(async (id) => {
        const res = await fetchPostageTemp(id)
        // The current record is read after the await and spread into a new one, so replies
        // arriving in any order add to each other. A failed reply leaves the record as it is.
        if (res.errno === ReplyCode.OK) cartTemps.value = { ...cartTemps.value, [id]: res.data }
      }),
    )
  }

  return { postage, cartEntryPostage, loadPostage, loadCartPostage }
}
