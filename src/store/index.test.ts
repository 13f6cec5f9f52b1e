/*
 * Exercises the global store through its public state, getters and actions, on a simulated
 * platform with scripted HTTP answers and an inspectable storage. A test first builds a store with
 * `freshStore`, which also replaces the shared `bed` and `kit`, then scripts the answers, runs an
 * action and compares state, storage or recorded requests. Loading actions run through the
 * registered loaders down to the request, so their cases cover loader and store together.
 * Clock-dependent cases fix the time before the call that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { serverNow } from './index'
import { setHost } from '@/common/core/globals'
import { settings } from '@/config/settings'
import type { FakePlatform, ScriptedAnswer } from '@/platform/testing'
import { installBed, type Bed } from '@/testing/bed'

let bed: Bed | undefined
let kit: FakePlatform

/**
 * The seed has to be in place before the store exists, because the state factory reads storage
 * once, at creation. A bed left by an earlier call in the same test is restored first, so two are
 * not installed at once. Use `kit` after this call, as it is reassigned here.
 */
function freshStore(storage: Record<string, unknown> = {}) {
  bed?.restore()
  bed = installBed({ storage })
  kit = bed.platform
  return bed.store
}

// Fake timers are undone here for the whole suite, so a test that fails halfway does not leave the
// next one with a frozen clock.
afterEach(() => {
  bed?.restore()
  bed = undefined
  vi.useRealTimers()
})

describe('state at creation', () => {
  it('first start: defaults', () => {
    const store = freshStore()
    expect(store.$state).toMatchObject({
      userInfo: {},
      differTime: 0,
      smsSessionKey: '',
      officialOpenId: '',
      resellerId: '',
      mediaForwardSeconds: 15,
      useCart: 1,
      dadezeAppId: settings.captchaAppIds[0],
      themeColor: '',
      newNotice: {},
      tabPagePaddingBottom: 50,
    })
  })

  // The stored reseller id 12 stays a number although its fallback is text: `stored` converts when
  // the fallback is a number, and otherwise checks just record against non-record.
  it('persisted fields come back from storage', () => {
    const store = freshStore({
      userInfo: { id: 7 },
      differTime: -250,
      smsSessionKey: 'sk',
      officialOpenId: 'oid',
      'my-resellerId-417': 12,
      mediaForwardSeconds: 30,
      singleColor: '#000000',
    })
    // `singleColor` is written by `setColor` but not read back at creation, hence '' despite the
    // seeded colour.
    expect(store.$state).toMatchObject({
      userInfo: { id: 7 },
      differTime: -250,
      smsSessionKey: 'sk',
      officialOpenId: 'oid',
      resellerId: 12,
      mediaForwardSeconds: 30,
      singleColor: '',
    })
  })

  // The two cases leave `stored` at different points: the empty text at its first check, the list
  // because `isRecord` rejects arrays while the fallback is a record.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a list', [1]],
  ])('a userInfo stored as %s reads as an empty record', (_name, stored) => {
    expect(freshStore({ userInfo: stored }).userInfo).toEqual({})
  })
})

describe('mutations', () => {
  it.each<[string, object, object]>([
    ['replace', { type: 'replace', key: 'newNotice', data: { hasNew: true } }, { hasNew: true }],
    [
      'add keeps the other members',
      { type: 'add', key: 'newNotice', data: { count: 4 } },
      { hasNew: 1, count: 4 },
    ],
    [
      'another type does nothing',
      { type: 'merge', key: 'newNotice', data: { count: 4 } },
      { hasNew: 1, count: 3 },
    ],
  ])('setData %s', (_name, arg, notice) => {
    const store = freshStore()
    store.setNewNotice({ hasNew: 1, count: 3 })
    // The cast lets the undeclared type 'merge' past the compiler, to show that it falls through
    // both branches.
    store.setData(arg as Parameters<typeof store.setData>[0])
    expect(store.newNotice).toEqual(notice)
  })

  // `launchOptions` is a record on both sides, so `path` survives while `scene` goes from 1001 to
  // 1007. `plugin` is a list and is replaced whole. `officialOpenId` is not in the argument, so
  // nothing is written for it.
  it('setDataPro overlays records, replaces the rest, persists the two keys it carries', () => {
    const store = freshStore()
    store.setData({ type: 'replace', key: 'launchOptions', data: { scene: 1001, path: 'a' } })
    store.setDataPro({ launchOptions: { scene: 1007 }, plugin: ['vip'], agentId: 'ag', smsSessionKey: 'sk2' })
    expect(store.launchOptions).toEqual({ scene: 1007, path: 'a' })
    expect(store.plugin).toEqual(['vip'])
    expect(store.agentId).toBe('ag')
    expect(kit.storage.get('smsSessionKey')).toBe('sk2')
    expect(kit.storage.get('officialOpenId')).toBeUndefined()
  })

  // Seven characters such as '#3cbf7e' count as short and are persisted; 'rgba(60,191,126,1)' is
  // longer, so it is its own accent but is not stored. In a gradient the text after the first
  // comma decides: a functional colour is taken up to its closing bracket, which keeps its inner
  // commas, and a hex colour is cut at the next comma.
  it.each<[string, string, string, unknown]>([
    ['a plain colour', '#3cbf7e', '#3cbf7e', '#3cbf7e'],
    ['a gradient of hex colours', 'linear-gradient(90deg, #ff0000, #00ff00)', '#ff0000', undefined],
    [
      'a gradient of rgba colours',
      'linear-gradient(90deg, rgba(1,2,3,1), rgba(4,5,6,0.5))',
      'rgba(1,2,3,1)',
      undefined,
    ],
    [
      'a gradient of spaced rgb colours',
      'linear-gradient(to right, rgb(1, 2, 3), rgb(4, 5, 6))',
      'rgb(1, 2, 3)',
      undefined,
    ],
    ['a long plain colour', 'rgba(60,191,126,1)', 'rgba(60,191,126,1)', undefined],
  ])('setColor with %s', (_name, color, single, stored) => {
    const store = freshStore()
    store.setColor(color)
    expect([store.themeColor, store.singleColor]).toEqual([color, single])
    expect(kit.storage.get('singleColor')).toBe(stored)
  })

  // An own `useCart` member wins over the edition, and '0' becomes the number 0. Without it, the
  // edition name alone decides.
  it.each<[string, Record<string, unknown>, number]>([
    ['useCart "0"', { useCart: '0' }, 0],
    ['useCart 1 overrides the edition', { useCart: 1, identification: 'halverstone' }, 1],
    ['no useCart, halverstone', { identification: 'halverstone' }, 0],
    ['no useCart, another edition', { identification: 'acme' }, 1],
    ['an empty record', {}, 1],
  ])('setAdminConfig: %s gives useCart %i', (_name, config, useCart) => {
    const store = freshStore()
    store.setAdminConfig(config)
    expect(store.adminConfig).toEqual(config)
    expect(store.useCart).toBe(useCart)
  })

  // The comparison is strict: at exactly 1711900801000 the default id stays, one millisecond later
  // the second one applies. An id in the configuration wins on either side.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['its own id', { dadezeAppId: 'own' }, 1711900801001, 'own'],
    ['no id, before the cut-over', {}, 1711900801000, settings.captchaAppIds[0]!],
    ['no id, after the cut-over', {}, 1711900801001, settings.captchaAppIds[1]!],
  ])('setAdminConfig captcha id: %s', (_name, config, now, appId) => {
    const store = freshStore()
    vi.spyOn(Date, 'now').mockReturnValue(now)
    store.setAdminConfig(config)
    expect(store.dadezeAppId).toBe(appId)
    // The getter URL-encodes the id, so this plain concatenation matches just for ids that
    // encoding leaves unchanged.
    expect(store.dadezeHTMLurl).toBe('/hybrid/html/captcha.html?appid=' + appId)
  })

  // The key is spelled out instead of imported, so renaming it, which would orphan values already
  // on devices, fails here.
  it('setResellerId persists under my-resellerId-417', () => {
    const store = freshStore()
    store.setResellerId('r9')
    expect([store.resellerId, kit.storage.get('my-resellerId-417')]).toEqual(['r9', 'r9'])
  })
})

describe('Customer', () => {
  // Order matters: the getter pairs the first three hosts by index with feldmora, grellvane and
  // wendrel.
  const [feldmora, grellvane, wendrel] = settings.customerHosts
  // The cases follow the getter's precedence: a label found anywhere in the host, then an exact
  // host match, then the identification. With '/t1' appended the host is no longer an exact match,
  // and the empty configuration then leads to 'master'.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a customer host label',
      `https://api.${settings.customerHostLabels[1]}.net/t1`,
      { identification: 'acme' },
      'wendrel',
    ],
    ['the first customer host', `https://${feldmora}`, {}, 'feldmora'],
    ['the second customer host', `https://${grellvane}`, {}, 'grellvane'],
    ['the third customer host', `https://${wendrel}`, {}, 'wendrel'],
    ['a customer host with a path', `https://${feldmora}/t1`, {}, 'master'],
    ['an identification', 'https://school.test', { identification: 'acme' }, 'acme'],
    ['identification orvenix', 'https://school.test', { identification: 'orvenix' }, 'master'],
    ['an empty configuration', 'https://school.test', {}, 'master'],
  ])('%s', (_name, host, config, edition) => {
    // Host and configuration are both set before `Customer` is first read, since a Pinia getter
    // caches its result.
    const store = freshStore()
    setHost(host)
    store.setAdminConfig(config)
    expect(store.Customer).toBe(edition)
  })
})

describe('actions', () => {
  // A null answer stands for a logged-out user: no token is seeded and no route scripted. The
  // loader then gives an empty list, which is truthy and replaces the old one, whereas an error
  // gives undefined and leaves it.
  it.each<[string, ScriptedAnswer | null, unknown[]]>([
    ['a list', { body: { errno: 0, data: [{ id: 1 }] } }, [{ id: 1 }]],
    ['logged out', null, []],
    ['another error', { body: { errno: 5, errmsg: 'x' } }, ['kept']],
  ])('getCartGoods with %s', async (_name, answer, goods) => {
    const store = freshStore(answer ? { 'qv-token': 'tok' } : {})
    // A non-empty start value tells an emptied cart from an untouched one.
    store.setCartGoods(['kept'])
    if (answer) kit.http.on('/api/cart/list', answer)
    await store.getCartGoods()
    expect(store.cartGoods).toEqual(goods)
    expect(kit.dialogs).toEqual([])
  })

  // The same split as for the cart: logging out clears the record to {}, an error keeps the
  // previous one.
  it.each<[string, ScriptedAnswer | null, object]>([
    ['news', { body: { errno: 0, data: { hasNew: true, count: 120 } } }, { hasNew: true, count: 120 }],
    ['logged out', null, {}],
    ['another error', { body: { errno: 5, errmsg: '' } }, { count: 1 }],
  ])('getNewNotice with %s', async (_name, answer, notice) => {
    const store = freshStore(answer ? { 'qv-token': 'tok' } : {})
    store.setNewNotice({ count: 1 })
    if (answer) kit.http.on('/api/notification', answer)
    await store.getNewNotice()
    expect(store.newNotice).toEqual(notice)
    if (answer) expect(kit.http.requests[0]!.query.check).toBe('1')
  })

  // Entries that must count are mixed with ones that must not, and 'study' has no `data` at all,
  // so the counter has to tolerate a missing list.
  const tasks = {
    task: [
      {
        type: 'weekSignIn',
        data: [
          { week: 7, receiveState: 0 },
          { week: 7, receiveState: 1 },
          { week: 1, receiveState: 0 },
        ],
      },
      {
        type: 'share',
        data: [
          { state: 1, receiveState: 0 },
          { state: 0, receiveState: 0 },
          { state: 1, receiveState: 1 },
        ],
      },
      { type: 'study' },
    ],
  }

  // Months are zero-based, so these are 9, 10 and 12 June 2024. One share entry counts on each
  // day. Sunday adds the unreceived week 7 entry and Monday the week 1 entry, giving 2; Wednesday
  // matches no sign-in, giving 1. Sunday is the special case, as `getDay` returns 0 for it.
  it.each<[string, Date, number]>([
    ['Sunday counts week 7', new Date(2024, 5, 9, 12), 2],
    ['Monday counts week 1', new Date(2024, 5, 10, 12), 2],
    ['Wednesday counts no sign-in', new Date(2024, 5, 12, 12), 1],
  ])('getNewPoint on a %s', async (_name, today, count) => {
    vi.useFakeTimers({ now: today })
    const store = freshStore({ 'qv-token': 'tok' })
    kit.http.on('/api/point_taskprogress/task', { body: { errno: 0, data: tasks } })
    await store.getNewPoint()
    expect(store.newPointNum).toBe(count)
  })

  it('getNewPoint keeps the count on an error', async () => {
    const store = freshStore({ 'qv-token': 'tok' })
    // Starts from 4 because the default 0 could not show that the count was kept. The action tests
    // for undefined, so a genuine 0 would still be stored.
    store.setData({ type: 'replace', key: 'newPointNum', data: 4 })
    kit.http.on('/api/point_taskprogress/task', { body: { errno: 5, errmsg: '' } })
    await store.getNewPoint()
    expect(store.newPointNum).toBe(4)
  })

  describe('getVideoLineIps', () => {
    // `settings` is a shared module object, so the change made here is put back after each test of
    // this block.
    beforeEach(() => {
      settings.lineResolver = 'https://lines.test'
    })
    afterEach(() => {
      settings.lineResolver = ''
    })

    it('a list of ips: stored and resolved 200 ms later, the loader holding it', async () => {
      vi.useFakeTimers()
      const store = freshStore()
      store.setData({ type: 'replace', key: 'haveVideoIpLine', data: 'v-ws.school.test' })
      kit.http.on('/resolve', { body: { ips: ['1.2.3.4'] } })
      let result: unknown = 'pending'
      // Not awaited: under fake timers the promise settles once the clock is advanced below, so
      // awaiting it here would hang. 'pending' marks that it has not resolved yet.
      void store.getVideoLineIps().then((ips) => (result = ips))
      // At 199 ms neither the result nor the state may have changed; the last millisecond releases
      // both, as the action stores the list after its await.
      await vi.advanceTimersByTimeAsync(199)
      expect([store.videoLineIps, result]).toEqual([[], 'pending'])
      await vi.advanceTimersByTimeAsync(1)
      expect([store.videoLineIps, result]).toEqual([['1.2.3.4'], ['1.2.3.4']])
      // `toEqual` ignores undefined members, so leaving `header` out of the expected object checks
      // that the request set none.
      const { url, method, header } = kit.http.requests[0]!
      expect({ url, method, header }).toEqual({
        url: 'https://lines.test/resolve?domain=v-ws.school.test',
        method: 'GET',
      })
    })

    // An ips list counts only with status 200. In each case the loader gives undefined, and the
    // action then skips its write, leaving the seeded address.
    it.each<[string, ScriptedAnswer]>([
      ['200 without ips', { body: { other: 1 } }],
      ['ips on another status', { status: 500, body: { ips: ['1.2.3.4'] } }],
      ['no answer', { fail: 'network' }],
    ])('%s: nothing, list unchanged', async (_name, answer) => {
      const store = freshStore()
      store.setData({ type: 'replace', key: 'videoLineIps', data: ['9.9.9.9'] })
      kit.http.on('/resolve', answer)
      expect(await store.getVideoLineIps()).toBeUndefined()
      expect(store.videoLineIps).toEqual(['9.9.9.9'])
    })
  })
})

// The offset is simply added to the device time and may be negative: 1,700,000,000,000 minus 4,000
// gives 1,699,999,996,000.
describe('serverNow', () => {
  it.each<[string, number, number]>([
    ['the offset of the latest answer added', 2500, 1_700_000_002_500],
    ['a missing header (offset 1)', 1, 1_700_000_000_001],
    ['a server behind the device', -4000, 1_699_999_996_000],
  ])('%s', (_name, differTime, now) => {
    const store = freshStore()
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    store.setData({ type: 'replace', key: 'differTime', data: differTime })
    expect(serverNow()).toBe(now)
  })

  it('the device clock alone before any store exists', () => {
    // Clears any Pinia instance left active by earlier tests; with none, `serverNow` skips the
    // store and uses offset 0.
    setActivePinia(undefined)
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    expect(serverNow()).toBe(1_700_000_000_000)
  })
})
