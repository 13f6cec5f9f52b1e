/*
 * Mounts the two time-discount boxes with a campaign record and checks what a buyer reads and what
 * the parent is told. The first group covers labels, prices, the stock line and the renewal button
 * of one box. The second freezes the clock and runs both boxes through the same countdown cases,
 * where the `timeEnd` event must come exactly once, and not at all for a renewal price.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import TimeDiscount from './time-discount.vue'
import TimeDiscountNew from './time-discount-new.vue'
import { useBed } from '@/testing/bed'

const H = 3_600_000
useBed()

/**
 * The base record is a running-price type (`discountSetType` 1) at 8.5 tenths of the price, with
 * nothing in stock; a case overrides only what it is about.
 */
const info = (over: Record<string, number> = {}) => ({
  startTime: 0,
  endTime: 0,
  discount: 8.5,
  reduce: 0,
  count: 10,
  stock: 0,
  discountSetType: 1,
  skus: [],
  ...over,
})
const text = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('the time-discount box', () => {
  // Start and end lie one and three hours ahead of the device, but the server offset of two hours
  // puts the present between them. The price is 1990 × 0.85 = 1691.5 cents, shown rounded up as
  // 16.92, and stock 0 brings the sold-out line.
  it('reads its window on the server clock: a device two hours behind sees it running', () => {
    useGlobalStore().differTime = 2 * H
    const now = Date.now()
    const w = mount(TimeDiscount, {
      props: { info: info({ startTime: now + H, endTime: now + 3 * H }), price: 1990 },
    })
    expect(text(w, 'time-discount-label')).toBe('距离恢复原价还剩：')
    expect(text(w, 'time-discount-price')).toContain('限时16.92')
    expect(text(w, 'time-discount-price')).toContain('19.90')
    expect(text(w, 'time-discount-stock')).toBe('已被抢光，下次赶早哦')
  })

  it('counts down to a coming start', () => {
    const now = Date.now()
    const w = mount(TimeDiscount, {
      props: { info: info({ startTime: now + H, endTime: now + 3 * H }), price: 1000 },
    })
    expect(text(w, 'time-discount-label')).toBe('距离限时活动开始：')
  })

  // With no discount rate, the fixed reduction applies: 1990 - 500 = 1490 cents, shown as 14.90.
  it('a renewal price offers its renewal', async () => {
    const w = mount(TimeDiscount, {
      props: { info: info({ discountSetType: 2, discount: 0, reduce: 500 }), price: 1990 },
    })
    expect(text(w, 'time-discount-price')).toContain('续费价:14.90')
    await w.find('[data-testid="time-discount-renew"]').trigger('click')
    expect(w.emitted('xfEvent')).toHaveLength(1)
  })
})

describe('the time-discount clocks', () => {
  const NOW = Date.UTC(2027, 0, 2, 8)
  // The fake clock has to be in place before a box is mounted, so that the box's timers and its
  // reading of the time both follow it.
  beforeEach(() => vi.useFakeTimers({ now: NOW }))
  afterEach(() => vi.useRealTimers())

  // Both boxes run the same cases and differ here only in format: the new one pads each number to
  // two digits.
  const boxes = [
    ['time-discount', TimeDiscount, 'time-discount-countdown', ['1天0时0分1秒', '0天23时59分59秒']],
    [
      'time-discount-new',
      TimeDiscountNew,
      'time-discount-new-countdown',
      ['01天00时00分01秒', '00天23时59分59秒'],
    ],
  ] as const

  // 86,401,500 ms is one day and 1.5 s, shown as 1 s because part seconds are dropped. Two seconds
  // later 86,399,500 ms remain, so the day falls to 0 and the rest reads 23:59:59.
  it.each(boxes)('%s counts across a day boundary', async (_name, box, id, [before, after]) => {
    const w = mount(box, { props: { info: info({ endTime: NOW + 86_401_500 }), price: 1000 } })
    expect(text(w, id)).toBe(before)
    await vi.advanceTimersByTimeAsync(2000)
    expect(text(w, id)).toBe(after)
  })

  // After one second 500 ms remain: the display already reads zero, yet the end must not be told.
  // The further five seconds leave room for a repeated event to show up.
  it.each(boxes)('%s tells its end once, after 0 has shown', async (_name, box, id) => {
    const w = mount(box, { props: { info: info({ endTime: NOW + 1500 }), price: 1000 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, id)).toMatch(/0时0?0分0?0秒$/)
    expect(w.emitted('timeEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeEnd')).toHaveLength(1)
  })

  // The end is already five seconds past at mounting, so no countdown ever reaches it; the event
  // still has to come, and only once over five seconds.
  it.each(boxes)('%s shown after its end tells it within a second, once', async (_name, box) => {
    const w = mount(box, { props: { info: info({ endTime: NOW - 5000 }), price: 1000 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeEnd')).toHaveLength(1)
  })

  it('a renewal box has no clock to end', async () => {
    const w = mount(TimeDiscount, {
      props: { info: info({ discountSetType: 2, endTime: NOW + 1000 }), price: 1000 },
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeEnd')).toBeUndefined()
  })
})
