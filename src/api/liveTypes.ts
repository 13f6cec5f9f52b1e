/** The live-room family: wire records (as the server sends them) and the records screens use. */
import type { SafeHtml } from './html'
import type { LiveCouponItem, LiveGoodsItem, ShelfEntryWire } from './liveSell'
export type { LiveCouponItem, LiveGoodsItem } from './liveSell'

type Num = number | string
type Flag = number | string | boolean

export interface ChatPartWire {
  identifier?: string
  chatroomId?: string
  sdkAppId?: Num
  userSig?: string
}

export interface ManagerWire {
  Member_Account?: string
  alias?: string
  identity?: string
  type?: string
  smallAvatar?: string
  nickname?: string
  username?: string
}

export type LiveGoodsItemWire = ShelfEntryWire

export interface TextMarkWire {
  fontSize?: Num
  fontColor?: string
  borderColor?: string
  fontOpacity?: Num
  changeTime?: Num
  contentSource?: string[]
  switch?: Flag
}

export interface SkuWire {
  id?: Num
  price?: Num
  name?: string
}

export interface LiveRoomWire {
  id?: Num
  name?: string
  shareTitle?: string
  summary?: string
  smallPicture?: string
  originPicture?: string
  resellerId?: Num
  roomStatus?: Num
  isLiveVertical?: Flag
  warmSrc?: { type?: string; src?: string } | null
  mediaUri?: string
  mediaUriAllFormat?: { m3u8?: string } | null
  videoFormat?: string
  streamName?: string
  backupDomains?: string[]
  reportTime?: Num
  pv?: Num
  pvShow?: Num
  chatroom?: ChatPartWire | null
  corvaneImChatroom?: ChatPartWire | null
  managers?: ManagerWire[]
  is_open_invite?: Num
  joinByCourse?: Num
  allowPayType?: unknown
  price?: Num
  marketPrice?: Num
  canJoinBuyCode?: Flag
  tipGoH5?: Flag
  backUrl?: string
  userUrl?: string
  orderUrl?: string
  goods?: LiveGoodsItemWire[]
  couponArr?: LiveGoodsItemWire[]
  is_vertical_goods_card?: Num
  is_vertical_coupon_card?: Num
  goodsButton?: string
  is_open_take_goods?: Num
  joiningFuku?: { fukuId?: Num; endTime?: Num } | null
  chatType?: string
  saveChat?: Num
  quickMsg?: string[]
  is_merge_msg?: Num
  is_open_join_group_msg?: Num
  is_open_gift?: Num
  is_open_thumb?: Num
  is_open_lianmai?: Num
  /** picture messages; absent counts as on */
  is_open_imgMsg?: Num
  is_open_reward?: Num
  /** the room's like count */
  thumb?: Num
  /** "audio" for an audio-only class */
  liveType?: string
  content?: string
  optional?: { showLiveRoleTag?: Num } | null
  welcomeMessage?: string
  description?: string
  skus?: SkuWire[]
  showMember?: Flag
  sumMember?: Num
  startTime?: Num
  liveStatus?: Num
  isHave?: Flag
  textMarkConfig?: TextMarkWire | null
  roomId?: Num
}

export interface ChatPart {
  identifier: string
  chatroomId: string
  sdkAppId: string
  userSig: string
}

export interface Manager {
  Member_Account: string
  alias: string
  identity: string
  type: string
  smallAvatar: string
  nickname: string
  username: string
}

export interface TextMarkConfig {
  fontSize: number
  fontColor: string
  borderColor: string
  fontOpacity: number
  changeTime: number
  contentSource: string[]
  switch: boolean
}

/** How the room may be joined, as the record says: `set` false when the record names no list. */
export interface AllowPayType {
  set: boolean
  /** null when the record's value is not a list */
  list: string[] | null
}

export type RoomStatus = 0 | 1 | 2 | 3 | 4

export interface LiveRoom {
  id: string
  name: string
  shareTitle: string
  summary: string
  smallPicture: string
  originPicture: string
  resellerId: string
  roomStatus: RoomStatus
  isLiveVertical: boolean
  warmSrc: { type: string; src: string }
  mediaUri: string
  mediaUriAllFormat: { m3u8: string }
  videoFormat: string
  streamName: string
  backupDomains: string[]
  reportTime: number
  pv: number
  pvShow: number
  chatroom: ChatPart | null
  corvaneImChatroom: ChatPart | null
  managers: Manager[]
  is_open_invite: number
  joinByCourse: number
  allowPayType: AllowPayType
  /** cents */
  price: number
  /** cents */
  marketPrice: number
  canJoinBuyCode: boolean
  tipGoH5: boolean
  backUrl: string
  userUrl: string
  orderUrl: string
  goods: LiveGoodsItem[]
  couponArr: LiveCouponItem[]
  /** the pushed goods card: 1 upright at the right, 2 large in the middle, else small at the bottom */
  is_vertical_goods_card: number
  is_vertical_coupon_card: number
  /** the goods card's buy label; '' for the default */
  goodsButton: string
  /** 1: the input bar offers the shelf */
  is_open_take_goods: number
  joiningFuku: { fukuId: string; endTime: number } | null
  chatType: string
  /** 0: no saved history */
  saveChat: number
  quickMsg: string[]
  is_merge_msg: number
  is_open_join_group_msg: number
  is_open_gift: number
  is_open_thumb: number
  is_open_lianmai: number
  is_open_imgMsg: number
  is_open_reward: number
  thumb: number
  liveType: string
  content: SafeHtml
  showLiveRoleTag: boolean
  welcomeMessage: string
  description: SafeHtml
  skus: { id: string; price: number; name: string }[]
  showMember: boolean
  sumMember: number
  startTime: number
  liveStatus: number
  isHave: boolean
  textMarkConfig: TextMarkConfig | null
  /** the co-streaming room */
  roomId: string
}

/** A room on a list (decoration cards, the room list page). */
export interface RoomCard {
  id: string
  name: string
  picture: string
  roomStatus: RoomStatus
  startTime: number
  /** cents */
  price: number
}

export interface RoomCardWire {
  id?: Num
  name?: string
  title?: string
  originPicture?: string
  smallPicture?: string
  roomStatus?: Num
  startTime?: Num
  price?: Num
}

export interface RelateCourseWire {
  id?: Num
  title?: string
  price?: Num
  originPicture?: string
}

export interface RelateCourse {
  id: string
  title: string
  /** cents */
  price: number
  originPicture: string
  goodsType: 'course'
}

export interface ForbidWordWire {
  keyword?: string
}

/** A saved chat message of the school's history (save_list), and what a save sends. */
export interface SavedMessageWire {
  msgId?: string
  seq?: Num
  from?: string
  fromRole?: Num
  type?: string
  payload?: string
  isQuestion?: Num
  nick?: string
  avatar?: string
  time?: Num
}

export interface SaveListWire {
  list?: SavedMessageWire[]
  isEmpty?: Num
}

export interface ChatTokenWire {
  identifier?: string
  userSig?: string
}
