/**
 * The poster node renderer of the promotion card and the group-buy poster: images, texts, boxes and
 * QR codes drawn node after node onto any context with the 2D canvas's calls, so layouts can be
 * checked against a recording context. The card variant wraps by a two-unit width estimate; the
 * poster variant adds line height, letter spacing, indents, shadows and dashed box borders.
 */
import type { CardNode } from '@/api/pointsCard'
import {
  drawFitted,
  drawQrBox,
  eachLine,
  roundRectPath,
  wrapText,
  type DrawContext,
  type QrcodeDraw,
} from '@/common/core/posterDraw'

export type { CardNode }
export type RendererVariant = 'card' | 'poster'

/** The drawing calls the renderer makes: the shared core's, and the poster's shadows. */
export interface NodeContext extends DrawContext {
  shadowOffsetX: number
  shadowOffsetY: number
  shadowBlur: number
  shadowColor: string
}

export type NodeQrcode = QrcodeDraw<NodeContext>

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

const DESIGN_WIDTH = 360
const NO_SHADOW = { x: 0, y: 0, blur: 0, color: '#fff' }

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

/** What a card text leaves for the next one: where a text placed after it starts. */
interface TextFlow {
  addLeft: number
}

function textStyle(ctx: NodeContext, node: CardNode, size: number): void {
  ctx.fillStyle = node.color || '#000'
  ctx.textAlign = node.align
  ctx.textBaseline = 'top'
  ctx.font = `${node.weight || 'normal'} ${size}px/1 sans-serif`
}

/** The card's text: wrapped by the two-unit estimate; `calcWidth` moves the next text after it. */
function drawCardText(ctx: NodeContext, node: CardNode, scale: number, flow: TextFlow): void {
  const size = node.size ?? 14
  const width = node.width ?? 0
  textStyle(ctx, node, size)
  const [left, y] = node.position
  let x = left
  if (flow.addLeft) {
    x += flow.addLeft
    flow.addLeft = 0
  }
  if (node.align === 'center') x += width / 2
  else if (node.align === 'right') x += width
  const wrapped = wrapText(node.content, { step: size, limit: width - 2 * scale, maxLine: node.maxLine || 1 })
  eachLine(wrapped.lines, y, 1.5 * size, (line, top) => ctx.fillText(line, x, top))
  if (node.calcWidth && !wrapped.cut) flow.addLeft = wrapped.width + x
}

/** The poster's text: line height, letter spacing, a first-line indent and "<br>" line breaks. */
function drawPosterText(ctx: NodeContext, node: CardNode, scale: number): void {
  if (node.hidden || !node.content) return
  const size = Math.trunc(node.size ?? 14)
  const spacing = node.letterSpacing
  textStyle(ctx, node, size)
  const limit = node.width === undefined ? Infinity : node.width - 2 * scale
  const step = size + spacing
  const x =
    node.position[0] +
    (node.align === 'center' ? (node.width ?? 0) / 2 : node.align === 'right' ? (node.width ?? 0) : 0)
  const indent = node.textIndent > 0 ? node.textIndent * step : 0
  const wrapped = wrapText(node.content.replace(/<br>/g, '\n'), {
    step,
    limit: limit - spacing,
    maxLine: node.maxLine || 999,
    firstIndent: indent,
    hardBreaks: true,
  })
  let first = true
  eachLine(wrapped.lines, node.position[1], size * node.lineHeight, (line, y) => {
    const at = first ? x + indent : x
    first = false
    if (!spacing) ctx.fillText(line, at, y)
    else for (let k = 0; k < line.length; k++) ctx.fillText(line[k]!, at + k * step, y)
  })
}

export function createNodeRenderer(ctx: NodeContext, variant: RendererVariant, deps: RendererDeps) {
  const flow: TextFlow = { addLeft: 0 }
  const poster = variant === 'poster'

  const drawRoundRect = (x: number, y: number, w: number, h: number, r: number): void =>
    roundRectPath(ctx, { x, y, w, h, r: r || 1 }, true)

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
    drawFitted(ctx, image, { x, y, w: node.width ?? 0, h: node.height ?? 0, radius: node.radius }, true)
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

  async function drawQrcode(node: CardNode): Promise<void> {
    if (!node.src) return
    const [x, y] = node.position
    const box = { text: node.src, x, y, side: node.width ?? 0, border: node.border }
    await drawQrBox(
      ctx,
      { ...box, foreground: node.foreground, background: node.background },
      deps.drawQrcode,
    )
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
        if (poster) drawPosterText(ctx, node, deps.scale())
        else drawCardText(ctx, node, deps.scale(), flow)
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
    flow.addLeft = 0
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
    drawText: (node: CardNode) =>
      poster ? drawPosterText(ctx, node, deps.scale()) : drawCardText(ctx, node, deps.scale(), flow),
    drawDiv,
    drawQrcode,
    drawRoundRect,
    formatImage,
    drawNodes,
  }
}

export type NodeRenderer = ReturnType<typeof createNodeRenderer>
