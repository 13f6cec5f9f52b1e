/** Test helpers of the discovery and community screens: one page mounted in the real runtime. */
import { defineComponent, h, type Component } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { mountRuntime } from '@/platform/testing'

/** The login dialog and share sheet as the pages hold them: a `show` / `open` and nothing drawn. */
const Stub = defineComponent({
  setup(_p, { expose }) {
    expose({ show: () => {}, open: () => {} })
    return () => h('div')
  },
})
config.global.components = { ...config.global.components, 'qv-login': Stub, 'qv-share': Stub }

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

const Home = defineComponent(() => () => h('div'))

/**
 * A page's exposed handles as a test reaches them: each member may be called (and awaited) or read
 * further; what it really is, the test's own expectations say.
 */
export interface ExposedHandle {
  (...args: unknown[]): ExposedHandle & PromiseLike<unknown>
  readonly [member: string]: ExposedHandle
}

/**
 * Mounts `route` (its page component) opened with `query`, pushed over a blank home page so that it
 * can go back; the page's exposed methods come back too.
 */
export async function openPage(route: string, page: Component, query = '') {
  const host = await mountRuntime({ 'pages/index': Home, [route]: page })
  const { getCurrentPages, navigateTo } = await import('@/platform/runtime')
  await navigateTo({ url: `/${route}${query}` })
  await settle()
  const record = () => getCurrentPages().find((p) => p.route === route)!
  return {
    host,
    wrapper: host.wrapper,
    exposed: () => record().exposed as unknown as ExposedHandle,
    unmount: () => host.unmount(),
  }
}
