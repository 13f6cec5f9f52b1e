/** The login ways the screens list, and the texts in which the login page and the dialog differ. */
import { settings } from '@/config/settings'

export type LoginWayType = 'wechat' | 'qq' | 'apple' | 'account' | 'phone'

export interface LoginWayEntry {
  type: LoginWayType
  text: string
  img: string
}

const WAYS: Record<LoginWayType, { text: string; path: string }> = {
  wechat: { text: '微信登录', path: '/v3/app/imgcdn/kefu/wechat.png' },
  qq: { text: 'QQ登录', path: '/v3/app/imgcdn/kefu/qq.png' },
  apple: { text: 'Apple登录', path: '/v3/app/imgcdn/kefu/apple.png' },
  account: { text: '账号登录', path: '/v3/app/imgcdn/login/account.png' },
  phone: { text: '手机号登录', path: '/v3/app/imgcdn/login/phone.png' },
}

export function loginWay(type: LoginWayType): LoginWayEntry {
  const way = WAYS[type]
  // without an image host the screens draw their own icon for the way
  return { type, text: way.text, img: settings.loginIconHost ? settings.loginIconHost + way.path : '' }
}

/** The third-party ways the school wants and the device offers; Apple only on iOS. */
export function providerWays(
  wanted: readonly unknown[],
  offered: readonly string[],
  ios: boolean,
): LoginWayEntry[] {
  const ways: LoginWayEntry[] = []
  if (wanted.includes('weixin') && offered.includes('weixin')) ways.push(loginWay('wechat'))
  if (wanted.includes('qq') && offered.includes('qq')) ways.push(loginWay('qq'))
  if (ios && wanted.includes('apple') && offered.includes('apple')) ways.push(loginWay('apple'))
  return ways
}

export type LoginHostKind = 'page' | 'dialog'

/** The texts and checks in which the two hosts differ. */
export const HOST_TEXTS = {
  page: {
    consentToast: '请先同意用户协议和隐私协议',
    emptyPhone: '手机号不能为空',
    emptyCode: '验证码不能为空',
  },
  dialog: {
    consentToast: '请先阅读并勾选用户服务协议',
    emptyPhone: '请输入手机号',
    emptyCode: '请输入验证码',
  },
} as const
