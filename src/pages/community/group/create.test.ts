/*
 * Checks the form that creates a circle: its title, the refusal of blank fields, and what happens
 * after a successful creation. `open` sets a fresh store with the school's settings, answers the
 * create request and opens the page; `fill` types into the fields, and the tests call the page's
 * exposed `submit`. The requests and toasts recorded by the platform show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import GroupCreate from './create.vue'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

// The upload reports success at once and sends nothing. Vitest lifts this call above the imports,
// so the page gets the replacement.
vi.mock('@/common/core/upload', () => ({
  publicUploadEvent: async (o: any) => o.success({ key: o.key, mediaId: 1, url: '' }),
}))

const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 10001 } }, runtime: false }))
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

const created = () => kit.http.requests.filter((r) => r.path === '/api/community/create_group')
const toasts = () => kit.dialogs.filter((d) => d.kind === 'toast').map((d: any) => d.title)

async function open(adminConfig: Record<string, unknown> = {}) {
  setActivePinia(createPinia())
  // Set before the page opens, so the title is drawn with the school's alias from the start.
  useGlobalStore().adminConfig = adminConfig
  kit.http.on('/api/community/create_group', { body: { errno: 0, errmsg: '', data: { id: 1 } } })
  page = await openPage('pages/community/group/create', GroupCreate)
  return page.wrapper
}
const fill = async (title: string, desc: string) => {
  await page.wrapper.get('[data-testid="group-title"] input').setValue(title)
  await page.wrapper.get('[data-testid="group-desc"] textarea').setValue(desc)
}

beforeEach(() => (kit = bed.current.platform))
afterEach(() => {
  page?.unmount()
})

describe('the circle form', () => {
  it.each([
    [{}, '创建圈子'],
    [{ communitySettings: { groupAlias: '小组' } }, '创建小组'],
  ])('names the circle by the school alias (%j)', async (config, title) => {
    const w = await open(config)
    expect(w.get('[data-testid="nav-bar-title"]').text()).toBe(title)
  })

  // Fields of spaces alone count as empty. Besides the toast, no create request may go out.
  it.each([
    ['   ', '简介', '请输入名称'],
    ['名称', '  ', '请输入简介'],
  ])('"%s" / "%s" is refused with %s', async (title, desc, toast) => {
    await open()
    await fill(title, desc)
    await page.exposed().submit()
    expect(toasts()).toContain(toast)
    expect(created()).toHaveLength(0)
  })

  it('a created circle tells the pages and goes back', async () => {
    await open()
    const updated = vi.fn()
    const { getCurrentPages } = await import('@/platform/runtime')
    // Replaces the handler of the lowest page on the stack, so the test can see what the form
    // tells it. This must happen before `submit`.
    getCurrentPages()[0]!.exposed.addEventListener = updated
    await fill(' 英语角 ', ' 每天练口语 ')
    await page.exposed().submit()
    // The spaces typed around both texts are gone in the request.
    expect(created()[0]!.data).toMatchObject({ title: '英语角', description: '每天练口语', type: 0 })
    // Without a chosen picture the key is left out altogether, not sent empty.
    expect(created()[0]!.data).not.toHaveProperty('picture')
    // Skips the wait between the success and the return, so the test needn't spend that second.
    await clock.skip(1100)
    await settle()
    expect(updated).toHaveBeenCalledWith('updateUserGroup', {})
    expect(page.host.rendered().map((p) => p.route)).toEqual(['pages/index'])
  })
})
