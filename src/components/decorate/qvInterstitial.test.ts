/*
 * Mounts the interstitial advert into the real document body and checks when it shows, where its
 * close button stands and what a tap does. `show` brings it to the loaded state that most tests
 * start from, and the fake runtime records navigations. A closed advert is remembered by page id
 * across mounts, so tests use ids of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeRuntime, type FakeRuntime } from '@/platform/testing'
import QvInterstitial from './qvInterstitial.vue'
import { useBed } from '@/testing/bed'

// The bed leaves the runtime out because the hook below installs one with its own page stack and
// keeps a handle on it.
useBed({ runtime: false })
let runtime: FakeRuntime

beforeEach(() => {
  runtime = installFakeRuntime({ stack: ['pages/index'] })
})

// Adverts are attached to the body and not unmounted by the tests, so their markup is cleared
// here.
afterEach(() => {
  runtime.restore()
  document.body.innerHTML = ''
})

const advert = (style: Record<string, unknown>, link = 'pages/qbank/list', image = '/ad.png') => ({
  type: 'interstitial',
  style,
  data: [{ image, link }],
})

async function show(node: ReturnType<typeof advert>, wepageId: string) {
  const w = mount(QvInterstitial, { props: { node, wepageId }, attachTo: document.body })
  // The load event is fired by hand, since the overlay stays hidden until the picture reports that
  // it has loaded.
  await w.find('[data-testid="interstitial-image"]').trigger('load')
  await flushPromises()
  return w
}

const order = (w: ReturnType<typeof mount>) =>
  w
    .findAll('[data-testid="interstitial-close"], [data-testid="interstitial-image"]')
    .map((e) => e.attributes('data-testid'))

describe('interstitial advert', () => {
  it.each([
    ['drop', ['interstitial-close', 'interstitial-image']],
    ['', ['interstitial-image', 'interstitial-close']],
  ])('with aniType %j places the close button %j', async (aniType, expected) => {
    // `aniType` goes into the page id so that the two cases do not share one.
    const w = await show(advert({ aniType }), `q-${aniType}`)
    expect(order(w)).toEqual(expected)
  })

  it('shows only once its picture has loaded', async () => {
    const w = mount(QvInterstitial, {
      props: { node: advert({}), wepageId: 'wait' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(w.find('.van-overlay').isVisible()).toBe(false)
    await w.find('[data-testid="interstitial-image"]').trigger('load')
    expect(w.find('.van-overlay').isVisible()).toBe(true)
  })

  it('opens the advert link and closes; a closed advert stays closed on that page', async () => {
    const w = await show(advert({}), 'qbank-7')
    await w.find('[data-testid="interstitial-image"]').trigger('click')
    expect(runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/qbank/list' }])
    expect(w.emitted('close')).toHaveLength(1)
    // The second mount also gets its load event, so it is the remembered closing that keeps it
    // hidden, not a missing picture.
    const again = await show(advert({}), 'qbank-7')
    expect(again.find('.van-overlay').isVisible()).toBe(false)
  })

  it('refuses a link of another scheme and stays open', async () => {
    const w = await show(advert({}, 'javascript:alert(1)'), 'evil')
    await w.find('[data-testid="interstitial-image"]').trigger('click')
    expect(runtime.navigations).toEqual([])
    expect(w.find('.van-overlay').isVisible()).toBe(true)
  })

  it('does not exist without a picture', () => {
    // Mounted directly, because `show` would fire an event on an image that is not there.
    const w = mount(QvInterstitial, { props: { node: advert({}, '', ''), wepageId: 'none' } })
    expect(w.find('[data-testid="interstitial"]').exists()).toBe(false)
  })
})
