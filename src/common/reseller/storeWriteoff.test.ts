/*
 * Covers the store's write-off rules from scan to result: reading a code out of a link, showing an
 * order's money and points, building the store's QR text, and grouping, sending and marking a
 * customer's batch. Orders pass through the real API reader, so its conversion to cents is tested
 * along with the rules. The batch tests follow the order of use: entries are wrapped by pickEntry,
 * selected, sent, then marked from the reply.
 */
import { describe, expect, it } from 'vitest'
import { writeoffOrderFrom, type UnverifyEntry } from '@/api/resellerStore'
import {
  batchChoice,
  decodeTitle,
  groupGoods,
  markBatch,
  pickEntry,
  pointShow,
  scannedCode,
  serverSince,
  storeIdOf,
  storeQrText,
} from './storeWriteoff'
import { durationChinese } from '@/common/core/formatText'

describe('the code of a scanned text', () => {
  // Only the piece between the first and second "?code=" counts, so "GIFT1?code=x" gives GIFT1.
  // "50%" is malformed encoding and comes back undecoded instead of throwing.
  it.each([
    ['https://m.school.test/pages/reseller/store/writeoff?code=202701018888', '202701018888'],
    ['202701018888', '202701018888'],
    ['/pages/reseller/store/writeoff?code=GIFT1?code=x', 'GIFT1'],
    ['/pages/reseller/store/writeoff?code=', ''],
    ['/pages/reseller/store/writeoff?code=A%2B1', 'A+1'],
    ['/pages/reseller/store/writeoff?code=50%', '50%'],
  ])('%s reads %s', (text, code) => expect(scannedCode(text)).toBe(code))
})

describe('money and points of a found order', () => {
  const goods = (over: Record<string, unknown>) => ({
    canUsePoint: 1,
    pointDeductPrice: 5,
    exchangeRate: 100,
    ...over,
  })
  // A deduction of 5 yuan is 500 cents; times 100 points per yuan, over 100, gives 500 points. For
  // 0.07 yuan at rate 10 it is 7 × 10 / 100 = 0.7, rounded to 1. A list of products shows no
  // points even when its first product is points only.
  it.each<[string, unknown, { price: number; point: number }]>([
    ['points only', goods({ pointType: 1 }), { price: 0, point: 500 }],
    ['money and points', goods({ pointType: 0 }), { price: 1250, point: 500 }],
    ['no points', goods({ canUsePoint: 0 }), { price: 1250, point: 0 }],
    ['a list of products', [goods({ pointType: 1 }), goods({})], { price: 1250, point: 0 }],
    [
      'a fraction of a yuan in points',
      goods({ pointType: 1, pointDeductPrice: '0.07', exchangeRate: 10 }),
      { price: 0, point: 1 },
    ],
  ])('%s', (_name, goodsData, shown) => {
    expect(pointShow(writeoffOrderFrom({ amount: '12.50', goodsData }))).toEqual(shown)
  })

  // A product without a title takes its name, and a lone record is wrapped so callers can treat
  // both shapes alike.
  it('lists every product of a list and one record as a list of one', () => {
    expect(
      writeoffOrderFrom({ goodsData: [{ title: 'a' }, { name: 'b' }] }).products.map((p) => p.title),
    ).toEqual(['a', 'b'])
    expect(writeoffOrderFrom({ goodsData: { title: 'a' } }).products).toHaveLength(1)
  })
})

describe("the store's QR", () => {
  // A non-empty pId wins; the user's own id is used only when pId is empty.
  it.each([
    ['20001', '20002', '20001'],
    ['', '20001', '20001'],
  ])('pId %s, user %s: store %s', (pId, user, id) => expect(storeIdOf(pId, user)).toBe(id))
  it('starts at "/" without a mobile origin', () => {
    expect(storeQrText('', '7')).toBe('/pages/reseller/store/writeoff-user?storeId=7')
    expect(storeQrText('https://m.s', '7')).toBe('https://m.s/pages/reseller/store/writeoff-user?storeId=7')
  })
})

const entry = (over: Partial<UnverifyEntry>): UnverifyEntry => ({
  kind: 'buy',
  tradeNum: 'T',
  verifyCode: '',
  id: '',
  couponName: '',
  goodsType: 'goods',
  goodsId: '601',
  amount: 0,
  picture: '',
  title: '耳机',
  skuName: '白色',
  skuId: '61',
  num: 1,
  ...over,
})

describe('the batch write-off', () => {
  it('groups the chosen goods by product and SKU', () => {
    // Entries a and b share product and SKU, so their counts add up to 3. The last entry is left
    // unselected, and product 603 must not appear.
    const list = [
      entry({ verifyCode: 'a', num: 1 }),
      entry({ verifyCode: 'b', num: 2 }),
      entry({ verifyCode: 'c', skuId: '62', skuName: '黑色' }),
      entry({ verifyCode: 'd', goodsId: '602', title: '词典' }),
      entry({ verifyCode: 'e', goodsId: '603' }),
    ].map((e, i) => ({ ...pickEntry(e), selected: i < 4 }))
    // Groups and rows keep the order of first appearance. SKU 61 occurs under both products
    // without merging, because entries are split by product first.
    expect(groupGoods(list)).toEqual([
      {
        key: 'goods-601',
        name: '耳机',
        rows: [
          { skuId: '61', skuName: '白色', num: 3 },
          { skuId: '62', skuName: '黑色', num: 1 },
        ],
      },
      { key: 'goods-602', name: '词典', rows: [{ skuId: '61', skuName: '白色', num: 1 }] },
    ])
  })

  // The reply lists only b: it becomes 1, a and c were sent but not listed and become 2, and d was
  // never sent and stays 0.
  it('marks the accepted, the refused and the untouched entries', () => {
    const list = ['a', 'b', 'c', 'd'].map((c, i) => ({
      ...pickEntry(entry({ verifyCode: c })),
      selected: i < 3,
    }))
    const sent = batchChoice(list)
    expect(sent).toEqual({ codes: ['a', 'b', 'c'] })
    const marked = markBatch(list, ['a', 'b', 'c'], { codes: ['b'], userCouponIds: [] })
    expect(marked.map((e) => e.verifyState)).toEqual([2, 1, 2, 0])
  })

  // The first chosen entry's kind decides the shape of the whole submission. Marking must use the
  // same key as sending, here the id, since the verify code is empty.
  it('sends gift coupons by their user coupon id', () => {
    const list = [{ ...pickEntry(entry({ kind: 'giftCoupon', id: '801' })), selected: true }]
    expect(batchChoice(list)).toEqual({ userCouponIds: ['801'] })
    expect(markBatch(list, ['801'], { codes: [], userCouponIds: ['801'] })[0]!.verifyState).toBe(1)
  })

  // The bound is inclusive: equal passes and one millisecond less does not. A missing version or
  // null config keeps the gate closed.
  it.each([
    [{ apiVersion: { updateTime: 1734516000000 } }, true],
    [{ apiVersion: { updateTime: 1734515999999 } }, false],
    [{}, false],
    [null, false],
  ])('the server gate of %j is %s', (config, open) => expect(serverSince(config, 1734516000000)).toBe(open))
})

describe('live and goods texts', () => {
  // Hours do not roll over into days: 360000 / 3600 reads 100. A negative duration reads as zero.
  it.each([
    [3909, '01时05分09秒'],
    [0, '00时00分00秒'],
    [-5, '00时00分00秒'],
    [59, '00时00分59秒'],
    [360000, '100时00分00秒'],
  ])('%s seconds read %s', (s, t) => expect(durationChinese(s)).toBe(t))

  it.each([
    ['%E8%AF%8D%E5%85%B8%20%26%20%E5%86%8C', '词典 & 册'],
    ['100%', '100%'],
    ['plain', 'plain'],
  ])('the title %s reads %s', (raw, title) => expect(decodeTitle(raw)).toBe(title))
})
