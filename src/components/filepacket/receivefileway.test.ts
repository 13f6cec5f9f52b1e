/*
 * Opens the receive-way sheet through its exposed method and reads the result from the document.
 * The cases check the list's layout, the labels built from the packet's price and points, the
 * event sent for a chosen way, and the message for an empty list. Each test unmounts its sheet,
 * because the lookup takes the first match in the document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { filepacketFrom } from '@/api/filepacket'
import { useBed } from '@/testing/bed'
import Receivefileway from './receivefileway.vue'

useBed()

/**
 * The extra fields are spread last, so they override the packet's defaults. The user's balance is
 * 12 points throughout, below the 30 the packet costs.
 */
async function openSheet(ways: string[], over: Record<string, unknown> = {}) {
  const w = mount(Receivefileway, {
    props: { receiveFWayArr: ways, detail: filepacketFrom({ id: 1, point: 30, ...over }), userPoint: 12 },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { open: () => void }).open()
  // The content appears only after Vue has flushed the opening, and the second tick covers an
  // update queued by the first.
  await nextTick()
  await nextTick()
  return w
}
const sheet = () => document.querySelector('[data-testid="receive-ways"]')!

describe('the receive-way sheet', () => {
  // Four ways stay in the normal layout, and the fifth switches the list to a column.
  it.each([
    [['free', 'phone', 'group', 'pointsExchange'], false],
    [['free', 'phone', 'group', 'pointsExchange', 'infoCollection'], true],
  ])('%j in a column: %s', async (ways, column) => {
    const w = await openSheet(ways)
    expect(sheet().querySelectorAll('[data-testid^="way-"]')).toHaveLength(ways.length)
    expect(sheet().querySelector('.ways__list')!.classList.contains('ways__list--column')).toBe(column)
    w.unmount()
  })

  it('labels the ways and passes the chosen one up', async () => {
    const w = await openSheet(['buy', 'pointsExchange', 'phone'], { price: 0 })
    expect(sheet().querySelector('[data-testid="way-buy"]')!.textContent).toContain('0元购买')
    const points = sheet().querySelector('[data-testid="way-pointsExchange"]')!.textContent
    expect(points).toContain('30积分兑换')
    expect(points).toContain('剩余积分：12')
    ;(sheet().querySelector('[data-testid="way-phone"]') as HTMLElement).click()
    // The exact comparison also proves that a single event was sent, carrying only the way's key.
    expect(w.emitted('selectType')).toEqual([['phone']])
    w.unmount()
  })

  it('says so when no way is left', async () => {
    const w = await openSheet([])
    expect(sheet().textContent).toContain('没有可用的获取方式')
    w.unmount()
  })
})
