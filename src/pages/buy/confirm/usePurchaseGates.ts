/**
 * The purchase gates of an order confirmation, awaited in the product's order: the agreements to
 * sign before buying and the information collection (the form on the page, else its dialog). A
 * gate that stops ends the submission; the next submission starts from the first gate not yet
 * passed, and a collection passed in its dialog starts that submission itself.
 */
import { computed, ref, type Ref } from 'vue'
import { fetchNeedAgreements, type AgreementNeed } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import { gateTarget } from './buyRules'
import { loadOwedCollection, type InlineCollectionHandle, type OwedCollection } from './owedCollection'
import type { BuyState } from './useBuy'

export interface ModalProHandle {
  open(options: {
    type: 'agreement' | 'info_collection'
    data: unknown
    skip?: () => void
    success?: () => void
  }): void
  close(): void
}

export interface GateHooks {
  modalPro: Ref<ModalProHandle | null>
  /** the form shown on the page, which the information gate submits */
  inline?: InlineCollectionHandle
  /** a collection passed in its dialog: the submission goes on from the next gate */
  resume: () => void
}

export function usePurchaseGates(buy: BuyState, hooks: GateHooks) {
  const { $api } = buy
  let pluginArrIndex = 0
  const agreements = ref<AgreementNeed[]>([])
  const collection = ref<OwedCollection | null>(null)

  const pluginArr = computed(() =>
    buy.type.value === 'cart' ? ['goodsAgreement', 'infoCollection'] : (buy.product.value?.pluginArr ?? []),
  )
  const target = () => gateTarget(buy.product.value, buy.type.value, buy.cartOrder.cart.value)

  async function agreementGate(): Promise<boolean> {
    const { goodsId, goodsType } = target()
    $api.showLoading('请稍候')
    const res = await fetchNeedAgreements(goodsId, goodsType)
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK) return true
    const toSign = res.data.filter((a) => a.anchor === 'beforePurchase')
    if (!toSign.length) return true
    agreements.value = toSign
    // the dialog reads the list as the server sends it
    const data = toSign.map((a) => ({
      id: a.id,
      title: a.title,
      anchor: a.anchor,
      goods: { goodsId: a.goodsId, goodsType: a.goodsType },
    }))
    hooks.modalPro.value?.open({ type: 'agreement', data })
    return false
  }

  /** The collection owed before buying: the form on the page is saved, else its dialog is shown. */
  async function collectionGate(): Promise<boolean> {
    const { goodsId, goodsType } = target()
    const { owed } = await loadOwedCollection(goodsId, goodsType)
    if (!owed || owed.anchor !== 'beforePurchase') return true
    collection.value = owed
    const inline = hooks.inline?.submit(owed)
    if (inline) return inline
    const passed = () => {
      pluginArrIndex += 1
      hooks.modalPro.value?.close()
      hooks.resume()
    }
    hooks.modalPro.value?.open({
      type: 'info_collection',
      data: owed.requirement,
      skip: owed.skip ? passed : undefined,
      success: passed,
    })
    return false
  }

  /** Awaits the gates from the first not yet passed; false when one stops the submission. */
  async function run(): Promise<boolean> {
    while (pluginArrIndex < pluginArr.value.length) {
      const gate = pluginArr.value[pluginArrIndex]
      let passed = true
      if (gate === 'goodsAgreement') passed = await agreementGate()
      else if (gate === 'infoCollection') passed = await collectionGate()
      if (!passed) return false
      pluginArrIndex += 1
    }
    return true
  }

  function reset(): void {
    pluginArrIndex = 0
    agreements.value = []
    collection.value = null
  }

  return { run, reset }
}
