/*
 * Checks the study-group card against a fake platform whose HTTP answers each test sets before
 * mounting. The card either asks for the group of a product, given by id and type, or shows a card
 * handed to it as a prop. Pending promises are flushed after mounting, because the answer reaches
 * the screen asynchronously. The recorded requests show what was asked, or that nothing was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { makeGroupHook } from '../../../server/factories/group'
import AddGroup from './addGroup.vue'
import { useBed } from '@/testing/bed'

const bed = useBed()
let kit: FakePlatform
beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore().setColor('#ff6600')
  kit.storage.set('qv-token', 'tok')
})

const text = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`)

describe('study-group card', () => {
  it("shows the product's card: title in the theme colour, words and QR code", async () => {
    kit.http.on('/api/hook/get_hook', {
      body: { errno: 0, data: makeGroupHook({ code: 'https://cdn.test/q.png' }) },
    })
    const w = mount(AddGroup, { props: { goodsId: 101, goodsType: 'course' } })
    await flushPromises()
    expect(kit.http.requests[0]!.query).toMatchObject({ goodsId: '101', goodsType: 'course' })
    expect(text(w, 'add-group-title').text()).toBe('课程专属学习群')
    expect((text(w, 'add-group-title').element as HTMLElement).style.color).toBe('#ff6600')
    expect(text(w, 'add-group-content').text()).toBe('扫码加入，和同学一起打卡答疑')
    expect(text(w, 'add-group-code').attributes('src')).toBe('https://cdn.test/q.png')
  })

  // An empty list with a success code and a refusal with null data must end in the same display,
  // without a QR code.
  it.each([
    ['a product without a group', { errno: 0, data: [] }],
    ['a refused request', { errno: 500, errmsg: '服务器繁忙', data: null }],
  ])('%s shows that there is none', async (_, body) => {
    kit.http.on('/api/hook/get_hook', { body })
    const w = mount(AddGroup, { props: { goodsId: 5, goodsType: 'questions' } })
    await flushPromises()
    expect(text(w, 'add-group-none').exists()).toBe(true)
    expect(text(w, 'add-group-code').exists()).toBe(false)
  })

  it('a card handed over is shown without asking', async () => {
    const w = mount(AddGroup, {
      props: { qrcodeDetail: { title: '推广交流群', content: '', code: 'https://cdn.test/r.png' } },
    })
    await flushPromises()
    expect(kit.http.requests).toEqual([])
    expect(text(w, 'add-group-title').text()).toBe('推广交流群')
    // The empty content string must leave out the whole element, not render it blank.
    expect(text(w, 'add-group-content').exists()).toBe(false)
  })

  // The answer for product 1 is held back until product 2 has been answered. Releasing it last
  // reverses the order of the requests, so a card that simply showed the latest arrival would end
  // with the old title.
  it('a late answer for the previous product does not replace the current one', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    kit.http.on('/api/hook/get_hook', (req) =>
      req.query.goodsId === '1'
        ? { body: { errno: 0, data: makeGroupHook({ title: '旧群' }) }, until: held }
        : { body: { errno: 0, data: makeGroupHook({ title: '新群' }) } },
    )
    const w = mount(AddGroup, { props: { goodsId: 1, goodsType: 'course' } })
    // The product changes while the first request is still open.
    await w.setProps({ goodsId: 2 })
    await flushPromises()
    release()
    await flushPromises()
    expect(text(w, 'add-group-title').text()).toBe('新群')
  })
})
