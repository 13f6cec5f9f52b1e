/**
 * The server's records the store holds, typed here, below the store: the data modules of src/api
 * read and normalise them and name these types from here.
 */

/** a record whose members stay open */
type Open = Readonly<Record<string, unknown>>

// ---------------------------------------------------------------- the school's settings

/**
 * The school's settings as the client reads them. A member is there only when the school's list
 * carries its item (the store derives `useCart` when the school says nothing), apart from the few
 * defaults every built record has. Values marked "as given" keep the school's own spelling (1,
 * "1", true): their readers only test them for truth.
 */
export type AdminConfig = {
  loaded?: boolean
  bindPhone?: boolean
  /** as given */
  needPhone?: unknown
  /** as given */
  needPhoneTip?: unknown
  getPhoneWay?: unknown[]
  virtualCurrencySwitch?: boolean
  /** as given */
  shareUnlock?: unknown
  iosPaySwitch?: boolean
  /** as given, false in the iOS mode */
  poweredBySwitch?: unknown
  /** as given */
  showStudentAnswer?: unknown
  showOrderMark?: boolean
  /** as given */
  useCart?: unknown
  allowSelfVerify?: boolean
  thirdLoginWay?: string[]
  forbidOauth?: boolean
  appleLogin?: boolean
  /** as given */
  commentSwitch?: unknown
  /** as given */
  questionSearchSwitch?: unknown
  pointSwitch?: boolean
  pointSettings?: Open
  iosYoukeLogin?: boolean
  showLive?: boolean
  paySwitch?: boolean
  payThreeUrl?: string
  /** as given, "¥" when absent */
  currency?: unknown
  /** as given, both ways when absent */
  withdrawalWay?: unknown
  goLoginPageWhenWechatLogin?: boolean
  /** as given */
  wxMpAppId?: unknown
  hideLessonUpdateTime?: boolean
  courseSettings?: Open
  liveSettings?: Open
  newQuestion?: boolean
  qbankSettings?: Open
  /** as given: the edition name */
  identification?: unknown
  /** as given */
  practiseHost?: unknown
  /** as given, 0 when absent */
  practiseHostCache?: unknown
  /** as given, `{ list: 1, detail: 1 }` when empty */
  showProductPrice?: unknown
  showNotification?: boolean
  showMpInPc?: boolean
  showPaidOrder?: boolean
  /** as given, 1 when absent */
  listThumbStyle?: unknown
  systemSettings?: Open
  /** as given, 1 when absent */
  showProductMember?: unknown
  /** as given */
  alipayAppId?: unknown
  showAlipayInWeixinClient?: boolean
  /** as given */
  wechatAppId?: unknown
  internationalSmsSwitch?: boolean
  filepacketSettings?: Open
  campSettings?: Open
  communitySettings?: Open
  goodsSettings?: Open
  userGroupConfig?: Open
  resellerSwitch?: boolean
  /** as given, "" when absent */
  resellerType?: unknown
  apiVersion?: Open
  pictureWatermark?: Open
  dadezeAppId?: string
  /** as given, {} when absent */
  allowOfficialOpenId?: unknown
}

// ---------------------------------------------------------------- the account as stored

export interface MemberProfileWire {
  trueName?: string
  studentNo?: string | number
}

export interface GroupWire {
  id?: number | string
  title?: string
  children?: GroupWire[]
}

export interface AccountWire {
  id?: number | string
  username?: string
  nickname?: string
  smallAvatar?: string
  avatar?: string
  phone?: string
  phonePre?: string
  email?: string
  inviteNo?: string
  /** the reseller the user was brought by */
  resellerId?: number | string
  agentInfo?: { userId?: number | string } | null
  vip?: { vipId?: number | string; vipLev?: number | string } | null
  vipLev?: number | string
  member_profile?: MemberProfileWire | null
  /** 0 normal, 1 a deactivation waiting out its 24 hours */
  cancelAccountState?: number | string
  /** present when the school offers WeChat; `app` 1 when this app's WeChat is bound */
  weixinAcount?: { app?: number | string | boolean } | null
  groupArr?: { id?: number | string; groupFamily?: GroupWire[] }[]
}

// ---------------------------------------------------------------- unread notices

/** The reply of GET /api/notification?check=1. */
export interface NoticeCheckWire {
  hasNew?: boolean | number | string
  count?: number | string
}
