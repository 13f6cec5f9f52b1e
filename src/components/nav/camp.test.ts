/*
 * Drives the camp tab against a fake camp endpoint that pages its reply and has nothing for a
 * product. Each test registers the endpoint with a number of camps, then mounts the tab, since
 * loading starts without further action. The cases cover the footer's threshold, the goods mode
 * with its second list, and a guest's tap. Login is replaced by a mock, so asking for it can be
 * observed without running it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/components/community/testPages'
import { useBed } from '@/testing/bed'
import TabCamp from './camp.vue'

// Vitest hoists this above the imports, so the tab is loaded with the mock already in its place.
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))
const bed = useBed()

/**
 * Any goods id gets an empty list, which still counts as one page because of the lower bound of 1.
 * Without an id the camps come 20 a page, so six camps fill a single page.
 */
function serve(count: number) {
  const camps = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `营${i + 1}`,
    type: 'pass',
    cardCount: 3,
  }))
  bed.current.platform.http.on('/api/v1/camp/get_list', (req) => {
    const page = Number(req.query.page)
    const goods = req.query.goodsId
    const list = goods ? [] : camps
    return {
      body: {
        errno: 0,
        data: list.slice((page - 1) * 20, page * 20),
        count: list.length,
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(list.length / 20)),
      },
    }
  })
}

async function mountTab(props = {}) {
  const w = mount(TabCamp, { props, global: { stubs: { 'qv-login': true } } })
  await vi.dynamicImportSettled()
  await settle()
  return w
}

describe('the camp tab', () => {
  it('without a layout shows the camp list in the default node; five camps hide the footer', async () => {
    serve(5)
    const w = await mountTab()
    expect(w.findAll('[data-testid="camp-tab-card"]')).toHaveLength(5)
    // Five camps do not exceed the paginator's threshold of five, so the closing text stays away;
    // the next test passes it with six.
    expect(w.find('[data-testid="camp-tab-list"]').html()).not.toContain('没有更多了')
  })

  it('a camp list longer than five ends with "no more"', async () => {
    serve(6)
    const w = await mountTab()
    expect(w.html()).toContain('status="3"')
  })

  it('in goods mode a product without camps shows its empty text and the other camps below', async () => {
    serve(3)
    // The product's own list comes back empty with page 1 of 1, which is its last page. That
    // triggers a second request without a goods id, and its three camps appear below.
    const w = await mountTab({ goodsId: '101', goodsType: 'course' })
    expect(w.html()).toContain('该课程暂未关联打卡活动～')
    expect(w.find('[data-testid="camp-more"]').text()).toContain('营1')
  })

  it('a guest tapping a camp is asked to log in instead of opening it', async () => {
    serve(1)
    const w = await mountTab()
    await w.find('[data-testid="camp-tab-card"]').trigger('click')
    // Importing the mocked module again yields the same mock function the tab received.
    const login = (await import('@/common/core/login')).default
    expect(login).toHaveBeenCalled()
    expect(bed.current.runtime?.navigations ?? []).toEqual([])
  })
})
