/*
 * Mounts the four "my" lists (courses, classes, lessons, question banks) on a fake platform and
 * checks their rendered text, buttons, navigation and empty states. Each test registers the
 * server's reply with `answer` or directly on the fake HTTP, and then calls `open`, which mounts
 * the page as the stack's entry and waits for its first load. Pages that a list leads to are
 * replaced by a probe that records its query in `opened`. The hooks reset that record, the mounted
 * app and the global iOS switch between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore } from '@/store/index'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { onLoad } from '@/platform/runtime'
import QvEmpty from '@/components/common/qv-empty.vue'
import Course from './course.vue'
import Klass from './class.vue'
import Lesson from './lesson.vue'
import Qbank from './qbank.vue'
import { useBed } from '@/testing/bed'

const NavBar = defineComponent({ props: { title: String }, setup: (p) => () => h('h1', p.title) })
config.global.components = { 'qv-empty': QvEmpty, 'nav-bar': NavBar }

/**
 * Query strings of the probe pages in the order they were opened; emptied before each test.
 */
const opened: string[] = []
/**
 * Stands in for both bank pages: it renders an empty div and only records what it was opened with,
 * so the tests need none of those pages' own requests.
 */
const Probe = defineComponent(() => {
  onLoad((options) => void opened.push(new URLSearchParams(options).toString()))
  return () => h('div')
})

const PAGES = {
  'pages/user/course': Course,
  'pages/user/class': Klass,
  'pages/user/lesson': Lesson,
  'pages/user/qbank': Qbank,
  'pages/qbank/index': Probe,
  'pages/qbank/detail': Probe,
} as const
type Route = 'pages/user/course' | 'pages/user/class' | 'pages/user/lesson' | 'pages/user/qbank'

const bed = useBed(() => ({ storage: { 'qv-token': 'tok' }, runtime: false }))
let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * A successful reply holding the whole list on a single page, so `count` equals the number of
 * items. Register it before `open`, as the page asks for its data while opening.
 */
function answer(path: string, data: unknown[]) {
  kit.http.on(path, { body: { errno: 0, data, count: data.length, currentPage: 1, totalPages: 1 } })
}

async function open(route: Route, query = '') {
  // the opened page first, so that it is the entry of the stack
  const { [route]: page, ...rest } = PAGES
  // Object keys keep their insertion order, so the computed key puts the route under test ahead of
  // the rest. The hash carries the same route plus the query.
  app = await mountRuntime({ [route]: page, ...rest }, { hash: `#/${route}${query}` })
  await flushPromises()
  return app.wrapper
}

beforeEach(() => {
  opened.length = 0
  // The platform is taken from the bed before each test, so replies are registered on the current
  // one.
  kit = bed.current.platform
  useGlobalStore().setColor('#3cbf7e')
  pageGlobals.$readLocalConfig = false
})

// The switch is reset here as well, since one test turns it on and other suites may share the same
// globals object.
afterEach(() => {
  app?.unmount()
  app = null
  pageGlobals.$readLocalConfig = false
})

const lines = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid="user-item"]').map((i) => i.text())

describe('item lines', () => {
  // An absent count and a count of 0 must read the same; only a positive one gives the "3 of 12"
  // form.
  it.each([
    ['not started (absent)', { id: 1, title: 'A', lessonNum: 12 }, '还未开始学习'],
    ['not started (0)', { id: 1, title: 'A', learnLessonNum: 0, lessonNum: 12 }, '还未开始学习'],
    ['3 of 12', { id: 1, title: 'A', learnLessonNum: 3, lessonNum: 12 }, '已学习3节/12节'],
  ])('a course %s', async (_, item, text) => {
    answer('/api/user/my_course', [item])
    const w = await open('pages/user/course')
    expect(w.find('[data-testid="course-learned"]').text()).toBe(text)
  })

  it('a class counts its courses and banks, with the blank after "、" kept', async () => {
    answer('/api/user/my_class', [{ id: 1, title: 'C', courseCount: 2, qBankCount: 1 }])
    const w = await open('pages/user/class')
    // `textContent` is compared as it stands, so the blank between "、" and the second count is
    // part of the expectation.
    expect(w.find('[data-testid="user-item"]').element.textContent).toContain('共2套课程、 1套题库')
    expect(w.find('[data-testid="user-list-count"]').text()).toBe('共1条数据，长按班级设置星标可以置顶哦～')
  })

  // The item's own id is 12 and its parent's is 5. Both the row and the renew button must pass 5,
  // which is why the record ends as two equal entries.
  it('a child bank shows its parent and opens and renews by the parent id', async () => {
    answer('/api/user/my_qbank', [{ id: 12, pId: 5, title: '听力', pTitle: '四级', showRenewBtn: 1 }])
    const w = await open('pages/user/qbank')
    expect(w.find('[data-testid="user-item-title"]').text()).toBe('听力-四级')
    await w.find('[data-testid="user-item-row"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="user-item-renew"]').trigger('click')
    await flushPromises()
    // The list stays rendered beneath the pages opened from it, so its renew button can still be
    // clicked after the first navigation.
    expect(app!.rendered().map((p) => p.route)).toEqual([
      'pages/user/qbank',
      'pages/qbank/index',
      'pages/qbank/detail',
    ])
    expect(opened).toEqual(['id=5', 'id=5'])
  })

  it('the iOS mode hides every validity text', async () => {
    // The switch is set before the page opens, so the first render already sees it.
    pageGlobals.$readLocalConfig = true
    answer('/api/user/my_lesson', [{ id: 1, title: 'L', expiryDate: '2027-01-01到期' }])
    const w = await open('pages/user/lesson')
    expect(lines(w).join()).not.toContain('到期')
  })

  // With -2 the row is missing but renewing remains possible; with -1 both are there.
  it.each([
    ['a hidden product is left out, its buttons stay', -2, false, true],
    ['a dimmed product is shown', -1, true, true],
  ])('%s', async (_, showState, row, buttons) => {
    answer('/api/user/my_class', [{ id: 1, title: 'C', showState, showRenewBtn: 1 }])
    const w = await open('pages/user/class')
    expect(w.find('[data-testid="user-item-row"]').exists()).toBe(row)
    expect(w.find('[data-testid="user-item-renew"]').exists()).toBe(buttons)
  })

  // The second course has no `mystar` field and an empty gift list, so both an absent flag and an
  // empty array must hide their marks.
  it('marks starred items and offers gifts only where there are some', async () => {
    answer('/api/user/my_course', [
      { id: 1, title: 'A', mystar: 1, giftList: [{ id: 9, title: '手册' }] },
      { id: 2, title: 'B', giftList: [] },
    ])
    const w = await open('pages/user/course')
    const [a, b] = w.findAll('[data-testid="user-item"]')
    expect(a!.find('[data-testid="user-item-star"]').exists()).toBe(true)
    expect(a!.find('[data-testid="user-item-gift"]').exists()).toBe(true)
    expect(b!.find('[data-testid="user-item-star"]').exists()).toBe(false)
    expect(b!.find('[data-testid="user-item-gift"]').exists()).toBe(false)
  })
})

describe('empty states', () => {
  // All four replies succeed with zero items; each page must name its own kind and also offer the
  // 去逛逛 link text.
  it.each<[Route, string, string]>([
    ['pages/user/course', '/api/user/my_course', '您还没有加入任何课程'],
    ['pages/user/class', '/api/user/my_class', '您还没有加入任何班级'],
    ['pages/user/lesson', '/api/user/my_lesson', '您还没有加入任何单课'],
    ['pages/user/qbank', '/api/user/my_qbank', '您还没有加入任何题库'],
  ])('%s', async (route, path, text) => {
    answer(path, [])
    const w = await open(route)
    expect(w.find('[data-testid="user-list-empty"]').text()).toContain(text)
    expect(w.find('[data-testid="user-list-empty"]').text()).toContain('去逛逛')
  })

  it('the collected tab of my courses says so', async () => {
    answer('/api/user/my_course', [])
    const w = await open('pages/user/course')
    // Tabs count from 0, so this is the second one. The last recorded request must ask for
    // `collect`, which shows the switch reached the server and not just the wording.
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(kit.http.requests.at(-1)!.query.type).toBe('collect')
    expect(w.find('[data-testid="user-list-empty"]').text()).toContain('您还没有收藏任何课程')
  })

  // The failure sits in the body's `errno`. An error must not pass for an empty list, so both
  // blocks are checked.
  it('a failed first load offers a retry, not the empty state', async () => {
    kit.http.on('/api/user/my_class', { body: { errno: 500, errmsg: 'busy' } })
    const w = await open('pages/user/class')
    expect(w.find('[data-testid="user-list-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="user-list-failed"]').exists()).toBe(true)
  })
})
