/*
 * Installs the shared widgets into bare apps and into mounted pages, and checks that their names
 * resolve and that a page can use a widget once it has loaded. Registration is synchronous, so the
 * first tests look at it directly. The later ones render a widget and poll through `arrived` until
 * the lazy load is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { commonWidgetNames, installCommonWidgets } from './index'
import { widgetLoaders } from './widgetLoaders'
import { useBed } from '@/testing/bed'

useBed()
afterEach(() => {
  document.body.innerHTML = ''
})

/** Waits until a lazily loaded widget has arrived and rendered (a cold module load may be slow). */
const SLOW = 15_000
/**
 * Gives up after 10 seconds, before the 15 second test limit, so a failure shows the check that
 * did not hold and not a bare timeout.
 */
const arrived = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 })

describe('installCommonWidgets', () => {
  it('registers every name, its aliases sharing one component', () => {
    const app = createApp({})
    installCommonWidgets(app)
    for (const name of commonWidgetNames) expect(app.component(name), name).toBeTruthy()
    expect(app.component('qvLoadingMore')).toBe(app.component('qvLoadMore'))
    expect(app.component('loadMore')).toBe(app.component('qvLoadMore'))
    expect(app.component('modalCustom')).toBe(app.component('modal'))
    expect(app.component('actionSheet')).toBe(app.component('qvActionSheet'))
  })

  it('has a loader for each widget and registers a name for each loader', () => {
    const app = createApp({})
    installCommonWidgets(app)
    for (const name of Object.keys(widgetLoaders)) expect(app.component(name), name).toBeTruthy()
    // Aliases share one component object, so a set counts `qvLoadMore` and its two aliases once.
    const widgets = new Set(commonWidgetNames.map((name) => app.component(name)))
    expect(widgets.size).toBe(Object.keys(widgetLoaders).length)
  })

  it.each([['qv-loadingMore'], ['qv-loading-more'], ['load-more'], ['qvLoadMore']])(
    'pages place the list footer as <%s>',
    async (tag) => {
      // `resolveComponent` works only during setup or render, hence the call inside the render
      // function.
      const Page = defineComponent({ setup: () => () => h(resolveComponent(tag) as never, { status: 3 }) })
      const w = mount(Page, { global: { plugins: [{ install: installCommonWidgets }] } })
      await arrived(() => expect(w.text()).toBe('没有更多了'))
    },
    SLOW,
  )

  it(
    "a page's ref to a lazily loaded widget reaches its methods once rendered",
    async () => {
      const sheet = ref<{ open: (o: object) => void } | null>(null)
      const Page = defineComponent({
        setup: () => () => h(resolveComponent('actionSheet') as never, { ref: sheet }),
      })
      mount(Page, { global: { plugins: [{ install: installCommonWidgets }] }, attachTo: document.body })
      // The ref stays null until the async wrapper has rendered the real widget.
      await arrived(() => expect(sheet.value).toBeTruthy())
      let tapIndex: number | undefined
      sheet.value!.open({
        itemList: ['一', '二'],
        success: (r: { tapIndex: number }) => (tapIndex = r.tapIndex),
      })
      await flushPromises()
      document.querySelectorAll<HTMLElement>('[data-testid="qv-action-sheet-item"]')[1]!.click()
      expect(tapIndex).toBe(1)
    },
    SLOW,
  )
})
