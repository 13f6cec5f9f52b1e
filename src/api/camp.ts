/** Check-in camps: the camp record, its checkpoints, the learner's day and joining. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { cents, flag, idOf, int, isRaw, listOf, msOf, num, picture, rec, text, type Raw } from './readers'

export type CampType = 'date' | 'pass'
export type ScheduleKind = 'paper' | 'paperRule' | 'doc'

export interface CampRelateGoods {
  goodsType: string
  goodsId: string
  goodsTitle: string
}

export interface CampRecommend {
  note: string
  id: string
  title: string
  description: string
  originPicture: string
  smallPicture: string
}

/** The campaign fields the camp page reads; times in ms, prices in cents. */
export interface CampActivity {
  payGift: {
    joinCrowd: string
    startTime: number
    endTime: number
    stock: number
    /**
     * The server's record as it came: values read from here have not gone through `msOf`, `num` or
     * `cents`, unlike the fields beside it.
     */
    raw: Raw
  } | null
  /**
   * A null offer means the record carried none. Within an offer, `captainPrice` is null when the
   * server sends nothing or an empty text, so null must not be shown as a price of 0.
   */
  joinbuy: { startTime: number; endTime: number; price: number; captainPrice: number | null } | null
  discount: {
    startTime: number
    endTime: number
    /**
     * A missing value is read as 1, and a 0 from the server also becomes 1, so 0 does not occur
     * here.
     */
    discountSetType: number
    count: number
    stock: number
    raw: Raw
  } | null
  priceCut: { setId: string; endTime: number } | null
  seckill: Raw[]
}

export interface CampInfo {
  id: string
  title: string
  description: SafeHtml
  /** the theme text as plain words, for the share summary */
  descriptionText: string
  type: CampType
  /** cents */
  price: number
  haveJoin: boolean
  joinType: string
  sign: boolean
  learnAll: 0 | 1 | 2
  supplementary: number
  resetJoin: boolean
  showHistory: boolean
  showImage: number
  originPicture: string
  startHour: string
  endHour: string
  endDate: number
  endTime: number
  sumMember: number
  todayUserCount: number
  /**
   * Entries without a `goodsId` are dropped, whereas `recommendResource` keeps entries that have
   * no id.
   */
  relateGoods: CampRelateGoods[]
  recommendResource: CampRecommend[]
  activity: CampActivity
  /**
   * A server value of "0" is turned into "", so a plain truth test is enough to tell whether an id
   * is set.
   */
  resellerId: string
}

export interface CampSchedule {
  id: string
  campId: string
  sequence: number
  title: string
  description: SafeHtml
  /** ms; date camps */
  date: number
  /** "yyyy-MM-dd" of `date` in a date camp, "" otherwise */
  day: string
  todaySchedule: boolean
  /**
   * An unlisted code is read as -1 here but as 0 in `awitSignType`, so the two fields cannot share
   * one check for an unknown state.
   */
  sign: -1 | 0 | 1 | 2
  awitSignType: -1 | 0 | 1 | 2
  goodsType: ScheduleKind
  goodsId: string
  /**
   * Like `resellerId`, "0" from the server becomes "".
   */
  paperId: string
  wrongCount: number
  favorite: number
}

export interface CampTodayRecord {
  signCount: number
  todayScheduleArr: CampSchedule[]
}

/**
 * Narrows a numeric code to the listed values and gives the fallback for anything else: a
 * `learnAll` of 7 against [0, 1, 2] with fallback 0 gives 0. The list is widened to plain numbers
 * because `includes` on a list of T would not accept an unchecked number.
 */
const state = <T extends number>(v: unknown, allowed: readonly T[], fallback: T): T => {
  const n = int(v, fallback)
  return (allowed as readonly number[]).includes(n) ? (n as T) : fallback
}

/**
 * Two digits keep day keys at a fixed width, so March gives "03" and keys sort as text in date
 * order.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A date camp's day key, "yyyy-MM-dd" of a ms time stamp in local time; "" for none. Screens write
 * dates with `dayText` of the display texts; this layer lies below them and keys the day itself.
 */
function dayKey(ms: number): string {
  // 0 stands for no date; without this exit it would be formatted as a day around the start of
  // 1970.
  if (!ms) return ''
  const d = new Date(ms)
  // A number beyond the range of Date gives an invalid date rather than an exception, and its
  // parts would be written as "NaN-NaN-NaN".
  if (Number.isNaN(d.getTime())) return ''
  // `getMonth` counts from 0, hence the + 1. The getters use the device's time zone: 1700000000000
  // is "2023-11-14" in UTC but "2023-11-15" at UTC+8.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Reads each offer only when it is a record. The `&&` in the result then passes a null offer
 * through as null instead of building a record full of fallback values. `seckill` is a list, so
 * its absence is an empty list, not null.
 */
function activityFrom(v: unknown): CampActivity {
  const a = rec(v)
  const gift = isRaw(a.payGift) ? a.payGift : null
  const joinbuy = isRaw(a.joinbuy) ? a.joinbuy : null
  const discount = isRaw(a.discount) ? a.discount : null
  const cut = isRaw(a.price_cut) ? a.price_cut : null
  // Taken out first because three forms, undefined, null and "", all mean no captain price. A sent
  // 0 is none of these and still goes through `cents`.
  const captain = joinbuy?.captainPrice
  return {
    payGift: gift && {
      joinCrowd: text(gift.joinCrowd, 'all'),
      startTime: msOf(gift.startTime),
      endTime: msOf(gift.endTime),
      stock: num(gift.stock),
      raw: gift,
    },
    joinbuy: joinbuy && {
      startTime: msOf(joinbuy.startTime),
      endTime: msOf(joinbuy.endTime),
      price: cents(joinbuy.price),
      captainPrice: captain === undefined || captain === null || captain === '' ? null : cents(captain),
    },
    discount: discount && {
      startTime: msOf(discount.startTime),
      endTime: msOf(discount.endTime),
      discountSetType: int(discount.discountSetType, 1) || 1,
      count: num(discount.count),
      stock: num(discount.stock),
      raw: discount,
    },
    priceCut: cut && { setId: idOf(cut.setId), endTime: msOf(cut.endTime) },
    seckill: Array.isArray(a.seckill) ? a.seckill.filter(isRaw) : [],
  }
}

/**
 * Accepts any reply data, since `rec` comes before the field reads. Only the exact text "date"
 * makes a date camp, and any other type is read as "pass". `descriptionText` is made from the raw
 * description by removing tags and trimming, so "<p>主题</p>" gives "主题"; it is a plain string, not
 * a `SafeHtml`.
 */
export function campInfoFrom(v: unknown): CampInfo {
  const r = rec(v)
  const description = sanitizeHtml(r.description)
  return {
    id: idOf(r.id),
    title: text(r.title),
    description,
    descriptionText: text(r.description)
      .replace(/<[^>]*>/g, '')
      .trim(),
    type: r.type === 'date' ? 'date' : 'pass',
    price: cents(r.price),
    haveJoin: flag(r.haveJoin),
    joinType: text(r.joinType),
    sign: flag(r.sign),
    learnAll: state(r.learnAll, [0, 1, 2] as const, 0),
    supplementary: int(r.supplementary),
    resetJoin: flag(r.resetJoin),
    showHistory: flag(r.showHistory),
    showImage: int(r.showImage),
    originPicture: picture(r.originPicture),
    startHour: text(r.startHour),
    endHour: text(r.endHour),
    endDate: msOf(r.endDate),
    endTime: msOf(r.endTime),
    sumMember: int(r.sumMember),
    todayUserCount: int(r.todayUserCount),
    relateGoods: listOf(r.relate_goods, (g) => ({
      goodsType: text(g.goodsType),
      goodsId: idOf(g.goodsId),
      goodsTitle: text(g.goodsTitle),
    })).filter((g) => g.goodsId),
    recommendResource: listOf(r.recommendResource, (g) => ({
      note: text(g.note),
      id: idOf(g.id),
      title: text(g.title),
      description: text(g.description),
      originPicture: picture(g.originPicture),
      smallPicture: picture(g.smallPicture),
    })),
    activity: activityFrom(r.activity),
    resellerId: idOf(r.resellerId) === '0' ? '' : idOf(r.resellerId),
  }
}

/**
 * The camp's type comes from the caller and not from the checkpoint's record. With the default
 * "pass", `day` stays "" even if the record has a date, so callers that match checkpoints by day
 * must pass "date".
 */
export function campScheduleFrom(r: Raw, campType: CampType = 'pass'): CampSchedule {
  const date = msOf(r.date)
  // Only "paper" and "paperRule" are kept as they are; an empty or unknown kind becomes "doc".
  const kind = text(r.goodsType)
  return {
    id: idOf(r.id),
    campId: idOf(r.campId),
    sequence: int(r.sequence),
    title: text(r.title),
    description: sanitizeHtml(r.description),
    date,
    day: campType === 'date' ? dayKey(date) : '',
    todaySchedule: int(r.todaySchedule) === 1,
    sign: state(r.sign, [-1, 0, 1, 2] as const, -1),
    awitSignType: state(r.awitSignType, [-1, 0, 1, 2] as const, 0),
    goodsType: kind === 'paper' || kind === 'paperRule' ? kind : 'doc',
    goodsId: idOf(r.goodsId),
    paperId: idOf(r.paperId) === '0' ? '' : idOf(r.paperId),
    wrongCount: int(r.wrongCount),
    favorite: int(r.favorite),
  }
}

/**
 * Hands the camp type on to every checkpoint, because `campScheduleFrom` needs it to fill `day`.
 */
export function campTodayFrom(v: unknown, campType: CampType): CampTodayRecord {
  const r = rec(v)
  return {
    signCount: int(r.signCount),
    todayScheduleArr: listOf(r.todayScheduleArr, (s) => campScheduleFrom(s, campType)),
  }
}

/** GET /api/v1/camp/get_info: the camp record. `required` asks with the login only. */
export function getCampInfo(
  id: string,
  token: 'optional' | 'required' = 'optional',
): Promise<Reply<CampInfo>> {
  return call({ path: '/api/v1/camp/get_info', params: { id }, ...tokenOptions(token) }, campInfoFrom)
}

/** GET /api/v1/camp/schedule_list: the checkpoints in schedule order. */
export function getScheduleList(campId: string, campType: CampType): Promise<Reply<CampSchedule[]>> {
  // The arrow function carries `campType` into the parser; passing `campScheduleFrom` without it
  // would lose the day keys of a date camp.
  return call({ path: '/api/v1/camp/schedule_list', params: { campId }, ...tokenOptions('optional') }, (d) =>
    listOf(d, (s) => campScheduleFrom(s, campType)),
  )
}

/** GET /api/v1/camp_member/today_schedule_first: the learner's checkpoints due now. */
export function getTodaySchedule(campId: string, campType: CampType): Promise<Reply<CampTodayRecord>> {
  return call(
    { path: '/api/v1/camp_member/today_schedule_first', params: { campId }, ...tokenOptions('required') },
    (d) => campTodayFrom(d, campType),
  )
}

/** GET /api/paper/rule_to_paper: the learner's own paper drawn by a checkpoint's rule. */
export function ruleToPaper(
  ruleId: string,
  scheduleId: string,
): Promise<Reply<{ id: string; openCert: string }>> {
  return call(
    { path: '/api/paper/rule_to_paper', params: { ruleId, scheduleId }, ...tokenOptions('required') },
    (d) => ({ id: idOf(rec(d).id), openCert: text(rec(d).openCert) }),
  )
}

/** POST /api/v1/camp/join: the free join. errno 1: only owners of a related product may join. */
export function joinCamp(campId: string): Promise<Reply<null>> {
  // Marked silent like `sendSign`, so the caller has to look at `errno` and show a refusal itself.
  return call(
    {
      path: '/api/v1/camp/join',
      silent: true,
      method: 'POST',
      params: { campId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/v1/camp/reset_my_camp: the learner starts the camp over. */
export function resetMyCamp(campId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/v1/camp/reset_my_camp', params: { campId }, ...tokenOptions('required') },
    ignoreData,
  )
}
