/*
 * Checks the navigation bar over chosen page stacks: which left button it shows, where that leads,
 * its colours, its insets and its slots. The helper `bar` installs a fake page stack and then
 * mounts the component, so each case states its stack and props together. System bar colours go to
 * a mocked platform call and are checked by time, because they are set with a delay of 500 ms. The
 * last part uses a real page stack, to show that colours return along with the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setHost } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { setNavigationBarColor } from '@/platform/chrome'
import { navigateTo, usePageStack } from '@/platform/runtime'
import { resetApp } from '@/platform/app'
import { installFakeRuntime, mountRuntime, type FakeRuntime } from '@/platform/testing'
import NavBar from './nav-bar.vue'
import { navBarBackground, VIP_BACKGROUNDS } from './navBar'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

// Hoisted above the imports by Vitest, so the bar calls this mock and its colours can be read from
// the recorded calls.
vi.mock('@/platform/chrome', () => ({ setNavigationBarColor: vi.fn() }))

// The bed brings no runtime, because each test installs a page stack of its own.
useBed({ runtime: false })
let runtime: FakeRuntime | null

/**
 * The default stack has a page over the home page, which is the case where a back button shows.
 */
function bar(
  props: Record<string, unknown> = {},
  stack: string[] = ['pages/index', 'pages/course/index?id=7'],
  slots = {},
) {
  // Installed before mounting, so the bar finds its stack on the first render.
  runtime = installFakeRuntime({ stack })
  return mount(NavBar, { props, slots })
}

/**
 * Names the left button shown, or gives an empty string for none. Back is looked for first.
 */
const left = (w: ReturnType<typeof bar>) =>
  w.find('[data-testid="nav-bar-back"]').exists()
    ? 'back'
    : w.find('[data-testid="nav-bar-home"]').exists()
      ? 'home'
      : ''

beforeEach(() => {
  // The mock is shared by all tests here, so calls left from an earlier one would spoil the exact
  // comparisons.
  vi.mocked(setNavigationBarColor).mockClear()
  // The theme is a gradient on purpose: the system bar takes a single colour, and the cases below
  // expect its first stop, #ff6a00.
  useGlobalStore().setColor('linear-gradient(90deg, #ff6a00, #ee0979)')
  // Reset so that the cleanup restores only a runtime installed by the current test.
  runtime = null
})

afterEach(() => {
  runtime?.restore()
  vi.useRealTimers()
})

describe('left action', () => {
  // A page alone on the stack offers home, except the home page itself, which offers nothing, and
  // the coupon page, which still shows back. With two pages back appears whether or not home is
  // beneath.
  it.each([
    ['an empty stack', [], 'home'],
    ['the home page', ['pages/index'], ''],
    ['a page over the home page', ['pages/index', 'pages/course/index?id=7'], 'back'],
    ['a deep page opened alone', ['pages/course/index?id=7'], 'home'],
    ['the coupon page opened alone', ['pages/sale/coupon'], 'back'],
    ['two pages, none of them home', ['pages/course/index', 'pages/lesson/index'], 'back'],
  ])('%s gets %j', (_, stack, expected) => {
    expect(left(bar({}, stack))).toBe(expected)
  })

  // Hiding the left icon removes either button, while hiding the home icon leaves back in place.
  it('hides on demand, the home icon apart from the back icon', () => {
    expect(left(bar({ hiddenLeftIcon: true }))).toBe('')
    expect(left(bar({ hiddenHomeIcon: true }, ['pages/course/index']))).toBe('')
    expect(left(bar({ hiddenHomeIcon: true }))).toBe('back')
  })

  // A back URL takes precedence over the stack for both buttons, and the value "none" counts as
  // not having one. A web address is wrapped, encoded, into the web view page. The coupon page
  // alone shows back but has nothing beneath it, so it relaunches the home page.
  it.each([
    [
      'back over another page',
      {},
      ['pages/index', 'pages/course/index'],
      'back',
      { kind: 'navigateBack', delta: 1 },
    ],
    [
      'back on the coupon page alone',
      {},
      ['pages/sale/coupon'],
      'back',
      { kind: 'reLaunch', url: '/pages/index' },
    ],
    ['home on a page alone', {}, ['pages/course/index'], 'home', { kind: 'reLaunch', url: '/pages/index' }],
    [
      'back with a backUrl',
      { backUrl: '/pages/user/order' },
      ['pages/index', 'pages/course/index'],
      'back',
      { kind: 'navigateTo', url: '/pages/user/order' },
    ],
    [
      'home with a web backUrl',
      { backUrl: 'https://x.test/a' },
      ['pages/course/index'],
      'home',
      { kind: 'navigateTo', url: '/pages/webview/index?url=https%3A%2F%2Fx.test%2Fa' },
    ],
    [
      'back with backUrl "none"',
      { backUrl: 'none' },
      ['pages/index', 'pages/course/index'],
      'back',
      { kind: 'navigateBack', delta: 1 },
    ],
  ])('%s', async (_, props, stack, button, navigation) => {
    const w = bar(props, stack)
    await w.find(`[data-testid="nav-bar-${button}"]`).trigger('click')
    // Compared as a whole list, so a tap that navigated twice would fail.
    expect(runtime!.navigations).toEqual([navigation])
  })
})

describe('colours', () => {
  // Only the theme colour is set here, so each case adds just the values whose precedence it
  // tests.
  const input = { vipLev: '', forceBgColor: '', forceLight: false, bgColor: '', themeColor: '#123456' }

  // The order is level, forced colour, light style, background colour, theme, then white. An
  // unknown level such as 5 gives an empty string and does not fall through to #111, whereas level
  // 0 counts as no level and does.
  it.each([
    [
      'level 2, whatever the other colours say',
      { vipLev: 2, forceBgColor: '#000', bgColor: '#111' },
      VIP_BACKGROUNDS['2'],
    ],
    ['level "4" as text', { vipLev: '4' }, VIP_BACKGROUNDS['4']],
    ['an unknown level: none at all', { vipLev: 5, bgColor: '#111' }, ''],
    ['level 0 is no level', { vipLev: 0, bgColor: '#111' }, '#111'],
    ['forceBgColor over the light style', { forceBgColor: '#222', forceLight: true }, '#222'],
    ['the light style over bgColor', { forceLight: true, bgColor: '#111' }, '#fff'],
    ['bgColor over the theme', { bgColor: '#111' }, '#111'],
    ['the theme colour', {}, '#123456'],
    ['white without a theme', { themeColor: '' }, '#fff'],
  ])('background: %s', (_, over, expected) => {
    expect(navBarBackground({ ...input, ...over })).toBe(expected)
  })

  it('puts the level mark before the title and paints the text black in the light style', () => {
    const w = bar({ title: '会员', vipLev: 3, light: true })
    expect(w.find('[data-testid="nav-bar-vip"]').exists()).toBe(true)
    expect(w.find('.nav-bar__fixed').attributes('style')).toContain('color: black')
    // A level outside the known ones gets no mark before the title.
    expect(bar({ title: '会员', vipLev: 7 }).find('[data-testid="nav-bar-vip"]').exists()).toBe(false)
  })

  // Either the prop or the light style draws the line, but a forced background suppresses it.
  it.each([
    ['bottomLine', { bottomLine: true }, true],
    ['the light style', { light: true }, true],
    ['forceBgColor, even with bottomLine', { bottomLine: true, forceBgColor: '#222' }, false],
    ['nothing', {}, false],
  ])('bottom line with %s: %s', (_, props, line) => {
    expect(bar(props).find('[data-testid="nav-bar-bar"]').classes('nav-bar__bar--line')).toBe(line)
  })
})

describe('the wendrel edition', () => {
  // The edition follows from the host, so the host has to be set before the bar is mounted.
  beforeEach(() => setHost('https://wendrel-edu.school.test'))

  it('is white with black text, a left title at 19 px and no bottom line', () => {
    const w = bar({ title: 'T', bgColor: '#111', bottomLine: true })
    expect(w.find('.nav-bar__fixed').attributes('style')).toContain('color: black')
    const title = w.find('[data-testid="nav-bar-title"]').attributes('style')
    expect(title).toContain('text-align: left')
    expect(w.find('.nav-bar__title-row').attributes('style')).toContain('font-size: 19px')
    // The line stays off here even though the `bottomLine` prop asks for it.
    expect(w.find('[data-testid="nav-bar-bar"]').classes('nav-bar__bar--line')).toBe(false)
  })

  // The left inset is 46 px beside an icon and 16 px without one. On the right it is 16 px with
  // nothing, 46 px with an icon, and 120 px for text alone or the user entry. A share icon
  // together with text gives 46 px, so the icon decides there.
  it.each([
    [{}, 'left: 46px', 'right: 16px'],
    [{ hiddenLeftIcon: true, rightIconClass: 'icon-more' }, 'left: 16px', 'right: 46px'],
    [{ showShareIcon: true, rightText: '完成' }, 'left: 46px', 'right: 46px'],
    [{ rightText: '完成' }, 'left: 46px', 'right: 120px'],
    [{ showUserIcon: true }, 'left: 46px', 'right: 120px'],
  ])('title insets with %j', (props, leftInset, rightInset) => {
    const style = bar(props).find('[data-testid="nav-bar-title"]').attributes('style')
    expect(style).toContain(leftInset)
    expect(style).toContain(rightInset)
  })
})

describe('system bar colours', () => {
  // Fake timers must be in place before the bar is created, or its delay would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers())

  it.each([
    [true, { frontColor: '#000000', backgroundColor: '#ffffff' }],
    [false, { frontColor: '#ffffff', backgroundColor: '#ff6a00' }],
  ])('light %s sets them 500 ms after creation', (light, color) => {
    bar({ light })
    // One millisecond short of the delay nothing may have been sent; the next one brings exactly
    // one call.
    vi.advanceTimersByTime(499)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(setNavigationBarColor).mock.calls).toEqual([[color]])
  })

  // The bar starts light, turns dark at 200 ms and light again at 400 ms. By 1400 ms a single call
  // has gone out with the light colours, and the dark ones never reached the system.
  it('passes only the last of several changes within 500 ms', async () => {
    const w = bar({ light: true })
    vi.advanceTimersByTime(200)
    await w.setProps({ light: false })
    vi.advanceTimersByTime(200)
    await w.setProps({ light: true })
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(setNavigationBarColor).mock.calls).toEqual([
      [{ frontColor: '#000000', backgroundColor: '#ffffff' }],
    ])
  })

  // Leaving the prop out differs from passing false, which does set colours in the cases above.
  it('leaves them alone without `light`', () => {
    bar()
    vi.advanceTimersByTime(1000)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
  })
})

describe('right actions and slots', () => {
  it.each(['right-icon', 'right-text', 'user'])('%s emits onRightActionClick', async (which) => {
    const w = bar({ rightIconClass: 'icon-more', rightText: '完成', showUserIcon: true })
    await w.find(`[data-testid="nav-bar-${which}"]`).trigger('click')
    // One event with no arguments, whichever of the three was tapped.
    expect(w.emitted('onRightActionClick')).toEqual([[]])
  })

  it('the share icon runs the current page’s sharePage', async () => {
    const sharePage = vi.fn()
    // Installed here and not through `bar`, because the current page has to expose a `sharePage`
    // function for the icon to find.
    runtime = installFakeRuntime({
      pages: { 'pages/index': {}, 'pages/course/index': { exposed: { sharePage } } },
    })
    const w = mount(NavBar, { props: { showShareIcon: true } })
    await w.find('[data-testid="nav-bar-share"]').trigger('click')
    expect(sharePage).toHaveBeenCalled()
    // The share icon handles its own tap, so the page is not told of a right action as well.
    expect(w.emitted('onRightActionClick')).toBeUndefined()
  })

  it('the custom slot takes the title’s place only with `custom`; bottom hangs under the bar', () => {
    // Both bars get the same slots, so only the `custom` prop can account for the difference in
    // the title's place.
    const slots = { custom: '<i data-testid="mine">搜索</i>', bottom: '<div data-testid="filters"></div>' }
    expect(bar({ title: 'T', custom: true }, undefined, slots).find('[data-testid="mine"]').exists()).toBe(
      true,
    )
    const plain = bar({ title: 'T' }, undefined, slots)
    expect(plain.find('[data-testid="mine"]').exists()).toBe(false)
    expect(plain.find('[data-testid="nav-bar-title"]').text()).toBe('T')
    expect(plain.find('[data-testid="filters"]').exists()).toBe(true)
  })

  it('reserves the bar’s height unless told not to', () => {
    expect(bar().find('.nav-bar__placeholder').attributes('style')).toContain('height: 46px')
    // Turning the placeholder off wins even when a status bar height is given.
    expect(bar({ isPlaceholder: false, statusHeight: 20 }).find('.nav-bar__placeholder').exists()).toBe(false)
  })
})

describe('in the page stack', () => {
  // Undoes the page stack and app state set up by the mounted runtime, so they do not carry over
  // into later tests.
  afterEach(() => {
    usePageStack(null)
    resetApp()
  })

  it('a page coming back to the top puts its own system bar colours back', async () => {
    // Builds a page that consists of nothing but a bar, so the colours sent can only come from the
    // two bars.
    const page = (light: boolean) => defineComponent({ render: () => h(NavBar, { light }) })
    const app = await mountRuntime({ 'pages/index': page(false), 'pages/user/setting': page(true) })
    // Twenty milliseconds past the delay, so the first page's colours have gone out before the
    // next page opens.
    await clock.skip(520)
    await navigateTo({ url: '/pages/user/setting' })
    await clock.skip(520)
    // Drops the calls both pages made on opening, leaving only what the return causes.
    vi.mocked(setNavigationBarColor).mockClear()
    // The last back button in the document is the one on the top page.
    await app.wrapper.findAll('[data-testid="nav-bar-back"]').at(-1)!.trigger('click')
    await flushPromises()
    // No time is skipped after the tap, so the returning page must send its colours without
    // waiting out the delay again.
    expect(vi.mocked(setNavigationBarColor).mock.calls).toEqual([
      [{ frontColor: '#ffffff', backgroundColor: '#ff6a00' }],
    ])
    app.unmount()
  })
})
