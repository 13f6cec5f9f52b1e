/*
 * Exercises the tab rules as plain functions: a layout list goes through `buildTabs`, and the tabs
 * it shows feed the choice of the start tab. Further groups cover the own pages of kinds the bar
 * does not show, the share links and the coupon nodes. No page is mounted and nothing is fetched,
 * so each case is input records against an expected value. Tables hold the edge cases, mostly
 * missing, mistyped or unknown values.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTabs,
  collectCouponIds,
  fillCouponNodes,
  foldRoute,
  qbankShareLink,
  shareInfoOf,
  shareLink,
  startTab,
  type TabRecord,
} from './tabs'

/**
 * `over` is spread last, so a case can replace the text as well as add fields.
 */
const tab = (type: string, over: Partial<TabRecord> = {}): TabRecord => ({ type, text: type, ...over })
const types = (list: TabRecord[]) => list.map((t) => t.type)

describe('which tabs the bar shows', () => {
  // A record without `platform` is kept; one with it is kept only when `platform.app` is truthy,
  // so `{ mp: true }` drops out just as `{ app: 0 }` does. `fold` is likewise tested for
  // truthiness, which is why 1 and `true` both fold.
  it.each([
    ['no platform: every platform', [tab('home'), tab('user')], ['home', 'user']],
    ['a mini-program-only tab is left out', [tab('home'), tab('shop', { platform: { mp: true } })], ['home']],
    ['an app tab stays', [tab('home'), tab('shop', { platform: { app: 1, mp: 0 } })], ['home', 'shop']],
    ['an app switch that is off', [tab('home'), tab('shop', { platform: { app: 0 } })], ['home']],
    [
      'folded tabs go behind "更多", last, the rest keep their order',
      [tab('home'), tab('class', { fold: 1 }), tab('course'), tab('word', { fold: true })],
      ['home', 'course', 'more'],
    ],
    ['every tab folded: only "更多"', [tab('home', { fold: 1 }), tab('user', { fold: 1 })], ['more']],
    ['items that are no tab records are skipped', [null, 'home', { text: 'x' }, tab('user')], ['user']],
  ])('%s', (_, list, shown) => {
    expect(types(buildTabs(list).shown)).toEqual(shown)
  })

  // The platform filter runs before the fold split: the shop has `fold: 1` but no `app`, so it is
  // gone by then. That leaves home and class, giving a fold list of class and a bar of home and
  // "更多".
  it('folds only what is kept: a filtered tab is in neither the bar nor the fold panel', () => {
    const built = buildTabs([
      tab('home'),
      tab('class', { fold: 1 }),
      tab('shop', { fold: 1, platform: { mp: 1 } }),
    ])
    expect(types(built.foldList)).toEqual(['class'])
    expect(built.shown.at(-1)).toMatchObject({
      type: 'more',
      text: '更多',
      title: '更多功能',
      iconClass: 'addition',
    })
  })

  // Each value sits in its own row array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes one empty list.
  it.each([[undefined], [{}], ['oops'], [[]]])('a layout without a list (%j) gives no tabs', (list) => {
    expect(buildTabs(list).shown).toEqual([])
  })

  it('marks the kinds with a light bar and leaves the server records untouched', () => {
    const list = [tab('qbank'), tab('home'), tab('filepacket', { title: '资料' }), tab('user'), tab('shop')]
    // A deep clone is needed here: a shallow copy would share the records, and a mark written onto
    // one of them would go unnoticed in the comparison below.
    const before = structuredClone(list)
    const built = buildTabs(list)
    // Home has no `lightNavBar` key at all, hence the conversion to a boolean.
    expect(built.shown.map((t) => Boolean(t.lightNavBar))).toEqual([true, false, true, true, true])
    expect(built.shown.every((t) => t.startLoad === 0)).toBe(true)
    // The file-packet title is blanked to a single space even though the record sent one.
    expect(built.shown[2]!.title).toBe(' ')
    expect(list).toEqual(before)
  })

  it('reads text fields as text and drops list fields that are no lists', () => {
    // Text and list fields are treated differently: a mistyped text field is converted, so 7
    // becomes '7' and null becomes empty, while a list or record field of the wrong type is
    // removed, leaving readers with an absent key instead of a bad value.
    const [user] = buildTabs([
      { type: 'user', text: 7, title: null, modules: 'order', multipleQbank: 1, vipSlogan: '开通' },
    ]).shown
    expect(user).toMatchObject({ type: 'user', text: '7', title: '', vipSlogan: '开通' })
    expect(user).not.toHaveProperty('modules')
    expect(user).not.toHaveProperty('multipleQbank')
  })

  it.each([
    [
      'colour and header given',
      { fileColor: '#123456', bgImg: 'a.png', bgImgLink: '/pages/x' },
      ['#123456', 'a.png', '/pages/x'],
    ],
    ['nothing given', {}, ['#FFF2E3', '', '']],
  ])('file-packet settings: %s', (_, over, [color, img, link]) => {
    const built = buildTabs([tab('filepacket', over)])
    expect([built.fileColor, built.fileBgImg, built.fileBgImgLink]).toEqual([color, img, link])
  })
})

describe('find sub-tabs', () => {
  // The active index counts in the list left after unknown kinds are dropped. It moves off 0 only
  // when `tabType` is find and the wanted sub-tab is present: community in article, community
  // gives 1, and with article alone the search fails and 0 stays.
  it.each([
    ['default', undefined, {}, ['article'], 0],
    [
      'in the given order, unknown kinds skipped',
      ['community', 'video', 'article'],
      {},
      ['community', 'article'],
      0,
    ],
    [
      'opened on community',
      ['article', 'community'],
      { tabType: 'find', subType: 'community' },
      ['article', 'community'],
      1,
    ],
    [
      'subType without tabType find',
      ['article', 'community'],
      { subType: 'community' },
      ['article', 'community'],
      0,
    ],
    ['subType the tab does not have', ['article'], { tabType: 'find', subType: 'community' }, ['article'], 0],
  ])('%s', (_, pageList, opts, kinds, active) => {
    const built = buildTabs([tab('find', { pageList })], opts)
    expect(built.findTabNavArr.map((s) => s.type)).toEqual(kinds)
    expect(built.findTabActiveNav).toBe(active)
  })

  it('titles the sub-tabs', () => {
    expect(buildTabs([tab('find', { pageList: ['article', 'community'] })]).findTabNavArr).toEqual([
      { title: '资讯', type: 'article' },
      { title: '社区', type: 'community' },
    ])
  })
})

describe('start tab', () => {
  // The bar becomes home, course, user, "更多": the folded qbank takes no place, so user has index
  // 2.
  const shown = buildTabs([tab('home'), tab('course'), tab('qbank', { fold: 1 }), tab('user')]).shown

  // A fourth element replaces the default list for that row. Kinds that are neither shown nor able
  // to restart into their own page, such as community, fall back to the first tab.
  it.each([
    ['no tabType', undefined, { index: 0 }],
    ['a shown kind', 'user', { index: 2 }],
    ['a folded kind with its own page', 'qbank', { relaunch: 'qbank' }],
    ['a hidden kind with its own page', 'shop', { relaunch: 'shop' }],
    ['a kind without its own page', 'community', { index: 0 }],
    ['user when the school has no user tab', 'user', { index: 0 }, [tab('home')]],
  ])('%s', (_, tabType, expected, list = shown) => {
    expect(startTab(list, tabType)).toEqual(expected)
  })

  it('takes the first of two tabs of one kind', () => {
    expect(startTab([tab('home'), tab('course'), tab('course')], 'course')).toEqual({ index: 1 })
  })
})

describe('own pages of folded kinds', () => {
  // An empty bank id counts as none, so `params` is left out. Home and user have no own page and
  // give null, which callers must handle.
  it.each([
    ['qbank', 12, { url: '/pages/qbank/index', params: { id: 12 } }],
    ['qbank', '', { url: '/pages/qbank/index' }],
    ['class', undefined, { url: '/pages/class/home' }],
    ['word', undefined, { url: '/pages/word/index' }],
    ['find', undefined, { url: '/pages/article/list' }],
    ['camp', undefined, { url: '/pages/camp/list' }],
    ['filepacket', undefined, { url: '/pages/filepacket/index' }],
    ['shop', undefined, { url: '/pages/shop/index' }],
    ['home', undefined, null],
    ['user', undefined, null],
  ])('%s (qbankId %j)', (kind, qbankId, expected) => {
    expect(foldRoute(kind, qbankId)).toEqual(expected)
  })
})

describe('share link', () => {
  // The sub-type is added for find alone, a reseller id of 0 counts as none, and the user tab
  // shares the bare page even when a reseller is set.
  it.each([
    [{ type: 'course' }, '/pages/index?tabType=course'],
    [{ type: 'course', resellerId: 88 }, '/pages/index?tabType=course&resellerId=88'],
    [{ type: 'find', findSubType: 'community' }, '/pages/index?tabType=find&subType=community'],
    [{ type: 'course', findSubType: 'community' }, '/pages/index?tabType=course'],
    [{ type: 'user', resellerId: 88 }, '/pages/index'],
    [{ type: 'home', resellerId: 0 }, '/pages/index?tabType=home'],
  ])('%j', (opts, link) => {
    expect(shareLink(opts)).toBe(link)
  })

  it.each([
    [12, undefined, '/pages/index?tabType=qbank&qbankId=12'],
    [12, 'r9', '/pages/index?tabType=qbank&qbankId=12&resellerId=r9'],
  ])('bank %j reseller %j', (id, reseller, link) => {
    expect(qbankShareLink(id, reseller)).toBe(link)
  })

  const image = (url: string, w: number, h: number, mode: number) => `${url}#${w}x${h}m${mode}`
  // Without a record the link is dropped too. Without an image the formatter is not called;
  // otherwise the result would read '#480x480m1' instead of being empty.
  it.each([
    [undefined, {}],
    [
      tab('home'),
      { title: '分享标题请在后台设置', summary: '分享摘要请在后台设置', link: '/l', imageUrl: '' },
    ],
    [
      tab('home', { shareTitle: 'T', shareSummary: 'S', shareImage: 'p.png' }),
      { title: 'T', summary: 'S', link: '/l', imageUrl: 'p.png#480x480m1' },
    ],
  ])('share record of %j', (record, info) => {
    expect(shareInfoOf(record, '/l', image)).toEqual(info)
  })
})

describe('coupon nodes of the course layout', () => {
  // A function rather than a constant, because `fillCouponNodes` writes into the nodes and each
  // test needs an unchanged layout. Ids are mixed numbers and strings, and the last node has no
  // `idArr`.
  const layout = () => [
    { type: 'coupon-list', idArr: [1, 2], data: [{ id: 1, old: true }] },
    { type: 'list', idArr: [7] },
    { type: 'coupon-list', idArr: ['3'], data: ['kept'] },
    { type: 'coupon-list' },
  ]

  // The 7 belongs to a node of another type and is skipped; '3' keeps its string form, since
  // collecting does not convert ids.
  it('collects the ids of coupon nodes only, in order', () => {
    expect(collectCouponIds(layout())).toEqual([1, 2, '3'])
    expect(collectCouponIds(undefined)).toEqual([])
  })

  // Ids are compared as text, so the first node's 1 matches the reply's '1'. It takes 2 and then
  // '1', following the reply and not its own `idArr`, and its old data is replaced. Coupon 9
  // belongs to no node, and nothing matches '3', so that node keeps its data.
  it('gives each node its own coupons in reply order and keeps the data of a node none came back for', () => {
    const nodes = layout()
    fillCouponNodes(nodes, [{ id: 2 }, { id: 9 }, { id: '1' }])
    expect(nodes[0]!.data).toEqual([{ id: 2 }, { id: '1' }])
    expect(nodes[2]!.data).toEqual(['kept'])
    expect(nodes[1]).not.toHaveProperty('data')
  })

  // The expected side is a newly built layout, so any write into `nodes` would show as a
  // difference.
  it.each([[null], [{}], ['x']])('a reply list that is no list (%j) changes nothing', (coupons) => {
    const nodes = layout()
    fillCouponNodes(nodes, coupons)
    expect(nodes).toEqual(layout())
  })
})
