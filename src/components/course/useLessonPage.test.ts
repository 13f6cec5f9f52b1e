// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { makeCourseDetail, makeLessonDetail, makeLessonWire } from '../../../server/factories/course'
import { useLessonPage } from './useLessonPage'
import CourseList from './courseList.vue'

/**
 * The helpers below read `bed.current` at each call, so they report the dialogs recorded up to
 * that moment.
 */
const bed = useBed({ storage: { 'qv-token': 'tok' } })
const modals = () => bed.current.platform.dialogs.filter((d) => d.kind === 'modal')
const toasts = () =>
  bed.current.platform.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title: string }).title)

/**
 * Sets the page parameters by hand in place of opening a page; an empty `cid` means the lesson was
 * reached without naming a course. `load` is left to the test, because its HTTP answers have to be
 * registered first.
 */
function loader(id = '7', cid = '') {
  const page = useLessonPage({ page: 'video' })
  page.params.value = { id, cid, from: '' }
  return page
}

describe('loading a lesson for its page', () => {
  // Without the `isHave` mark, a lesson opens only if it is free for all, or sold alone at price
  // 0. The second row shows that a missing mark by itself keeps it closed.
  it.each([
    ['marked as the user’s', { isHave: 1 }, true],
    ['not marked at all', { isHave: undefined }, false],
    ['not marked, but free for all', { isHave: undefined, free: 1 }, true],
    ['not marked, a free lesson sold alone', { isHave: undefined, single: 1, price: 0 }, true],
  ])('a lesson %s is open: %s', async (_n, over, open) => {
    bed.current.platform.http.on('/api/lesson', {
      body: { errno: 0, data: makeLessonDetail({ id: 7, ...over }) },
    })
    const page = loader()
    await page.load()
    expect(page.isHave.value).toBe(open)
    expect(page.dataHasBeenLoaded.value).toBe(true)
  })

  // Code 10010 still carries lesson data, so it is handled apart from other failures. The record
  // names its course only by `courseId`, so the course price of 9900 cents has to come from the
  // `/api/course` answer; the lesson's own 9.9 becomes 990 and is listed first.
  it('a lesson without the right still shows, with its courses to get it through', async () => {
    bed.current.platform.http.on('/api/lesson', {
      body: {
        errno: 10010,
        errmsg: '购买后才可以学习',
        data: { id: 7, title: '课', courseId: 3, price: 9.9 },
      },
    })
    bed.current.platform.http.on('/api/course', {
      body: { errno: 0, data: makeCourseDetail({ id: 3, price: 99 }) },
    })
    const page = loader()
    await page.load()
    expect(page.isHave.value).toBe(false)
    expect(page.entries.value.map((e) => [e.goodsType, e.id, e.price])).toEqual([
      ['lesson', '7', 990],
      ['course', '3', 9900],
    ])
  })

  // With no data to show, the loaded flag stays false and the dialog joins the error code and the
  // server's message.
  it('another failure shows the error dialog and nothing else', async () => {
    bed.current.platform.http.on('/api/lesson', { body: { errno: 500, errmsg: '服务器开小差', data: null } })
    const page = loader()
    await page.load()
    expect(page.dataHasBeenLoaded.value).toBe(false)
    expect(modals()[0]).toMatchObject({
      title: '出错啦！',
      content: '错误码:500，服务器开小差',
      confirmText: '知道了',
    })
  })

  it.each([
    ['an earlier video not passed blocks', 50, '3'],
    ['one passed lets through', 90, ''],
  ])('pass-in-order: %s', async (_n, learnt, blocked) => {
    // One path serves two requests: with `list` in the query it returns the course's lessons in
    // order, otherwise the single lesson being opened. Lesson 6 comes before 7, so its progress
    // decides the outcome.
    bed.current.platform.http.on('/api/lesson', (req) =>
      req.query.list
        ? {
            body: {
              errno: 0,
              data: [
                makeLessonWire({ id: 6, contentType: 'video', mediaTime: 100, learnDuration: learnt }),
                makeLessonWire({ id: 7, contentType: 'video' }),
              ],
            },
          }
        : { body: { errno: 0, data: makeLessonDetail({ id: 7, courseList: [{ id: 3, title: '课' }] }) } },
    )
    // Both switches are needed for pass-in-order mode. With a share of 80, 50 of 100 seconds
    // blocks and 90 of 100 passes.
    bed.current.platform.http.on('/api/course', {
      body: {
        errno: 0,
        data: makeCourseDetail({ id: 3, optional: { isSchedule: 1, lessonCanPassPercentage: 80 } }),
      },
    })
    const page = loader('7', '3')
    await page.load()
    // The value is the id of the course, not of the lesson that blocks; empty means nothing does.
    expect(page.needPassScheduleCourseId.value).toBe(blocked)
    // the entry came without the course's switches: the course was asked for them
    expect(bed.current.platform.http.requests.some((r) => r.path.endsWith('/api/course'))).toBe(true)
    // The dialog must appear exactly when the lesson is blocked, so the passing row also proves
    // its absence.
    expect(modals().some((m) => m.content === '该课程为闯关学习模式，不可跳过前面的课时哦～')).toBe(
      blocked !== '',
    )
  })
})

describe('the access chooser', () => {
  const chooser = () => mount(CourseList, { attachTo: document.body })
  // Defaults to a free course, so each test overrides just the fields that decide which action is
  // taken.
  const entry = (over: object) => ({ goodsType: 'course', id: '3', title: '课', price: 0, ...over })

  it('with nothing to offer says so', () => {
    const w = chooser()
    ;(w.vm as unknown as { open: (o: object) => void }).open({ list: [] })
    // Checked without flushing promises, so the message has to be shown synchronously by `open`.
    expect(toasts()).toEqual(['暂不支持购买'])
  })

  // A single entry outside a live room is taken without showing the list, and a price above 0
  // leads to buying.
  it('takes a single priced course at once, to the order page', async () => {
    const w = chooser()
    ;(w.vm as unknown as { open: (o: object) => void }).open({ list: [entry({ price: 9900 })] })
    await flushPromises()
    expect(bed.current.runtime!.navigations.at(-1)).toMatchObject({
      url: '/pages/buy/index?type=course&id=3',
    })
  })

  it('joins a free course and reloads the lesson; a failed join leads to the course', async () => {
    // Counts calls across both joins: the first must add one, the second none.
    const success = { calls: 0 }
    bed.current.platform.http.on('/api/course_member', { body: { errno: 0, data: null } })
    const w = chooser()
    const vm = w.vm as unknown as { open: (o: object) => void }
    vm.open({ list: [entry({})], success: () => success.calls++ })
    await flushPromises()
    expect(toasts()).toContain('报名成功')
    expect(success.calls).toBe(1)

    // Registered again on the same path, this answer has to take the place of the successful one
    // for the second join.
    bed.current.platform.http.on('/api/course_member', {
      body: { errno: 400, errmsg: '不可报名', data: null },
    })
    vm.open({ list: [entry({})], success: () => success.calls++ })
    await flushPromises()
    expect(modals().at(-1)).toMatchObject({ title: '报名失败', content: '去查看课程详情' })
    expect(bed.current.runtime!.navigations.at(-1)).toEqual({
      kind: 'reLaunch',
      url: '/pages/course/index?id=3',
    })
    // Still 1 after the failed join, so the lesson is not reloaded when access was not gained.
    expect(success.calls).toBe(1)
  })

  it('a free lesson sold alone opens, through the caller or its own page', async () => {
    const opened: string[] = []
    const w = chooser()
    const vm = w.vm as unknown as { open: (o: object) => void; selectItem: (e: object) => Promise<void> }
    // A single free lesson is taken at once, and with a `success` callback the caller opens it, so
    // no page route is needed.
    vm.open({ list: [entry({ goodsType: 'lesson', id: '9' })], success: () => opened.push('reload') })
    await flushPromises()
    expect(opened).toEqual(['reload'])
    // Two entries make the list show instead, so the choice is made through `selectItem`. No
    // callback is given this time, and the entry's `contentType` of audio decides which page
    // opens.
    vm.open({ list: [entry({}), entry({ goodsType: 'lesson', id: '9', contentType: 'audio' })] })
    await vm.selectItem({
      goodsType: 'lesson',
      id: '9',
      title: '',
      originPicture: '',
      price: 0,
      contentType: 'audio',
    })
    expect(bed.current.runtime!.navigations.at(-1)).toMatchObject({ url: '/pages/course/audio?id=9' })
  })
})
