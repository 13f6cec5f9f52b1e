/*
 * Pins down how a product's group card is read from a server reply and how the request for it
 * behaves. The reader is fed wire values directly, while the request runs against the test bed's
 * platform, whose stored token decides whether anything is sent.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeGroupHook } from '../../server/factories/group'
import { getGroupHook, readGroupCard } from './group'
import { ReplyCode } from './codes'

describe('readGroupCard', () => {
  // Rows are matched loosely, so each names just the fields it is about. In the last row a record
  // as title and a word as anchor fall back to "" and 0, while the number 7 as code becomes "7".
  it.each([
    [
      'a full card',
      makeGroupHook(),
      {
        title: '课程专属学习群',
        content: '扫码加入，和同学一起打卡答疑',
        code: '/sandbox-images/group-qrcode.svg',
        anchor: 3,
      },
    ],
    ['anchor as text', makeGroupHook({ anchor: '2' }), { anchor: 2 }],
    [
      'markup stays text',
      makeGroupHook({ title: '<script>x</script>群' }),
      { title: '<script>x</script>群' },
    ],
    [
      'padded texts',
      makeGroupHook({ code: ' https://cdn.test/q.png ', title: ' 群 ' }),
      { code: 'https://cdn.test/q.png', title: '群' },
    ],
    ['wrong types', { title: { a: 1 }, code: 7, anchor: 'both' }, { title: '', code: '7', anchor: 0 }],
  ])('%s', (_, wire, expected) => {
    expect(readGroupCard(wire)).toMatchObject(expected)
  })

  // Matched exactly, unlike above: a reply that is no record must fill all four fields, so a page
  // can test `code` without a null check.
  it.each([
    ['null', null],
    ['the empty list of a product without a group', []],
    ['text', 'none'],
  ])('%s is a card without a code', (_, data) => {
    expect(readGroupCard(data)).toEqual({ title: '', content: '', code: '', anchor: 0 })
  })
})

describe('getGroupHook', () => {
  const bed = useBed()

  it('asks for the product with the login token', async () => {
    bed.current.platform.storage.set('qv-token', 'tok')
    bed.current.platform.http.on('/api/hook/get_hook', { body: { errno: 0, data: makeGroupHook() } })
    const reply = await getGroupHook(101, 'course')
    const req = bed.current.platform.http.requests[0]!
    expect(req.method).toBe('GET')
    // Query values are compared as text: the numeric id 101 goes out as "101".
    expect(req.query).toMatchObject({ goodsId: '101', goodsType: 'course', app: 'true' })
    expect(req.query.token).toBeTruthy()
    expect(reply.data.title).toBe('课程专属学习群')
  })

  it('without a login sends nothing and answers an empty card', async () => {
    const reply = await getGroupHook(101, 'course')
    // The missing token is noticed before the request, so the error code comes from the client and
    // not from a server answer.
    expect(bed.current.platform.http.requests).toEqual([])
    expect(reply).toMatchObject({ errno: ReplyCode.NOT_LOGGED_IN, data: { code: '' } })
  })
})
