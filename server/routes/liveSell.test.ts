// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

/**
 * The token is read when a request is made, not while the file loads, because it serves as a
 * default argument of post and get.
 */
const viewer = () => sandbox.token()
const manager = () => sandbox.token('sandbox-manager-token')
const post = async (path: string, params: Record<string, unknown>, token = viewer()) =>
  (await sandbox.call('POST', path, { ...params, token })).body
const get = async (path: string, params: Record<string, unknown>, token = viewer()) =>
  (await sandbox.call('GET', path, { ...params, token })).body

describe('the selling room', () => {
  it('lists goods and coupons for the shelf, and a second take of a coupon is "already taken"', async () => {
    const room = await get('/api/v1/room/stream_info', { id: 520 })
    expect(room.data.goods.length).toBeGreaterThan(5)
    expect(room.data.couponArr.map((c: { goodsId: number }) => c.goodsId)).toContain(8301)
    // The couponId sent here is the goodsId the shelf lists, so the test follows the same number
    // from the room's data to the take.
    expect((await post('/api/coupon/take_coupon', { couponId: 8301, roomId: 520 })).errno).toBe(0)
    expect((await post('/api/coupon/take_coupon', { couponId: 8301, roomId: 520 })).errmsg).toBe(
      '代金券已领取',
    )
  })

  it("names the running bag's own draw time in the room, however much later the room is read", async () => {
    const list = (await get('/api/v1/room/list_fuku', { roomId: 520 })).data
    // The reply may be a bare array or an object holding it under data; both are accepted.
    const bag = (Array.isArray(list) ? list : list.data).find((b: { id: number }) => Number(b.id) === 7002)
    // The expected time is worked out before the clock moves. The 15 000 ms offset then separates
    // the two reads, so a draw time counted from the moment of reading would come out 15 s late
    // and fail.
    const draw = bag.endTime || bag.start_time + bag.continue_time * 60_000
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/settings', payload: { clockOffset: 15_000 } })
    const room = (await get('/api/v1/room/stream_info', { id: 520 })).data
    expect(room.joiningFuku).toEqual({ fukuId: 7002, endTime: draw })
  })

  it('lets managers alone explain goods', async () => {
    const params = { goodsId: 106, goodsType: 'course', roomId: 520 }
    // The viewer and the manager send the same parameters, so the manager check alone explains the
    // different answers.
    expect((await post('/api/v1/room/send_goods', params)).errno).toBe(1)
    expect((await post('/api/v1/room/send_goods', params, manager())).errno).toBe(0)
    expect((await post('/api/v1/room/finish_goods', params, manager())).errno).toBe(0)
  })

  it('joins a comment bag on the second try, draws it for a manager only, then lists the winners', async () => {
    // Errno 1000 means the condition for joining is not met yet. The first try is counted, and
    // that count lets the second one through.
    expect((await post('/api/v1/room/join_fuku', { id: 7002 })).errno).toBe(1000)
    expect((await post('/api/v1/room/join_fuku', { id: 7002 })).errno).toBe(0)
    expect((await post('/api/v1/room/open_fuku', { id: 7002 })).errno).toBe(1)
    expect((await post('/api/v1/room/open_fuku', { id: 7002 }, manager())).errno).toBe(0)
    // The first draw moved the bag to status 3, so even a manager cannot draw it again.
    expect((await post('/api/v1/room/open_fuku', { id: 7002 }, manager())).errno).toBe(1)
    const mine = (await get('/api/v1/room/content_fuku', { id: 7002 })).data
    expect([mine.status, mine.is_join, Boolean(mine.bingo)]).toEqual([3, 1, true])
    // Everybody who joined wins, so three winners are this viewer and two who were in the bag
    // already.
    expect((await get('/api/v1/room/detail_fuku', { id: 7002 })).data.bingoList).toHaveLength(3)
  })

  it('takes one vote per user within the limit, and questionnaires with their required items', async () => {
    // Three choices are refused and two pass, which pins this vote's limit at exactly two. The
    // later single choice is within the limit, so its refusal comes from the ballot already
    // stored.
    expect((await post('/api/v1/room/submit_vote', { id: 7102, content: '0,1,2' })).errno).toBe(1)
    expect((await post('/api/v1/room/submit_vote', { id: 7102, content: '1,3' })).errno).toBe(0)
    expect((await post('/api/v1/room/submit_vote', { id: 7102, content: '0' })).errmsg).toBe('您已投过票')
    expect((await post('/api/v1/room/submit_vote', { id: 7103, content: '0' })).errmsg).toBe('投票已结束')
    const vote = (await get('/api/v1/room/vote_detail', { id: 7102 })).data
    expect(vote.submit_data).toEqual({ content: '1,3' })
    // An item sent with empty content counts as unanswered, and the message names the item by its
    // title, not its id.
    const none = JSON.stringify([{ id: 'q1', content: '' }])
    expect((await post('/api/v1/room/submit_questionnaire', { id: 7201, content: none })).errmsg).toBe(
      '请填写：您的称呼',
    )
    // An item may be left out when it is not a required one; the stored answers then come back
    // inside the questionnaire's own items.
    const filled = JSON.stringify([
      { id: 'q1', content: '小周' },
      { id: 'q3', content: '1990-01-01' },
    ])
    expect((await post('/api/v1/room/submit_questionnaire', { id: 7201, content: filled })).errno).toBe(0)
    const q = (await get('/api/v1/room/questionnaire_detail', { id: 7201 })).data
    expect(q.component.find((i: { id: string }) => i.id === 'q1').content).toBe('小周')
  })
})
