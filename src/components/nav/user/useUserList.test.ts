/*
 * Runs the paged list against a fake server that filters and slices numbered items by the page,
 * size and keyword of each request. Tests load the first page with `refresh`, go on with
 * load-more, a search or a star, and then read the items, the footer state and the requests made.
 * Registering a path again replaces its reply, which is how a server fails and recovers in the
 * middle of a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { useUserList } from './useUserList'
import { useBed } from '@/testing/bed'

const bed = useBed(() => ({ storage: { 'qv-token': 'tok' }, runtime: { stack: ['pages/user/class'] } }))
let kit: FakePlatform
let rt: FakeRuntime

/**
 * `items(1, 2)` gives ids 1 and 2 with the titles t1 and t2; the search tests match on these
 * titles.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))
/** a server of `total` items answering `page`/`pageSize` */
function serve(total: number, extra: Record<string, unknown> = {}) {
  kit.http.on('/api/user/my_class', (req) => {
    const page = Number(req.query.page)
    const size = Number(req.query.pageSize)
    // Filtering comes before slicing, so the count and the number of pages describe the matches
    // and not the whole stock.
    const all = items(1, total).filter((i) => !req.query.keyword || i.title.includes(req.query.keyword))
    // With 5 items and a size of 2 there are 3 pages, and page 3 is the slice from 4 to 6, which
    // holds just item 5.
    return {
      body: {
        errno: 0,
        data: all.slice((page - 1) * size, page * size),
        count: all.length,
        currentPage: page,
        totalPages: Math.ceil(all.length / size),
        ...extra,
      },
    }
  })
}

/**
 * A page size of 2 gives several pages with few items.
 */
const list = () => useUserList({ path: '/api/user/my_class', starType: 'class', pageSize: 2 })

beforeEach(() => {
  kit = bed.current.platform
  rt = bed.current.runtime!
})

describe('paging states', () => {
  // 5 items make 3 pages, so page 1 has more after it. 2 items make one page, which ends the list
  // with state 3. With 0 items the list is empty and gets state 4 instead.
  it.each([
    ['several pages: more to come', 5, 1],
    ['exactly one page: no more', 2, 3],
    ['nothing: empty', 0, 4],
  ])('%s', async (_, total, status) => {
    serve(total)
    const l = list()
    await l.refresh()
    expect(l.loadMoreStatus.value).toBe(status)
    expect(l.dataHasBeenLoaded.value).toBe(true)
    expect(l.allCount.value).toBe(total)
  })

  it('shows loading while a page is out, and walks to the end page by page', async () => {
    serve(5)
    const l = list()
    // Not awaited, so that the loading state can be seen while the request is out.
    const first = l.refresh()
    expect(l.loadMoreStatus.value).toBe(2)
    await first
    await l.loadMore()
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2, 3, 4])
    expect(l.loadMoreStatus.value).toBe(1)
    await l.loadMore()
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2, 3, 4, 5])
    expect(l.loadMoreStatus.value).toBe(3)
    // The list has ended, so this call must send nothing: three pages, three requests.
    await l.loadMore()
    expect(kit.http.requests.filter((r) => r.path === '/api/user/my_class')).toHaveLength(3)
  })

  it('asks one page at a time when load-more fires twice', async () => {
    serve(5)
    const l = list()
    await l.refresh()
    // Both calls are made before either settles; the second must not ask for page 2 again or add
    // its items twice.
    const a = l.loadMore()
    const b = l.loadMore()
    await Promise.all([a, b])
    expect(kit.http.requests.filter((r) => r.query.page === '2')).toHaveLength(1)
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2, 3, 4])
  })

  it('keeps what is shown when the next page fails, and can try that page again', async () => {
    serve(5)
    const l = list()
    await l.refresh()
    kit.http.on('/api/user/my_class', { body: { errno: 500, errmsg: 'busy' } })
    await l.loadMore()
    expect(l.loadFailed.value).toBe(true)
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2])
    // The footer offers more although the load failed, and that state is what lets `loadMore`
    // retry.
    expect(l.loadMoreStatus.value).toBe(1)
    serve(5)
    // Asks for page 2 again, not page 3, so items 3 and 4 are not skipped.
    await l.loadMore()
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2, 3, 4])
    expect(l.loadFailed.value).toBe(false)
  })

  it('drops items that are not records', async () => {
    kit.http.on('/api/user/my_class', {
      body: { errno: 0, data: [null, 3, { id: 1 }], count: 1, totalPages: 1 },
    })
    const l = list()
    await l.refresh()
    expect(l.productList.value).toEqual([{ id: 1 }])
  })

  it('returns to the user tab when the login is gone', async () => {
    // This code counts as a lost login and not as a plain failure, so the list leaves the page.
    kit.http.on('/api/user/my_class', { body: { errno: 100142, errmsg: 'expired' } })
    const l = list()
    await l.refresh()
    await flushPromises()
    expect(rt.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index?tabType=user' }])
  })
})

describe('search', () => {
  it('starts again at page 1 with the trimmed text, and a clear lists everything', async () => {
    serve(12)
    const l = list()
    await l.refresh()
    // Moves the list on to page 2, so the search has to go back to page 1 by itself.
    await l.loadMore()
    l.searchValue.value = ' t1 '
    await l.startSearch()
    expect(kit.http.requests.at(-1)!.query).toMatchObject({ page: '1', keyword: 't1' })
    // Four of the twelve titles contain "t1": t1, t10, t11 and t12. The first page holds two of
    // them.
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 10])
    await l.clearSearchValue()
    expect(l.searchValue.value).toBe('')
    expect(l.productList.value.map((i) => i.id)).toEqual([1, 2])
  })

  it('ignores the answer of a load that a newer search overtook', async () => {
    // Only the load without a keyword is delayed, so its answer comes in after that of the search.
    kit.http.on('/api/user/my_class', (req) =>
      req.query.keyword
        ? { body: { errno: 0, data: [{ id: 9 }], count: 1, totalPages: 1 } }
        : { delay: 20, body: { errno: 0, data: [{ id: 1 }, { id: 2 }], count: 2, totalPages: 1 } },
    )
    const l = list()
    const slow = l.refresh()
    l.searchValue.value = 'x'
    await l.startSearch()
    // Waits until the overtaken answer is in; checking earlier would prove nothing.
    await slow
    expect(l.productList.value).toEqual([{ id: 9 }])
    expect(l.loadMoreStatus.value).toBe(3)
  })
})

describe('stars', () => {
  it.each([
    [0, 1],
    [1, 0],
  ])('an item with mystar %s is sent star %s and the list is read again', async (mystar, star) => {
    serve(2)
    kit.http.on('/api/user/set_star', { body: { errno: 0, data: {} } }, 'POST')
    const l = list()
    await l.refresh()
    await l.setStar({ id: 2, mystar })
    const post = kit.http.requests.find((r) => r.path === '/api/user/set_star')!
    expect(post.data).toMatchObject({ type: 'class', id: 2, star })
    // One request from `refresh` and one from the reload after the star.
    expect(kit.http.requests.filter((r) => r.path === '/api/user/my_class')).toHaveLength(2)
  })

  it('leaves the list alone when the star request fails', async () => {
    serve(2)
    kit.http.on('/api/user/set_star', { body: { errno: 400, errmsg: 'bad' } }, 'POST')
    const l = list()
    await l.refresh()
    // An item without `mystar` counts as not starred, so this asks for a star. The request fails,
    // and the list is not read a second time.
    await l.setStar({ id: 2 })
    expect(kit.http.requests.filter((r) => r.path === '/api/user/my_class')).toHaveLength(1)
  })
})

describe('what the screens read', () => {
  it('shows typed products, and stars one by the id it came with', async () => {
    serve(2)
    kit.http.on('/api/user/set_star', { body: { errno: 0, data: {} } }, 'POST')
    const l = list()
    await l.refresh()
    // Products carry their ids as strings, while the server sent numbers.
    expect(l.products.value.map((p) => [p.id, p.title, p.starred])).toEqual([
      ['1', 't1', false],
      ['2', 't2', false],
    ])
    await l.starProduct(l.products.value[1]!)
    const post = kit.http.requests.find((r) => r.path === '/api/user/set_star')!
    // The number 2 and not "2": the product is traced back to the item as sent, and that item's id
    // is used.
    expect(post.data).toMatchObject({ type: 'class', id: 2, star: 1 })
  })

  it('a failed search shows the retry state rather than the earlier list', async () => {
    serve(2)
    const l = list()
    await l.refresh()
    kit.http.on('/api/user/my_class', { body: { errno: 500, errmsg: 'busy' } })
    l.searchValue.value = 't'
    await l.startSearch()
    // Showing the old items would pass them off as results of the new search.
    expect(l.products.value).toEqual([])
    expect(l.loadFailed.value).toBe(true)
    serve(2)
    // The failed page was the first, so load-more repeats it with the same keyword, which both
    // titles contain.
    await l.loadMore()
    expect(l.products.value.map((p) => p.id)).toEqual(['1', '2'])
  })
})
