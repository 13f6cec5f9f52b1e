/** Lucky-bag prizes won in live rooms, with how to claim the ones handed over in person. */
import { call, tokenOptions, type Reply } from './call'
import { isRaw, listOf, num, picture, text, type Raw } from './readers'

export interface PrizeContact {
  qrcode: string
  wechat: string
}

export interface FukuPrize {
  /** null: the prize text did not parse; the row shows without a prize of its own */
  prize: {
    type: string
    name: string
    title: string
    /** point prizes: the points; null for others */
    points: number | null
    picture: string
    customName: string
    contact: PrizeContact | null
  } | null
  /** the prize text as sent, kept when it does not parse */
  raw: string
  created_at: string
}

function parsePrize(content: string): FukuPrize['prize'] {
  let value: unknown
  try {
    value = JSON.parse(content)
  } catch {
    return null
  }
  if (!isRaw(value)) return null
  const ext = value.ext
  const e = isRaw(ext) ? ext : null
  const contact = e && isRaw(e.contact) ? e.contact : null
  return {
    type: text(value.type),
    name: text(value.name),
    title: text(value.title),
    points: e ? null : num(ext),
    picture: e ? picture(e.originPicture) || picture(e.image) : '',
    customName: e ? text(e.name) : '',
    contact: contact && { qrcode: picture(contact.qrcode), wechat: text(contact.wechat) },
  }
}

export function normaliseFukuPrize(raw: Raw): FukuPrize {
  const content = text(raw.prize_content)
  return { prize: parsePrize(content), raw: content, created_at: text(raw.created_at) }
}

/** GET /api/v1/room/my_fuku: the user's lucky-bag prizes (login needed). */
export function getMyFuku(): Promise<Reply<FukuPrize[]>> {
  return call({ path: '/api/v1/room/my_fuku', ...tokenOptions('required') }, (d) =>
    listOf(d, normaliseFukuPrize),
  )
}

const LABELS: Record<string, string> = {
  goods: '商品',
  course: '课程',
  coupon: '优惠券',
  point: '积分',
  custom: '奖品',
}

export const prizeLabel = (type: string): string => (Object.hasOwn(LABELS, type) ? LABELS[type]! : '')

/** What the prize amounts to, for the brackets of its second line. */
export function prizeWorth(p: NonNullable<FukuPrize['prize']>): string {
  if (p.type === 'goods' || p.type === 'course' || p.type === 'coupon') return p.title
  if (p.type === 'point') return String(p.points ?? 0) + '积分'
  if (p.type === 'custom') return p.customName
  return ''
}
