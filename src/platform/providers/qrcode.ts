/** Draws a QR code onto a canvas; the library loads only when a code is first drawn. */
export interface QrDrawOptions {
  size: number
  dark: string
  light: string
  /** error-correction level */
  level: 'L' | 'M' | 'Q' | 'H'
}

export async function drawQrCode(
  canvas: HTMLCanvasElement,
  text: string,
  opts: QrDrawOptions,
): Promise<boolean> {
  try {
    const { default: QRCode } = await import('qrcode')
    await QRCode.toCanvas(canvas, text, {
      width: opts.size,
      margin: 0,
      color: { dark: opts.dark, light: opts.light },
      errorCorrectionLevel: opts.level,
    })
    return true
  } catch {
    return false
  }
}
