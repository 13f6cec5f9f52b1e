// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

/**
 * A fixed clock keeps answers that depend on the time the same on every run.
 */
const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * The app flag and token come after the spread, so params cannot replace them. The token is asked
 * for on each call, so build the params anew for every request.
 */
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})

describe('user centre', () => {
  // The refusal still carries data, so both are matched; with the token the same path answers
  // errno 0.
  it('answers a visitor of the reseller centre with 100143 and data', async () => {
    const res = await sandbox.call('GET', '/api/reseller/centre')
    expect(res.body).toMatchObject({ errno: 100143, data: { isReseller: 0, showReseller: 1 } })
    expect((await sandbox.call('GET', '/api/reseller/centre', demo())).body.errno).toBe(0)
  })

  // Each path is called twice with the same params, so only the added app flag and token can
  // explain the change from 100143 to 0.
  it.each([
    ['/api/orders', { getMyOrderCount: 1 }],
    ['/api/user/recent_scan', { page: 1, pageSize: 1 }],
    ['/api/user/my_course', {}],
  ])('%s needs the token', async (path, params) => {
    expect((await sandbox.call('GET', path, params)).body.errno).toBe(100143)
    expect((await sandbox.call('GET', path, demo(params))).body.errno).toBe(0)
  })

  // A refusal may carry data too: lesson 2021 answers 10010 together with its courseId.
  it.each([
    [2012, { errno: 0 }],
    [2021, { errno: 10010, data: { courseId: 202 } }],
    [9999, { errno: 404 }],
  ])('lesson %s', async (id, expected) => {
    expect((await sandbox.call('GET', '/api/lesson', demo({ id }))).body).toMatchObject(expected)
  })
})

describe("the learner's lists", () => {
  it('pages with count and totalPages, and filters by keyword', async () => {
    const first = (await sandbox.call('GET', '/api/user/my_course', demo({ page: 1, pageSize: 10 }))).body
    // 11 courses at 10 a page make 2 pages.
    expect(first).toMatchObject({ count: 11, currentPage: 1, totalPages: 2 })
    const found = (await sandbox.call('GET', '/api/user/my_course', demo({ keyword: 'Vue' }))).body
    expect(found.data.map((c: any) => c.id)).toEqual([101])
    const collected = (await sandbox.call('GET', '/api/user/my_course', demo({ type: 'collect' }))).body
    expect(collected.data.map((c: any) => c.id)).toEqual([101, 111])
  })

  it('puts a starred item first and unstars it again', async () => {
    // Reads the list afresh each time, since its order is what the test watches.
    const ids = async () =>
      (await sandbox.call('GET', '/api/user/my_qbank', demo())).body.data.map((q: any) => q.id)
    expect(await ids()).toEqual([301])
    // the demo bank's child bank, joined for free, comes after it
    await sandbox.call('POST', '/api/questions_member', demo({ qBankId: 331 }))
    expect(await ids()).toEqual([301, 331])
    await sandbox.call('POST', '/api/user/set_star', demo({ type: 'q_bank', id: 331, star: 1 }))
    expect(await ids()).toEqual([331, 301])
    await sandbox.call('POST', '/api/user/set_star', demo({ type: 'q_bank', id: 331, star: 0 }))
    // Back to the order before the star: starring moves an item to the front without losing its
    // former place.
    expect(await ids()).toEqual([301, 331])
  })

  it('refuses a star of something the learner does not hold', async () => {
    // Class 201 is not among the learner's classes, which the reset test below lists as 502 and
    // 520.
    const res = await sandbox.call('POST', '/api/user/set_star', demo({ type: 'class', id: 201, star: 1 }))
    expect(res.body.errno).toBe(400)
  })
})

describe('deactivation', () => {
  // 0 means no request, 1 a pending one.
  const state = async () =>
    (await sandbox.call('GET', '/api/user/my_info', demo())).body.data.cancelAccountState

  it('applies, shows the pending state, and withdraws once', async () => {
    expect(await state()).toBe(0)
    expect((await sandbox.call('POST', '/api/user/cancel_account', demo())).body.errno).toBe(0)
    expect(await state()).toBe(1)
    expect((await sandbox.call('POST', '/api/user/revoke_cancel_account', demo())).body.errno).toBe(0)
    expect(await state()).toBe(0)
    // Nothing is pending after the first withdrawal, so the second is refused.
    expect((await sandbox.call('POST', '/api/user/revoke_cancel_account', demo())).body.errno).toBe(400)
  })

  it('starts fresh after a reset', async () => {
    await sandbox.call('POST', '/api/user/cancel_account', demo())
    await sandbox.call('POST', '/api/user/set_star', demo({ type: 'class', id: 520, star: 1 }))
    await sandbox.call('POST', '/__sandbox/reset')
    expect(await state()).toBe(0)
    const classes = (await sandbox.call('GET', '/api/user/my_class', demo())).body.data
    // A star that outlived the reset would put 520 first, as it did for the bank above.
    expect(classes.map((c: any) => c.id)).toEqual([502, 520])
  })
})
