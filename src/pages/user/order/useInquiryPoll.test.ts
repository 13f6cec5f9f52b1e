/*
 * Drives useInquiryPoll with interval timers fired by hand, so that a polling period passes only
 * when a test calls `tick()`. The composable gets the fake timers as its argument, while its
 * requests go to the bed's fake HTTP, which also records them. Each test follows an order, lets
 * the promises settle, and then checks the requests sent and the intervals still live.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { orderDetailFrom } from '@/api/order'
import type { TimerId } from '@/platform/runtime'
import { useBed } from '@/testing/bed'
import { useInquiryPoll } from './useInquiryPoll'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

/** Interval timers the test runs by hand: `tick()` is one period of every live interval. */
function handTimers() {
  const live = new Map<TimerId, () => void>()
  let next = 1
  return {
    live,
    setInterval(fn: () => void) {
      const id = next++ as unknown as TimerId
      live.set(id, fn)
      return id
    },
    clearInterval(id: TimerId | null | undefined) {
      if (id != null) live.delete(id)
    },
    // Runs over a copy of the callbacks, so one that clears or adds an interval does not change
    // the round in progress.
    tick: () => [...live.values()].forEach((fn) => fn()),
  }
}

const order = (status: number, state = 1) =>
  orderDetailFrom({ tradeNum: 'T1', state, patientInquiryId: 31, patientInquiryStatus: status })
const asked = (path: string) => bed.current.platform.http.requests.filter((r) => r.path === path)

describe("the order detail's prescription", () => {
  it('is polled while the doctor writes it and the poll ends with the answer', async () => {
    const timers = handTimers()
    const p = useInquiryPoll(timers)
    bed.current.platform.http.on('/api/lianou/get_inquiry', { body: { errno: 0, data: { status: 1 } } })
    p.follow(order(1))
    expect(p.inquiry.value.status).toBe(1)
    timers.tick()
    // The ticker does not await the request, so the reply must settle before the assertions.
    await flushPromises()
    expect(timers.live.size).toBe(1)
    bed.current.platform.http.on('/api/lianou/get_inquiry', {
      body: { errno: 0, data: { status: 5, callbackContent: '{"data":{"orderFileUrl":"rx.png"}}' } },
    })
    timers.tick()
    await flushPromises()
    expect(p.inquiry.value).toEqual({ status: 5, orderFileUrl: 'rx.png' })
    expect(timers.live.size).toBe(0)
    // Two ticks, two requests: `follow` itself asks nothing before the first period.
    expect(asked('/api/lianou/get_inquiry')).toHaveLength(2)
  })

  it('a refused prescription closes the unpaid order and is not polled', async () => {
    const timers = handTimers()
    const p = useInquiryPoll(timers)
    bed.current.platform.http.on('/api/orders/cancel', { body: { errno: 0, data: null } }, 'POST')
    p.follow(order(99))
    await flushPromises()
    expect(asked('/api/orders/cancel')).toHaveLength(1)
    expect(timers.live.size).toBe(0)
  })
})
