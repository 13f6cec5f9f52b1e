/** Taking a coupon from the shelf: held, bought, or taken (a gift coupon raises its dialog). */
import { inject, ref } from 'vue'
import { emit as appEmit } from '@/platform/app'
import { createApi } from '@/common/core/api'
import { takeLiveCoupon, type LiveCouponItem } from '@/api/liveSell'
import { isNotLoggedIn } from '@/api/codes'
import { takeStep } from '@/common/live/shelfRules'
import { liveHostKey } from '../liveHost'

/**
 * Compared with the reply's errmsg by strict equality; any other wording ends in the error dialog.
 */
const ALREADY_TAKEN = '代金券已领取'

/** `redraw` tells the shelf an entry changed in place */
export function useCouponTake(redraw: () => void) {
  const $api = createApi()
  // Without a providing host the inject gives null, and the coupon is taken with an empty lesson
  // id.
  const host = inject(liveHostKey, null)
  const lessonId = () => host?.lessonId() ?? ''
  const takeCouponIng = ref(false)

  // A gift coupon raises its dialog in place of the toast, also when it was already held.
  function takeCouponSuccess(item: LiveCouponItem, text: string): void {
    if (item.goods.type === 'gift') appEmit('showCouponGiftModal', item.goods)
    else $api.toast(text)
  }

  async function takeCoupon(item: LiveCouponItem): Promise<void> {
    const c = item.goods
    const step = takeStep(c)
    if (step === 'held') return takeCouponSuccess(item, '您已领取过')
    if (step === 'buy') return $api.openWin({ url: '/pages/buy/index', params: { type: 'coupon', id: c.id } })
    takeCouponIng.value = true
    const res = await takeLiveCoupon(c.id, lessonId())
    // Keeps the taking flag up for 300 ms after the reply, whatever its result.
    setTimeout(() => (takeCouponIng.value = false), 300)
    if (res.errno === 0) {
      c.isHave = true
      // The entry is a plain object changed in place, which Vue does not notice, so redraw must
      // follow. A count of 3 becomes 2 here, while an already taken coupon drops straight to 0.
      c.canTakeCount -= 1
      redraw()
      takeCouponSuccess(item, '领取成功')
    } else if (isNotLoggedIn(res)) return
    else if (res.errmsg === ALREADY_TAKEN) {
      c.isHave = true
      c.canTakeCount = 0
      redraw()
      takeCouponSuccess(item, '您已领取过')
    } else
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${res.errno}，${res.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      })
  }

  return { takeCouponIng, takeCoupon }
}
