// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeTokenForTests, useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const asLearner = sandbox.learner
const setInfo = async (params: Record<string, unknown>) =>
  (await sandbox.call('GET', '/api/joinbuy/joinbuy_set_info', asLearner(params))).body
const order = async (params: Record<string, unknown>) =>
  (await sandbox.call('POST', '/api/orders', asLearner(params))).body
const paid = async (tradeNum: string) =>
  sandbox.app.inject({ method: 'POST', url: '/__sandbox/purchase', payload: { confirm: tradeNum } })

describe('group buys', () => {
  it('a new group at the captain price becomes the own group once paid', async () => {
    const before = await setInfo({ goodsType: 'course', goodsId: 103 })
    expect(before.data).toMatchObject({ id: 1, state: 1, joinbuy: {} })
    const { data } = await order({ joinbuyId: -1, joinbuySet: 1, note: 'course', id: 103, skuId: 0 })
    expect(data.isHave).toBe(false)
    // unpaid: no group yet
    expect((await setInfo({ goodsType: 'course', goodsId: 103 })).data.joinbuy).toEqual({})
    await paid(data.tradeNum)
    const after = (await setInfo({ goodsType: 'course', goodsId: 103 })).data.joinbuy
    expect(after).toMatchObject({ isJoin: 2, joinState: 1, member: [{ isAdmin: 1, nickname: '演示学员' }] })
    // a second group of the same set is refused while the first is open
    expect((await order({ joinbuyId: -1, joinbuySet: 1, note: 'course', id: 103 })).errno).not.toBe(0)
  })

  it('a set that opens later (the card reads 即将开团) shows its prices but opens no group yet', async () => {
    expect((await setInfo({ goodsType: 'course', goodsId: 104 })).data).toMatchObject({
      id: 9,
      captainPrice: 239,
    })
    const early = await order({ joinbuyId: -1, joinbuySet: 9, note: 'course', id: 104 })
    expect(early).toMatchObject({ errmsg: '拼团活动未开始', data: null })
    // no trade was made for it, and the course still sells on its own
    const trades = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/purchase' })).json().orders
    expect(trades).toEqual([])
    expect((await order({ id: 104, note: 'course' })).errno).toBe(0)
  })

  it('lists the open groups of others and answers a group by id with the user outside it', async () => {
    const list = (await sandbox.call('GET', '/api/joinbuy/joinbuy_list', asLearner({ setId: 1, state: 1 })))
      .body
    expect(list.data.map((g: { id: number }) => g.id)).toEqual([51, 52, 53])
    expect((await setInfo({ joinbuyId: 54 })).data.joinbuy).toMatchObject({ isJoin: 0, joinState: 2 })
    expect((await setInfo({ joinbuyId: 41 })).data.joinbuy).toMatchObject({ isJoin: 2, joinState: 1 })
  })

  it('joins at the member price and refuses a full group or an ended set', async () => {
    const join = await order({ joinbuyId: 51, joinbuySet: 1, note: 'course', id: 103 })
    const trades = (await (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/purchase' })).json())
      .orders
    expect(trades.find((t: { tradeNum: string }) => t.tradeNum === join.data.tradeNum).price).toBe('99.00')
    expect((await order({ joinbuyId: 54, joinbuySet: 1, note: 'course', id: 103 })).errmsg).toBe('该团已结束')
    expect((await order({ joinbuyId: -1, joinbuySet: 7, note: 'camp', id: 603 })).errmsg).toBe('活动已结束')
  })

  it('a group order reads waiting until its group fills, then formed, for every member', async () => {
    const opened = await order({ joinbuyId: -1, joinbuySet: 3, note: 'questions', id: 405 })
    expect(opened.errmsg).toBe('')
    await paid(opened.data.tradeNum)
    const mine = async (token: string) =>
      (await sandbox.call('GET', '/api/orders', { tradeNum: opened.data.tradeNum, token })).body.data
    const learner = asLearner().token
    expect(await mine(learner)).toMatchObject({ state: 2, joinbuyState: 1 })
    // a second member, logged in with a password, joins the group and pays
    const login = await sandbox.call('POST', '/api/login/login', {
      username: 'learner2',
      password: 'demo5678',
    })
    const second = encodeTokenForTests(String(login.body.data.token), Date.now())
    const group = (await setInfo({ goodsType: 'q_bank', goodsId: 405 })).data.joinbuy.id
    const joined = await sandbox.call('POST', '/api/orders', {
      joinbuyId: group,
      joinbuySet: 3,
      note: 'questions',
      id: 405,
      token: second,
    })
    await paid(joined.body.data.tradeNum)
    expect(await mine(learner)).toMatchObject({ joinbuyId: group, joinbuyState: 2 })
  })

  it('grants a file packet of a three-member group only once the third member has paid', async () => {
    const login = async (username: string, password: string) =>
      encodeTokenForTests(
        String((await sandbox.call('POST', '/api/login/login', { username, password })).body.data.token),
        Date.now(),
      )
    const others = [await login('learner2', 'demo5678'), await login('13800138020', 'demo1234')]
    const held = async (token: string) => {
      // the group page settles the group orders first, as the client opens it after paying
      await sandbox.call('GET', '/api/joinbuy/joinbuy_set_info', {
        goodsType: 'filepacket',
        goodsId: 708,
        token,
      })
      return (await sandbox.call('GET', '/api/filepacket', { id: 708, token })).body.data.isHave
    }
    const learner = asLearner().token
    const opened = await order({ joinbuyId: -1, joinbuySet: 20, note: 'filepacket', id: 708 })
    await paid(opened.data.tradeNum)
    expect(await held(learner)).toBe(0)
    const group = (await setInfo({ goodsType: 'filepacket', goodsId: 708 })).data.joinbuy.id
    for (const [i, token] of others.entries()) {
      const joined = await sandbox.call('POST', '/api/orders', {
        joinbuyId: group,
        joinbuySet: 20,
        note: 'filepacket',
        id: 708,
        token,
      })
      await paid(joined.body.data.tradeNum)
      expect(await held(learner)).toBe(i === 1 ? 1 : 0)
      expect(await held(token)).toBe(i === 1 ? 1 : 0)
    }
  })
})
