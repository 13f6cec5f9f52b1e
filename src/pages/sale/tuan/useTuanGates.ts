/**
 * The gates a group-buy order passes before it is made: the phone, the product's agreements and
 * form in the product's order, then the delivery (address or pick-up store).
 */
import { fetchNeedAgreements } from '@/api/purchase'
import { _getAdminConfig, isZeroLike } from '@/common/core/configLoader'
import { loadOwedCollection } from '@/pages/buy/confirm/owedCollection'
import { gateKind } from './tuanRules'
import type { TuanPageState, TuanRefs } from './useTuanState'

/**
 * The order runs these as phone, then plugins, then delivery, and stops at the first false. A
 * false ends that attempt for good: nothing here waits for a dialog, so going on needs a fresh tap
 * or the form's resume callback.
 */
export function useTuanGates(
  s: TuanPageState,
  refs: Pick<TuanRefs, 'modalPro' | 'openModal'>,
  deps: { goAddressList: () => void },
) {
  const { $api } = s

  async function interceptPhone(): Promise<boolean> {
    const cfg = await _getAdminConfig()
    const needPhone = Boolean(cfg.needPhone) && !isZeroLike(cfg.needPhone)
    // The phone is asked for only when the setting is truthy and not zero-like; a user whose
    // record already has a phone passes either way.
    if (!needPhone || s.store.userInfo?.phone) return true
    refs.openModal()?.open({
      content: String(cfg.needPhoneTip ?? ''),
      success: ({ confirm }) => confirm && $api.openWin({ url: 'pages/user/phone' }),
    })
    return false
  }

  async function agreementGate(kind: string): Promise<boolean> {
    $api.showLoading()
    const reply = await fetchNeedAgreements(s.query.goodsId.value, kind)
    $api.hideLoading()
    // A failed reply stops the order without a dialog, since it is then unknown whether something
    // is left to sign.
    if (reply.errno !== 0) return false
    // Agreements with another anchor neither block the order nor appear in the dialog.
    const toSign = reply.data.filter((a) => a.anchor === 'beforePurchase')
    if (!toSign.length) return true
    refs.modalPro()?.open({
      type: 'agreement',
      data: toSign.map((a) => ({
        id: a.id,
        title: a.title,
        anchor: a.anchor,
        goods: { goodsId: a.goodsId, goodsType: a.goodsType },
      })),
    })
    // No resume callback is handed over here, so the next attempt starts at the first gate and
    // asks the server again.
    return false
  }

  /** The form: true goes on at once; its skip action goes on later through `next`. */
  async function collectionGate(kind: string, next: () => void): Promise<boolean> {
    $api.showLoading()
    const { ok, owed } = await loadOwedCollection(s.query.goodsId.value, kind)
    $api.hideLoading()
    if (!ok) return false
    // Goes on when nothing is owed, the record has no id, or the form belongs to another moment
    // than the purchase.
    if (!owed || !owed.id || owed.anchor !== 'beforePurchase') return true
    refs.modalPro()?.open({
      type: 'info_collection',
      data: owed.requirement,
      // By the time this runs the first attempt has already ended with false, so the dialog is
      // closed and a new attempt is started through `next`.
      skip: () => {
        refs.modalPro()?.close()
        next()
      },
    })
    return false
  }

  /** The gates of the product in their order, from `from` on; false stops the order. */
  async function interceptPlugin(resume: (from: number) => void, from = 0): Promise<boolean> {
    const kind = gateKind(s.query.goodsType.value)
    const gates = s.product.pluginArr.value
    // With ['goodsAgreement', 'infoCollection'] a skip at i = 1 resumes from 2: the loop has
    // nothing left and the answer is true. The order also leaves out the phone gate for any start
    // other than 0. Names other than these two are passed over.
    for (let i = from; i < gates.length; i++) {
      const gate = gates[i]
      if (gate === 'goodsAgreement' && !(await agreementGate(kind))) return false
      if (gate === 'infoCollection' && !(await collectionGate(kind, () => resume(i + 1)))) return false
    }
    return true
  }

  function deliveryGate(): boolean {
    // The current address is null while the list is empty, which includes a list that has not
    // arrived yet.
    if (s.product.needAddress.value && !s.product.userCurrentAddress.value) {
      $api.showModal({
        title: '填写收货地址',
        content: '为保证正常收货，请先设置您的收货地址',
        success: ({ confirm }) => confirm && deps.goAddressList(),
      })
      return false
    }
    // Only an empty list stops the order here; which store is chosen is read later, when the order
    // body is built.
    if (s.product.needGoodsStore.value && !s.product.goodsStoreList.value.length) {
      $api.alert('暂无可用自提点，该商品无法购买')
      return false
    }
    return true
  }

  return { interceptPhone, interceptPlugin, deliveryGate }
}
