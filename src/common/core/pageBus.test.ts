/*
 * Checks how `sendEvent` delivers a named event to the open pages and to the components they hold
 * by ref. Tests build a fake page stack whose listeners append to the shared `heard` list, so
 * comparing that list checks receivers, payload and order at once. Failures are read from the
 * platform's error log instead. The last test mounts real Vue components in place of plain
 * objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakeRuntime, mountRuntime, type FakePlatform, type FakeRuntime } from '@/platform/testing'
import { sendEvent } from './pageBus'
import { useBed } from '@/testing/bed'

const bed = useBed({ runtime: false })
let kit: FakePlatform
let rt: FakeRuntime
let heard: string[]

/** A receiver that notes who heard what. */
const listener = (who: string, act?: (name: string) => void) => ({
  // Notes the event before running `act`, so an event that `act` sends in turn appears after the
  // one that caused it.
  addEventListener(name: string, data: unknown) {
    heard.push(`${who}:${name}:${JSON.stringify(data)}`)
    act?.(name)
  },
})

beforeEach(() => {
  kit = bed.current.platform
  heard = []
})

afterEach(() => {
  // The last test mounts its own runtime and leaves `rt` unset when run alone, hence the `?.`.
  rt?.restore()
})

describe('sendEvent', () => {
  it('reaches every page oldest first, each followed by the components it holds by ref', () => {
    // An element has a native `addEventListener` too, so having that method is not enough to count
    // as a receiver. A call to it would leave no trace in `heard`; only the spy can show it.
    const element = document.createElement('div')
    const elementListen = vi.spyOn(element, 'addEventListener')
    rt = installFakeRuntime({
      pages: {
        'pages/index': {
          exposed: listener('home'),
          refs: { qbank: listener('qbank'), user: listener('user') },
        },
        'pages/course/index': {
          exposed: {},
          refs: {
            box: element,
            buy: [listener('buy-1'), listener('buy-2')],
            plain: {},
            login: listener('login'),
          },
        },
        'pages/lesson/index': { exposed: listener('lesson') },
      },
    })
    sendEvent({ name: 'paymented', extra: { type: 'course' } })
    // Of the array ref `buy` only the first entry hears the event, so `buy-2` is absent; `plain`,
    // without a listener method, is passed over.
    expect(heard).toEqual([
      'home:paymented:{"type":"course"}',
      'qbank:paymented:{"type":"course"}',
      'user:paymented:{"type":"course"}',
      'buy-1:paymented:{"type":"course"}',
      'login:paymented:{"type":"course"}',
      'lesson:paymented:{"type":"course"}',
    ])
    expect(elementListen).not.toHaveBeenCalled()
  })

  // The payloads are not merged: with both given, `b` from `data` is dropped.
  it.each<[string, Record<string, unknown>, string]>([
    ['extra wins over data', { extra: { a: 1 }, data: { b: 2 } }, '{"a":1}'],
    ['data without extra', { data: { b: 2 } }, '{"b":2}'],
    ['neither: an empty record', {}, '{}'],
  ])('payload: %s', (_name, event, payload) => {
    rt = installFakeRuntime({ pages: { 'pages/index': { exposed: listener('home') } } })
    sendEvent({ name: 'examTimeChange', ...event })
    expect(heard).toEqual([`home:examTimeChange:${payload}`])
  })

  it('goes on past a listener that throws, or fails later, and logs each failure', async () => {
    rt = installFakeRuntime({
      pages: {
        'pages/index': {
          exposed: {
            addEventListener() {
              throw new Error('boom')
            },
          },
          refs: { tab: { addEventListener: () => Promise.reject(new Error('late')) } },
        },
        'pages/user/index': { exposed: listener('user') },
      },
    })
    sendEvent({ name: 'loginSuccess' })
    // Checked before any waiting: delivery is synchronous, and the throw on the first page has not
    // kept the event from the second.
    expect(heard).toEqual(['user:loginSuccess:{}'])
    // The rejected promise is handled in a later microtask, so its log line exists only after this
    // flush.
    await flushPromises()
    expect(kit.errors().map((l) => (l.args[1] as Error).message)).toEqual(['boom', 'late'])
  })

  it('delivers a further event sent by a listener before the rest of the first', () => {
    rt = installFakeRuntime({
      pages: {
        'pages/index': {
          exposed: listener('home', (name) => name === 'goBuy' && sendEvent({ name: 'updateUserInfo' })),
        },
        'pages/course/index': { exposed: listener('course') },
      },
    })
    sendEvent({ name: 'goBuy' })
    // The nested `updateUserInfo` runs to its end inside home's listener, so the course page hears
    // it before the `goBuy` that was sent first.
    expect(heard).toEqual([
      'home:goBuy:{}',
      'home:updateUserInfo:{}',
      'course:updateUserInfo:{}',
      'course:goBuy:{}',
    ])
  })

  it('without a name logs the error line and calls nobody', () => {
    rt = installFakeRuntime({ pages: { 'pages/index': { exposed: listener('home') } } })
    sendEvent({ data: { a: 1 } })
    expect(heard).toEqual([])
    expect(kit.errors().map((l) => l.args[0])).toEqual(['sendEvent函数缺少参数name'])
  })

  it('reaches what a rendered page exposes and the components it holds by ref', async () => {
    const Tab = defineComponent({
      props: { who: { type: String, required: true } },
      setup(props, { expose }) {
        // The component's ref shows its parent only what is exposed here, as `setup` returns a
        // render function.
        expose(listener(props.who))
        return () => h('span')
      },
    })
    const Page = defineComponent({
      setup(_, { expose }) {
        expose(listener('page'))
        return () => h('div', [h(Tab, { who: 'tab', ref: 'tab' }), h('div', { ref: 'box' })])
      },
    })
    const host = await mountRuntime({ 'pages/index': Page })
    sendEvent({ name: 'switchTab', extra: { tabType: 'user' } })
    host.unmount()
    expect(heard).toEqual(['page:switchTab:{"tabType":"user"}', 'tab:switchTab:{"tabType":"user"}'])
  })
})
