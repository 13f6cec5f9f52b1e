/** What both poster pages do with a drawn card: draw, export once, and the share menu. */
import { ref, type Ref } from 'vue'
import { getAwardCertificate, getCanvasTemplate } from '@/api/poster'
import type { Reply } from '@/api/call'
import { canvasToTempFilePath, drawQrcode, getContext2D, loadCanvasImage } from '@/platform/canvas'
import { compressImage, downloadFile, shareFile } from '@/platform/files'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import { showActionSheet } from '@/platform/media'
import { getSystemInfoSync } from '@/platform/system'
import { log } from '@/platform/log'
import type { TimerGroup } from '@/platform/runtime'
import { _getAboutApp } from './configLoader'
import { saveImageToPhotosAlbum } from './permission'
import {
  createPosterDrawer,
  createPosterExporter,
  posterKind,
  type PosterContext,
  type PosterKind,
  type PosterNode,
  type PosterPage,
} from './poster'

const SOURCE = 'poster'
const EXPORT_DELAY = 300
const SHARE_ITEMS = ['发送给好友', '分享到朋友圈', '保存到相册']

/** The goods a poster page is opened for, read from its query, and the card they make there. */
export function usePosterGoods() {
  const goodsType = ref('')
  const goodsId = ref('')
  const paperId = ref('')

  function readQuery(q: Record<string, string | undefined>): void {
    goodsType.value = q.goodsType ?? ''
    goodsId.value = q.goodsId ?? ''
    paperId.value = q.paperId ?? ''
  }

  const kindFor = (page: PosterPage): PosterKind | null =>
    posterKind(page, { goodsType: goodsType.value, goodsId: goodsId.value, paperId: paperId.value })

  return { goodsType, goodsId, paperId, readQuery, kindFor }
}

/** The card's drawing nodes: a day card's template or a certificate, as the kind says. */
export function requestTemplate(kind: PosterKind): Promise<Reply<PosterNode[]>> {
  return kind.inContext ? getCanvasTemplate(kind.params) : getAwardCertificate(kind.params)
}

async function loadImage(src: string): Promise<unknown | null> {
  const file = await downloadFile({ url: src })
  return file.ok ? loadCanvasImage(file.tempFilePath) : null
}

async function mobileOrigin(): Promise<string> {
  const about = await _getAboutApp()
  return typeof about.mobile_server_name === 'string' ? about.mobile_server_name : ''
}

function exportFailed(): void {
  void showModal({
    title: '图片生成失败',
    content: '邀请卡图片生成失败，请稍后重试或手动截图发送给朋友',
    showCancel: false,
    confirmText: '知道了',
    confirmColor: '#000',
  })
}

export async function appShare(shareImage: string): Promise<void> {
  const index = await showActionSheet({ itemList: SHARE_ITEMS })
  if (index < 0) return
  let sent = shareImage
  if (getSystemInfoSync().platform === 'android') {
    showLoading({ title: '加载中', mask: true })
    const small = await compressImage({ src: shareImage, quality: 0.8 })
    hideLoading()
    if (small.ok) sent = small.tempFilePath
  }
  if (index === 2) {
    await saveImageToPhotosAlbum({ filePath: shareImage })
    return
  }
  // a browser has no WeChat: the system share sheet takes the picture where it can
  const shared = await shareFile({ path: sent })
  log(SOURCE, index === 0 ? 'WXSceneSession' : 'WXSceneTimeline', shared)
}

export interface PosterEngine {
  shareImage: Ref<string>
  /** draws the nodes, then exports 300 ms later */
  drawCanvas(canvas: HTMLCanvasElement | null, nodes: PosterNode[], onFlushed?: () => void): Promise<void>
  tapImage(): void
  langTapImage(): void
  /** drop the drawing context: a closed page draws nothing more */
  release(): void
}

export function usePosterEngine(opts: {
  kind: () => PosterKind | null
  scale: () => number
  maxLine: number
  timers: TimerGroup
  /** backing pixels per CSS pixel of the canvas; 1 when absent */
  pixelRatio?: number
}): PosterEngine {
  const shareImage = ref('')
  let canvasEl: HTMLCanvasElement | null = null
  let released = false
  const exporter = createPosterExporter(
    () =>
      canvasEl
        ? canvasToTempFilePath({ canvas: canvasEl, fileType: 'jpg', quality: 1 })
        : Promise.resolve({ ok: false, errMsg: 'no canvas', tempFilePath: '' }),
    {
      onImage: (path) => (shareImage.value = path),
      // a page closed while its export ran has nobody to tell
      onFail: () => !released && exportFailed(),
    },
  )

  async function drawCanvas(canvas: HTMLCanvasElement | null, nodes: PosterNode[], onFlushed?: () => void) {
    const kind = opts.kind()
    const ctx = getContext2D(canvas)
    if (!kind || !ctx || released) {
      onFlushed?.()
      return
    }
    canvasEl = canvas
    const ratio = opts.pixelRatio ?? 1
    if (ratio !== 1) ctx.scale(ratio, ratio)
    const drawer = createPosterDrawer(
      ctx as unknown as PosterContext,
      { scale: opts.scale(), baseWidth: kind.baseWidth, maxLine: opts.maxLine, qrPath: kind.qrPath },
      {
        loadImage,
        mobileOrigin,
        drawQrcode: (o) => drawQrcode(o as unknown as Parameters<typeof drawQrcode>[0]),
      },
    )
    await drawer.drawNodes(nodes)
    onFlushed?.()
    if (released) return
    opts.timers.setTimeout(() => {
      if (!released) void exporter.exportNow()
    }, EXPORT_DELAY)
  }

  function tapImage(): void {
    if (shareImage.value) void appShare(shareImage.value)
    else exporter.tap()
  }

  function langTapImage(): void {
    if (shareImage.value) void appShare(shareImage.value)
  }

  return {
    shareImage,
    drawCanvas,
    tapImage,
    langTapImage,
    release() {
      released = true
      canvasEl = null
    },
  }
}

/** Tap and long press on one element: a press of 500 ms is a long press, and no tap follows it. */
export function usePress(onTap: () => void, onLong: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let long = false
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerdown() {
      long = false
      clear()
      timer = setTimeout(() => {
        long = true
        onLong()
      }, 500)
    },
    onPointerup() {
      clear()
      if (!long) onTap()
    },
    onPointerleave: clear,
    onContextmenu(e: Event) {
      e.preventDefault()
    },
  }
}
