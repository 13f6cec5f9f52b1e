/*
 * Mounts the landing page on a fake platform and judges it by the requests it sends, the toasts it
 * shows and the values it stores. Most cases go through `open`, which seeds storage, gives the
 * page a new store and answers its two endpoints before mounting it. The tests then read the
 * request log, the dialogs or the page's exposed `record`. `kit` is taken from the bed before each
 * test, and the page is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage } from '@/components/community/testPages'
import Landing from './landing-page.vue'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>> | null = null

const ASSISTANTS = [{ id: 1 }, { id: 2 }, { id: 3 }]
/**
 * Filters the log at each call, so it must be called after the page has opened.
 */
const records = () => kit.http.requests.filter((r) => r.path === '/api/landing_page/record')
const details = () => kit.http.requests.filter((r) => r.path === '/api/landing_page/get_detail')

async function open(
  query: string,
  data: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
) {
  // Storage is filled before the store and the page exist, so both find the login and kept values
  // when they start.
  for (const [k, v] of Object.entries(storage)) kit.storage.set(k, v)
  setActivePinia(createPinia())
  useGlobalStore()
  // `data` is spread last, so a case can replace a default, even with undefined to take the
  // assistants away.
  kit.http.on('/api/landing_page/get_detail', (req) => ({
    body: {
      errno: 0,
      errmsg: '',
      data: { id: Number(req.query.id), assistantArr: ASSISTANTS, conversionType: 'payOpen', ...data },
    },
  }))
  kit.http.on('/api/landing_page/record', { body: { errno: 0, errmsg: '', data: null } })
  page = await openPage('pages/landing-page', Landing, query)
  return page
}

beforeEach(() => (kit = bed.current.platform))
// Also undoes the `Math.random` spy, which would otherwise fix the draw for later tests.
afterEach(() => {
  page?.unmount()
  page = null
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('without an id the page loads landing page 1 and shows only its notice', async () => {
    const p = await open('')
    expect(details()[0]!.query.id).toBe('1')
    expect(p.wrapper.get('[data-testid="page-landing"]').text()).toBe('当前页面仅支持微信浏览器打开')
  })

  it('a refused token loads once more as a guest, and no more', async () => {
    // This answer refuses every request, so a page that kept retrying would log more than two.
    // `open` is not used here because it would register a successful answer for the same path.
    kit.http.on('/api/landing_page/get_detail', { body: { errno: 100143, errmsg: '请先登录' } })
    page = await openPage('pages/landing-page', Landing, '?id=2')
    expect(details()).toHaveLength(2)
  })
})

describe('the share', () => {
  it.each([
    ['another user shared it', { 'qv-token': 't', userInfo: { id: 3 } }, '?id=4&fromUser=9', 1],
    ['the user shared it', { 'qv-token': 't', userInfo: { id: 9 } }, '?id=4&fromUser=9', 0],
    ['nobody shared it', { 'qv-token': 't', userInfo: { id: 3 } }, '?id=4', 0],
    ['a logged-out visitor', {}, '?id=4&fromUser=9', 0],
  ])('%s: %i record sent', async (_n, storage, query, sent) => {
    // Of the four cases only one sends a record: the visitor is logged in and `fromUser` names
    // someone else.
    await open(query, {}, storage)
    expect(records()).toHaveLength(sent)
    if (sent) expect(records()[0]!.data).toMatchObject({ landingpageId: 4, type: 'share', shareUserId: 9 })
  })

  it('a page without assistants still records the share', async () => {
    const p = await open(
      '?id=4&fromUser=9',
      { assistantArr: undefined },
      { 'qv-token': 't', userInfo: { id: 3 } },
    )
    expect(records()).toHaveLength(1)
    expect(p.exposed().record.assistant).toBeUndefined()
  })
})

describe('the assistant', () => {
  // With three assistants a draw of 0.9 gives 2.7, so index 2, and 0.5 gives 1.5, so index 1. The
  // empty string and `true` would convert to 0 and 1, yet the expected 2 and 0 come from the draw:
  // neither counts as a kept index.
  it.each([
    ['a kept index', 2, 0.9, 2],
    ['no kept index', undefined, 0.5, 1],
    ['an index the list no longer holds', 7, 0.1, 0],
    ['an empty kept value', '', 0.9, 2],
    ['a kept flag', true, 0.1, 0],
  ])('%s gives assistant %i', async (_n, kept, random, index) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const p = await open('?id=6', {}, kept === undefined ? {} : { 'assistantIndex-6': kept })
    expect(p.exposed().record.assistant).toEqual(ASSISTANTS[index])
    // The index used is written back under the page's id, replacing a kept value that did not fit.
    expect(kit.storage.get('assistantIndex-6')).toBe(index)
  })
})

describe('the lead step', () => {
  it.each([
    [
      'an owned phone page with a phone sent',
      { isHave: true, clueType: 'phone' },
      { 'landingpage-phone-5': 1 },
      true,
    ],
    ['an owned phone page without one', { isHave: true, clueType: 'phone' }, {}, false],
    ['a phone page not owned', { isHave: false, clueType: 'phone' }, { 'landingpage-phone-5': 1 }, false],
  ])('%s: "您已提交过" %s', async (_n, data, storage, toast) => {
    // The phone key ends in the page id, 5, and the toast needs both that key and ownership.
    await open('?id=5', { conversionType: 'getClue', ...data }, storage)
    expect(kit.dialogs.some((d) => d.kind === 'toast' && d.title === '您已提交过')).toBe(toast)
  })

  it('an owned information-form page loads its form', async () => {
    kit.http.on('/api/v1/info_collection/info_collection', { body: { errno: 0, errmsg: '', data: {} } })
    await open('?id=5', {
      conversionType: 'getClue',
      clueType: 'bindCollect',
      isHave: true,
      infoCollectionId: 7,
    })
    expect(
      kit.http.requests.find((r) => r.path === '/api/v1/info_collection/info_collection')!.query.id,
    ).toBe('7')
  })
})
