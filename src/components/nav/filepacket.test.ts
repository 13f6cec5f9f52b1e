/*
 * Mounts the file-packet tab against a fake endpoint that serves ten packets a page, and checks
 * its header picture, its paging and the page a card opens. The endpoint must be registered before
 * mounting, since the tab loads at once. Paging is driven through the hook the surrounding page
 * calls at its end, and judged both by the cards shown and by the page numbers requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/components/community/testPages'
import { useBed } from '@/testing/bed'
import TabFilepacket from './filepacket.vue'

const bed = useBed()

/**
 * For 14 packets the first page holds ten and the second four, with two pages in total. An empty
 * set would still report one page. The categories are served empty, so only the packets matter.
 */
function serve(count: number) {
  const packets = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `资料${i + 1}`, ext: 'pdf' }))
  bed.current.platform.http.on('/api/filepacket', (req) => {
    const page = Number(req.query.page)
    return {
      body: {
        errno: 0,
        data: packets.slice((page - 1) * 10, page * 10),
        count,
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(count / 10)),
      },
    }
  })
  bed.current.platform.http.on('/api/filepacket_category', { body: { errno: 0, data: [] } })
}

/**
 * The footer and the empty view are stubbed, as the cases look only at the header, the cards and
 * the requests. The lazy parts must settle before the requests they start can.
 */
async function mountTab(props = {}) {
  const w = mount(TabFilepacket, { props, global: { stubs: { 'qv-load-more': true, 'qv-empty': true } } })
  await vi.dynamicImportSettled()
  await settle()
  return w
}

describe('the file-packet tab', () => {
  it('shows the header picture over the list and pages on at the tab’s end', async () => {
    serve(14)
    const w = await mountTab({ bgImg: '/static/head.png' })
    expect(w.find('img.tab-fp__head').attributes('src')).toBe('/static/head.png')
    expect(w.findAll('[data-testid="filepacket-card"]')).toHaveLength(10)
    // The card joins the title and the extension, here 资料1 and pdf.
    expect(w.text()).toContain('资料1.pdf')
    ;(w.vm as unknown as { onMyselfReachBottom: () => void }).onMyselfReachBottom()
    await settle()
    expect(w.findAll('[data-testid="filepacket-card"]')).toHaveLength(14)
    ;(w.vm as unknown as { onMyselfReachBottom: () => void }).onMyselfReachBottom()
    await settle()
    // Filtered by path, because the category request is in the same log. The second call at the
    // end adds no page 3, since page 2 was the last.
    const pages = bed.current.platform.http.requests
      .filter((r) => r.path === '/api/filepacket')
      .map((r) => r.query.page)
    expect(pages).toEqual(['1', '2'])
  })

  it('a card opens the packet’s page with its id', async () => {
    serve(1)
    const w = await mountTab()
    await w.find('[data-testid="filepacket-card"]').trigger('click')
    // Only the URL is compared; other fields of the navigation may vary.
    expect(bed.current.runtime?.navigations.at(-1)).toMatchObject({
      url: '/pages/filepacket/pointsExchange?id=1',
    })
  })
})
