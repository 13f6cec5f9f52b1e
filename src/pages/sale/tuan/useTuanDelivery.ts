/** The group-buy order's delivery: the address list and its return, the pick-up store sheet. */
import type { TuanPageState, TuanRefs } from './useTuanState'

export function useTuanDelivery(s: TuanPageState, refs: Pick<TuanRefs, 'goodsStoreModal'>) {
  const { $api } = s
  let addressListOpened = false

  function goAddressList(): void {
    s.product.selectAddressId.value = s.product.userCurrentAddress.value?.id ?? '0'
    addressListOpened = true
    $api.openWin({ url: 'pages/user/address/list', params: { from: 'pay' } })
  }

  /** True once after a return from the address list. */
  function takeAddressListReturn(): boolean {
    const was = addressListOpened
    addressListOpened = false
    return was
  }

  function openGoodsStoreList(): void {
    refs.goodsStoreModal()?.open({ pageTitle: '自提点' })
  }

  function chooseStore(index: number): void {
    s.product.goodsStoreActive.value = index
    refs.goodsStoreModal()?.close()
  }

  return { goAddressList, takeAddressListReturn, openGoodsStoreList, chooseStore }
}
