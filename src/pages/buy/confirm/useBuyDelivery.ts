/**
 * Where an order confirmation's order goes: the receiving address (chosen on the address list,
 * which hands it back by a page event) or the pick-up point and the phone of who picks it up.
 */
import { computed, ref, type Ref } from 'vue'
import { fetchAddressList, fetchGoodsStores, type Address, type PickupStore } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { getStorageSync } from '@/platform/storage'

export const REMARK_PHONE_KEY = 'lastStoreRemarkPhone'

export interface DeliverySource {
  $api: ReturnType<typeof createApi>
  needAddress: Ref<boolean>
  needPickup: Ref<boolean>
  /** the goods whose pick-up points are offered; null before it loads */
  productId: () => string | null
}

export function useBuyDelivery(src: DeliverySource) {
  const { $api, needAddress, needPickup } = src
  const addresses = ref<Address[]>([])
  const addressActive = ref(0)
  const addressesLoaded = ref(false)
  let returnedAddressId = ''
  let reloadAddressOnShow = false
  const stores = ref<PickupStore[]>([])
  const storeActive = ref(0)
  const storesLoaded = ref(false)
  const remarkPhone = ref(String(getStorageSync<unknown>(REMARK_PHONE_KEY) ?? ''))
  const address = computed<Address | null>(() => addresses.value[addressActive.value] ?? null)
  const pickupStore = computed<PickupStore | null>(() => stores.value[storeActive.value] ?? null)

  async function loadAddresses(): Promise<void> {
    $api.showLoading('加载中')
    const res = await fetchAddressList()
    $api.hideLoading()
    addressesLoaded.value = true
    if (res.errno !== ReplyCode.OK) return
    addresses.value = res.data
    const wanted = returnedAddressId ? res.data.findIndex((a) => a.id === returnedAddressId) : -1
    const byDefault = res.data.findIndex((a) => a.isDefault)
    addressActive.value = wanted >= 0 ? wanted : byDefault >= 0 && !returnedAddressId ? byDefault : 0
  }

  async function loadStores(): Promise<void> {
    const id = src.productId()
    if (id === null) return
    const res = await fetchGoodsStores(id)
    storesLoaded.value = true
    stores.value = res.errno === ReplyCode.OK ? res.data : []
    storeActive.value = 0
  }

  function load(): void {
    if (needAddress.value) void loadAddresses()
    else if (needPickup.value) void loadStores()
  }

  function goAddressList(): void {
    returnedAddressId = address.value?.id ?? ''
    reloadAddressOnShow = true
    // the list hands the chosen address back by the page event "selectAddress" {addressId}
    $api.openWin({ url: 'pages/user/address/list', params: { from: 'pay' } })
  }

  /** "selectAddress" {addressId} from the address list. */
  function addressChosen(addressId: string): void {
    returnedAddressId = addressId
    reloadAddressOnShow = true
  }

  function onShowAgain(): void {
    if (reloadAddressOnShow && needAddress.value) {
      reloadAddressOnShow = false
      void loadAddresses()
    }
  }

  function reset(): void {
    addresses.value = []
    addressActive.value = 0
    addressesLoaded.value = false
    stores.value = []
    storesLoaded.value = false
    returnedAddressId = ''
  }

  return {
    needAddress,
    needPickup,
    addresses,
    address,
    addressesLoaded,
    stores,
    storeActive,
    pickupStore,
    storesLoaded,
    remarkPhone,
    loadAddresses,
    load,
    goAddressList,
    addressChosen,
    onShowAgain,
    reset,
  }
}

export type BuyDelivery = ReturnType<typeof useBuyDelivery>
