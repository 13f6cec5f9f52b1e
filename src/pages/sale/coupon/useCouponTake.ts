/**
 * The coupon page's one main action: take, buy or exchange points for the coupon, or use a copy
 * the user holds (a gift shows its write-off code).
 */
import { isNotLoggedIn } from '@/api/codes'
import { takeCouponFor, useGiftCoupon, type Coupon } from '@/api/coupon'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { openCommonCouponTarget, showTakeRefusal } from '@/components/sale/couponUse'
import { takenCopy } from './couponPageRules'
import type { CouponDetail } from './useCouponDetail'

/**
 * Both texts are compared with the reply's `errmsg` as a whole, so they must match the server's
 * wording exactly.
 */
const ALREADY_TAKEN = '代金券已领取'
const NO_POINTS = '兑换失败，积分不足'

export function useCouponTake(
  d: CouponDetail,
  deps: { goLogin: () => unknown; openGift: (code: string) => void },
) {
  const $api = createApi()
  // True while a take request is under way; a second tap in that time returns without sending
  // another.
  let taking = false

  // The order of the checks decides the action. A held coupon is used once no copies are left to
  // take; with 2 left the press still goes on to taking. A price comes before points, so a coupon
  // with both is bought.
  async function takeCoupon(): Promise<void> {
    const c = d.coupon.value
    if (d.disabledTake.value || !c) return $api.toast('该优惠券无效')
    if (d.isHave.value && c.canTakeCount <= 0) return useCoupon(c)
    if (c.buyPrice)
      return $api.openWin({ url: 'pages/buy/index', params: { type: 'coupon', id: d.q.value.id } })
    if (c.point)
      return $api.showModal({
        title: '兑换优惠券',
        content: `将消耗${c.point}积分兑换该优惠券，是否确定？`,
        success: ({ confirm }) => confirm && void take(c),
      })
    return take(c)
  }

  async function take(c: Coupon): Promise<void> {
    if (taking) return
    taking = true
    const reply = await takeCouponFor(d.q.value.id, d.q.value.couponResellerId || d.q.value.agentId)
    taking = false
    if (reply.errno === 0) {
      d.isHave.value = true
      const next = { ...c, canTakeCount: c.canTakeCount - 1, isHave: true }
      d.coupon.value = { ...next, userCouponId: reply.data.userCouponId || c.userCouponId }
      // Adds the copy here instead of reading the detail again. With `canTakeCount` 1 the count
      // falls to 0, so the next press uses the coupon.
      d.haveCoupons.value = [...d.haveCoupons.value, takenCopy(next, reply.data.userCouponId, _getNowTime())]
      return $api.toast('领取成功')
    }
    if (isNotLoggedIn(reply)) return void deps.goLogin()
    // held already: the server's copies are the truth, so the detail is read again
    if (reply.errmsg === ALREADY_TAKEN) {
      $api.alert('您已领取过')
      // This reading also replaces `isHave` and the copies, so the button follows what the server
      // says.
      return d.getDetail()
    }
    if (reply.errmsg === NO_POINTS)
      return $api.showModal({
        title: '兑换失败',
        content: '兑换优惠券失败，积分不足，是否前往获取积分？',
        success: ({ confirm }) => confirm && $api.openWin({ url: 'pages/user/point/task' }),
      })
    showTakeRefusal(reply)
  }

  async function useCoupon(c: Coupon): Promise<void> {
    if (c.type === 'gift') {
      // The id of the user's copy goes first; the coupon's own id serves when there is none.
      const reply = await useGiftCoupon(c.userCouponId || c.id)
      if (reply.errno === 0) deps.openGift(reply.data)
      return
    }
    const list = d.goodsList.value
    if (!list.length) {
      // An empty list has two meanings: with `isAllGoods` the coupon fits everything and the
      // common target opens, otherwise there is nothing to use it on.
      if (!d.isAllGoods.value) return
      return openCommonCouponTarget()
    }
    // A single product goes straight to its purchase page. With several the user has to choose, so
    // a dialog points to the list instead.
    if (list.length === 1) {
      const only = list[0]!
      const params: Record<string, string> = { type: only.type, id: only.id }
      if (d.q.value.agentId) params.agentId = d.q.value.agentId
      return $api.openWin({ url: 'pages/buy/index', params })
    }
    $api.showModal({
      title: '提示！',
      content: '购买下列适用商品时可使用该优惠券！',
      showCancel: false,
      confirmText: '知道了',
    })
  }

  return { takeCoupon }
}
