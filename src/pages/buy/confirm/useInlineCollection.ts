/**
 * The information collection shown inline on the confirmation: the product's owed form, or the
 * cart's one form (several are listed in a sheet instead). The purchase gate submits it: the form
 * checks the answers and hands them over, and they are saved here before the order goes on.
 */
import { computed, ref, watch } from 'vue'
import { ReplyCode } from '@/api/codes'
import type { CollectionEntry } from '@/api/agreementCollection'
import { gateGoodsType, gateTarget } from './buyRules'
import type { BuyState } from './useBuy'
import {
  loadOwedCollection,
  saveInlineCollection,
  type InlineCollectionHandle,
  type OwedCollection,
} from './owedCollection'

/** What the confirmation uses of the form it holds. */
export interface InlineFormHandle {
  submit(callback?: (entries: CollectionEntry[], userPhone: string) => void): Promise<void>
}

export function useInlineCollection(buy: BuyState): InlineCollectionHandle & {
  shown: { readonly value: OwedCollection | null }
  goods: { readonly value: { goodsId: string; goodsType: string } }
  bindForm: (el: unknown) => void
} {
  const { $api, store } = buy
  const productOwed = ref<OwedCollection | null>(null)
  const form = ref<InlineFormHandle | null>(null)

  watch(buy.product, (p) => {
    productOwed.value = null
    if (!p?.hasInfoCollection) return
    void loadOwedCollection(p.id, gateGoodsType(buy.type.value)).then(({ owed }) => {
      if (buy.product.value?.id === p.id) productOwed.value = owed
    })
  })

  const shown = computed<OwedCollection | null>(() => {
    if (buy.type.value !== 'cart') return productOwed.value
    const list = buy.cartOrder.cartInfoCollections.value
    // a shop cart with several forms lists them in their own sheet
    if (!buy.q.value.resourceId && list.length > 1) return null
    return list[0] ?? null
  })

  const goods = computed(() => gateTarget(buy.product.value, buy.type.value, buy.cartOrder.cart.value))

  function submit(owed: OwedCollection): Promise<boolean> | null {
    const held = form.value
    if (!held || shown.value?.id !== owed.id) return null
    return new Promise<boolean>((resolve) => {
      let handed = false
      void held
        .submit(async (entries, userPhone) => {
          handed = true
          // an untouched form the collection lets the buyer skip
          if (!entries.length) return resolve(true)
          const ways = store.adminConfig.getPhoneWay
          const smsWay = Array.isArray(ways) && ways.includes('sms')
          $api.showLoading()
          const res = await saveInlineCollection(owed, entries, userPhone, smsWay, goods.value)
          $api.hideLoading()
          if (res.errno !== ReplyCode.OK) return resolve(false)
          $api.toast('提交成功')
          resolve(true)
        })
        // the form kept its answers back (a field to mend): the submission ends here
        .then(() => handed || resolve(false))
    })
  }

  function bindForm(el: unknown): void {
    const handle = el as Partial<InlineFormHandle> | null
    form.value = handle && typeof handle.submit === 'function' ? (handle as InlineFormHandle) : null
  }

  return { shown, goods, bindForm, submit }
}
