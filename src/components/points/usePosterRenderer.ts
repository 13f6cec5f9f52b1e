/**
 * The renderer on a page: the canvas "myCanvas", the page's picture cache, the loading indicator,
 * the export 300 ms after the drawing, the failure dialog and the share sheet.
 */
import { appShare } from '@/common/core/posterPage'
import { getHost } from '@/config/host'
import { canvasToTempFilePath, drawQrcode, getContext2D, loadCanvasImage } from '@/platform/canvas'
import { compressImage as compressFile, downloadFile } from '@/platform/files'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import { logError } from '@/platform/log'
import type { TimerGroup } from '@/platform/runtime'
import {
  createNodeRenderer,
  type CardNode,
  type DownloadedImage,
  type NodeContext,
  type RendererVariant,
} from './posterRenderer'

const EXPORT_DELAY = 300

export function exportFailed(): void {
  void showModal({
    title: '图片生成失败',
    content: '邀请卡图片生成失败，请稍后重试或手动截图发送给朋友',
    showCancel: false,
    confirmText: '知道了',
    confirmColor: '#000',
  })
}

/** The compressed copy of a picture for sharing; the picture itself when compression fails. */
async function compressImage(path: string): Promise<string> {
  const small = await compressFile({ src: path, quality: 0.8 })
  return small.ok ? small.tempFilePath : path
}

export { appShare }

export function usePosterRenderer(opts: {
  variant: RendererVariant
  scale: () => number
  timers: TimerGroup
  /** backing pixels per CSS pixel; 1 when absent */
  pixelRatio?: number
  fillNode?: (node: CardNode) => void | Promise<void>
}) {
  const downloadImages: DownloadedImage[] = []
  let released = false

  /**
   * Draws the nodes onto a fresh white canvas. False when a node threw: the drawing is incomplete
   * and must not be exported.
   */
  async function drawCanvas(canvas: HTMLCanvasElement | null, nodes: readonly CardNode[]): Promise<boolean> {
    const ctx = getContext2D(canvas)
    if (!ctx || !canvas || released) return false
    showLoading({ title: '', mask: true })
    const ratio = opts.pixelRatio ?? 1
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    const renderer = createNodeRenderer(ctx as unknown as NodeContext, opts.variant, {
      scale: opts.scale,
      host: getHost(),
      downloadImages,
      download: async (url) => {
        const file = await downloadFile({ url })
        return file.ok ? file.tempFilePath : ''
      },
      loadImage: loadCanvasImage,
      drawQrcode: (o) => drawQrcode(o as unknown as Parameters<typeof drawQrcode>[0]),
      fillNode: opts.fillNode,
    })
    const res = await renderer.drawNodes(nodes)
    hideLoading()
    if (!res.ok) logError('poster', 'drawing stopped', res.error)
    return res.ok
  }

  /** The exported JPEG 300 ms after the drawing; '' after the failure dialog. */
  function exportLater(canvas: HTMLCanvasElement | null): Promise<string> {
    return new Promise((resolve) => {
      opts.timers.setTimeout(() => void exportNow(canvas).then(resolve), EXPORT_DELAY)
    })
  }

  async function exportNow(canvas: HTMLCanvasElement | null): Promise<string> {
    if (!canvas || released) return ''
    const res = await canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 1 }).catch(() => null)
    if (res?.ok && res.tempFilePath) return res.tempFilePath
    if (!released) exportFailed()
    return ''
  }

  return {
    downloadImages,
    drawCanvas,
    exportLater,
    exportNow,
    appShare,
    compressImage,
    release() {
      released = true
    },
  }
}
