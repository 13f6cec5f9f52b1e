/**
 * After-sale on the order detail: the order's record and its return address, the request panel,
 * withdrawing, and the return shipment. A request or shipment counts as sent only when the server
 * took it; otherwise its panel stays open with what was typed.
 */
import { computed, ref, type Ref } from 'vue'
import {
  cancelAfterSale,
  createAfterSale,
  getAfterSale,
  uploadReturnInfo,
  type AfterSale,
  type Order,
} from '@/api/order'
import { createApi } from '@/common/core/api'
import { setClipboardData } from '@/platform/device'
import { EXPRESS_LIST, afterSaleHeading, afterSalePending } from '@/common/order/states'

/**
 * The position matters: index 0 is sent to the server as type 1 and index 1 as type 2.
 */
export const TYPE_OPTIONS = ['退款', '退款退货'] as const

export function useAfterSale(order: Ref<Order | null>, reload: () => Promise<void>) {
  const api = createApi()
  const aftersaleDetail = ref<AfterSale | null>(null)
  const adminAddress = ref('')
  const showAftersale = ref(false)
  const activeIndex = ref(0)
  const inputValue = ref('')
  const showAftersaleExpress = ref(false)
  // -1 means no company is chosen; indexing `EXPRESS_LIST` with it gives undefined, which
  // `submitReturn` catches.
  const expressListIndex = ref(-1)
  const userExpressSn = ref('')

  // Without a trade number or on a failed reply this returns quietly and leaves the earlier record
  // and address in place.
  async function loadAfterSale(): Promise<void> {
    if (!order.value?.tradeNum) return
    const res = await getAfterSale(order.value.tradeNum)
    if (res.errno !== 0 || !res.data) return
    aftersaleDetail.value = res.data
    const a = res.data.returnAddress
    if (a) adminAddress.value = `${a.name} ${a.phone} ${a.province}${a.city}${a.district}${a.detail}`
  }

  const heading = computed(() =>
    aftersaleDetail.value ? afterSaleHeading(aftersaleDetail.value.status, order.value?.afterSale === 2) : '',
  )
  // -1 stands for no loaded record, so `canReturn` is false until one arrives.
  const status = computed(() => aftersaleDetail.value?.status ?? -1)
  const canWithdraw = computed(() => afterSalePending(status.value))
  const canReturn = computed(() => status.value === 6)
  /** the second type needs the goods in hand: received or picked up */
  const returnAllowed = computed(() => [3, 12].includes(order.value?.deliverState ?? 0))
  // Dims the second type while the order has a delivery state below 3: state 2 is dimmed, 3 and 12
  // are not. The refusal itself is in `chooseType`, which goes by `returnAllowed`.
  const returnDimmed = computed(
    () => Boolean(order.value?.hasDeliverState) && (order.value?.deliverState ?? 0) < 3,
  )

  // Only opens the panel; nothing is sent until `submitAfterSale`. An order whose `afterSale` is 3
  // is past the period and gets a toast instead.
  function applyAfterSale(): void {
    if (order.value?.afterSale === 3) {
      api.toast('已过售后期')
      return
    }
    showAftersale.value = true
  }

  // A refused second type falls back to the first, so `activeIndex` never keeps a choice made here
  // that the order does not allow.
  function chooseType(index: number): void {
    if (index === 1 && !returnAllowed.value) {
      api.alert('不支持的类型：未确认收货(自提)或商品无需发货')
      activeIndex.value = 0
      return
    }
    activeIndex.value = index
  }

  async function submitAfterSale(): Promise<void> {
    if (!order.value) return
    api.showLoading()
    const res = await createAfterSale({
      tradeNum: order.value.tradeNum,
      type: activeIndex.value === 1 ? 2 : 1,
      refund_reason: inputValue.value.trim(),
    })
    api.hideLoading()
    if (res.errno !== 0) return
    api.toast('提交成功')
    showAftersale.value = false
    // The order is marked locally so that screens reading it change at once, without reloading the
    // whole order; only the after-sale record is fetched again.
    order.value.afterSale = 1
    await loadAfterSale()
  }

  function withdrawAfterSale(): void {
    // The record is taken before the question is shown, so confirming cancels the one the user was
    // asked about, even if `aftersaleDetail` is replaced meanwhile.
    const record = aftersaleDetail.value
    if (!record) return
    api.confirm({
      title: '取消售后',
      content: '取消后不可再次申请售后服务，是否确认取消？',
      success: async ({ confirm }) => {
        if (!confirm) return
        api.showLoading()
        const res = await cancelAfterSale(record.id)
        api.hideLoading()
        if (res.errno !== 0) {
          api.toast('操作失败')
          return
        }
        // The caller's `reload` finishes before success is announced, so the toast appears over
        // the refreshed order.
        await reload()
        api.toast('操作成功')
      },
    })
  }

  // Without a loaded return address the goods have no destination, so the shipment panel stays
  // closed.
  function startReturn(): void {
    if (!adminAddress.value) {
      api.toast('商家未设置收货地址，暂不能发货')
      return
    }
    showAftersaleExpress.value = true
  }

  async function submitReturn(): Promise<void> {
    const record = aftersaleDetail.value
    // The company is checked first and the waybill number second, so with both missing only the
    // company is asked for.
    const company = EXPRESS_LIST[expressListIndex.value]
    if (!company) return api.toast('请选择退货快递公司')
    if (!userExpressSn.value) return api.toast('请输入退货物流单号')
    if (!record) return
    api.showLoading()
    const res = await uploadReturnInfo({
      afterSaleId: record.id,
      delivery_id: company.code,
      delivery_name: company.name,
      waybill_id: userExpressSn.value,
    })
    api.hideLoading()
    if (res.errno !== 0) return
    api.toast('提交成功')
    // Closed only after the server accepted; the record is then loaded again to show its new
    // status.
    showAftersaleExpress.value = false
    await loadAfterSale()
  }

  async function copyAdminAddress(): Promise<void> {
    // With no address the clipboard receives 空 rather than an empty text.
    await setClipboardData(adminAddress.value || '空')
    api.toast('已复制')
  }

  return {
    aftersaleDetail,
    adminAddress,
    showAftersale,
    activeIndex,
    inputValue,
    showAftersaleExpress,
    expressListIndex,
    userExpressSn,
    heading,
    canWithdraw,
    canReturn,
    returnDimmed,
    loadAfterSale,
    applyAfterSale,
    chooseType,
    submitAfterSale,
    withdrawAfterSale,
    startReturn,
    submitReturn,
    copyAdminAddress,
  }
}

/**
 * Derived from the return value, so a member added there appears in the type by itself.
 */
export type AfterSaleState = ReturnType<typeof useAfterSale>
