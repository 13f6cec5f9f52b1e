/*
 * Exercises the configuration readers twice over: first as plain functions fed malformed wire
 * values, then through the fetch functions that wrap them. The pure part needs no setup, as the
 * readers take their input as arguments. The request part runs on a fake platform that both
 * supplies the replies and records what was sent, so a test registers a reply, calls the fetcher
 * and then inspects the recorded query. Platform, store and host are set up anew before each
 * request test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import {
  makeAboutApp,
  makeAdminConfigItem,
  makeHomeLayout,
  makeHomeTab,
  makeKefuContact,
  makeLayoutNode,
} from '../../server/factories/config'
import { buildAdminConfig, fetchAboutApp, fetchAdminConfigItems, readAboutApp } from './config'
import { fetchHomeLayout, fetchLayoutCoupons, readCoupons, readHomeLayout } from './homeLayout'

const env = { iosMode: false, setQuestionCdn: vi.fn() }

// Rows are matched with Number(item.type), so 152 and '152' both reach the showLive row. A blank
// type is excluded explicitly, because Number('') would otherwise count as 0.
describe('buildAdminConfig over wire variants', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a type as number', [makeAdminConfigItem({ type: 152 })], { showLive: true }],
    ['a type as text', [makeAdminConfigItem({ type: '152' })], { showLive: true }],
    ['a blank type matches no row', [makeAdminConfigItem({ type: '' })], { showLive: false }],
    ['null and a text among items', [null, 'x', makeAdminConfigItem()], { showLive: true }],
    [
      'a context of the wrong type reads as empty',
      [makeAdminConfigItem({ type: 105, context: 'on' })],
      {
        pointSwitch: false,
        pointSettings: {},
      },
    ],
    [
      '"1" and 1 switch alike',
      [makeAdminConfigItem({ type: 139, context: { switch: '1' } })],
      {
        iosYoukeLogin: true,
      },
    ],
    [
      'a weixin_mini that is no record gives no app id',
      [makeAdminConfigItem({ type: 82, context: { weixin_mini: 'wx' } })],
      { wxMpAppId: undefined },
    ],
    ['no list at all', null, { showLive: false, loaded: true }],
  ])('%s', (_name, items, expected) => {
    // A partial match: the defaults that buildAdminConfig fills in at the end, such as
    // showProductMember, need no mention in the table.
    expect(buildAdminConfig(items, env)).toMatchObject(expected)
  })

  it('hands the practise host over as text only', () => {
    const setQuestionCdn = vi.fn()
    // Type 0 matters here. An item takes the first matching row, and numeric rows such as 152
    // stand before the practise-host alias row, so a type with a row of its own could claim the
    // item first.
    buildAdminConfig([makeAdminConfigItem({ alias: 'practise-host', type: 0, context: { host: 7 } })], {
      iosMode: false,
      setQuestionCdn,
    })
    buildAdminConfig([makeAdminConfigItem({ alias: 'practise-host', type: 0, context: { host: {} } })], {
      iosMode: false,
      setQuestionCdn,
    })
    // One call per build, in order: the number 7 arrives as '7', and a record, which has no text
    // form, as ''.
    expect(setQuestionCdn.mock.calls).toEqual([['7'], ['']])
  })
})

describe('readAboutApp', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['a list', [makeAboutApp()], null],
    ['a text', 'about', null],
  ])('%s is no description', (_name, data, expected) => {
    // A refused description is null, which differs from unloadedAboutApp(), a record with loaded
    // false and an empty kefuConfig.
    expect(readAboutApp(data)).toEqual(expected)
  })

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full record keeps its fields and is loaded',
      makeAboutApp(),
      { loaded: true, appInfo_title: '演示学堂', mobile_server_name: 'https://m.school.test' },
    ],
    [
      'customer service missing: the safe empty one',
      makeAboutApp({ kefuConfig: undefined }),
      { kefuConfig: { kefuSwitch: 0, kefuArr: [] } },
    ],
    [
      'a contact list that is missing or holds no records',
      { kefuConfig: { kefuSwitch: '1', kefuArr: [null, 'tel', makeKefuContact()] } },
      { kefuConfig: { kefuSwitch: '1', kefuArr: [makeKefuContact()] } },
    ],
    ['contacts missing', { kefuConfig: { kefuSwitch: 1 } }, { kefuConfig: { kefuSwitch: 1, kefuArr: [] } }],
    [
      'origins of the wrong type become text',
      { mobile_server_name: null, server_name: 8080 },
      { mobile_server_name: '', server_name: '8080' },
    ],
    [
      'login kinds: texts only',
      { userLoginType: ['SMSLogin', null, 3, {}] },
      { userLoginType: ['SMSLogin', '3'] },
    ],
    [
      'markup in a title stays text (it is never shown as markup)',
      { appInfo_title: '<script>x</script>学堂' },
      { appInfo_title: '<script>x</script>学堂' },
    ],
  ])('%s', (_name, data, expected) => {
    // Objects match partially but arrays must match in full, so the kefuArr and userLoginType
    // cases also prove that the unwanted entries are gone.
    expect(readAboutApp(data)).toMatchObject(expected)
  })
})

describe('readHomeLayout', () => {
  // Each inner array is an argument list, so the third case passes a list holding one tab, not the
  // tab itself.
  it.each([[null], ['x'], [[makeHomeTab()]]])('%j is no layout', (data) => {
    expect(readHomeLayout(data)).toBeNull()
  })

  it('fills what is missing: no tab bar, no layouts, no micro page', () => {
    expect(readHomeLayout({})).toEqual({
      tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
      homeLayout: [],
      courseLayout: [],
      qbankLayout: [],
      classLayout: [],
      shopLayout: [],
      campLayout: [],
      wepage: { id: '', nodes: [] },
    })
  })

  // The casts let values of the wrong type past the compiler, as a server could send them.
  it('keeps tabs and nodes as sent, records only, as copies', () => {
    const wire = makeHomeLayout({
      tabBar: { color: 5 as unknown as string, list: [makeHomeTab(), null as never, 'user' as never] },
      homeLayout: [makeLayoutNode(), 7 as never],
      wepage: { id: 3, nodes: 'x' as never },
    })
    const layout = readHomeLayout(wire)!
    expect(layout.tabBar).toEqual({
      color: '5',
      selectedColor: '',
      backgroundColor: '',
      list: [makeHomeTab()],
    })
    expect(layout.homeLayout).toEqual([makeLayoutNode()])
    // Equal but not identical: changing a node of the layout leaves the wire object as it was.
    expect(layout.homeLayout[0]).not.toBe(wire.homeLayout![0])
    expect(layout.wepage).toEqual({ id: '3', nodes: [] })
  })

  it.each([[null], [{}], [[{ id: 1 }, 'x', null]]])('coupons of %j: records only', (data) => {
    // The null and {} cases expect an empty list; the list case keeps { id: 1 } and drops 'x' and
    // null.
    expect(readCoupons(data)).toEqual(Array.isArray(data) ? [{ id: 1 }] : [])
  })
})

describe('requests', () => {
  let kit: FakePlatform
  const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } })
  // Reads the current kit at call time, so it still works after a test has replaced the kit.
  const sent = (path: string) => kit.http.requests.filter((r) => r.path === path)

  beforeEach(() => {
    // The stored token is what makes the reader logged in; the last test installs a platform
    // without it.
    kit = installFakePlatform({ storage: { 'qv-token': 'login-token' } })
    setActivePinia(createPinia())
    setHost('https://school.test')
  })
  afterEach(() => kit.restore())

  it('asks for the settings, the description and the layout without a token', async () => {
    kit.http.on('/api/config/mini_config', ok([makeAdminConfigItem(), 'x']))
    kit.http.on('/api/config/app_config', ok(makeAboutApp()))
    kit.http.on('/api/config/app_index', ok(makeHomeLayout()))
    expect((await fetchAdminConfigItems()).data).toEqual([makeAdminConfigItem()])
    expect((await fetchAboutApp()).data?.loaded).toBe(true)
    expect((await fetchHomeLayout(true)).data?.tabBar.list).toHaveLength(2)
    // An exact match on purpose: a token added to the query would fail it, even though a login is
    // stored.
    expect(sent('/api/config/mini_config')[0]!.query).toEqual({})
    expect(sent('/api/config/app_config')[0]!.query).toEqual({})
    expect(sent('/api/config/app_index')[0]!.query).toEqual({ needAllTabs: '1' })
  })

  it('an error reply still gives the screens something to read', async () => {
    kit.http.on('/api/config/app_index', { body: { errno: 7, errmsg: '没有配置' } })
    // The server's own errno and message reach the caller, with null in place of the layout.
    expect(await fetchHomeLayout(false)).toMatchObject({ errno: 7, errmsg: '没有配置', data: null })
  })

  it('asks for the coupons with the login token and the ids as JSON', async () => {
    kit.http.on('/api/coupon/get_coupon_list', ok([{ id: 10 }, 'x']))
    expect((await fetchLayoutCoupons([9, '10'])).data).toEqual([{ id: 10 }])
    // The ids keep their types inside the JSON text: 9 stays a number and '10' stays quoted.
    expect(sent('/api/coupon/get_coupon_list')[0]!.query).toMatchObject({
      getTakeState: '1',
      ids: '[9,"10"]',
      token: expect.any(String),
    })
  })

  it('sends no coupon request without a login', async () => {
    // The platform from beforeEach holds a login, so it is restored before a bare one is
    // installed; afterEach then restores the new one.
    kit.restore()
    kit = installFakePlatform()
    // The errno comes back although no reply was registered, and the next check shows that no
    // request went out.
    expect((await fetchLayoutCoupons([9])).errno).toBe(100143)
    expect(sent('/api/coupon/get_coupon_list')).toEqual([])
  })
})
