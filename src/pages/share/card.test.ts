/*
 * Mounts the invitation card page in the test runtime and checks what it hands to its poster
 * component. Each test calls open with the account the server is to return; open installs a new
 * fake platform, answers the poster and account requests, mounts the page and returns the stubbed
 * poster, whose props the test reads. The platform and the mounted app sit in module variables so
 * that the teardown can undo them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import Card from './card.vue'

/**
 * Declares the two props the tests read; undeclared ones would not show up in poster.props().
 */
const PosterCard = {
  name: 'PosterCard',
  props: ['nodes', 'qrPath'],
  template: '<div data-testid="poster" />',
}
config.global.stubs = { 'nav-bar': true, 'qv-login': true, PosterCard }

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * Single quotes keep the ${...} marker as plain text. There is no text node here, so a text node
 * found by a test was added by the page.
 */
const POSTER = [{ tag: 'qrcode', src: '${qrcodeLinkUrl}', position: [16, 92], width: 120 }]

async function open(account: Record<string, unknown>) {
  // the stored account is an older copy, without the invite number
  kit = installFakePlatform({ storage: { 'qv-token': 'tok', userInfo: { id: 10001, nickname: '演示学员' } } })
  kit.http.on('/api/v1/share/app_poster', { body: { errno: 0, data: { context: POSTER } } })
  kit.http.on('/api/user/my_info', { body: { errno: 0, data: account } })
  app = await mountRuntime({ 'pages/share/card': Card }, { hash: '#/pages/share/card' })
  await flushPromises()
  return app.wrapper.findComponent(PosterCard)
}

beforeEach(() => {
  setActivePinia(createPinia())
  setHost('https://school.test')
})
afterEach(() => {
  app?.unmount()
  app = null
  kit.restore()
})

describe('the invitation card', () => {
  it('carries the invite number of the account read fresh, in its code and on the card', async () => {
    const poster = await open({ id: 10001, nickname: '演示学员', inviteNo: 'YS10001' })
    expect(poster.props('qrPath')).toBe('pages/share/register?inviteNo=YS10001')
    const texts = (poster.props('nodes') as { tag?: string; content?: string }[])
      .filter((n) => n.tag === 'text')
      .map((n) => n.content)
    expect(texts).toEqual(['我的邀请码：YS10001'])
  })

  it('without an invite number the card is drawn as the school made it', async () => {
    const poster = await open({ id: 10001, nickname: '演示学员' })
    expect(poster.props('qrPath')).toBe('pages/index')
    expect(poster.props('nodes')).toHaveLength(1)
  })
})
