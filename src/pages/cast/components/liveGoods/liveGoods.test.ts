/*
 * Mounts the shelf inside a small host component and drives it as the room does: through its
 * exposed open and close, through app events, and through clicks on rendered buttons. Results are
 * read from the document by test id, from the host's mocks, and from the test bed's record of
 * requests, navigations and dialogs. Each test opens the shelf and flushes promises before it
 * looks at rows, and registers an HTTP reply before the click that needs it. List entries pass
 * through the same readers as the server's data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useBed } from '@/testing/bed'
import { emit as appEmit, on } from '@/platform/app'
import {
  readLiveCouponItem,
  readLiveGoodsItem,
  type LiveCouponItem,
  type LiveGoodsItem,
} from '@/api/liveSell'
import { makeCouponEntry, makeGoodsEntry, makeShelfGoods } from '../../../../../server/factories/liveSell'
import { liveHostKey, type LiveHost } from '../liveHost'
import LiveGoods from './index.vue'
import { useSkippableClock } from '@/testing/clock'

/**
 * Lets a test move past a short delay without really waiting; the gift coupon test uses it between
 * two takes.
 */
const timers = useSkippableClock()

const bed = useBed({ storage: { 'qv-token': 'tok' } })

type Shelf = {
  open(o: Record<string, unknown>): void
  update(o: Record<string, unknown>): void
  close(): void
}

/**
 * The wrapper is needed because the shelf injects its host: it provides mocks under liveHostKey
 * and hands back the shelf's own instance as `vm`.
 */
function shelf(opts: { isMaster?: boolean } = {}) {
  const host = {
    lessonId: () => '520',
    buyModal: vi.fn<LiveHost['buyModal']>(),
    createMessage: vi.fn<LiveHost['createMessage']>(),
  }
  const Host = defineComponent({
    setup(_, { expose }) {
      let inner: Shelf | null = null
      // Exposed as a function because `inner` is still null during setup and is filled by the ref
      // when the shelf mounts.
      expose({ shelf: () => inner })
      return () => h(LiveGoods, { isMaster: opts.isMaster, ref: (el) => (inner = el as unknown as Shelf) })
    },
    provide: { [liveHostKey as symbol]: host },
  })
  // Attached to the real body, since the helpers below search the whole document and not the
  // wrapper.
  const w = mount(Host, { attachTo: document.body })
  const vm = (w.vm as unknown as { shelf: () => Shelf }).shelf()
  return { w, vm, host }
}

/**
 * Four rows with different roles: 1 is free, 2 is a question bank priced 49, 3 starts hidden
 * through introduceState -1, and 4 is an ordinary course. Expected numbers such as '1', '2', '4'
 * depend on this order.
 */
const goodsList = (): LiveGoodsItem[] => [
  readLiveGoodsItem(makeGoodsEntry({ goodsId: 1, goods: makeShelfGoods({ id: 1, title: 'A课', price: 0 }) })),
  readLiveGoodsItem(
    makeGoodsEntry({
      goodsId: 2,
      goodsType: 'qBank',
      goods: makeShelfGoods({ id: 2, title: 'B题库', price: 49 }),
    }),
  ),
  readLiveGoodsItem(
    makeGoodsEntry({ goodsId: 3, goods: makeShelfGoods({ id: 3, title: 'C课' }), introduceState: -1 }),
  ),
  readLiveGoodsItem(makeGoodsEntry({ goodsId: 4, goods: makeShelfGoods({ id: 4, title: 'D课' }) })),
]
/**
 * Ids start at 10, so the coupon with id 13 is the fourth.
 */
const coupons = (n = 5): LiveCouponItem[] =>
  Array.from({ length: n }, (_, i) => readLiveCouponItem(makeCouponEntry({ id: 10 + i, name: `券${i}` })))

const body = () => document.body
const all = (id: string) => [...body().querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[]
const texts = (id: string) => all(id).map((e) => e.textContent?.trim())

afterEach(() => {
  vi.useRealTimers()
  // Tests count matches in the whole document, so rows left by one test would be counted by the
  // next.
  document.body.innerHTML = ''
})

describe('the live shelf', () => {
  it('shows two coupons with the expander, all of them on a tap, two again after reopening', async () => {
    const { vm } = shelf()
    vm.open({ goods: goodsList(), coupon: coupons(5) })
    await flushPromises()
    expect(all('live-coupon')).toHaveLength(2)
    expect(texts('coupon-expand')[0]).toContain('显示全部5张优惠券')
    all('coupon-expand')[0]!.click()
    await flushPromises()
    expect(all('live-coupon')).toHaveLength(5)
    expect(texts('coupon-fold')).toEqual(['收起'])
    // Closing sets the number of shown coupons back to two, which is why the expanded list does
    // not survive reopening.
    vm.close()
    vm.open({ goods: goodsList(), coupon: coupons(5) })
    await flushPromises()
    expect(all('live-coupon')).toHaveLength(2)
    // hidden rows keep their numbers
    expect(texts('goods-no')).toEqual(['1', '2', '4'])
  })

  it('under onlyCoupon lists every coupon and no goods, or the empty state', async () => {
    const { vm } = shelf()
    // onlyCoupon raises the limit to 1000, so all five coupons show without the expander.
    vm.open({ goods: goodsList(), coupon: coupons(5), config: { onlyCoupon: true } })
    await flushPromises()
    expect(all('live-coupon')).toHaveLength(5)
    expect(all('live-goods-item')).toHaveLength(0)
    expect(body().textContent).not.toContain('购前领优惠')
    expect(texts('shelf-more')).toEqual(['推荐更多优惠券'])
    // Opened again without closing, so the second call has to replace both lists by itself.
    vm.open({ goods: [], coupon: [], config: { onlyCoupon: true } })
    await flushPromises()
    expect(body().textContent).toContain('暂无直播优惠券')
  })

  // A goods notice flagged isShowCoupon and a coupon notice flagged isShowGoods are ignored by the
  // shelf; only the plain goods notice in the middle row adds a badge.
  it.each([
    ['live-sendGoods', { id: 1, type: 'course', introduceState: 1, isShowCoupon: 1 }, 0],
    ['live-sendGoods', { id: 1, type: 'course', introduceState: 1 }, 1],
    ['live-sendCoupon', { id: 1, introduceState: 1, isShowGoods: 1 }, 0],
  ])('%s %j explains %i rows', async (name, notice, badges) => {
    const { vm } = shelf()
    vm.open({ goods: goodsList(), coupon: [] })
    appEmit(name, notice)
    await flushPromises()
    expect(all('explain-badge')).toHaveLength(badges)
  })

  it('a coupon explained fourth shows four at once; the badge counts down and ends on the clock', async () => {
    // Time is fixed at 1,000,000 ms, so the endTime of 1,003,000 below is exactly three seconds
    // away and the badge starts at 00:03.
    vi.useFakeTimers({ now: 1_000_000 })
    const { vm } = shelf({ isMaster: true })
    const goods = goodsList()
    vm.open({ goods, coupon: coupons(5) })
    // Id 13 sits at index 3, so the shown count rises from 2 to 4. The notice has no endTime, and
    // its badge therefore has no countdown.
    appEmit('live-sendCoupon', { id: 13, introduceState: 1 })
    appEmit('live-sendGoods', { id: 1, type: 'course', introduceState: 1, endTime: 1_003_000 })
    await flushPromises()
    expect(all('live-coupon')).toHaveLength(4)
    expect(texts('explain-badge')).toEqual(['讲解中', '讲解中（00:03）'])
    expect(texts('goods-push')[0]).toBe('结束讲解')
    // Four seconds carry the clock past the three-second end, so the goods badge goes while the
    // coupon's stays.
    await vi.advanceTimersByTimeAsync(4000)
    expect(texts('explain-badge')).toEqual(['讲解中'])
    expect(texts('goods-push')[0]).toBe('重新讲解')
    // Checks the array the test itself passed in: the shelf changes entries in place, so host and
    // shelf share one state.
    expect(goods[0]!.introduceState).toBe(2)
  })

  it('a sold-out row is covered and ignores taps; a hidden one goes', async () => {
    const { vm, host } = shelf()
    vm.open({ goods: goodsList(), coupon: [] })
    // Each row takes two notices: the first moves it to introduceState 2, the second says whether
    // that state shows as sold out or hidden.
    appEmit('live-sendGoods', { id: 2, type: 'qBank', introduceState: 2 })
    appEmit('live-sendGoods', { id: 2, type: 'qBank', goodsStateForIntroduceState2: 'sellout' })
    appEmit('live-sendGoods', { id: 4, type: 'course', introduceState: 2 })
    appEmit('live-sendGoods', { id: 4, type: 'course', goodsStateForIntroduceState2: 'hide' })
    await flushPromises()
    // Row 3 was hidden from the start and row 4 has just gone; the sold-out row 2 keeps its place
    // and number.
    expect(texts('goods-no')).toEqual(['1', '2'])
    expect(body().textContent).toContain('- 已抢光 -')
    ;(all('goods-buy')[1] as HTMLButtonElement).click()
    // The tapped button belongs to row 2, which is priced and would open the buy dialog if it were
    // not sold out.
    expect(host.buyModal).not.toHaveBeenCalled()
  })
})

describe('going to buy', () => {
  it('a priced question bank is bought as "questions", with a click report', async () => {
    const { vm, host } = shelf()
    vm.open({ goods: goodsList(), coupon: [] })
    await flushPromises()
    bed.current.platform.http.on('/api/v1/room/click_goods', { body: { errno: 0, data: null } })
    all('goods-buy')[1]!.click()
    await flushPromises()
    // The buy dialog gets 'questions' while the click report below keeps the entry's own 'qBank'.
    // The ids are compared as strings although the fixture uses numbers.
    expect(host.buyModal).toHaveBeenCalledWith('questions', '2')
    const report = bed.current.platform.http.requests.find((r) => r.path.endsWith('click_goods'))
    expect(report?.data).toMatchObject({ goodsId: '2', goodsType: 'qBank', roomId: '520' })
  })

  it('a free course opens its page with the room; a chat pick not on the shelf goes without it, unreported', async () => {
    const { vm, host } = shelf()
    vm.open({ goods: goodsList(), coupon: [] })
    await flushPromises()
    all('goods-buy')[0]!.click()
    await flushPromises()
    const nav = bed.current.runtime!.navigations as { url?: string }[]
    expect(nav.at(-1)?.url).toBe('/pages/course/index?id=1&roomId=520')
    // Id 99 is in no shelf list, so the course page opens without a roomId.
    appEmit('live-selectGoods', {
      ...readLiveGoodsItem(makeGoodsEntry({ goodsId: 99, goods: makeShelfGoods({ id: 99, price: 0 }) })),
      from: 'message-list',
    })
    await flushPromises()
    expect(nav.at(-1)?.url).toBe('/pages/course/index?id=99')
    // The single report comes from the first tap; the chat pick must not add another.
    expect(bed.current.platform.http.requests.filter((r) => r.path.endsWith('click_goods'))).toHaveLength(1)
    expect(host.buyModal).not.toHaveBeenCalled()
  })
})

describe('the orders link', () => {
  // An empty link falls back to the app's own order page, an https link is encoded into the
  // webview's url, and null marks a link that must open nothing and show a dialog.
  it.each([
    ['', '/pages/user/order'],
    ['https://shop.example.com/orders', '/pages/webview/index?url=https%3A%2F%2Fshop.example.com%2Forders'],
    ['javascript:alert(1)', null],
  ])('the room link %j opens %s', async (orderUrl, url) => {
    const { vm } = shelf()
    vm.open({ goods: [], coupon: [], orderUrl })
    await flushPromises()
    all('shelf-order')[0]!.click()
    await flushPromises()
    const nav = bed.current.runtime!.navigations as { url?: string }[]
    if (url) expect(nav.at(-1)?.url).toBe(url)
    else {
      expect(nav).toHaveLength(0)
      expect(bed.current.platform.dialogs).toContainEqual(
        expect.objectContaining({ title: '无法打开该链接' }),
      )
    }
  })
})

describe('taking a coupon', () => {
  // The second reply is an error by its errno, yet its message says the coupon is already held, so
  // the button must end up the same as after a success.
  it.each([
    [{ errno: 0, errmsg: '', data: null }, '领取成功', '已经领取'],
    [{ errno: 1, errmsg: '代金券已领取', data: null }, '您已领取过', '已经领取'],
  ])('the reply %j shows %s and turns the button into %s', async (reply, toast, button) => {
    const { vm } = shelf()
    vm.open({ goods: [], coupon: coupons(1) })
    await flushPromises()
    bed.current.platform.http.on('/api/coupon/take_coupon', { body: reply })
    all('coupon-take')[0]!.click()
    await flushPromises()
    expect(bed.current.platform.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: toast }),
    )
    expect(texts('coupon-take')).toEqual([button])
    // A tap on a coupon that is now held must not reach the server, so the request count stays at
    // one.
    all('coupon-take')[0]!.click()
    await flushPromises()
    expect(bed.current.platform.http.requests.filter((r) => r.path.endsWith('take_coupon'))).toHaveLength(1)
  })

  it('another error explains itself in a dialog; a gift coupon raises the gift dialog', async () => {
    const { vm } = shelf()
    // The gift goes second in the list, which makes it the button at index 1 below.
    const gift = readLiveCouponItem(makeCouponEntry({ id: 50, type: 'gift', goodsInfo: { title: '帆布包' } }))
    vm.open({ goods: [], coupon: [...coupons(1), gift] })
    await flushPromises()
    bed.current.platform.http.on('/api/coupon/take_coupon', {
      body: { errno: 7, errmsg: '已抢完', data: null },
    })
    all('coupon-take')[0]!.click()
    await flushPromises()
    expect(bed.current.platform.dialogs).toContainEqual(
      expect.objectContaining({
        kind: 'modal',
        title: '出错啦！',
        content: '错误码:7，已抢完',
        showCancel: false,
      }),
    )
    const gifts = vi.fn()
    const off = on('showCouponGiftModal', gifts)
    bed.current.platform.http.on('/api/coupon/take_coupon', { body: { errno: 0, data: null } })
    // The taking flag is cleared 300 ms after a reply; skipping 320 lets it clear before the
    // second coupon is tapped.
    await timers.skip(320)
    all('coupon-take')[1]!.click()
    await flushPromises()
    expect(gifts).toHaveBeenCalledWith(expect.objectContaining({ id: '50', giftTitle: '帆布包' }))
    // Removes the listener so that this mock hears no events from later tests.
    off()
  })

  it('a manager pushes a coupon into the chat', async () => {
    const { vm, host } = shelf({ isMaster: true })
    vm.open({ goods: [], coupon: coupons(1) })
    await flushPromises()
    all('coupon-send')[0]!.click()
    // Checked without a flush, because the message must be created during the click itself.
    expect(host.createMessage).toHaveBeenCalledWith({
      type: 'product',
      data: { type: 'send-coupon', product: { id: '10', introduceState: 1 } },
    })
  })
})
