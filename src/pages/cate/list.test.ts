/*
 * Mounts the category list page on a fake platform and checks which body it draws, what it lists
 * and where taps lead. `open` sets the host, installs the platform with a canned category answer,
 * mounts the page and waits for its requests; the tests then read the wrapper, the recorded
 * requests, the storage and the page stack. `kit` and `app` are shared by the tests: each one
 * fills them, and `afterEach` unmounts and restores them. The tests of odd replies do this setup
 * themselves, since `open` answers with a good tree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { getCurrentPages } from '@/platform/runtime'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import CateList from './list.vue'

const Blank = { template: '<div />' }
const EditionBody = { template: '<div data-testid="edition-body" />' }

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null

const TREE = {
  course: [{ id: 101, title: '语言考试', children: [{ id: 1011, title: '英语四级' }] }],
  qbank: [{ id: 201, title: '会计职称', qbanks: [{ id: 3001, title: '初级会计实务' }] }],
}

/**
 * The host goes in before the mount, so the page already sees it when it picks its body.
 */
async function open(query: string, host = 'https://school.test') {
  setHost(host)
  kit = installFakePlatform()
  // Answers by the `type` that the page sends, so a page that asks for the wrong kind shows the
  // wrong titles or none.
  kit.http.on('/api/category/list', (req) => ({
    body: { errno: 0, data: TREE[req.query.type as 'course' | 'qbank'] },
  }))
  // The two blank pages are the places taps lead to; they are registered so that the tests can
  // find them on the page stack.
  app = await mountRuntime(
    { 'pages/cate/list': CateList, 'pages/index': Blank, 'pages/course/list': Blank },
    { hash: `#/pages/cate/list${query}` },
  )
  await flushPromises()
  return app.wrapper
}

const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  setActivePinia(createPinia())
  config.global.stubs = { 'nav-bar': true, 'qv-empty': true, 'qv-empty-inline': true }
  // Registers a small marker under the name of an edition's own body. The feldmora row looks for
  // its test id; the grellvane row has no such component and must fall back to the default body.
  config.global.components = { 'customer-pellam-tiku': EditionBody }
  app = null
})

afterEach(() => {
  app?.unmount()
  kit.restore()
  config.global.components = {}
})

describe('body by edition', () => {
  it.each([
    ['the default school', 'https://school.test', '?type=course', 'customer-master'],
    ['feldmora', 'https://feldmora.example.com', '?type=course', 'edition-body'],
    ['grellvane without its own body', 'https://grellvane.example.com', '?type=qbank', 'customer-master'],
  ])('%s gets %s', async (_label, host, query, testid) => {
    const w = await open(query, host)
    expect(w.find(`[data-testid="${testid}"]`).exists()).toBe(true)
  })
})

describe('default body', () => {
  it.each([
    ['?type=course', 'course', '语言考试'],
    ['?type=qbank', 'qbank', '会计职称'],
    ['', 'course', '语言考试'],
  ])('opened with %j lists the %s categories', async (query, type, first) => {
    // The last row opens with no query at all and expects `course` to be asked for, so that is the
    // page's default type.
    const w = await open(query)
    expect(kit.http.requests[0]!.query.type).toBe(type)
    expect(w.find('[data-testid="cate-item"]').text()).toBe(first)
  })

  it('opens the course list of a category', async () => {
    const w = await open('?type=course')
    await w.find('[data-testid="cate-child"]').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/course/list')
    expect(top().options).toMatchObject({ cid: '1011', title: '英语四级' })
  })

  it('keeps a chosen bank and restarts on the question-bank tab', async () => {
    const w = await open('?type=qbank')
    await w.find('[data-testid="cate-qbank"]').trigger('click')
    await flushPromises()
    // The id is expected as the number 3001, not as a string.
    expect(kit.storage.get('qbankId')).toBe(3001)
    expect(top().fullPath).toBe('/pages/index?tabType=qbank')
  })

  it.each([
    [{ body: { errno: 500, errmsg: 'x' } }, 'cate-failed'],
    [{ body: { errno: 0, data: [] } }, 'cate-empty'],
    [{ body: { errno: 0, data: 'broken' } }, 'cate-empty'],
  ])('a reply %j shows %s', async (answer, testid) => {
    // The third row is a reply with errno 0 whose data is a string: it must count as an empty
    // list, not as a failure.
    setHost('https://school.test')
    kit = installFakePlatform()
    kit.http.on('/api/category/list', answer)
    app = await mountRuntime({ 'pages/cate/list': CateList }, { hash: '#/pages/cate/list?type=course' })
    await flushPromises()
    expect(app.wrapper.find(`[data-testid="${testid}"]`).exists()).toBe(true)
  })
})
