/*
 * Checks how raw shop replies become the records the pages use. Flash prices are worked out in
 * integer cents, `goodsInfo` is read as a record or as JSON text, and bargains and code checks are
 * read field by field with fallbacks. The functions are called directly with literal or
 * factory-made input and an explicit clock, so no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { makeSeckill } from '../../server/factories/shop'
import { goodsInfoOf, normaliseHaggle, normaliseKeyCheck, normaliseSeckill, seckillPrice } from './shopSale'

describe('flash sales', () => {
  // Columns are price, discount in tenths, reduction, result. 1990 * 8.5 / 10 = 1691.5 rounds to
  // 1692; a discount of 0 selects the reduction, where 2000 - 3000 stops at 0.
  it.each([
    ['a discount of 8 on 100', 10000, 8, 0, 8000],
    ['a discount of 8.5 on 19.90, half up', 1990, 8.5, 0, 1692],
    ['a reduction above the price', 2000, 0, 3000, 0],
    ['a reduction', 5900, 0, 2000, 3900],
  ])('%s', (_name, price, discount, reduce, expected) => {
    expect(seckillPrice(price, discount, reduce)).toBe(expected)
  })

  // '{id:' makes JSON.parse throw, while '[1,2]' parses but is no record; both end as {} and so
  // have no id.
  it.each<[string, unknown, string]>([
    ['a record', { id: 7, title: 'x' }, '7'],
    ['its JSON text', '{"id":7,"title":"x"}', '7'],
    ['broken text', '{id:', ''],
    ['a JSON list', '[1,2]', ''],
    ['nothing', null, ''],
  ])('goodsInfo as %s', (_name, info, id) => {
    expect(String(goodsInfoOf(info).id ?? '')).toBe(id)
  })

  it('an entry is started when the clock is past its start, as it arrives', () => {
    const now = 1_000_000
    const soon = normaliseSeckill(makeSeckill({ startTime: now + 60_000 }), now)
    const started = normaliseSeckill(makeSeckill({ startTime: now - 1 }), now)
    expect([soon.isStart, started.isStart]).toEqual([false, true])
  })

  it('goodsInfo as text and as a record give the same entry', () => {
    const info = { id: 103, title: '词汇课', originPicture: 'c.png' }
    const a = normaliseSeckill(makeSeckill({ goodsType: 'course', goodsInfo: info }), 0)
    const b = normaliseSeckill(makeSeckill({ goodsType: 'course', goodsInfo: JSON.stringify(info) }), 0)
    expect(a).toEqual(b)
    expect(a).toMatchObject({ goodsId: '103', title: '词汇课', picture: 'c.png' })
  })
})

describe('bargains and codes', () => {
  // 9 is outside the known states, so it becomes -1, and 140 is clamped to 100.
  it('a bargain record of the wrong shape reads as not started', () => {
    expect(normaliseHaggle({ myJoinState: 9, progressWidth: 140, dots: 'x' })).toMatchObject({
      iHaveCut: false,
      myJoinState: -1,
      progressWidth: 100,
      dots: [],
      dealRecordList: [],
    })
  })

  it('a bargain in amounts of cents, its deals with their offer titles', () => {
    const d = normaliseHaggle({
      iHaveCut: 1,
      myJoinState: 1,
      myGroupInfo: { id: 200, price: 89, nowPrice: '60.5' },
      dealRecordList: [{ nickname: '小林', set: { title: '保温杯' } }],
    })
    // 89 and '60.5' arrive in whole currency units, as number or text, and leave as 8900 and 6050
    // cents.
    expect(d.myGroupInfo).toEqual({ id: '200', price: 8900, nowPrice: 6050 })
    expect(d.dealRecordList[0]).toMatchObject({ nickname: '小林', title: '保温杯' })
  })

  it("a code's tip is sanitised markup; its choices are text", () => {
    const c = normaliseKeyCheck({
      keyModalTip: '<p>可开通<img src=x onerror=alert(1)></p>',
      keyType: 'common',
      goods: [{ value: '<b>课</b>', goodsType: 'course', goodsId: 1 }],
      isSingleType: '0',
    })
    expect(c.keyModalTip).not.toContain('onerror')
    expect(c.goods[0]).toEqual({ value: '<b>课</b>', goodsType: 'course', goodsId: '1' })
    expect(c.isSingleType).toBe(false)
  })
})
