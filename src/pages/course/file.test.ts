import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import OpenModal from '@/components/common/openModal.vue'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { makeCourseDetail } from '../../../server/factories/course'
import { makeCourseFile } from '../../../server/factories/lessonPage'
import FilePage from './file.vue'
import { useBed } from '@/testing/bed'

const Blank = { template: '<div />' }
const TIP = '请先绑定手机号再查看资料'

const bed = useBed({ storage: { 'qv-token': 'tok' }, runtime: false })
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
let warn: MockInstance<typeof console.warn>

async function open() {
  kit = bed.current.platform
  // the school asks for a phone number before its materials open; this learner has none
  pageGlobals.$adminConfig = { loaded: true, needPhone: true, needPhoneTip: TIP }
  kit.http.on('/api/course', () => ({ body: { errno: 0, data: makeCourseDetail({ id: 7, isHave: 1 }) } }))
  kit.http.on('/api/course_file', () => ({
    body: { errno: 0, data: [makeCourseFile({ id: 11 })], currentPage: 1, totalPages: 1, count: 1 },
  }))
  app = await mountRuntime(
    { 'pages/course/file': FilePage, 'pages/index': Blank },
    { hash: '#/pages/course/file?cid=7' },
  )
  await flushPromises()
  return app.wrapper
}

beforeEach(() => {
  config.global.stubs = { 'nav-bar': true, 'qv-login': true, 'qv-load-more': true, 'qv-radio': true }
  // the page places the shared phone-demand dialog by its global name, as the app registers it
  config.global.components = { openModal: OpenModal }
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  app?.unmount()
  app = null
  pageGlobals.$adminConfig = {}
  config.global.components = {}
  warn.mockRestore()
  document.body.innerHTML = ''
})

describe('the materials page’s phone demand', () => {
  it('renders the shared dialog itself, settles, and shows the school’s tip on a tap', async () => {
    const w = await open()
    expect(w.find('[data-testid="file-row"]').exists()).toBe(true)
    // a page value named like the widget would take the widget's place: the page then renders
    // nothing there, and its ref, filled on every render, makes it render again without end
    const rendering = warn.mock.calls
      .map((c) => String(c[0]))
      .filter((m) => /vnode type|render function/.test(m))
    expect(rendering).toEqual([])

    await w.find('[data-testid="file-open"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="open-modal-content"]')?.textContent).toBe(TIP)
    expect(kit.http.requests.filter((r) => r.path.startsWith('/sandbox-files'))).toEqual([])
  })
})
