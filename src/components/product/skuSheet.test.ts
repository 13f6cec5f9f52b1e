// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Sku } from '@/api/courseTypes'
import { useBed } from '@/testing/bed'
import { skuLabel } from '@/common/purchase/skuList'
import { initialSku } from './skuSheet'
import Skus from './skus.vue'

useBed()
/**
 * The base SKU has no alias, days or deadline, so its label is the endless one; each case adds
 * just what it tests.
 */
const sku = (id: string, over: Partial<Sku> = {}): Sku => ({
  id,
  price: 1000,
  expiryDay: 0,
  learnDeadline: 0,
  ...over,
})
/**
 * Formats in UTC, matching the `Date.UTC` deadline below (month 5 is June), so the expected day
 * does not depend on the machine's time zone.
 */
const date = (ms: number) => new Date(ms).toISOString().slice(0, 10)

describe('the SKU sheet’s labels', () => {
  // The alias case also carries 365 days, which proves that the alias wins over them.
  it.each([
    ['the alias first', { alias: '一年卡', expiryDay: 365 }, '一年卡'],
    ['days', { expiryDay: 90 }, '90天'],
    ['a deadline', { learnDeadline: Date.UTC(2027, 5, 30) }, '截止日期:2027-06-30'],
    ['no end', {}, '长期'],
    ['with a textbook', { expiryDay: 30, textbook: true }, '30天（含教材）'],
  ])('%s', (_n, over, text) => {
    expect(skuLabel(sku('1', over), date)).toBe(text)
  })

  // The default stands second on purpose: index 1 cannot be confused with the fallback to the
  // first. An empty list gives -1, not 0.
  it.each([
    ['the school’s default', [sku('1'), sku('2', { isDefault: true })], 1],
    ['else the first (cheapest)', [sku('1'), sku('2')], 0],
    ['none on an empty list', [], -1],
  ])('opens on %s', (_n, skus, index) => {
    expect(initialSku(skus)).toBe(index)
  })
})

describe('the SKU sheet', () => {
  it('hands back the SKU confirmed, and nothing when closed unconfirmed', async () => {
    const w = mount(Skus, { attachTo: document.body })
    const chosen: Sku[] = []
    const skus = [
      sku('2', { price: 6000, expiryDay: 90 }),
      sku('1', { price: 12000, description: '随课寄送' }),
    ]
    // Neither SKU is a default, so the sheet opens on the first, '2'; getting '1' back shows that
    // the tap below counted.
    w.vm.open({ skus, thumb: '', success: (s) => chosen.push(s) })
    await flushPromises()
    const option = document.querySelector<HTMLElement>('[data-testid="skus-option-1"]')!
    option.click()
    await flushPromises()
    expect(document.body.textContent).toContain('随课寄送')
    // Prices are in hundredths: 12000 is shown as 120.
    expect(document.querySelector('[data-testid="skus-price"]')!.textContent).toContain('120')
    document.querySelector<HTMLElement>('[data-testid="skus-confirm"]')!.click()
    // Read without waiting, so `success` has to run within the confirm click itself.
    expect(chosen.map((s) => s.id)).toEqual(['1'])

    w.vm.open({ skus, thumb: '', success: (s) => chosen.push(s) })
    w.vm.close()
    await flushPromises()
    // The one entry is from the first round; closing must not call `success`.
    expect(chosen).toHaveLength(1)
    w.unmount()
  })
})
