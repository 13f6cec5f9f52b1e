/*
 * Feeds hand-made chat messages to the router and checks which of its mocked outputs fire. The
 * sender decides much of the outcome: `t9001` and `t2` are managers, `me` is the user, and the
 * other ids stand for students. Control payloads are sent from both sides, to show that a
 * manager's takes effect and a student's is dropped. The remaining tests cover where ordinary
 * messages are shown, how roles are told apart and how forbidden words are matched.
 */
import { describe, expect, it, vi } from 'vitest'
import { readManager } from '@/api/live'
import { makeManager } from '../../../../../server/factories/live'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { createRouter, forbiddenWord, roleOf, type RouterDeps } from './routing'

/**
 * The second manager has an empty alias, so its name card falls back to the identity, and a type
 * other than `admin`, so its role is 2.
 */
const managers = [
  makeManager(),
  makeManager({ Member_Account: 't2', alias: '', identity: '助教', type: 'x' }),
].map((m) => readManager({ ...m }))

/**
 * Each call builds a new router, whose memory of auto-joined bags starts empty. Overrides are
 * spread last and so replace the defaults. With `mergeOnWall` false, a student's message goes to
 * the bullets.
 */
function setup(over: Partial<RouterDeps> = {}) {
  const deps = {
    managers: () => managers,
    userId: () => 'me',
    mergeOnWall: () => false,
    runningFudai: () => 'bag1',
    host: vi.fn(),
    app: vi.fn(),
    wall: vi.fn(),
    danmu: vi.fn(),
    question: vi.fn(),
    all: vi.fn(),
    revoke: vi.fn(),
    muted: vi.fn(),
    reloadForbid: vi.fn(),
    joinFudai: vi.fn(),
    openFudaiBox: vi.fn(),
    lianmai: vi.fn(),
    likes: vi.fn(),
    gift: vi.fn(),
    stopLive: vi.fn(),
    count: vi.fn(),
    ...over,
  } satisfies RouterDeps
  return { deps, router: createRouter(deps) }
}

/**
 * A string payload is passed through as it is, which lets a test send broken JSON; anything else
 * is serialised.
 */
const msg = (from: string, payload: unknown, type = 'TIMCustomElem'): ChatMessage => ({
  ID: 'i',
  seq: '1',
  type,
  from,
  to: 'r',
  status: 'success',
  payload: { data: typeof payload === 'string' ? payload : JSON.stringify(payload) },
})

describe('control kinds count only from managers', () => {
  it.each([
    [{ type: 'groupTip', operationType: 'stopLive' }, 'host', 'stopLive'],
    [{ type: 'start_push' }, 'host', 'startPush'],
    [{ type: 'stop_push' }, 'host', 'stopPush'],
    [{ type: 'update-goods' }, 'host', 'updateGoods'],
    [{ type: 'send-coupon', product: { id: 1 } }, 'app', 'live-sendCoupon'],
    [{ type: 'send-goods', product: { id: 1, type: 'course' } }, 'app', 'live-sendGoods'],
    [{ type: 'fudai', data: { id: 3 } }, 'app', 'updateFudai'],
  ] as const)('%j', (payload, channel, name) => {
    const teacher = setup()
    teacher.router.pushMessage([msg('t9001', payload)])
    // The number of arguments counts too: these `host` calls carry the name alone, while `app`
    // calls also carry a payload.
    expect(teacher.deps[channel]).toHaveBeenCalledWith(
      name,
      ...(channel === 'host' ? [] : [expect.anything()]),
    )
    const student = setup()
    student.router.pushMessage([msg('u5', payload)])
    // The lists are checked as well because a manager's `fudai` message is also shown, so a
    // student's must not slip through there.
    for (const fn of ['host', 'app', 'stopLive', 'wall', 'danmu'] as const)
      expect(student.deps[fn]).not.toHaveBeenCalled()
  })

  it('a revocation or a muting by a student changes nothing', () => {
    const { deps, router } = setup()
    router.pushMessage([
      msg('u5', { type: 'groupTip', operationType: 'revokeMessage', data: { seq: '9' } }),
      msg('u5', { type: 'groupTip', operationType: 'mutedPerson', mutedPerson: ['me'] }),
    ])
    expect(deps.revoke).not.toHaveBeenCalled()
    expect(deps.muted).not.toHaveBeenCalled()
  })

  it("a share notice is a manager's line on the wall; a student's never shows, their arrival stays a banner", () => {
    const share = { type: 'groupTip', operationType: 'shareFriend', text: '系统：直播已结束，请添加助教微信' }
    const teacher = setup()
    // Kept in a variable because the router writes `nameCard` onto the message itself; a freshly
    // built one would lack it and not match.
    const line = msg('t9001', share)
    teacher.router.pushMessage([line])
    expect(teacher.deps.wall).toHaveBeenCalledWith(line)
    const student = setup()
    student.router.pushMessage([
      msg('u5', share),
      msg('u5', { type: 'groupTip', operationType: 'joinGroup', text: 'u5进入了直播间' }),
    ])
    for (const fn of ['wall', 'danmu', 'all', 'question', 'count'] as const)
      expect(student.deps[fn]).not.toHaveBeenCalled()
    expect(student.deps.host).toHaveBeenCalledWith(
      'setMsgDanmu',
      expect.objectContaining({ operationType: 'joinGroup' }),
    )
  })

  // The first message names `u6` but comes from `u5`, so it is dropped; only the second, where the
  // two agree, goes through.
  it("a student's co-streaming code counts only for themself", () => {
    const { deps, router } = setup()
    router.pushMessage([
      msg('u5', { type: 'lianmai', data: { studentId: 'u6' } }),
      msg('u5', { type: 'lianmai', data: { studentId: 'u5' } }),
    ])
    expect(deps.lianmai).toHaveBeenCalledTimes(1)
  })
})

describe('showing and the sender', () => {
  it('name cards: alias, else identity; a manager goes on the wall, a student to the bullets', () => {
    const { deps, router } = setup()
    const a = msg('t9001', { type: 'text', text: 'hi' })
    const b = msg('t2', { type: 'text', text: 'hi' })
    const c = msg('u5', { type: 'text', text: 'hi', isQuestion: 1 })
    // The last message's element type is not one the router accepts, so it is skipped before any
    // routing and the count stays at 3.
    router.pushMessage([a, b, c, msg('u5', {}, 'TIMGroupTipElem')])
    expect([a.nameCard, b.nameCard, c.nameCard]).toEqual(['主讲老师', '助教', ''])
    expect(deps.wall).toHaveBeenCalledTimes(2)
    expect(deps.danmu).toHaveBeenCalledWith(c)
    expect(deps.question).toHaveBeenCalledWith(c)
    expect(deps.count).toHaveBeenCalledTimes(3)
  })

  // A like is recognised as the user's own by `data.userId`, not by the sender. The one from `u5`
  // has no `num` and counts as 1.
  it('likes: own ignored, others counted by num or 1', () => {
    const { deps, router } = setup()
    router.pushMessage([
      msg('me', { type: 'dianzan', data: { userId: 'me', num: 5 } }),
      msg('u5', { type: 'dianzan', data: { userId: 'u5' } }),
      msg('u6', { type: 'dianzan', data: { userId: 'u6', num: 3 } }),
    ])
    expect(vi.mocked(deps.likes).mock.calls).toEqual([[1], [3]])
  })

  // The first comment is not the user's, the second joins `bag1`, and the third finds `bag1`
  // already remembered.
  it("an auto-join comment joins the running bag once, and only for the user's own comment", () => {
    const { deps, router } = setup()
    const join = { type: 'text', text: '福袋在手', subType: 'autojoinfudai' }
    router.pushMessage([msg('u5', join), msg('me', join), msg('me', join)])
    expect(deps.joinFudai).toHaveBeenCalledTimes(1)
  })

  it('a paid buy notice without "danmu" shows as text; with "danmu" it is a banner only', () => {
    const { deps, router } = setup()
    const paid = msg('u5', { type: 'buy-goods', text: '下单1号商品', msgType: 'pay' })
    router.pushMessage([paid, msg('u5', { type: 'buy-goods', style: 'danmu', text: '正在去购买' })])
    // The router rewrites the payload on the message object, so the change is read back from
    // `paid`.
    expect(JSON.parse(paid.payload.data)).toMatchObject({ type: 'text', text: '下单1号商品' })
    expect(deps.danmu).toHaveBeenCalledTimes(1)
    expect(deps.host).toHaveBeenCalledWith('setMsgDanmu', expect.anything())
  })

  // Parsing fails and yields an empty payload, which falls to the default case and is shown like
  // any other message.
  it('a payload that is not JSON is shown without kind', () => {
    const { deps, router } = setup()
    router.pushMessage([msg('u5', '{oops')])
    expect(deps.danmu).toHaveBeenCalled()
  })

  // `x` is the second manager's type, not an account, so it gets role 3 like any unknown id; so
  // does an empty account.
  it('roles', () => {
    expect([
      roleOf(managers, 't9001'),
      roleOf(managers, 't2'),
      roleOf(managers, 'x'),
      roleOf(managers, ''),
    ]).toEqual([1, 2, 3, 3])
  })
})

describe('forbidden words', () => {
  it.each([
    ['违 禁 词', '违禁词'],
    ['请加 微信', '加微信'],
    ['正常发言', null],
  ])('%s', (text, word) => {
    // White space is removed before comparing, but the keyword is returned as it was listed. The
    // empty keyword must be skipped, since every text contains an empty string and the harmless
    // sentence would otherwise match.
    expect(forbiddenWord(text, [{ keyword: '违禁词' }, { keyword: '加微信' }, { keyword: '' }])).toBe(word)
  })
})
