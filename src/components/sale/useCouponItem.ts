/**
 * The coupon card's actions: pick for a live room, hand over for promotion, exchange points (after
 * a confirmation), buy, take, and use by type, with the write-off QR of a gift coupon.
 */
import { ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { takeCouponFor, useGiftCoupon, type Coupon } from '@/api/coupon'
import { createApi } from '@/common/core/api'
import {
  couponAction,
  forgoodsTarget,
  imRecord,
  shareCardUrl,
  shareRecord,
  type CardModes,
} from '@/common/sale/coupon'
import { currentPage, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { openCommonCouponTarget, showTakeRefusal, useGiftQrcode } from './couponUse'

const ALREADY_TAKEN = '代金券已领取'

/** The login of the page on top: its `login`, else its `goLogin`. */
function pageLogin(): void {
  const exposed = currentPage()?.exposed ?? {}
  const login = exposed.login ?? exposed.goLogin
  if (typeof login === 'function') void (login as () => unknown)()
}

export function useCouponItem(o: {
  item: () => Coupon
  modes: () => CardModes
  BI: () => string
  onTaken: () => void
  canvas: () => HTMLCanvasElement | null
  timers: { setTimeout: (fn: () => void, ms: number) => unknown }
}) {
  const $api = createApi()
  const gift = useGiftQrcode({ timers: o.timers, canvas: o.canvas, size: 143 })
  /** the card's own view of the take: the button follows it at once */
  const taken = ref<{ isHave: boolean; canTakeCount: number } | null>(null)
  let busy = false

  /** The coupon as the card shows it: the parent's record with the card's own take applied. */
  const current = (): Coupon => ({ ...o.item(), ...(taken.value ?? {}) })

  async function selectCoupon(): Promise<void> {
    const c = current()
    const action = couponAction(c, o.modes())
    switch (action.kind) {
      case 'im':
        return $api.showModal({
          title: '操作确认',
          content: '是否确定将该优惠券发送到直播间',
          success: ({ confirm }) => {
            if (!confirm) return
            $api.sendEvent({ name: 'selectProductForIM', extra: imRecord(c) })
            void navigateBack()
          },
        })
      case 'share':
        setStorageSync('resellerShareProInfo', shareRecord(c, o.BI()))
        return $api.openWin({ url: shareCardUrl(c) })
      case 'exchange':
        return $api.showModal({
          title: '兑换优惠券',
          content: `将消耗${c.point}积分兑换该优惠券，是否确定？`,
          success: ({ confirm }) => confirm && void takeCoupon(),
        })
      case 'buy':
        return $api.openWin({ url: 'pages/buy/index', params: { type: 'coupon', id: c.id } })
      case 'take':
        return takeCoupon()
      case 'locked':
        return $api.showModal({
          title: '锁定原因',
          content: '您有未完成的订单使用了该优惠券。如订单关闭或取消，优惠券可恢复使用',
          cancelText: '我知道了',
          confirmText: '查看订单',
          success: ({ confirm }) => confirm && $api.openWin({ url: 'pages/user/order' }),
        })
      case 'use':
        return useCoupon(c)
      case 'none':
        return
    }
  }

  async function takeCoupon(): Promise<void> {
    if (busy) return
    busy = true
    const c = current()
    const reply = await takeCouponFor(c.id)
    busy = false
    if (reply.errno === 0) {
      const next = { isHave: true, canTakeCount: c.canTakeCount - 1 }
      taken.value = next
      // the parent's record follows, so its list shows the new state without a reload
      Object.assign(o.item(), next)
      $api.toast('领取成功')
      return o.onTaken()
    }
    if (isNotLoggedIn(reply)) return pageLogin()
    if (reply.errmsg === ALREADY_TAKEN) return $api.alert('您已领取过')
    showTakeRefusal(reply)
  }

  async function useCoupon(c: Coupon): Promise<void> {
    if (c.type === 'common') return openCommonCouponTarget()
    if (c.type === 'goods')
      return $api.openWin({ url: 'pages/sale/coupon', params: { id: c.gId || c.id, product: 1 } })
    if (c.type === 'forgoods') {
      const target = forgoodsTarget(c)
      if (!target) return $api.toast('优惠券关联商品类型无效')
      return $api.openWin({ url: 'pages/buy/index', params: target })
    }
    if (c.type === 'gift') {
      const reply = await useGiftCoupon(c.userCouponId || c.id)
      if (reply.errno === 0) gift.open(reply.data)
    }
  }

  return {
    giftqrcodeVisible: gift.visible,
    taken,
    current,
    selectCoupon,
    takeCoupon,
    useCoupon,
    closeGiftQRcode: gift.close,
  }
}
