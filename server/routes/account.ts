/*
 * Serves the learner's own account in the sandbox: profile, groups, WeChat and phone binding,
 * inviter lookup, exam dates and category lists. Most changes are written straight into the user's
 * record in the sandbox state, so the next profile read shows them. The WeChat flag and the exam
 * times live apart, in a side store tied to the same state object, and are merged in when a
 * profile or bank is read. Stored records and fixtures are cloned before they are answered.
 * Refusals are sent as envelopes with a non-zero errno.
 */
import type { RouteModule } from '../api'
import { DEMO_LEARNER_ID, type DemoUser } from '../fixtures/users'
import { SMS_CODE } from '../fixtures/login'
import { agents, memberGroups } from '../fixtures/account'
import { categories } from '../fixtures/catalogue'
import { demoBanks, qbankCategories } from '../fixtures/qbank'
import { ERRNO, MSG, fail, ok } from '../reply'
import { settleGroupOrders } from './sale'
import type { SandboxState } from '../state'

/**
 * Brings a parameter to trimmed text, whether it came as a string or a number: ' 138 ' and 138
 * both give '138'. Missing values, booleans and objects give '', so one falsy test covers both
 * absent and blank input.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

interface AccountState {
  /** user id -> bank id -> exam time (ms) */
  examTimes: Map<number, Map<number, number>>
  /** user id -> whether WeChat is bound */
  weixin: Map<number, boolean>
}

// Keyed by the state object, so a sandbox reset starts these afresh too.
const accountStates = new WeakMap<SandboxState, AccountState>()

/**
 * Creates the side store on first use and returns the same object from then on, so a write by one
 * route is seen by the others. Users without an entry in weixin read as unbound.
 */
function accountOf(state: SandboxState): AccountState {
  let account = accountStates.get(state)
  if (!account) {
    account = {
      examTimes: new Map(),
      weixin: new Map([[DEMO_LEARNER_ID, false]]),
    }
    accountStates.set(state, account)
  }
  return account
}

/** The record as the profile page reads it, with the WeChat binding and groups of this run. */
function profileOf(state: SandboxState, user: DemoUser): Record<string, unknown> {
  // The clone keeps the two fields set below out of the stored record. The cast is needed because
  // they are assigned on a loosely typed object.
  const record = structuredClone(user.record) as unknown as Record<string, unknown>
  // The flag comes from the side store and replaces whatever the record holds, as 1 or 0 and not
  // as a boolean.
  record.weixinAcount = { app: accountOf(state).weixin.get(user.record.id) ? 1 : 0 }
  record.groupArr ??= []
  return record
}

/** The sandbox's SMS check: a code was asked for (a key is held) and the fixed code was typed. */
function smsRefusal(params: Record<string, unknown>): string {
  // Returns a message to show, or '' when the check passes, so callers treat a truthy result as
  // the refusal. The key is tested first, so a learner who never asked for a code is told that and
  // not that the code is wrong.
  if (!text(params.sessionKey)) return '请先获取验证码'
  if (text(params.verifyCode) !== SMS_CODE) return '验证码错误'
  return ''
}

/**
 * Depth-first search that carries the path down with it. For id 111 the path grows from [1] to [1,
 * 11] to [1, 11, 111] and is returned whole; null means that no node has the id.
 */
const findGroupChain = (
  nodes: typeof memberGroups,
  id: number,
  above: { id: number; title: string }[] = [],
): { id: number; title: string }[] | null => {
  for (const node of nodes) {
    // A new array for each node, because siblings share `above`: pushing onto it would leave
    // earlier siblings in the path.
    const chain = [...above, { id: node.id, title: node.title }]
    if (node.id === id) return chain
    const deeper = node.children ? findGroupChain(node.children, id, chain) : null
    if (deeper) return deeper
  }
  return null
}

const accountRoutes: RouteModule = (api) => {
  // ---------------------------------------------------------------- profile
  api.shared('GET', '/api/user/info', 'required', ({ user, state }) => ok(profileOf(state, user)))

  api.post('/api/user/update_info', 'required', ({ params, user }) => {
    const record = user.record
    // One field is saved per call, the first one present in the order nickname, smallAvatar,
    // trueName, studentNo. The test is against undefined, so an empty string counts as sent and
    // can clear a field, except the nickname, which has a minimum length.
    if (params.nickname !== undefined) {
      const nickname = text(params.nickname)
      // The ends are already trimmed, so the whitespace test is about spaces inside the name.
      if (nickname.length < 2 || nickname.length > 20 || /\s/.test(nickname))
        return fail(ERRNO.badParams, '昵称不合法')
      record.nickname = nickname
    } else if (params.smallAvatar !== undefined) {
      record.smallAvatar = text(params.smallAvatar)
    } else if (params.trueName !== undefined) {
      // The spread keeps the other member_profile fields, such as a student number saved earlier.
      record.member_profile = { ...record.member_profile, trueName: text(params.trueName) }
    } else if (params.studentNo !== undefined) {
      record.member_profile = { ...record.member_profile, studentNo: String(params.studentNo ?? '') }
    } else {
      return fail(ERRNO.badParams, MSG.badParams)
    }
    return ok(null)
  })

  api.post('/api/member_group/get', 'required', () => ok(structuredClone(memberGroups)))

  api.post('/api/member_group/join', 'required', ({ params, user }) => {
    // A missing or non-numeric groupId becomes NaN, which equals no id, so it ends in the refusal
    // below.
    const chain = findGroupChain(memberGroups, Number(params.groupId))
    if (!chain) return fail(ERRNO.badParams, '分组不存在')
    // Joining replaces the former group instead of adding to it. The last link is the joined group
    // itself, and a chain that was found has at least that one.
    user.record.groupArr = [{ id: chain.at(-1)!.id, groupFamily: chain }]
    return ok(null)
  })

  api.post('/api/user/bind_weixin', 'required', ({ params, user, state }) => {
    if (!text(params.openId)) return fail(ERRNO.badParams, '缺少openId')
    accountOf(state).weixin.set(user.record.id, true)
    if (typeof params.wxUserInfo === 'string' && params.wxUserInfo) {
      try {
        const wx = JSON.parse(params.wxUserInfo) as Record<string, unknown>
        // A blank or missing value in the WeChat profile leaves the present nickname or avatar as
        // it is.
        if (text(wx.nickname)) user.record.nickname = text(wx.nickname)
        if (text(wx.headimgurl)) user.record.smallAvatar = text(wx.headimgurl)
      } catch {
        return fail(ERRNO.badParams, 'wxUserInfo格式错误')
      }
    }
    return ok(null)
  })

  api.post('/api/user/unbind_weixin', 'required', ({ user, state }) => {
    // The phone is '' after unbind_phone, so from then on WeChat stays bound until a new phone is
    // bound.
    if (!user.record.phone) return fail(ERRNO.badParams, '请先绑定手机号')
    accountOf(state).weixin.set(user.record.id, false)
    return ok(null)
  })

  // ---------------------------------------------------------------- phone
  api.post('/api/user/phone_have_weixin', 'required', ({ params, state, user }) => {
    const phone = text(params.phone)
    if (!phone) return fail(ERRNO.badParams, '请输入手机号')
    // The caller's own record is left out, so asking about the number already bound to this
    // account succeeds.
    const owner = state.users.find((u) => u.record.phone === phone && u.record.id !== user.record.id)
    if (owner) return fail(ERRNO.badParams, '该手机号已绑定其他账号')
    return ok(null)
  })

  api.post('/api/user/update_phone', 'required', ({ params, state, user }) => {
    const phone = text(params.phone)
    if (state.users.some((u) => u.record.phone === phone && u.record.id !== user.record.id))
      return fail(ERRNO.badParams, '该手机号已绑定其他账号')
    const refusal = smsRefusal(params)
    if (refusal) return fail(ERRNO.badParams, refusal)
    user.record.phone = phone
    // A missing prefix falls back to the encoded form, so both ways pass through the same decoding
    // and give +86.
    user.record.phonePre = decodeURIComponent(text(params.phonePre) || '%2B86')
    if (typeof params.password === 'string' && params.password) {
      user.password = params.password
      return ok({ needLogin: true })
    }
    return ok({})
  })

  api.post('/api/user/unbind_phone', 'required', ({ params, user }) => {
    if (text(params.phone) !== user.record.phone) return fail(ERRNO.badParams, '手机号不一致')
    const refusal = smsRefusal(params)
    if (refusal) return fail(ERRNO.badParams, refusal)
    user.record.phone = ''
    return ok(null)
  })

  // ---------------------------------------------------------------- registration and invitation
  api.shared('GET', '/api/agent', 'none', ({ params }) => {
    const agent = agents.find((a) => a.id === Number(params.agentId))
    return agent ? ok(structuredClone(agent)) : fail(ERRNO.notFound, '代理不存在')
  })

  api.shared('GET', '/api/user/friend_info', 'none', ({ params, state }) => {
    const inviteNo = text(params.inviteNo)
    // An empty number skips the search; otherwise it could match a user whose record has an empty
    // inviteNo.
    const friend = inviteNo ? state.users.find((u) => u.record.inviteNo === inviteNo) : undefined
    if (!friend) return fail(ERRNO.notFound, '邀请人不存在')
    // This route needs no login, so the fields are picked one by one and the rest of the record
    // stays out of the answer.
    const { id, username, nickname, phone, avatar, smallAvatar } = friend.record
    return ok({ id, username, nickname, phone, avatar, smallAvatar })
  })

  // ---------------------------------------------------------------- settings and categories
  api.shared('GET', '/api/q_bank', 'optional', ({ params, user, state, now }) => {
    // a paid group order is the buyer's once its group fills
    if (user) settleGroupOrders(state, now)
    const bank = demoBanks(now, state, user?.record.id)[Number(params.id)]
    if (!bank) return fail(ERRNO.notFound, '题库不存在')
    // Anonymous callers and users without a date for this bank both end with undefined, which is
    // answered as null.
    const examTime = user ? accountOf(state).examTimes.get(user.record.id)?.get(Number(bank.id)) : undefined
    return ok({ ...structuredClone(bank), examTime: examTime ? { examTime } : null })
  })

  api.shared('POST', '/api/user/set_exam_time', 'required', ({ params, user, state }) => {
    let entries: unknown
    try {
      // A missing parameter becomes '', which JSON.parse rejects, so it gets the same answer as
      // malformed text.
      entries = JSON.parse(String(params.examTimeArr ?? ''))
    } catch {
      return fail(ERRNO.badParams, MSG.badParams)
    }
    if (!Array.isArray(entries) || entries.length === 0) return fail(ERRNO.badParams, MSG.badParams)
    const times = accountOf(state).examTimes
    const mine = times.get(user.record.id) ?? new Map<number, number>()
    for (const entry of entries as { id?: unknown; time?: unknown }[]) {
      const id = Number(entry?.id)
      const time = Number(entry?.time)
      // demoBanks is called here just to see whether the id exists. A null entry gives NaN for the
      // id, finds no bank and is refused.
      if (!demoBanks(0)[id] || !Number.isFinite(time)) return fail(ERRNO.badParams, MSG.badParams)
      mine.set(id, time)
    }
    times.set(user.record.id, mine)
    return ok(null)
  })

  // DELETE /api/history_answer (a bank's answer records) is the question family's, beside the saves

  api.shared('GET', '/api/category/list', 'optional', ({ params, now }) => {
    if (params.type === 'qbank') return ok(qbankCategories(now))
    // the catalogue's own tree: the one its courses are filed under
    return ok(structuredClone(categories.course))
  })
}

export default accountRoutes
