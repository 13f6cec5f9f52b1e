/**
 * After a way: the server's word on a payment a provider reported, asked on a schedule until it
 * says paid or the schedule ends; where a cancelled payment leads; which pay pages may open.
 */
import { fetchOrderState, queryPay } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { writePayMark } from '@/common/order/mark'
import type { PayPageRules } from '@/common/purchase/payAddress'
import { settings } from '@/config/settings'
import { currentPage } from '@/platform/runtime'
import { pageOrigin } from '@/platform/system'
import { CONFIRM_SCHEDULE, CONFIRMING_TEXT } from './paymentProps'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Asks the server whether the trade is paid: the order's state, then the channel's answer. */
async function serverSaysPaid(number: string): Promise<boolean> {
  const order = await fetchOrderState(number)
  if (order.errno === ReplyCode.OK && order.data.state === 2) return true
  const channel = await queryPay(number)
  return channel.errno === ReplyCode.OK && channel.data.state === 2
}

/**
 * A provider reported the payment: marked, then confirmed by the server. True once the server
 * says paid; false when the schedule ends first, or when the payment's holder has gone (`alive`).
 */
export async function confirmClaim(
  $api: ReturnType<typeof createApi>,
  number: string,
  alive: () => boolean,
): Promise<boolean | 'gone'> {
  writePayMark(number, _getNowTime())
  $api.showLoading(CONFIRMING_TEXT)
  let last = 0
  for (const at of CONFIRM_SCHEDULE) {
    await wait(at - last)
    last = at
    if (!alive()) return 'gone'
    if (await serverSaysPaid(number)) {
      $api.hideLoading()
      return true
    }
  }
  $api.hideLoading()
  return false
}

/** A cancelled payment: the unpaid order's detail replaces the page, except where it makes no sense. */
export function openCancelledOrder(
  $api: ReturnType<typeof createApi>,
  number: string,
  productType: string,
  landingpageId: string,
): void {
  if (productType === 'virtualCurrency' || landingpageId) return
  if ((currentPage()?.route ?? '').includes('pages/user/order')) return
  $api.openWin({ url: 'pages/user/order/index', params: { tradeNum: number }, type: 'redirectTo' })
}

/** The pay pages a mobile-web bill may open. */
export const payPages = (): PayPageRules => ({
  hosts: settings.paymentHosts,
  ownOrigin: settings.simulatedProviders ? pageOrigin() : '',
})
