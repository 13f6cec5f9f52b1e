/*
 * Runs the two calls that ask for a user's right to courses against a faked HTTP platform. Each
 * test registers a reply, makes the call through the real readers, then checks both the parsed
 * data and the recorded request. The bed starts with a stored token, which the last test blanks to
 * reach the refusal without a login.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { _getCourseRight, _getCourseRights } from './course'

const bed = useBed({ storage: { 'qv-token': 'sandbox-demo-token' } })

describe('the right to downloaded courses', () => {
  it.each<[string, unknown, unknown]>([
    [
      'ids and flags of either form',
      [{ id: 7, isHave: '1', deadline: '1700000000000' }],
      [{ id: '7', isHave: true, deadline: 1700000000000 }],
    ],
    [
      'a missing deadline and a refused right',
      [{ id: '8', isHave: 0 }],
      [{ id: '8', isHave: false, deadline: 0 }],
    ],
    [
      'entries that are no records',
      [null, 'x', { id: 9, isHave: true, deadline: 0 }],
      [{ id: '9', isHave: true, deadline: 0 }],
    ],
    ['no list', null, []],
  ])('reads %s', async (_, data, expected) => {
    bed.current.platform.http.on('/api/course', { body: { errno: 0, data } })
    const res = await _getCourseRights(['7', '8'])
    expect(res.data).toEqual(expected)
    const query = new URL(bed.current.platform.http.requests[0]!.url, 'https://school.test').searchParams
    // A query holds text, so the flag is compared as 'true' and the ids as their JSON.
    expect([query.get('isHaveList'), query.get('courseIdArr'), Boolean(query.get('token'))]).toEqual([
      'true',
      '["7","8"]',
      true,
    ])
  })

  it('asks one course by id with the login, and sends nothing without one', async () => {
    bed.current.platform.http.on('/api/course', {
      body: { errno: 0, data: { id: 7, isHave: 1, deadline: 0 } },
    })
    expect((await _getCourseRight('7')).data).toEqual({ id: '7', isHave: true, deadline: 0 })
    expect(
      new URL(bed.current.platform.http.requests[0]!.url, 'https://school.test').searchParams.get('id'),
    ).toBe('7')
    bed.current.platform.storage.set('qv-token', '')
    expect((await _getCourseRight('7')).errno).toBe(100143)
    // The count stays at the first call's one request, so the second was refused before it reached
    // HTTP.
    expect(bed.current.platform.http.requests).toHaveLength(1)
  })
})
