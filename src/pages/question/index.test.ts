/*
 * Mounts the question page in the fake platform's runtime and drives it through what it exposes:
 * the tests read its web view address, post messages as the framed page would, then look at
 * storage, dialogs or the page stack. `kit` and `app` are shared by the tests: each test sets them
 * anew, through `open` or by hand when another page must lie below, and the cleanup unmounts and
 * restores them. Mounting and message handling finish asynchronously, so promises are flushed
 * before results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { forcePlatform } from '@/platform/system'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import { asTestPage } from '@/platform/testing/runtime'
import QuestionPage from './index.vue'

const Blank = { template: '<div />' }
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * Starts the app directly at the question page, so the stack holds one page and `pl` comes out as
 * "1". Host and storage must be set before mounting, because the address is built from them on
 * opening: the stored dark mode "2" comes back as `dk`.
 */
async function open(query: string) {
  setHost('https://school.test')
  kit = installFakePlatform({ storage: { 'qv-token': 'tok', questionDarkMode: '2' } })
  app = await mountRuntime(
    { 'pages/question/index': QuestionPage, 'pages/index': Blank },
    { hash: `#/pages/question/index?${query}` },
  )
  await flushPromises()
  // The cast names just the exposed members the tests use; nothing checks it at run time.
  return asTestPage(getCurrentPages().at(-1)!).exposed as unknown as {
    webViewSrc: string
    isIntercept: boolean
    onWebviewMessage: (data: unknown) => void
  }
}

/**
 * Answers any permission query with the given state. The property has to be configurable:
 * otherwise the `delete` in the cleanup would throw and the state would leak into later tests.
 */
function setMicrophone(state: PermissionState) {
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state }) },
    configurable: true,
  })
}

beforeEach(() => setActivePinia(createPinia()))
// Unmounting comes first, so that the page's teardown still runs on the fake platform. `app` may
// be null when a test failed before mounting.
afterEach(() => {
  app?.unmount()
  app = null
  kit.restore()
  forcePlatform(null)
  delete (navigator as { permissions?: unknown }).permissions
})

describe('the question page', () => {
  it('opens the web page at an address without the token, after the intercept stage', async () => {
    const page = await open('type=practice&subType=chapter&qid=3&cid=4&title=%E7%AB%A0')
    expect(page.isIntercept).toBe(false)
    const [path, query] = page.webViewSrc.split('?')
    expect(path).toBe('/hybrid/html/pelorin/question.html')
    const keys = Object.fromEntries(new URLSearchParams(query))
    // `practice` becomes "A" and `chapter` becomes "1" through the code table, and the host loses
    // its scheme.
    expect(keys).toMatchObject({
      t: 'A',
      st: '1',
      q: '3',
      c: '4',
      pl: '1',
      tk: '',
      h: 'school.test',
      dk: '2',
    })
    // Storage does hold a token here, so the empty `tk` is not just a missing login; searching the
    // whole address covers the other keys too.
    expect(page.webViewSrc).not.toContain('tok')
  })

  it('stores only the allowed settings, asynchronously', async () => {
    const page = await open('type=paper&subType=common&pid=1')
    // One allowed key and one foreign key travel in the same post: the first must be stored, as
    // the number 0, while the second must leave the stored token as it was.
    page.onWebviewMessage([{ name: 'questionSettings', options: { autoSaveAnswer: 0, 'qv-token': 'x' } }])
    await flushPromises()
    expect(kit.storage.get('autoSaveAnswer')).toBe(0)
    expect(kit.storage.get('qv-token')).toBe('tok')
  })

  it.each<[string, PermissionState, string | null]>([
    [
      'refused for good: the way to allow it',
      'denied',
      '您已永久禁止获取麦克风权限，无法使用录音功能，是否开启权限？',
    ],
    ['granted: nothing', 'granted', null],
  ])('the microphone, %s', async (_name, state, content) => {
    forcePlatform('android')
    setMicrophone(state)
    const page = await open('type=paper&subType=common&pid=1')
    // Confirming the first dialog is what leads to the second one, checked below.
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    page.onWebviewMessage([{ name: 'getMediaPermission', options: {} }])
    await flushPromises()
    const modals = kit.dialogs.filter((d) => d.kind === 'modal').map((d) => ('content' in d ? d.content : ''))
    if (!content) return expect(modals).toEqual([])
    expect(modals[0]).toBe(content)
    // a browser cannot open the app's settings: it is told where to allow the microphone
    expect(modals[1]).toContain('麦克风')
  })

  it('tells the pages below that the banks changed when it is left', async () => {
    const heard: string[] = []
    // The page below hears of the change through the function it exposes, which records the event
    // name alone.
    const Below = defineComponent({
      setup(_, { expose }) {
        expose({ addEventListener: (name: string) => heard.push(name) })
        return () => h('div')
      },
    })
    setHost('https://school.test')
    kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
    app = await mountRuntime(
      { 'pages/question/index': QuestionPage, 'pages/index': Below },
      { hash: '#/pages/index' },
    )
    await navigateTo({ url: '/pages/question/index?type=paper&subType=common&pid=1' })
    await flushPromises()
    // Makes sure both pages are on the stack; without a page below, going back would have no
    // listener to tell.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/question/index'])
    await navigateBack()
    await flushPromises()
    expect(heard).toEqual(['updateQbank'])
  })

  it('moves the app only while it is on top, and only to pages of the app', async () => {
    setHost('https://school.test')
    kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
    app = await mountRuntime(
      { 'pages/question/index': QuestionPage, 'pages/index': Blank },
      { hash: '#/pages/index' },
    )
    await navigateTo({ url: '/pages/question/index?type=paper&subType=common&pid=1' })
    await flushPromises()
    const routes = () => getCurrentPages().map((p) => p.route)
    // Taken while the question page is on top and kept, so that the test can still post to it once
    // another page covers it.
    const question = asTestPage(getCurrentPages().at(-1)!).exposed as unknown as {
      onWebviewMessage: (data: unknown) => void
    }
    // A route that is not in the app's page list is refused, so the stack stays at two pages.
    question.onWebviewMessage({ type: 'redirectTo', url: '/pages/admin/index' })
    await flushPromises()
    expect(routes()).toEqual(['pages/index', 'pages/question/index'])

    // covered by another page, a late request of its frame moves nothing
    await navigateTo({ url: '/pages/index?tabType=qbank' })
    question.onWebviewMessage({ type: 'navigateBack', delta: 1 })
    await flushPromises()
    expect(routes()).toEqual(['pages/index', 'pages/question/index', 'pages/index'])
    await navigateBack()
    // The same message as before now takes effect, because the question page is on top again: the
    // stack goes from two pages to one.
    question.onWebviewMessage({ type: 'navigateBack', delta: 1 })
    await flushPromises()
    expect(routes()).toEqual(['pages/index'])
  })
})
