/*
 * Mounts the course and class lists in each of their card styles and checks that price, learner
 * count and title follow separate switches. `read` boils a mounted list down to three booleans, so
 * a line that appears along with another one's switch fails the comparison. The class cases end
 * with a click, whose route is read from a fake runtime installed anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeRuntime, type FakeRuntime } from '@/platform/testing'
import QvCourseList from '../qvCourseList.vue'
import QvClassList from '../qvClassList.vue'
import { useBed } from '@/testing/bed'

// The bed brings no runtime here, because the hooks below install and restore one of their own.
useBed({ runtime: false })
let runtime: FakeRuntime

beforeEach(() => {
  runtime = installFakeRuntime({ stack: ['pages/wepage/index?id=1'] })
})

afterEach(() => {
  runtime.restore()
})

/**
 * Price, learners and title are all filled in, so a line missing from a card can only be down to
 * its switch.
 */
const item = { id: 4, title: '第四项', price: 100, sumMember: 12, originPicture: '/p.png' }
const read = (w: ReturnType<typeof mount>, learners: string) => ({
  price: w.find('[data-testid="price-row"]').exists(),
  learners: w.text().includes(learners),
  title: w.text().includes('第四项'),
})

describe('the card lines follow their own switches', () => {
  it.each([
    ['A', '12人在学'],
    ['B', '12人在学'],
    ['C', '12人在学'],
    ['D', '12人在学'],
    ['E', '12位同学正在学'],
  ])('product member %s: price and %s each on their own', (listStyle, learners) => {
    // Both switches are always passed, one on and one off, which would expose a card that ties the
    // two lines together.
    const mountWith = (showPrice: number, showMember: number) =>
      mount(QvCourseList, {
        props: {
          node: {
            type: 'list',
            subtype: 'course',
            style: { listStyle, showPrice, showMember },
            data: [item],
          },
        },
      })
    expect(read(mountWith(1, 0), learners)).toMatchObject({ price: true, learners: false })
    expect(read(mountWith(0, 1), learners)).toMatchObject({ price: false, learners: true })
  })

  // A class list has no D style, since that letter falls back to the large cards. The learner
  // wording differs between members, so it is part of each row.
  it.each([
    ['B', '12位同学正在学'],
    ['C', '12人在学'],
    ['E', '12位同学正在学'],
  ])(
    'class member %s: price, %s and title each on their own, and the card opens the class',
    async (listStyle, learners) => {
      const mountWith = (style: Record<string, number>) =>
        mount(QvClassList, {
          props: { node: { type: 'class-list', style: { listStyle, ...style }, data: [item] } },
        })
      // `toEqual` covers the title too: without `showItemTitle` it has to stay away even though
      // the item has one.
      expect(read(mountWith({ showPrice: 1 }), learners)).toEqual({
        price: true,
        learners: false,
        title: false,
      })
      expect(read(mountWith({ showMember: 1 }), learners)).toEqual({
        price: false,
        learners: true,
        title: false,
      })
      const titled = mountWith({ showItemTitle: 1 })
      expect(read(titled, learners)).toEqual({ price: false, learners: false, title: true })
      await titled.find('[data-testid="class-card"]').trigger('click')
      // The two earlier mounts were never clicked, so the single navigation comes from the titled
      // card.
      expect(runtime.navigations.map((n) => ('url' in n ? n.url : ''))).toEqual(['/pages/class/index?id=4'])
    },
  )
})
