/**
 * One user's bargain on an offer (`setId`): the detail, the first cut and the restart with the
 * chosen address, the cut records, and paying the price reached as a bargain order (never for a
 * product the user holds; with the SKU the order names).
 */
import { computed, ref, shallowRef } from 'vue'
import { fetchAddressList, type Address } from '@/api/purchase'
import { getCutRecords, getHaggleDetail, startCut } from '@/api/shopSale'
import type { CutRecord, HaggleDetail } from '@/api/shopTypes'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { useLoginGate } from '@/common/loginGate'
import { usePaginator } from '@/common/paginator'
import { haggleButton, productRoute, showAddressRow } from '@/common/shop/saleRules'
import { useHaggleProduct } from './useHaggleProduct'

export interface PaymentHandle {
  open: (o: Record<string, unknown>) => void
}

export function useHaggle() {
  const api = createApi()
  const setId = ref('')
  const detail = shallowRef<HaggleDetail | null>(null)
  const addresses = shallowRef<Address[]>([])
  const addressId = ref('')
  const busy = ref(false)
  const payment = shallowRef<PaymentHandle | null>(null)
  const shareMenu = shallowRef<{ open?: () => void } | null>(null)

  const product = useHaggleProduct()
  const gate = useLoginGate({ reload: () => void load(true) })

  const records = usePaginator<CutRecord>({
    fetch: (page) => getCutRecords(detail.value?.myGroupInfo.id ?? '', page),
  })

  const button = computed(() => (detail.value ? haggleButton(detail.value) : null))
  const addressRow = computed(() => Boolean(detail.value && showAddressRow(detail.value)))
  const address = computed(() => addresses.value.find((a) => a.id === addressId.value) ?? null)
  /** what a delivered product's order adds for postage, in cents; -1 when it is not sent there */
  const postage = computed(() => (detail.value?.needAddress ? product.postageTo(address.value) : 0))

  async function loadAddresses(): Promise<void> {
    if (!getToken()) return
    const res = await fetchAddressList()
    if (res.errno !== 0) return
    addresses.value = res.data
    if (!addresses.value.some((a) => a.id === addressId.value))
      addressId.value = (res.data.find((a) => a.isDefault) ?? res.data[0])?.id ?? ''
  }

  /** `again`: after a payment or a login, the product's holding is read anew too */
  async function load(again = false): Promise<void> {
    if (!setId.value) return
    const res = await getHaggleDetail(setId.value)
    if (res.errno !== 0) return
    detail.value = res.data
    void product.load(res.data.product.goodsType, res.data.product.goodsId, again)
    if (res.data.needAddress) void loadAddresses()
    if (res.data.myGroupInfo.id) void records.refresh()
  }

  function open(options: Record<string, unknown>): void {
    setId.value = String(options.setId ?? options.id ?? '')
    void load()
  }

  async function cut(again: boolean): Promise<void> {
    const d = detail.value
    if (!d || busy.value || !gate.ensure()) return
    if (d.needAddress && !addressId.value) {
      api.toast('请选择收货地址')
      return
    }
    busy.value = true
    const res = await startCut(setId.value, d.needAddress ? addressId.value : '', again)
    busy.value = false
    if (gate.caught(res) || res.errno !== 0) return
    await load()
  }

  function goProduct(): void {
    const p = detail.value?.product
    const route = p ? productRoute(p.goodsType) : ''
    if (p && route) api.openWin({ url: route, params: { id: p.goodsId } })
  }

  function mainAction(): void {
    switch (button.value?.action) {
      case 'cutByMyself':
        return void cut(false)
      case 'again':
        return void cut(true)
      case 'goProduct':
        return goProduct()
      case 'sharePage':
        return shareMenu.value?.open?.()
    }
  }

  function goAddressList(): void {
    if (gate.ensure()) api.openWin({ url: 'pages/user/address/list', params: { from: 'pay' } })
  }

  /** The address list hands the chosen address back as a page event. */
  function addEventListener(name: string, data: unknown): void {
    if (name !== 'selectAddress' || !data || typeof data !== 'object') return
    const id = (data as { addressId?: unknown }).addressId
    if (typeof id === 'string' || typeof id === 'number') {
      addressId.value = String(id)
      void loadAddresses()
    }
  }

  function goBuy(): void {
    const d = detail.value
    if (!d?.canBuy || product.owned.value || !gate.ensure()) return
    if (product.needsSku.value) {
      api.toast('请选择规格')
      return
    }
    if (postage.value < 0) {
      api.toast('该地区暂不支持发货')
      return
    }
    payment.value?.open({ cutId: d.myGroupInfo.id, addressId: addressId.value })
  }

  // template refs arrive untyped; only what the page calls on them is kept
  function bindPayment(el: unknown): void {
    payment.value = el && typeof el === 'object' && 'open' in el ? (el as PaymentHandle) : null
  }
  function bindShare(el: unknown): void {
    shareMenu.value = el && typeof el === 'object' ? (el as { open?: () => void }) : null
  }

  /** After a payment the bargain and the product's holding are read anew. */
  const paid = (): Promise<void> => load(true)

  const shareInfo = computed(() => {
    const p = detail.value?.product
    return {
      title: p ? `帮我砍一刀，${p.title}免费拿` : '',
      summary: '砍价免费领',
      link: '/pages/sale/haggle/index?setId=' + setId.value,
      imageUrl: p?.picture ? api.formatImageUrl(p.picture, 480, 480) : '',
    }
  })

  return {
    setId,
    detail,
    records,
    button,
    addressRow,
    address,
    postage,
    busy,
    payment,
    shareMenu,
    bindPayment,
    bindShare,
    shareInfo,
    gate,
    product,
    open,
    load,
    paid,
    mainAction,
    goAddressList,
    addEventListener,
    goBuy,
    goProduct,
  }
}
