// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { getCurrentPages } from '@/platform/runtime'
import { installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import type { CourseWire, LessonDetailWire, LessonWire } from '@/api/course'
import { makeCourseDetail, makeLessonDetail, makeLessonWire } from '../../../../server/factories/course'
import { clearModalProContents, registerModalProContent } from '@/components/common/modalProContents'
import { installFakeVideoWindow, type FakeVideoWindow } from '@/testing/videoWindow'
import CoursePage from '../index.vue'

const Blank = { template: '<div />' }
/**
 * Taken once when the module loads. The start times below are offsets from it, while the page
 * reads its clock slightly later, which a whole minute of margin on either side absorbs.
 */
const NOW = Date.now()

let kit: FakePlatform
/** the page's video window: no media plays behind a gate */
let win: FakeVideoWindow
/**
 * Kept outside the tests so that afterEach can unmount whatever page was opened last.
 */
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
/**
 * The answer to a single-lesson request, called at request time. A test may replace it to make the
 * look at a lesson fail, and afterEach puts this default back.
 */
let detail: (id: string) => { errno: number; errmsg?: string; data?: LessonDetailWire } = (id) => ({
  errno: 0,
  data: makeLessonDetail({ id: Number(id), isDidPersistent: 1, mediaUri: 'http://cdn.test/a.m3u8' }),
})

/**
 * Mounts the course page as a logged-in learner. Host, storage and routes must be in place before
 * the mount, since the page starts loading then. `course` is spread after id 7, so a test gives
 * just the fields it cares about, and `query` is appended to the page's hash, as in '&lid=23'.
 */
async function open(course: CourseWire, lessons: LessonWire[], query = '') {
  setHost('https://school.test')
  kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
  kit.http.on('/api/course', () => ({ body: { errno: 0, data: makeCourseDetail({ id: 7, ...course }) } }))
  // One path serves two requests: with `list` in the query it returns the lessons, otherwise the
  // detail of the lesson named by `id`.
  kit.http.on('/api/lesson', (req) =>
    req.query.list ? { body: { errno: 0, data: lessons } } : { body: detail(String(req.query.id)) },
  )
  kit.http.on('/api/v1/course_progress/record_learn', () => ({ body: { errno: 0, data: null } }), 'POST')
  app = await mountRuntime(
    {
      'pages/course/index': CoursePage,
      'pages/index': Blank,
      'pages/question/index': Blank,
      'pages/course/video': Blank,
      'pages/course/doc': Blank,
    },
    { hash: `#/pages/course/index?id=7${query}` },
  )
  // Lets the answers to the page's first requests settle, so a test starts from a loaded page.
  await flushPromises()
  return app.wrapper
}

const tap = async (w: Awaited<ReturnType<typeof open>>, id: number) => {
  await w.find(`[data-testid="lesson-${id}"]`).trigger('click')
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!
/**
 * Dialogs pile up in the kit in the order they were raised. An entry without content becomes '',
 * so the array has one item for each modal.
 */
const modals = () =>
  kit.dialogs.filter((d) => d.kind === 'modal').map((d) => ('content' in d ? d.content : ''))
const toasts = () => kit.dialogs.filter((d) => d.kind === 'toast').map((d) => ('title' in d ? d.title : ''))
const owned = { isHave: 1 }

beforeEach(() => {
  setActivePinia(createPinia())
  config.global.stubs = { 'nav-bar': true, 'qv-login': true, 'qv-share': true, 'add-group': true }
  win = installFakeVideoWindow()
})

// The page is unmounted while the fakes still stand, so its teardown runs against them. The body
// is emptied because some tests read its whole text.
afterEach(() => {
  app?.unmount()
  app = null
  kit.restore()
  win.restore()
  document.body.innerHTML = ''
  detail = (id) => ({
    errno: 0,
    data: makeLessonDetail({ id: Number(id), isDidPersistent: 1, mediaUri: 'http://cdn.test/a.m3u8' }),
  })
})

describe('opening lessons from the course page', () => {
  it('a course playable only elsewhere names where, and a second tap within 2 s is held back', async () => {
    const w = await open({ ...owned, playableTerminal: ['MINI'] }, [
      makeLessonWire({ id: 11, contentType: 'video' }),
    ])
    await tap(w, 11)
    expect(modals()).toContain('不支持在当前端播放，请前往小程序学习')
    app!.unmount()
    // open installs a new platform each time and afterEach restores just the latest, so the first
    // one has to be restored here.
    kit.restore()
    const w2 = await open(owned, [makeLessonWire({ id: 11 }), makeLessonWire({ id: 12 })])
    await tap(w2, 11)
    // Follows the first tap with no wait, well inside the 2 s.
    await tap(w2, 12)
    expect(toasts()).toContain('操作太频繁了哦')
    const details = kit.http.requests.filter((r) => r.path === '/api/lesson' && !r.query.list)
    // The held-back tap must not reach the server either: lesson 12's detail is not requested.
    expect(details.map((r) => r.query.id)).toEqual(['11'])
  })

  it('a pass-in-order course holds a lesson behind an unfinished video', async () => {
    // Lesson 11 has 50 of its 100 s learnt, which is 50 % against the 80 % the course asks for, so
    // lesson 12 stays closed.
    const w = await open({ ...owned, optional: { isSchedule: 1, lessonCanPassPercentage: 80 } }, [
      makeLessonWire({ id: 11, mediaTime: 100, learnDuration: 50 }),
      makeLessonWire({ id: 12, contentType: 'doc' }),
    ])
    await tap(w, 12)
    expect(modals()).toContain('该课程为闯关学习模式，不可跳过前面的课时哦～')
    expect(top().route).toBe('pages/course/index')
  })

  it('an exam opens the question page with its paper, after a look at the lesson', async () => {
    const w = await open(owned, [
      makeLessonWire({ id: 13, contentType: 'exam', paper: { id: 71, name: '测验', limitedTime: 0 } }),
    ])
    await tap(w, 13)
    expect(top().route).toBe('pages/question/index')
    // Options arrive as strings: paper 71 becomes pid '71', and a limitedTime of 0 is expected to
    // arrive as '120'.
    expect(top().options).toEqual({
      type: 'paper',
      subType: 'course',
      pid: '71',
      time: '120',
      title: '测验',
      lessonId: '13',
    })
    expect(kit.http.requests.some((r) => r.path === '/api/lesson' && r.query.id === '13')).toBe(true)
  })

  // Both replies keep the learner on the course page. They differ in the message: errno 10010
  // gives one modal with code and text, errno 500 gives none.
  it.each<[string, { errno: number; errmsg?: string }, string[]]>([
    ['another refusal: it is said', { errno: 10010, errmsg: '无权访问' }, ['错误码:10010，无权访问']],
    ['no answer: nothing is said', { errno: 500 }, []],
  ])('a practice lesson whose look fails (%s) stays put', async (_name, reply, said) => {
    detail = () => reply
    const w = await open(owned, [makeLessonWire({ id: 14, contentType: 'practice', paper: { id: 72 } })])
    await tap(w, 14)
    expect(top().route).toBe('pages/course/index')
    // The loading cover must be taken down on failure too, or it would stay over the page.
    expect(kit.dialogs.some((d) => d.kind === 'hideLoading')).toBe(true)
    expect(modals()).toEqual(said)
  })

  it('without access a free course offers the free join; a doc with a preview opens its page', async () => {
    const w = await open({ isHave: 0, price: 0 }, [
      makeLessonWire({ id: 11 }),
      makeLessonWire({ id: 12, contentType: 'doc', preview: 1 }),
    ])
    // Declining the offer keeps the free join from running, so the course is still not owned when
    // lesson 12 is tapped.
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    await tap(w, 11)
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ title: '请先开通课程', confirmText: '免费开通' }),
    )
    await tap(w, 12)
    expect([top().route, top().options]).toEqual(['pages/course/doc', { id: '12', cid: '7' }])
  })
})

describe('plug-in gates', () => {
  afterEach(() => clearModalProContents())

  it('run in order, go on once their content passes, and are not asked again on this page', async () => {
    // contents that pass at once, as a signed agreement or a saved form would
    const passing = () => ({
      props: ['options'],
      // Reports success as soon as it is mounted, so the dialog passes without a click and the
      // held action starts again by itself.
      mounted(this: { options: { success?: (r: { id: string }) => void } }) {
        this.options.success?.({ id: '1' })
      },
      template: '<div />',
    })
    registerModalProContent('agreement', passing())
    registerModalProContent('info_collection', passing())
    setHost('https://school.test')
    // The third name has no gate of its own and is stepped over. The index goes 0 to 1 when the
    // agreement passes, 1 to 2 when the form does, and 2 to 3 past 'unknown', after which the
    // lesson opens.
    const w = await open({ ...owned, pluginArr: ['goodsAgreement', 'infoCollection', 'unknown'] }, [
      makeLessonWire({ id: 11 }),
      makeLessonWire({ id: 12, contentType: 'doc' }),
    ])
    // Registering these after the page has opened is early enough, since the gates ask on a tap.
    // Of the two agreements just the first is due, as the other's anchor is 'beforePurchase'.
    kit.http.on('/api/agreement/need_sign_agreement_list', {
      body: {
        errno: 0,
        data: [
          { id: 1, title: '协议', anchor: 'beforeLearn' },
          { id: 2, anchor: 'beforePurchase' },
        ],
      },
    })
    kit.http.on('/api/v1/info_collection/need_sign_info_collection', {
      body: { errno: 0, data: { infocollectionId: 5, anchor: 'beforeLearn' } },
    })
    await tap(w, 11)
    // Each passed gate restarts the action, which awaits further requests and dialogs, so one
    // flush inside tap may not reach the end of the chain.
    await flushPromises()
    await flushPromises()
    const asked = (path: string) => kit.http.requests.filter((r) => r.path === path)
    expect(asked('/api/agreement/need_sign_agreement_list')[0]!.query).toMatchObject({
      goodsId: '7',
      goodsType: 'course',
    })
    expect(asked('/api/v1/info_collection/need_sign_info_collection')).toHaveLength(1)
    expect(kit.http.requests.some((r) => r.path === '/api/lesson' && r.query.id === '11')).toBe(true)
    // The index now equals the number of names, 3, so the loop over the gates does not run and the
    // document opens with no new request.
    await tap(w, 12)
    expect(asked('/api/agreement/need_sign_agreement_list')).toHaveLength(1)
    expect(top().route).toBe('pages/course/doc')
  })
})

describe('offers after the list loads', () => {
  // A live lesson that has neither started nor ended. `over` comes last, so a case can set its
  // start time or make it live.
  const live = (id: number, over: LessonWire) =>
    makeLessonWire({ id, contentType: 'live', subType: 'live', liveEnd: 0, liveStatus: 0, ...over })

  // The first two cases stand a minute either side of half an hour. In the third, lesson 21 is too
  // far off to be announced, so the text must come from lesson 22, which is live.
  it.each<[string, LessonWire[], string | null]>([
    ['starting in 29 minutes', [live(21, { startTime: NOW + 29 * 60_000 })], '当前课程即将开播，是否前往？'],
    ['starting in 31 minutes', [live(21, { startTime: NOW + 31 * 60_000 })], null],
    [
      'live now',
      [live(21, { startTime: NOW + 31 * 60_000 }), live(22, { liveStatus: 1 })],
      '当前课程正在直播，是否观看？',
    ],
  ])('the live reminder for a lesson %s', async (_name, lessons, text) => {
    await open(owned, lessons)
    await flushPromises()
    // Read from the whole body, not the wrapper, so the text is found wherever the dialog is
    // rendered.
    const body = document.body.textContent ?? ''
    // The null case looks for the reminder's title, which rules out either wording of the
    // reminder.
    if (text) expect(body).toContain(text)
    else expect(body).not.toContain('直播提醒')
  })

  // Both offers would apply here, as lesson 21 is live and the link names lesson 23. The link wins
  // and the reminder stays away.
  it('a lesson link is offered instead of the reminder', async () => {
    await open(owned, [live(21, { liveStatus: 1 }), makeLessonWire({ id: 23, title: '第三节' })], '&lid=23')
    await flushPromises()
    const body = document.body.textContent ?? ''
    expect(body).toContain('是否继续播放课时：第三节？')
    expect(body).not.toContain('当前课程正在直播')
  })
})
