/**
 * The promotion card's rules: page titles, which templates to ask for, the card size, the template
 * variables, the share link by type, the built-in templates and the commission line.
 */
import { normaliseCardNode, type CardNode, type CardNodeWire, type PosterListParams } from '@/api/pointsCard'
import { shareCodeOf } from './shareCode'
import { yuan } from '@/common/core/money'

/**
 * What a card is asked for; type picks the branch in pageTitle, posterListParams and sharePath.
 */
export interface CardQuery {
  type: string
  /**
   * Read for the type "reseller" alone, where it turns the title from inviting friends into
   * inviting shop staff.
   */
  isStore: boolean
  /**
   * The kind of product; sharePath looks it up in PRODUCT_PATHS when type is "product".
   */
  goodsType: string
  goodsId: string
  /**
   * A second id that only coupons use: posterListParams sends this one, while sharePath puts
   * goodsId into the link.
   */
  goodsIdNum: string
}

export function pageTitle(q: Pick<CardQuery, 'type' | 'isStore'>): string {
  switch (q.type) {
    case 'reseller':
      return q.isStore ? '邀请店员' : '分享邀请好友'
    case 'shop':
      return '分享店铺'
    case 'wepage':
      return '分享微页面'
    case 'product':
      return '分享商品'
    case 'coupon':
      return '分享优惠券'
    default:
      return ''
  }
}

/**
 * Products, coupons and wepages are all asked for under the type "product" and told apart by
 * goodsType. Any other type is sent by itself, without an id.
 */
export function posterListParams(q: CardQuery): PosterListParams {
  if (q.type === 'product') return { type: 'product', goodsId: q.goodsId, goodsType: q.goodsType }
  if (q.type === 'coupon') return { type: 'product', goodsId: q.goodsIdNum, goodsType: 'coupon' }
  if (q.type === 'wepage') return { type: 'product', goodsId: q.goodsId, goodsType: 'wepage' }
  return { type: q.type }
}

/** The canvas for a drawing area: 334 × 520 on a tablet, else 80 % of the area in the 1080 × 1680 ratio. */
export function getCanvasSize(area: { width: number; height: number }): { width: number; height: number } {
  // The width follows from the fixed height: 1080 × 520 / 1680 = 334.3, rounded to 334.
  if (area.width >= 768) return { width: Math.round((1080 * 520) / 1680), height: 520 }
  // An area wider than the card's ratio runs out of height first, so the height is set and the
  // width derived. 400 × 300 gives height 240 and width 154; going by the width would give a card
  // 498 high, taller than the area.
  if (area.width / area.height > 1080 / 1680) {
    const height = Math.round(0.8 * area.height)
    return { width: Math.round((1080 * height) / 1680), height }
  }
  // Here the width is the tighter side: 375 × 600 gives width 300 and height 467.
  const width = Math.round(0.8 * area.width)
  return { width, height: Math.round((1680 * width) / 1080) }
}

/**
 * Page paths by goodsType. Each must end in "id=", because sharePath appends the goods id
 * directly.
 */
const PRODUCT_PATHS: Record<string, string> = {
  qBank: 'pages/qbank/detail?id=',
  course: 'pages/course/index?id=',
  resource: 'pages/class/index?id=',
  vip: 'pages/user/vip?id=',
  camp: 'pages/camp/detail?id=',
  goods: 'pages/shop/product/index?id=',
  room: 'pages/cast/index?id=',
  group: 'pages/community/group/index?id=',
  filepacket: 'pages/filepacket/pointsExchange?id=',
  coupon: 'pages/user/coupon/list?id=',
}

/** The page a card's link opens, carrying the share code in the parameter its page reads. */
export function sharePath(q: CardQuery, code: string): string {
  // The path is built unencoded; shareLink encodes it once. Encoding the code here as well would
  // turn a "%20" into "%2520" in the final link.
  switch (q.type) {
    case 'reseller':
      return 'pages/reseller/apply?parentResellerId=' + code
    case 'shop':
      return 'pages/index?resellerId=' + code
    case 'wepage':
      return `pages/wepage/index?id=${q.goodsId}&resellerId=${code}`
    case 'coupon':
      return `pages/sale/coupon?id=${q.goodsId}&couponResellerId=${code}`
    case 'product': {
      // Object.hasOwn keeps names that every object inherits, such as "constructor", from being
      // taken for a path.
      const base = Object.hasOwn(PRODUCT_PATHS, q.goodsType) ? PRODUCT_PATHS[q.goodsType]! + q.goodsId : ''
      return base + '&resellerId=' + code
    }
    default:
      return ''
  }
}

/**
 * shareLink returns this text in place of a link, so a caller has to compare with it before using
 * the result as a URL.
 */
export const NO_SHARE_END = 'App端分享至少要开通小程序或者H5任意一端'

/**
 * Where links can point. An empty h5Host, wxMpAppId or questionCdn means the school has none, and
 * shareLink moves on to the next choice.
 */
export interface LinkHosts {
  h5Host: string
  /** the school's WeChat mini program, when it runs one */
  wxMpAppId: string
  /**
   * Takes the place of mpShareHost as the base of mini-program links when it is set.
   */
  questionCdn: string
  identification: string
  /** the default base of mini-program links */
  mpShareHost: string
}

/** The link of a path: the school's web pages, else its mini program, else the notice that neither exists. */
export function shareLink(path: string, hosts: LinkHosts): string {
  // encodeURI leaves "/", "?", "=" and "&" alone, so the path and its parameters still work as a
  // URL while a space becomes "%20".
  if (hosts.h5Host) return encodeURI(`${hosts.h5Host}/${path}`)
  // The app id only tells that a mini program exists; its value does not go into the link.
  if (hosts.wxMpAppId) {
    // Trailing slashes are cut so that joining with "/" does not double them.
    const base = (hosts.questionCdn || hosts.mpShareHost).replace(/\/+$/, '')
    // The whole path is the value of one parameter here, so its own "&" and "=" must be escaped.
    // Otherwise "&resellerId=" would be read as a parameter of the outer link and the share code
    // would be lost from the page's path.
    return `${base}/${hosts.identification}?type=custom&url=${encodeURIComponent(path)}`
  }
  return NO_SHARE_END
}

/**
 * Leaves the random source of shareCodeOf at its default; tests pass their own as a third argument
 * to get a fixed salt.
 */
export function makeShareCode(userId: string | number, key: string): string {
  return shareCodeOf(userId, key)
}

/** What the templates' variables stand for. */
export interface CardVars {
  avatar: string
  userName: string
  thumb: string
  title: string
  /**
   * This and the two coupon fields below are inserted as given, so the caller brings them ready to
   * show.
   */
  expiryDay: string
  amount: string
  threshold: string
}

/** Fills one top-level node: the first matching variable wins; every QR code carries the share link. */
export function replaceVar(node: CardNode, vars: CardVars, link: () => string): CardNode {
  // The quotes are plain ones, so "${user-avatar}" is literal text from the template and not
  // filled in by JavaScript. The whole src must equal it. A filled node is a copy; the one passed
  // in stays as it was.
  if (node.src === '${user-avatar}') return { ...node, src: vars.avatar }
  if (node.src === '${product-thumb}') return { ...node, src: vars.thumb }
  // Matches the whole content as well: a variable in the middle of a longer text is left as it
  // stands.
  const byContent: Record<string, string> = {
    '${user-name}': vars.userName,
    '${product-title}': vars.title,
    '${coupon-expiryDay}': vars.expiryDay,
    '${coupon-amount}': vars.amount,
    '${coupon-threshold}': vars.threshold,
  }
  if (Object.hasOwn(byContent, node.content)) return { ...node, content: byContent[node.content]! }
  // link is called only on reaching a QR code and replaces any src already there, so a picture
  // stored in a template cannot point elsewhere.
  if (node.tag === 'qrcode') return { ...node, src: link() }
  return node
}

/**
 * Passes the hand-written nodes through normaliseCardNode, so that replaceVar gets complete
 * CardNode objects from them.
 */
const wire = (nodes: CardNodeWire[]): CardNode[] =>
  nodes.map((n) => normaliseCardNode(n as Record<string, unknown>))

/** The built-in templates; the pictures lie on the file host given. */
export function defaultTemplate(fileHost: string): CardNode[] {
  // Positions and sizes are laid out on 360 × 560, the same ratio as 1080 × 1680. The avatar, for
  // example, is centred: 151 + 58 + 151 = 360. The QR node has no src until replaceVar gives it
  // the link.
  return wire([
    {
      tag: 'image',
      src: fileHost + '/static/img/invitecardbackground1.png',
      position: [0, 0],
      width: 360,
      height: 560,
    },
    { tag: 'div', position: [28, 65], width: 304, height: 460, radius: 10, opacity: 0.9, bgColor: '#fff' },
    { tag: 'image', src: '${user-avatar}', position: [151, 36], width: 58, height: 58, radius: 50 },
    {
      tag: 'text',
      content: '${user-name}',
      position: [20, 103],
      width: 320,
      size: 17,
      color: '#333',
      align: 'center',
    },
    {
      tag: 'text',
      content: '想邀请您一起学习',
      position: [20, 127],
      width: 320,
      size: 13,
      color: '#333',
      align: 'center',
    },
    { tag: 'image', src: '${product-thumb}', position: [60, 164], width: 240, height: 135, radius: 0 },
    {
      tag: 'text',
      content: '${product-title}',
      position: [60, 315],
      width: 240,
      size: 16,
      color: '#111',
      maxLine: 2,
    },
    {
      tag: 'qrcode',
      position: [95, 400],
      width: 75,
      height: 75,
      border: 0,
      background: '#fff',
      foreground: '#111',
    },
    {
      tag: 'image',
      src: fileHost + '/bg-images/course-share/zhiwen.png',
      position: [190, 400],
      width: 75,
      height: 75,
      border: 0,
    },
    {
      tag: 'text',
      content: '长按识别二维码，开始学习吧',
      position: [20, 490],
      width: 320,
      size: 11,
      color: '#888',
      align: 'center',
    },
  ])
}

/**
 * The coupon's counterpart on the same 360 × 560 layout, using the avatar, name, expiry, amount
 * and threshold variables but no thumb or title. Its QR code keeps the border of 5, since
 * replaceVar changes nothing but src.
 */
export function couponTemplate(fileHost: string): CardNode[] {
  return wire([
    {
      tag: 'image',
      src: fileHost + '/bg-images/course-share/bg/coupon-poster.png',
      position: [0, 0],
      width: 360,
      height: 560,
    },
    { tag: 'image', src: '${user-avatar}', position: [125, 100], width: 32, height: 32, radius: 500 },
    {
      tag: 'text',
      content: '${user-name}',
      position: [163, 110],
      width: 110,
      height: 32,
      size: 16,
      weight: 'normal',
      color: '#707070',
    },
    {
      tag: 'text',
      content: '送您一张优惠券',
      position: [71, 144],
      width: 220,
      height: 26,
      size: 18,
      color: '#FF743B',
      align: 'center',
      maxLine: 2,
    },
    {
      tag: 'text',
      content: '${coupon-expiryDay}',
      position: [71, 172],
      width: 220,
      height: 20,
      size: 14,
      weight: 'normal',
      color: '#333333',
      align: 'center',
    },
    {
      tag: 'text',
      content: '${coupon-amount}',
      position: [72, 235],
      width: 73,
      height: 30,
      size: 24,
      weight: 'bold',
      color: '#fff',
      align: 'center',
    },
    {
      tag: 'text',
      content: '${coupon-threshold}',
      position: [170, 240],
      width: 120,
      height: 30,
      size: 16,
      weight: 'normal',
      color: '#fff',
    },
    {
      tag: 'qrcode',
      position: [205, 358],
      width: 74,
      height: 74,
      border: 5,
      background: '#fff',
      foreground: '#111',
    },
  ])
}

/** The footer's commission line; cents in, two decimals out. */
export function commissionLine(c: { min: number; max: number }, bi: string): { text: string; tip: string } {
  // Only max is looked at: with no commission at the top end there is no amount to show, so the
  // text speaks of later purchases instead.
  if (c.max === 0)
    return {
      text: '邀请成功可锁定好友，其后续产生交易 您可得佣金',
      tip: '交易指：好友购买了您拥有推广权限的商品',
    }
  // min 150 and max 300 with "¥" give "¥1.50-¥3.00"; 200 and 200 give just "¥2.00". The tip about
  // differing specifications goes with a real range only.
  const range = c.max === c.min ? bi + yuan(c.min) : `${bi}${yuan(c.min)}-${bi}${yuan(c.max)}`
  return {
    text: '邀请成功后，好友购买该商品您可得佣金：' + range,
    tip: c.max === c.min ? '' : '商品不同规格返佣金额不同，以实际下单为准',
  }
}
