// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readQbank } from '@/api/qbank'
import { useBed } from '@/testing/bed'
import { makeQbank } from '../../../../server/factories/qbank'
import { runningCampaigns } from './tabCampaigns'
import QbankCampaigns from './qbank-campaigns.vue'

useBed()
/**
 * A fixed clock handed to `runningCampaigns`, so the running and ended cases do not depend on the
 * day the tests run; `later` is one hour ahead of it.
 */
const NOW = Date.UTC(2027, 0, 1)
const later = NOW + 3_600_000
/**
 * `owned` is the record's 0 or 1 flag, which the reader turns into the ownership that
 * `runningCampaigns` tests.
 */
const bank = (activity: Record<string, unknown>, owned = 0) =>
  readQbank(makeQbank({ id: 5, price: 59, isAuthorized: owned, activity } as never) as never)
/**
 * Both times are 0 and the renewal check takes no clock, so this campaign also holds in the
 * mounted test below, which passes no time.
 */
const renewal = { discount: { id: 'd1', discountSetType: 2, startTime: 0, endTime: 0, discount: 8 } }

describe('the bank tab’s campaign strip', () => {
  // Columns are activity, owned, prices hidden and expected strip. The three group buy rows change
  // one condition at a time: owning the bank or hiding prices is each enough to suppress the
  // strip. The last row sets both and still expects true, because a renewal price is joined by
  // "or" after those conditions.
  it.each([
    [
      'a running group buy, not owned',
      { joinbuy: { id: 'j', startTime: 0, endTime: later } },
      0,
      false,
      true,
    ],
    ['a running group buy, owned', { joinbuy: { id: 'j', startTime: 0, endTime: later } }, 1, false, false],
    [
      'a group buy while prices are hidden',
      { joinbuy: { id: 'j', startTime: 0, endTime: later } },
      0,
      true,
      false,
    ],
    ['an ended bargain', { price_cut: { id: 'c', setId: 's', endTime: NOW - 1 } }, 0, false, false],
    ['a flash sale in stock', { seckill: [{ id: 'k', stock: 3, price: 19 }] }, 0, false, true],
    ['a flash sale sold out', { seckill: [{ id: 'k', stock: 0, price: 19 }] }, 0, false, false],
    ['only a renewal price, owned', renewal, 1, false, true],
    ['only a renewal price, prices hidden', renewal, 1, true, true],
  ])('%s', (_n, activity, owned, hidden, strip) => {
    expect(runningCampaigns(bank(activity, owned), hidden, NOW).strip).toBe(strip)
  })

  it('shows an owned bank’s renewal price in its time-discount box; its button asks for the renewal', async () => {
    const w = mount(QbankCampaigns, { props: { qbank: bank(renewal, 1), hiddenPrice: false } })
    expect(w.find('[data-testid="qbank-campaigns"]').exists()).toBe(true)
    // The component must pass the box's button on as its own `renew` event, once per tap.
    await w.get('[data-testid="time-discount-renew"]').trigger('click')
    expect(w.emitted('renew')).toHaveLength(1)
  })

  it('draws nothing without a running campaign', () => {
    // An empty activity leaves each campaign flag false, so the strip is false and its root
    // element must be absent.
    const w = mount(QbankCampaigns, { props: { qbank: bank({}), hiddenPrice: false } })
    expect(w.find('[data-testid="qbank-campaigns"]').exists()).toBe(false)
  })
})
