/*
 * Checks the campaign tags and empty texts as plain functions on a fixed clock, then mounts the
 * older camp list for its rendering and tap. Campaign records pass through the same entry parser
 * that the list API module exports, so the tags are tested on parsed data, not on hand-built
 * entries. Only the mounted list needs the test bed, whose runtime records the navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { campListEntryFrom } from '@/api/campList'
import { useBed } from '@/testing/bed'
import QvCampListOld from '@/components/decorate/qvCampListOld.vue'
import { campTags, emptyText } from './campTags'

/**
 * Start and end times are set a few milliseconds either side of this instant, so the results do
 * not depend on the real date.
 */
const NOW = 1_700_000_000_000
const entry = (activity: Record<string, unknown>) =>
  campListEntryFrom({ id: 1, title: 'c', type: 'date', activity })
const bed = useBed()

describe('the tags over a camp card', () => {
  // In the sku case the one at 30 drops out, as its discount of 0 does not count. Of 50 and 90 the
  // cheaper leads, and it carries a reduction, so the reduction text wins although the record
  // itself has a discount of 8. In the next case the only sku has neither, so the record's own
  // reduction of 5 decides.
  it.each([
    ['a group buy not open yet', { joinbuy: { startTime: NOW + 1, endTime: NOW + 9 } }, ['即将开团']],
    ['a running group buy', { joinbuy: { startTime: NOW - 1, endTime: NOW + 9 } }, ['拼团中']],
    ['an ended group buy', { joinbuy: { startTime: NOW - 9, endTime: NOW - 1 } }, []],
    [
      'the cheapest sku with a discount or a reduction decides',
      {
        discount: {
          endTime: NOW + 9,
          discount: 8,
          skus: [
            { price: 30, discount: 0 },
            { price: 50, reduce: 5 },
            { price: 90, discount: 9 },
          ],
        },
      },
      ['限时立减'],
    ],
    [
      'no qualifying sku: the record decides',
      { discount: { endTime: NOW + 9, reduce: 5, skus: [{ price: 1 }] } },
      ['限时立减'],
    ],
    ['an ended discount', { discount: { endTime: NOW - 1, discount: 8 } }, []],
  ])('%s', (_name, activity, tags) => {
    expect(campTags(entry(activity), NOW).map((t) => t.text)).toEqual(tags)
  })

  it.each([
    ['course', '该课程暂未关联打卡活动～'],
    ['qbank', '该题库暂未关联打卡活动～'],
    ['', '暂无打卡活动～'],
  ])('the empty text of %s', (kind, t) => {
    expect(emptyText(kind)).toBe(t)
  })
})

describe('the older camp list', () => {
  it('shows the delivered camps and opens the tapped one', async () => {
    const w = mount(QvCampListOld, {
      props: {
        json: [{ id: 601, title: '早起', type: 'date', cardCount: 21, sumMember: 5 }, 'junk'],
        styles: { title: '打卡' },
      },
    })
    const cards = w.findAll('[data-testid="camp-old-card"]')
    // The string entry in the delivered list is dropped, leaving the one real camp.
    expect(cards).toHaveLength(1)
    expect(cards[0]!.text()).toContain('总天数：21天')
    await cards[0]!.trigger('click')
    const nav = bed.current.runtime?.navigations.at(-1)
    expect(nav && 'url' in nav ? nav.url : '').toContain('/pages/camp/detail?id=601')
  })
})
