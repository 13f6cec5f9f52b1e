/**
 * The App Store way of top-ups: the purchase object made once per sheet, the products loaded before
 * the first purchase, and the receipts kept until the server has verified them. Only a verified
 * receipt is a purchase; receipts left from earlier runs are verified one at a time and then only
 * refresh the balance.
 */
import { createApi } from '@/common/core/api'
import { createIap, type Iap } from '@/platform/providers/payment'
import { addReceipt, verifyReceipt } from './payChannels'
import { readReceipts } from './iapReceipts'

export interface AppStoreDeps {
  productId: () => string
  iapProductIds: () => string[]
  userId: () => string
  balance: () => void
}

export function useAppStoreWay(deps: AppStoreDeps) {
  const $api = createApi()
  let iap: Iap | null = null
  let ready = false

  function prepare(): void {
    iap ??= createIap({ products: [] })
  }

  /** Buys the trade's product: verified is paid, a receipt left unverified is pending. */
  async function buy(number: string): Promise<'paid' | 'pending' | 'failed'> {
    prepare()
    const store = iap!
    if (!ready) {
      $api.showLoading('检测支付环境...')
      try {
        await store.init()
        await store.getProduct(deps.iapProductIds())
        ready = true
      } catch (e) {
        $api.hideLoading()
        $api.showModal({
          title: 'init',
          content: e instanceof Error ? e.message : String(e),
          showCancel: false,
        })
        return 'failed'
      }
      $api.hideLoading()
    }
    const later = setTimeout(() => $api.showLoading('稍等一下哦'), 50)
    let receipt: string
    try {
      receipt = (await store.requestPayment({ productid: deps.productId() })).transactionReceipt
    } catch {
      // failed or cancelled: nothing kept, nothing verified
      clearTimeout(later)
      $api.hideLoading()
      return 'failed'
    }
    clearTimeout(later)
    $api.hideLoading()
    const userId = deps.userId()
    addReceipt(userId, { sn: number, receipt })
    if (await verifyReceipt(userId, number, receipt)) return 'paid'
    // the receipt stays in the pending list and is offered again at the next mount
    return 'pending'
  }

  /** Receipts left from earlier purchases: verified one at a time; the balance refreshes. */
  function offerPendingReceipts(): void {
    const userId = deps.userId()
    const pending = readReceipts(userId)
    if (!pending.length) return
    $api.showModal({
      title: '提示',
      content: '检测到可能有未验证的iap订单，是否继续验证？',
      success: async (res) => {
        if (!res.confirm) return
        let any = false
        for (const entry of pending) if (await verifyReceipt(userId, entry.sn, entry.receipt)) any = true
        if (any) deps.balance()
      },
    })
  }

  return { prepare, buy, offerPendingReceipts }
}
