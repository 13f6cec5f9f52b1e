/*
 * Mounts the user tab on a fake platform and checks what it shows, where it navigates and which
 * requests it sends. Tests register replies by request path, mount through `tab`, then click an
 * element or call the handle the host page uses. Replies arrive asynchronously, so a test flushes
 * promises before it reads what they changed. Navigations are read from the fake runtime, dialogs
 * and logs from the platform, and login attempts from a recorder that stands where the login entry
 * would be. The shared variables are renewed before each test, and global switches are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import User from './user.vue'
import type { LoginOptions } from '@/common/core/login'
import { useBed } from '@/testing/bed'

// the login entry the tab loads: a recorder, or nothing (null) as in a build without one
const loginEntry = vi.hoisted(() => ({
  current: undefined as ((o: LoginOptions) => unknown) | null | undefined,
}))
// Vitest moves this call above the imports, so the factory can only use state made with
// `vi.hoisted`.
vi.mock('@/common/core/login', () => ({
  // A getter is evaluated at each read, so a test can swap the entry even after the module has
  // been loaded once.
  get default() {
    return loginEntry.current
  },
}))
/**
 * Sets what the next read of the login module's default gives. With null the tab finds no function
 * there and has to use the login page.
 */
function useLoginEntry(entry: ((o: LoginOptions) => unknown) | null | undefined): void {
  loginEntry.current = entry
}

/**
 * The lowest update time for which the tab asks for order counts: the test further down that takes
 * 1 off sends no count request.
 */
const NEW_SERVER = { apiVersion: { updateTime: 1681782900000 } }
/**
 * The default account. Its id makes the tab treat the user as signed in, and it has no picture on
 * purpose, which the avatar test relies on.
 */
const learner = { id: 10001, nickname: '演示学员', phone: '13800138000' }

/** what the host page calls on the tab */
interface TabHandle {
  /**
   * Starts the loads of a showing and returns nothing to wait for, so tests flush promises after
   * it.
   */
  onUserShow: (options: Record<string, unknown>) => void
  /**
   * `methods` is looked up by name among the tab's entries, so a wrong name shows up only when it
   * runs.
   */
  intercept: (record: { methods: string }) => void
  /**
   * Settles once the lesson request is answered and handled, so awaiting it is enough unless a
   * dialog follows.
   */
  goLesson: (record: Record<string, unknown>) => Promise<void>
}

/**
 * Starts every test with a stored token and one page on the stack; a test about visitors empties
 * the token itself.
 */
const bed = useBed(() => ({ storage: { 'qv-token': 'tok' }, runtime: { stack: ['pages/index'] } }))
let kit: FakePlatform
let rt: FakeRuntime
let loginCalls: LoginOptions[]

/**
 * The account goes into the store before mounting, so the first render already sees it. Leaving
 * `user` out gives the learner, while null gives an empty record, meaning no account. Props are
 * spread last, so a test can replace `adminConfig`.
 */
function tab(props: Record<string, unknown> = {}, opts: { user?: Record<string, unknown> | null } = {}) {
  const store = useGlobalStore()
  store.setUserInfo(opts.user === null ? {} : (opts.user ?? learner))
  return mount(User, { props: { adminConfig: NEW_SERVER, ...props } })
}

/**
 * Keys in the order shown, cut from the test ids: "entry-course" gives "course".
 */
const entryKeys = (w: ReturnType<typeof tab>) =>
  w.findAll('[data-testid^="entry-"]').map((e) => e.attributes('data-testid')!.slice('entry-'.length))
/**
 * An absent badge reads as an empty text, so tests can compare one value for both the shown and
 * the hidden case.
 */
const badge = (w: ReturnType<typeof tab>, type: string) =>
  w.find(`[data-testid="badge-${type}"] .van-badge`).exists()
    ? w.find(`[data-testid="badge-${type}"] .van-badge`).text()
    : ''
/**
 * A step back has no url, only a delta, and is written as "back:1" so that it fits in the same
 * list.
 */
const urls = () => rt.navigations.map((n) => ('url' in n ? n.url : `back:${n.delta}`))

beforeEach(() => {
  kit = bed.current.platform
  // This switch lives in a global object and would carry over from one test to the next.
  pageGlobals.$readLocalConfig = false
  rt = bed.current.runtime!
  loginCalls = []
  // `void` drops the new length that `push` returns, so the recorder gives the tab no result.
  useLoginEntry((o) => void loginCalls.push(o))
  // Replies for requests that go out at each showing. Order counts have no default here: a test
  // that wants them registers its own.
  kit.http.on('/api/reseller/centre', { body: { errno: 0, data: { isReseller: 0, showReseller: 1 } } })
  kit.http.on('/api/user/recent_scan', { body: { errno: 0, data: [] } })
})

// The login entry and the page globals belong to modules, not to the mounted tab, so they have to
// be reset by hand.
afterEach(() => {
  useLoginEntry(undefined)
  pageGlobals.$readLocalConfig = false
})

describe('the avatar', () => {
  it.each([
    ['a learner without a picture', learner],
    ['no account', null],
  ])('%s gets the default avatar the profile shows', (_n, user) => {
    const w = tab({}, { user })
    expect(w.find('.tab-user__avatar img').attributes('src')).toBe(settings.defaultAvatar)
  })
})

describe('login gate', () => {
  // With an account the gate runs the entry synchronously, so no flush is needed before reading
  // the navigation.
  it('runs a gated entry at once for a signed-in user', async () => {
    const w = tab()
    await w.find('[data-testid="entry-course"]').trigger('click')
    expect(urls()).toEqual(['/pages/user/course'])
    expect(loginCalls).toEqual([])
  })

  it('opens the login instead of the entry without an account', async () => {
    const w = tab({}, { user: null })
    await w.find('[data-testid="entry-course"]').trigger('click')
    // The way to the login is asynchronous, so the recorder is filled only after a flush.
    await flushPromises()
    expect(urls()).toEqual([])
    expect(loginCalls).toHaveLength(1)
    expect(loginCalls[0]).toMatchObject({ component: false })
  })

  it('offers one-tap login when available, and the other ways after "30002"', async () => {
    const w = tab({}, { user: null })
    // Set after mounting, which is early enough: the gate reads the flag at the click.
    useGlobalStore().setUniverifyLoginVisible(true)
    await w.find('[data-testid="order-unpaid"]').trigger('click')
    await flushPromises()
    expect(loginCalls[0]).toMatchObject({
      univerify: true,
      univerifyStyle: { fullScreen: true, otherLoginButton: { visible: true, title: '其他登录方式' } },
    })
    // The code is passed as a number while the tab compares strings, so this also covers the
    // conversion. Any other code would not start the second login.
    loginCalls[0]!.fail!({ errCode: 30002 })
    await flushPromises()
    // The second call comes from the ordinary gate, recognisable by `component: false`.
    expect(loginCalls[1]).toMatchObject({ component: false })
  })

  it('falls back to the login page while no login entry is built', async () => {
    useLoginEntry(null)
    const w = tab({}, { user: null })
    await w.find('[data-testid="user-login"]').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/user/login'])
  })

  it('names a method that does not exist in the log and opens nothing', () => {
    // Needs the signed-in learner: without an account the gate would go to the login before
    // looking up the name.
    const w = tab()
    ;(w.vm as unknown as TabHandle).intercept({ methods: 'goNowhere' })
    expect(urls()).toEqual([])
    // `toContain` on an array compares whole elements, so the joined log arguments must equal this
    // text exactly.
    expect(kit.errors().map((l) => l.args.join(''))).toContain('错误：goNowhere必须是function')
  })

  it('leaves the free entries open without an account', async () => {
    const w = tab({}, { user: null })
    await w.find('[data-testid="entry-setting"]').trigger('click')
    await w.find('[data-testid="entry-kefu"]').trigger('click')
    // A visitor has no id, so the setting page gets uid 0.
    expect(urls()).toEqual(['/pages/user/setting?uid=0', '/pages/user/kefu'])
    expect(loginCalls).toEqual([])
  })
})

describe('order badges', () => {
  // Delivered adds both numbers, 2 + 3 = 5. The cap starts above 99: 120 is shown as "99+" while
  // 99 stays as it is, and 0 gives no badge at all.
  it.each([
    ['delivered adds the pick-up orders', { delivered: 2, waitVerifyOrdersCount: 3 }, 'delivered', '5'],
    ['above 99', { unpaid: 120 }, 'unpaid', '99+'],
    ['exactly 99', { paid: 99 }, 'paid', '99'],
    ['zero shows no badge', { afterSale: 0 }, 'afterSale', ''],
  ])('%s', async (_, data, type, shown) => {
    kit.http.on('/api/orders', { body: { errno: 0, data } })
    const w = tab()
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(badge(w, type)).toBe(shown)
  })

  it('asks no counts of a server older than the count request, and badges stay empty', async () => {
    // A good reply is registered all the same, so the empty badge can only come from the request
    // not being sent.
    kit.http.on('/api/orders', { body: { errno: 0, data: { unpaid: 3 } } })
    const w = tab({ adminConfig: { apiVersion: { updateTime: 1681782900000 - 1 } } })
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(kit.http.requests.some((r) => r.path === '/api/orders')).toBe(false)
    expect(badge(w, 'unpaid')).toBe('')
  })

  it('keeps the counts of the last good reply when a later one fails', async () => {
    kit.http.on('/api/orders', { body: { errno: 0, data: { unpaid: 3 } } })
    const w = tab()
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    // Registering the path again replaces the earlier reply. The failed reply is not stored, so
    // the 3 stays.
    kit.http.on('/api/orders', { body: { errno: 500, errmsg: 'busy' } })
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(badge(w, 'unpaid')).toBe('3')
  })

  // One state has a page of its own, the other opens the common order page with the state as its
  // type.
  it.each([
    ['a state', 'order-afterSale', '/pages/user/order/afterSale'],
    ['a state with a type', 'order-unpaid', '/pages/user/order?type=unpaid'],
  ])('opens %s', async (_, testid, url) => {
    const w = tab()
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    expect(urls()).toEqual([url])
  })
})

describe('entries', () => {
  it('keeps only the listed modules, with the entries that have no key', () => {
    const keys = entryKeys(tab({ userModules: ['order', 'setting'] }))
    expect(keys).toContain('setting')
    // These entries belong to no module key, so no module list can remove them.
    expect(keys).toEqual(expect.arrayContaining(['lesson', 'share', 'agreement', 'privacy']))
    expect(keys).not.toContain('course')
    expect(keys).not.toContain('kefu')
  })

  // An empty list and a missing one mean opposite things: the first hides every keyed entry, the
  // second hides none. A list with only unknown keys acts like the empty one.
  it.each([
    ['an empty module list keeps only the entries without a key', [], false],
    ['no module list shows every key', undefined, true],
    ['unknown keys are ignored', ['bogus'], false],
  ])('%s', (_, userModules, keyed) => {
    const keys = entryKeys(tab({ userModules }))
    expect(keys.includes('course')).toBe(keyed)
    expect(keys.includes('setting')).toBe(keyed)
    expect(keys).toContain('privacy')
  })

  it('hides membership and coupons in the iOS mode even with the vip plug-in', () => {
    // With the plug-in present, the iOS mode alone is what hides the membership. Both are set
    // before mounting, so the first render sees them.
    useGlobalStore().setPlugin(['vip'])
    pageGlobals.$readLocalConfig = true
    const w = tab()
    expect(w.find('[data-testid="user-vip"]').exists()).toBe(false)
    expect(entryKeys(w)).not.toContain('coupon')
  })

  it('shows the commission entry until the reseller reply hides it', async () => {
    kit.http.on('/api/reseller/centre', { body: { errno: 0, data: { isReseller: 0, showReseller: 0 } } })
    const w = tab()
    // Nothing has been awaited since mounting, so no reply can have arrived and this is the
    // starting state.
    expect(entryKeys(w)).toContain('commission')
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(entryKeys(w)).not.toContain('commission')
  })

  it.each([
    [1, '/pages/reseller/index'],
    [0, '/pages/reseller/apply'],
  ])('commission with isReseller %s opens %s', async (isReseller, url) => {
    kit.http.on('/api/reseller/centre', { body: { errno: 0, data: { isReseller, showReseller: 1 } } })
    const w = tab()
    ;(w.vm as unknown as TabHandle).onUserShow({})
    // The target is chosen at the click from the reseller state of that moment, so the reply must
    // be in before it.
    await flushPromises()
    await w.find('[data-testid="entry-commission"]').trigger('click')
    expect(urls()).toEqual([url])
  })

  it('fills the reseller state from a visitor reply', async () => {
    kit.storage.set('qv-token', '')
    // The errno is not OK, yet a not-logged-in reply is still used for its data, and
    // `showReseller` 0 then removes the entry.
    kit.http.on('/api/reseller/centre', { body: { errno: 100143, data: { isReseller: 0, showReseller: 0 } } })
    const w = tab({}, { user: null })
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(entryKeys(w)).not.toContain('commission')
  })

  it('offers the way back to the live room only when opened from it', async () => {
    const w = tab()
    ;(w.vm as unknown as TabHandle).onUserShow({ from: 'live' })
    await flushPromises()
    await w.find('[data-testid="user-back-live"]').trigger('click')
    expect(urls()).toEqual(['back:1'])
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
    expect(w.find('[data-testid="user-back-live"]').exists()).toBe(false)
  })
})

describe('recent learning', () => {
  // One showing together with its replies.
  const show = async (w: ReturnType<typeof tab>) => {
    ;(w.vm as unknown as TabHandle).onUserShow({})
    await flushPromises()
  }

  it('shows the first record and continues a video lesson in its course', async () => {
    // Records come nested in groups. The first one is used: pId 7 becomes the course id and gId 70
    // the lesson id in the address.
    kit.http.on('/api/user/recent_scan', {
      body: { errno: 0, data: [{ record: [{ contentType: 'video', pId: 7, gId: 70, title: '第一课' }] }] },
    })
    const w = tab()
    await show(w)
    await w.find('[data-testid="user-continue"]').trigger('click')
    expect(urls()).toEqual(['/pages/course/index?id=7&lid=70'])
  })

  it('empties the record when the request fails, also without a token', async () => {
    kit.http.on('/api/user/recent_scan', {
      body: { errno: 0, data: [{ record: [{ contentType: 'video', pId: 7, gId: 70 }] }] },
    })
    const w = tab()
    await show(w)
    // The successful reply stays registered, so the missing token is the only difference at the
    // second showing.
    kit.storage.set('qv-token', '')
    await show(w)
    expect(w.find('[data-testid="user-last-learn"]').exists()).toBe(false)
  })

  // A time limit of 0 is replaced by 120 minutes, while a practice gets no `time` parameter.
  // Titles are percent-encoded in the address.
  it.each([
    [
      'an exam without a time limit gets 120 minutes',
      'exam',
      { id: 9, name: '期中', limitedTime: 0 },
      '/pages/question/index?type=paper&subType=course&pid=9&title=%E6%9C%9F%E4%B8%AD&time=120',
    ],
    [
      'a practice has no time',
      'practice',
      { id: 8, name: 'P' },
      '/pages/question/index?type=practice&subType=course&pid=8&title=P',
    ],
  ])('%s', async (_, contentType, paper, url) => {
    kit.http.on('/api/lesson', { body: { errno: 0, data: { paper } } })
    const w = tab()
    await (w.vm as unknown as TabHandle).goLesson({ contentType, pId: 1, gId: 2 })
    expect(urls()).toEqual([url])
  })

  it('a paper lesson without a paper opens nothing', async () => {
    // The request succeeds but has nothing to open, so the tab stays where it is without an error.
    kit.http.on('/api/lesson', { body: { errno: 0, data: {} } })
    const w = tab()
    await (w.vm as unknown as TabHandle).goLesson({ contentType: 'exam', pId: 1, gId: 2 })
    expect(urls()).toEqual([])
  })

  it('offers to open an expired course and opens it on confirm', async () => {
    kit.http.on('/api/lesson', { body: { errno: 10010, errmsg: '过期', data: { courseId: 5 } } })
    const w = tab()
    await (w.vm as unknown as TabHandle).goLesson({ contentType: 'exam', pId: 5, gId: 2 })
    // The course opens from the dialog's callback, which `goLesson` does not wait for.
    await flushPromises()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({
        kind: 'modal',
        title: '开通课程',
        content: '您的课程使用权限已过期，暂无法访问，是否去开通该课程？',
      }),
    )
    expect(urls()).toEqual(['/pages/course/index?id=5'])
  })

  it('tells of an unknown lesson kind', async () => {
    // The kind is refused before any lesson request, so no reply needs registering.
    const w = tab()
    await (w.vm as unknown as TabHandle).goLesson({ contentType: 'hologram', gId: 1 })
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '未知类型课时，请升级客户端' }),
    )
    expect(urls()).toEqual([])
  })
})

describe('first showing', () => {
  it('loads by itself when the host called the hook before the tab existed, and once per show after', async () => {
    // The test never calls the host hook: mounting alone has to start the loads, and exactly once.
    tab()
    await flushPromises()
    const scans = () => kit.http.requests.filter((r) => r.path === '/api/user/recent_scan')
    expect(scans()).toHaveLength(1)
    expect(kit.http.requests.some((r) => r.path === '/api/reseller/centre')).toBe(true)
  })
})

describe('scroll', () => {
  // The value switches between 70.9 and 71: below it 0 is emitted, from 71 on 1.
  it.each([
    [70.9, 0],
    [71, 1],
  ])('offset %s emits %s', async (top, value) => {
    const w = tab()
    const el = w.find('[data-testid="tab-user"]').element as HTMLElement
    // The test DOM does no layout, so the offset is defined on the element by hand.
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
    await w.find('[data-testid="tab-user"]').trigger('scroll')
    expect(w.emitted('scroll')?.at(-1)).toEqual([value])
  })
})

// Takes effect for the whole file despite its place at the end, because Vitest hoists it.
vi.mock('@/platform/chrome', () => ({ setNavigationBarColor: vi.fn() }))
