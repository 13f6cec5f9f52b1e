/** Records of the distribution area as the client reads them, with their normalisers. */
import { sanitizeHtml, type SafeHtml } from './html'
import { cents, flag, idOf, int, listOf, num, picture, rec, text, type Raw } from './readers'

export interface PersonBrief {
  nickname: string
  username: string
  smallAvatar: string
  phone: string
}

/**
 * Expects a record, so callers either wrap the value in rec, to get a person with empty names, or
 * test it first and use null when there is nobody.
 */
export const personFrom = (raw: Raw): PersonBrief => ({
  nickname: text(raw.nickname),
  username: text(raw.username),
  smallAvatar: picture(raw.smallAvatar),
  phone: text(raw.phone),
})

/** The name a person goes by: the nickname, else the user name. */
export const personName = (p: Pick<PersonBrief, 'nickname' | 'username'>): string => p.nickname || p.username

/**
 * The reply as sent, with yes/no fields as numbers or strings. The normaliser reads from a Raw, so
 * the compiler does not compare it with this list of fields.
 */
export interface ResellerCentreFullWire {
  isReseller?: number | string
  showReseller?: number | string
  resellerGroupType?: string
  staff?: number | string
  resellerTitle?: string
  groupTitle?: string
  levelTitle?: string
  groupId?: number | string
  pId?: number | string
  pReseller?: Partial<PersonBrief> | null
  storeAddress?: { phone?: string } | null
  addressId?: number | string
  cashOutAmount?: number | string
  totalAmount?: number | string
  consumerCount?: number | string
  lowLevelCount?: number | string
  inviteReseller?: number | string
  showQRcode?: number | string
  leadingWords?: string
  qrcodeTitle?: string
  modalWords?: string
  qrcodeUrl?: string
  showBroadcast?: number | string
  broadcastInfo?: { title?: string; content?: string } | null
}

/** The reseller's own record: `/api/reseller/centre`. */
export interface ResellerCentreRecord {
  isReseller: boolean
  groupType: string
  staff: boolean
  resellerTitle: string
  groupTitle: string
  levelTitle: string
  groupId: string
  /**
   * Empty when there is none: the server's 0 is turned into an empty string, so a plain truth test
   * is enough. The same holds for groupId and addressId.
   */
  pId: string
  pReseller: PersonBrief | null
  storePhone: string
  addressId: string
  /** settled earnings, cents, and the text as the server sent it */
  cashOut: number
  /**
   * Taken from the same server field as cashOut, but unconverted; "0" when the field is missing.
   */
  cashOutText: string
  total: number
  consumerCount: number
  lowLevelCount: number
  inviteReseller: boolean
  showQRcode: boolean
  leadingWords: string
  qrcodeDetail: { title: string; content: string; code: string }
  broadcast: { title: string; content: string } | null
}

/**
 * The server's id 0 stands for no id here. 0 and "0" both become an empty string, while 12 stays
 * "12". Without this step the string "0" would pass a truth test as a real id.
 */
const noneAsEmpty = (v: unknown): string => (idOf(v) === '0' ? '' : idOf(v))

/**
 * The fallbacks of the yes/no fields matter: isReseller falls back to 1, so a reply that lacks it
 * counts as a reseller. The broadcast is null unless it is switched on and has content; a title
 * alone is not enough.
 */
export function resellerCentreRecordFrom(raw: Raw): ResellerCentreRecord {
  const broadcast = rec(raw.broadcastInfo)
  // The truth test comes first because typeof null is also "object". Anything but an object gives
  // null, which tells the pages that there is no such person.
  const pReseller = raw.pReseller && typeof raw.pReseller === 'object' ? personFrom(rec(raw.pReseller)) : null
  return {
    isReseller: num(raw.isReseller, 1) !== 0,
    groupType: text(raw.resellerGroupType),
    staff: flag(raw.staff),
    resellerTitle: text(raw.resellerTitle),
    groupTitle: text(raw.groupTitle),
    levelTitle: text(raw.levelTitle),
    groupId: noneAsEmpty(raw.groupId),
    pId: noneAsEmpty(raw.pId),
    pReseller,
    storePhone: text(rec(raw.storeAddress).phone),
    addressId: noneAsEmpty(raw.addressId),
    cashOut: cents(raw.cashOutAmount),
    cashOutText: text(raw.cashOutAmount, '0'),
    total: cents(raw.totalAmount),
    consumerCount: int(raw.consumerCount),
    lowLevelCount: int(raw.lowLevelCount),
    inviteReseller: num(raw.inviteReseller) !== 0,
    showQRcode: num(raw.showQRcode) !== 0,
    leadingWords: text(raw.leadingWords),
    qrcodeDetail: {
      title: text(raw.qrcodeTitle),
      content: text(raw.modalWords),
      code: picture(raw.qrcodeUrl),
    },
    broadcast:
      flag(raw.showBroadcast) && text(broadcast.content)
        ? { title: text(broadcast.title), content: text(broadcast.content) }
        : null,
  }
}

// ---------------------------------------------------------------- application

export interface ListedGoods {
  id: string
  goodsType: string
  title: string
  mainPicture: string
  originPicture: string
  price: number
  minPrice: number
  maxPrice: number
}

/**
 * The range falls back to the single price only when a bound is null or undefined. With a price of
 * 5 and no bounds, all three values come from the 5; a minPrice sent as 0 stays 0.
 */
export const listedGoodsFrom = (raw: Raw): ListedGoods => ({
  id: idOf(raw.id),
  goodsType: text(raw.goodsType),
  title: text(raw.title),
  mainPicture: picture(raw.mainPicture),
  originPicture: picture(raw.originPicture),
  price: cents(raw.price),
  minPrice: cents(raw.minPrice ?? raw.price),
  maxPrice: cents(raw.maxPrice ?? raw.price),
})

export interface CollectionField {
  show: boolean
  raw: Raw
}

/**
 * joinRequisite, canJoin and the other switches may come as numbers or strings, which is why the
 * normaliser reads them with int before comparing.
 */
export interface ResellerGroupWire {
  id?: number | string
  title?: string
  resellerGroupType?: string
  canJoin?: number | string
  joinMethod?: string
  applyState?: number | string
  joinRequisite?: number | string
  infocollection?: number | string
  collectionForm?: unknown[]
  joinResellerPayGoods?: unknown[]
}

/**
 * The yes/no fields are true only for the exact value 1, or "store" in the case of isStore;
 * anything else, including a missing field, is false.
 */
export interface ResellerGroup {
  id: string
  title: string
  isStore: boolean
  canJoin: boolean
  joinMethod: string
  /** 0 none, 1 under review, 2 passed, 3 refused */
  applyState: number
  /** 0 none, 1 any purchase, 2 one of the listed goods */
  joinRequisite: number
  infocollection: boolean
  /** the form's fields that are asked (`show` 1), as the server sent them */
  collectionForm: Raw[]
  /**
   * Same record type as getGroupGoods returns, since both use listedGoodsFrom.
   */
  joinResellerPayGoods: ListedGoods[]
}

/**
 * joinRequisite falls back to -1, so an unreadable condition is not mistaken for 0, which means no
 * condition. The form fields pass through listOf unchanged and are then filtered, so a field with
 * `show` 0 or without `show` never reaches the form.
 */
export function resellerGroupFrom(raw: Raw): ResellerGroup {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    isStore: text(raw.resellerGroupType) === 'store',
    canJoin: int(raw.canJoin) === 1,
    joinMethod: text(raw.joinMethod),
    applyState: int(raw.applyState),
    joinRequisite: int(raw.joinRequisite, -1),
    infocollection: int(raw.infocollection) === 1,
    collectionForm: listOf(raw.collectionForm, (f) => f).filter((f) => int(f.show) === 1),
    joinResellerPayGoods: listOf(raw.joinResellerPayGoods, listedGoodsFrom),
  }
}

export interface ApplyResult {
  join: boolean
  msg: string
}

/**
 * `join` is true only when the server answers 1; any other answer leaves it false, with `msg`
 * carrying the server's text.
 */
export const applyResultFrom = (raw: Raw): ApplyResult => ({ join: int(raw.join) === 1, msg: text(raw.msg) })

/**
 * The markup from the server passes through sanitizeHtml before it leaves this layer. Keep that
 * step: the SafeHtml type tells the pages that it has been done.
 */
export const adHtmlFrom = (raw: Raw): SafeHtml => sanitizeHtml(text(raw.content))

// ---------------------------------------------------------------- store address

export interface StoreAddressWire {
  id?: number | string
  name?: string
  phone?: string
  businessHours?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  signboard?: string
  pAddressId?: number | string
}

/**
 * A full record of strings. An empty id is possible: getStoreAddressList drops such entries, while
 * getStoreAddress returns the record as read.
 */
export interface StoreAddress {
  id: string
  name: string
  phone: string
  businessHours: string
  province: string
  city: string
  district: string
  detail: string
  signboard: string
  pAddressId: string
}

/**
 * The signboard goes through picture, unlike the plain text fields, and a pAddressId of 0 becomes
 * empty.
 */
export const storeAddressFrom = (raw: Raw): StoreAddress => ({
  id: idOf(raw.id),
  name: text(raw.name),
  phone: text(raw.phone),
  businessHours: text(raw.businessHours),
  province: text(raw.province),
  city: text(raw.city),
  district: text(raw.district),
  detail: text(raw.detail),
  signboard: picture(raw.signboard),
  pAddressId: noneAsEmpty(raw.pAddressId),
})

/**
 * What the form supplies. The id is left out because saveStoreAddress takes it separately and
 * chooses between edit and create by it. The signboard is optional, and an empty one is removed
 * from the request.
 */
export type StoreAddressInput = Omit<StoreAddress, 'id' | 'pAddressId' | 'signboard'> & { signboard?: string }
