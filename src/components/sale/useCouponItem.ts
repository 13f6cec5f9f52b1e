/**
 * The coupon card's actions: pick for a live room, hand over for promotion, exchange points (after
 * a confirmation), buy, take, and use by type, with the write-off QR of a gift coupon.
 */
import { ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { takeCouponFor, useGiftCoupon, type Coupon } from '@/api/coupon'
import { fetchHomeLayout } from '@/api/config'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import {
  commonCouponTarget,
  couponAction,
  forgoodsTarget,
  imRecord,
  shareCardUrl,
  shareRecord,
  writeoffLink,
  type CardModes,
} from '@/common/sale/coupon'
import { drawQrCode } from '@/platform/providers/qrcode'
import { currentPage, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'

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
  const giftqrcodeVisible = ref(false)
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
    $api.showModal({
      title: '出错啦！',
      content: `错误码:${reply.errno}，${reply.errmsg}`,
      showCancel: false,
      confirmText: '知道了',
    })
  }

  async function useCoupon(c: Coupon): Promise<void> {
    if (c.type === 'common') {
      const reply = await fetchHomeLayout(false)
      if (reply.errno !== 0) return
      const target = commonCouponTarget((reply.data?.tabBar.list ?? []).map((t) => String(t.type ?? '')))
      if (target) $api.openWin({ url: target })
      else $api.openWin({ url: 'pages/index', type: 'reLaunch' })
      return
    }
    if (c.type === 'goods')
      return $api.openWin({ url: 'pages/sale/coupon', params: { id: c.gId || c.id, product: 1 } })
    if (c.type === 'forgoods') {
      const target = forgoodsTarget(c)
      if (!target) return $api.toast('优惠券关联商品类型无效')
      return $api.openWin({ url: 'pages/buy/index', params: target })
    }
    if (c.type === 'gift') {
      const reply = await useGiftCoupon(c.userCouponId || c.id)
      if (reply.errno === 0) openGiftQRcode(reply.data)
    }
  }

  function openGiftQRcode(code: string): void {
    giftqrcodeVisible.value = true
    $api.showLoading()
    o.timers.setTimeout(() => void createQrcode(code), 300)
  }

  async function createQrcode(code: string): Promise<void> {
    const about = await _getAboutApp()
    const text = writeoffLink(String(about.mobile_server_name ?? ''), code)
    const canvas = o.canvas()
    if (canvas) await drawQrCode(canvas, text, { size: 143, dark: '#000', light: '#fff', level: 'Q' })
    $api.hideLoading()
  }

  function closeGiftQRcode(): void {
    giftqrcodeVisible.value = false
  }

  return { giftqrcodeVisible, taken, current, selectCoupon, takeCoupon, useCoupon, closeGiftQRcode }
}
