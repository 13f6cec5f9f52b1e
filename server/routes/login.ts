import type { RouteModule } from '../api'
import { ERRNO, MSG, fail, ok } from '../reply'
import { openSession } from '../state'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

const loginRoutes: RouteModule = (api) => {
  api.post('/api/login/login', 'none', ({ params, state }) => {
    // SMS codes need the captcha calls, which the sandbox does not answer yet
    if (params.sms === true || params.sms === 'true') return fail(ERRNO.badParams, '暂不支持短信验证码登录')
    const username = text(params.username)
    const password = typeof params.password === 'string' ? params.password : ''
    if (!username || !password) return fail(ERRNO.badParams, '请输入账号和密码')
    const user = state.users.find((u) => u.record.phone === username || u.record.username === username)
    if (!user || user.password !== password) return fail(ERRNO.badCredentials, MSG.badCredentials)
    const token = openSession(state, user.record.id)
    return ok({ token, uid: user.record.id, ...structuredClone(user.record) })
  })
}

export default loginRoutes
