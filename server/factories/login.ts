// Wire records of the login family, for unit tests and the sandbox's fixtures.
import type { InviterWire, LoginReplyWire, SmsSessionWire, WechatCheckWire } from '../../src/api/login'

/** A login reply's data: the demo learner's session. */
export function makeLoginReply(over: Partial<LoginReplyWire> = {}): LoginReplyWire {
  return {
    token: 'sbx-token-1',
    uid: 10001,
    id: 10001,
    username: '13800138000',
    nickname: '演示学员',
    smallAvatar: '',
    avatar: '',
    phone: '13800138000',
    ...over,
  }
}

export function makeSmsSession(over: Partial<SmsSessionWire> = {}): SmsSessionWire {
  return { sessionId: 'sms-1', ...over }
}

/** A WeChat check of an identity that has an account: its ids and a token. */
export function makeWechatCheck(over: Partial<WechatCheckWire> = {}): WechatCheckWire {
  return {
    openId: 'sbx-wx-openid-10001',
    unionId: 'sbx-wx-union-10001',
    token: 'sbx-token-1',
    mapOldAcount: 0,
    ...over,
  }
}

export function makeInviter(over: Partial<InviterWire> = {}): InviterWire {
  return {
    id: 10001,
    username: '13800138000',
    nickname: '演示学员',
    phone: '13800138000',
    avatar: '',
    smallAvatar: '',
    ...over,
  }
}
