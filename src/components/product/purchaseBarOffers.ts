/**
 * The purchase bar's offers (coupons, gifts, the pay gift) and its other links: membership, cart,
 * customer service, the study group and sharing.
 */
import { nextTick } from 'vue'
import { takeCoupon as takeCouponCall, type Gift, type ProductCoupon } from '@/api/product'
import { catchLogin } from '@/common/loginGate'
import { setStorageSync } from '@/platform/storage'
import { payGiftOf } from './payGift'
import type { BarState } from './purchaseBarState'

/**
 * Shown wherever `hiddenPrice` stops an offer from opening its page.
 */
const IOS_TIP = '由于相关规范，iOS功能暂不可用'
const SHARE_MONEY_ICON = '/static/images/share-money.png'
const GROUP_TOAST = {
  course: '开通课程才可以加群哦',
  resource: '开通班级后才可以加群哦',
  questions: '开通题库后才可以加群哦',
} as const

export function useBarOffers(s: BarState, intercept: (action: () => unknown) => void) {
  const {
    o,
    $api,
    type,
    product,
    isHave,
    couponCount,
    coupons,
    showCouponCount,
    isShowWechatGroup,
    shareMenuPushData,
    flags,
  } = s

  // ---------------------------------------------------------------- offers

  const iosTip = () => $api.toast(IOS_TIP)

  // Passes only the bar's type and the product's id; with hidden prices the notice is shown and no
  // page opens.
  function goCourseCoupon(): void {
    if (flags.value.hiddenPrice) return iosTip()
    $api.openWin({ url: 'pages/sale/coupon/list', params: { type, id: product.value?.id } })
  }

  // A successful claim and the reply that the coupon was claimed before end the same way: it is
  // marked as held, so a second tap returns at once.
  async function takeCoupon(coupon: ProductCoupon): Promise<void> {
    if (coupon.isHave) return
    const reply = await takeCouponCall(coupon.id)
    if (reply.errno === 0 || reply.errmsg === '代金券已领取') {
      // `coupons` is a shallow ref, so the array and the changed coupon are replaced; setting
      // `isHave` on the old object would not redraw the list.
      coupons.value = coupons.value.map((c) => (c.id === coupon.id ? { ...c, isHave: true } : c))
      // The error dialog is the last resort: `catchLogin` gets the reply first and may send the
      // user to the login instead.
      $api.toast('领取成功')
    } else if (!catchLogin(reply, o.gate.goLogin))
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${reply.errno}，${reply.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      })
  }

  // Raises the limit from its starting 2 to the count at the time of the tap, for example 5; a
  // later change of `couponCount` does not move it.
  const showAllCoupons = () => (showCouponCount.value = couponCount.value)
  const openGiftList = (list: Gift[], title = '') => o.refs.giftList()?.open({ list, title })
  // `applyRecord` leaves at most one gift in this list, the one picked for the current time, so
  // index 0 is the whole choice.
  function openPayGift(): void {
    const gift = product.value?.activity.payGift[0]
    if (gift) o.refs.payGiftModal()?.open({ gift: payGiftOf(gift) })
  }

  // ---------------------------------------------------------------- others

  const goVip = () => $api.openWin({ url: 'pages/user/vip', params: { id: product.value?.vipInfo.id } })
  const goCart = () => $api.openWin({ url: 'pages/sale/cart' })
  const goKefu = () => $api.openWin({ url: 'pages/user/kefu' })

  function addWechatGroup(): void {
    if (isHave.value || flags.value.beforeJoinShowWechatGroup) isShowWechatGroup.value = true
    else $api.toast(GROUP_TOAST[type])
  }

  function goShareCard(): void {
    const p = product.value
    if (!p) return
    // the bank's page has no iOS notice here
    if (flags.value.hiddenPrice && type !== 'questions') return iosTip()
    // Stored before the page is opened, so the thumb and title are already there when the card
    // page starts.
    setStorageSync('resellerShareProInfo', { thumb: p.originPicture, title: p.title })
    // A question bank goes under another name here: 'questions' becomes 'qBank', while the other
    // types pass unchanged.
    const goodsType = type === 'questions' ? 'qBank' : type
    $api.openWin({ url: 'pages/reseller/card', params: { type: 'product', goodsType, goodsId: p.id } })
  }

  function sharePage(): void {
    const p = product.value
    if (!p) return
    // Rebuilt on each tap: a product with price 0 or without a reseller gets an empty list, which
    // also clears an entry left from before.
    shareMenuPushData.value =
      p.price !== 0 && p.resellerId
        ? [{ type: 'shareToMoeny', text: '分享赚钱', badge: '推荐', imgUrl: SHARE_MONEY_ICON }]
        : []
    // The sheet opens a tick later, so that it has received the new entries; with no sheet placed
    // nothing happens.
    void nextTick(() => o.refs.share()?.open())
  }

  function clickShareMenuItem(itemType: string): void {
    // The spelling must stay equal to the `type` set in `sharePage`, or the tap does nothing. The
    // login is checked here, as `goShareCard` does not check it itself.
    if (itemType === 'shareToMoeny') intercept(goShareCard)
  }

  return {
    goCourseCoupon,
    takeCoupon,
    showAllCoupons,
    openGiftList,
    openPayGift,
    goVip,
    goCart,
    goKefu,
    addWechatGroup,
    sharePage,
    clickShareMenuItem,
    goShareCard,
    iosTip,
  }
}
