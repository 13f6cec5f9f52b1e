/*
 * Checks how the unread-notice check is read and requested. The normaliser cases pass raw values
 * straight in and expect a complete record back even from null or a list. The request cases first
 * register a reply for the path on the bed's platform, then call the function and compare what
 * comes out, so registering has to precede the call.
 */
import { describe, expect, it } from 'vitest'
import { checkNotices, loadNewNotice, normaliseNoticeCheck } from './message'
import { makeNoticeCheck } from '../../server/factories/message'
import { useBed } from '@/testing/bed'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

describe('normaliseNoticeCheck', () => {
  it.each<[string, unknown, { hasNew: boolean; count: number }]>([
    ['the factory record', makeNoticeCheck(), { hasNew: true, count: 2 }],
    ['flags and counts as text', { hasNew: '1', count: '12' }, { hasNew: true, count: 12 }],
    ['a flag as 0', { hasNew: 0, count: 0 }, { hasNew: false, count: 0 }],
    ['null', null, { hasNew: false, count: 0 }],
    ['a list', [1, 2], { hasNew: false, count: 0 }],
    ['a count of the wrong type', { hasNew: true, count: { n: 1 } }, { hasNew: true, count: 0 }],
    ['a negative count', { hasNew: true, count: -3 }, { hasNew: true, count: 0 }],
  ])('%s', (_name, data, expected) => {
    expect(normaliseNoticeCheck(data)).toEqual(expected)
  })
})

describe('requests', () => {
  it('checkNotices asks with check=1 and the token', async () => {
    bed.current.platform.http.on('/api/notification', {
      body: { errno: 0, data: makeNoticeCheck({ count: 5 }) },
    })
    expect((await checkNotices()).data).toEqual({ hasNew: true, count: 5 })
    // `checkNotices` passes `check` as the number 1 and no `app` at all: the recorded query holds
    // text, and `app` is added further down the request path.
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({ check: '1', app: 'true' })
  })

  it.each<[string, unknown, unknown]>([
    ['news', { errno: 0, data: { hasNew: true, count: 120 } }, { hasNew: true, count: 120 }],
    ['another error: keep', { errno: 5, errmsg: '' }, undefined],
  ])('loadNewNotice with %s', async (_name, body, expected) => {
    bed.current.platform.http.on('/api/notification', { body })
    expect(await loadNewNotice()).toEqual(expected)
  })

  // A lost login yields {} while errno 5 above yields undefined, so a caller can tell an emptied
  // badge from one to leave alone.
  it('loadNewNotice after the login expired: the empty record', async () => {
    bed.current.platform.http.on('/api/notification', { body: { errno: 100144, errmsg: '' } })
    expect(await loadNewNotice()).toEqual({})
  })
})
