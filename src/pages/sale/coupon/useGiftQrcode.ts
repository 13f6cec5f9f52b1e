/** A gift coupon's write-off code, drawn as a QR code in its own layer. */
import { ref } from 'vue'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { writeoffLink } from '@/common/sale/coupon'
import { drawQrCode } from '@/platform/providers/qrcode'
import type { TimerGroup } from '@/platform/runtime'

export function useGiftQrcode(deps: { timers: TimerGroup; canvas: () => HTMLCanvasElement | null }) {
  const $api = createApi()
  const visible = ref(false)

  function open(code: string): void {
    visible.value = true
    $api.showLoading()
    // The layer is made visible first and the canvas is looked up after this 300 ms wait, inside
    // draw, which gives the layer time to render its canvas element.
    deps.timers.setTimeout(() => void draw(code), 300)
  }

  async function draw(code: string): Promise<void> {
    const about = await _getAboutApp()
    const canvas = deps.canvas()
    const text = writeoffLink(String(about.mobile_server_name ?? ''), code)
    // With no canvas at this point the drawing is skipped, yet the loading layer shown by open is
    // still hidden below.
    if (canvas) await drawQrCode(canvas, text, { size: 130, dark: '#000', light: '#fff', level: 'Q' })
    $api.hideLoading()
  }

  return { visible, open, close: () => (visible.value = false) }
}
