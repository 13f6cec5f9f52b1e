/*
 * Mounts the SKU sheet and the price display and compares what they render with fixed texts. The
 * sheet tests go through sheet(), which normalises a factory record, mounts the component with it
 * and hands back a look-up by test id; the price tests mount theirs directly. The sheets share the
 * variable wrapper and one document body, so a mounted sheet has to be gone before the next one is
 * queried.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { normaliseGoodsRecord } from '@/api/shop'
import type { GoodsWire } from '@/api/shopWire'
import { skusOnSale } from '@/common/shop/goodsRules'
import { useBed } from '@/testing/bed'
import { makeGoods, makeGoodsSku } from '../../../server/factories/shop'
import SkuSheet from './sku-sheet.vue'
import GoodsPrice from './goods-price.vue'
import NumberBox from '@/components/common/numberBox.vue'

useBed()
let wrapper: ReturnType<typeof mount> | null = null
// The sheet hangs on document.body, where a leftover would answer the next test's look-up. The
// price tests leave wrapper null, as they unmount their own component.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function sheet(
  over: Partial<GoodsWire>,
  props: { active?: number; forCart?: boolean; giftWord?: string } = {},
) {
  // active is an index into the list skusOnSale returns, not a SKU id; the default -1 means
  // nothing is chosen.
  const goods = normaliseGoodsRecord(makeGoods(over))
  wrapper = mount(SkuSheet, {
    attachTo: document.body,
    props: {
      show: true,
      goods,
      skus: skusOnSale(goods),
      active: props.active ?? -1,
      count: 1,
      forCart: props.forCart ?? false,
      bi: '¥',
      giftWord: props.giftWord ?? '赠',
    },
  })
  await flushPromises()
  const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return { q, wrapper }
}

/**
 * Index 0 is in stock with a limit, index 1 is sold out and carries a gift, index 2 is in stock
 * with no limit given.
 */
const skus = [
  makeGoodsSku({ id: 1, skuName: '英语', stock: 5, limit: 3 }),
  makeGoodsSku({
    id: 2,
    skuName: '数学',
    stock: 0,
    relateGoods: { goodsId: 103, goodsType: 'course', goods: { title: '词汇课' } },
  }),
  makeGoodsSku({ id: 3, skuName: '语文', stock: 9 }),
]

describe('the SKU sheet of list mode', () => {
  it.each<[string, string, boolean, Partial<GoodsWire>, { active?: number; forCart?: boolean }]>([
    ['nothing chosen', '确定', true, { sku: skus }, {}],
    ['a sold-out SKU chosen', '已售罄', true, { sku: skus }, { active: 1 }],
    ['a SKU in stock', '立即购买', false, { sku: skus }, { active: 0 }],
    ['for the cart', '加入购物车', false, { sku: skus }, { active: 0, forCart: true }],
    ['prescription goods', '确定', false, { sku: skus, isPrescription: 1 }, { active: 0 }],
  ])('%s: %s', async (_name, text, disabled, over, props) => {
    const { q } = await sheet(over, props)
    const button = q('goods-sku-confirm') as HTMLButtonElement
    expect(button.textContent!.trim()).toBe(text)
    expect(button.disabled).toBe(disabled)
  })

  it('a limit of 3 caps the stepper and is shown; without one the cap is 999', async () => {
    const { q } = await sheet({ sku: skus }, { active: 0 })
    expect(q('goods-sku-limit')!.textContent).toBe('每人限购3件')
    expect(wrapper!.findComponent(NumberBox).props('max')).toBe(3)
    // Needed before the second mount: q searches the whole document, so the first sheet's limit
    // line would break the toBeNull below, and afterEach reaches just the last wrapper.
    wrapper!.unmount()
    const again = await sheet({ sku: skus }, { active: 2 })
    expect(again.q('goods-sku-limit')).toBeNull()
    expect(wrapper!.findComponent(NumberBox).props('max')).toBe(999)
  })

  it.each([
    ['赠', '赠·词汇课'],
    ['', '词汇课'],
  ])('the gift line with the word "%s"', async (word, line) => {
    const { q } = await sheet({ sku: skus }, { giftWord: word })
    expect(q('goods-sku-数学')!.textContent).toContain(line)
  })

  it('the chosen SKU shows its price and name', async () => {
    // An empty skuName falls back to the 未选择规格 text even though a SKU is chosen.
    const { q } = await sheet({ sku: [makeGoodsSku({ id: 1, skuName: '', price: 12.5 })] }, { active: 0 })
    expect(q('goods-sku-chosen')!.textContent!.trim()).toBe('已选：未选择规格')
    expect(q('goods-price-money')!.textContent).toBe('¥12.50')
  })
})

describe('goods-price', () => {
  // Prices are in hundredths. With price 800, 500 points at 100 to the yuan cover 5.00 and leave
  // ¥3.00; with price 300 they cover everything, so no money part shows. A pointRate of 50 splits
  // 9.99 into halves of 4.995, expected as ¥5.00 and 500 points.
  it.each<[string, Record<string, unknown>, string]>([
    ['free goods', { price: 0 }, '免费'],
    ['a money price', { price: 1990 }, '¥19.90'],
    ['points only', { price: 300, points: { limit: 500, exchangeRate: 100, pointRate: 0 } }, '500积分'],
    [
      'money and points',
      { price: 800, points: { limit: 500, exchangeRate: 100, pointRate: 0 } },
      '¥3.00+500积分',
    ],
    [
      'a share in points',
      { price: 999, points: { limit: 0, exchangeRate: 100, pointRate: 50 } },
      '¥5.00+500积分',
    ],
  ])('%s', (_name, props, text) => {
    const w = mount(GoodsPrice, { props: { bi: '¥', price: 0, ...props } })
    expect(w.find('.goods-price__main').text()).toBe(text)
    w.unmount()
  })

  it('"起" and the struck price follow a money price', () => {
    const w = mount(GoodsPrice, { props: { bi: '¥', price: 8900, marketPrice: 12900, from: true } })
    expect(w.text()).toContain('起')
    expect(w.find('.goods-price__struck').text()).toBe('¥129.00')
    w.unmount()
  })
})
