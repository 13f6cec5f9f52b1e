/*
 * Taps the group-buy order's entries against a fake platform and checks the requests sent, the
 * payment openings and the toasts. `page` builds a state with an active set and stubbed dialogs,
 * and counts how often the payment is opened. Each test flushes promises after its taps, because
 * an order passes several awaits between the tap and its request. Cases that reach the server
 * register their order reply before the first tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { joinbuySetFrom } from '@/api/sale'
import type { FakePlatform } from '@/platform/testing'
import { useTuanOrder } from './useTuanOrder'
import { createTuanState, type TuanRefs } from './useTuanState'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: { pages: { 'pages/sale/tuan': {} } } })
let kit: FakePlatform
beforeEach(() => {
  kit = bed.current.platform
  // Without a token the main button goes to the login instead of ordering.
  kit.storage.set('qv-token', 'tok')
  // An empty config has no needPhone, so the phone gate lets the order pass.
  kit.http.on('/api/config/mini_config', { body: { errno: 0, data: {} } })
})
/**
 * The state's defaults have no plugins and no delivery needs, so those gates pass too.
 */
function page(goodsType = 'course') {
  const s = createTuanState()
  s.query.goodsType.value = goodsType
  s.query.goodsId.value = '103'
  s.group.setId.value = '1'
  // State 1 is the one in which againBuy starts an order; otherwise it would toast and the guard
  // would go untested.
  s.group.setState.value = 1
  s.group.info.value = joinbuySetFrom({ id: 1, state: 1, price: 99, captainPrice: 89 })
  let opened = 0
  // A null dialog is skipped by the optional calls in the code under test.
  const refs: TuanRefs = {
    payment: () => ({ open: () => opened++ }),
    modalPro: () => null,
    openModal: () => null,
    goodsStoreModal: () => null,
    poster: () => null,
  }
  const order = useTuanOrder(s, refs, { goLogin: () => undefined, reload: () => undefined })
  return { s, order, opened: () => opened }
}

const orders = () => kit.http.requests.filter((r) => r.path === '/api/orders')

describe('ordering a group buy', () => {
  it('runs one order at a time, whichever entry is tapped while it is under way', async () => {
    // The Promise executor runs synchronously, so `release` is set before it is called.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    kit.http.on(
      '/api/orders',
      { body: { errno: 0, data: { tradeNum: 'T1', isHave: false } }, until: held },
      'POST',
    )
    const { order, opened } = page()
    order.clickButton()
    // Lets the first order get through its gates and send its request, which then hangs on `held`.
    await flushPromises()
    // "去拼团", "再来一单" and the main button again, while the first order waits for its reply
    order.joinOtherTuan('51')
    order.againBuy()
    order.clickButton()
    await flushPromises()
    release()
    await flushPromises()
    expect(orders()).toHaveLength(1)
    // The -1 shows that the first tap's order was sent: the page has no group id, while
    // joinOtherTuan would have sent '51'.
    expect(orders()[0]!.data).toMatchObject({
      joinbuyId: -1,
      joinbuySet: '1',
      note: 'course',
      id: '103',
      skuId: 0,
    })
    expect(opened()).toBe(1)
  })

  it('sends a bank as "questions" and joins a listed group at once', async () => {
    kit.http.on('/api/orders', { body: { errno: 0, data: { tradeNum: 'T2', isHave: false } } }, 'POST')
    const { order } = page('q_bank')
    order.joinOtherTuan('51')
    await flushPromises()
    expect(orders()[0]!.data).toMatchObject({ joinbuyId: '51', note: 'questions' })
  })

  it('an order with nothing to pay reads the set again by product', async () => {
    kit.http.on('/api/orders', { body: { errno: 0, data: { tradeNum: 'T3', isHave: true } } }, 'POST')
    const { s, order, opened } = page()
    // Starts from a real id so that the reset to '0' can be seen; the stubbed reload does not fill
    // it in again.
    s.query.joinbuyId.value = '51'
    order.clickButton()
    await flushPromises()
    expect(s.query.joinbuyId.value).toBe('0')
    expect(opened()).toBe(0)
  })

  // `page` leaves skuList empty, so startOrder toasts and returns before payOrder; no guard is
  // set, and the second entry toasts as well.
  it('goods without SKUs are refused at every entry', async () => {
    const { order } = page('goods')
    order.clickButton()
    order.joinOtherTuan('51')
    await flushPromises()
    expect(kit.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title?: string }).title)).toEqual(
      ['没有可用的sku', '没有可用的sku'],
    )
    expect(orders()).toEqual([])
  })
})
