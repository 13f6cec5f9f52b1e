/*
 * Checks the shared helpers of the community screens: masked names, picture quality by size,
 * trimmed form text and the list loaded page by page. The list tests feed `usePagedList` with
 * hand-made replies, some held back so that the order of answers can be chosen, and then read its
 * items, footer status and failed page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ReplyEnvelope } from '@/http'
import type { FakePlatform } from '@/platform/testing'
import { useBed } from '@/testing/bed'
import { compressQuality, displayName, shortName, trimmedText, usePagedList } from './community'

describe('names', () => {
  // The mask has four stars whatever the name's length, so it does not reveal it. The last case
  // starts with a character made of two UTF-16 units, which indexing the plain string would cut in
  // half.
  it.each([
    ['zhangsan', 'z****n'],
    ['张', '张'],
    ['', '******'],
    [undefined, '******'],
    ['𠮷野家', '𠮷****家'],
  ])('the user name %s is shown as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  // A nickname is shown in full, but an empty one counts as absent and the user name is masked
  // instead.
  it.each([
    [{ nickname: '李老师', username: 'teacher' }, '李老师'],
    [{ nickname: '', username: 'teacher' }, 't****r'],
    [null, '******'],
  ])('%j is shown as %s', (user, shown) => {
    expect(displayName(user)).toBe(shown)
  })
})

describe('compression by size', () => {
  // The limit of 307200 bytes is itself still small enough. Above it the quality is 100 times the
  // limit over the size: three times the limit gives 33.3, rounded to 33, while ten times would
  // give 10 and is raised to the floor of 20.
  it.each([
    [307200, null],
    [307201, 100],
    [2 * 307200, 50],
    [3 * 307200, 33],
    [10 * 307200, 20],
    [null, null],
  ])('a picture of %s bytes gets quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality)
  })
})

describe('form text', () => {
  const bed = useBed()
  let kit: FakePlatform
  beforeEach(() => {
    kit = bed.current.platform
  })

  it.each([
    ['  五个字正好  ', 5, '五个字正好', []],
    [' 四个字呀 ', 5, null, ['太短']],
    ['   ', 1, null, ['太短']],
  ])('%j with at least %s characters gives %j', (typed, min, text, toasts) => {
    const field = ref(typed)
    expect(trimmedText(field, min, '太短')).toBe(text)
    // The trimmed text is written back even when it is refused as too short.
    expect(field.value).toBe(typed.trim())
    expect(kit.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title: string }).title)).toEqual(
      toasts,
    )
  })
})

describe('a list page by page', () => {
  const reply = (data: unknown[], currentPage: number, totalPages: number, errno = 0) =>
    ({ errno, errmsg: '', data, currentPage, totalPages }) as ReplyEnvelope<unknown[]>
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  // Six rows on the last page exceed the limit of five and get the "no more" footer; exactly five
  // do not.
  it.each([
    ['more pages to come', items(10), 1, 3, 1, true],
    ['the last page of a long list', items(6), 1, 1, 3, false],
    ['a short list', items(5), 1, 1, 0, false],
    ['an empty list', [], 1, 0, 0, false],
  ])('%s: footer status %#', async (_name, data, page, total, status, more) => {
    const paged = usePagedList(async () => reply(data, page, total))
    await paged.load()
    expect(paged.list.value).toEqual(data)
    expect(paged.loadMoreStatus.value).toBe(status)
    expect(paged.flag.value).toBe(more)
  })

  it('appends the next page, and a fresh first page replaces the list', async () => {
    const pages: Record<number, ReplyEnvelope<unknown[]>> = {
      1: reply(items(10), 1, 2),
      2: reply(items(3, 10), 2, 2),
    }
    const paged = usePagedList(async (page) => pages[page]!)
    await paged.load()
    paged.loadMore()
    // `loadMore` returns nothing to await, so the test polls until the 10 and 3 rows are together.
    await vi.waitFor(() => expect(paged.list.value).toHaveLength(13))
    expect(paged.loadMoreStatus.value).toBe(3)
    // The request reads this table at the time of each call, so replacing page 1 changes what the
    // next load receives.
    pages[1] = reply(items(2, 50), 1, 1)
    await paged.load()
    expect(paged.list.value).toEqual(items(2, 50))
  })

  it('a failed page keeps what is listed and holds further pages until its retry goes through', async () => {
    const request = vi.fn(async (page: number) =>
      page === 2 ? reply([], 0, 0, 500) : reply(items(10), 1, 3),
    )
    const paged = usePagedList(request)
    await paged.load()
    await paged.load(2)
    expect(paged.failedPage.value).toBe(2)
    expect(paged.list.value).toHaveLength(10)
    paged.loadMore()
    // The two calls are page 1 and the failed page 2; `loadMore` must not add a third while the
    // failure stands.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a load while one is under way is dropped', async () => {
    let answer: (r: ReplyEnvelope<unknown[]>) => void = () => {}
    const request = vi.fn(() => new Promise<ReplyEnvelope<unknown[]>>((r) => (answer = r)))
    const paged = usePagedList(request)
    const first = paged.load()
    // This resolves at once although the first request is still unanswered, because a dropped load
    // returns a settled promise. Were it to wait for the first one, the test would hang here.
    await paged.load()
    answer(reply(items(1), 1, 1))
    await first
    expect(request).toHaveBeenCalledTimes(1)
    expect(paged.list.value).toHaveLength(1)
  })

  // The intercepted reply carries both an error number and three rows, yet neither leaves a trace:
  // no rows are listed and no page is marked as failed.
  it.each([
    ['a closed gate sends nothing', { gate: () => false }, 0],
    ['an intercepted reply leaves the list alone', { intercept: () => true }, 1],
  ])('%s', async (_name, hooks, calls) => {
    const request = vi.fn(async () => reply(items(3), 1, 1, 100143))
    const paged = usePagedList(request, hooks)
    await paged.load()
    expect(request).toHaveBeenCalledTimes(calls)
    expect(paged.list.value).toEqual([])
    expect(paged.failedPage.value).toBe(0)
  })
})

describe('a list page by page, refreshed', () => {
  it('a first page asked while a next page is on its way drops that next page when it lands', async () => {
    const answers: ((r: ReplyEnvelope<unknown[]>) => void)[] = []
    // The very first request is answered at once; later ones are parked in `answers` in the order
    // they were made. Page 2 therefore lands in slot 0 and the repeated page 1 in slot 1, and the
    // test answers them in reverse.
    const request = vi.fn(
      (page: number) =>
        new Promise<ReplyEnvelope<unknown[]>>((r) =>
          page === 1 && answers.length === 0
            ? r({ errno: 0, errmsg: '', data: [{ id: 1 }], currentPage: 1, totalPages: 2 })
            : answers.push(r),
        ),
    )
    const paged = usePagedList(request)
    await paged.load()
    paged.loadMore()
    const fresh = paged.load()
    answers[1]!({ errno: 0, errmsg: '', data: [{ id: 'new' }], currentPage: 1, totalPages: 1 })
    await fresh
    answers[0]!({ errno: 0, errmsg: '', data: [{ id: 'old' }], currentPage: 2, totalPages: 2 })
    // Lets the late page 2 be processed before the list is read; without this wait the check could
    // pass merely because the reply had not arrived.
    await new Promise((r) => setTimeout(r, 0))
    expect(paged.list.value).toEqual([{ id: 'new' }])
    // Shows that page 2 was really requested, so its absence from the list means it was discarded.
    expect(request.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
  })
})
