/**
 * Promotion cards: the school's poster templates for promoters, the commission a product earns them,
 * and the drawing node of the card and group-buy poster renderer.
 */
import { call, tokenOptions, type Reply } from './call'
import { cents, flag, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'

type Length = number | string

/** One drawing node as the template editor sends it. */
export interface CardNodeWire {
  tag?: string
  hidden?: boolean | number | string
  position?: Length[]
  width?: Length
  height?: Length
  radius?: Length
  src?: string
  content?: string | number
  size?: Length
  weight?: string
  color?: string
  align?: string
  maxLine?: Length
  calcWidth?: boolean | number | string
  lineHeight?: Length
  letterSpacing?: Length
  textIndent?: Length
  bgColor?: string
  opacity?: Length
  shadow?: { x?: Length; y?: Length; blur?: Length; color?: string }
  /** a QR code's white frame in px, or a box's dashed top line */
  border?: Length | { lineWidth?: Length; bgColor?: string }
  foreground?: string
  background?: string
  children?: CardNodeWire[] | null
}

export interface CardShadow {
  x: number
  y: number
  blur: number
  color: string
}

/**
 * A drawing node. Sizes the template leaves out stay undefined: the renderer's defaults apply, and
 * a text without a width breaks only at line feeds.
 */
export interface CardNode {
  tag: string
  hidden: boolean
  position: [number, number]
  width?: number
  height?: number
  radius: number
  src: string
  content: string
  size?: number
  weight: string
  color: string
  align: 'left' | 'center' | 'right'
  /** 0: the renderer's default */
  maxLine: number
  calcWidth: boolean
  lineHeight: number
  letterSpacing: number
  textIndent: number
  /** empty: the current fill colour */
  bgColor: string
  opacity: number
  shadow?: CardShadow
  /** QR code: the white frame inside its square */
  border: number
  /** box: the dashed line along its top edge */
  dashBorder?: { lineWidth: number; bgColor: string }
  foreground: string
  background: string
  children: CardNode[]
}

const optional = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' ? undefined : num(v)

const ALIGNS = ['left', 'center', 'right'] as const

export function normaliseCardNode(raw: Raw): CardNode {
  const pos = Array.isArray(raw.position) ? raw.position : []
  const border = raw.border
  const shadow = isRaw(raw.shadow) ? raw.shadow : null
  const align = text(raw.align)
  return {
    tag: text(raw.tag),
    hidden: flag(raw.hidden),
    position: [num(pos[0]), num(pos[1])],
    width: optional(raw.width),
    height: optional(raw.height),
    radius: num(raw.radius),
    src: text(raw.src),
    content: text(raw.content),
    size: optional(raw.size),
    weight: text(raw.weight, 'normal') || 'normal',
    color: text(raw.color),
    align: (ALIGNS as readonly string[]).includes(align) ? (align as CardNode['align']) : 'left',
    maxLine: Math.max(0, Math.floor(num(raw.maxLine))),
    calcWidth: flag(raw.calcWidth),
    lineHeight: num(raw.lineHeight, 1.5) || 1.5,
    letterSpacing: num(raw.letterSpacing),
    textIndent: num(raw.textIndent),
    bgColor: text(raw.bgColor),
    opacity: num(raw.opacity),
    shadow: shadow
      ? {
          x: num(shadow.x),
          y: num(shadow.y),
          blur: num(shadow.blur),
          color: text(shadow.color, '#fff') || '#fff',
        }
      : undefined,
    border: isRaw(border) ? 0 : num(border),
    dashBorder: isRaw(border)
      ? { lineWidth: num(border.lineWidth), bgColor: text(border.bgColor) }
      : undefined,
    foreground: text(raw.foreground),
    background: text(raw.background),
    children: listOf(raw.children, normaliseCardNode),
  }
}

/**
 * A template's nodes: a list, or its JSON text. Null when there is nothing usable (absent, empty,
 * or text that does not parse): the page then draws its built-in template.
 */
export function readCardNodes(context: unknown): CardNode[] | null {
  let value = context
  if (typeof value === 'string') {
    if (!value.trim()) return null
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  if (!Array.isArray(value)) return null
  const nodes = listOf(value, normaliseCardNode)
  return nodes.length ? nodes : null
}

/** One promotion poster template. */
export interface PosterTemplate {
  /** thumbnail for the picker: the template's own, else its first node's picture */
  pictureUrl: string
  /** null: the built-in template */
  context: CardNode[] | null
}

export interface PosterTemplates {
  h5Host: string
  inviteTemplates: PosterTemplate[]
}

function normalisePosterTemplate(raw: Raw): PosterTemplate {
  const context = readCardNodes(raw.context)
  return { pictureUrl: picture(raw.pictureUrl) || (context?.[0]?.src ?? ''), context }
}

function normalisePosterTemplates(data: unknown): PosterTemplates {
  const d = rec(data)
  return {
    // an origin without its trailing slash, so the link is origin + "/" + path
    h5Host: text(d.h5Host).replace(/\/+$/, ''),
    inviteTemplates: listOf(d.inviteTemplates, normalisePosterTemplate),
  }
}

export type PosterListParams = { type: string } | { type: 'product'; goodsId: string; goodsType: string }

/** GET /api/reseller/share_poster_list: the promoter's poster templates and the web origin for links. */
export function getSharePosterList(params: PosterListParams): Promise<Reply<PosterTemplates>> {
  return call(
    { path: '/api/reseller/share_poster_list', params, ...tokenOptions('required') },
    normalisePosterTemplates,
  )
}

/** In integer cents. */
export interface GoodsCommission {
  min: number
  max: number
}

/** GET /api/reseller/goods_commission_info: the commission range a promoted product earns. */
export function getGoodsCommission(goodsId: string, goodsType: string): Promise<Reply<GoodsCommission>> {
  return call(
    {
      path: '/api/reseller/goods_commission_info',
      params: { goodsId, goodsType },
      ...tokenOptions('required'),
    },
    (data) => {
      const d = rec(data)
      return { min: cents(d.commissionMinPrice), max: cents(d.commissionMaxPrice) }
    },
  )
}
