/** The node table: which component shows a decoration node, and with which properties. */
import { asNode, isDecorNode, normaliseNodes, type DecorNode, type NodeInput } from '@/api/decorate'
import { rec } from '@/api/readers'

export type Placement =
  | { kind: 'component'; tag: string; props: Record<string, unknown> }
  | { kind: 'slot'; slot: 'class-default-list' | 'camp-default-list' }
  | { kind: 'none' }

const SALE_ENTRIES = new Set([
  'filepacket-entry',
  'scholarship-entry',
  'tuan-entry',
  'haggle-entry',
  'timediscount-entry',
  'seckill-entry',
  'sign-entry',
])

// types whose component takes the node alone
const BY_NODE: Record<string, string> = {
  icon: 'qv-icon',
  'image-pro': 'qv-image-pro',
  image: 'qv-image-pro',
  video: 'qv-video',
  'rich-text': 'qv-rich-text',
  'scroll-message': 'qv-scroll-message',
  'dividing-line': 'qv-dividing-line',
  list: 'qv-course-list',
  'cate-course': 'qv-cate-course',
  'lesson-list': 'qv-lesson-list',
  'cate-qbank': 'qv-cate-qbank',
  'qbank-list': 'qv-qbank-list',
  'class-list': 'qv-class-list',
  'live-room': 'qv-live-room',
  'cate-live-room': 'qv-cate-live-room',
  'filepacket-list': 'qv-filepacket-list',
  'goods-list': 'qv-goods-list',
  'article-list': 'qv-article-list',
  'vip-entry': 'qv-vip-entry',
  'shop-flag': 'qv-shop-flag',
  'official-account': 'qv-official-account',
  'workwechat-kefu': 'qv-workwechat-kefu',
  'mp-ad': 'qv-mp-ad',
  'community-group': 'qv-group-list',
  countdown: 'qv-countdown',
  // the micro-page group can stand in any micro page
  'wepage-group': 'wepage-group',
}

// types whose component also needs to know the page it stands on
const PLACED_WITH_PAGE: Record<string, string> = {
  search: 'qv-search',
  'coupon-list': 'qv-coupon-list',
  interstitial: 'qv-interstitial',
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/**
 * The component of a node and its properties. The node goes on as it was handed over; the older
 * components take the node's data and style as they came.
 */
export function placeNode(node: NodeInput, wepageId: unknown): Placement {
  const read = asNode(node)
  const type = read.type
  const style = read.style
  // the delivered parts for the older components (a node already read hands on its own)
  const delivered = isDecorNode(node) ? null : rec(node)
  if (type === 'swiper')
    return isSet(style.h2w)
      ? { kind: 'component', tag: 'qv-swiper', props: { node } }
      : {
          kind: 'component',
          tag: 'qv-swiper-old',
          props: delivered
            ? { json: delivered.data, styles: delivered.style }
            : { json: read.pictures, styles: style },
        }
  if (type === 'camp-list')
    return isSet(style.template)
      ? { kind: 'component', tag: 'qv-camp-list', props: { node } }
      : {
          kind: 'component',
          tag: 'qv-camp-list-old',
          props: delivered
            ? { json: delivered.data, styles: delivered.style }
            : { json: read.camps, styles: style },
        }
  const withPage = PLACED_WITH_PAGE[type]
  if (withPage) return { kind: 'component', tag: withPage, props: { node, wepageId } }
  if (type === 'class') return { kind: 'slot', slot: 'class-default-list' }
  if (type === 'camp-default-list') return { kind: 'slot', slot: 'camp-default-list' }
  if (SALE_ENTRIES.has(type)) return { kind: 'component', tag: 'qv-sale-entry', props: { node } }
  const tag = BY_NODE[type]
  return tag ? { kind: 'component', tag, props: { node } } : { kind: 'none' }
}

/** The gap above a node: `pt` px on a tablet, else 2 × `pt` of 750 layout units across the window. */
export function nodeGap(node: NodeInput, isIpad: boolean, windowWidth: number): number {
  const pt = asNode(node).style.pt
  if (!Number.isFinite(pt) || pt <= 0) return 0
  return isIpad ? pt : (2 * pt * windowWidth) / 750
}

/** What hosts hand the renderer, as node records: no hidden nodes, and no coupon nodes in the iOS mode. */
export function visibleNodes(nodes: unknown, iosMode: boolean): DecorNode[] {
  return normaliseNodes(nodes).filter((n) => !n.hidden && !(iosMode && n.type === 'coupon-list'))
}
