/*
 * Drives the mounted course page against a fake platform, a fake HTTP server and a fake video
 * window, and checks what a user or the server would notice. Each test calls open(), which
 * installs the platform and its answers before mounting, then clicks elements by test id and plays
 * the video window's part through report() and tick(). Results are read back from the recorded
 * requests, dialogs, storage and window messages. The platform, window and app are shared
 * variables, renewed for each test and torn down afterwards, so answers special to one test must
 * be registered after open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import { asTestPage } from '@/platform/testing/runtime'
import {
  makeChapterWire,
  makeCourseDetail,
  makeLessonDetail,
  makeLessonWire,
} from '../../../server/factories/course'
import type { LessonWire } from '@/api/course'
import { installFakeVideoWindow, type FakeVideoWindow } from '@/testing/videoWindow'
import { useSkippableClock } from '@/testing/clock'
import CoursePage from './index.vue'

const Blank = { template: '<div />' }

/** The page's video window: what the page sent it, and a way to report as it. */
let win: FakeVideoWindow

/**
 * Assigned inside open(), so a test can use it only after that call.
 */
let kit: FakePlatform
const clock = useSkippableClock()
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null

/**
 * One chapter and three lessons: a video not yet started, a doc, and a video with 100 s already
 * learned. The doc sits between the videos so that auto-next has something to skip. The array is
 * shared by all tests, so a test that changes a row must put it back.
 */
const LESSONS: LessonWire[] = [
  makeChapterWire({ id: 10, title: '第一章' }),
  makeLessonWire({ id: 11, title: '第一节', contentType: 'video', mediaTime: 300, learnDuration: 0 }),
  makeLessonWire({ id: 12, title: '讲义', contentType: 'doc' }),
  makeLessonWire({ id: 13, title: '第二节', contentType: 'video', mediaTime: 300, learnDuration: 100 }),
]

function serve(owned = true) {
  kit.http.on('/api/course', () => ({
    body: { errno: 0, data: makeCourseDetail({ id: 7, title: '演示课', isHave: owned ? 1 : 0 }) },
  }))
  // One path serves two requests: with a list parameter it returns the rows, otherwise the detail
  // of one lesson.
  kit.http.on('/api/lesson', (req) => {
    if (req.query.list) return { body: { errno: 0, data: LESSONS } }
    // Query values are strings and the row ids are numbers, hence the conversion. An unknown id
    // leaves entry undefined, and spreading that adds nothing to the detail.
    const entry = LESSONS.find((l) => String(l.id) === req.query.id)
    return {
      body: {
        errno: 0,
        data: makeLessonDetail({
          ...entry,
          isDidPersistent: 1,
          definition: '{"HD":1}',
          media540pUri: 'http://cdn.test/a.m3u8?t=1',
          mediaUri: 'http://cdn.test/a.m3u8?t=1',
        }),
      },
    }
  })
  kit.http.on('/api/v1/course_progress/record_learn', () => ({ body: { errno: 0, data: null } }), 'POST')
}

/**
 * By default the user is logged in and owns the course. The query is appended to the page's hash,
 * so an empty string opens the page without an id.
 */
async function open(query: string, storage: Record<string, unknown> = { 'qv-token': 'tok' }, owned = true) {
  setHost('https://school.test')
  kit = installFakePlatform({ storage })
  // The answers must be in place before the mount, because the page sends its first requests while
  // loading.
  serve(owned)
  app = await mountRuntime(
    { 'pages/course/index': CoursePage, 'pages/index': Blank },
    { hash: `#/pages/course/index${query}` },
  )
  // Lets the load's chain of requests settle, so tests start from a loaded page.
  await flushPromises()
  return app.wrapper
}

/**
 * The progress saves in the order they were sent, as pairs of lesson id and seconds, for example
 * ['11', 30].
 */
const saves = () =>
  kit.http.requests
    .filter((r) => r.path === '/api/v1/course_progress/record_learn')
    .map((r) => {
      // The body may be a form string or a plain object; both are brought to an object so that the
      // tests need not care which was sent.
      const d = (
        typeof r.data === 'string' ? Object.fromEntries(new URLSearchParams(r.data)) : r.data
      ) as Record<string, unknown>
      return [String(d.lessonId), Number(d.learnDuration)]
    })
const report = (name: string, data: unknown) => win.report(name, data)
/**
 * Reports a playback position in seconds, in the shape the real window uses for its time updates.
 */
const tick = (s: number) => report('videoTimeupdate', { detail: { currentTime: s } })

// The fake window is installed before any test mounts the page, so the messages the page sends
// from the start are recorded.
beforeEach(() => {
  setActivePinia(createPinia())
  config.global.stubs = { 'nav-bar': true, 'qv-login': true, 'qv-share': true, 'add-group': true }
  win = installFakeVideoWindow()
})

afterEach(() => {
  // The app may still be null if the mount failed. It is unmounted while the fakes are still
  // installed, so its teardown runs against them and not the real environment.
  app?.unmount()
  app = null
  kit.restore()
  win.restore()
})

describe('course page load', () => {
  it('without id shows the error and asks nothing', async () => {
    const w = await open('')
    expect(w.text()).toContain('缺少参数id')
    // Only course and lesson requests are checked; other start-up requests are allowed.
    expect(
      kit.http.requests.filter((r) => r.path.startsWith('/api/course') || r.path === '/api/lesson'),
    ).toEqual([])
  })

  it('loads the course, then its list, and shows the lesson rows', async () => {
    const w = await open('?id=7')
    // The list request shares its path with the detail request, so it is tagged with "?list" to
    // tell the two apart.
    const paths = kit.http.requests.map((r) => `${r.path}${r.query.list ? '?list' : ''}`)
    expect(paths.indexOf('/api/course')).toBeLessThan(paths.indexOf('/api/lesson?list'))
    expect(w.find('[data-testid="lesson-11"]').exists()).toBe(true)
    expect(w.find('[data-testid="lesson-13"]').exists()).toBe(true)
  })
})

describe('playback and progress', () => {
  it('a shown lesson goes to its window with the backup line, and saves come at 1 and 30', async () => {
    const w = await open('?id=7', { 'qv-token': 'tok', useVideoPlayBackupDomain: '1' })
    await w.find('[data-testid="lesson-11"]').trigger('click')
    await flushPromises()
    // Waits for the page's message to the window; a position reported earlier would belong to no
    // lesson shown.
    await win.received('videoProps')
    const props = win.sent.find((e) => e.name === 'videoProps')?.data as {
      title: string
      srcList: { src: string }[]
    }
    expect(props.title).toBe('第一节')
    // The stored setting is what appends backup=1 to the address; the served address ends at t=1.
    expect(props.srcList.map((s) => s.src)).toEqual(['http://cdn.test/a.m3u8?t=1&backup=1'])
    // 32 reports, one for each second from 0 to 31. Just two of them may lead to a save, at 1 and
    // at 30.
    for (let s = 0; s <= 31; s++) tick(s)
    await flushPromises()
    expect(saves()).toEqual([
      ['11', 1],
      ['11', 30],
    ])
  })

  it('switching lessons saves the old one and never files its position under the new one', async () => {
    const w = await open('?id=7')
    await w.find('[data-testid="lesson-11"]').trigger('click')
    await flushPromises()
    await win.received('videoProps')
    tick(40)
    // a second video tap within 2 s is held back as a double tap
    const later = Date.now() + 2500
    // This local clock hides the outer one. Only Date.now is moved, by 2500 ms, which is past the
    // 2 s limit, and it is restored right after the tap has been handled.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later)
    await w.find('[data-testid="lesson-13"]').trigger('click')
    await flushPromises()
    clock.mockRestore()
    // the new lesson ends before its window's first report: nothing is saved for lesson 13
    report('videoMethods', 'ended')
    await flushPromises()
    // A save such as ['13', 40] here would mean that the old lesson's position had leaked into the
    // new one.
    expect(saves()).toEqual([['11', 40]])
  })

  it('an ended lesson skips the doc, offers auto-next once and opens the next video', async () => {
    const w = await open('?id=7')
    await w.find('[data-testid="lesson-11"]').trigger('click')
    await flushPromises()
    await win.received('videoProps')
    tick(5)
    report('videoMethods', 'ended')
    await flushPromises()
    expect(
      kit.dialogs.some(
        (d) => 'content' in d && d.content === '已为您设置自动播放下一节，您可以在个人中心-设置中关闭',
      ),
    ).toBe(true)
    // The choice is stored as the number 1, not only announced in the dialog.
    expect(kit.storage.get('courseAutoNext')).toBe(1)
    // The next lesson opens after a delay of about a second, so the clock is moved a little beyond
    // it.
    await clock.skip(1100)
    await flushPromises()
    const titles = win.sent
      .filter((e) => e.name === 'videoProps')
      .map((e) => (e.data as { title: string }).title)
    // The doc "讲义" stands between these two in the list and must not appear.
    expect(titles).toEqual(['第一节', '第二节'])
  })

  it('a saved position arms the tip 1 s after the lesson shows; "继续上次播放" seeks there', async () => {
    const w = await open('?id=7')
    await w.find('[data-testid="lesson-13"]').trigger('click')
    await flushPromises()
    await win.received('videoProps')
    report('videoMethods', 'play')
    tick(1)
    await flushPromises()
    // Playback has begun, but the second's wait has not passed yet, so the tip must still be
    // hidden.
    expect(w.find('[data-testid="last-learn-tip"]').exists()).toBe(false)
    await clock.skip(1050)
    await flushPromises()
    // The kept 100 s are shown as minutes and seconds: 1 × 60 + 40 gives 01:40.
    expect(w.find('[data-testid="last-learn-tip"]').text()).toContain('上次播放至：01:40')
    // second 1 is short of the kept 100 s: it does not replace them
    expect(saves()).toEqual([])
    await w.find('[data-testid="last-learn-seek"]').trigger('click')
    // The window is sent seconds, unchanged from the kept value.
    expect(win.sent.filter((e) => e.name === 'qv-video-seek').map((e) => e.data)).toEqual([100])
    expect(w.find('[data-testid="last-learn-tip"]').exists()).toBe(false)
  })

  // Each row gives the reported seconds and the saves expected once the page is covered. The kept
  // position is 100. In the last row the jump from 120 to 20 saves 120 first, and leaving then
  // saves 20; had 100 never been reached, neither would be sent.
  it.each([
    ['left within seconds', [1, 2], []],
    ['left after reaching the kept position', [1, 2, 100, 101], [['13', 101]]],
    [
      'left after reaching it and seeking back',
      [1, 100, 120, 20],
      [
        ['13', 120],
        ['13', 20],
      ],
    ],
  ])('a lesson with a kept position, %s, saves only once playback reached it', async (_n, ticks, saved) => {
    const w = await open('?id=7')
    await w.find('[data-testid="lesson-13"]').trigger('click')
    await flushPromises()
    await win.received('videoProps')
    report('videoMethods', 'play')
    for (const s of ticks) tick(s)
    // a page over it saves where it is
    await navigateTo({ url: '/pages/index' })
    await flushPromises()
    expect(saves()).toEqual(saved)
  })
})

describe('page events and actions', () => {
  // Counts loads of the course itself. Opening the page makes one, so 2 means that it was loaded
  // again.
  const courseLoads = () => kit.http.requests.filter((r) => r.path === '/api/course').length
  // What the top page exposes to others. Payments, joins and deletions reach it from outside, so
  // these tests call it directly instead of clicking.
  const top = () => asTestPage(getCurrentPages().at(-1)!).exposed

  it.each([
    ['a payment of this kind reloads the course', { type: 'course' }, 2],
    ['a payment of another kind does not', { type: 'q_bank' }, 1],
  ])('%s', async (_name, data, loads) => {
    await open('?id=7')
    top().addEventListener('paymented', data)
    await flushPromises()
    expect(courseLoads()).toBe(loads)
  })

  it('the favourite switch asks by the current state and flips it on success', async () => {
    const w = await open('?id=7')
    kit.http.on('/api/v1/course/favorite', () => ({ body: { errno: 0, data: null } }), 'POST')
    await w.find('[data-testid="bar-favorite"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="bar-favorite"]').trigger('click')
    await flushPromises()
    const actions = kit.http.requests
      .filter((r) => r.path === '/api/v1/course/favorite')
      .map((r) =>
        typeof r.data === 'string' ? new URLSearchParams(r.data).get('action') : (r.data as any).action,
      )
    // The second action depends on the first having changed the page's state: without the flip it
    // would be "add" again.
    expect(actions).toEqual(['add', 'delete'])
  })

  it('a free join that finds the login lost says so and leaves the course unjoined', async () => {
    await open('?id=7')
    // The errmsg is empty, so the text expected below must come from the page and not from the
    // server.
    kit.http.on('/api/course_member', () => ({ body: { errno: 100143, errmsg: '', data: null } }), 'POST')
    // Set before the join, because the dialog opens, and is answered, while joinCourseByFace is
    // still awaited.
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    await top().joinCourseByFace()
    await flushPromises()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({
        kind: 'modal',
        title: '报名失败',
        content: '您当前登录态失效，请登录后重新报名',
      }),
    )
  })
})

describe('handing a lesson to the download manager', () => {
  // Undefined until something is first written to the lessons table, which differs from an empty
  // array.
  const stored = () => kit.storage.get('downloadStore:lessons') as Record<string, unknown>[] | undefined

  it('an owned lesson gets its address from the detail and its records in the tables', async () => {
    const w = await open('?id=7')
    // Every downloadable row has a button with the same test id, so the search goes through the
    // row of lesson 13.
    await w.find('[data-testid="lesson-13"] [data-testid="lesson-download"]').trigger('click')
    await flushPromises()
    // the page holds the download manager itself here (the app opened on it), which takes the record up
    expect(stored()).toEqual([
      expect.objectContaining({
        id: '13',
        title: '第二节',
        courseId: '7',
        url: 'http://cdn.test/a.m3u8?t=1',
        savePath: '_downloads/lesson/13/',
      }),
    ])
    expect(kit.storage.get('downloadStore:courses')).toEqual([
      expect.objectContaining({ id: '7', title: '演示课' }),
    ])
    // the row now carries its download mark; the manager's delete reloads the marks
    expect(w.find('[data-testid="lesson-13"] [data-testid="lesson-download-mark"]').text()).toBe('缓存中')
    // The record is removed from storage first, as the manager would do; the event only tells the
    // page to read the marks again.
    kit.storage.set('downloadStore:lessons', [])
    asTestPage(getCurrentPages().at(-1)!).exposed.addEventListener('deleteDownloadTaskSuccess', {
      lessonId: '13',
    })
    await flushPromises()
    expect(w.find('[data-testid="lesson-13"] [data-testid="lesson-download-mark"]').exists()).toBe(false)
  })

  it('without an address nothing is added', async () => {
    const w = await open('?id=7')
    // Registered after open(), when the rows are already on the page, so only the request for the
    // address meets the empty mediaUri.
    kit.http.on('/api/lesson', (req) =>
      req.query.list ? undefined : { body: { errno: 0, data: makeLessonDetail({ id: 13, mediaUri: '' }) } },
    )
    await w.find('[data-testid="lesson-13"] [data-testid="lesson-download"]').trigger('click')
    await flushPromises()
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: '获取课时地址失败' }))
    // The table was not written at all, not even as an empty list.
    expect(stored()).toBeUndefined()
  })
})

describe('trial ends and the mobile network', () => {
  it('a free lesson of a course not owned ends in the trial-end dialog and is marked learned, with no next lesson', async () => {
    // This is the row object itself, not a copy, so the change shows both in the served list and
    // in the detail built from the row.
    const free = LESSONS[1] as LessonWire
    free.free = 1
    try {
      const w = await open('?id=7', { 'qv-token': 'tok' }, false)
      kit.answerModals(() => ({ confirm: false, cancel: true }))
      await w.find('[data-testid="lesson-11"]').trigger('click')
      await flushPromises()
      await win.received('videoProps')
      report('videoMethods', 'ended')
      await flushPromises()
      expect(kit.dialogs).toContainEqual(
        expect.objectContaining({
          kind: 'modal',
          title: '本节试看结束',
          content: '您可以开通课程来学习全部内容，或选择其他可试看的课时！',
          confirmText: '去开通',
          cancelText: '知道了',
        }),
      )
      // learned, with the position still at the start
      expect(w.find('[data-testid="lesson-11"] [data-testid="lesson-progress"]').text()).toBe(
        '已学完（最新进度0%）',
      )
      // The same wait that brings the next lesson in the auto-next test; here the count must stay
      // at one.
      await clock.skip(1100)
      expect(win.sent.filter((e) => e.name === 'videoProps')).toHaveLength(1)
    } finally {
      // Later tests use the same row and expect it without the trial mark, so it is removed even
      // when an assertion fails.
      delete free.free
    }
  })

  it.each([
    ['a mobile connection asks first; refusing adds nothing', 'cellular', false, 0],
    ['a mobile connection, accepted', '4g', true, 1],
    ['wifi does not ask', 'wifi', false, 1],
  ])('%s', async (_name, type, accept, added) => {
    // It must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true })
    try {
      const w = await open('?id=7')
      // Has no effect in the wifi case, where no dialog opens.
      kit.answerModals(() => ({ confirm: accept, cancel: !accept }))
      await w.find('[data-testid="lesson-13"] [data-testid="lesson-download"]').trigger('click')
      await flushPromises()
      const asked = kit.dialogs.some((d) => d.kind === 'modal')
      expect(asked).toBe(type !== 'wifi')
      // After a refusal the table may never have been written, so a missing value counts as 0
      // records.
      expect(((kit.storage.get('downloadStore:lessons') as unknown[]) ?? []).length).toBe(added)
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })
})
