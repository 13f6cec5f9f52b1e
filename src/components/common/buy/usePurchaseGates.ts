/**
 * The purchase gates of an order confirmation, run in the product's order: the agreements to sign
 * before buying and the information collection (the form on the page, else its dialog). A gate
 * that stops ends the submission; the next submission starts from the first gate not yet passed.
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
  /** a gate passed by hand takes the submit lock again */
  relock: () => void
  unlock: () => void
  /** every gate passed */
  done: () => void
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

  function collectionGate(next: () => void): Promise<boolean> {
    const { goodsId, goodsType } = target()
    return loadOwedCollection(goodsId, goodsType).then(({ owed }) => {
      if (!owed || owed.anchor !== 'beforePurchase') return true
      collection.value = owed
      // the form on the page is submitted as it stands; otherwise the dialog asks for it
      if (hooks.inline?.submit(owed, next)) return false
      hooks.modalPro.value?.open({
        type: 'info_collection',
        data: owed.requirement,
        skip: owed.skip ? () => next() : undefined,
        success: () => next(),
      })
      return false
    })
  }

  /** Runs the gates from the first not yet passed; a gate that stops ends the submission. */
  async function run(): Promise<void> {
    while (pluginArrIndex < pluginArr.value.length) {
      const gate = pluginArr.value[pluginArrIndex]
      const advance = () => {
        pluginArrIndex += 1
        hooks.modalPro.value?.close()
        void run()
      }
      let passed = true
      if (gate === 'goodsAgreement') passed = await agreementGate()
      else if (gate === 'infoCollection') {
        passed = await collectionGate(() => {
          hooks.relock()
          advance()
        })
      }
      if (!passed) return hooks.unlock()
      pluginArrIndex += 1
    }
    hooks.done()
  }

  function reset(): void {
    pluginArrIndex = 0
    agreements.value = []
    collection.value = null
  }

  return { run, reset }
}
