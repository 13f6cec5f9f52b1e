/**
 * Taking and using a coupon, as the coupon page and the coupon card both do: a refused take shows
 * the server's reason, a common coupon opens the school's first shop tab, and a gift coupon shows
 * its write-off code as a QR code in a layer.
 */
import { ref } from 'vue'
import { fetchHomeLayout } from '@/api/homeLayout'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { commonCouponTarget, writeoffLink } from '@/common/sale/coupon'
import { drawQrCode } from '@/platform/providers/qrcode'

/** A take the server refused for a reason of its own: its code and message, as the server said. */
export function showTakeRefusal(reply: { errno: number; errmsg: string }): void {
  createApi().showModal({
    title: '出错啦！',
    content: `错误码:${reply.errno}，${reply.errmsg}`,
    showCancel: false,
    confirmText: '知道了',
  })
}

/** A common coupon is used where the school sells: its shop tab, else the home page. */
export async function openCommonCouponTarget(): Promise<void> {
  const $api = createApi()
  const reply = await fetchHomeLayout(false)
  if (reply.errno !== 0) return
  const target = commonCouponTarget((reply.data?.tabBar.list ?? []).map((t) => String(t.type ?? '')))
  if (target) $api.openWin({ url: target })
  else $api.openWin({ url: 'pages/index', type: 'reLaunch' })
}

export function useGiftQrcode(deps: {
  timers: { setTimeout: (fn: () => void, ms: number) => unknown }
  canvas: () => HTMLCanvasElement | null
  /** the code's side in CSS pixels */
  size: number
}) {
  const $api = createApi()
  const visible = ref(false)

  function open(code: string): void {
    visible.value = true
    $api.showLoading()
    deps.timers.setTimeout(() => void draw(code), 300)
  }

  async function draw(code: string): Promise<void> {
    const about = await _getAboutApp()
    const text = writeoffLink(String(about.mobile_server_name ?? ''), code)
    const canvas = deps.canvas()
    if (canvas) await drawQrCode(canvas, text, { size: deps.size, dark: '#000', light: '#fff', level: 'Q' })
    $api.hideLoading()
  }

  return { visible, open, close: () => (visible.value = false) }
}
