/** The user's account: profile, WeChat and phone binding, deactivation. */
import { call, ignoreData, type Reply } from './call'
import { flag, idOf, int, isRaw, listOf, picture, rec, text, type Raw } from './readers'
import { REQUIRED, get, post, wireId, type WireId } from './userCall'
import type { AccountWire, GroupWire, MemberProfileWire } from '@/store/records'

// ---------------------------------------------------------------- account

export type { AccountWire, GroupWire, MemberProfileWire }

export interface MemberProfile {
  trueName: string
  studentNo: string
}

export interface Group {
  id: string
  /** the id as sent: the group picker hands it back */
  ref: WireId
  title: string
}

export interface Account {
  id: string
  username: string
  nickname: string
  smallAvatar: string
  avatar: string
  phone: string
  phonePre: string
  /** the member's level id; "" for a non-member */
  vipId: string
  /** null when the school keeps no member profile (its rows are then hidden) */
  memberProfile: MemberProfile | null
  cancelAccountState: number
  /** the school offers binding WeChat to the account */
  weixinOffered: boolean
  weixinBound: boolean
  /** the user's group and the groups above it, outermost first */
  groupChain: Group[]
}

const groupFrom = (raw: Raw): Group => ({ id: idOf(raw.id), ref: wireId(raw.id), title: text(raw.title) })

function memberProfileFrom(raw: unknown): MemberProfile | null {
  if (!isRaw(raw)) return null
  return { trueName: text(raw.trueName), studentNo: text(raw.studentNo) }
}

/** Any account record: the profile, `my_info`, or the one the store keeps. */
export function accountFrom(data: unknown): Account {
  const raw = rec(data)
  const vipId = idOf(rec(raw.vip).vipId)
  const firstGroup = listOf(raw.groupArr, (g) => g)[0]
  return {
    id: idOf(raw.id),
    username: text(raw.username),
    nickname: text(raw.nickname),
    smallAvatar: picture(raw.smallAvatar),
    avatar: picture(raw.avatar),
    phone: text(raw.phone),
    phonePre: text(raw.phonePre),
    // 0 is "no level"
    vipId: vipId === '0' ? '' : vipId,
    memberProfile: memberProfileFrom(raw.member_profile),
    cancelAccountState: int(raw.cancelAccountState),
    weixinOffered: Boolean(raw.weixinAcount),
    weixinBound: flag(rec(raw.weixinAcount).app),
    groupChain: listOf(firstGroup?.groupFamily, groupFrom),
  }
}

/** GET /api/user/info: the account with the profile's extras (WeChat binding, groups, member profile). */
export const fetchProfile = (): Promise<Reply<Account>> =>
  call({ ...get('/api/user/info'), ...REQUIRED }, accountFrom)

/** GET /api/user/my_info: the account record as the server holds it now (its deactivation state). */
export const fetchMyInfo = (): Promise<Reply<Account>> =>
  call({ ...get('/api/user/my_info', { app: true }), ...REQUIRED }, accountFrom)

/** The fields the profile saves, one request each. */
export type ProfileFields =
  { nickname: string } | { smallAvatar: string } | { trueName: string } | { studentNo: string }

/** POST /api/user/update_info: saves one profile field; the reply carries nothing the client reads. */
export const updateProfile = (fields: ProfileFields): Promise<Reply<null>> =>
  call({ ...post('/api/user/update_info', { ...fields }), ...REQUIRED }, ignoreData)

/** A group of the school's tree, for the group picker. */
export interface GroupNode extends Group {
  children: GroupNode[]
}

function groupNodeFrom(raw: Raw): GroupNode {
  return { ...groupFrom(raw), children: listOf(raw.children, groupNodeFrom) }
}

/** POST /api/member_group/get: the school's whole group tree. */
export const fetchGroupTree = (): Promise<Reply<GroupNode[]>> =>
  call({ ...post('/api/member_group/get'), ...REQUIRED }, (data) => listOf(data, groupNodeFrom))

// ---------------------------------------------------------------- WeChat and phone

/** POST /api/user/unbind_weixin: unbinds this app's WeChat from the account. */
export const unbindWeixin = (): Promise<Reply<null>> =>
  call({ ...post('/api/user/unbind_weixin'), ...REQUIRED }, ignoreData)

export interface BindWeixinParams {
  openId: string
  unionId?: string
  /** JSON of {openid, nickname, headimgurl} when the profile is synced */
  wxUserInfo?: string
}

/** POST /api/user/bind_weixin: binds the phone's WeChat ids to the account. */
export const bindWeixin = (params: BindWeixinParams): Promise<Reply<null>> =>
  call({ ...post('/api/user/bind_weixin', { ...params }), ...REQUIRED }, ignoreData)

/** POST /api/user/phone_have_weixin: whether the phone may be bound (errno 0: go on to the code). */
export const checkPhoneForBinding = (phone: string): Promise<Reply<null>> =>
  call({ ...post('/api/user/phone_have_weixin', { phone }), ...REQUIRED }, ignoreData)

export interface UnbindPhoneParams {
  phone: string
  sessionKey: string
  verifyCode: string
}

/** POST /api/user/unbind_phone: unbinds the phone after its text-message code. */
export const unbindPhone = (params: UnbindPhoneParams): Promise<Reply<null>> =>
  call({ ...post('/api/user/unbind_phone', { ...params }), ...REQUIRED }, ignoreData)

export interface BindPhoneParams extends UnbindPhoneParams {
  password: string
  /** the area code, URI-encoded ("%2B86") */
  phonePre: string
}

export interface PhoneBound {
  /** the binding merged accounts: the user has to log in again */
  needLogin: boolean
}

export const phoneBoundFrom = (data: unknown): PhoneBound => ({ needLogin: flag(rec(data).needLogin) })

/** POST /api/user/update_phone: binds (or changes) the account's phone. */
export const bindPhone = (params: BindPhoneParams): Promise<Reply<PhoneBound>> =>
  call({ ...post('/api/user/update_phone', { ...params }), ...REQUIRED }, phoneBoundFrom)

// ---------------------------------------------------------------- deactivation

/** POST /api/user/cancel_account: asks for the account's deactivation (24 hours to change one's mind). */
export const requestDeactivation = (): Promise<Reply<null>> =>
  call({ ...post('/api/user/cancel_account'), ...REQUIRED }, ignoreData)

/** POST /api/user/revoke_cancel_account: withdraws a pending deactivation. */
export const withdrawDeactivation = (): Promise<Reply<null>> =>
  call({ ...post('/api/user/revoke_cancel_account'), ...REQUIRED }, ignoreData)
