/** The points lottery: the prize slots, the draw, the user's draws and a posted prize's address. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { idOf, int, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'

/** One prize slot. `ext` is a record for coupons, customs and products, the points for "point". */
export interface LuckdrawPrize {
  type: string
  name: string
  /** coupon: its value as sent */
  amount: string
  /** point: the points */
  points: number
  picture: string
  isDeliver: number
}

export interface LuckdrawDetail {
  /** 1: the lottery is on */
  switch: number
  count: number
  point: number
  /** slots 0 to 7; a hole is null */
  prizeData: (LuckdrawPrize | null)[]
}

function normalisePrize(raw: unknown): LuckdrawPrize | null {
  if (!isRaw(raw)) return null
  const ext = raw.ext
  return {
    type: text(raw.type),
    name: text(raw.name),
    amount: isRaw(ext) ? text(ext.amount) : '',
    points: isRaw(ext) ? 0 : num(ext),
    picture: isRaw(ext) ? picture(ext.originPicture) : '',
    isDeliver: int(raw.isDeliver),
  }
}

export function normaliseLuckdrawDetail(data: unknown): LuckdrawDetail {
  const d = rec(data)
  const slots = Array.isArray(d.prizeData) ? d.prizeData.slice(0, 8) : []
  return {
    switch: int(d.switch),
    count: int(d.count),
    point: num(d.point),
    prizeData: slots.map(normalisePrize),
  }
}

/** GET /api/point_taskprogress/luckdraw_detail: the lottery's switch, cost and prizes. */
export function getLuckdrawDetail(): Promise<Reply<LuckdrawDetail>> {
  return call(
    { path: '/api/point_taskprogress/luckdraw_detail', ...tokenOptions('optional') },
    normaliseLuckdrawDetail,
  )
}

export interface LuckdrawResult {
  /** the winning slot; -1 when the reply has none */
  index: number
  pointChangeId: string
}

/**
 * GET /api/point_taskprogress/luckdraw: one draw, which spends points. Sent once per tap and never
 * again by itself; the request layer shows no dialog for it (the page does).
 */
export function drawLuckdraw(): Promise<Reply<LuckdrawResult>> {
  return call(
    { path: '/api/point_taskprogress/luckdraw', silent: true, ...tokenOptions('optional') },
    (data) => {
      const d = rec(data)
      return { index: int(d.index, -1), pointChangeId: idOf(d.pointChangeId) }
    },
  )
}

export interface LuckdrawAddress {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

export interface LuckdrawRecord {
  id: string
  /** null: a record without its prize (not listed) */
  extra: {
    type: string
    name: string
    title: string
    /** coupon amount, point count or custom name, as the record's `ext` holds it */
    amount: string
    points: number
    customName: string
    isDeliver: number
    id: string
  } | null
  tradeTime: number
  address: LuckdrawAddress | null
  trackingNumber: string
}

export function normaliseLuckdrawRecord(raw: Raw): LuckdrawRecord {
  const e = isRaw(raw.extra) ? raw.extra : null
  const ext = e?.ext
  const a = isRaw(raw.address) ? raw.address : null
  return {
    id: idOf(raw.id),
    extra: e && {
      type: text(e.type),
      name: text(e.name),
      title: text(e.title),
      amount: isRaw(ext) ? text(ext.amount) : '',
      points: isRaw(ext) ? 0 : num(ext),
      customName: isRaw(ext) ? text(ext.name) : '',
      // -1: the record does not say
      isDeliver: e.isDeliver === undefined ? -1 : int(e.isDeliver),
      id: idOf(e.id),
    },
    tradeTime: num(raw.tradeTime),
    address: a && {
      name: text(a.name),
      phone: text(a.phone),
      province: text(a.province),
      city: text(a.city),
      district: text(a.district),
      detail: text(a.detail),
    },
    trackingNumber: text(raw.trackingNumber),
  }
}

/** GET /api/point_taskprogress/luckdraw_record: the user's draws, 20 a page. */
export function getLuckdrawRecords(page: number): Promise<PagedReply<LuckdrawRecord>> {
  return callPage(
    {
      path: '/api/point_taskprogress/luckdraw_record',
      params: { page, pageSize: 20 },
      ...tokenOptions('optional'),
    },
    (d) => listOf(d, normaliseLuckdrawRecord),
  )
}

/** PUT /api/point_taskprogress/edit_luckdraw: the address a posted prize goes to (the record, whole, as JSON). */
export function editLuckdraw(pointChangeId: string, address: Record<string, unknown>): Promise<Reply<null>> {
  return call(
    {
      path: '/api/point_taskprogress/edit_luckdraw',
      method: 'PUT',
      params: { pointChangeId, address: JSON.stringify(address) },
      ...tokenOptions('optional'),
    },
    ignoreData,
  )
}
