/** Normalisers of the live-room family: they trust nothing and read raw data through the readers. */
import { sanitizeHtml } from './html'
import { cents, flag, idOf, int, isRaw, listOf, num, picture, rec, text, textsOf, type Raw } from './readers'
import { readLiveCouponItem, readLiveGoodsItem } from './liveSell'
import type {
  AllowPayType,
  ChatPart,
  LiveGoodsItem,
  LiveRoom,
  Manager,
  RelateCourse,
  RoomCard,
  RoomStatus,
  TextMarkConfig,
} from './liveTypes'

/**
 * Null means the server sent no chat record, which callers can tell apart from a record whose
 * fields are empty. The app id is accepted under two spellings; `??` moves on to `SDKAppID` only
 * when `sdkAppId` is null or undefined, so an empty string there still wins.
 */
function readChatPart(v: unknown): ChatPart | null {
  if (!isRaw(v)) return null
  return {
    identifier: text(v.identifier),
    chatroomId: text(v.chatroomId),
    sdkAppId: idOf(v.sdkAppId ?? v.SDKAppID),
    userSig: text(v.userSig),
  }
}

export function readManager(m: Raw): Manager {
  return {
    Member_Account: text(m.Member_Account),
    alias: text(m.alias),
    identity: text(m.identity),
    type: text(m.type),
    smallAvatar: picture(m.smallAvatar),
    nickname: text(m.nickname),
    username: text(m.username),
  }
}

function readGoodsItem(g: Raw): LiveGoodsItem {
  return readLiveGoodsItem(g)
}

/**
 * Null when no record was sent. The `||` after a reader's own default also replaces a value that
 * reads as 0 or '': a `fontSize` of 0 becomes 12. `fontOpacity` has no such second step, so an
 * opacity of 0 stays 0.
 */
function readTextMark(v: unknown): TextMarkConfig | null {
  if (!isRaw(v)) return null
  // Read ahead of the object because an empty list has to be replaced by `['uid']`.
  const sources = textsOf(v.contentSource)
  return {
    fontSize: num(v.fontSize, 12) || 12,
    fontColor: text(v.fontColor, '#ffffff') || '#ffffff',
    borderColor: text(v.borderColor, '#aaa') || '#aaa',
    fontOpacity: num(v.fontOpacity, 100),
    changeTime: num(v.changeTime, 10) || 10,
    contentSource: sources.length ? sources : ['uid'],
    switch: flag(v.switch),
  }
}

/**
 * Keeps three cases apart: nothing sent gives `set: false`; a list gives `set: true` with its
 * texts; any other value gives `set: true` with a null list.
 */
function readAllowPayType(v: unknown): AllowPayType {
  if (v === undefined || v === null) return { set: false, list: null }
  return { set: true, list: Array.isArray(v) ? textsOf(v) : null }
}

/**
 * Runtime counterpart of the `RoomStatus` type: a status added to the type but not here would be
 * read as 0.
 */
const STATUS: readonly RoomStatus[] = [0, 1, 2, 3, 4]
function readStatus(v: unknown): RoomStatus {
  const n = int(v)
  // The list is widened because `includes` on `RoomStatus[]` would not accept a plain number. A
  // status of 7 is not listed and becomes 0.
  return (STATUS as readonly number[]).includes(n) ? (n as RoomStatus) : 0
}

/** Addresses the player may be handed: http(s) only. */
const mediaAddress = (v: unknown): string => {
  // Trimmed first, since a leading space would fail the anchored test below.
  const s = text(v).trim()
  return /^https?:\/\//i.test(s) ? s : ''
}
/**
 * Trailing slashes go before the filter, which rejects any slash after the host: a bare host
 * ending in "/" is kept without it, while one followed by a path, query or fragment is dropped.
 */
const origins = (v: unknown): string[] =>
  textsOf(v)
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => /^https?:\/\/[^/?#\s]+$/i.test(s))

/**
 * Also serves lessons: `readLiveLesson` passes its record with `name` taken from the title, so a
 * change to a field here reaches both.
 */
export function readRoom(raw: unknown): LiveRoom {
  const r = rec(raw)
  const warm = rec(r.warmSrc)
  const all = rec(r.mediaUriAllFormat)
  // Stays null without a record, so no lucky bag differs from one with an empty id.
  const fuku = isRaw(r.joiningFuku)
    ? { fukuId: idOf(r.joiningFuku.fukuId), endTime: num(r.joiningFuku.endTime) }
    : null
  // Defaults differ by field. `saveChat` and `is_open_imgMsg` become 1 when absent, yet a sent 0
  // stays 0. `showLiveRoleTag` is false only when `optional` carries a value that reads as 0.
  // `warmSrc.src` falls back to a picture path only for type "img", and `mediaUri` additionally
  // accepts a lower-case webrtc scheme. `content` and `description` pass through `sanitizeHtml`.
  return {
    id: idOf(r.id),
    name: text(r.name),
    shareTitle: text(r.shareTitle),
    summary: text(r.summary),
    smallPicture: picture(r.smallPicture),
    originPicture: picture(r.originPicture),
    resellerId: idOf(r.resellerId) === '0' ? '' : idOf(r.resellerId),
    roomStatus: readStatus(r.roomStatus),
    isLiveVertical: flag(r.isLiveVertical),
    warmSrc: {
      type: text(warm.type),
      src: mediaAddress(warm.src) || (text(warm.type) === 'img' ? picture(warm.src) : ''),
    },
    mediaUri: mediaAddress(r.mediaUri) || (/^webrtc:\/\//.test(text(r.mediaUri)) ? text(r.mediaUri) : ''),
    mediaUriAllFormat: { m3u8: mediaAddress(all.m3u8) },
    videoFormat: text(r.videoFormat),
    streamName: text(r.streamName),
    backupDomains: origins(r.backupDomains),
    reportTime: num(r.reportTime),
    pv: num(r.pv),
    pvShow: int(r.pvShow),
    chatroom: readChatPart(r.chatroom),
    corvaneImChatroom: readChatPart(r.corvaneImChatroom),
    managers: listOf(r.managers, readManager),
    is_open_invite: int(r.is_open_invite),
    joinByCourse: int(r.joinByCourse),
    allowPayType: readAllowPayType(r.allowPayType),
    price: cents(r.price),
    marketPrice: cents(r.marketPrice),
    canJoinBuyCode: flag(r.canJoinBuyCode),
    tipGoH5: flag(r.tipGoH5),
    backUrl: text(r.backUrl),
    userUrl: text(r.userUrl),
    orderUrl: text(r.orderUrl),
    goods: listOf(r.goods, readGoodsItem),
    couponArr: listOf(r.couponArr, readLiveCouponItem),
    is_vertical_goods_card: int(r.is_vertical_goods_card),
    is_vertical_coupon_card: int(r.is_vertical_coupon_card),
    goodsButton: text(r.goodsButton),
    is_open_take_goods: int(r.is_open_take_goods),
    joiningFuku: fuku,
    chatType: text(r.chatType),
    saveChat: r.saveChat === undefined || r.saveChat === null ? 1 : int(r.saveChat),
    quickMsg: textsOf(r.quickMsg),
    is_merge_msg: int(r.is_merge_msg),
    is_open_join_group_msg: int(r.is_open_join_group_msg),
    is_open_gift: int(r.is_open_gift),
    is_open_thumb: int(r.is_open_thumb),
    is_open_lianmai: int(r.is_open_lianmai),
    is_open_imgMsg: r.is_open_imgMsg === undefined || r.is_open_imgMsg === null ? 1 : int(r.is_open_imgMsg),
    is_open_reward: int(r.is_open_reward),
    thumb: int(r.thumb),
    liveType: text(r.liveType),
    content: sanitizeHtml(r.content),
    showLiveRoleTag: !(
      isRaw(r.optional) &&
      r.optional.showLiveRoleTag !== undefined &&
      int(r.optional.showLiveRoleTag) === 0
    ),
    welcomeMessage: text(r.welcomeMessage),
    description: sanitizeHtml(r.description),
    skus: listOf(r.skus, (s) => ({ id: idOf(s.id), price: cents(s.price), name: text(s.name) })),
    showMember: flag(r.showMember),
    sumMember: num(r.sumMember),
    startTime: num(r.startTime),
    liveStatus: int(r.liveStatus),
    isHave: flag(r.isHave),
    textMarkConfig: readTextMark(r.textMarkConfig),
    roomId: idOf(r.roomId),
  }
}

export function readRoomCard(r: Raw): RoomCard {
  return {
    id: idOf(r.id),
    name: text(r.name) || text(r.title),
    picture: picture(r.originPicture) || picture(r.smallPicture),
    roomStatus: readStatus(r.roomStatus),
    startTime: num(r.startTime),
    price: cents(r.price),
  }
}

/**
 * `goodsType` is fixed, whatever the raw record says.
 */
export function readRelateCourse(r: Raw): RelateCourse {
  return {
    id: idOf(r.id),
    title: text(r.title),
    price: cents(r.price),
    originPicture: picture(r.originPicture),
    goodsType: 'course',
  }
}

/** A message of the school's saved history, as the room turns it into a chat message. */
export interface SavedMessage {
  ID: string
  seq: string
  from: string
  fromRole: number
  type: string
  payload: string
  isQuestion: number
  nick: string
  avatar: string
  time: number
}

/**
 * `ID` falls back to `seq` when there is no `msgId`. `payload` always ends up a string: text is
 * kept unchanged, a record such as {a: 1} becomes its JSON text, and other values give ''.
 */
export function readSavedMessage(m: Raw): SavedMessage {
  const payload = m.payload
  return {
    ID: text(m.msgId) || idOf(m.seq),
    seq: idOf(m.seq),
    from: text(m.from),
    fromRole: int(m.fromRole, 3),
    type: text(m.type, 'TIMCustomElem') || 'TIMCustomElem',
    payload: typeof payload === 'string' ? payload : isRaw(payload) ? JSON.stringify(payload) : '',
    isQuestion: int(m.isQuestion),
    nick: text(m.nick),
    avatar: picture(m.avatar),
    time: num(m.time),
  }
}
