// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readQbank } from '@/api/qbank'
import { settings } from '@/config/settings'
import { useBed } from '@/testing/bed'
import { makeQbank } from '../../../../server/factories/qbank'
import QbankTop from './qbank-top.vue'

useBed()
/**
 * Goes through the real reader, so the component gets the parsed shape and not the raw record. The
 * tests below expect these figures in the rendered text: 100 questions, 40 answered, 75 percent
 * right.
 */
const bank = readQbank(
  makeQbank({
    id: 5,
    title: '实务',
    category: '会计职称',
    questionNum: 100,
    didCount: 40,
    rightRate: 75,
  }) as never,
)
/**
 * Describes the standard header with one bank and a countdown of 12; `over` is spread last, so a
 * test names just the props it changes.
 */
const props = (over: Record<string, unknown> = {}) => ({
  qbank: bank,
  customer: '',
  fromIndex: false,
  navSolid: false,
  multipleOn: false,
  entries: [],
  statLabel: '掌握度',
  progress: 40,
  countdown: 12,
  showRenew: false,
  showSearch: false,
  avatar: '',
  ...over,
})

describe('the bank tab’s top area', () => {
  it.each([
    ['feldmora', '会计职称倒计时12天'],
    ['grellvane', '正在学习：实务'],
  ])('the %s edition has its own header', (customer, headline) => {
    const w = mount(QbankTop, { props: props({ customer }) })
    // The first edition builds its headline from the bank's category and the countdown, the second
    // from the bank's title, hence two different texts from the same fixture.
    expect(w.get('[data-testid="qbank-headline"]').text()).toBe(headline)
    expect(w.text()).toContain('共有100题')
    expect(w.text()).toContain('正确率75%')
    expect(w.find('[data-testid="qbank-switch"]').exists()).toBe(false)
  })

  it('says "--" for a countdown the feldmora edition does not have', () => {
    // Null means no exam date, unlike 0, which is a real count; the sentence must keep its shape
    // with dashes in the number's place.
    const w = mount(QbankTop, { props: props({ customer: 'feldmora', countdown: null }) })
    expect(w.get('[data-testid="qbank-headline"]').text()).toBe('会计职称倒计时--天')
  })

  it('shows the several-banks bar with the current bank marked; a tap on another picks it', async () => {
    const entries = [
      { id: '5', title: '实务', current: true },
      { id: '6', title: '经济法', current: false },
    ]
    const w = mount(QbankTop, { props: props({ multipleOn: true, entries }) })
    expect(w.get('[data-testid="qbank-switch"]').text()).toBe('更多题库')
    expect(w.get('[data-testid="qbank-bank-5"]').classes()).toContain('on')
    // The 40 and 100 are the fixture's `didCount` and `questionNum`. The 0 right answers are a
    // count of their own, not worked out from the 75 percent rate.
    expect(w.get('[data-testid="qbank-progress"]').text()).toContain('（答对0/已答40/共100）')
    // Bank 5 is already current, so its tap must emit nothing; the single ['6'] below covers both
    // clicks.
    await w.get('[data-testid="qbank-bank-5"]').trigger('click')
    await w.get('[data-testid="qbank-bank-6"]').trigger('click')
    expect(w.emitted('pick')).toEqual([['6']])
  })

  it('draws the standard header’s top picture from the build setting, and its own drawing without one or when it fails', async () => {
    // `settings` is a shared object that this test changes, so the value is kept here and put back
    // in `finally`, even when an expectation fails halfway.
    const saved = settings.qbankTopImage
    try {
      expect(settings.qbankTopImage).toBe('/v3/app/imgcdn/qbank/qbank-top-bg.png')
      const w = mount(QbankTop, { props: props() })
      expect(w.get('[data-testid="qbank-top-picture"]').attributes('src')).toBe(settings.qbankTopImage)
      // The load failure is dispatched by hand; awaiting the trigger lets Vue redraw before the
      // picture is looked for again.
      await w.get('[data-testid="qbank-top-picture"]').trigger('error')
      expect(w.find('[data-testid="qbank-top-picture"]').exists()).toBe(false)
      expect(w.find('[data-testid="qbank-top-drawn"]').exists()).toBe(true)

      // Needs a new mount, because the first one has already switched to the drawing after its
      // error and would prove nothing about an empty setting.
      settings.qbankTopImage = ''
      const bare = mount(QbankTop, { props: props() })
      expect(bare.find('[data-testid="qbank-top-drawn"]').exists()).toBe(true)
      // the editions' own header has no such picture
      const edition = mount(QbankTop, { props: props({ customer: 'feldmora' }) })
      expect(edition.find('.qbank-top__picture').exists()).toBe(false)
    } finally {
      settings.qbankTopImage = saved
    }
  })
})
