/** The live room's gifts and tips: the lists, the viewer's balance and sending. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { cents, idOf, isRaw, listOf, oneOf, picture, rec, text, type Raw } from './readers'

export interface GiftWire {
  id?: number | string
  name?: string
  /** in the school's virtual currency, as a decimal */
  price?: number | string
  picture?: string
  /** 1 a gift, 2 a tip */
  type?: number | string
}

export interface Gift {
  id: string
  name: string
  /** cents of the virtual currency */
  price: number
  picture: string
  type: 1 | 2
}

export interface GiftBalanceWire {
  balance?: number | string
  currencyName?: string
}

export interface GiftBalance {
  /** cents of the virtual currency */
  balance: number
  currencyName: string
}

function readGift(raw: Raw): Gift {
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    price: cents(raw.price),
    picture: picture(raw.picture),
    type: oneOf(Number(raw.type), [1, 2] as const, 1),
  }
}

function readGiftBalance(data: unknown): GiftBalance {
  const r = rec(data)
  return { balance: cents(r.balance), currencyName: text(r.currencyName) }
}

/** GET /api/v1/room/list_gift: the gifts (`type` 1) or the tips (`type` 2). */
export function getGiftList(type: 1 | 2): Promise<Reply<Gift[]>> {
  return call({ path: '/api/v1/room/list_gift', params: { type }, ...tokenOptions('required') }, (data) =>
    listOf(isRaw(data) ? data.list : data, readGift),
  )
}

/** GET /api/v1/room/gift_balance: the viewer's balance in the virtual currency and its name. */
export function getGiftBalance(): Promise<Reply<GiftBalance>> {
  return call({ path: '/api/v1/room/gift_balance', ...tokenOptions('required') }, readGiftBalance)
}

/** POST /api/v1/room/send_gift: gives the room's teacher a gift or a tip. */
export function sendGift(giftId: string, roomId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/room/send_gift',
      method: 'POST',
      params: { giftId, roomId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** A price in cents as the panel writes it: "10", "9.9". */
export function giftPriceText(price: number): string {
  return String(Math.round(price) / 100)
}
