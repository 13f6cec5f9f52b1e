/** Where the order confirmation goes after a payment: back to the product, the orders, the coupons. */
import type { createApi } from '@/common/core/api'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { productRoute, type BuyQuery } from './buyQuery'

export interface LeaveParts {
  $api: ReturnType<typeof createApi>
  q: { readonly value: BuyQuery }
  /** the result's countdown stops whichever way the page is left */
  stopCountdown: () => void
  /** the half-screen host leaves without leaving the page */
  leave: () => void
}

export function buyLeave({ $api, q, stopCountdown, leave }: LeaveParts) {
  function backToProduct(): void {
    stopCountdown()
    if (q.value.isHalfScreen) return leave()
    const route = productRoute(q.value.type)
    const pages = getCurrentPages()
    const previous = pages[pages.length - 2]
    if (previous && route && previous.route.includes(route)) {
      void navigateBack({ delta: 1 })
      return
    }
    if (route) $api.openWin({ url: route, params: { id: q.value.id }, type: 'redirectTo' })
    else void navigateBack({ delta: 1 })
  }

  function goOrder(): void {
    stopCountdown()
    $api.openWin({ url: 'pages/user/order', params: { type: 'all' }, type: 'redirectTo' })
  }

  /** The result's main button. */
  function resultMain(): void {
    const type = q.value.type
    if (type === 'coupon') {
      stopCountdown()
      $api.openWin({ url: '/pages/user/coupon/list', type: 'redirectTo' })
    } else if (type === 'goods' || type === 'cart') goOrder()
    else backToProduct()
  }

  function leaveResult(): void {
    stopCountdown()
    if (q.value.isHalfScreen) return leave()
    void navigateBack({ delta: 1 })
  }

  return { backToProduct, resultMain, leaveResult }
}
