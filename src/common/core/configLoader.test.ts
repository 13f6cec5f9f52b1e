/*
 * Pins how the school's settings, its app description and the home layout are built, cached,
 * shared between callers and retried. The first group feeds lists of items straight into the pure
 * builder; the others go through the loaders with scripted HTTP answers and count the recorded
 * requests. The loaders keep state outside the tests: page-wide records, the store, storage, and
 * promises held in module variables. A test therefore has to start from empty page-wide records
 * and use up any launch request it makes. Failures are expected as resolved values, not as
 * rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  _getAboutApp,
  _getAdminConfig,
  _getAppConfig,
  buildAdminConfig,
  preloadHomeLayout,
  PRELOAD_FRESH_FOR,
  storedAppConfig,
  type AdminConfigItem,
  type HomeLayoutReply,
} from './configLoader'
import { pageGlobals } from './globals'
import { useGlobalStore } from '@/store/index'
import { buildConfig } from '@/config/buildConfig'
import { useBed } from '@/testing/bed'

/**
 * A login token is in storage, which gives the empty query checks below their meaning: the config
 * requests go out without adding it to the query.
 */
const bed = useBed({ storage: { 'qv-token': 'login-token' } })

/**
 * Leaving out the context gives an item whose context is undefined, the case meant by the rows
 * named "without context".
 */
const item = (type: number | string, context?: unknown, alias = ''): AdminConfigItem => ({
  type,
  alias,
  context,
})
/**
 * No row here uses 900 as a type with a meaning, so whatever such an item sets comes from its
 * alias.
 */
const aliased = (alias: string, context?: unknown): AdminConfigItem => ({ type: 900, alias, context })
/**
 * The default mock is created anew on each call, so calls recorded in one build do not show up in
 * another.
 */
const build = (items: AdminConfigItem[], iosMode = false, setQuestionCdn = vi.fn()) =>
  buildAdminConfig(items, { iosMode, setQuestionCdn })

/**
 * Reads the log of requests sent, so its length tells a cached or shared answer from a second
 * round trip.
 */
const requestsTo = (path: string) => bed.current.platform.http.requests.filter((r) => r.path === path)
/**
 * The envelope of a successful reply. The loaders keep a result when errno is the OK code, so the
 * failing answers below carry another number.
 */
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } })

// The page-wide records outlive a test. A record left with `loaded` true would be answered from
// memory and no request would be sent, which would upset the counts. The iOS flag is reset because
// one test turns it on. The launch request held inside the loader is not reset here; each preload
// test has to take it with a plain `_getAppConfig()`.
beforeEach(() => {
  pageGlobals.$adminConfig = {}
  pageGlobals.$aboutApp = {}
  pageGlobals.$readLocalConfig = false
})

// These tests need no HTTP answer: the builder gets its items, the iOS mode and the store's setter
// as arguments.
describe('buildAdminConfig', () => {
  // An empty list still gives `loaded: true`, so a school without any settings counts as loaded
  // and is not asked for again. The whole record is compared, so a new default value has to be
  // added here too.
  it('starts from its defaults and fills the unset ones after the last item', () => {
    expect(build([])).toEqual({
      showLive: false,
      showOrderMark: true,
      courseSettings: {},
      liveSettings: {},
      userGroupConfig: {},
      showProductPrice: { list: 1, detail: 1 },
      showProductMember: 1,
      loaded: true,
    })
  })

  // The rows pin how each switch reads its value, which differs from item to item. An absent
  // switch means on for 97 but off for 139; for 97 both "0" and "" mean off. One-like covers 1,
  // "1" and true, but not 2 or "true". Presence can matter more than truth: in 136 a commentSwitch
  // of 0 beats a switch of 1. In 115, taking "mpAuth" out of ["mpAuth"] leaves no way to get a
  // phone, so needPhone turns false although phone is true.
  it.each<[string, AdminConfigItem, Record<string, unknown>]>([
    [
      '115 phone binding, "mpAuth" taken out of the default ways',
      item(115, { phone: true, phoneReminder: '请先绑定' }),
      { bindPhone: true, needPhone: true, needPhoneTip: '请先绑定', getPhoneWay: ['sms'] },
    ],
    [
      '115 bindPhone 0 is not exactly false',
      item(115, { bindPhone: 0, phone: 1 }),
      { bindPhone: true, needPhone: 1 },
    ],
    ['115 bindPhone false', item(115, { bindPhone: false }), { bindPhone: false }],
    [
      '115 only "mpAuth": no way left, no phone demand',
      item(115, { phone: true, getPhoneWay: ['mpAuth'] }),
      { getPhoneWay: [], needPhone: false },
    ],
    ['97 switch absent: on (loose)', item(97, {}), { virtualCurrencySwitch: true }],
    ['97 switch "0": off', item(97, { switch: '0' }), { virtualCurrencySwitch: false }],
    ['97 switch "" reads as 0', item(97, { switch: '' }), { virtualCurrencySwitch: false }],
    ['126 share unlock as given', item(126, { switch: 1 }), { shareUnlock: 1 }],
    ['129 iOS pay always off', item(129, { switch: 1 }), { iosPaySwitch: false }],
    ['130 powered-by as given', item(130, { poweredBy_APP: 1 }), { poweredBySwitch: 1 }],
    ['133 student answers as given', item(133, { showAnswer: 1 }), { showStudentAnswer: 1 }],
    [
      '134 order mark "0", self verify absent',
      item(134, { showOrderMark: '0' }),
      { showOrderMark: false, allowSelfVerify: true },
    ],
    [
      '134 useCart 0 taken when present',
      item(134, { useCart: 0, allowSelfVerify: 0 }),
      { useCart: 0, allowSelfVerify: false },
    ],
    [
      '135 both third logins',
      item(135, { wechatLogin: 1, qqLogin: 'x', appleLogin: 0 }),
      { thirdLoginWay: ['weixin', 'qq'], forbidOauth: false, appleLogin: false },
    ],
    ['135 none', item(135, { appleLogin: 1 }), { thirdLoginWay: [], forbidOauth: true, appleLogin: true }],
    [
      '136 commentSwitch 0 wins over switch 1',
      item(136, { commentSwitch: 0, switch: 1 }),
      { commentSwitch: 0 },
    ],
    ['136 without commentSwitch: switch', item(136, { switch: 1 }), { commentSwitch: 1 }],
    ['141 question search as given', item(141, { switch: 1 }), { questionSearchSwitch: 1 }],
    [
      '105 pointSwitch "1" (strict)',
      item(105, { pointSwitch: '1', pointName: '积分' }),
      { pointSwitch: true, pointSettings: { pointSwitch: '1', pointName: '积分' } },
    ],
    ['105 pointSwitch 2 is not one-like', item(105, { pointSwitch: 2 }), { pointSwitch: false }],
    ['105 without context', item(105), { pointSwitch: false, pointSettings: {} }],
    ['139 switch true (strict)', item(139, { switch: true }), { iosYoukeLogin: true }],
    ['139 switch absent', item(139, {}), { iosYoukeLogin: false }],
    ['152 live shown', item(152), { showLive: true }],
    [
      '81 pay on, default currency and withdrawal ways',
      item(81, { state: '1' }),
      { paySwitch: true, payThreeUrl: '', currency: '¥', withdrawalWay: ['wepay', 'alipay'] },
    ],
    [
      '81 own currency and ways',
      item(81, { state: 0, currency: 'HK$', withdrawalWay: ['alipay'] }),
      { paySwitch: false, currency: 'HK$', withdrawalWay: ['alipay'] },
    ],
    [
      '82 WeChat settings',
      item(82, { wechatLoginPage: 'loginPage', weixin_mini: { appId: 'wx1' } }),
      { goLoginPageWhenWechatLogin: true, wxMpAppId: 'wx1' },
    ],
    [
      'alias "weixin" without a mini program',
      aliased('weixin', { wechatLoginPage: 'dialog' }),
      { goLoginPageWhenWechatLogin: false, wxMpAppId: '' },
    ],
    ['163 switch 0 hides update times', item(163, { switch: 0 }), { hideLessonUpdateTime: true }],
    ['163 switch absent keeps them', item(163, {}), { hideLessonUpdateTime: false }],
    ['165 course settings', item(165, { hideChapters: 1 }), { courseSettings: { hideChapters: 1 } }],
    [
      '185 live settings',
      item(185, { livePauseTipText: '稍候' }),
      { liveSettings: { livePauseTipText: '稍候' } },
    ],
    ['newQuestionPage "1"', aliased('newQuestionPage', { switch: '1' }), { newQuestion: true }],
    [
      'newQuestionPage "true" is not one-like',
      aliased('newQuestionPage', { switch: 'true' }),
      { newQuestion: false },
    ],
    ['qbank-settings without context', aliased('qbank-settings'), { qbankSettings: {} }],
    ['identification', aliased('identification', { name: 'halverstone' }), { identification: 'halverstone' }],
    [
      'practise-host, cache time default 0',
      aliased('practise-host', { host: 'https://q.test' }),
      { practiseHost: 'https://q.test', practiseHostCache: 0 },
    ],
    [
      'system-settings',
      aliased('system-settings', {
        showPriceType: { list: 0, detail: 1 },
        showNotification: '0',
        showPaidOrder: 1,
      }),
      {
        showProductPrice: { list: 0, detail: 1 },
        showNotification: false,
        showMpInPc: true,
        showPaidOrder: true,
        listThumbStyle: 1,
        systemSettings: { showPriceType: { list: 0, detail: 1 }, showNotification: '0', showPaidOrder: 1 },
      },
    ],
    [
      'system-settings with an empty price type: the default',
      aliased('system-settings', { showPriceType: {} }),
      { showProductPrice: { list: 1, detail: 1 } },
    ],
    ['142 member prices 0 kept', item(142, { switch: 0 }), { showProductMember: 0 }],
    [
      '108 Alipay',
      item(108, { appId: '2021', showAlipayInWeixinClient: '1' }),
      { alipayAppId: '2021', showAlipayInWeixinClient: true },
    ],
    ['69 WeChat app id', item(69, { weixin: 'wx2' }), { wechatAppId: 'wx2' }],
    ['sms-type', aliased('sms-type', { internationalSmsSwitch: 1 }), { internationalSmsSwitch: true }],
    [
      'filepacket-settings',
      aliased('filepacket-settings', { showTime: 1 }),
      { filepacketSettings: { showTime: 1 } },
    ],
    [
      'camp-settings defaults',
      aliased('camp-settings', {}),
      { campSettings: { detailShowUserCount: 1, detailShowTodayUserCount: 1 } },
    ],
    [
      'camp-settings own values kept',
      aliased('camp-settings', { detailShowUserCount: 0, rank: 1 }),
      { campSettings: { detailShowUserCount: 0, detailShowTodayUserCount: 1, rank: 1 } },
    ],
    [
      'community-picture-watermark',
      aliased('community-picture-watermark', { switch: 1 }),
      { communitySettings: { switch: 1 } },
    ],
    ['goods-settings without context', aliased('goods-settings'), { goodsSettings: {} }],
    [
      'user-group with only grade1: the other labels default',
      aliased('user-group', { grade1: '学院', grade3: '' }),
      { userGroupConfig: { grade1: '学院', grade2: '班级', grade3: '小组', studentNumber: '学号' } },
    ],
    [
      'reseller-switch',
      aliased('reseller-switch', { state: '1' }),
      { resellerSwitch: true, resellerType: '' },
    ],
    ['apiVersion', aliased('apiVersion', { updateTime: 5 }), { apiVersion: { updateTime: 5 } }],
    ['picture-watermark', aliased('picture-watermark', { switch: 1 }), { pictureWatermark: { switch: 1 } }],
    ['dadezeAppId text', aliased('dadezeAppId', '199'), { dadezeAppId: '199' }],
    ['dadezeAppId absent', aliased('dadezeAppId'), { dadezeAppId: '' }],
    ['allowOfficialOpenId', aliased('allowOfficialOpenId', 1), { allowOfficialOpenId: 1 }],
    ['a type written as text', item('152'), { showLive: true }],
  ])('%s', (_name, given, expected) => {
    // Members that a row does not name are ignored, so a row lists just what its item decides.
    // Arrays must still match in full: an extra way in getPhoneWay would fail.
    expect(build([given])).toMatchObject(expected)
  })

  // The subset match above cannot show that a member is absent, so these rows check for the key
  // itself. For useCart the difference counts: with no value from the settings the store derives
  // its own, whereas a given 0 is taken as it is.
  it.each<[string, AdminConfigItem, string]>([
    ['134 without useCart leaves the member out', item(134, { showOrderMark: 1 }), 'useCart'],
    ['reseller-switch without context sets nothing', aliased('reseller-switch'), 'resellerSwitch'],
  ])('%s', (_name, given, member) => {
    expect(build([given])).not.toHaveProperty(member)
  })

  // The first item fits two rows, type 82 and alias "identification". The type row takes it, so
  // the name in its context is not read.
  it('uses up an item on its first matching row', () => {
    const config = build([
      { type: 82, alias: 'identification', context: { name: 'halverstone', weixin_mini: { appId: 'wx9' } } },
      aliased('videoPlayBackupDomain', { domain: 'backup.test' }),
    ])
    expect(config.wxMpAppId).toBe('wx9')
    expect(config).not.toHaveProperty('identification')
    // Comparing the full key list also shows that the second item, with an alias that sets
    // nothing, leaves no trace. Both sides are sorted because the order of the keys does not
    // matter.
    expect(Object.keys(config).sort()).toEqual(
      [...Object.keys(build([])), 'goLoginPageWhenWechatLogin', 'wxMpAppId'].sort(),
    )
  })

  // Items apply in list order. The later 0 replaces the earlier 1, so a falsy value overwrites as
  // well and is not taken for unset.
  it('keeps the later of two items that set the same member', () => {
    expect(build([item(134, { useCart: 1 }), item(134, { useCart: 0 })]).useCart).toBe(0)
  })

  // Outside the iOS mode the same two items give needPhone true and poweredBySwitch 1, as in the
  // table. The mode overrides those two results but leaves the ways to get a phone as they were
  // given.
  it('in the iOS mode demands no phone and shows no powered-by mark', () => {
    const config = build(
      [item(115, { phone: true, getPhoneWay: ['sms'] }), item(130, { poweredBy_APP: 1 })],
      true,
    )
    expect(config).toMatchObject({ needPhone: false, poweredBySwitch: false, getPhoneWay: ['sms'] })
  })

  // The setter is called during the build itself, before the caller has the finished config to
  // commit.
  it('hands the practise host to the store at once', () => {
    const setQuestionCdn = vi.fn()
    build([aliased('practise-host', { host: 'https://q.test', hostCacheTime: 60 })], false, setQuestionCdn)
    expect(setQuestionCdn).toHaveBeenCalledWith('https://q.test')
  })

  // One malformed entry does not cost the school its other settings: the 152 item after null and
  // "x" still applies. Data that is not a list gives the same record as an empty one.
  it('skips what is not an item and reads a missing list as none', () => {
    expect(build([null, 'x', item(152)] as unknown as AdminConfigItem[])).toMatchObject({ showLive: true })
    expect(buildAdminConfig({ not: 'a list' }, { iosMode: false, setQuestionCdn: vi.fn() })).toEqual(
      build([]),
    )
  })
})

describe('_getAdminConfig', () => {
  // The 134 item leaves useCart out on purpose, and the identification names an edition, so the
  // store has to work out its own cart value from the two.
  const items = [
    item(134, { showOrderMark: 1 }),
    aliased('identification', { name: 'halverstone' }),
    aliased('practise-host', { host: 'https://q.test' }),
  ]

  // One load has three visible effects, checked in turn: the returned config, the page-wide record
  // and the store hold the same settings.
  it('loads without a token, commits to the store and the page-wide cache', async () => {
    bed.current.platform.http.on('/api/config/mini_config', ok(items))
    const config = await _getAdminConfig()
    const store = useGlobalStore()
    expect(config).toMatchObject({
      loaded: true,
      identification: 'halverstone',
      practiseHost: 'https://q.test',
    })
    expect(pageGlobals.$adminConfig).toEqual(config)
    expect(store.adminConfig).toEqual(config)
    // no useCart of its own and the halverstone edition: the store derives 0
    expect(store.useCart).toBe(0)
    // This value arrives through the setter passed to the builder, not through `setAdminConfig`.
    expect(store.questionCdn).toBe('https://q.test')
    expect(requestsTo('/api/config/mini_config')[0]!.query).toEqual({})
  })

  // The delay keeps the first request out while the second call arrives. Both then wait on one
  // promise and get the same object. The third call comes after the reply and is answered from the
  // page-wide record, so it is compared by content.
  it('answers later calls, and calls made while loading, from one request', async () => {
    bed.current.platform.http.on('/api/config/mini_config', { ...ok(items), delay: 5 })
    const [a, b] = await Promise.all([_getAdminConfig(), _getAdminConfig()])
    const c = await _getAdminConfig()
    expect(requestsTo('/api/config/mini_config')).toHaveLength(1)
    expect(b).toBe(a)
    expect(c).toEqual(a)
  })

  // Either answer must reach the loader as a resolved reply with an errno other than OK. The
  // loader then yields null, which the caller gets as the unloaded settings.
  it.each([
    ['an error reply', { body: { errno: 5, errmsg: '配置错误' } }],
    ['no answer', { fail: 'network' as const }],
  ])('after %s resolves only showMpInPc and asks again next time', async (_name, answer) => {
    bed.current.platform.http.on('/api/config/mini_config', answer)
    expect(await _getAdminConfig()).toEqual({ showMpInPc: true })
    // Nothing was committed. A record marked loaded here would stop the retry below, and the store
    // would hold settings that never came.
    expect(pageGlobals.$adminConfig.loaded).toBeFalsy()
    expect(useGlobalStore().adminConfig).toEqual({})

    // The new answer replaces the failing one for this path. The pending promise was cleared when
    // the first load settled, so this call sends the second request.
    bed.current.platform.http.on('/api/config/mini_config', ok([item(152)]))
    expect(await _getAdminConfig()).toMatchObject({ loaded: true, showLive: true })
    expect(requestsTo('/api/config/mini_config')).toHaveLength(2)
  })

  // The flag is read after the reply has come, at the moment of building, so it has to be set
  // before the load finishes. The mark's 1 then turns into false.
  it('reads the iOS mode of the page-wide values', async () => {
    pageGlobals.$readLocalConfig = true
    bed.current.platform.http.on('/api/config/mini_config', ok([item(130, { poweredBy_APP: 1 })]))
    expect((await _getAdminConfig()).poweredBySwitch).toBe(false)
  })
})

describe('_getAboutApp', () => {
  const about = { appInfo_title: '演示学堂', mobile_server_name: 'https://m.school.test' }

  // The reply itself has no `loaded` member; the loader's side adds it, and the third call relies
  // on it to answer from the page-wide record. The two calls made together share one promise,
  // hence the same object.
  it('loads once, marks the record loaded and keeps it page-wide', async () => {
    bed.current.platform.http.on(
      '/api/config/app_config',
      ok({ ...about, kefuConfig: { kefuSwitch: 1, kefuArr: [{ type: 'tel' }] } }),
    )
    const [a, b] = await Promise.all([_getAboutApp(), _getAboutApp()])
    await _getAboutApp()
    expect(a).toMatchObject({ ...about, loaded: true, kefuConfig: { kefuSwitch: 1 } })
    expect(b).toBe(a)
    expect(pageGlobals.$aboutApp).toEqual(a)
    expect(requestsTo('/api/config/app_config')).toHaveLength(1)
    expect(requestsTo('/api/config/app_config')[0]!.query).toEqual({})
  })

  // An empty contact list lets pages loop over `kefuArr` without testing for it first.
  it('gives a record without customer service a safe empty one', async () => {
    bed.current.platform.http.on('/api/config/app_config', ok(about))
    expect((await _getAboutApp()).kefuConfig).toEqual({ kefuSwitch: 0, kefuArr: [] })
  })

  // Unlike the admin settings, a failed description is still written page-wide, with `loaded`
  // false. Code that reads the global directly finds the contacts in their usual shape, and the
  // false flag makes the next call ask again.
  it.each([
    ['an error reply', { body: { errno: 9, errmsg: 'x' } }],
    ['no answer', { fail: 'network' as const }],
  ])('after %s still resolves a readable record and tries again next time', async (_name, answer) => {
    bed.current.platform.http.on('/api/config/app_config', answer)
    const first = await _getAboutApp()
    expect(first).toEqual({ loaded: false, kefuConfig: { kefuSwitch: 0, kefuArr: [] } })
    // The empty list has to be in the global too, not just in the value returned to the caller.
    expect(pageGlobals.$aboutApp.kefuConfig!.kefuArr).toEqual([])

    bed.current.platform.http.on('/api/config/app_config', ok(about))
    expect(await _getAboutApp()).toMatchObject({ loaded: true, mobile_server_name: 'https://m.school.test' })
  })
})

describe('_getAppConfig', () => {
  const layout = { tabBar: { list: [{ type: 'home', text: '首页' }] }, homeLayout: [] }

  // The argument is reduced to true or false. Undefined sends no parameter at all, and 1 sends
  // needAllTabs as the text "1".
  it.each<[string, number | undefined, Record<string, string>]>([
    ['the home shell: the shown tabs', undefined, {}],
    ['the question-bank pages: every tab', 1, { needAllTabs: '1' }],
  ])('%s', async (_name, arg, query) => {
    bed.current.platform.http.on('/api/config/app_index', ok(layout))
    const res = await _getAppConfig(arg)
    expect(res).toMatchObject({ errno: 0, data: layout })
    expect(requestsTo('/api/config/app_index')[0]!.query).toEqual(query)
  })

  // A successful reply is stored whole, with the school's host and the tab choice added. These two
  // extra fields decide later whether the home may draw from it.
  it('keeps the last successful reply in storage, as the default share reads it', async () => {
    bed.current.platform.http.on('/api/config/app_index', ok(layout))
    const res = await _getAppConfig()
    // with the school it came from and which tabs it holds, for the home's next start
    const kept = { ...res, host: buildConfig.HOST, allTabs: false }
    expect(bed.current.platform.storage.get('app_index_config')).toEqual(kept)
    expect(
      (bed.current.platform.storage.get('app_index_config') as HomeLayoutReply).data!.tabBar.list[0]!.type,
    ).toBe('home')

    // The failed reply still goes to the caller with its own errno 3, but the write to storage is
    // skipped. The last good layout therefore survives a bad answer.
    bed.current.platform.http.on('/api/config/app_index', { body: { errno: 3, errmsg: 'x' } })
    expect((await _getAppConfig()).errno).toBe(3)
    expect(bed.current.platform.storage.get('app_index_config')).toEqual(kept)
    // the path is silent: no dialog
    expect(bed.current.platform.dialogs.filter((d) => d.kind === 'modal')).toEqual([])
  })

  // Three reasons for null are tried one at a time: nothing stored, another school's host, and a
  // reply that holds every tab.
  it('gives the home the stored layout of its own school and of the shown tabs only', async () => {
    expect(storedAppConfig()).toBeNull()
    bed.current.platform.http.on('/api/config/app_index', ok(layout))
    await _getAppConfig()
    expect(storedAppConfig()?.tabBar.list).toEqual([{ type: 'home', text: '首页' }])

    // Just the host is changed, so the null that follows can come from nothing else.
    const stored = bed.current.platform.storage.get('app_index_config') as Record<string, unknown>
    bed.current.platform.storage.set('app_index_config', { ...stored, host: 'https://other-school.test' })
    expect(storedAppConfig()).toBeNull()
    // Both kinds of load write under the same storage key. This reply has the right host and a
    // good errno, so `allTabs` alone rules it out. A bank page's load thus leaves the home with no
    // stored layout until a shown-tabs reply is kept again.
    await _getAppConfig(1)
    expect(bed.current.platform.storage.get('app_index_config')).toMatchObject({ allTabs: true })
    expect(storedAppConfig()).toBeNull()
  })

  // Requests in flight are kept by key, "all" or "shown", and both calls here ask for "shown".
  // They get the same promise; the key is dropped once it settles.
  it('shares a request in flight between callers asking the same', async () => {
    bed.current.platform.http.on('/api/config/app_index', { ...ok(layout), delay: 5 })
    const [a, b] = await Promise.all([_getAppConfig(), _getAppConfig()])
    expect(b).toBe(a)
    expect(requestsTo('/api/config/app_index')).toHaveLength(1)
  })
})

describe('preloadHomeLayout', () => {
  const layout = { tabBar: { list: [{ type: 'home', text: '首页' }] }, homeLayout: [] }

  // With a delay of 5 the home asks before the reply has come, when no arrival time is set and the
  // request counts as fresh. With 0 the reply is already in and its age is compared with the
  // limit.
  it.each([
    ['still out', 5],
    ['already in', 0],
  ])('hands the launch request to the home whether %s: one request, one reply', async (_name, delay) => {
    bed.current.platform.http.on('/api/config/app_index', { ...ok(layout), delay })
    preloadHomeLayout()
    // The short wait lets the reply arrive and its time be recorded. Without it the second row
    // would test the same state as the first.
    if (!delay) await new Promise((r) => setTimeout(r, 1))
    const home = await _getAppConfig()
    expect(home).toMatchObject({ errno: 0, data: layout })
    expect(requestsTo('/api/config/app_index')).toHaveLength(1)
    expect(requestsTo('/api/config/app_index')[0]!.query).toEqual({})
    // the reply went to its one taker: the next load asks again
    await _getAppConfig()
    expect(requestsTo('/api/config/app_index')).toHaveLength(2)
  })

  // The second preload does nothing while the first is still held, so one request goes out. The
  // failure is handed over like any reply, which also clears the held request, so the following
  // call asks the server.
  it('gives a failed launch request to the home once and asks again on the next call', async () => {
    bed.current.platform.http.on('/api/config/app_index', { fail: 'network' })
    preloadHomeLayout()
    preloadHomeLayout()
    expect((await _getAppConfig()).errno).not.toBe(0)
    expect(requestsTo('/api/config/app_index')).toHaveLength(1)

    bed.current.platform.http.on('/api/config/app_index', ok(layout))
    expect(await _getAppConfig()).toMatchObject({ errno: 0, data: layout })
    expect(requestsTo('/api/config/app_index')).toHaveLength(2)
  })

  it('asks afresh for a home opened long after the launch reply came', async () => {
    bed.current.platform.http.on('/api/config/app_index', ok(layout))
    preloadHomeLayout()
    // The reply must arrive under the real clock, so that its recorded time lies before the moved
    // one.
    await new Promise((r) => setTimeout(r, 1))
    const now = Date.now()
    // The age comes to at least 30,001 ms, just over the limit; a reply of exactly 30,000 ms would
    // still be used. The old request is dropped even though it is refused, so nothing is left over
    // for the next test.
    vi.spyOn(Date, 'now').mockReturnValue(now + PRELOAD_FRESH_FOR + 1)
    await _getAppConfig()
    vi.restoreAllMocks()
    expect(requestsTo('/api/config/app_index')).toHaveLength(2)
  })

  // The every-tab call passes the held request by and sends its own under another key. The plain
  // call made after it still takes the launch reply. That makes two requests for three calls, the
  // launch one first.
  it('leaves the every-tab load of the bank pages to its own request', async () => {
    bed.current.platform.http.on('/api/config/app_index', { ...ok(layout), delay: 5 })
    preloadHomeLayout()
    await Promise.all([_getAppConfig(1), _getAppConfig()])
    expect(requestsTo('/api/config/app_index').map((r) => r.query)).toEqual([{}, { needAllTabs: '1' }])
  })
})
