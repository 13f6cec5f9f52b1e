/*
 * Drives the offline lesson page's state without rendering the page, on a fake platform with
 * seeded downloads and course rights. `start` installs the platform, makes both server calls fail,
 * and returns a loaded page; tests then script other replies where they need them. What the page
 * does is read from three places: `calls` for dialogs, toasts and navigation, `bus` for orders to
 * the download manager, and the recorded HTTP requests. Time has two sources, the `clock` variable
 * for tap spacing and fake timers for the play delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { resetFailoverForTests } from '@/http/index'
import type { createApi } from '@/common/core/api'
import { defineComponent, h } from 'vue'
import { emit, on, resetApp } from '@/platform/app'
import { closeSubWindows, useSubWindow, useSubWindowLoader, useVideoWindowEvents } from '@/platform/subWindow'
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@/platform/testing'
import type { LessonDownload } from './downloadStore'
import { downloadStore } from './downloadStore'
import { useOfflineLesson, type OfflinePage } from './useOfflineLesson'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created through
 * `vi.hoisted`.
 */
const bus = vi.hoisted(() => [] as unknown[])
vi.mock('@/common/core/pageBus', () => ({ sendEvent: (event: unknown) => void bus.push(event) }))

const SAVE = '/api/v1/course_progress/record_learn'
const COURSE = '/api/course'

let kit: FakePlatform
/**
 * A page starts with its last tap at 0, so a clock well above 2000 lets the first tap through.
 */
let clock = 1_000_000
const calls: { kind: string; arg: unknown }[] = []
const fakeApi = {
  toast: (text: unknown) => void calls.push({ kind: 'toast', arg: text }),
  // Confirms at once, so the navigation that follows is recorded right after the modal.
  showModal: (o: { content?: string; success?: (r: { confirm: boolean }) => void }) => {
    calls.push({ kind: 'modal', arg: o.content })
    o.success?.({ confirm: true })
  },
  openWin: (o: unknown) => void calls.push({ kind: 'open', arg: o }),
} as unknown as ReturnType<typeof createApi>

/**
 * The defaults describe a finished download (status 3), which a tap plays; tests override fields
 * for other states.
 */
const lesson = (id: string, over: Partial<LessonDownload> = {}): LessonDownload => ({
  id,
  title: `课时${id}`,
  courseId: '7',
  url: `https://v.test/${id}.m3u8`,
  savePath: `_downloads/lesson/${id}/`,
  progress: 100,
  status: 3,
  downloading: false,
  ...over,
})

/**
 * An undefined `deadline` stores no course at all. With a null `owner` the page has no player
 * window, and its events use the fallback scope with id 0.
 */
function start(
  deadline: number | undefined,
  lessons: LessonDownload[] = [lesson('70')],
  owner: OfflinePage | null = null,
) {
  kit = installFakePlatform({
    storage: {
      'qv-token': 'sandbox-demo-token',
      'downloadStore:lessons': lessons,
      'downloadStore:courses':
        deadline === undefined
          ? []
          : [{ id: '7', title: '课程', originPicture: '', lessonNum: 3, deadline, downloadNum: 1 }],
    },
  })
  kit.http.on(COURSE, { fail: 'network' })
  kit.http.on(SAVE, { fail: 'network' })
  const page = useOfflineLesson(fakeApi, () => clock, owner)
  page.load({ cid: '7', title: '课程' })
  return page
}

/**
 * Hears only what is emitted after this call, so it has to come before the tap under test.
 */
const sent = (name: string) => {
  const got: unknown[] = []
  on(name, (d) => got.push(d))
  return got
}

beforeEach(() => {
  // Only `setTimeout` is faked. `Date.now` stays real, so the deadlines in the table below lie in
  // the past when they are checked.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  setActivePinia(createPinia())
  setHost('https://school.test')
  resetFailoverForTests()
  calls.length = 0
  bus.length = 0
  clock += 10_000
})
afterEach(() => {
  vi.useRealTimers()
  kit.restore()
  resetApp()
})

describe('the right to study', () => {
  // The columns are the stored deadline, the server's answer (null leaves the request failing),
  // the expected right, and the deadline stored afterwards (undefined skips that check).
  it.each<[string, number | undefined, ScriptedAnswer | null, boolean, number | undefined]>([
    ['no time limit, offline', 0, null, true, 0],
    ['no right stored, offline', -1, null, false, -1],
    ['a passed deadline, offline', Date.now() - 1000, null, false, undefined],
    [
      'a passed deadline, then the server says owned',
      Date.now() - 1000,
      { body: { errno: 0, data: { isHave: 1, deadline: 0 } } },
      true,
      0,
    ],
    [
      'the server says no longer owned',
      0,
      { body: { errno: 0, data: { isHave: 0, deadline: 0 } } },
      false,
      -1,
    ],
  ])('%s', async (_, deadline, answer, isHave, storedAfter) => {
    const page = start(deadline)
    if (answer) kit.http.on(COURSE, answer)
    // The stored deadline gives the first verdict and a successful reply overrides it, in both
    // directions. A lost right is stored as -1, so it also holds at the next offline visit; a
    // failed request leaves the stored value alone.
    await page.checkRight()
    expect(page.isHave.value).toBe(isHave)
    if (storedAfter !== undefined) expect(downloadStore.getOne('courses', '7')?.deadline).toBe(storedAfter)
  })

  it('sends a learner without the right to the course page', async () => {
    const page = start(-1)
    await page.checkRight()
    // The lesson is finished, yet nothing plays: the right is checked before the download state.
    page.tap(page.list.value[0]!)
    expect(calls).toEqual([
      { kind: 'modal', arg: '您的学习权限已过期，请重新开通该课程' },
      { kind: 'open', arg: { url: '/pages/course/index?id=7' } },
    ])
  })
})

describe('taps on a row', () => {
  // Status is looked at first, then progress, then `downloading`. Progress 100 without status 3
  // therefore means the file is still being checked, and the tap neither pauses nor resumes it.
  it.each<[string, Partial<LessonDownload>, string, unknown]>([
    [
      'a download being checked',
      { status: 2, progress: 100, downloading: false },
      'toast',
      '正在校验文件，请稍候',
    ],
    ['a running download', { status: 2, progress: 40, downloading: true }, 'pauseDownloadTask', ['70']],
    ['a paused download', { status: 2, progress: 40, downloading: false }, 'continueDownloadTask', ['70']],
  ])('%s', (_, over, what, arg) => {
    const page = start(0, [lesson('70', over)])
    page.tap(page.list.value[0]!)
    if (what === 'toast') expect(calls).toEqual([{ kind: 'toast', arg }])
    else expect(bus).toEqual([{ name: what, data: arg }])
  })

  it('toggles check marks in manage mode and deletes the checked rows through the manager', () => {
    const page = start(0, [lesson('70'), lesson('71'), lesson('72')])
    page.editable.value = true
    page.tap(page.list.value[0]!)
    page.tap(page.list.value[2]!)
    page.deleteChecked()
    expect(bus).toEqual([{ name: 'deleteDownloadTask', data: ['70', '72'] }])
    // nothing changes until the manager answers
    expect(page.list.value).toHaveLength(3)
    // Both taps came at the same clock time and no toast appeared, because manage mode returns
    // before the spacing check.
    expect(calls).toEqual([])
  })

  it('plays a finished lesson from its stored position, and refuses a second tap within 2 s', async () => {
    const page = start(0)
    // Positions are stored under course and lesson id joined by a dash; the 90 here comes back as
    // `seekTime`.
    downloadStore.add('lesson_report', { id: '7-70', count: 2, time: 90 })
    const props = sent('download-videoProps')
    page.tap(page.list.value[0]!)
    // 1999 is just under the limit of 2000, so the second tap is refused.
    clock += 1999
    page.tap(page.list.value[0]!)
    expect(calls).toEqual([{ kind: 'toast', arg: '操作太频繁了哦' }])
    // The video props go out 50 ms after the tap, followed by a `nextTick`.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(props).toEqual([{ title: '课时70', src: '/local-lesson/70/video.m3u8', seekTime: 90 }])
    expect(page.playerShown.value).toBe(true)
  })
})

describe('the player window', () => {
  afterEach(() => {
    closeSubWindows(5)
    closeSubWindows(6)
    useSubWindowLoader(null)
    document.body.innerHTML = ''
  })

  it('is the page’s own sub-window, made on the first play; its reports reach that page alone', async () => {
    const heard: [number, unknown][] = []
    // Keeps each window's own `emit` by page id, so the test can later speak as one particular
    // window.
    const reporters = new Map<number, (name: string, data: unknown) => void>()
    const Window = defineComponent({
      setup() {
        const owner = useSubWindow()!.page
        const events = useVideoWindowEvents(owner)
        events.on('download-videoProps', (p) => heard.push([owner.id, p]))
        reporters.set(owner.id, events.emit)
        return () => h('div')
      },
    })
    const routes: string[] = []
    // Notes the requested route and hands back the stub in place of the real player component.
    useSubWindowLoader(async (route) => (routes.push(route), Window))
    // Page 6 is the one on top and page 5 lies hidden below it.
    const owner = (id: number): OfflinePage => ({
      id,
      shown: id === 6,
      route: 'platforms/app-plus/download/lesson',
    })
    const below = start(0, [lesson('70'), lesson('71')], owner(5))
    // Built directly, because a second `start` would replace the platform that both pages share.
    const above = useOfflineLesson(fakeApi, () => clock, owner(6))
    above.load({ cid: '7', title: '课程' })

    below.tap(below.list.value[0]!)
    // Covers the 50 ms play delay and the 200 ms passed to `show`.
    await vi.advanceTimersByTimeAsync(250)
    // Exactly 2000 is enough, since only a smaller gap is refused.
    clock += 2000
    below.tap(below.list.value[1]!)
    // Passes at the same clock time as the tap before it, because each page keeps its own last
    // tap.
    above.tap(above.list.value[0]!)
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    // Three plays load two windows: the second play on page 5 reuses the one it has.
    expect(routes).toEqual([
      'platforms/app-plus/download/app-video-download',
      'platforms/app-plus/download/app-video-download',
    ])
    expect(document.querySelectorAll('[data-subwindow="app-video-download"]')).toHaveLength(2)
    expect(heard.map(([id, p]) => [id, (p as { src: string }).src])).toEqual([
      [5, '/local-lesson/70/video.m3u8'],
      [5, '/local-lesson/71/video.m3u8'],
      [6, '/local-lesson/70/video.m3u8'],
    ])

    // the window's save request goes to the page below, not to the one on top
    kit.http.on(SAVE, { body: { errno: 0 } })
    // 30 is a multiple of 30, so it saves without force. Page 5 last played lesson 71 and page 6
    // lesson 70, so the saved lesson id shows which page heard the event.
    reporters.get(5)!('cache-videoTimeupdate', { detail: { currentTime: 30 }, forceSave: 0 })
    await flushPromises()
    const saved = kit.http.requests.filter((r) => r.path.endsWith(SAVE)).map((r) => r.data)
    expect(saved).toEqual([expect.objectContaining({ courseId: '7', lessonId: '71', learnDuration: 30 })])
  })
})

describe('position saves', () => {
  // Position updates are ignored until a lesson is current, and that happens only after the play
  // delay.
  async function playing() {
    const page = start(0)
    page.tap(page.list.value[0]!)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    return page
  }
  const saves = () => kit.http.requests.filter((r) => r.path.endsWith(SAVE))

  // Seconds are rounded down first, so 60.9 counts as 60 and is saved. 29 is no multiple of 30 and
  // is dropped, 17 goes through because it is forced, and 0 is dropped even when forced.
  it.each<[number, 0 | 1, number | null]>([
    [30, 0, 30],
    [60.9, 0, 60],
    [29, 0, null],
    [17, 1, 17],
    [0, 1, null],
  ])('at %s s (forceSave %s) saves %s', async (at, forceSave, expected) => {
    await playing()
    emit('cache-videoTimeupdate', { detail: { currentTime: at }, forceSave })
    await flushPromises()
    expect(saves().map((r) => (r.data as { learnDuration: number }).learnDuration)).toEqual(
      expected === null ? [] : [expected],
    )
  })

  it('keeps failed saves for the report and moves the position on stored ones', async () => {
    await playing()
    emit('cache-videoTimeupdate', { detail: { currentTime: 30 }, forceSave: 0 })
    await flushPromises()
    emit('cache-videoTimeupdate', { detail: { currentTime: 45 }, forceSave: 1 })
    await flushPromises()
    // Both saves failed, but only the regular one at 30 s raised the count. The forced one at 45 s
    // just moves the position, so it adds no further 30 s to the report.
    expect(downloadStore.getOne('lesson_report', '7-70')).toEqual({ id: '7-70', count: 1, time: 45 })
    kit.http.on(SAVE, { body: { errno: 0 } })
    emit('cache-videoTimeupdate', { detail: { currentTime: 60 }, forceSave: 0 })
    await flushPromises()
    // A successful save moves the position to 60 and leaves the count, because the earlier failure
    // is still unreported.
    expect(downloadStore.getOne('lesson_report', '7-70')).toEqual({ id: '7-70', count: 1, time: 60 })
  })

  it('saves nothing before a lesson plays', async () => {
    start(0)
    emit('cache-videoTimeupdate', { detail: { currentTime: 30 }, forceSave: 0 })
    await flushPromises()
    expect(saves()).toEqual([])
  })
})

describe('deletions', () => {
  it.each<[string, LessonDownload[], string, { downloadNum: number } | null]>([
    ['a finished lesson with another finished left', [lesson('70'), lesson('71')], '70', { downloadNum: 1 }],
    [
      'the last finished lesson with an unfinished one left',
      [lesson('70'), lesson('71', { status: 2, progress: 40 })],
      '70',
      { downloadNum: 0 },
    ],
    ['the last lesson of the course', [lesson('70')], '70', null],
  ])('%s', (_, lessons, id, course) => {
    const page = start(0, lessons)
    // The record has to leave the store before `deleted` runs, because that counts finished
    // lessons from the store. In the first case it would otherwise write 2 in place of 1, and in
    // the last the course would stay.
    downloadStore.remove('lessons', id)
    page.deleted(id)
    expect(page.list.value.map((r) => r.id)).toEqual(lessons.filter((l) => l.id !== id).map((l) => l.id))
    const stored = downloadStore.getOne('courses', '7')
    if (course) expect(stored).toMatchObject(course)
    else expect(stored).toBeUndefined()
  })

  it('selects all, then none', () => {
    const page = start(0, [lesson('70'), lesson('71')])
    page.toggleAll()
    expect(page.allChecked.value).toBe(true)
    // With all rows checked the toggle clears them; with even one unchecked it would check them
    // all.
    page.toggleAll()
    expect(page.list.value.every((r) => !r.checked)).toBe(true)
  })
})
