/*
 * Checks how a feedback record is read from wire data and what the list and create calls send.
 * Records are read straight from factory objects, while the requests run against a fake platform
 * whose storage starts with a login token. Both calls require that token, so the seeded value is
 * what lets them reach the request log.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeFeedback } from '../../server/factories/community'
import { createFeedback, getFeedbackPage, readFeedback, type Feedback, type NewFeedback } from './feedback'
import { rec } from './readers'

describe('a feedback record', () => {
  it.each<[string, unknown, Partial<Feedback>]>([
    [
      'as sent',
      makeFeedback({ id: 3, picture: ['k1', 'k2'] }),
      { id: '3', pictures: ['k1', 'k2'], reply: '' },
    ],
    [
      'id and time as text',
      makeFeedback({ id: '3', createdTime: '1700000000000' }),
      { id: '3', createdTime: 1700000000000 },
    ],
    ['pictures missing', makeFeedback({ picture: null }), { pictures: [] }],
    ['pictures of the wrong kind', makeFeedback({ picture: [null, 'k'] as never }), { pictures: ['k'] }],
    ['no reply yet', makeFeedback({ reply: null }), { reply: '' }],
    // shown as text, never as markup
    ['markup in the content', makeFeedback({ content: '<b>粗体</b>' }), { content: '<b>粗体</b>' }],
    ['nothing', null, { id: '', content: '', pictures: [], reply: '' }],
  ])('%s', (_name, wire, expected) => {
    // `rec` comes first because the last row passes null: it is read as a record without fields,
    // giving empty texts and an empty picture list.
    expect(readFeedback(rec(wire))).toMatchObject(expected)
  })

  it('a missing time stays unknown', () => {
    // NaN keeps a missing time apart from 0, which would be a real date in 1970. It never equals
    // itself, hence the matcher of its own.
    expect(readFeedback(rec(makeFeedback({ createdTime: undefined }))).createdTime).toBeNaN()
  })
})

describe('feedback requests', () => {
  const bed = useBed({ storage: { 'qv-token': 'raw' } })

  // Once the stored token is blanked, the call answers with errno 100143 by itself. The log still
  // holding one request proves that nothing was sent the second time.
  it('the list goes with the token, and not at all without one', async () => {
    bed.current.platform.http.on('/api/appl_feedback/list', {
      body: { errno: 0, errmsg: '', data: [makeFeedback()], count: 1, currentPage: 1, totalPages: 1 },
    })
    const page = await getFeedbackPage(2)
    expect(page.data).toHaveLength(1)
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({
      page: '2',
      pageSize: '10',
      app: 'true',
    })
    bed.current.platform.storage.set('qv-token', '')
    expect((await getFeedbackPage(1)).errno).toBe(100143)
    expect(bed.current.platform.http.requests).toHaveLength(1)
  })

  it.each([
    [{ content: '十个字以上的反馈内容' }, { content: '十个字以上的反馈内容', appl_source: 'app' }],
    [
      { content: '反馈', picture: ['k0', 'k1'] },
      { content: '反馈', picture: ['k0', 'k1'], appl_source: 'app' },
    ],
  ])('sending %j', async (feedback: NewFeedback, sent) => {
    // No answer is registered and the reply is ignored: only the outgoing request matters here.
    await createFeedback(feedback)
    const req = bed.current.platform.http.requests[0]!
    expect(req.method).toBe('POST')
    expect(req.data).toMatchObject(sent)
    // `toMatchObject` ignores extra keys, so the absence of `picture` needs its own check when the
    // member attached none.
    if (!feedback.picture) expect(req.data).not.toHaveProperty('picture')
  })
})
