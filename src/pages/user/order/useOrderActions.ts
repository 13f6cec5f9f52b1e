/**
 * What the buyer does to a loaded order: cancel it, confirm receipt, write off the pick-up code,
 * copy its numbers and gift codes.
 */
import type { Ref } from 'vue'
import { _cancelOrder, confirmReceipt, verifyOrdersCode, type Order } from '@/api/order'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { setClipboardData } from '@/platform/device'

export function useOrderActions(
  order: Ref<Order | null>,
  deps: { reload: () => Promise<void>; toUserTab: () => void },
) {
  const api = createApi()

  function cancel(): void {
    const o = order.value
    if (!o) return
    api.confirm({
      title: '取消订单',
      content: '是否确认取消该订单？',
      success: async ({ confirm }) => {
        if (!confirm) return
        const res = await _cancelOrder(o.tradeNum)
        if (res.errno === 0) await deps.reload()
        else if (isNotLoggedIn(res)) deps.toUserTab()
      },
    })
  }

  /** Receipt is asked for first: a slip of the finger must not close a parcel still on its way. */
  function confirmGoods(): void {
    const o = order.value
    if (!o) return
    api.confirm({
      title: '确认收货',
      content: '请确认您已收到商品',
      success: async ({ confirm }) => {
        if (!confirm) return
        const res = await confirmReceipt(o.tradeNum)
        if (res.errno !== 0) return
        o.deliverState = 3
        await deps.reload()
        // after the reload, whose loading indicator would replace the toast
        api.toast('操作成功')
      },
    })
  }

  /** Writes off the user's own pick-up code; `done` runs once the question is answered. */
  function selfVerify(done: (verified: boolean) => void): void {
    const o = order.value
    if (!o) return
    if (o.verifyStatus === 2) return api.toast('请勿重复操作')
    api.confirm({
      title: '确认收货',
      content: '请确认您已收到商品，或已与商家协商一致',
      success: async ({ confirm }) => {
        if (!confirm) return done(false)
        api.showLoading()
        const res = await verifyOrdersCode(o.verifyCode)
        api.hideLoading()
        if (res.errno === 0) {
          o.verifyStatus = 2
          api.toast('核销成功')
        }
        done(res.errno === 0)
      },
    })
  }

  async function copyText(value: string): Promise<void> {
    await setClipboardData(value || '空')
    api.toast('已复制')
  }

  function copyCode(code: string): void {
    api.confirm({
      title: '复制优惠码',
      content: '是否确认复制优惠码并前往兑换优惠券？',
      success: async ({ confirm }) => {
        if (!confirm) return
        await setClipboardData(code || '无效优惠码')
        api.toast('已复制')
        api.openWin({ url: 'pages/user/coupon/list', params: { key: code } })
      },
    })
  }

  return { cancel, confirmGoods, selfVerify, copyText, copyCode }
}
