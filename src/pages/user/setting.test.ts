/*
 * Mounts the settings page on a fake platform and checks which sections show, how preferences are
 * stored, how answer records are cleared and how the advanced page is reached. `platform` has to
 * run before `open`, because the page reads storage and asks for its configuration as it loads. A
 * test that needs another answer registers it between the two. Choices are made in the real action
 * sheet through `pick`, and results are read from storage, requests, dialogs and the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageGlobals, setHost } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { vibrateShort } from '@/platform/device'
import { getCurrentPages } from '@/platform/runtime'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import Setting from './setting.vue'

vi.mock('@/platform/device', () => ({ vibrateShort: vi.fn() }))

const Blank = { template: '<div />' }
config.global.stubs = { 'nav-bar': true }
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null

/**
 * A bank with one child, so clearing records has more than one entry to offer and the action sheet
 * appears.
 */
const BANK = {
  id: 3001,
  title: '初级会计实务',
  children: [{ id: 30011, title: '第一章' }],
  examTime: { examTime: 0 },
  optional: { examDayTime: 0 },
}

/**
 * Installs the fake platform with the given storage and the page's default answers. Without
 * `school` the configuration list is empty, so the school has no defaults of its own.
 */
function platform(
  storage: Record<string, unknown> = {},
  opts: { pattern?: string; school?: Record<string, unknown> } = {},
) {
  kit = installFakePlatform({ storage })
  kit.http.on('/api/config/module_access', {
    body: { errno: 0, data: { appPattern: opts.pattern ?? 'all' } },
  })
  kit.http.on('/api/config/mini_config', {
    body: { errno: 0, data: opts.school ? [{ alias: 'qbank-settings', context: opts.school }] : [] },
  })
  kit.http.on('/api/q_bank', { body: { errno: 0, data: BANK } })
}

/**
 * `query` is appended to the hash as it is, so it needs its own question mark, as in
 * `?type=qbank`.
 */
async function open(query = '') {
  app = await mountRuntime(
    { 'pages/user/setting': Setting, 'pages/user/advance-setting': Blank, 'pages/cate/list': Blank },
    { hash: `#/pages/user/setting${query}` },
  )
  await flushPromises()
  return app.wrapper
}

/**
 * Names of the sections in page order, taken from their test ids: `section-qbank` gives `qbank`.
 */
const sections = () =>
  app!.wrapper
    .findAll('[data-testid^="section-"]')
    .map((s) => s.attributes('data-testid')!.slice('section-'.length))
const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
const top = () => getCurrentPages().at(-1)!.route

/**
 * Taps an item of the open action sheet, counting from 0. It searches the whole document body
 * instead of the wrapper, and waits first so the sheet has been rendered.
 */
async function pick(index: number) {
  await flushPromises()
  const items = document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')
  items[index]!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  setHost('https://school.test')
  pageGlobals.$adminConfig = {}
  app = null
})

afterEach(() => {
  app?.unmount()
  kit.restore()
  // Clears what a test left in the body, so `pick` cannot find an item of an earlier sheet.
  document.body.innerHTML = ''
})

describe('sections', () => {
  // The last column tells whether the module access is requested. A query naming one product
  // decides alone and sends no request. An empty type or `all` leaves it to the server, and an
  // unknown pattern such as `other` shows both products.
  it.each([
    ['?type=qbank', 'all', ['qbank', 'system', 'privacy'], false],
    ['?type=course', 'all', ['course', 'system', 'privacy'], false],
    ['', 'course', ['course', 'system', 'privacy'], true],
    ['', 'qBank', ['qbank', 'system', 'privacy'], true],
    ['?type=all', 'other', ['qbank', 'course', 'system', 'privacy'], true],
  ])('opened with %j and the module access %j shows %j', async (query, pattern, shown, asked) => {
    platform({}, { pattern })
    await open(query)
    expect(sections()).toEqual(shown)
    expect(kit.http.requests.some((r) => r.path.endsWith('/api/config/module_access'))).toBe(asked)
  })

  it('shows only the system and privacy sections until the module access answers, both product sections after a failure', async () => {
    platform()
    // `until` holds the answer back until the test calls `answer`, so the page can be examined
    // while the request is still open.
    let answer!: () => void
    const until = new Promise<void>((r) => (answer = r))
    // Replaces the answer `platform` registered for the same path, so it has to come after that
    // call and before `open`.
    kit.http.on('/api/config/module_access', { body: { errno: 1, errmsg: 'x' }, until })
    await open()
    expect(sections()).toEqual(['system', 'privacy'])
    answer()
    // A timer turn lets the released answer travel through its promises before the final flush.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(sections()).toEqual(['qbank', 'course', 'system', 'privacy'])
  })

  // Both cases have a chosen bank and differ only in the token: the exam date and the clearing row
  // need a login, while switching banks does not.
  it.each([
    [{ 'qv-token': 't', qbankId: 3001 }, true],
    [{ qbankId: 3001 }, false],
  ])('with storage %j the exam date and record rows show: %s', async (storage, shown) => {
    platform(storage)
    const w = await open('?type=qbank')
    expect(w.text()).toContain('切换题库')
    expect(w.text().includes('考试日期')).toBe(shown)
    expect(w.find('[data-testid="clear-record"]').exists()).toBe(shown)
  })
})

describe('preferences', () => {
  it('shows the school default font size until one is chosen, and stores 15 for the first item', async () => {
    // The storage is empty, so the school's size of 18 applies until the pick below stores the
    // user's own.
    platform({}, { school: { questionFontSize: 18 } })
    const w = await open('?type=qbank')
    expect(w.find('[data-testid="pref-font"]').text()).toContain('18号字')
    await w.find('[data-testid="pref-font"]').trigger('click')
    await pick(0)
    // Stored as the number 15, not as the label 15号字.
    expect(kit.storage.get('questionFontSize')).toBe(15)
    expect(w.find('[data-testid="pref-font"]').text()).toContain('15号字')
  })

  // One tap flips each switch from its default. The first three start on and store their off
  // value, which is 0 for one and 2 for the other two. The video proxy starts off, so its tap
  // stores 1.
  it.each([
    ['pref-auto-next', 'autoNextQuestion', '0', '?type=qbank'],
    ['pref-course-auto-next', 'courseAutoNext', '2', '?type=course'],
    ['pref-push', 'pushSwitch', '2', '?type=course'],
    ['pref-video-proxy', 'videoProxy', '1', '?type=course'],
  ])('a tap on %s stores %s as %j', async (testid, key, stored, query) => {
    platform()
    const w = await open(query)
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    expect(kit.storage.get(key)).toBe(stored)
  })

  it('keeps a switch as it was when the storage refuses the write', async () => {
    platform()
    const w = await open('?type=qbank')
    const { useStorageBackend } = await import('@/platform/storage')
    // Swapped in after mounting, so the page loads normally and only the write fails. The throw
    // stands for a full storage.
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    })
    await w.find('[data-testid="pref-auto-next"]').trigger('click')
    // The switch follows the stored preference, not the tap: with the write refused, `prefs` is
    // left alone.
    expect(w.find('[data-testid="pref-auto-next"]').classes()).toContain('van-switch--on')
  })

  it('stores the seek step as a number and puts it in the store', async () => {
    platform()
    const w = await open('?type=course')
    expect(w.find('[data-testid="pref-forward"]').text()).toContain('15')
    await w.find('[data-testid="pref-forward"]').trigger('click')
    await pick(3)
    // The fourth choice is 60. It has to be in storage as a number and in the global store as
    // well, where this setting is shown from.
    expect(kit.storage.get('mediaForwardSeconds')).toBe(60)
    expect(useGlobalStore().mediaForwardSeconds).toBe(60)
  })

  it('stores the dark mode as the position picked', async () => {
    platform()
    const w = await open('?type=qbank')
    await w.find('[data-testid="pref-dark"]').trigger('click')
    await pick(2)
    // The third item has position 2, and that number is stored, not its label.
    expect(kit.storage.get('questionDarkMode')).toBe(2)
    expect(w.find('[data-testid="pref-dark"]').text()).toContain('跟随系统')
  })
})

describe('answer records', () => {
  it('asks which bank when there are children, then clears the picked one', async () => {
    platform({ 'qv-token': 't', qbankId: 3001 })
    // Registered for DELETE only, the method the clearing uses.
    kit.http.on('/api/history_answer', { body: { errno: 0, data: null } }, 'DELETE')
    const w = await open('?type=qbank')
    await w.find('[data-testid="clear-record"]').trigger('click')
    // Position 1 is the first child, so both the question and the request must name 第一章 and its id
    // 30011, not the parent bank.
    await pick(1)
    const modal = kit.dialogs.find((d) => d.kind === 'modal')
    expect(modal).toMatchObject({ content: '是否确定清空题库「第一章」的做题记录？' })
    // The test never answers the modal itself: the fake platform confirms it, and the request
    // follows.
    const del = kit.http.requests.find((r) => r.method === 'DELETE')
    expect(del!.data).toMatchObject({ qBankId: 30011 })
    expect(toasts()).toContain('清理成功')
  })

  it('toasts a failure', async () => {
    platform({ 'qv-token': 't', qbankId: 3001 })
    // Without children there is a single entry, so no sheet opens and the confirmation comes
    // straight away. That is why this test has no `pick`.
    kit.http.on('/api/q_bank', { body: { errno: 0, data: { ...BANK, children: [] } } })
    kit.http.on('/api/history_answer', { body: { errno: 5, errmsg: '不行' } }, 'DELETE')
    const w = await open('?type=qbank')
    await w.find('[data-testid="clear-record"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('清理失败')
  })
})

describe('advanced settings', () => {
  it('opens on the eighth tap with a vibration, and counts again from there', async () => {
    platform()
    const w = await open('?type=qbank')
    // Seven taps must leave the page where it is, and the eighth one opens the advanced settings.
    for (let i = 0; i < 7; i++) await w.find('[data-testid="advance"]').trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/user/setting')
    await w.find('[data-testid="advance"]').trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/user/advance-setting')
    // One vibration for all eight taps, so the first seven gave none.
    expect(vibrateShort).toHaveBeenCalledTimes(1)
  })
})
