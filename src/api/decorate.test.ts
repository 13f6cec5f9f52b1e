// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useBed } from '@/testing/bed'
import {
  makeCamp,
  makeClass,
  makeCourse,
  makeGoods,
  makeGroup,
  makeNode,
  makeWepage,
} from '../../server/factories/decorate'
import {
  asNode,
  categoryProducts,
  getWepage,
  normaliseCamp,
  normaliseClass,
  normaliseGoods,
  normaliseGroup,
  normaliseNode,
  normaliseNodes,
  normaliseNodeStyle,
  normaliseProduct,
  normaliseWepage,
  type ProductWire,
} from './decorate'
import { rec } from './readers'
import { loadSanitizer } from './sanitizer'

/**
 * Passes the overrides through the course factory and `rec` before reading. Fields a row does not
 * override come from the factory, so the "no market price" row holds only while the factory leaves
 * `marketPrice` unset, null or empty.
 */
const product = (over: ProductWire) => normaliseProduct(rec(makeCourse(over)))

describe('a product card', () => {
  // Money arrives in yuan and leaves as integer cents, so rounding matters: 0.1 + 0.2 is
  // 0.30000000000000004 yuan and must come out as exactly 30. Missing and unreadable differ on
  // purpose: null is free (0), 'abc' is NaN. For the market price, missing is null, while "0" is a
  // real price of 0.
  it.each([
    ['an id as a number', { id: 7 }, { id: '7' }],
    ['an id as text', { id: '7' }, { id: '7' }],
    ['a price as decimal text', { price: '19.9' }, { price: 1990 }],
    ['a price as a number', { price: 19.9 }, { price: 1990 }],
    ['a price of 0.1 + 0.2 yuan', { price: 0.1 + 0.2 }, { price: 30 }],
    ['no price: free', { price: null }, { price: 0 }],
    ['an unreadable price: no amount', { price: 'abc' }, { price: NaN }],
    ['no market price', {}, { marketPrice: null }],
    ['a market price of "0"', { marketPrice: '0' }, { marketPrice: 0 }],
    ['learners as text', { sumMember: '12', member: null }, { sumMember: 12, member: 0 }],
    [
      'a title with a script tag, kept as text',
      { title: '<script>x</script>' },
      { title: '<script>x</script>' },
    ],
    ['a title of a wrong type', { title: { a: 1 } as never }, { title: '' }],
  ])('%s', (_, over, expected) => {
    // Compares only the fields a row names, and this matcher treats NaN as equal to NaN, so a row
    // can pin "no amount".
    expect(product(over)).toMatchObject(expected)
  })

  // `reduce` and the sku prices are money and become cents ('5.5' to 550), while `discount` stays
  // a plain number (8). Missing bounds read as NaN, not 0: every comparison with NaN is false, so
  // a check of the form start <= now < end cannot pass.
  it.each([
    [
      'text numbers',
      { discount: { startTime: '1', endTime: '9', discount: '8', reduce: '5.5' } },
      {
        discount: { startTime: 1, endTime: 9, discount: 8, reduce: 550, skus: [] },
        joinbuy: null,
      },
    ],
    [
      'a window without bounds stays closed',
      { joinbuy: {} },
      {
        discount: null,
        joinbuy: { startTime: NaN, endTime: NaN, discount: 0, reduce: 0, skus: [] },
      },
    ],
    [
      'skus with prices in yuan, non-records dropped',
      { discount: { skus: [{ price: '9.9', discount: 8 }, 'x' as never] } },
      {
        discount: { skus: [{ price: 990, discount: 8, reduce: 0 }] },
      },
    ],
    ['a campaign block of a wrong type', 'tuan' as never, { discount: null, joinbuy: null }],
  ])('campaigns: %s', (_, activity, expected) => {
    expect(product({ activity }).activity).toMatchObject(expected)
  })

  // An id of 0, as number or text, means no lesson. The next lesson also needs a start other than
  // 0: 'soon' is not numeric and reads as 0, so that row gives null just like the one with no
  // start at all.
  it.each([
    [{ nowLiveLessonInfo: { id: 3 } }, { id: '3' }, null],
    [
      { nowLiveLessonInfo: { id: 0 }, nextLivelessonInfo: { id: '4', startTime: '1700000000000' } },
      null,
      { id: '4', startTime: 1700000000000 },
    ],
    [{ nowLiveLessonInfo: { id: '0' }, nextLivelessonInfo: { id: 4 } }, null, null],
    [{ nowLiveLessonInfo: null, nextLivelessonInfo: { id: 4, startTime: 'soon' } }, null, null],
  ])('live state of %j', (over, now, next) => {
    const card = product(over)
    expect(card.nowLiveLessonInfo).toEqual(now)
    expect(card.nextLivelessonInfo).toEqual(next)
  })
})

describe('the other cards', () => {
  // A class is read as a product first and then given its lists, which is why its money follows
  // the same rule ('2999.5' yuan is 299950 cents). The state of 2 in the first row comes from the
  // factory, not from a default in the reader, which would give 0.
  it.each([
    ['missing lists', {}, { courses: [], questions: [], state: 2 }],
    ['lists of a wrong type', { courses: 'x' as never, questions: null }, { courses: [], questions: [] }],
    [
      'previews with number ids, non-records dropped',
      { courses: [{ id: 1, originPicture: '/a.png' }, 3 as never] },
      {
        courses: [{ id: '1', originPicture: '/a.png' }],
      },
    ],
    ['a state as text', { state: '1' }, { state: 1 }],
    ['money as text', { price: '1999', marketPrice: '2999.5' }, { price: 199900, marketPrice: 299950 }],
  ])('a class with %s', (_, over, expected) => {
    expect(normaliseClass(rec(makeClass(over)))).toMatchObject(expected)
  })

  // A missing `pointRate` must be NaN and not 0, so that a sum using it yields no number instead
  // of a wrong amount. `canUsePoint` becomes a real boolean from 1, '1' or 0.
  it.each([
    [
      { canUsePoint: 1, maxUsePoint: '1000', exchangeRate: '10' },
      { canUsePoint: true, maxUsePoint: 1000, exchangeRate: 10 },
    ],
    [{ canUsePoint: '1' }, { canUsePoint: true, pointRate: NaN }],
    [
      { canUsePoint: 0, pointRate: '100' },
      { canUsePoint: false, pointRate: 100 },
    ],
    [
      { thumb: null, price: '29.90' },
      { thumb: '', price: 2990 },
    ],
  ])('goods %j', (over, expected) => {
    expect(normaliseGoods(rec(makeGoods(over)))).toMatchObject(expected)
  })

  // Counts of a camp are null when missing, so unknown stays distinct from a true 0. The product
  // card differs here: its missing `sumMember` reads as 0.
  it.each([
    [
      { sumMember: '230', cardCount: 21 },
      { sumMember: 230, cardCount: 21 },
    ],
    [
      { sumMember: undefined, cardCount: null },
      { sumMember: null, cardCount: null },
    ],
    [
      { type: 5 as never, title: null },
      { type: '5', title: '' },
    ],
  ])('a camp %j', (over, expected) => {
    expect(normaliseCamp(rec(makeCamp(over)))).toMatchObject(expected)
  })

  // The two fallbacks differ. An empty picture gives way to the avatar, but the count gives way to
  // `sumMember` only when `memberCount` is null or undefined, so a `memberCount` of 0 would stand.
  it.each([
    [
      { originPicture: '', avatar: '/g.png', memberCount: '128' },
      { originPicture: '/g.png', memberCount: 128 },
    ],
    [{ memberCount: null, sumMember: 9 }, { memberCount: 9 }],
    [{ memberCount: undefined, sumMember: undefined }, { memberCount: 0 }],
  ])('a circle %j', (over, expected) => {
    expect(normaliseGroup(rec(makeGroup(over)))).toMatchObject(expected)
  })
})

describe('a node', () => {
  // A count switched off with false and a count of 0 both give `showItemCount` 0; only
  // `itemCountHidden` keeps them apart, and it needs a strict false. An absent `titleType` is 1,
  // and a template of 0 counts as unset.
  it.each([
    [
      'switches as 1, "1", true',
      { showPrice: 1, showMember: '1', isCard: true },
      { showPrice: 1, showMember: 1, isCard: 1 },
    ],
    [
      'switches as 0, "0", false',
      { showPrice: 0, showMember: '0', isCard: false },
      { showPrice: 0, showMember: 0, isCard: 0 },
    ],
    ['a count switched off', { showItemCount: false }, { showItemCount: 0, itemCountHidden: true }],
    ['a count of 0', { showItemCount: 0 }, { showItemCount: 0, itemCountHidden: false }],
    ['no title look', {}, { titleType: 1 }],
    ['numbers as text', { pt: '10', h2w: '0.5', radius: 'x' }, { pt: 10, h2w: 0.5, radius: 0 }],
    ['icons a row under the older name', { rowNum: 5 }, { columns: 5 }],
    ['a template of 0', { template: 0 }, { template: '' }],
  ])('style: %s', (_, style, expected) => {
    expect(normaliseNodeStyle(style)).toMatchObject(expected)
  })

  // The text "0" hides a node although the number 0 does not. Reading `hidden` with the rule for
  // style switches, where "0" is 0, would make such nodes appear.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('hidden %j reads %s', (hidden, expected) => {
    expect(normaliseNode(makeNode('icon', { hidden })).hidden).toBe(expected)
  })

  it('reads the content of its kind and leaves the others empty', () => {
    const node = normaliseNode(
      makeNode('list', { subtype: 'course', data: [makeCourse({ price: '19.9' }), null, 'x'] }),
    )
    expect(node.products.map((p) => [p.id, p.price])).toEqual([['101', 1990]])
    expect(node.subtype).toBe('course')
    expect([node.classes, node.goods, node.pictures, node.cates]).toEqual([[], [], [], []])
    // The type alone decides which list is filled: the same course record under 'class-list' goes
    // to `classes`, never to `products`.
    expect(normaliseNode(makeNode('class-list', { data: [makeCourse()] })).products).toEqual([])
  })

  it.each([
    ['a list of a wrong type', makeNode('goods-list', { data: 'x' })],
    ['no data', makeNode('camp-list')],
    ['null for a node', null],
    ['a text for a node', 'list'],
  ])('reads %s as no items', (_, raw) => {
    // Null or text still yields a complete node with an empty type, which matches no kind, so
    // every content list is empty and callers need no null check.
    const node = normaliseNode(raw)
    expect([node.goods, node.camps, node.products]).toEqual([[], [], []])
  })

  // The rows follow the order of the lookup. The style is reached only when the data is neither
  // text nor a record or text in first place; a first record without `content` does not fall
  // through to it.
  it.each([
    ['the data as text', (html: string) => ({ data: html })],
    ['the first item as text', (html: string) => ({ data: [html] })],
    ['the content of the first item', (html: string) => ({ data: [{ content: html }] })],
    ['the style content', (html: string) => ({ style: { content: html } })],
  ])('sanitises rich text found in %s, pictures as blocks', async (_, shape) => {
    // Must finish before the node is read. Otherwise the markup would wait in `htmlSource` and
    // `html` would be empty, failing the checks below.
    await loadSanitizer()
    const html =
      '<p>你好</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
    const out = normaliseNode(makeNode('rich-text', shape(html))).html
    expect(out).toContain('你好')
    // This style is added before sanitising, so it must survive that step. Adding it needs a
    // `document`, hence the jsdom environment.
    expect(out).toContain('max-width:100%')
    expect(out).not.toMatch(/onerror|<script|javascript:/)
  })

  // Fallbacks vary by type. A video takes the whole style when there is no first item, a countdown
  // falls back for `endTime` alone, and the service and account entries lay the item's fields over
  // the style's, with `url` preferred to `link`.
  it.each([
    [
      'video',
      { data: [{ url: 'https://v.example/a.mp4', poster: '/p.png' }] },
      { video: 'https://v.example/a.mp4', poster: '/p.png' },
    ],
    [
      'video',
      { style: { videoUrl: 'https://v.example/b.mp4' } as never },
      { video: 'https://v.example/b.mp4' },
    ],
    [
      'interstitial',
      { data: [{ originPicture: '/ad.png', url: 'pages/a' }] },
      { image: '/ad.png', link: 'pages/a' },
    ],
    ['interstitial', { data: { image: 3 } }, { image: '' }],
    ['countdown', { data: [{ endTime: '1700000000000' }] }, { endTime: 1700000000000 }],
    ['countdown', { style: { endTime: 5 } }, { endTime: 5 }],
    ['countdown', {}, { endTime: NaN }],
    [
      'workwechat-kefu',
      { style: { title: '客服', link: 'https://k' }, data: [{ url: 'https://u' }] },
      { title: '客服', link: 'https://u' },
    ],
    ['official-account', { style: { name: '号' }, data: [{ desc: '介绍' }] }, { name: '号', desc: '介绍' }],
  ])('the item of a %s block from %j', (type, over, expected) => {
    expect(normaliseNode(makeNode(type, over)).block).toMatchObject(expected)
  })

  // A second reading would take cents for yuan: 19.9 becomes 1990, then 199000. A symbol on the
  // node marks it as read, and it stays visible through a Vue proxy.
  it('is read once: a read node handed on, also through a reactive proxy, is the same record', () => {
    const node = normaliseNode(makeNode('list', { data: [makeCourse({ price: 19.9 })] }))
    expect(asNode(node)).toBe(node)
    const proxied = reactive({ node }).node
    // The proxy is a different object from the node, so the price is checked here instead of
    // identity.
    expect(asNode(proxied).products[0]!.price).toBe(1990)
    // Null and 3 are dropped here, although `normaliseNode` alone would turn either into an empty
    // node.
    expect(normaliseNodes([node, { type: 'icon' }, null, 3]).map((n) => n.type)).toEqual(['list', 'icon'])
    expect(normaliseNodes({ not: 'a list' })).toEqual([])
  })
})

describe('a micro page', () => {
  // The page's own fields are laid over its style's, and the older names `navBarColor` and
  // `backgroundColor` serve only when the newer ones are absent from both. The id is read from the
  // page alone.
  it.each([
    [
      'its own look fields',
      makeWepage({ navBarBackColor: '#fff', background: '#eee' }),
      { navBarBackColor: '#fff', background: '#eee' },
    ],
    [
      'the look fields of its style',
      makeWepage({ style: { navBarColor: '#000', backgroundColor: '#ddd' } }),
      {
        navBarBackColor: '#000',
        background: '#ddd',
      },
    ],
    ['a number id and missing nodes', makeWepage({ id: 3, nodes: null }), { id: '3', nodes: [] }],
    ['null', null, { id: '', title: '', nodes: [] }],
  ])('reads %s', (_, raw, expected) => {
    expect(normaliseWepage(raw)).toMatchObject(expected)
  })
})

describe('the requests', () => {
  const bed = useBed()

  it('asks for a micro page by id and reads it; a failure is no page', async () => {
    bed.current.platform.http.on('/api/wepage/detail', (req) =>
      req.query.id === '3'
        ? { body: { errno: 0, data: makeWepage({ id: 3, nodes: [makeNode('icon')] }) } }
        : { body: { errno: 404, errmsg: '微页面不存在', data: null } },
    )
    const page = await getWepage('3')
    expect(page.data?.nodes.map((n) => n.type)).toEqual(['icon'])
    // A failed request resolves with its `errno` instead of rejecting. Its data stays null because
    // only a record is read; passing null to `normaliseWepage` would give an empty page that looks
    // found.
    expect(await getWepage('9')).toMatchObject({ errno: 404, errmsg: '微页面不存在', data: null })
    expect(bed.current.platform.http.requests.map((r) => [r.method, r.path, r.query.id])).toEqual([
      ['GET', '/api/wepage/detail', '3'],
      ['GET', '/api/wepage/detail', '9'],
    ])
  })

  it.each([
    ['course', '/api/course'],
    ['qbank', '/api/q_bank/list'],
  ] as const)('asks for the first page of a %s category at %s', async (kind, path) => {
    bed.current.platform.http.on(path, {
      body: { errno: 0, data: [makeCourse({ price: '5' }), 'x'], currentPage: 1, totalPages: 1 },
    })
    const reply = await categoryProducts[kind]('11', 6)
    expect(reply.data.map((p) => p.price)).toEqual([500])
    // The page is fixed at 1 and only the size comes from the caller; the numbers 1 and 6 show up
    // as text in the recorded query.
    expect(bed.current.platform.http.requests.map((r) => [r.path, r.query])).toEqual([
      [path, { cid: '11', page: '1', pageSize: '6' }],
    ])
  })
})
