/*
 * Mounts the search results page through the fake runtime, with the keyword in the hash, and
 * checks its requests, prices, footer and recovery from errors. Each test registers its answer
 * first and then calls open(), which returns after the first page has been handled; later pages
 * are triggered by scrollToBottom() or a tap and need settle() before the rows are read. The
 * tablet flag lives in a module-wide object, so it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import SearchList from './search-list.vue'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: false })
let kit: FakePlatform
let host: Awaited<ReturnType<typeof mountRuntime>> | null = null

const DAY = 86_400_000
/**
 * A course priced at 100 unless overridden; over is spread last, so its fields win.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goodsType: 'course',
  title: `课程${id}`,
  description: '',
  originPicture: '',
  mainPicture: '',
  price: 100,
  ...over,
})
const page = (data: unknown[], count: number, currentPage: number, totalPages: number) => ({
  body: { errno: 0, errmsg: '', data, count, currentPage, totalPages },
})

beforeEach(() => {
  kit = bed.current.platform
  pageGlobals.$isIpad = false
})
afterEach(() => {
  host?.unmount()
  host = null
  pageGlobals.$isIpad = false
})

/**
 * One flush is not enough after a scroll or a tap, where a timer, a request and a render can
 * follow each other. Each of the three rounds lets due timers run and then drains the pending
 * promises.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

async function open(query = '') {
  host = await mountRuntime(
    { 'pages/system/search-list': SearchList },
    { hash: `#/pages/system/search-list${query}` },
  )
  await flushPromises()
  return host.wrapper
}

/**
 * A test DOM does no layout, so the sizes are faked: 500 scrolled plus 500 visible equals the full
 * height of 1000, which puts the view exactly at the bottom. The properties are configurable so
 * that they can be defined again on the same element.
 */
function scrollToBottom(el: HTMLElement) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => 500 })
  el.dispatchEvent(new Event('scroll'))
}
const searches = () => kit.http.requests.filter((r) => r.path === '/api/search/goods')

describe('the request', () => {
  it.each([
    ['a keyword on a phone', '?keyword=英语', false, { keyword: '英语', pageSize: '12' }, '搜索:英语'],
    ['no keyword on a tablet', '', true, { pageSize: '30' }, '搜索资源'],
  ])('%s', async (_n, query, ipad, expected, title) => {
    pageGlobals.$isIpad = ipad
    kit.http.on('/api/search/goods', page([], 0, 1, 0))
    const w = await open(query)
    expect(searches()[0]!.query).toMatchObject({ page: '1', order: '-recommend', ...expected })
    // Without a keyword the parameter must be absent, not sent as an empty string.
    if (!('keyword' in expected)) expect(searches()[0]!.query).not.toHaveProperty('keyword')
    expect(w.find('[data-testid="nav-bar-title"]').text()).toBe(title)
  })
})

describe('the list', () => {
  // Both cases are complete one-page results, so only the number of items decides: up to 5 no
  // footer is rendered, and from 6 it appears with status 3.
  it.each([
    ['a last page of 5 hides the footer', 5, null],
    ['a last page of 6 says there is no more', 6, '3'],
  ])('%s', async (_n, count, status) => {
    kit.http.on(
      '/api/search/goods',
      page(
        Array.from({ length: count }, (_, i) => item(i + 1)),
        count,
        1,
        1,
      ),
    )
    const w = await open('?keyword=x')
    const footer = w.find('[data-testid="list-footer"]')
    expect(footer.exists() ? footer.attributes('data-status') : null).toBe(status)
  })

  // The first page holds the two discounted items and the second is loaded afterwards. Pricing the
  // whole list again on arrival would take 100 to 80 and then to 64, so the 80.00 below shows that
  // it happened once.
  it('prices discounted items once, even when more pages arrive', async () => {
    const now = Date.now()
    // The window runs from a day before now to a day after, so the discount is active whenever the
    // test runs.
    const activity = (d: Record<string, number>) => ({
      discount: { startTime: now - DAY, endTime: now + DAY, ...d },
    })
    kit.http.on('/api/search/goods', (req) =>
      req.query.page === '1'
        ? page(
            [
              item(1, { activity: activity({ discount: 8 }) }),
              item(2, { price: 20, activity: activity({ reduce: 30 }) }),
            ],
            13,
            1,
            2,
          )
        : page([item(3, { goodsType: 'unknown' })], 13, 2, 2),
    )
    const w = await open()
    scrollToBottom(w.find('[data-route="pages/system/search-list"]').element as HTMLElement)
    await settle()
    const rows = w.findAll('[data-testid="search-item"]')
    expect(rows).toHaveLength(3)
    expect(rows[0]!.find('[data-testid="search-price"]').text()).toContain('80.00')
    expect(rows[0]!.find('[data-testid="search-market"]').text()).toContain('100.00')
    // Here 20 less 30 falls below zero, and the page shows the word for free instead of a negative
    // price.
    expect(rows[1]!.find('[data-testid="search-price"]').text()).toBe('免费')
    // an unknown kind: no tag, and a tap opens nothing
    expect(rows[2]!.find('[data-testid="search-tag"]').exists()).toBe(false)
    await rows[2]!.trigger('click')
    await rows[0]!.trigger('click')
    await settle()
    expect(host!.rendered().map((p) => p.route)).toEqual(['pages/system/search-list'])
  })
})

describe('failures', () => {
  it('a failed first page shows a retry, and the retry loads it', async () => {
    kit.http.on('/api/search/goods', { body: { errno: 500, errmsg: '服务器繁忙' } })
    const w = await open('?keyword=x')
    expect(w.find('[data-testid="search-failed"]').exists()).toBe(true)
    // A failed load must not look like an empty result, so neither the empty text nor the footer
    // may appear beside the retry.
    expect(w.text()).not.toContain('暂无资源')
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(false)
    kit.http.on('/api/search/goods', page([item(1)], 1, 1, 1))
    await w.find('[data-testid="search-failed"] button').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="search-item"]')).toHaveLength(1)
  })

  it('a failed later page keeps the items and offers to load that page again', async () => {
    // Page 1 reports two pages in total, which is what lets the scroll ask for the second one.
    kit.http.on('/api/search/goods', (req) =>
      req.query.page === '1' ? page([item(1)], 20, 1, 2) : { body: { errno: 500, errmsg: 'x' } },
    )
    const w = await open()
    scrollToBottom(w.find('[data-route="pages/system/search-list"]').element as HTMLElement)
    await settle()
    expect(w.findAll('[data-testid="search-item"]')).toHaveLength(1)
    kit.http.on('/api/search/goods', page([item(2)], 20, 2, 2))
    await w.find('[data-testid="list-footer"]').trigger('click')
    await settle()
    // The failure must not advance the page number: the tap asks for page 2 again, and its item is
    // added after the one already shown.
    expect(searches().at(-1)!.query.page).toBe('2')
    expect(w.findAll('[data-testid="search-item"]')).toHaveLength(2)
  })
})
