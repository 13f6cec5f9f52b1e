/** The decorate family's normalisers: raw replies in, typed records out; they trust nothing. */
import { couponFrom } from './couponRecord'
import { cents, idOf, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'
import { EMPTY_HTML, sanitizeIfReady } from './sanitizer'
import type {
  NodeWire,
  Campaign,
  Activity,
  ProductCard,
  Preview,
  ClassCard,
  GoodsCard,
  CampCard,
  GroupCard,
  CateEntry,
  PictureItem,
  BlockInfo,
  NodeStyle,
  DecorNode,
  Wepage,
} from './decorateTypes'

// ---------------------------------------------------------------- normalisers

/** Money on a card: missing is free (0), unreadable text is NaN so the card shows no amount. */
function priceCents(v: unknown): number {
  return v === undefined || v === null || v === '' ? 0 : cents(v, NaN)
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** A style switch as a number: true is 1, false 0, numeric text its number. */
function switchOf(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0
  return num(v)
}

function normaliseCampaign(v: unknown): Campaign | null {
  if (!isRaw(v)) return null
  return {
    startTime: num(v.startTime, NaN),
    endTime: num(v.endTime, NaN),
    discount: num(v.discount),
    reduce: cents(v.reduce),
    skus: listOf(v.skus, (s) => ({
      price: cents(s.price, NaN),
      discount: num(s.discount),
      reduce: cents(s.reduce),
    })),
  }
}

function normaliseActivity(v: unknown): Activity {
  const a = rec(v)
  return { discount: normaliseCampaign(a.discount), joinbuy: normaliseCampaign(a.joinbuy) }
}

export function normaliseProduct(raw: Raw): ProductCard {
  // a live lesson counts by its id (0 is none); the next one needs a start as well
  const nowId = idOf(rec(raw.nowLiveLessonInfo).id)
  const next = rec(raw.nextLivelessonInfo)
  const nextId = idOf(next.id)
  const nextStart = num(next.startTime)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    originPicture: picture(raw.originPicture),
    price: priceCents(raw.price),
    marketPrice:
      raw.marketPrice === undefined || raw.marketPrice === null || raw.marketPrice === ''
        ? null
        : priceCents(raw.marketPrice),
    sumMember: num(raw.sumMember),
    member: num(raw.member),
    activity: normaliseActivity(raw.activity),
    nowLiveLessonInfo: nowId !== '' && nowId !== '0' ? { id: nowId } : null,
    nextLivelessonInfo:
      nextId !== '' && nextId !== '0' && nextStart !== 0 ? { id: nextId, startTime: nextStart } : null,
  }
}

export const normalisePreview = (raw: Raw): Preview => ({
  id: idOf(raw.id),
  originPicture: picture(raw.originPicture),
})

export function normaliseClass(raw: Raw): ClassCard {
  return {
    ...normaliseProduct(raw),
    courses: listOf(raw.courses, normalisePreview),
    questions: listOf(raw.questions, normalisePreview),
    state: num(raw.state),
  }
}

export function normaliseGoods(raw: Raw): GoodsCard {
  return {
    ...normaliseProduct(raw),
    thumb: picture(raw.thumb),
    canUsePoint: isSet(raw.canUsePoint),
    pointRate: num(raw.pointRate, NaN),
    exchangeRate: num(raw.exchangeRate, NaN),
    maxUsePoint: num(raw.maxUsePoint, NaN),
  }
}

const numOrNull = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isFinite(n) ? n : null
}

export function normaliseCamp(raw: Raw): CampCard {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    originPicture: picture(raw.originPicture),
    sumMember: numOrNull(raw.sumMember),
    type: text(raw.type),
    cardCount: numOrNull(raw.cardCount),
  }
}

export function normaliseGroup(raw: Raw): GroupCard {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    originPicture: picture(raw.originPicture) || picture(raw.avatar),
    memberCount: num(raw.memberCount ?? raw.sumMember),
  }
}

function normaliseCate(raw: Raw): CateEntry {
  // the block shows two levels: children of children are not read
  const leaf = (c: Raw): CateEntry => ({ id: idOf(c.id), title: text(c.title), children: [] })
  return { ...leaf(raw), children: listOf(raw.children, leaf) }
}

function normalisePicture(raw: Raw): PictureItem {
  return {
    image: picture(raw.image ?? raw.originPicture ?? raw.img ?? raw.url),
    link: text(raw.link ?? raw.path),
    title: text(raw.title ?? raw.text ?? raw.name),
  }
}

/** The items of a simple block, in order; anything that is not a list is no items. */
export function pictureItems(data: unknown): PictureItem[] {
  return listOf(data, normalisePicture)
}

export function normaliseNodeStyle(v: unknown): NodeStyle {
  const s = rec(v)
  return {
    title: text(s.title),
    subtitle: text(s.subtitle),
    titleType:
      s.titleType === undefined || s.titleType === null
        ? 1
        : typeof s.titleType === 'number'
          ? s.titleType
          : text(s.titleType),
    subtitleLink: text(s.subtitleLink),
    listStyle: text(s.listStyle),
    // 0 or false: no template, as an unset one
    template: s.template === 0 || s.template === false ? '' : text(s.template),
    placeholder: text(s.placeholder),
    background: text(s.background),
    color: text(s.color),
    titleAlign: text(s.titleAlign),
    aniType: text(s.aniType),
    content: text(s.content),
    h2w: num(s.h2w),
    radius: num(s.radius),
    pt: num(s.pt),
    height: num(s.height),
    columns: num(s.columns ?? s.rowNum),
    itemTitleSize: num(s.itemTitleSize),
    showNum: num(s.showNum),
    showPrice: switchOf(s.showPrice),
    showMember: switchOf(s.showMember),
    showItemTitle: switchOf(s.showItemTitle),
    showItemCount: switchOf(s.showItemCount),
    itemCountHidden: s.showItemCount === false,
    isCard: switchOf(s.isCard),
    goDetail: switchOf(s.goDetail),
    itemTitleBold: switchOf(s.itemTitleBold),
    fullScreen: switchOf(s.fullScreen),
    headerFixed: switchOf(s.headerFixed),
    showMoreButton: switchOf(s.showMoreButton),
  }
}

/** The first item of a node's data (the data itself when it is one record). */
function firstItem(data: unknown): Raw | null {
  const first = Array.isArray(data) ? (data[0] as unknown) : data
  return isRaw(first) ? first : null
}

const EMPTY_BLOCK: BlockInfo = Object.freeze({
  title: '',
  name: '',
  desc: '',
  avatar: '',
  image: '',
  poster: '',
  video: '',
  link: '',
  endTime: NaN,
})

function normaliseBlock(type: string, data: unknown, style: Raw): BlockInfo {
  const first = firstItem(data)
  if (type === 'video') {
    // the clip is the first item, else the style holds it
    const v = first ?? style
    return {
      ...EMPTY_BLOCK,
      video: text(v.url ?? v.src ?? v.videoUrl),
      poster: picture(v.poster ?? v.originPicture ?? v.image),
    }
  }
  if (type === 'interstitial') {
    if (!first) return EMPTY_BLOCK
    return {
      ...EMPTY_BLOCK,
      image: picture(first.image ?? first.originPicture ?? first.img),
      link: text(first.link ?? first.url),
    }
  }
  if (type === 'countdown') {
    return { ...EMPTY_BLOCK, endTime: num(first?.endTime ?? style.endTime, NaN) }
  }
  // the entries of a service or an account: the item's fields over the style's
  const info: Raw = { ...style, ...(first ?? {}) }
  return {
    ...EMPTY_BLOCK,
    title: text(info.title),
    name: text(info.name),
    desc: text(info.desc),
    avatar: picture(info.avatar),
    link: text(info.url) || text(info.link),
  }
}

/** Where a rich-text block's HTML is: the data as text, its first item (or its content), or the style. */
function richTextSource(data: unknown, style: Raw): unknown {
  if (typeof data === 'string') return data
  const first = Array.isArray(data) ? (data[0] as unknown) : data
  if (typeof first === 'string') return first
  if (isRaw(first)) return first.content
  return style.content
}

/**
 * Pictures in content never wider than the screen, each a block of its own. Done on an inert
 * template before sanitising, so nothing in the markup loads or runs meanwhile.
 */
function picturesAsBlocks(html: string): string {
  if (typeof document === 'undefined') return html
  const template = document.createElement('template')
  template.innerHTML = html
  template.content.querySelectorAll('img').forEach((img) => {
    const own = (img.getAttribute('style') ?? '').trim()
    const css = 'max-width:100%;height:auto;display:block;'
    // after the picture's own declarations, so these win
    img.setAttribute('style', own ? `${own.replace(/;?$/, ';')}${css}` : css)
  })
  return template.innerHTML
}

/** A rich-text block's markup before sanitising (pictures as blocks): never shown as it is. */
function richTextMarkup(source: unknown): string {
  if (source === undefined || source === null || source === '') return ''
  return picturesAsBlocks(text(source))
}

const NO_RICH_TEXT = Object.freeze({ html: EMPTY_HTML, htmlSource: '' })

/**
 * The block's markup, sanitised now when that needs no loading (empty, plain text, or the sanitiser
 * already in); else kept unsanitised in `htmlSource`, for the block to sanitise when first shown.
 */
function richText(source: unknown): Pick<DecorNode, 'html' | 'htmlSource'> {
  const markup = richTextMarkup(source)
  const html = sanitizeIfReady(markup)
  return html === null ? { html: EMPTY_HTML, htmlSource: markup } : { html, htmlSource: '' }
}

// nodes made here, so a node handed on is never read twice (its prices would be read as yuan again)
const NODE = Symbol('decorNode')
export const isDecorNode = (v: unknown): v is DecorNode =>
  v !== null && typeof v === 'object' && (v as { [NODE]?: boolean })[NODE] === true

function branded(node: DecorNode): DecorNode {
  Object.defineProperty(node, NODE, { value: true })
  return node
}

const PICTURE_TYPES = new Set(['swiper', 'icon', 'image', 'image-pro', 'scroll-message', 'shop-flag'])
const PRODUCT_TYPES = new Set(['list', 'lesson-list', 'qbank-list', 'live-room'])
const BLOCK_TYPES = new Set(['video', 'workwechat-kefu', 'official-account', 'countdown', 'interstitial'])

export function normaliseNode(raw: unknown): DecorNode {
  const r = rec(raw)
  const type = text(r.type)
  const style = rec(r.style)
  const data = r.data
  const node: DecorNode = {
    type,
    subtype: text(r.subtype),
    // a text "0" counts as set here, as the layouts have always been read
    hidden: isSet(r.hidden),
    style: normaliseNodeStyle(style),
    pictures: PICTURE_TYPES.has(type) ? pictureItems(data) : [],
    products: PRODUCT_TYPES.has(type) ? listOf(data, normaliseProduct) : [],
    classes: type === 'class-list' ? listOf(data, normaliseClass) : [],
    goods: type === 'goods-list' ? listOf(data, normaliseGoods) : [],
    camps: type === 'camp-list' ? listOf(data, normaliseCamp) : [],
    groups: type === 'community-group' ? listOf(data, normaliseGroup) : [],
    cates:
      type === 'cate-course' || type === 'cate-qbank' || type === 'cate-live-room'
        ? listOf(data, normaliseCate)
        : [],
    entries: type === 'wepage-group' ? listOf(data, (e) => ({ id: idOf(e.id), title: text(e.title) })) : [],
    ...(type === 'rich-text' ? richText(richTextSource(data, style)) : NO_RICH_TEXT),
    block: BLOCK_TYPES.has(type) ? normaliseBlock(type, data, style) : EMPTY_BLOCK,
    idArr: textsOf(r.idArr),
    coupons: type === 'coupon-list' ? listOf(data, couponFrom) : [],
  }
  return branded(node)
}

/** A node as delivered or already read: hosts may hand over either. */
export type NodeInput = DecorNode | NodeWire

/** The node's record: the same record when it is one already. */
export function asNode(v: NodeInput | null | undefined): DecorNode {
  return isDecorNode(v) ? v : normaliseNode(v)
}

/** The layout's node list (whatever came) as node records; members that are not records dropped. */
export function normaliseNodes(raw: unknown): DecorNode[] {
  if (!Array.isArray(raw)) return []
  const out: DecorNode[] = []
  for (const member of raw) if (isRaw(member) || isDecorNode(member)) out.push(asNode(member as NodeInput))
  return out
}

/** A product list node made by the client itself (a category block's loaded products). */
export function productListNode(type: string, style: NodeStyle, products: ProductCard[]): DecorNode {
  return branded({ ...normaliseNode({ type }), style, products })
}

export function normaliseWepage(raw: unknown): Wepage {
  const r = rec(raw)
  // the look fields may sit in the page's style; the page's own win
  const own: Raw = { ...rec(r.style), ...r }
  return {
    id: idOf(r.id),
    title: text(own.title),
    navBarTitle: text(own.navBarTitle),
    navBarBackColor: text(own.navBarBackColor ?? own.navBarColor),
    navBarFrontColor: text(own.navBarFrontColor),
    background: text(own.background ?? own.backgroundColor),
    shareTitle: text(r.shareTitle),
    shareSummary: text(r.shareSummary),
    summary: text(r.summary),
    shareImage: picture(r.shareImage),
    cover: picture(r.cover),
    nodes: normaliseNodes(r.nodes),
  }
}
