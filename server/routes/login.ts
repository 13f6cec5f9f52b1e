import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../api'
import {
  CAPTCHA_TICKET_PREFIX,
  IMAGE_CAPTCHA_CODE,
  SMS_CODE,
  learnerWithoutPhone,
  univerifyToken,
  wechatIdentities,
} from '../fixtures/login'
import type { DemoUser, UserRecord } from '../fixtures/users'
import { ERRNO, MSG, fail, ok } from '../reply'
import { findUser, openSession, type SandboxState } from '../state'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const yes = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/** The client sends the area code URI-encoded once ("%2B86"); a plain one is taken as well. */
function areaCode(v: unknown): string {
  const raw = text(v) || '+86'
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

interface LoginExtras {
  /** SMS session id -> the phone it was sent to */
  smsSessions: Map<string, string>
  /** QR code id -> user id once "scanned" */
  scanned: Map<string, number>
  /** Apple open id -> user id */
  apple: Map<string, number>
  /** visitor device id -> user id */
  visitors: Map<string, number>
  nextId: number
}

/**
 * New accounts (registration, Apple, visitors) count up from here: the seeds' people, buyers and
 * authors all sit below it, so a newcomer never signs in to someone else's data.
 */
export const FIRST_NEW_ID = 800001

// Keyed by the state object, so that /__sandbox/reset (a fresh state) forgets them too.
const extras = new WeakMap<SandboxState, LoginExtras>()

function loginState(state: SandboxState): LoginExtras {
  let found = extras.get(state)
  if (!found) {
    if (!findUser(state, learnerWithoutPhone.record.id))
      state.users.push(structuredClone(learnerWithoutPhone))
    found = {
      smsSessions: new Map(),
      scanned: new Map(),
      apple: new Map(),
      visitors: new Map(),
      nextId: FIRST_NEW_ID,
    }
    extras.set(state, found)
  }
  return found
}

function addUser(state: SandboxState, fields: Partial<UserRecord>, password = ''): DemoUser {
  const ext = loginState(state)
  // a seed may still name an id in this range (an order's buyer, say): never hand one out twice
  while (findUser(state, ext.nextId)) ext.nextId++
  const id = ext.nextId++
  const record: UserRecord = {
    ...structuredClone(learnerWithoutPhone.record),
    username: `user${id}`,
    nickname: `学员${id}`,
    email: '',
    inviteNo: `YS${id}`,
    ...fields,
    id,
  }
  const user = { password, record }
  state.users.push(user)
  return user
}

/** The login reply: a new token, the user's id as `uid`, and the account's own fields. */
function loginReply(state: SandboxState, user: DemoUser) {
  return ok({
    token: openSession(state, user.record.id),
    uid: user.record.id,
    ...structuredClone(user.record),
  })
}

const byPhone = (state: SandboxState, phone: string) =>
  phone ? state.users.find((u) => u.record.phone === phone) : undefined

/** A tiny picture of the fixed code, so that a screen has something real to show. */
function captchaImage(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="34" viewBox="0 0 90 34">' +
    '<rect width="90" height="34" fill="#eef3f7"/>' +
    '<path d="M4 24 C30 6, 60 30, 86 10" stroke="#c5d3de" fill="none"/>' +
    `<text x="45" y="24" font-size="20" font-family="monospace" text-anchor="middle" fill="#35495e">${IMAGE_CAPTCHA_CODE}</text>` +
    '</svg>'
  )
}

const loginRoutes: RouteModule = (api) => {
  const openSms = (state: SandboxState, phone: string) => {
    const sessionId = `sms-${randomBytes(8).toString('hex')}`
    loginState(state).smsSessions.set(sessionId, phone)
    return ok({ sessionId })
  }
  const smsPassed = (state: SandboxState, params: Record<string, unknown>, phone: string) =>
    text(params.verifyCode) === SMS_CODE &&
    loginState(state).smsSessions.get(text(params.sessionKey)) === phone

  api.post('/api/login/login', 'none', ({ params, state }) => {
    loginState(state)
    const username = text(params.username)
    if (yes(params.sms)) {
      if (!username || !text(params.verifyCode)) return fail(ERRNO.badParams, '请输入手机号和验证码')
      if (!smsPassed(state, params, username)) return fail(ERRNO.badParams, '验证码错误或已过期')
      const user = byPhone(state, username)
      if (!user) return fail(ERRNO.notFound, '该手机号尚未注册')
      return loginReply(state, user)
    }
    const password = typeof params.password === 'string' ? params.password : ''
    if (!username || !password) return fail(ERRNO.badParams, '请输入账号和密码')
    const user = state.users.find((u) => u.record.phone === username || u.record.username === username)
    if (!user || !user.password || user.password !== password)
      return fail(ERRNO.badCredentials, MSG.badCredentials)
    return loginReply(state, user)
  })

  api.get('/api/user/have_phone', 'none', ({ params, state }) => {
    loginState(state)
    return ok({ havePhone: Boolean(byPhone(state, text(params.phone))) })
  })

  api.post('/api/login/phone_register', 'none', ({ params, state }) => {
    const phone = text(params.phone)
    const password = typeof params.password === 'string' ? params.password : ''
    if (!phone || !password) return fail(ERRNO.badParams, '请输入手机号和密码')
    if (!smsPassed(state, params, phone)) return fail(ERRNO.badParams, '验证码错误或已过期')
    if (byPhone(state, phone)) return fail(ERRNO.phoneTaken, '该手机号已注册，请直接登录')
    const user = addUser(state, { phone, username: phone, phonePre: areaCode(params.phonePre) }, password)
    return loginReply(state, user)
  })

  // an image, not an envelope: the client shows this address in an <img>
  api.app.get('/api/v1/captcha/mobile', async (_request, reply) =>
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'no-store').send(captchaImage()),
  )

  api.get('/api/v1/captcha/sms', 'none', ({ params, state }) => {
    const phone = text(params.phone)
    if (!phone) return fail(ERRNO.badParams, '请输入手机号')
    if (text(params.captcha) !== IMAGE_CAPTCHA_CODE) return fail(ERRNO.badParams, '图片验证码错误')
    return openSms(state, phone)
  })

  api.get('/api/v1/captcha/sms_tencent', 'optional', ({ params, state }) => {
    const phone = text(params.phone)
    if (!phone) return fail(ERRNO.badParams, '请输入手机号')
    if (!text(params.ticket).startsWith(CAPTCHA_TICKET_PREFIX) || !text(params.randstr))
      return fail(ERRNO.badParams, '人机验证未通过，请重试')
    return openSms(state, phone)
  })

  api.post('/api/v1/wechat/appcheckaccount', 'none', ({ params, state }) => {
    loginState(state)
    const openId = text(params.openId)
    const unionId = text(params.unionId)
    if (!openId || !unionId) return fail(ERRNO.badParams, '微信授权信息不完整')
    if (unionId === wechatIdentities.map.unionId) return ok({ openId, unionId, mapOldAcount: 1 })
    if (unionId === wechatIdentities.demo.unionId) {
      const user = findUser(state, wechatIdentities.demo.userId)!
      return ok({ openId, unionId, token: openSession(state, user.record.id), mapOldAcount: 0 })
    }
    return ok({ openId, unionId, mapOldAcount: 0 })
  })

  api.post('/api/apple_oauth/applecheckaccount', 'none', ({ params, state }) => {
    const openId = text(params.openId)
    if (!openId) return fail(ERRNO.badParams, MSG.badParams)
    const userId = loginState(state).apple.get(openId)
    return ok(userId === undefined ? {} : { token: openSession(state, userId) })
  })

  api.post('/api/apple_oauth/apple_login', 'none', ({ params, state }) => {
    const openId = text(params.openId)
    if (!openId) return fail(ERRNO.badParams, MSG.badParams)
    const ext = loginState(state)
    let userId = ext.apple.get(openId)
    if (userId === undefined) {
      const name = text((params.fullName as Record<string, unknown> | undefined)?.familyName)
      userId = addUser(state, { nickname: name ? `${name}同学` : 'Apple用户' }).record.id
      ext.apple.set(openId, userId)
    }
    return ok({ token: openSession(state, userId) })
  })

  api.post('/api/v1/login/visitor_login', 'none', ({ params, state }) => {
    const deviceId = text(params.deviceId)
    if (!deviceId) return fail(ERRNO.badParams, '缺少设备标识')
    const ext = loginState(state)
    let userId = ext.visitors.get(deviceId)
    if (userId === undefined) {
      userId = addUser(state, { nickname: '游客' }).record.id
      ext.visitors.set(deviceId, userId)
    }
    return ok({ token: openSession(state, userId) })
  })

  // The one-tap exchange: the carrier's result for a school token of the account with that phone.
  api.post('/api/login/univerify_login', 'none', ({ params, state }) => {
    loginState(state)
    if (
      text(params.access_token) !== univerifyToken.accessToken ||
      text(params.openid) !== univerifyToken.openid
    )
      return fail(ERRNO.badParams, '一键登录失败，请使用其他方式登录')
    return loginReply(state, byPhone(state, '13800138000')!)
  })

  api.get('/api/user/getTokenByH5', 'optional', ({ params, state }) => {
    const userId = loginState(state).scanned.get(text(params.id))
    return userId === undefined ? fail(ERRNO.notFound, '等待扫码') : ok({ token: openSession(state, userId) })
  })

  // Tests play the phone that scans: the code id becomes authorised for a user (the demo learner).
  api.app.post('/__sandbox/qr_scan', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const id = text(body.id)
    const userId = body.userId === undefined ? 10001 : Number(body.userId)
    if (!/^Q\d+$/.test(id) || !findUser(api.sandbox.state, userId))
      return reply.code(400).send({ error: 'id must be a code id ("Q" and digits) and userId a known user' })
    loginState(api.sandbox.state).scanned.set(id, userId)
    return { id, userId }
  })
}

export default loginRoutes
