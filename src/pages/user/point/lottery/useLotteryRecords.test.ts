/*
 * Runs the records panel against a fake paged endpoint and checks when it asks the server and for
 * which page. `serve` notes each page number asked for and hands that array back, so a test can
 * compare the order of requests with the list shown. The set of failing pages stays in the test's
 * hands and is read at each request, which lets a page fail first and succeed later.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginGate } from '@/common/loginGate'
import { useBed } from '@/testing/bed'
import { useLotteryRecords } from './useLotteryRecords'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

const bed = useBed({ storage: { 'qv-token': 'tok' } })
const PATH = '/api/point_taskprogress/luckdraw_record'

/** Pages of two records each out of three; `failing` pages answer with a server error. */
function serve(failing: Set<number>) {
  const asked: number[] = []
  bed.current.platform.http.on(PATH, (req) => {
    // The page number is taken from the query or, failing that, from the request body.
    const page = Number(req.query.page ?? (req.data as Record<string, unknown> | undefined)?.page)
    asked.push(page)
    if (failing.has(page)) return { body: { errno: 500, errmsg: '服务器繁忙' } }
    const data = [1, 2].map((n) => ({ id: `${page}-${n}`, tradeTime: 0 }))
    return { body: { errno: 0, data, currentPage: page, totalPages: 3, count: 6 } }
  })
  return asked
}

describe('the lottery records', () => {
  it('a failed next page is asked again from the bottom, not skipped', async () => {
    const failing = new Set([2])
    const asked = serve(failing)
    const records = useLotteryRecords(useLoginGate())
    records.openRecords()
    await flushPromises()
    records.loadMore()
    await flushPromises()
    // Page 2 has failed by now, and the rows of page 1 must still be there.
    expect(records.list.value.map((r) => r.id)).toEqual(['1-1', '1-2'])
    // The handler reads this same set, so the next request for page 2 succeeds.
    failing.clear()
    records.loadMore()
    await flushPromises()
    // Page 2 twice and no page 3: the failed page was retried instead of stepped over.
    expect(asked).toEqual([1, 2, 2])
    expect(records.list.value.map((r) => r.id)).toEqual(['1-1', '1-2', '2-1', '2-2'])
    expect(records.loadMoreState.value).toBe(1)
  })

  it('asks again on the next opening once cleared by a new draw', async () => {
    const asked = serve(new Set())
    const records = useLotteryRecords(useLoginGate())
    records.openRecords()
    await flushPromises()
    // This second opening finds a filled list and sends nothing, which is why `asked` ends with
    // two entries after three openings.
    records.openRecords()
    records.clear()
    expect(records.dataHasBeenLoaded.value).toBe(false)
    records.openRecords()
    await flushPromises()
    expect(asked).toEqual([1, 1])
    expect(records.showModal.value).toBe(true)
  })
})
