// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const get = async (url: string, params: Record<string, unknown> = {}) =>
  (await sandbox.call('GET', url, { ...params, token: sandbox.token() })).body
const post = async (url: string, params: Record<string, unknown> = {}) =>
  (await sandbox.call('POST', url, { ...params, token: sandbox.token() })).body

describe('joining', () => {
  // 601 can be joined freely, 603 has a price and answers 2, and 604 has related goods that must
  // be bought first and answers 1.
  it.each([
    [601, 0],
    [603, 2],
    [604, 1],
  ])('camp %i answers errno %i', async (campId, errno) => {
    expect((await post('/api/v1/camp/join', { campId })).errno).toBe(errno)
  })

  it('a joined camp reads as joined and counts the newcomer once; its today holds the day of the date camp', async () => {
    const before = (await get('/api/v1/camp/get_info', { id: 601 })).data.sumMember
    await post('/api/v1/camp/join', { campId: 601 })
    await post('/api/v1/camp/join', { campId: 601 })
    const info = (await get('/api/v1/camp/get_info', { id: 601 })).data
    // Joining twice adds the same key to a set, so the count rises by one and not by two.
    expect([info.haveJoin, info.sumMember]).toEqual([1, before + 1])
    const today = (await get('/api/v1/camp_member/today_schedule_first', { campId: 601 })).data
    expect(today.todayScheduleArr.map((s: { todaySchedule: number }) => s.todaySchedule)).toEqual([1])
  })
})

describe('a check-in', () => {
  // The handler expects answerContent as JSON text, so the list is stringified before it is sent.
  const sign = (scheduleId: number, items: unknown[], public_status = 1) =>
    post('/api/v1/camp/sign', { scheduleId, answerContent: JSON.stringify(items), public_status })

  it('goes into the journal, takes and gives back a like, and is deleted again', async () => {
    // Signing is refused to anyone who is not a member, so each check-in needs the join first.
    await post('/api/v1/camp/join', { campId: 601 })
    expect((await sign(6103, [{ type: 'text', content: '早', mediaUri: '', duration: '' }])).errno).toBe(0)
    const journal = (await get('/api/v1/camp/sign_list', { campId: 601, page: 1, pageSize: 10 })).data
    const mine = journal.find((e: { text: string }) => e.text === '早')
    expect(mine).toBeTruthy()
    // One endpoint both likes and unlikes: true means the like was added, false that it was taken
    // back.
    expect((await post('/api/v1/camp/sign_up', { id: mine.id })).data).toBe(true)
    expect((await post('/api/v1/camp/sign_up', { id: mine.id })).data).toBe(false)
    const info = (await get('/api/v1/camp/schedule_info', { scheduleId: 6103 })).data
    expect([info.sign, info.answerContent[0].content]).toEqual([1, '早'])
    // Without public_status the call deletes the check-in; with it, only the visibility would
    // change.
    expect((await post('/api/v1/camp/cancel_my_sign', { scheduleId: 6103 })).errno).toBe(0)
    expect((await get('/api/v1/camp/schedule_info', { scheduleId: 6103 })).data.sign).toBe(0)
  })

  it('is refused before joining and with content that is not a list', async () => {
    // Expects that the user has not joined 601, although earlier tests did, so joins must not
    // carry over from one test to the next.
    expect((await sign(6103, [])).errno).toBe(1)
    await post('/api/v1/camp/join', { campId: 601 })
    // Membership is checked before the content is parsed. Without the join above, this would
    // answer 1 and never reach the 400.
    expect((await post('/api/v1/camp/sign', { scheduleId: 6103, answerContent: '{' })).errno).toBe(400)
  })

  it('seen only by administrators stays out of the journal of others', async () => {
    await post('/api/v1/camp/join', { campId: 601 })
    await sign(6103, [{ type: 'text', content: '私密' }], 0)
    // Sent without a token, so the journal is read as a guest. The author would still see the
    // entry.
    const guest = (await sandbox.call('GET', '/api/v1/camp/sign_list', { campId: 601, page: 1 })).body.data
    expect(guest.some((e: { text: string }) => e.text === '私密')).toBe(false)
  })
})

describe('the reminder', () => {
  it('keeps the time only when it is on, and refuses a malformed one', async () => {
    // The pattern wants two digits on each side of the colon, so "7:3" fails. No join comes first,
    // as reminders do not ask for membership.
    expect(
      (await post('/api/v1/camp_member/set_time', { campId: 602, acceptAlert: '1', alertTime: '7:3' })).errno,
    ).toBe(400)
    await post('/api/v1/camp_member/set_time', { campId: 602, acceptAlert: '1', alertTime: '07:30' })
    expect((await get('/api/v1/camp_member/get_time', { campId: 602 })).data).toEqual({
      acceptAlert: 1,
      alertTime: '07:30',
    })
    // Switching off needs no time and overwrites the stored 07:30 with an empty string.
    await post('/api/v1/camp_member/set_time', { campId: 602, acceptAlert: '0' })
    expect((await get('/api/v1/camp_member/get_time', { campId: 602 })).data).toEqual({
      acceptAlert: 0,
      alertTime: '',
    })
  })
})
