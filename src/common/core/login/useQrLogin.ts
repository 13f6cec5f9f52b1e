/**
 * The scan login of a tablet: a code whose address the phone's web page authorises, polled once a
 * second for 120 s. A code waiting for its scan stops asking while the page is away, and goes on when
 * it is back.
 */
import { ref } from 'vue'
import { tokenOf } from '@/api/login'
import { qrLoginToken } from '@/api/loginProviders'
import { buildConfig } from '@/config/buildConfig'
import { onHide, onShow, usePageContext, type TimerGroup, type TimerId } from '@/platform/runtime'
import { secureRandomDigits } from '@/platform/providers/random'
import { drawQrCode } from '@/platform/providers/qrcode'
import type { createApi } from '../api'
import { _getAboutApp } from '../configLoader'
import { mobileOrigin } from './settings'

const QR_SECONDS = 120
const QR_SIZE = 168

export interface QrLoginOptions {
  onSuccess: (token: string, guest: boolean) => void | Promise<void>
  /** the canvas the code is drawn on */
  qrCanvas?: () => HTMLCanvasElement | null | undefined
  /** the dialog's own steps when the scan login falls back to the WeChat app */
  onNoMobileOrigin?: () => void
  /** starts WeChat app login through the entry */
  startWechat?: () => void
}

export function useQrLogin(opts: QrLoginOptions, timers: TimerGroup, api: ReturnType<typeof createApi>) {
  const qrcodeId = ref<string | null>(null)
  const qrcodeTime = ref(QR_SECONDS)
  const wechatScanLoginOnIPad = ref(buildConfig.wechatScanLoginOnIPad)
  let qrTicker: TimerId | null = null
  let qrPausedByHide = false

  function clearQrcodeTimer(): void {
    timers.clearInterval(qrTicker)
    qrTicker = null
  }

  function tickQrcode(id: string): void {
    qrTicker = timers.setInterval(() => {
      qrcodeTime.value--
      if (qrcodeTime.value <= 0) clearQrcodeTimer()
      else void getTokenFromH5(id)
    }, 1000)
  }

  function createQrcodeTimer(): void {
    clearQrcodeTimer()
    qrcodeTime.value = QR_SECONDS
    if (qrcodeId.value) tickQrcode(qrcodeId.value)
  }

  async function getTokenFromH5(id: string): Promise<void> {
    // a poll that finds no token yet says nothing: the next tick asks again
    const token = tokenOf(await qrLoginToken(id))
    if (!token || qrcodeId.value !== id || !qrTicker) return
    clearQrcodeTimer()
    await opts.onSuccess(token, false)
  }

  async function createQrcode(): Promise<void> {
    clearQrcodeTimer()
    const id = 'Q' + Date.now() + secureRandomDigits(16)
    const base = mobileOrigin(await _getAboutApp())
    if (!base) {
      const answer = await new Promise<{ confirm: boolean }>((resolve) =>
        api.showModal({ content: '没有h5域名，无法扫码登录，是否尝试唤起本机微信登录？', success: resolve }),
      )
      if (!answer.confirm) return
      wechatScanLoginOnIPad.value = false
      opts.onNoMobileOrigin?.()
      opts.startWechat?.()
      return
    }
    qrcodeId.value = id
    const canvas = opts.qrCanvas?.()
    if (canvas)
      await drawQrCode(canvas, `${base}/pages/user/auth?id=${id}`, {
        size: QR_SIZE,
        dark: '#000',
        light: '#fff',
        level: 'Q',
      })
    createQrcodeTimer()
  }

  if (usePageContext()) {
    onHide(() => {
      if (!qrTicker) return
      clearQrcodeTimer()
      qrPausedByHide = true
    })
    onShow(() => {
      if (!qrPausedByHide) return
      qrPausedByHide = false
      if (qrcodeId.value && qrcodeTime.value > 0) tickQrcode(qrcodeId.value)
    })
  }

  return {
    qrcodeId,
    qrcodeTime,
    wechatScanLoginOnIPad,
    createQrcode,
    createQrcodeTimer,
    clearQrcodeTimer,
    getTokenFromH5,
  }
}
