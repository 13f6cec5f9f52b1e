/*
 * Mounts the paged list over a real gated list fed with canned replies, and checks which state it
 * renders: rows with a footer, or a single login, request or empty button. `open` queues the
 * replies, mounts, reloads the list and waits for the render, so a test starts with its first page
 * already answered. Plain-tag stubs replace the shared widgets and carry their props as data
 * attributes, which the tests then query.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PagedReply } from '@/api/call'
import { useGatedList } from '@/common/gatedList'
import { useBed } from '@/testing/bed'
import { pagedReply, type IdRecord } from '@/testing/pagedReply'
import PagedList from './paged-list.vue'

// Vitest hoists this call above the imports, so the login module is already replaced when the
// component loads it.
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

useBed()

type Item = IdRecord
const page = pagedReply

// the shared widgets as plain tags: the test reads which state shows and taps its button
const QvEmpty = defineComponent({
  props: { type: String, text: String, button: String },
  emits: ['clickButton'],
  // A missing `type` is written out as `empty1`, so the plain empty state can be found through the
  // same attribute as the others.
  setup:
    (p, { emit }) =>
    () =>
      h('button', { 'data-empty': p.type ?? 'empty1', onClick: () => emit('clickButton') }, p.text),
})
const QvLoadMore = defineComponent({
  props: { status: Number },
  setup: (p) => () => h('i', { 'data-footer': p.status }),
})
const QvLogin = defineComponent({ setup: () => () => h('dialog') })

async function open(replies: PagedReply<Item>[], slots: Record<string, string> = {}) {
  // Each fetch takes the next reply off the caller's array; once that is used up, further fetches
  // get an empty page.
  const list = useGatedList<Item>({ fetch: async () => replies.shift() ?? page([]) })
  const onEmptyClick = vi.fn()
  const wrapper = mount(PagedList<Item>, {
    props: { list, emptyText: '暂无记录', onEmptyClick },
    slots: { default: ({ items }: { items: Item[] }) => items.map((i) => h('p', i.id)), ...slots },
    global: { components: { 'qv-empty': QvEmpty, 'qv-load-more': QvLoadMore, 'qv-login': QvLogin } },
  })
  await list.reload()
  await flushPromises()
  return { list, wrapper, onEmptyClick }
}

describe('<paged-list>', () => {
  it('shows the rows with their footer, and the after slot once loaded', async () => {
    const { wrapper } = await open([page(['a', 'b'], { totalPages: 2 })], { after: '<b>添加</b>' })
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['a', 'b'])
    expect(wrapper.find('[data-footer]').attributes('data-footer')).toBe('1')
    expect(wrapper.find('b').text()).toBe('添加')
    expect(wrapper.find('dialog').exists()).toBe(true)
  })

  // Comparing the whole array of pairs also proves that no second state is rendered beside the
  // expected one. The empty text passed by the page appears for a successful reply without rows,
  // not for the two error replies.
  it.each<[string, PagedReply<Item>, string, string]>([
    ['logged out', page([], { errno: 100143 }), 'login', ''],
    ['failed', page([], { errno: 500 }), 'request', ''],
    ['empty', page([]), 'empty1', '暂无记录'],
  ])('%s: one state in place of the rows', async (_name, reply, type, text) => {
    const { wrapper } = await open([reply])
    const shown = wrapper.findAll('[data-empty]')
    expect(shown.map((e) => [e.attributes('data-empty'), e.text()])).toEqual([[type, text]])
    expect(wrapper.find('p').exists()).toBe(false)
  })

  it("a failed first page reloads from its button; the empty state's button is the page's", async () => {
    // `open` consumes the 500. The tap on the request button fetches the second reply, an empty
    // page, and that brings up the button whose tap belongs to the page.
    const { wrapper, onEmptyClick } = await open([page([], { errno: 500 }), page([])])
    await wrapper.find('[data-empty="request"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-empty="empty1"]').trigger('click')
    // Once, although two buttons were tapped: the retry tap must not reach the page's handler.
    expect(onEmptyClick).toHaveBeenCalledOnce()
  })
})
