// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const asLearner = sandbox.learner

describe('profile', () => {
  // Each row takes a different branch of the update route, which handles one field per call.
  // trueName and studentNo are kept inside member_profile, so their expected shape is nested, and
  // toMatchObject lets the rest of the record differ.
  it.each([
    [{ nickname: '新名字' }, { nickname: '新名字' }],
    [{ smallAvatar: '/uploads/a.png' }, { smallAvatar: '/uploads/a.png' }],
    [{ trueName: '张三' }, { member_profile: { trueName: '张三' } }],
    [{ studentNo: '2024001' }, { member_profile: { studentNo: '2024001' } }],
  ])('saving %j shows in the record read next', async (fields, expected) => {
    expect((await sandbox.call('POST', '/api/user/update_info', asLearner(fields))).body.errno).toBe(0)
    const record = (await sandbox.call('GET', '/api/user/info', asLearner())).body.data
    expect(record).toMatchObject(expected)
  })

  // One case for each rule: one character is under the minimum of 2, 21 is over the maximum of 20,
  // and the last has a valid length but contains a space.
  it.each(['a', 'x'.repeat(21), '两 字'])('refuses the nickname %j', async (nickname) => {
    expect(
      (await sandbox.call('POST', '/api/user/update_info', asLearner({ nickname }))).body.errno,
    ).not.toBe(0)
  })

  it('refuses without a login', async () => {
    // 100143 is ERRNO.notLoggedIn, the answer when no token comes along, as opposed to
    // tokenRefused for a bad one.
    expect((await sandbox.call('GET', '/api/user/info')).body.errno).toBe(100143)
  })

  it('joining a group gives the chain from the top', async () => {
    await sandbox.call('POST', '/api/member_group/join', asLearner({ groupId: 111 }))
    const record = (await sandbox.call('GET', '/api/user/info', asLearner())).body.data
    // The order matters as well as the members: the outermost group comes first and the joined one
    // last.
    expect(record.groupArr[0].groupFamily.map((g: { id: number }) => g.id)).toEqual([1, 11, 111])
  })

  it('WeChat binds with the synced profile and unbinds while a phone is bound', async () => {
    const wxUserInfo = JSON.stringify({
      openid: 'o1',
      nickname: '微信昵称',
      headimgurl: 'https://wx.qlogo.cn/a',
    })
    // wxUserInfo travels as a JSON string because the route parses it itself; its nickname then
    // replaces the one in the record.
    await sandbox.call('POST', '/api/user/bind_weixin', asLearner({ openId: 'o1', wxUserInfo }))
    let record = (await sandbox.call('GET', '/api/user/info', asLearner())).body.data
    expect(record).toMatchObject({ weixinAcount: { app: 1 }, nickname: '微信昵称' })
    // Unbinding is refused for a record without a phone, so this step relies on the learner still
    // having one.
    await sandbox.call('POST', '/api/user/unbind_weixin', asLearner())
    record = (await sandbox.call('GET', '/api/user/info', asLearner())).body.data
    expect(record.weixinAcount.app).toBe(0)
  })
})

describe('phone', () => {
  it('unbinding and binding need the SMS code', async () => {
    // The wrong code has to leave the phone in place, since the next call sends the same number
    // and is refused if it no longer matches the record.
    const wrong = await call(
      sandbox.app,
      'POST',
      '/api/user/unbind_phone',
      asLearner({ phone: '13800138000', sessionKey: 'k', verifyCode: '000000' }),
    )
    expect(wrong.body.errno).not.toBe(0)
    const unbound = await call(
      sandbox.app,
      'POST',
      '/api/user/unbind_phone',
      asLearner({ phone: '13800138000', sessionKey: 'k', verifyCode: '123456' }),
    )
    expect(unbound.body.errno).toBe(0)
    // The empty password means "keep the present one", so the answer is a plain success. The
    // prefix is sent percent-encoded, and the route decodes %2B86 to the +86 expected below.
    const bound = await call(
      sandbox.app,
      'POST',
      '/api/user/update_phone',
      asLearner({
        phone: '13700137000',
        password: '',
        sessionKey: 'k',
        verifyCode: '123456',
        phonePre: '%2B86',
      }),
    )
    expect(bound.body).toMatchObject({ errno: 0, data: {} })
    const record = (await sandbox.call('GET', '/api/user/info', asLearner())).body.data
    expect(record).toMatchObject({ phone: '13700137000', phonePre: '+86' })
  })

  // A non-empty password takes the other branch of the same route: it is stored, and the answer
  // carries needLogin in place of an empty object.
  it('a binding with a new password ends the login', async () => {
    const bound = await call(
      sandbox.app,
      'POST',
      '/api/user/update_phone',
      asLearner({
        phone: '13700137000',
        password: 'newpass1',
        sessionKey: 'k',
        verifyCode: '123456',
        phonePre: '%2B86',
      }),
    )
    expect(bound.body.data).toEqual({ needLogin: true })
  })
})

describe('invitation and settings', () => {
  it.each([
    ['/api/agent', { agentId: 501 }, { nickname: '王老师' }],
    ['/api/user/friend_info', { inviteNo: 'YS10001' }, { nickname: '演示学员', id: 10001 }],
  ])('%s finds the inviter', async (path, params, expected) => {
    const res = await sandbox.call('GET', path, params)
    expect(res.body).toMatchObject({ errno: 0, data: expected })
  })

  // Neither lookup needs a login, so the error here comes from the missing match and not from the
  // token check.
  it.each([
    ['/api/agent', { agentId: 9 }],
    ['/api/user/friend_info', { inviteNo: 'NOPE' }],
  ])('%s answers an unknown inviter with an error', async (path, params) => {
    expect((await sandbox.call('GET', path, params)).body.errno).not.toBe(0)
  })

  it('an exam date set for a bank comes back with the bank', async () => {
    // The route takes the list as a JSON string and refuses ids that are not demo banks, so 301
    // must exist in the fixtures. The time is in milliseconds.
    const examTimeArr = JSON.stringify([{ id: 301, time: 1767196800000 }])
    expect(
      (await sandbox.call('POST', '/api/user/set_exam_time', asLearner({ examTimeArr }))).body.errno,
    ).toBe(0)
    const bank = (await sandbox.call('GET', '/api/q_bank', asLearner({ id: 301, todayStat: false }))).body
      .data
    // The bank wraps the time in an object of the same name; without a stored time the field would
    // be null.
    expect(bank.examTime).toEqual({ examTime: 1767196800000 })
  })

  // No token is sent, as the login is optional here. Only qbank has a branch of its own; course
  // gets the answer given to other types.
  it.each([
    ['course', '编程'],
    ['qbank', '会计职称'],
  ])('the %s categories', async (type, first) => {
    const res = await sandbox.call('GET', '/api/category/list', { type })
    expect(res.body.data[0].title).toBe(first)
  })
})
