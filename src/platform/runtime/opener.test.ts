/*
 * Checks that an opened page can call its opener's named listeners exactly as long as both pages
 * live. Pages record the channel their setup receives, so a test can emit on it from outside, even
 * after the page has left. Most cases navigate in an app mounted afresh for each test, with
 * pages/a as entry; one drives page instances directly.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetApp } from '../app'
import { installFakePlatform, mountRuntime, type FakePlatform } from '../testing'
import { PageInstance } from './page'
import { PageChannel } from './opener'
import { navigateBack, navigateTo, redirectTo, reLaunch, useOpenerChannel, type OpenerChannel } from './index'

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
/** the channel of each opened form, by route */
const channels: Record<string, OpenerChannel> = {}

const page = (name: string) =>
  defineComponent({
    setup() {
      channels[name] = useOpenerChannel()
      return () => h('div', name)
    },
  })

const style = { enablePullDownRefresh: false, onReachBottomDistance: 50 }

const pages = {
  'pages/a': page('a'),
  'pages/form': page('form'),
  'pages/other': page('other'),
}

beforeEach(async () => {
  kit = installFakePlatform()
  app = await mountRuntime(pages)
})

afterEach(() => {
  app?.unmount()
  app = null
  resetApp()
  kit.restore()
})

/**
 * The flush lets the form mount, as its setup is what fills `channels.form`; the record is not
 * cleared between tests, so reading earlier could give a closed channel of a previous one.
 */
async function openForm(received: unknown[]) {
  await navigateTo({ url: '/pages/form', events: { success: (data) => received.push(data) } })
  await flushPromises()
  return channels.form
}

describe('opener channel', () => {
  it('carries named events with data from the opened page to its opener', async () => {
    const received: unknown[] = []
    const channel = await openForm(received)
    expect(channel.emit('success', { addressId: 9 })).toBe(true)
    expect(channel.emit('other')).toBe(false)
    expect(received).toEqual([{ addressId: 9 }])
  })

  it('gives a page opened without listeners a channel that reaches nobody', async () => {
    await navigateTo({ url: '/pages/other' })
    await flushPromises()
    expect(channels.other.closed).toBe(true)
    expect(channels.other.emit('success', 1)).toBe(false)
    // and the entry page, opened by nobody
    expect(channels.a.emit('success', 1)).toBe(false)
  })

  it.each([
    ['the opened page goes back', () => navigateBack()],
    ['the opened page is replaced', () => redirectTo({ url: '/pages/other' })],
    ['the app restarts', () => reLaunch({ url: '/pages/other' })],
  ])('drops the listeners when %s', async (_name, leave) => {
    const received: unknown[] = []
    const channel = await openForm(received)
    await leave()
    await flushPromises()
    expect(channel.closed).toBe(true)
    expect(channel.emit('success', 1)).toBe(false)
    expect(received).toEqual([])
  })

  // Built from bare instances because the form must outlive its opener; the navigations above all
  // unload the form itself.
  it('drops the listeners when the opener unloads, even with the opened page still there', () => {
    const make = (route: string) => new PageInstance(route, {}, `/${route}`, page(route), style)
    const opener = make('pages/a')
    const form = make('pages/form')
    const received: unknown[] = []
    opener.openWith(form, new PageChannel({ success: (d) => received.push(d) }))
    opener.unload()
    expect(form.opener.emit('success', 1)).toBe(false)
    // a page that is gone already opens nothing
    const late = make('pages/other')
    // The opener's unload has already run and will not run again to close this channel, so
    // `openWith` has to close it at once.
    opener.openWith(late, new PageChannel({ success: (d) => received.push(d) }))
    expect(late.opener.emit('success', 2)).toBe(false)
    expect(received).toEqual([])
  })

  it('keeps a throwing listener from breaking the page that emits', async () => {
    await navigateTo({
      url: '/pages/form',
      events: {
        success: () => {
          throw new Error('boom')
        },
      },
    })
    await flushPromises()
    // True says that a listener was found, not that it succeeded: the channel catches the error
    // and logs it.
    expect(channels.form.emit('success')).toBe(true)
    expect(kit.errors().length).toBeGreaterThan(0)
  })
})
