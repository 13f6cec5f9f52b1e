/*
 * Drives the journal composable and its two paper-entry helpers against the test bed's fake
 * platform. serve() answers the list request from a fixed set of entries and hands back a reader
 * of the queries sent, so a test can check both the journal's state and what it asked for. The
 * list handler has to be registered before the first load, and tests that change an entry add a
 * handler for that action. Calls that are not awaited are followed by flushPromises before
 * anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makeSign } from '../../../../server/factories/camp'
import { useBed } from '@/testing/bed'
import { correctRate, useCampJournal, usedTimeText } from './useCampJournal'

const bed = useBed({ storage: { 'qv-token': 'sandbox-demo-token' } })
/**
 * Ids run from 25 down to 1, matching the '-id' sort. At ten a page they make pages of 10, 10 and
 * 5.
 */
const ENTRIES = Array.from({ length: 25 }, (_, i) => makeSign({ id: 25 - i, campId: 9, scheduleId: 1 }))

/**
 * Slices by the page and size asked: page 3 of size 10 gives the last 5, page 1 of size 30 gives
 * all 25. Sort and userMark are ignored, so tests check those on the query.
 */
function serve() {
  bed.current.platform.http.on('/api/v1/camp/sign_list', (req) => {
    const page = Number(req.query.page)
    const size = Number(req.query.pageSize)
    const items = ENTRIES.slice((page - 1) * size, page * size)
    return {
      body: {
        errno: 0,
        data: items,
        count: ENTRIES.length,
        currentPage: page,
        totalPages: Math.ceil(ENTRIES.length / size),
      },
    }
  })
  // A function, not a list, so each call sees the requests made up to then.
  return () =>
    bed.current.platform.http.requests
      .filter((r) => r.path.endsWith('/api/v1/camp/sign_list'))
      .map((r) => r.query)
}

describe('the journal', () => {
  it('pages ten at a time; showing the page again asks the pages shown in one request and keeps the page', async () => {
    const asked = serve()
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    await j.getSignList('first')
    await j.loadMore()
    await j.loadMore()
    expect(j.list.items.value).toHaveLength(25)
    expect(j.list.status.value).toBe(3)
    await j.getSignList('refresh')
    await flushPromises()
    // Three pages of ten become one request for 30 from page 1, while the journal's own page stays
    // 3.
    expect(asked().at(-1)).toMatchObject({ page: '1', pageSize: '30', sort: '-id' })
    expect(j.list.items.value.map((e) => e.id)).toEqual(ENTRIES.map((e) => String(e.id)))
    expect(j.list.page.value).toBe(3)
  })

  it('"我的" asks only the learner\'s own check-ins', async () => {
    const asked = serve()
    bed.current.store.setUserInfo({ id: 10001 })
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    j.changeJournalType('user')
    await flushPromises()
    // The numeric id in the store goes out as text in the query.
    expect(asked().at(-1)).toMatchObject({ userMark: '10001', page: '1', pageSize: '10' })
  })

  it('a like is applied from its reply to the entry with that id', async () => {
    serve()
    bed.current.platform.http.on('/api/v1/camp/sign_up', { body: { errno: 0, data: true } })
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    await j.getSignList('first')
    // The second entry is liked, not the first, so an update applied by position to the top row
    // would fail. The reply carries just `true`, without a count.
    await j.up(j.list.items.value[1]!)
    expect([j.list.items.value[1]!.haveUp, j.list.items.value[1]!.upCount]).toEqual([true, 1])
  })
})

describe('a paper entry', () => {
  // Minutes and seconds, each padded to two digits: 65 s is 1 min 5 s.
  it.each([
    [65, ['01', '05']],
    [600, ['10', '00']],
  ])('%i s shows %j', (s, parts) => {
    expect(usedTimeText(s)).toEqual(parts)
  })

  // 45 of 60 is 75%. A full score of zero or less gives 0 instead of a division.
  it.each([
    [45, 60, 75],
    [0, 60, 0],
    [10, 0, 0],
    [10, -5, 0],
  ])('%i of %i is %i%', (score, full, rate) => {
    expect(correctRate(score, full)).toBe(rate)
  })
})

describe("the learner's own entries", () => {
  it.each([
    ['所有人', 0, '1'],
    ['仅管理员', 1, '0'],
  ])(
    'visibility %s sends public_status %s, then the day and the journal reload',
    async (_label, index, status) => {
      serve()
      bed.current.platform.http.on('/api/v1/camp/cancel_my_sign', { body: { errno: 0, data: null } })
      const afterChange = vi.fn()
      const j = useCampJournal({ campId: () => '9', afterChange })
      await j.getSignList('first')
      // Row index 0 passes 1 and index 1 passes 0, the same numbers the body must carry as
      // public_status.
      await j.setPublic(j.list.items.value[0]!, index === 0 ? 1 : 0)
      const sent = bed.current.platform.http.requests.find((r) =>
        r.path.endsWith('/api/v1/camp/cancel_my_sign'),
      )!
      // The recorded body may be JSON text or an object, so both are brought to one shape.
      const body = typeof sent.data === 'string' ? JSON.parse(sent.data) : sent.data
      expect(body).toMatchObject({ scheduleId: '1', public_status: Number(status) })
      expect(afterChange).toHaveBeenCalledTimes(1)
    },
  )

  it('a refused deletion shows the server text and reloads nothing', async () => {
    serve()
    // Deletion uses the same endpoint as the visibility change; here it refuses.
    bed.current.platform.http.on('/api/v1/camp/cancel_my_sign', { body: { errno: 1, errmsg: '不能删除' } })
    const afterChange = vi.fn()
    const j = useCampJournal({ campId: () => '9', afterChange })
    await j.getSignList('first')
    j.deleteSign(j.list.items.value[0]!)
    // deleteSign is not awaited, so its pending steps are flushed before the toasts are read.
    await flushPromises()
    await flushPromises()
    const toasts = bed.current.platform.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
    expect(toasts).toContain('不能删除')
    expect(afterChange).not.toHaveBeenCalled()
  })
})
