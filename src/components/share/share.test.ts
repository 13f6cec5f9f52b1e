/*
 * Drives the mounted share sheet as a user would: open it, tap an item, then look at what reached
 * the platform. A fake share adapter records the cards, the bed's fakes record toasts and
 * navigations, and the school information comes from a faked request. Each test starts with both
 * providers, a signed-in user and empty school information. The silent-server test has to stay
 * last because its pending request outlives it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { useShareAdapter, type ShareProvider, type WebPageShare } from '@/platform/share'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import Share from './share.vue'
import { useBed } from '@/testing/bed'

const bed = useBed({ host: 'https://api.school.test', runtime: { stack: ['pages/course/index?id=7'] } })
let kit: FakePlatform
let rt: FakeRuntime
let shares: WebPageShare[]
/**
 * Read anew at every `getProviders` call, so a test can change the device's providers before
 * opening or between opening and tapping.
 */
let providers: ShareProvider[]
let wrapper: ReturnType<typeof mount> | null = null

const info = {
  title: '高等数学',
  summary: '从极限到积分',
  link: '/pages/course/index?id=7',
  imageUrl: 'https://img.school.test/c7.png',
}
const money = { type: 'shareToMoeny', text: '分享赚钱', badge: '推荐', imgUrl: '' }

/** the sheet's exposed methods and its own open state */
const sheet = (w: { vm: unknown }) =>
  w.vm as unknown as { open: () => Promise<void>; $: { setupState: { show?: boolean } } }

/**
 * The sheet is attached to the body because the helpers below search the whole document. The first
 * flush settles the mount, the second what opening has set off.
 */
async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(Share, { props: { shareInfo: info, ...props }, attachTo: document.body })
  await flushPromises()
  await sheet(wrapper).open()
  await flushPromises()
  return wrapper
}
const item = (type: string) => document.querySelector<HTMLElement>(`[data-testid="qv-share-item-${type}"]`)
/**
 * Types come back in document order, so comparing the list also checks the order of the tiles.
 */
const shownTypes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="qv-share-item-"]')].map((el) =>
    el.dataset.testid!.replace('qv-share-item-', ''),
  )
const sheetOpen = () => Boolean(sheet(wrapper!).$.setupState.show)

/**
 * Tapping an item that is not drawn throws, so a missing tile fails the test instead of passing as
 * a tap without effect.
 */
async function tap(type: string) {
  item(type)!.click()
  await flushPromises()
}

beforeEach(() => {
  kit = bed.current.platform
  rt = bed.current.runtime!
  // Emptied so that the mobile origin in the expected links has to come from the reply faked
  // below.
  pageGlobals.$aboutApp = {}
  kit.http.on('/api/config/app_config', {
    body: { errno: 0, data: { mobile_server_name: 'https://m.school.test' } },
  })
  shares = []
  providers = ['weixin', 'qq']
  useShareAdapter({
    // A copy is handed out, so the sheet never holds the test's own array.
    getProviders: () => Promise.resolve([...providers]),
    shareWebPage: (s) => {
      shares.push(s)
      return Promise.resolve({ ok: true, errMsg: 'share:ok' })
    },
  })
  const store = useGlobalStore()
  // These two values become `fromUser=10001` and `inviteNo=AB12` at the end of each expected link.
  store.setUserInfo({ id: 10001, inviteNo: 'AB12' })
})

// The sheet is unmounted before the body is cleared, so that Vue removes its own nodes first; then
// the next test finds no tiles left from this one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  useShareAdapter(null)
  document.body.innerHTML = ''
})

describe('opening the sheet', () => {
  // `weixin` accounts for the first two tiles and `qq` for the third; the host's own item comes
  // after the copied link.
  it('shows the device providers, the copied link and the host items in order', async () => {
    await openSheet({ pushData: [money] })
    expect(sheetOpen()).toBe(true)
    expect(shownTypes()).toEqual(['friend', 'timeline', 'QQ', 'copylink', 'shareToMoeny'])
    expect(item('shareToMoeny')!.textContent).toContain('推荐')
  })

  it('offers only the copied link and the host items where the device has no provider', async () => {
    providers = []
    await openSheet({ pushData: [money] })
    expect(shownTypes()).toEqual(['copylink', 'shareToMoeny'])
  })
})

describe('choosing an item', () => {
  // Only the named fields are compared, which is why the last two rows can leave out the picture.
  it.each([
    [
      'friend',
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '高等数学',
        summary: '从极限到积分',
        imageUrl: info.imageUrl,
      },
    ],
    // the timeline card's summary is its title
    ['timeline', { provider: 'weixin', scene: 'WXSceneTimeline', title: '高等数学', summary: '高等数学' }],
    ['QQ', { provider: 'qq', title: '高等数学', summary: '从极限到积分' }],
  ])('%s shares the page card with the built link and closes the sheet', async (type, card) => {
    await openSheet()
    await tap(type)
    expect(sheetOpen()).toBe(false)
    // The list must hold exactly one card. The page's link already has a query, so the sharer's
    // fields are joined with `&`, and no agent is set here.
    expect(shares).toEqual([
      expect.objectContaining({
        ...card,
        href: 'https://m.school.test/pages/course/index?id=7&fromUser=10001&inviteNo=AB12',
      }),
    ])
  })

  // The provider list is emptied after the tiles are drawn: the tile can still be tapped, but
  // nothing may be shared.
  it('does nothing beyond closing when the provider is gone by the time of sharing', async () => {
    await openSheet()
    providers = []
    await tap('friend')
    expect(sheetOpen()).toBe(false)
    expect(shares).toEqual([])
  })

  // The other item is tapped first, so if it were passed on as well, it would stand ahead of the
  // expected event.
  it('hands only "shareToMoeny" to the host', async () => {
    const other = { type: 'lottery', text: '抽奖', imgUrl: '' }
    await openSheet({ pushData: [money, other] })
    await tap('lottery')
    await tap('shareToMoeny')
    expect(wrapper!.emitted('selectItem')).toEqual([['shareToMoeny']])
  })

  it('opens the share poster for "shareApp"', async () => {
    await openSheet({ pushData: [{ type: 'shareApp', text: '分享海报', imgUrl: '' }] })
    await tap('shareApp')
    expect(rt.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/share/app' })
  })
})

describe('copying the link', () => {
  afterEach(() => {
    // Removes the clipboard the test put on `navigator`; this works only because the property is
    // defined as configurable.
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  it.each([
    ['copied', true, [{ kind: 'toast', title: '已复制' }]],
    ['refused', false, []],
  ])('%s by the browser', async (_, allowed, toasts) => {
    const copied: string[] = []
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        // The text is recorded only when the write is allowed; a refusal rejects, as a browser
        // does when permission is denied.
        writeText: (text: string) =>
          allowed ? (copied.push(text), Promise.resolve()) : Promise.reject(new Error('denied')),
      },
    })
    // The older copy command fails too, so in the refused case no fallback can succeed and bring
    // up the toast.
    document.execCommand = () => false
    await openSheet()
    await tap('copylink')
    expect(copied).toEqual(
      allowed ? ['https://m.school.test/pages/course/index?id=7&fromUser=10001&inviteNo=AB12'] : [],
    )
    // Other dialogs, such as a loading notice, are filtered out; a refused copy must give no toast
    // at all.
    expect(kit.dialogs.filter((d) => d.kind === 'toast')).toEqual(
      toasts.map((t) => expect.objectContaining(t)),
    )
  })
})

// last: the school information request it leaves waiting is shared by every later opening
describe('a silent server', () => {
  it('does not open while the school information never answers', async () => {
    kit.http.on('/api/config/app_config', { body: { errno: 0, data: {} }, delay: 60_000 })
    wrapper = mount(Share, { props: { shareInfo: info }, attachTo: document.body })
    // Not awaited, since opening waits for a reply that is 60 seconds away and the test would hang
    // with it.
    void sheet(wrapper).open()
    await flushPromises()
    expect(sheetOpen()).toBe(false)
  })
})
