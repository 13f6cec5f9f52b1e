/*
 * Checks the paged list behind usePaginator and the footer code that footerStatus derives from its
 * state. Most cases start with refresh, go on through loadMore or retry, and then compare the
 * items, state and footer status with what the replies should have left. Overlapping requests use
 * a fetch whose answers are held back and released in a chosen order; the other cases use replies
 * that resolve by themselves. The last block calls footerStatus directly, without a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { footerStatus, usePaginator, type PaginatorState } from './paginator'
import type { PagedReply } from '@/api/call'

type Item = { id: string }

/** A reply of one page; `totalPages` 3 unless told. */
function page(ids: string[], currentPage: number, over: Partial<PagedReply<Item>> = {}): PagedReply<Item> {
  // The overrides are spread last, so a case can replace the errno, totalPages or count set here.
  return {
    errno: 0,
    errmsg: '',
    data: ids.map((id) => ({ id })),
    currentPage,
    totalPages: 3,
    count: 9,
    ...over,
  }
}

/** A fetch whose answers the test releases one by one. */
function scripted() {
  // Entries stand in the order fetch was called, not by page number: after two refreshes,
  // waiting[0] and waiting[1] both ask for page 1.
  const waiting: { page: number; answer: (r: PagedReply<Item>) => void }[] = []
  const fetch = vi.fn(
    (p: number) => new Promise<PagedReply<Item>>((answer) => waiting.push({ page: p, answer })),
  )
  return { fetch, waiting }
}

const ids = (items: Item[]) => items.map((i) => i.id)

describe('usePaginator', () => {
  it('drops a reply overtaken by a refresh', async () => {
    const { fetch, waiting } = scripted()
    const list = usePaginator({ fetch })
    const first = list.refresh()
    const second = list.refresh()
    waiting[1]!.answer(page(['new'], 1))
    await second
    // The older request answers last. Its items must not replace 'new', and the promise it belongs
    // to must still resolve, or the await below would hang.
    waiting[0]!.answer(page(['old'], 1))
    await first
    expect(ids(list.items.value)).toEqual(['new'])
    expect(list.state.value).toBe('done')
  })

  it('a reset drops what is on its way', async () => {
    const { fetch, waiting } = scripted()
    const list = usePaginator({ fetch })
    const run = list.refresh()
    // The reset comes while page 1 is pending, so the late answer must leave loaded false as well
    // as the items empty.
    list.reset()
    waiting[0]!.answer(page(['late'], 1))
    await run
    expect([list.items.value, list.state.value, list.loaded.value]).toEqual([[], 'idle', false])
  })

  it('asks one page at a time and appends it', async () => {
    const { fetch, waiting } = scripted()
    const list = usePaginator({ fetch })
    const run = list.refresh()
    // toBe compares identity: a loadMore during a running refresh hands back that same promise
    // instead of starting a request for page 2.
    expect(list.loadMore()).toBe(run)
    waiting[0]!.answer(page(['a'], 1))
    await run
    const more = list.loadMore()
    const again = list.loadMore()
    expect(again).toBe(more)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    // Page 2 is still pending here, so the footer shows the loading code 2 although page 1 is
    // already listed.
    expect(list.status.value).toBe(2)
    waiting[1]!.answer(page(['b'], 2))
    await more
    expect([ids(list.items.value), list.page.value, list.hasMore.value]).toEqual([['a', 'b'], 2, true])
  })

  it('stops after the last page', async () => {
    const fetch = vi.fn(async (p: number) => page([`i${p}`], p, { totalPages: 2 }))
    const list = usePaginator({ fetch })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    // With totalPages 2 the second loadMore finds no further page and must return without a third
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect([list.hasMore.value, list.status.value]).toEqual([false, 3])
  })

  it('a failed page is asked again by retry, and load-more waits for it', async () => {
    // Replies are taken in call order, so the failure hits the first request for page 2 and the
    // retry gets the good one.
    const answers = [page(['a'], 1), { ...page([], 2), errno: 500, errmsg: '500-fail' }, page(['b'], 2)]
    const fetch = vi.fn(async (_page: number) => answers.shift()!)
    const list = usePaginator({ fetch })
    await list.refresh()
    await list.loadMore()
    expect([list.state.value, list.failedPage.value, list.errmsg.value, list.status.value]).toEqual([
      'error',
      2,
      '500-fail',
      1,
    ])
    // After a failure loadMore must not fetch; only retry asks for page 2 again, which gives the
    // calls 1, 2, 2.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.retry()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect([ids(list.items.value), list.state.value, list.failedPage.value]).toEqual([['a', 'b'], 'done', 0])
  })

  it('a failed first page is retried from the start', async () => {
    const answers = [{ ...page([], 1), errno: 500, errmsg: '' }, page(['a'], 1)]
    const fetch = vi.fn(async () => answers.shift()!)
    const list = usePaginator({ fetch })
    await list.refresh()
    // With no items listed, a failure gives footer status 0; the case above, with one item, gives
    // 1.
    expect([list.state.value, list.status.value]).toEqual(['error', 0])
    await list.retry()
    expect([ids(list.items.value), list.state.value]).toEqual([['a'], 'done'])
  })

  it.each<[string, { empty?: 0 | 4 }, number]>([
    ['shows "empty"', {}, 4],
    ['hides the footer where the page has its own empty state', { empty: 0 }, 0],
  ])('an empty list %s', async (_name, rule, status) => {
    const list = usePaginator({ fetch: async () => page([], 1, { totalPages: 0, count: 0 }), ...rule })
    await list.refresh()
    expect([list.state.value, list.status.value, list.loaded.value]).toEqual(['empty', status, true])
  })

  it('a refresh replaces the items', async () => {
    let round = 0
    // round counts fetches across the whole test, so the third call, again for page 1, yields
    // r3p1. Anything left from r1p1 or r2p2 would show that the refresh appended.
    const list = usePaginator({ fetch: async (p) => page([`r${++round}p${p}`], p) })
    await list.refresh()
    await list.loadMore()
    await list.refresh()
    expect(ids(list.items.value)).toEqual(['r3p1'])
  })

  it('an intercepted reply (the login gate took it) leaves the list as it was', async () => {
    const intercept = vi.fn((r: PagedReply<Item>) => r.errno === 100143)
    const list = usePaginator({ fetch: async () => ({ ...page([], 1), errno: 100143 }), intercept })
    await list.refresh()
    // The state returns to 'idle' rather than 'error', although the reply carries a non-zero
    // errno.
    expect([list.state.value, list.items.value, intercept.mock.calls.length]).toEqual(['idle', [], 1])
  })

  it('a closed gate asks nothing', async () => {
    const fetch = vi.fn(async () => page(['a'], 1))
    const list = usePaginator({ fetch, gate: () => false })
    await list.refresh()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('hasMore may follow a list rule of its own', async () => {
    const list = usePaginator({
      // totalPages is 0, so the true expected below comes from the callback, which sees two items
      // in the reply.
      fetch: async () => page(['a', 'b'], 1, { totalPages: 0 }),
      hasMore: (reply) => reply.data.length === 2,
    })
    await list.refresh()
    expect(list.hasMore.value).toBe(true)
  })
})

describe('footerStatus', () => {
  // Columns are state, hasMore, item count, rule and expected code. An error shows 1 only when
  // items exist. With noMoreAfter 5, a finished list of 3 items hides the footer and one of 6
  // shows code 3.
  it.each<[PaginatorState, boolean, number, { noMoreAfter?: number; empty?: 0 | 4 }, number]>([
    ['idle', false, 0, {}, 0],
    ['loading', true, 5, {}, 2],
    ['empty', false, 0, {}, 4],
    ['empty', false, 0, { empty: 0 }, 0],
    ['error', true, 0, {}, 0],
    ['error', true, 3, {}, 1],
    ['done', true, 3, {}, 1],
    ['done', false, 3, {}, 3],
    ['done', false, 3, { noMoreAfter: 5 }, 0],
    ['done', false, 6, { noMoreAfter: 5 }, 3],
  ])('%s, more %s, %i items %o: %i', (state, hasMore, count, rule, status) => {
    expect(footerStatus(state, hasMore, count, rule)).toBe(status)
  })
})
