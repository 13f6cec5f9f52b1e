/**
 * Poster and certificate drawing: the template kinds, the node layout rules, and the export of the
 * drawn card. Works on any context with the 2D canvas's drawing calls, so the rules are testable
 * against a recording context.
 */
import type { TempFileResult } from '@/platform/files'
import {
  AWARD_CERTIFICATE_PATH,
  CANVAS_TEMPLATE_PATH,
  readCertificateNodes,
  readTemplateNodes,
  type PosterNode,
} from '@/api/poster'

import {
  drawFitted,
  drawQrBox,
  eachLine,
  roundRectPath,
  wrapText,
  type DrawContext,
  type QrcodeDraw as CoreQrcodeDraw,
} from './posterDraw'

export type { PosterNode }

/** The drawing calls the engine makes (the shared drawing core's context). */
export type PosterContext = DrawContext
export type QrcodeDraw = CoreQrcodeDraw

export interface PosterDeps {
  /** a downloaded, decoded picture; null when it cannot be had */
  loadImage(src: string): Promise<unknown | null>
  drawQrcode(opts: QrcodeDraw): Promise<unknown> | unknown
  /** the school's mobile web origin (`mobile_server_name`) */
  mobileOrigin(): Promise<string>
}

export interface PosterLayout {
  scale: number
  baseWidth: number
  /** lines of a text without its own `maxLine` */
  maxLine: number
  /** the page a "${qrcodeLinkUrl}" code leads to, e.g. "pages/camp/detail?id=7" */
  qrPath: string
}

const QR_PLACEHOLDER = '${qrcodeLinkUrl}'

/** Lengths in design units times the scale, in whole pixels; a node as wide as the design gets 2 more units. */
export function canvasScale(node: PosterNode, scale: number, baseWidth: number): PosterNode {
  const out: PosterNode = { ...node }
  if (!scale) return out
  const round = (v: number) => Math.round(v * scale)
  let width = Number(node.width) || 0
  if (width === baseWidth) width += 2
  out.width = round(width)
  if (node.height !== undefined) out.height = round(Number(node.height) || 0)
  out.radius = round(Number(node.radius) || 0)
  out.size = round(node.size === undefined ? 14 : Number(node.size) || 0)
  out.border = round(Number(node.border) || 0)
  const [x, y] = Array.isArray(node.position) ? node.position : [0, 0]
  out.position = [round(Number(x) || 0), round(Number(y) || 0)]
  return out
}

export function createPosterDrawer(ctx: PosterContext, layout: PosterLayout, deps: PosterDeps) {
  let addLeft = 0

  function place(node: PosterNode): [number, number] {
    const [x, y] = node.position ?? [0, 0]
    return [x, y]
  }

  function drawPicture(node: PosterNode, image: unknown): void {
    if (!image) return
    const [x, y] = place(node)
    drawFitted(ctx, image, { x, y, w: node.width ?? 0, h: node.height ?? 0, radius: node.radius })
  }

  async function drawDiv(node: PosterNode): Promise<void> {
    const [x, y] = place(node)
    ctx.globalAlpha = Number(node.opacity) || 0
    roundRectPath(ctx, { x, y, w: node.width ?? 0, h: node.height ?? 0, r: node.radius || 1 })
    if (node.bgColor) ctx.fillStyle = node.bgColor
    ctx.fill()
    ctx.globalAlpha = 1
    if (!Array.isArray(node.children) || node.children.length === 0) return
    ctx.translate(x, y)
    for (const child of node.children) await parseNode(child)
    ctx.translate(-x, -y)
  }

  function drawText(node: PosterNode): void {
    const size = node.size ?? 0
    const width = node.width ?? 0
    const content = String(node.content ?? '')
    const maxLine = Number(node.maxLine) || layout.maxLine
    ctx.fillStyle = node.color || '#000'
    ctx.textAlign = node.align || 'left'
    ctx.textBaseline = 'top'
    ctx.font = `${node.weight || 'normal'} ${size}px/1 sans-serif`
    const [left, y] = place(node)
    let x = left
    if (addLeft) {
      x += addLeft
      addLeft = 0
    }
    if (node.align === 'center') {
      ctx.fillText(content, x + width / 2, y, width)
      return
    }
    if (node.align === 'right') x += width
    const wrapped = wrapText(content, { step: size, limit: width - 2 * layout.scale, maxLine })
    eachLine(wrapped.lines, y, 1.5 * size, (line, top) => ctx.fillText(line, x, top))
    if (node.calcWidth && !wrapped.cut) addLeft = wrapped.width + x
  }

  function drawLine(node: PosterNode): void {
    const [x, y] = place(node)
    ctx.globalAlpha = Number(node.opacity) || 0
    ctx.lineWidth = node.height ?? 0
    ctx.setLineDash([8 * layout.scale, 8 * layout.scale])
    ctx.strokeStyle = node.color ?? '#000'
    ctx.beginPath()
    ctx.moveTo(x, y)
    ctx.lineTo(x + (node.width ?? 0), y)
    ctx.stroke()
    ctx.globalAlpha = 1
  }

  async function drawQrcode(node: PosterNode): Promise<void> {
    let text = String(node.src ?? '')
    if (text === QR_PLACEHOLDER) {
      const origin = node.h5HOST || (await deps.mobileOrigin())
      text = `${origin}/${encodeURI(layout.qrPath)}`
    }
    const [x, y] = place(node)
    await drawQrBox(
      ctx,
      {
        text,
        x,
        y,
        side: node.width ?? 0,
        border: node.border ?? 0,
        foreground: node.foreground,
        background: node.background,
      },
      deps.drawQrcode,
    )
  }

  async function parseNode(raw: PosterNode): Promise<void> {
    if (!raw || typeof raw !== 'object' || raw.hidden) return
    const node = canvasScale(raw, layout.scale, layout.baseWidth)
    switch (node.tag) {
      case 'image':
        drawPicture(node, await deps.loadImage(String(node.src ?? '')))
        return
      case 'text':
        drawText(node)
        return
      case 'div':
        await drawDiv(node)
        return
      case 'qrcode':
        if (node.imgSrc) drawPicture({ ...node, height: node.width }, await deps.loadImage(node.imgSrc))
        else await drawQrcode(node)
        return
      case 'line':
        drawLine(node)
    }
  }

  /** Draws the nodes in list order, each after the one before has finished (pictures included). */
  async function drawNodes(nodes: PosterNode[]): Promise<void> {
    for (const node of nodes) await parseNode(node)
  }

  return { drawNodes, parseNode }
}

// ---------------------------------------------------------------- kinds

export type PosterPage = 'page' | 'overlay'

export interface PosterKind {
  path: string
  params: Record<string, string | number>
  /** a day card's template, whose nodes are `data.context`, rather than a certificate, whose nodes are `data` */
  inContext: boolean
  baseWidth: number
  baseHeight: number
  qrPath: string
}

export interface PosterQuery {
  goodsType?: string
  goodsId?: string
  paperId?: string
}

export function posterKind(page: PosterPage, q: PosterQuery): PosterKind | null {
  const id = q.goodsId ?? ''
  const kinds: Record<string, () => PosterKind> = {
    camp: () => ({
      path: CANVAS_TEMPLATE_PATH,
      params: { goodsId: id, goodsType: 'camp', paperId: q.paperId ?? '', from: 1 },
      inContext: true,
      baseWidth: 375,
      baseHeight: 667,
      qrPath: 'pages/camp/detail?id=' + id,
    }),
    'camp-cert': () => ({
      path: AWARD_CERTIFICATE_PATH,
      params: { goodsId: id, goodsType: 'camp' },
      inContext: false,
      baseWidth: 360,
      baseHeight: 560,
      qrPath: 'pages/camp/detail?id=' + id,
    }),
  }
  if (page === 'page') {
    kinds.word = () => ({
      path: CANVAS_TEMPLATE_PATH,
      params: { goodsId: id, goodsType: 'word', from: 1 },
      inContext: true,
      baseWidth: 375,
      baseHeight: 667,
      qrPath: 'pages/index?tabType=word&wordSetId=' + id,
    })
    kinds.qbank = () => ({
      path: AWARD_CERTIFICATE_PATH,
      params: { goodsId: id, goodsType: 'qbank' },
      inContext: false,
      baseWidth: 360,
      baseHeight: 560,
      qrPath: 'pages/index?tabType=qbank&qbankId=' + id,
    })
  } else {
    kinds.paper = () => ({
      path: AWARD_CERTIFICATE_PATH,
      params: { goodsId: id, goodsType: 'qbank_paper', paperId: q.paperId ?? '' },
      inContext: false,
      baseWidth: 360,
      baseHeight: 520,
      qrPath: 'pages/qbank/index?id=' + id,
    })
  }
  const make = Object.hasOwn(kinds, q.goodsType ?? '') ? kinds[q.goodsType!] : undefined
  return make ? make() : null
}

export const POSTER_TITLES: Record<string, string> = {
  camp: '日签图',
  'camp-cert': '打卡证书',
  word: '分享',
  qbank: '题库证书',
}

/** The node list of a reply's `data`: only a list of records counts; anything else is an empty card. */
export function nodeList(data: unknown, kind: PosterKind): PosterNode[] {
  return kind.inContext ? readTemplateNodes(data) : readCertificateNodes(data)
}

/** The poster page's scale: the card fits the window above the 60 px footer. */
export function getScale(
  win: { width: number; height: number },
  navBarHeight: number,
  base: { width: number; height: number },
): number {
  const w = win.width
  const h = win.height - navBarHeight - 60
  if (w >= 768) return 520 / base.height
  return w / h > 1080 / 1680 ? (0.85 * h) / base.height : (0.85 * w) / base.width
}

// ---------------------------------------------------------------- export

export interface PosterExporter {
  readonly shareImage: string
  /** the export after the drawing; later calls while one runs join it */
  exportNow(): Promise<void>
  /** a tap on the card or the share button: what it leads to */
  tap(): 'share' | 'export' | 'ignored'
}

/**
 * One export at a time: a tap before the first export has ended is ignored rather than racing
 * it with a second export of the same canvas; after a failed export a tap tries again.
 */
export function createPosterExporter(
  run: () => Promise<TempFileResult>,
  hooks: { onImage(path: string): void; onFail(): void },
): PosterExporter {
  let image = ''
  let running: Promise<void> | null = null
  let ended = false

  function exportNow(): Promise<void> {
    running ??= (async () => {
      try {
        const res = await run().catch(() => null)
        if (res?.ok && res.tempFilePath) {
          image = res.tempFilePath
          hooks.onImage(image)
        } else hooks.onFail()
      } finally {
        ended = true
        running = null
      }
    })()
    return running
  }

  return {
    get shareImage() {
      return image
    },
    exportNow,
    tap() {
      if (image) return 'share'
      if (!ended || running) return 'ignored'
      void exportNow()
      return 'export'
    },
  }
}
