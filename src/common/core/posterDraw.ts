/**
 * The drawing core of every poster and card: the context calls the drawers make, the rounded box,
 * a picture fitted into its box, the two-unit text wrapping and the bordered QR code. The poster
 * page (`poster.ts`) and the promotion card and group-buy poster (`points/posterRenderer.ts`) lay
 * out their own nodes on top of it.
 */

/** The drawing calls the drawers make; a CanvasRenderingContext2D has them all. */
export interface DrawContext {
  fillStyle: unknown
  strokeStyle: unknown
  globalAlpha: number
  lineWidth: number
  textAlign: string
  textBaseline: string
  font: string
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  setLineDash(segments: number[]): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(image: unknown, x: number, y: number, w: number, h: number): void
}

/** What the QR code library is handed: the square inside the border. */
export interface QrcodeDraw<C = DrawContext> {
  ctx: C
  text: string
  width: number
  height: number
  foreground: string
  background: string
  correctLevel: number
  x: number
  y: number
}

const HALF_PI = Math.PI / 2

/**
 * The path of a box with rounded corners. With `edges` the straight sides are drawn as lines
 * between the corners; without, the arcs join by themselves.
 */
export function roundRectPath(
  ctx: DrawContext,
  box: { x: number; y: number; w: number; h: number; r: number },
  edges = false,
): void {
  const { x, y, w, h, r } = box
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI + HALF_PI)
  if (edges) ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, Math.PI + HALF_PI, 2 * Math.PI)
  if (edges) ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, HALF_PI)
  if (edges) ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, HALF_PI, Math.PI)
  ctx.closePath()
}

/** A picture filling its box; with a radius, clipped to the rounded box (at most half the width). */
export function drawFitted(
  ctx: DrawContext,
  image: unknown,
  box: { x: number; y: number; w: number; h: number; radius?: number },
  edges = false,
): void {
  const { x, y, w, h, radius } = box
  if (!radius) {
    ctx.drawImage(image, x, y, w, h)
    return
  }
  ctx.save()
  roundRectPath(ctx, { x, y, w, h, r: Math.min(radius, w / 2) }, edges)
  ctx.fill()
  ctx.clip()
  ctx.drawImage(image, x, y, w, h)
  ctx.restore()
}

/** Latin-1 characters count one unit, every other character (Chinese) two. */
const widthUnits = (ch: string): number => (ch.charCodeAt(0) > 0xff ? 2 : 1)

export interface WrapOptions {
  /** the width of two units: the font size, plus the letter spacing where there is one */
  step: number
  /** a line is full once its estimate passes this */
  limit: number
  maxLine: number
  /** width taken before the first line's first character (an indent) */
  firstIndent?: number
  /** a "\n" in the text ends its line (and is not drawn) */
  hardBreaks?: boolean
}

export interface WrappedText {
  lines: string[]
  /** the estimate at the last character looked at: how far a text after this one starts */
  width: number
  /** the lines ran out before the text did */
  cut: boolean
}

/**
 * The lines of a text by the two-unit width estimate (no measuring, so the card looks the same
 * everywhere): a line is full once it passes the limit, the last line allowed ends in "...".
 */
export function wrapText(content: string, o: WrapOptions): WrappedText {
  const lines: string[] = []
  const strip = (s: string) => (o.hardBreaks ? s.replace(/\n/g, '') : s)
  let indent = (o.firstIndent ?? 0) > 0
  let line = ''
  let units = 0
  let width = 0
  let restStart = 0
  for (let i = 0; i < content.length; i++) {
    if (lines.length >= o.maxLine) return { lines, width, cut: true }
    const ch = content[i]!
    line += ch
    units += widthUnits(ch)
    width = (units * o.step) / 2 + (indent ? (o.firstIndent ?? 0) : 0)
    if (width > o.limit || (o.hardBreaks && line.includes('\n'))) {
      line = strip(line)
      indent = false
      if (lines.length + 1 === o.maxLine) line = line.slice(0, -1) + '...'
      lines.push(line)
      restStart = i + 1
      line = ''
      units = 0
    }
  }
  const rest = strip(content.slice(restStart))
  if (rest && lines.length < o.maxLine) lines.push(rest)
  return { lines, width, cut: false }
}

/** Each line with its top: the first at `top`, each next one `step` lower. */
export function eachLine(
  lines: readonly string[],
  top: number,
  step: number,
  put: (line: string, y: number) => void,
): void {
  let y = top
  for (const line of lines) {
    put(line, y)
    y += step
  }
}

export interface QrBox {
  text: string
  x: number
  y: number
  /** the side of the square, border included */
  side: number
  /** a white frame of this width inside the square */
  border: number
  foreground?: string
  background?: string
}

/** A QR code in a square: the border is painted white and the code goes inside it. */
export async function drawQrBox<C extends DrawContext>(
  ctx: C,
  box: QrBox,
  draw: (opts: QrcodeDraw<C>) => Promise<unknown> | unknown,
): Promise<void> {
  let { x, y, side } = box
  const b = box.border
  if (b) {
    ctx.fillStyle = '#fff'
    ctx.fillRect(x, y, side, side)
    side -= 2 * b
    x += b
    y += b
  }
  await draw({
    ctx,
    text: box.text,
    width: side,
    height: side,
    foreground: box.foreground || '#000',
    background: box.background || '#fff',
    correctLevel: 3,
    x,
    y,
  })
}
