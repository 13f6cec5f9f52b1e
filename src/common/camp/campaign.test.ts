/*
 * Checks which campaign boxes a camp shows and which single footer button it gets. Factory records
 * pass through `campInfoFrom` first, so the rules see normalised data. `campaignTests` turns that
 * record and a fixed clock into flags, and `slides` and `footerButton` read those flags. The last
 * group checks `giftCrowds` on its own.
 */
import { describe, expect, it } from 'vitest'
import { campInfoFrom } from '@/api/camp'
import { makeCamp } from '../../../server/factories/camp'
import { campaignTests, footerButton, giftCrowds, slides } from './campaign'

const NOW = 1_700_000_000_000
const H = 3_600_000
/**
 * The conditional type takes the factory's own parameter and makes its fields optional. The price
 * of 69 given here reaches `footerButton` as 6900 cents.
 */
const camp = (over: Parameters<typeof makeCamp>[0] extends infer T ? Partial<T> : never) =>
  campInfoFrom(makeCamp({ id: 1, title: 'c', type: 'pass', price: 69, ...over }))
/**
 * The same `label` must go to both calls, since the flags and the button each depend on it.
 */
const run = (c: ReturnType<typeof camp>, label = false) => {
  const t = campaignTests(c, NOW, label)
  return { t, slides: slides(t), button: footerButton(c, t, label) }
}

describe('the campaign carousel and the footer button', () => {
  it('only a flash sale: its box alone and no footer button', () => {
    const r = run(camp({ activity: { seckill: [{ id: 5, stock: 3 }] } }))
    expect(r.slides).toEqual(['seckill'])
    expect(r.button).toEqual({ kind: 'none' })
  })

  it('a time discount not started yet shows its box but no button; once started with stock, 立即抢购', () => {
    // The box needs only an end still ahead, the button also a start already past. With `count` 0
    // the stock of 0 is not looked at, so the start time alone holds the button back.
    const discount = { startTime: NOW + H, endTime: NOW + 5 * H, count: 0, stock: 0 }
    expect(run(camp({ activity: { discount } }))).toMatchObject({
      slides: ['timeDiscount'],
      button: { kind: 'none' },
    })
    const started = { ...discount, startTime: NOW - H, count: 5, stock: 2 }
    expect(run(camp({ activity: { discount: started } })).button).toEqual({ kind: 'join', text: '立即抢购' })
  })

  it('a discount out of stock leaves the group buy to the footer', () => {
    const r = run(
      camp({
        activity: {
          discount: { startTime: NOW - H, endTime: NOW + H, count: 5, stock: 0 },
          joinbuy: { endTime: NOW + H, price: 69, captainPrice: 59 },
        },
      }),
    )
    expect(r.button).toEqual({ kind: 'groupBuy', price: 5900 })
  })

  // Zero start, zero end and `discountSetType` 2 together skip the window check.
  it('a renewal price without window counts as usable', () => {
    const r = run(
      camp({ activity: { discount: { startTime: 0, endTime: 0, discountSetType: 2, count: 0 } } }),
    )
    expect(r.button).toEqual({ kind: 'join', text: '立即抢购' })
  })

  // An empty captain price must arrive as null or undefined: the fallback is `??`, which would
  // keep "" or 0.
  it.each([
    [{ captainPrice: 59, price: 69 }, 5900],
    [{ captainPrice: '', price: 69 }, 6900],
  ])('a group buy %j shows %i cents', (prices, cents) => {
    expect(run(camp({ activity: { joinbuy: { endTime: NOW + H, ...prices } } })).button).toEqual({
      kind: 'groupBuy',
      price: cents,
    })
  })

  it('group buy and bargain: both boxes, the footer offers the group buy', () => {
    const r = run(
      camp({
        activity: { joinbuy: { endTime: NOW + H, price: 69 }, price_cut: { setId: 1, endTime: NOW + H } },
      }),
    )
    expect(r.slides).toEqual(['pintuan', 'priceCut'])
    expect(r.button.kind).toBe('groupBuy')
  })

  // A price of 0 skips the campaign branch altogether, so the running flash sale cannot hide the
  // free join button.
  it.each([
    [
      'related products win over campaigns',
      { relate_goods: [{ goodsType: 'course', goodsId: 1, goodsTitle: 'x' }] },
      false,
      { kind: 'join', text: '加入' },
    ],
    ['the iOS label mode', {}, true, { kind: 'join', text: '专享' }],
    ['a plain paid camp', {}, false, { kind: 'buy', price: 6900 }],
    [
      'a free camp during a campaign',
      { price: 0, activity: { seckill: [{ stock: 1 }] } },
      false,
      { kind: 'join', text: '免费加入' },
    ],
  ])('%s', (_name, over, label, button) => {
    expect(run(camp(over), label).button).toEqual(button)
  })

  // Only `campaignShows` goes off here. The `seckill` flag stays true and `slides` would still
  // list it, so a caller has to check `campaignShows` first.
  it('the iOS label mode shows no carousel and no pay gift', () => {
    const r = run(
      camp({
        activity: {
          seckill: [{ stock: 1 }],
          payGift: { joinCrowd: 'all', startTime: NOW - H, endTime: NOW + H, stock: 1 },
        },
      }),
      true,
    )
    expect([r.t.campaignShows, r.t.payGiftActive]).toEqual([false, false])
  })

  // Left in seconds, 1700003600 would be far below the clock in ms and the group buy would count
  // as over.
  it('campaign times in seconds are read as ms', () => {
    const t = campaignTests(
      camp({ activity: { joinbuy: { endTime: Math.floor((NOW + H) / 1000) } } }),
      NOW,
      false,
    )
    expect(t.groupBuy).toBe(true)
  })
})

describe('pay-gift crowds', () => {
  it.each([
    ['all', 'all'],
    ['[3,4]', ['3', '4']],
    ['not json', []],
  ])('%s', (joinCrowd, crowds) => {
    expect(giftCrowds(joinCrowd)).toEqual(crowds)
  })
})
