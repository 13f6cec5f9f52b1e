/**
 * The group's invitation poster: its scale on this window and its node list, drawn by the poster
 * variant of the node renderer. The layout is fixed here; the page fills only the QR code.
 */
import { normaliseCardNode, type CardNode, type CardNodeWire } from '@/api/pointsCard'
import { dateInYear } from '@/common/core/formatText'
import { money } from '@/common/order/rules'

export const BASE_WIDTH = 375
export const BASE_HEIGHT = 667
const BACKGROUND_PATH = '/v3/app/imgcdn/share/tuan-poster/'
const PINK = 'rgba(255, 81, 118, 1)'
const GREY = 'rgba(153, 153, 153, 1)'

/**
 * The scale of the 375 × 667 design on this window: a fixed one on wide screens, else the window's
 * narrower side at 85 % (the height without the bars and a 60 px margin).
 */
export function posterScale(win: {
  width: number
  height: number
  statusBar: number
  customBar: number
}): number {
  const w = win.width
  const h = win.height - win.statusBar - win.customBar - 60
  if (w >= 768) return 520 / BASE_HEIGHT
  if (h > 0 && w / h > 1080 / 1680) return (0.85 * h) / BASE_HEIGHT
  return (0.85 * w) / BASE_WIDTH
}

/** The group's end: without the year inside the current one. */
export function posterEndTime(ms: number, now: number): string {
  return ms ? dateInYear(ms, now, 'yyyy - MM - dd hh : mm') : ''
}

/** The address the poster's QR code opens: the group on the school's mobile pages. */
export const groupLink = (mobileServerName: string, joinbuyId: string): string =>
  encodeURI(`${mobileServerName}/pages/sale/tuan?id=${joinbuyId}`)

export interface TuanPosterInput {
  scale: number
  user: { smallAvatar?: unknown; nickname?: unknown }
  set: { picture: string; name: string; price: number; originalPrice: number }
  /** ms; 0 when the group has no end yet */
  expiryEndTime: number
  now: number
  BI: string
  /** the host of the background pictures; empty: no background */
  imageHost: string
  /** 1 to 4: which background */
  background: number
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function tuanPosterNodes(p: TuanPosterInput): CardNode[] {
  const S = p.scale
  const W = BASE_WIDTH * S
  const H = BASE_HEIGHT * S
  const C = 345 * S + 1
  const K = 0.3795 * H
  const small = 12 * S + 1
  const big = 17 * S + 1
  const text = (content: string, x: number, y: number, size: number, color: string, bold = false) => ({
    tag: 'text',
    content,
    position: [x, y],
    size,
    color,
    weight: bold ? 'bold' : 'normal',
    align: 'left',
  })
  const card: CardNodeWire = {
    tag: 'div',
    position: [15 * S + 1, 0.579 * H],
    width: C,
    height: K,
    radius: 4,
    opacity: 1,
    bgColor: '#fff',
    shadow: { x: 0, y: 2, blur: 5, color: 'rgba(0, 0, 0, 0.16)' },
    children: [
      {
        tag: 'image',
        src: str(p.user.smallAvatar),
        position: [15 * S + 1, 15 * S + 1],
        width: 0.1093 * (W + 1),
        height: 0.1093 * (W + 1),
        radius: 50,
      },
      text(str(p.user.nickname), 0.1768 * C, 15 * S + 1, small, '#333', true),
      text(
        '我正在参与好课拼团活动，快来和我一起拼团吧',
        0.1768 * C,
        40 * S + 1,
        small,
        'rgba(102, 102, 102, 1)',
      ),
      {
        tag: 'image',
        src: p.set.picture,
        position: [15 * S + 1, 0.2806 * K],
        width: 0.3707 * (W + 1),
        height: 0.117 * H,
        radius: 5,
      },
      text(p.set.name, 0.47 * C, 0.29 * K, small, '#333', true),
      text('拼团价:', 0.47 * C, 0.395 * K, small, PINK),
      text(p.BI + money(p.set.price), 0.6 * C, 0.38 * K, big, PINK, true),
      text(p.BI + money(p.set.originalPrice), 0.76 * C, 0.395 * K, small, GREY),
      {
        tag: 'div',
        position: [0.47 * C, 0.5 * K],
        width: 0.3058 * C,
        height: 0.079 * K,
        bgColor: 'rgba(255, 241, 241, 1)',
        opacity: 1,
      },
      {
        ...text(posterEndTime(p.expiryEndTime, p.now), 0.495 * C, 0.515 * K, small, PINK, true),
        width: 105,
        height: 20,
      },
      text('拼团结束', 0.79 * C, 0.515 * K, small, GREY),
      {
        tag: 'div',
        position: [15 * S, 0.65 * K],
        width: 315 * S + 1,
        height: 0,
        border: { lineWidth: 1, bgColor: GREY },
        bgColor: 'transparent',
        opacity: 1,
      },
      text('正在进行好课拼团', 35 * S, 0.735 * K, big, 'rgba(51, 51, 51, 1)', true),
      text('长按识别二维码享拼团折扣吧~', 30 * S, 0.86 * K, small, 'rgba(102, 102, 102, 1)'),
      {
        tag: 'qrcode',
        src: '',
        position: [0.7333 * C, 0.7233 * K],
        width: 52 * S,
        height: 52 * S,
        border: 4,
        background: '#fff',
        foreground: '#333',
      },
    ],
  }
  const background: CardNodeWire = {
    tag: 'image',
    src: p.imageHost ? `${p.imageHost}${BACKGROUND_PATH}${p.background}.jpg` : '',
    position: [0, 0],
    width: W + 2,
    height: H + 1,
  }
  return [background, card].map((n) => normaliseCardNode(n as Record<string, unknown>))
}
