/*
 * Mounts the list blocks of a decorated page, plus the title bar, the membership entry and the
 * category block, and checks what they draw and where a click leads. Elements are found by their
 * `data-testid`, and navigations are read back from the fake runtime through `opened`. Campaign
 * windows are set around the current time, because the components take the time themselves. Only
 * the category block loads its items over HTTP, so its tests script the replies and wait for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import QvListTitle from '@/components/common/qv-list-title.vue'
import QvCourseList from './qvCourseList.vue'
import QvClassList from './qvClassList.vue'
import QvGoodsList from './qvGoodsList.vue'
import QvCampList from './qvCampList.vue'
import QvVipEntry from './qvVipEntry.vue'
import QvCateCourse from './qvCateCourse.vue'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

/**
 * Lets the late-reply test at the end move past a delay.
 */
const clock = useSkippableClock()

const bed = useBed({ runtime: { stack: ['pages/wepage/index?id=1'] } })
let kit: FakePlatform
let runtime: FakeRuntime
const H = 3_600_000

// Both handles are taken again before each test, so navigations and HTTP handlers belong to the
// current bed.
beforeEach(() => {
  kit = bed.current.platform
  runtime = bed.current.runtime!
})

/**
 * An entry without a `url` is kept as an empty string, so an unexpected navigation still shows up
 * in the comparison.
 */
const opened = () => runtime.navigations.map((n) => ('url' in n ? n.url : ''))
/**
 * A window from an hour ago to an hour ahead, worked out at the moment of the call.
 */
const running = () => ({ startTime: Date.now() - H, endTime: Date.now() + H })

describe('product lists', () => {
  // Each call builds its own `data` array, so a test can add fields to the first item without
  // touching the others. `extra` lies beside the style and carries the subtype.
  const node = (type: string, style: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    type,
    style: { showPrice: 1, title: '精选', subtitle: '更多', ...style },
    data: [{ id: 7, title: '课程七', price: 100, originPicture: 'https://img.school.test/a.png' }] as Record<
      string,
      unknown
    >[],
    ...extra,
  })

  // The last row is the exception: the list without covers opens the course page even for a bank,
  // while the other members follow the kind of the list.
  it.each([
    [
      'large cards of courses',
      node('list', { listStyle: 'A' }, { subtype: 'course' }),
      '/pages/course/index?id=7',
    ],
    [
      'middle cards of banks with goDetail',
      node('qbank-list', { listStyle: 'B', goDetail: 1 }),
      '/pages/qbank/detail?id=7',
    ],
    ['small cards of banks', node('qbank-list', { listStyle: 'C' }), '/pages/qbank/index?id=7'],
    ['the row of lessons', node('lesson-list', { listStyle: 'E' }), '/pages/lesson/index?id=7'],
    [
      'the list without covers, whatever the kind',
      node('qbank-list', { listStyle: 'D' }),
      '/pages/course/index?id=7',
    ],
  ])('%s: a card opens %s', async (_, n, url) => {
    const w = mount(QvCourseList, { props: { node: n } })
    await w.find('[data-testid="product-card"]').trigger('click')
    expect(opened()).toEqual([url])
  })

  // Only the middle cards of member B hand `goDetail` on to the list page; the large cards of A
  // open the plain address with the same style.
  it.each([
    ['B', '/pages/qbank/list?goDetail=1'],
    ['A', '/pages/qbank/list'],
  ])('the title link of a bank list with goDetail in member %s opens %s', async (letter, url) => {
    const w = mount(QvCourseList, { props: { node: node('qbank-list', { listStyle: letter, goDetail: 1 }) } })
    await w.find('[data-testid="list-title-more"]').trigger('click')
    expect(opened()).toEqual([url])
  })

  // 8 tenths of ¥100.00 is ¥80.00. If the delivered item were overwritten with that price, the
  // next render would discount it again to ¥64.00.
  it('shows the discounted price beside the struck one, and never discounts again on re-render', async () => {
    const n = node('list', { listStyle: 'B' }, { subtype: 'course' })
    n.data[0]!.activity = { discount: { ...running(), discount: 8 } }
    const w = mount(QvCourseList, { props: { node: n } })
    const show = () => [w.find('[data-testid="price"]').text(), w.find('[data-testid="market-price"]').text()]
    expect(show()).toEqual(['¥80.00', '¥100.00'])
    expect(w.find('[data-testid="product-tag"]').text()).toBe('限时折扣')
    // a colour change or another member for the same delivery
    await w.setProps({ node: { ...n, style: { ...n.style, listStyle: 'C' } } })
    // The node is new but `data` is still the same array, so this second change of member works on
    // the item that was already shown discounted.
    await w.setProps({ node: { ...n, style: { ...n.style, listStyle: 'E' } } })
    expect(show()).toEqual(['¥80.00', '¥100.00'])
  })

  // The discount opens tomorrow. Until then there is no hint of it, unlike group buying, which is
  // announced ahead of its start.
  it('shows no discount tag or price before the discount starts', () => {
    const n = node('list', { listStyle: 'A' }, { subtype: 'course' })
    n.data[0]!.activity = {
      discount: { startTime: Date.now() + 24 * H, endTime: Date.now() + 48 * H, discount: 8 },
    }
    const w = mount(QvCourseList, { props: { node: n } })
    expect(w.find('[data-testid="product-tag"]').exists()).toBe(false)
    expect(w.find('[data-testid="price"]').text()).toBe('¥100.00')
  })

  // Learners need both the switch of the block and that of the school; either one at 0 hides them.
  // The school's switch is set in the store before the list is mounted.
  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
  ])('learners show with showMember %i and the school switch %i: %s', (showMember, allowed, shown) => {
    useGlobalStore().adminConfig = { showProductMember: allowed }
    const n = node('list', { listStyle: 'C', showMember }, { subtype: 'course' })
    n.data[0]!.sumMember = 12
    const w = mount(QvCourseList, { props: { node: n } })
    expect(w.text().includes('12人在学')).toBe(shown)
  })

  // The id alone marks a lesson as live now. The subtype matters too, because `liveStateText`
  // answers with an empty text for other kinds of list.
  it('shows the live state over the cover of a live course', () => {
    const n = node('list', { listStyle: 'A' }, { subtype: 'liveCourse' })
    n.data[0]!.nowLiveLessonInfo = { id: 3 }
    const w = mount(QvCourseList, { props: { node: n } })
    expect(w.find('[data-testid="cover-caption"]').text()).toBe('正在直播')
  })

  // An empty title removes the whole title bar, including the subtitle link that the helper's
  // style still asks for.
  it('starts with the items when the style has no title', () => {
    const w = mount(QvCourseList, { props: { node: node('list', { title: '' }, { subtype: 'course' }) } })
    expect(w.find('[data-testid="list-title"]').exists()).toBe(false)
    expect(w.find('[data-testid="product-card"]').exists()).toBe(true)
  })
})

describe('class lists', () => {
  const preview = (n: number, kind: string) =>
    Array.from({ length: n }, (_, i) => ({ id: i, originPicture: `/${kind}${i}.png` }))
  // The empty title calls for the placeholder text, 3 courses and 4 banks are more than a card
  // previews, and `state` 1 is the value for which the row shows its off-sale mark.
  const klass = {
    id: 9,
    title: '',
    originPicture: '/c.png',
    courses: preview(3, 'c'),
    questions: preview(4, 'q'),
    state: 1,
  }
  const node = (style: Record<string, unknown>) => ({ type: 'class-list', style, data: [klass] })

  // The default differs by member: large cards show the count unless it is switched off, middle
  // cards only when it is switched on.
  it.each([
    [{ listStyle: 'A' }, true],
    [{ listStyle: 'A', showItemCount: false }, false],
    [{ listStyle: 'B' }, false],
    [{ listStyle: 'B', showItemCount: 1 }, true],
  ])('with style %j the count shows: %s', (style, shown) => {
    const w = mount(QvClassList, { props: { node: node(style) } })
    expect(w.text().includes('共3门课·4题库')).toBe(shown)
  })

  it('previews four pictures and the more mark on large cards, and opens the class', async () => {
    const w = mount(QvClassList, { props: { node: node({ listStyle: 'A' }) } })
    // Seven products are delivered and four are drawn; the mark checked next stands for the rest.
    expect(w.findAll('[data-testid="class-product"]')).toHaveLength(4)
    expect(w.find('[data-testid="class-more"]').exists()).toBe(true)
    await w.find('[data-testid="class-card"]').trigger('click')
    expect(opened()).toEqual(['/pages/class/index?id=9'])
  })

  // `showItemTitle` has to be on, since the placeholder takes the place of the title line and
  // would not be drawn without it.
  it('marks a class that is not on sale in the row and names an untitled one', () => {
    const w = mount(QvClassList, { props: { node: node({ listStyle: 'E', showItemTitle: 1 }) } })
    expect(w.find('[data-testid="class-off-sale"]').text()).toBe('该班级未上架，客户端将不显示')
    expect(w.text()).toContain('这里显示班级标题')
  })
})

describe('goods list', () => {
  // `over` is spread last into the item, so a case can replace the price of 100 or the activity.
  // The discount and the group buying are both running by default.
  const goods = (over: Record<string, unknown>) => ({
    type: 'goods-list',
    style: { title: '好物', subtitle: '更多' },
    data: [
      {
        id: 31,
        price: 100,
        activity: { discount: { ...running(), discount: 9 }, joinbuy: running() },
        ...over,
      },
    ],
  })
  const tags = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="product-tag"]').map((t) => t.text())

  // 1000 points at a rate of 10 are worth 100, the full price in the first row, so no tag shows.
  // At 120 the points fall short and both tags appear. No struck price is drawn in either case,
  // although the discount is running.
  it.each([
    [{ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10 }, []],
    [{ canUsePoint: 1, maxUsePoint: 1000, exchangeRate: 10, price: 120 }, ['限时折扣', '拼团中']],
  ])('goods %j carry the tags %j, at the price as delivered', (over, expected) => {
    const w = mount(QvGoodsList, { props: { node: goods(over) } })
    expect(tags(w)).toEqual(expected)
    expect(w.find('[data-testid="market-price"]').exists()).toBe(false)
  })

  // Both clicks happen on one mount, so the expected routes stand in the order of the clicks.
  it('opens the goods and the goods list', async () => {
    const w = mount(QvGoodsList, { props: { node: goods({}) } })
    await w.find('[data-testid="goods-card"]').trigger('click')
    await w.find('[data-testid="list-title-more"]').trigger('click')
    expect(opened()).toEqual(['/pages/shop/product/index?id=31', '/pages/shop/product/list'])
  })

  // `subtitleRoute` passes on whatever link the school has set, so the refusal happens when the
  // link is opened. The empty result also shows that the default list page does not step in for a
  // refused link.
  it.each(['javascript:alert(1)', 'weixin://x'])('refuses the title link %j', async (link) => {
    const n = goods({})
    // The cast is needed because the style type inferred from `goods` has no `subtitleLink`.
    n.style = { ...n.style, subtitleLink: link } as never
    const w = mount(QvGoodsList, { props: { node: n } })
    await w.find('[data-testid="list-title-more"]').trigger('click')
    expect(opened()).toEqual([])
  })

  // A string in place of the list must neither throw nor be drawn letter by letter.
  it('takes an empty or missing list as no items', () => {
    expect(
      mount(QvGoodsList, { props: { node: { type: 'goods-list', data: 'x' } } })
        .find('[data-testid="goods-card"]')
        .exists(),
    ).toBe(false)
  })
})

describe('title bar', () => {
  it.each([
    [2, ['list-title-circles']],
    [3, ['list-title-underline']],
    [1, ['list-title-bar']],
  ])('type %i draws %j only', (type, marks) => {
    const w = mount(QvListTitle, { props: { title: '标题', type } })
    // All three marks are looked up for each type, so a second mark drawn beside the right one
    // fails the test.
    const drawn = ['list-title-circles', 'list-title-underline', 'list-title-bar'].filter((m) =>
      w.find(`[data-testid="${m}"]`).exists(),
    )
    expect(drawn).toEqual(marks)
  })

  // The bar disappears as a whole without a title. With one, a single click on the link must emit
  // exactly once.
  it('is not drawn without a title, and its link emits clickSubtitle', async () => {
    expect(
      mount(QvListTitle, { props: { title: '' } })
        .find('[data-testid="list-title"]')
        .exists(),
    ).toBe(false)
    const w = mount(QvListTitle, { props: { title: 'T', subtitle: '更多' } })
    await w.find('[data-testid="list-title-more"]').trigger('click')
    expect(w.emitted('clickSubtitle')).toHaveLength(1)
  })
})

describe('camp list', () => {
  // The empty title and the count of 0 are chosen to bring out the placeholder texts; cases
  // override single fields.
  const camp = (over: Record<string, unknown>) => ({
    id: 5,
    title: '',
    sumMember: 0,
    type: 'pass',
    cardCount: 12,
    ...over,
  })
  const node = (template: string, c = camp({})) => ({
    type: 'camp-list',
    style: { title: '打卡', template },
    data: [c],
  })

  // The same 0 learners read as a placeholder in template B but as a real 0 in template C. There
  // the type picks the unit, 12关 for `pass` and 12天 for `date`, and an unknown type is labelled
  // like `pass`.
  it.each([
    ['B', camp({}), ['打卡标题', 'xx人打卡中']],
    ['C', camp({ title: '闯' }), ['闯关', '总关卡：12关', '总人数：0人']],
    ['C', camp({ type: 'date' }), ['日签', '总天数：12天']],
    ['C', camp({ type: 'other' }), ['闯关']],
  ])('template %s of %j reads %j', (template, c, texts) => {
    const text = mount(QvCampList, { props: { node: node(template, c) } }).text()
    for (const t of texts) expect(text).toContain(t)
  })

  // A template the block does not know costs it the cards but not the title bar. Template A is
  // used for the click because it does draw cards.
  it('shows only its title bar for another template, and a card opens the camp', async () => {
    const other = mount(QvCampList, { props: { node: node('D') } })
    expect(other.find('[data-testid="camp-card"]').exists()).toBe(false)
    expect(other.find('[data-testid="list-title"]').exists()).toBe(true)
    const w = mount(QvCampList, { props: { node: node('A') } })
    await w.find('[data-testid="camp-card"]').trigger('click')
    expect(opened()).toEqual(['/pages/camp/detail?id=5'])
  })
})

describe('membership entry', () => {
  // A user record without `vip` gets the offer to join; with one, the wording changes and the
  // route carries its `vipId`.
  it.each([
    [{}, '开通会员', '立即开通', '/pages/user/vip'],
    [{ vip: { vipId: 3 } }, '会员中心', '查看会员', '/pages/user/vip?id=3'],
  ])('for the user %j reads %s / %s and opens %s', async (user, title, button, url) => {
    useGlobalStore().userInfo = user
    const w = mount(QvVipEntry, { props: { node: { type: 'vip-entry' } } })
    expect(w.find('[data-testid="vip-title"]').text()).toBe(title)
    await w.find('[data-testid="vip-button"]').trigger('click')
    expect(w.find('[data-testid="vip-button"]').text()).toBe(button)
    expect(opened()).toEqual([url])
  })
})

describe('category block', () => {
  // Both titles are empty so that the tabs fall back to their position. Only the first category
  // has a child, which gives the test a second level to choose from.
  const cates = [
    { id: 10, title: '', children: [{ id: 11, title: '前端' }] },
    { id: 20, title: '' },
  ]
  const block = () =>
    mount(QvCateCourse, {
      props: { node: { type: 'cate-course', style: { showPrice: 1, showMoreButton: 1 }, data: cates } },
    })

  it('names untitled categories by position, loads the chosen one, and offers more only with items', async () => {
    // The reply puts the requested `cid` into the item's title, so the text on screen tells which
    // category was loaded. Category 20 answers with an empty list.
    kit.http.on('/api/course', (req) => ({
      body: {
        errno: 0,
        data: req.query.cid === '20' ? [] : [{ id: 1, title: `课${req.query.cid}`, price: 5 }],
      },
    }))
    const w = block()
    // Nothing has been clicked yet: the block loads its first category by itself, and asks for the
    // parent 10 rather than its child 11.
    await vi.waitFor(() => expect(w.text()).toContain('课10'))
    expect(w.findAll('[data-testid="cate-tab"]').map((t) => t.text())).toEqual(['分类1', '分类2'])
    await w.find('[data-testid="cate-child"]').trigger('click')
    await vi.waitFor(() => expect(w.text()).toContain('课11'))
    await w.find('[data-testid="cate-more"]').trigger('click')
    // The link follows the chosen child, not the tab above it, and its title arrives
    // percent-encoded.
    expect(opened()).toEqual(['/pages/course/list?cid=11&title=%E5%89%8D%E7%AB%AF'])
    await w.findAll('[data-testid="cate-tab"]')[1]!.trigger('click')
    await flushPromises()
    // The old card has to go once the empty reply is in. Checking the button only after that keeps
    // the test from reading the state of the previous category.
    await vi.waitFor(() => expect(w.find('[data-testid="product-card"]').exists()).toBe(false))
    expect(w.find('[data-testid="cate-more"]').exists()).toBe(false)
  })

  // The first category's reply takes 50 ms and the second's comes at once, so the replies arrive
  // in the opposite order to the requests.
  it('keeps the chosen category when an earlier reply comes late', async () => {
    kit.http.on('/api/course', (req) =>
      req.query.cid === '10'
        ? { body: { errno: 0, data: [{ id: 1, title: '旧的' }] }, delay: 50 }
        : { body: { errno: 0, data: [{ id: 2, title: '新的' }] } },
    )
    const w = block()
    await w.findAll('[data-testid="cate-tab"]')[1]!.trigger('click')
    // Skipping 80 ms goes past the delay of 50. Without it the late reply would still be under way
    // and the last check would pass without proving anything.
    await clock.skip(80)
    await flushPromises()
    expect(w.text()).toContain('新的')
    expect(w.text()).not.toContain('旧的')
  })
})
