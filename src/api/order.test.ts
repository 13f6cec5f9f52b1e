/*
 * Feeds factory-made wire orders, with single fields overridden, through the order normalisers and
 * checks the records that come out. The first table picks one field per case; the later cases
 * cover the rewriting of `note`, the two shapes of `goodsData`, and the detail and list readers
 * built on `orderFrom`. The side records, after-sale and inquiry, are read from literals,
 * including input that is absent or unreadable. No request is made here.
 */
import { describe, expect, it } from 'vitest'
import { makeOrder, makeOrderGoods } from '../../server/factories/orders'
import { afterSaleFrom, inquiryFrom, orderDetailFrom, orderFrom, ordersFrom } from './order'

describe('orderFrom', () => {
  // A row holds the wire override, a picker for the field under test and the value wanted. Money
  // is in integer cents, so 19.9 and "19.9" both give 1990.
  it.each([
    ['money as text', { amount: '19.9' }, (o: ReturnType<typeof orderFrom>) => o.amount, 1990],
    ['money as number', { amount: 19.9 }, (o: ReturnType<typeof orderFrom>) => o.amount, 1990],
    ['state as text', { state: '1' }, (o: ReturnType<typeof orderFrom>) => o.state, 1],
    ['id as number', { id: 7 }, (o: ReturnType<typeof orderFrom>) => o.id, '7'],
    ['missing goods', { goodsData: undefined }, (o: ReturnType<typeof orderFrom>) => o.lines.length, 0],
    ['wrong goods type', { goodsData: 'x' as never }, (o: ReturnType<typeof orderFrom>) => o.lines.length, 0],
    [
      'absent code status is 1',
      { verifyCodeInfo: undefined },
      (o: ReturnType<typeof orderFrom>) => o.verifyStatus,
      1,
    ],
    ['absent expiry stays absent', {}, (o: ReturnType<typeof orderFrom>) => o.joinbuyExpiryDay, null],
    [
      'expiry 0 is unlimited',
      { joinbuyExpiryDay: '0' },
      (o: ReturnType<typeof orderFrom>) => o.joinbuyExpiryDay,
      0,
    ],
  ])('%s', (_name, over, pick, want) => {
    expect(pick(orderFrom(makeOrder(over)))).toEqual(want)
  })

  // Columns are the received note, the goods, the note wanted and the `tnote` wanted. In the "cut"
  // row the line's type q_bank is mapped to questions first, and the note then copies it.
  it.each([
    ['resource_sku', makeOrderGoods({ goodsType: 'resource' }), 'cart', ''],
    ['cut', makeOrderGoods({ goodsType: 'q_bank' }), 'questions', 'cut'],
    ['seckill', makeOrderGoods({ goodsType: 'goods' }), 'goods', 'seckill'],
    ['course', makeOrderGoods(), 'course', ''],
  ])('note %s reads as %s', (note, goods, want, tnote) => {
    const order = orderFrom(makeOrder({ note, goodsData: goods }))
    expect([order.note, order.tnote]).toEqual([want, tnote])
    if (want === 'questions') expect(order.lines[0].goodsType).toBe('questions')
  })

  it('a list of lines stays a list, a single record becomes one line', () => {
    const cart = orderFrom(
      makeOrder({ note: 'cart', goodsData: [makeOrderGoods(), makeOrderGoods({ id: 2 })] }),
    )
    expect([cart.single, cart.lines.length]).toEqual([false, 2])
    // The factory's default goods are a single record, so even a cart note gives one line.
    expect(orderFrom(makeOrder({ note: 'cart' })).lines).toHaveLength(1)
  })

  it('keeps markup in titles as text (it is never rendered as HTML)', () => {
    const order = orderFrom(makeOrder({ goodsData: makeOrderGoods({ title: '<script>x</script>' }) }))
    expect(order.lines[0].title).toBe('<script>x</script>')
  })

  it('the detail reads the first member of a list; the lists drop orders without a note', () => {
    expect(orderDetailFrom([makeOrder({ id: 5 })]).id).toBe('5')
    expect(orderDetailFrom(null).tradeNum).toBe('')
    // Only the middle member survives: the first has an empty note, and the text is no order
    // record.
    expect(ordersFrom([makeOrder({ note: '' }), makeOrder(), 'junk'])).toHaveLength(1)
  })
})

describe('side records', () => {
  it.each([
    [null, null],
    [
      { id: 3, status: '6', return_address_info: { name: 'A' } },
      { id: '3', status: 6, name: 'A' },
    ],
    [{ status: 2 }, null],
  ])('after-sale %j', (raw, want) => {
    const got = afterSaleFrom(raw)
    // Flattens the result to three fields so that one table can also expect null, which a record
    // without an id gives.
    expect(got ? { id: got.id, status: got.status, name: got.returnAddress?.name } : null).toEqual(want)
  })

  it.each([
    [
      { status: 5, callbackContent: '{"data":{"orderFileUrl":"u.png"}}' },
      { status: 5, orderFileUrl: 'u.png' },
    ],
    [
      { status: '1', callbackContent: '{bad' },
      { status: 1, orderFileUrl: '' },
    ],
    [undefined, { status: 0, orderFileUrl: '' }],
  ])('inquiry %j', (raw, want) => {
    // Text that fails to parse costs only the picture: the "{bad" row keeps its status 1.
    expect(inquiryFrom(raw)).toEqual(want)
  })
})
