/*
 * Covers password changes, notification reads, WeChat and second-screen logins, the signed
 * agreement list, relations and share pictures. Handlers check their parameters, then read or
 * change the shared sandbox state or answer from fixtures. Two of them get their result by sending
 * a request to another route of the same app through inject, so they depend on that route's answer
 * format. Lists leave through paged with a default of 20 per page.
 */
import type { RouteModule } from '../api'
import { SMS_CODE } from '../fixtures/login'
import { agreements } from '../fixtures/agreements'
import { relations, shareRecords } from '../fixtures/accountPages'
import { CAMP, campSignCount, campState } from '../fixtures/camp'
import { campDayCard } from '../fixtures/poster'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { openSession } from '../state'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The account pages that no other family serves: password, notices read, the second-screen logins. */
const accountPagesRoutes: RouteModule = (api) => {
  api.post('/api/user/reset_password', 'none', ({ params, state }) => {
    const phone = text(params.phone)
    // Taken as typed and not through text(), since trimming would change a password that begins or
    // ends with a space.
    const password = typeof params.password === 'string' ? params.password : ''
    if (!phone) return fail(ERRNO.badParams, '请输入手机号')
    if (!text(params.sessionKey)) return fail(ERRNO.badParams, '请先获取验证码')
    if (text(params.verifyCode) !== SMS_CODE) return fail(ERRNO.badParams, '验证码错误')
    if (password.length < 6) return fail(ERRNO.badParams, '密码至少6位')
    // The account is looked up after the code has been checked, so an unregistered number is
    // reported only to a caller who passed the SMS step.
    const user = state.users.find((u) => u.record.phone === phone)
    if (!user) return fail(ERRNO.notFound, '该手机号尚未注册')
    user.password = password
    return ok(null)
  })

  api.post('/api/user/edit_password', 'required', ({ params, user }) => {
    const oldPassword = typeof params.oldPassword === 'string' ? params.oldPassword : ''
    const password = typeof params.password === 'string' ? params.password : ''
    // The first test matters for accounts without a password: a missing oldPassword becomes '',
    // which would otherwise equal an empty stored one.
    if (!user.password || user.password !== oldPassword) return fail(ERRNO.badParams, '原密码错误')
    if (password.length < 6) return fail(ERRNO.badParams, '密码至少6位')
    user.password = password
    return ok(null)
  })

  api.post('/api/notification/read', 'required', ({ params, state, user }) => {
    const id = text(params.id)
    const list = state.notices.get(user.record.id) ?? []
    // filter makes a new array but keeps the same notice objects, so setting isRead below changes
    // the stored notices. 'all' on an empty list is answered as not found, like an unknown id.
    const hit = id === 'all' ? list : list.filter((n) => String(n.id) === id)
    if (!hit.length) return fail(ERRNO.notFound, '消息不存在')
    for (const n of hit) n.isRead = 1
    return ok(null)
  })

  // the WeChat identity is taken on by the account whose login is given
  api.post('/api/v1/wechat/map_account', 'none', ({ params, state }) => {
    const openId = text(params.openId)
    const username = text(params.username)
    const password = typeof params.password === 'string' ? params.password : ''
    if (!openId) return fail(ERRNO.badParams, '微信授权信息已失效')
    // The one login field may hold either the phone number or the username.
    const user = state.users.find((u) => u.record.phone === username || u.record.username === username)
    // An unknown user, an account without a password and a wrong password share one answer, so the
    // reply doesn't tell which it was.
    if (!user || !user.password || user.password !== password)
      return fail(ERRNO.badCredentials, MSG.badCredentials)
    return ok({
      token: openSession(state, user.record.id),
      uid: user.record.id,
      ...structuredClone(user.record),
    })
  })

  // the phone confirms the tablet's code: the tablet's next poll gets a session for this user
  api.post('/api/user/authByH5', 'required', async ({ params, user }) => {
    const id = text(params.id)
    // The code is a capital Q followed by digits and nothing else: Q12 passes, while Q, q12 and
    // Q12a are refused before any request is made.
    if (!/^Q\d+$/.test(id)) return fail(ERRNO.badParams, '二维码无效')
    // inject runs the other route inside the process, without a network call. The user id comes
    // from the login and not from the parameters, so the session is for the person holding the
    // phone.
    const res = await api.app.inject({
      method: 'POST',
      url: '/__sandbox/qr_scan',
      payload: { id, userId: user.record.id },
    })
    return res.statusCode === 200 ? ok(null) : fail(ERRNO.badParams, '二维码无效')
  })

  // the signed copies are the agreement family's: each is asked of it as the same user
  api.get('/api/agreement/my_agreement_list', 'required', async ({ params, request }) => {
    const list: { agreementId: number; title: string; signTime: number }[] = []
    // The requests run one after another, so the list keeps the fixture order until it is reversed
    // at the end.
    for (const a of agreements) {
      const res = await api.app.inject({
        method: 'GET',
        url: '/api/agreement/my_agreement_info',
        query: { agreementId: String(a.id), token: text(params.token), app: 'true' },
        headers: { 'user-agent': request.headers['user-agent'] ?? '' },
      })
      // errno 0 is taken as "signed"; an agreement with any other answer is left out of the list
      // and doesn't fail the whole request.
      const body = res.json() as { errno?: number; data?: { agreementTitle?: string } }
      if (body.errno === 0)
        list.push({ agreementId: a.id, title: body.data?.agreementTitle || a.title || '', signTime: 0 })
    }
    // Reversed before paging, so page 1 starts with the last agreement of the fixtures.
    return paged(list.reverse(), params, 20)
  })

  api.get('/api/user/relation', 'required', ({ user }) =>
    ok(structuredClone(relations[user.record.id] ?? null)),
  )

  // the share pictures use the day card's drawing
  api.get('/api/v1/share/app_poster', 'required', ({ origin, user }) =>
    ok({ context: campDayCard(origin, { nickname: user.record.nickname }) }),
  )

  api.get('/api/v1/share/sign_poster', 'required', ({ params, origin, user, state, now }) => {
    if (!text(params.scheduleId)) return fail(ERRNO.badParams, MSG.badParams)
    // The day count is for this user and CAMP.date as of the request's clock; the same date goes
    // back as campId.
    const days = campSignCount(campState(state, now).mine, user.record.id, CAMP.date, now)
    return ok({ context: campDayCard(origin, { nickname: user.record.nickname, days }), campId: CAMP.date })
  })

  api.get('/api/v1/share/my_list', 'required', ({ params, user }) =>
    paged(structuredClone(shareRecords[user.record.id] ?? []), params, 20),
  )
}

export default accountPagesRoutes
