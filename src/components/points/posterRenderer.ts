/**
 * The poster node renderer of the promotion card and the group-buy poster: images, texts, boxes and
 * QR codes drawn node after node onto any context with the 2D canvas's calls, so layouts can be
 * checked against a recording context. The card variant wraps by a two-unit width estimate; the
 * poster variant adds line height, letter spacing, indents, shadows and dashed box borders.
 */
import type { CardNode } from '@/api/pointsCard'

export type { CardNode }
export type RendererVariant = 'card' | 'poster'

/** The drawing calls the renderer makes; a CanvasRenderingContext2D has them all. */
export interface NodeContext {
  fillStyle: unknown
  strokeStyle: unknown
  globalAlpha: number
  lineWidth: number
  shadowOffsetX: number
  shadowOffsetY: number
  shadowBlur: number
  shadowColor: string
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
  fillText(text: string, x: number, y: number): void
  drawImage(image: unknown, x: number, y: number, w: number, h: number): void
}

export interface NodeQrcode {
  ctx: NodeContext
  text: string
  width: number
  height: number
  foreground: string
  background: string
  correctLevel: number
  x: number
  y: number
}

/** A fetched picture: its address and the local copy drawn from. */
export interface DownloadedImage {
  src: string
  download: string
}

export interface RendererDeps {
  /** the page's scale factor, for the text width limit */
  scale(): number
  /** the school's API origin: a picture address equal to it is no picture */
  host: string
  /** the page's cache of fetched pictures, kept for the life of the page */
  downloadImages: DownloadedImage[]
  /** an address fetched to a local path; '' when it cannot be had */
  download(url: string): Promise<string>
  /** a local path decoded for drawing; null when it cannot be decoded */
  loadImage(path: string): Promise<unknown | null>
  drawQrcode(opts: NodeQrcode): Promise<unknown> | unknown
  /** poster variant: the page fills a node before it is drawn */
  fillNode?(node: CardNode): void | Promise<void>
}

const HALF_PI = Math.PI / 2
const DESIGN_WIDTH = 360
const NO_SHADOW = { x: 0, y: 0, blur: 0, color: '#fff' }

/** Latin-1 characters count one unit, every other character (Chinese) two. */
export const widthUnits = (ch: string): number => (ch.charCodeAt(0) > 0xff ? 2 : 1)

const isWebAddress = (src: string) => /^https?:\/\//.test(src)

export interface CardScaleOptions {
  /** canvasWidth / 360; 0 leaves the node alone */
  scale: number
  goodsType: string
}

/**
 * A node of the 360-wide design in canvas pixels. A goods picture placed as "${product-thumb}" is
 * made square first, keeping its centre.
 */
export function canvasScale(node: CardNode, opts: CardScaleOptions): CardNode {
  const { scale } = opts
  if (!scale) return node
  const out: CardNode = { ...node, position: [...node.position] }
  let width = out.width
  if (width === DESIGN_WIDTH) width = DESIGN_WIDTH + 1
  if (opts.goodsType === 'goods' && out.tag === 'image' && out.src === '${product-thumb}') {
    const w = width ?? 0
    const h = out.height ?? 0
    out.position[0] += Math.round((w - h) / 2)
    width = h
  }
  const round = (v: number) => Math.round(v * scale)
  out.width = width === undefined ? undefined : round(width)
  out.height = out.height === undefined ? undefined : round(out.height)
  out.radius = round(out.radius || 0)
  out.size = round(out.size ?? 14)
  out.border = round(out.border || 0)
  out.position = [round(out.position[0]), round(out.position[1])]
  return out
}

export function createNodeRenderer(ctx: NodeContext, variant: RendererVariant, deps: RendererDeps) {
  let addLeft = 0
  const poster = variant === 'poster'

  function drawRoundRect(x: number, y: number, w: number, h: number, r: number): void {
    const rr = r || 1
    ctx.beginPath()
    ctx.arc(x + rr, y + rr, rr, Math.PI, Math.PI + HALF_PI)
    ctx.lineTo(x + w - rr, y)
    ctx.arc(x + w - rr, y + rr, rr, Math.PI + HALF_PI, 2 * Math.PI)
    ctx.lineTo(x + w, y + h - rr)
    ctx.arc(x + w - rr, y + h - rr, rr, 0, HALF_PI)
    ctx.lineTo(x + rr, y + h)
    ctx.arc(x + rr, y + h - rr, rr, HALF_PI, Math.PI)
    ctx.closePath()
  }

  /**
   * A local path for a picture. Only web addresses are fetched; a local path is drawn only when it
   * is one of this renderer's own downloads, so server data never points the canvas at a file.
   */
  async function formatImage(src: string): Promise<string> {
    if (!src) return ''
    const cached = deps.downloadImages.find((d) => d.src === src || d.download === src)
    if (cached) return cached.download
    if (!isWebAddress(src)) return ''
    const download = await deps.download(src)
    if (!download) return ''
    deps.downloadImages.push({ src, download })
    return download
  }

  async function drawImage(node: CardNode): Promise<void> {
    const src = node.src
    if (!src || src === deps.host) return
    const image = await deps.loadImage(src)
    if (!image) return
    const [x, y] = node.position
    const w = node.width ?? 0
    const h = node.height ?? 0
    if (node.radius) {
      const r = Math.min(node.radius, w / 2)
      ctx.save()
      drawRoundRect(x, y, w, h, r)
      ctx.fill()
      ctx.clip()
      ctx.drawImage(image, x, y, w, h)
      ctx.restore()
    } else {
      ctx.drawImage(image, x, y, w, h)
    }
  }

  function setShadow(s: { x: number; y: number; blur: number; color: string }): void {
    ctx.shadowOffsetX = s.x
    ctx.shadowOffsetY = s.y
    ctx.shadowBlur = s.blur
    ctx.shadowColor = s.color
  }

  async function drawDiv(node: CardNode): Promise<void> {
    const [x, y] = node.position
    const w = node.width ?? 0
    const h = node.height ?? 0
    ctx.globalAlpha = node.opacity || 0
    if (poster) {
      setShadow(node.shadow ?? NO_SHADOW)
      if (node.dashBorder) {
        ctx.lineWidth = node.dashBorder.lineWidth || 0
        ctx.strokeStyle = node.dashBorder.bgColor
        ctx.setLineDash([5, 5])
        ctx.beginPath()
        ctx.moveTo(x, y)
        ctx.lineTo(x + w, y)
        ctx.stroke()
      }
    }
    drawRoundRect(x, y, w, h, node.radius)
    if (node.bgColor) ctx.fillStyle = node.bgColor
    ctx.fill()
    ctx.globalAlpha = 1
    if (poster) setShadow(NO_SHADOW)
    if (!node.children.length) return
    ctx.translate(x, y)
    for (const child of node.children) await parseNode(child)
    ctx.translate(-x, -y)
  }

  function textStyle(node: CardNode, size: number): void {
    ctx.fillStyle = node.color || '#000'
    ctx.textAlign = node.align
    ctx.textBaseline = 'top'
    ctx.font = `${node.weight || 'normal'} ${size}px/1 sans-serif`
  }

  function drawCardText(node: CardNode): void {
    const size = node.size ?? 14
    const width = node.width ?? 0
    const content = node.content
    const maxLine = node.maxLine || 1
    textStyle(node, size)
    let [x, y] = node.position
    if (addLeft) {
      x += addLeft
      addLeft = 0
    }
    if (node.align === 'center') x += width / 2
    else if (node.align === 'right') x += width
    const limit = width - 2 * deps.scale()
    let line = ''
    let units = 0
    let measured = 0
    let lines = 0
    let restStart = 0
    for (let i = 0; i < content.length; i++) {
      if (lines >= maxLine) return
      const ch = content[i]!
      line += ch
      units += widthUnits(ch)
      measured = (units * size) / 2
      if (measured > limit) {
        lines++
        if (lines === maxLine) line = line.slice(0, -1) + '...'
        ctx.fillText(line, x, y)
        restStart = i + 1
        y += 1.5 * size
        line = ''
        units = 0
      }
      if (i === content.length - 1) {
        const rest = content.slice(restStart)
        if (rest && lines < maxLine) ctx.fillText(rest, x, y)
      }
    }
    if (node.calcWidth) addLeft = measured + x
  }

  function drawPosterText(node: CardNode): void {
    if (node.hidden || !node.content) return
    const size = Math.trunc(node.size ?? 14)
    const spacing = node.letterSpacing
    const maxLine = node.maxLine || 999
    textStyle(node, size)
    const content = node.content.replace(/<br>/g, '\n')
    let y = node.position[1]
    const limit = node.width === undefined ? Infinity : node.width - 2 * deps.scale()
    const step = size + spacing
    const baseX = () =>
      node.position[0] +
      (node.align === 'center' ? (node.width ?? 0) / 2 : node.align === 'right' ? (node.width ?? 0) : 0)
    const put = (line: string, x: number) => {
      if (!spacing) ctx.fillText(line, x, y)
      else for (let k = 0; k < line.length; k++) ctx.fillText(line[k]!, x + k * step, y)
    }
    let indent = node.textIndent > 0
    let line = ''
    let units = 0
    let lines = 0
    let restStart = 0
    for (let i = 0; i < content.length; i++) {
      if (lines >= maxLine) return
      const ch = content[i]!
      line += ch
      units += widthUnits(ch)
      let measured = (units * step) / 2
      let x = baseX()
      if (indent) {
        measured += node.textIndent * step
        x += node.textIndent * step
      }
      if (measured > limit - spacing || line.includes('\n')) {
        line = line.replace(/\n/g, '')
        indent = false
        lines++
        if (lines === maxLine) line = line.slice(0, -1) + '...'
        put(line, x)
        restStart = i + 1
        y += size * node.lineHeight
        line = ''
        units = 0
      }
      if (i === content.length - 1) {
        const rest = content.slice(restStart).replace(/\n/g, '')
        if (rest && lines < maxLine) put(rest, x)
      }
    }
  }

  async function drawQrcode(node: CardNode): Promise<void> {
    if (!node.src) return
    let [x, y] = node.position
    let side = node.width ?? 0
    const b = node.border
    if (b) {
      ctx.fillStyle = '#fff'
      ctx.fillRect(x, y, side, side)
      side -= 2 * b
      x += b
      y += b
    }
    await deps.drawQrcode({
      ctx,
      text: node.src,
      width: side,
      height: side,
      foreground: node.foreground || '#000',
      background: node.background || '#fff',
      correctLevel: 3,
      x,
      y,
    })
  }

  async function parseNode(node: CardNode): Promise<void> {
    if (poster) await deps.fillNode?.(node)
    else if (node.hidden) return
    switch (node.tag) {
      case 'image':
        node.src = await formatImage(node.src)
        if (node.src) await drawImage(node)
        return
      case 'text':
        if (poster) drawPosterText(node)
        else drawCardText(node)
        return
      case 'div':
        await drawDiv(node)
        return
      case 'qrcode':
        await drawQrcode(node)
    }
  }

  /**
   * Draws the nodes strictly in order. A node that throws ends the loop; the caller learns of it,
   * so a half-drawn card is never offered as finished.
   */
  async function drawNodes(nodes: readonly CardNode[]): Promise<{ ok: boolean; error?: unknown }> {
    addLeft = 0
    try {
      for (const node of nodes) await parseNode(node)
      return { ok: true }
    } catch (error) {
      return { ok: false, error }
    }
  }

  return {
    parseNode,
    drawImage,
    drawText: poster ? drawPosterText : drawCardText,
    drawDiv,
    drawQrcode,
    drawRoundRect,
    formatImage,
    drawNodes,
  }
}

export type NodeRenderer = ReturnType<typeof createNodeRenderer>
