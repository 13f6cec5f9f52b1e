/** The lottery's cells, results and the texts and targets of the draw records. */
import type { LuckdrawDetail, LuckdrawPrize, LuckdrawRecord } from '@/api/pointsLottery'
import { settings } from '@/config/settings'
import { isNotLoggedIn } from '@/api/codes'
import { goodsTypeText } from '@/common/product/goodsTypes'

/**
 * One square of the lottery grid. Its place in the array is where it is shown, while index says
 * which prize slot it stands for; the two differ once buildCells has shuffled.
 */
export interface AwardCell {
  image: string
  name: string
  /** -1 for the start cell */
  percentage: number
  /** the slot 0 to 7; undefined for the start cell */
  index?: number
  /**
   * Set for custom prizes only; drawOutcome reads it to choose between a plain message and a
   * further step.
   */
  type?: 'custom'
  /**
   * For a custom prize, 1 means it is sent to an address; drawOutcome leaves any other value to
   * customer service.
   */
  isDeliver?: number
}

/**
 * The markup must be percent-encoded: the "#" of a colour would otherwise start the URL's fragment
 * and cut the picture off there.
 */
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">${body}</svg>`)

/**
 * Also gives lotteryPictures its return type, so a picture added here has to be added to the
 * hosted set as well.
 */
const BUILT_IN = {
  background: svg('<rect width="60" height="60" rx="6" fill="#ff6a4d"/>'),
  coupon: svg(
    '<rect x="6" y="16" width="48" height="28" rx="4" fill="#ff8a3d"/><text x="30" y="36" font-size="14" text-anchor="middle" fill="#fff">券</text>',
  ),
  point: svg(
    '<circle cx="30" cy="30" r="22" fill="#ffb400"/><text x="30" y="36" font-size="16" text-anchor="middle" fill="#fff">积</text>',
  ),
  none: svg(
    '<circle cx="30" cy="30" r="22" fill="#ddd"/><text x="30" y="36" font-size="14" text-anchor="middle" fill="#999">谢</text>',
  ),
  start: svg(
    '<circle cx="30" cy="30" r="26" fill="#ff4d3a"/><text x="30" y="36" font-size="14" text-anchor="middle" fill="#fff">抽奖</text>',
  ),
}

/** The five fixed lottery pictures: on the school's image host when one is set, else built in. */
export function lotteryPictures(host = settings.pointImageHost): typeof BUILT_IN {
  if (!host) return BUILT_IN
  const at = (name: string) => `${host.replace(/\/+$/, '')}/static/img/luckdraw/${name}`
  return {
    background: at('bg.png'),
    coupon: at('coupon.png'),
    point: at('point.png'),
    none: at('none.png'),
    start: at('start.png'),
  }
}

/**
 * Prize kinds shown with their own picture and name. A kind missing from this list and from the
 * cases in cellFor appears as no prize.
 */
const PRODUCT_TYPES = ['course', 'q_bank', 'resource', 'filepacket', 'camp']

/**
 * Turns one slot into its cell. index is kept in the cell because it is the only link back to the
 * slot after the shuffle.
 */
function cellFor(prize: LuckdrawPrize | null, index: number, pics = lotteryPictures()): AwardCell {
  const base = { percentage: 0, index }
  switch (prize?.type) {
    case 'coupon':
      return { ...base, image: pics.coupon, name: prize.amount + '元券' }
    case 'point':
      return { ...base, image: pics.point, name: prize.points + '积分' }
    case 'custom':
      return {
        ...base,
        image: prize.picture,
        name: prize.name,
        type: 'custom',
        isDeliver: prize.isDeliver || 0,
      }
    // Reached by empty slots (prize is null), product kinds and unknown kinds; the last are
    // treated like an empty slot.
    default:
      if (prize && PRODUCT_TYPES.includes(prize.type))
        return { ...base, image: prize.picture, name: prize.name }
      return { ...base, image: pics.none, name: '下次中奖' }
  }
}

/** The nine cells: the eight slots shuffled, the start cell in the middle. */
export function buildCells(
  detail: LuckdrawDetail,
  random: () => number = Math.random,
  pics = lotteryPictures(),
): AwardCell[] {
  // Always eight cells: missing slots become no-prize cells and entries past the eighth are not
  // read.
  const cells = Array.from({ length: 8 }, (_, i) => cellFor(detail.prizeData[i] ?? null, i, pics))
  // A Fisher-Yates shuffle from the end; random must stay below 1 so that j is at most i. With i =
  // 7 and random giving 0.3, j = floor(2.4) = 2, and cells 7 and 2 change places.
  for (let i = cells.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[cells[i], cells[j]] = [cells[j]!, cells[i]!]
  }
  // Inserted after the shuffle so that it stays at position 4, the middle of a 3 × 3 grid; the
  // last four prize cells move up by one.
  cells.splice(4, 0, { image: pics.start, name: detail.point + '积分/次', percentage: -1 })
  return cells
}

export const lotteryRule = (d: LuckdrawDetail) => '每天可抽奖' + d.count + '次，每次消耗' + d.point + '积分'

/** The grid position of the winning slot (a number and its text count as equal); -1 when none. */
export const positionOf = (cells: readonly AwardCell[], index: number | string): number =>
  cells.findIndex((c) => c.index !== undefined && String(c.index) === String(index))

export type DrawOutcome =
  { kind: 'address'; content: string } | { kind: 'kefu'; content: string } | { kind: 'toast'; text: string }

/**
 * Decides what follows a win. The no-prize cell has no type, so it ends in the toast like coupons,
 * points and products.
 */
export function drawOutcome(cell: AwardCell): DrawOutcome {
  if (cell.type === 'custom' && cell.isDeliver === 1)
    return { kind: 'address', content: '恭喜获得：' + cell.name + '，请选择您的收货地址' }
  // Must come after the delivery check, as it takes every custom prize left over.
  if (cell.type === 'custom') return { kind: 'kefu', content: '恭喜获得：' + cell.name + '，请联系客服兑奖' }
  return { kind: 'toast', text: '恭喜获得：' + cell.name }
}

export type DrawFailure = { kind: 'short' } | { kind: 'login' } | { kind: 'dialog'; text: string }

export function drawFailure(reply: { errno: number; errmsg: string }): DrawFailure {
  // Needs both the code and the exact text, since 1001 also comes with other messages, such as a
  // used-up daily count, which go to the dialog.
  if (reply.errno === 1001 && reply.errmsg === '积分不足') return { kind: 'short' }
  // Comes before the dialog so that a lost login is reported as such and not as "未知错误".
  if (isNotLoggedIn(reply)) return { kind: 'login' }
  return { kind: 'dialog', text: reply.errmsg || '未知错误' }
}

export const recordLabel = (type: string): string => goodsTypeText(type, 'lotteryRecord')

/**
 * The record's extra without null; callers check for null before using the functions below.
 */
type Extra = NonNullable<LuckdrawRecord['extra']>

/**
 * Coupon and point texts are built from their amounts, such as "5元优惠券" and "20积分"; a custom prize
 * has its own name field and everything else uses the title.
 */
export function recordPrize(e: Extra): string {
  if (e.type === 'coupon') return e.amount + '元优惠券'
  if (e.type === 'point') return e.points + '积分'
  if (e.type === 'custom') return e.customName
  return e.title
}

export function addressText(r: LuckdrawRecord): string {
  const a = r.address
  // Doubles as the prompt to fill in an address, so this text means that none is stored yet.
  if (!a) return '点击填写地址'
  return a.name + '[' + a.phone + ']' + a.province + a.city + a.district + a.detail
}

/**
 * Pages by prize type. "custom" is not here because recordTarget deals with it before the lookup.
 */
const TARGETS: Record<string, string> = {
  coupon: 'pages/user/coupon/list',
  point: 'pages/user/point/index',
  course: 'pages/course/index',
  q_bank: 'pages/qbank/index',
  resource: 'pages/class/index',
  filepacket: 'pages/filepacket/pointsExchange',
  camp: 'pages/camp/detail',
}

export type RecordTarget = { url: string; params?: { id: string } } | { kefu: true } | null

/** Where a tap on a record row leads. */
export function recordTarget(e: Extra, rowTap: boolean): RecordTarget {
  // Strictly 0: a record without isDeliver leads nowhere from the row, and neither does one that
  // is delivered. A tap that is not on the row gives null for custom prizes, while rowTap makes no
  // difference to other types.
  if (e.type === 'custom') return rowTap && e.isDeliver === 0 ? { kefu: true } : null
  // Types without a page, such as "goods", are not tappable; hasOwn also keeps inherited names
  // like "constructor" out.
  if (!Object.hasOwn(TARGETS, e.type)) return null
  const url = TARGETS[e.type]!
  // Coupons and points open the user's own list, which takes no id; the other pages need the id of
  // the product won.
  return e.type === 'coupon' || e.type === 'point' ? { url } : { url, params: { id: e.id } }
}
