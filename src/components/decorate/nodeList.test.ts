/*
 * Mounts the node list and the micro-page group on a fake platform and checks which blocks appear,
 * in what order and with what spacing. The bed supplies the platform, and `kit` points at the
 * current one, through which tests set the window width, script HTTP replies and read log lines.
 * Blocks load lazily, so `render` and `mountGroup` flush promises and poll before anything is
 * asserted. The tablet and iOS-mode flags sit on the global `pageGlobals`, so a test that changes
 * one must not leave it set for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import type { FakePlatform } from '@/platform/testing'
import NodeList from './nodeList.vue'
import QvWepageGroup from './qvWepageGroup.vue'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

const bed = useBed(() => ({ system: { windowWidth: 375 }, runtime: { stack: ['pages/wepage/index?id=1'] } }))
let kit: FakePlatform

// `bed.current` is looked up again before each test rather than captured once. The tablet flag is
// reset here because the spacing test sets it to true.
beforeEach(() => {
  kit = bed.current.platform
  pageGlobals.$isIpad = false
})

/** Mounted, once the lazily loaded components have come (`ready`: something that shows then). */
async function render(nodes: unknown[], slots: Record<string, () => unknown> = {}, ready?: string) {
  const wrapper = mount(NodeList, { props: { nodes: nodes as never, wepageId: 1 }, slots })
  await flushPromises()
  if (ready) {
    // The `expect` inside throws until the selector matches, and that is what makes `waitFor` try
    // again. Without `ready` a single flush has to do, which suits tests that look only at the
    // wrappers.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(wrapper.find(ready).exists()).toBe(true)
        // the first lazy load of a block's file is slow on a busy machine
      },
      { timeout: 5000 },
    )
  }
  return wrapper
}

/**
 * A visible node has a wrapper even when nothing is drawn in it, so an index into this list is an
 * index into the visible nodes.
 */
const wrappers = (w: Awaited<ReturnType<typeof render>>) => w.findAll('.node-list__node')

describe('rendering a node list', () => {
  it('renders nothing for no nodes', async () => {
    const w = await render([])
    expect(wrappers(w)).toHaveLength(0)
  })

  it('keeps the order and gives each node its component', async () => {
    const w = await render(
      [
        { type: 'dividing-line' },
        { type: 'list', subtype: 'course', style: { listStyle: 'A' }, data: [{ id: 1, title: '课程一' }] },
        { type: 'vip-entry' },
      ],
      {},
      '[data-testid="vip-title"]',
    )
    // The type is an attribute of the wrapper, so the order can be checked before the other blocks
    // have loaded.
    const kinds = wrappers(w).map((n) => n.attributes('data-node-type'))
    expect(kinds).toEqual(['dividing-line', 'list', 'vip-entry'])
    // each block's file loads on its own: wait for this one too
    await vi.waitFor(
      () => expect(wrappers(w)[0]!.find('[data-testid="dividing-line"]').exists()).toBe(true),
      {
        timeout: 5000,
      },
    )
    await vi.waitFor(() => expect(wrappers(w)[1]!.text()).toContain('课程一'), { timeout: 5000 })
    expect(wrappers(w)[2]!.text()).toContain('开通会员')
  })

  it('drops hidden nodes, and coupon nodes in the iOS mode', async () => {
    // This flag switches on the iOS mode, which removes the coupon node; the first node goes
    // because of `hidden: 1`, leaving one divider.
    pageGlobals.$readLocalConfig = true
    const w = await render([
      { type: 'dividing-line', hidden: 1 },
      { type: 'coupon-list', idArr: [1] },
      { type: 'dividing-line' },
    ])
    // Put back before the assertion, so a failed expectation cannot leave the iOS mode on for
    // later tests.
    pageGlobals.$readLocalConfig = false
    expect(wrappers(w).map((n) => n.attributes('data-node-type'))).toEqual(['dividing-line'])
  })

  it('leaves an empty wrapper for a type it does not know, says so once, and shows the rest', async () => {
    const w = await render(
      [{ type: 'hologram' }, { type: 'hologram' }, { type: 'dividing-line' }],
      {},
      '[data-testid="dividing-line"]',
    )
    expect(wrappers(w)[0]!.element.children).toHaveLength(0)
    expect(wrappers(w)[2]!.find('[data-testid="dividing-line"]').exists()).toBe(true)
    // Two nodes carry the unknown type but one line is expected: the log is kept to once per type,
    // not once per node.
    const lines = kit.logs.filter((l) => l.source === 'decorate' && l.args.includes('hologram'))
    expect(lines).toHaveLength(1)
  })

  it('leaves the place of a component of a later screen empty, with a log line', async () => {
    // Unlike an unknown type, `live-room` does have a tag in the node table; the wrapper stays
    // empty because no component is registered under that tag here.
    const w = await render([{ type: 'live-room', data: [] }])
    expect(wrappers(w)[0]!.element.children).toHaveLength(0)
    expect(kit.logs.some((l) => l.source === 'decorate' && l.args.includes('live-room'))).toBe(true)
  })

  it('puts the host slot in place of a class node, and nothing without one', async () => {
    const withSlot = await render([{ type: 'class' }], { 'class-default-list': () => h('p', '班级列表') })
    expect(withSlot.text()).toContain('班级列表')
    const without = await render([{ type: 'class' }])
    expect(wrappers(without)[0]!.text()).toBe('')
  })

  it.each([
    [false, ['20px', '0px']],
    [true, ['10px', '0px']],
  ])('spaces nodes by their pt (tablet %s)', async (ipad, gaps) => {
    pageGlobals.$isIpad = ipad
    // The width must differ from the bed's 375, where a phone gap would be 2 × 10 × 375 / 750 =
    // 10px, the same as on a tablet. At 750 the phone gives 20px and the tablet still 10px.
    kit.setSystem({ windowWidth: 750 })
    const w = await render([
      { type: 'dividing-line', style: { pt: 10 } },
      { type: 'dividing-line', style: { pt: 0 } },
    ])
    expect(wrappers(w).map((n) => (n.element as HTMLElement).style.marginTop)).toEqual(gaps)
  })
})

describe('the micro-page group', () => {
  const group = (entries: unknown[]) => ({ type: 'wepage-group', style: {}, data: entries })
  const page = (title: string, text: string) => ({
    errno: 0,
    data: { title, nodes: [{ type: 'rich-text', data: [{ content: `<p>${text}</p>` }] }] },
  })

  async function mountGroup(entries: unknown[]) {
    const w = mount(QvWepageGroup, { props: { node: group(entries) as never } })
    // Passes once a request has gone out, or straight away for an empty group, which is expected
    // never to send one.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(kit.http.requests.length || !entries.length).toBeTruthy()
    })
    await flushPromises()
    // Flushing promises does not wait for later timers, so one timer turn is allowed before the
    // last flush.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    return w
  }

  const tabs = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-testid="wepage-group-tab"]').map((t) => t.text())

  it('shows nothing without entries and sends nothing', async () => {
    const w = await mountGroup([])
    expect(w.html()).not.toContain('wepage-group')
    expect(kit.http.requests).toHaveLength(0)
  })

  it('loads the first entry, takes its title for the tab and shows its nodes', async () => {
    // The entry's id is the number 2, but the query carries it as text, hence the comparison with
    // '2'.
    kit.http.on('/api/wepage/detail', (req) =>
      req.query.id === '2' ? { body: page('课程专题', '第一页') } : { body: page('题库专题', '第二页') },
    )
    const w = await mountGroup([
      { id: 2, title: '课程' },
      { id: 3, title: '题库' },
    ])
    await vi.waitFor(() => expect(w.text()).toContain('第一页'))
    // Only the opened tab takes the title from its reply; the second keeps its entry's own title,
    // because its page has not been loaded.
    expect(tabs(w)).toEqual(['课程专题', '题库'])
  })

  it.each([100143, 404])('empties the content on errno %i and keeps the tab text', async (errno) => {
    kit.http.on('/api/wepage/detail', { body: { errno, errmsg: 'no', data: null } })
    const w = await mountGroup([{ id: 2, title: '课程' }])
    expect(tabs(w)).toEqual(['课程'])
    expect(w.find('.node-list__node').exists()).toBe(false)
  })

  it('shows the tab chosen last even when an earlier reply comes after it', async () => {
    kit.http.on('/api/wepage/detail', (req) =>
      req.query.id === '2'
        ? { body: page('慢', '慢页面'), delay: 60 }
        : { body: page('快', '快页面'), delay: 5 },
    )
    // Mounted directly instead of through `mountGroup`, whose waiting could let the first reply
    // in; the click has to come while that request is still pending.
    const w = mount(QvWepageGroup, {
      props: {
        node: group([
          { id: 2, title: 'A' },
          { id: 3, title: 'B' },
        ]) as never,
      },
    })
    await flushPromises()
    await w.findAll('[data-testid="wepage-group-tab"]')[1]!.trigger('click')
    // 120 ms outlasts both delays, 5 and 60, so the slow reply has arrived by the time of the
    // checks. Stopping earlier would pass without testing the late reply at all.
    await clock.skip(120)
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('快页面'))
    expect(w.text()).not.toContain('慢页面')
  })
})

// the component of a later screen takes its place once the app registers it
describe('components registered by the app', () => {
  it('uses an app-wide component for a type the renderer has none of', async () => {
    // Registered under `qv-live-room`, the tag the node table gives this type, so the renderer
    // finds it by name among the app's components.
    const Room = defineComponent({ props: { node: Object }, setup: () => () => h('p', '直播间') })
    const w = mount(NodeList, {
      props: { nodes: [{ type: 'live-room' }] as never },
      global: { components: { 'qv-live-room': Room } },
    })
    await flushPromises()
    expect(w.text()).toContain('直播间')
  })
})
