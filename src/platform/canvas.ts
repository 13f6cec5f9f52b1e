/**
 * The 2D canvas: drawing context, pictures for it, QR codes drawn onto it, and export to an image
 * file (an object URL of a `toBlob` export).
 */
import type { TempFileResult } from './files'

export type Canvas2D = CanvasRenderingContext2D

export function getContext2D(canvas: HTMLCanvasElement | null | undefined): Canvas2D | null {
  return canvas?.getContext('2d') ?? null
}

/** A decoded picture ready for `drawImage`; null when it cannot be decoded. */
export function loadCanvasImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export interface ExportOptions {
  canvas: HTMLCanvasElement
  fileType?: 'jpg' | 'png'
  /** 0 to 1 */
  quality?: number
}

export async function canvasToTempFilePath({
  canvas,
  fileType = 'jpg',
  quality = 1,
}: ExportOptions): Promise<TempFileResult> {
  try {
    const type = fileType === 'png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    if (!blob) return { ok: false, errMsg: 'canvasToTempFilePath:fail export refused', tempFilePath: '' }
    return { ok: true, errMsg: 'canvasToTempFilePath:ok', tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    // a canvas holding another origin's picture refuses any export
    const text = e instanceof Error ? e.message : String(e)
    return { ok: false, errMsg: `canvasToTempFilePath:fail ${text}`, tempFilePath: '' }
  }
}

export interface QrcodeOptions {
  ctx: Pick<Canvas2D, 'fillStyle' | 'fillRect'>
  text: string
  width: number
  height: number
  foreground?: string
  background?: string
  /** the standard's two-bit indicator: 1 L, 0 M, 3 Q, 2 H */
  correctLevel?: number
  x?: number
  y?: number
}

const LEVELS: Record<number, 'L' | 'M' | 'Q' | 'H'> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

/** Draws the code's modules as filled squares over its background; false when the text cannot be encoded. */
export async function drawQrcode(opts: QrcodeOptions): Promise<boolean> {
  const { ctx, text, width, height, x = 0, y = 0 } = opts
  const { create } = await import('qrcode')
  let modules: { size: number; get(row: number, col: number): number | boolean }
  try {
    modules = create(text, { errorCorrectionLevel: LEVELS[opts.correctLevel ?? 3] ?? 'Q' }).modules
  } catch {
    return false
  }
  const n = modules.size
  ctx.fillStyle = opts.background ?? '#fff'
  ctx.fillRect(x, y, width, height)
  ctx.fillStyle = opts.foreground ?? '#000'
  const w = width / n
  const h = height / n
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!modules.get(row, col)) continue
      // whole-pixel edges so neighbouring modules leave no hairline gaps
      const left = Math.round(x + col * w)
      const top = Math.round(y + row * h)
      ctx.fillRect(left, top, Math.round(x + (col + 1) * w) - left, Math.round(y + (row + 1) * h) - top)
    }
  }
  return true
}
