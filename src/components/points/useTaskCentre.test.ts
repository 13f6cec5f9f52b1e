/*
 * Checks how the task centre claims rewards and signs in, by counting the requests that reach a
 * fake HTTP layer and reading the dialog state. Before each test the balance and the task list get
 * successful answers, and a test adds or overrides the answer it is about. Replies can be held
 * back with a promise, which lets a second call arrive while the first is still pending.
 * flushPromises then lets the composable's unawaited work settle before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { normaliseTaskEntry } from '@/api/pointsTasks'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { useTaskCentre } from './useTaskCentre'
import { useBed } from '@/testing/bed'

const bed = useBed(() => ({ storage: { 'qv-token': 'tok' }, runtime: { stack: ['pages/user/point/task'] } }))
let kit: FakePlatform
let rt: FakeRuntime

beforeEach(() => {
  kit = bed.current.platform
  rt = bed.current.runtime!
  kit.http.on('/api/point', { body: { errno: 0, data: { point: 100 } } }, 'GET')
  kit.http.on('/api/point_taskprogress/task', { body: { errno: 0, data: { show: 1, task: [] } } })
})

/**
 * The match is on the end of the path, so '/api/point' doesn't also count
 * '/api/point_taskprogress/task'. The method separates claims (POST) from balance loads (GET) on
 * that same path; a request without a method counts as GET.
 */
const sent = (path: string, method = 'POST') =>
  kit.http.requests.filter((r) => r.path.endsWith(path) && (r.method ?? 'GET').toUpperCase() === method)

const today = normaliseTaskEntry({ week: 3, point: 10 })
const open = { ...today, current: true }

describe('claims and sign-in', () => {
  it('sends one claim while another is under way, and shows the reply’s points', async () => {
    // The promise executor below runs at once, so release is already assigned when the test calls
    // it.
    let release!: () => void
    kit.http.on(
      '/api/point',
      { body: { errno: 0, data: { addPoint: 15 } }, until: new Promise((r) => (release = () => r(null))) },
      'POST',
    )
    const c = useTaskCentre()
    const task = normaliseTaskEntry({ type: 'login', state: 1 })
    // Neither call is awaited: the reply is held until release(), so awaiting the first would
    // never finish.
    void c.getTaskPoint(task, 'dayTask')
    void c.getTaskPoint(task, 'dayTask')
    await flushPromises()
    expect(sent('/api/point')).toHaveLength(1)
    expect(sent('/api/point')[0]!.data).toMatchObject({ dayLogin: true })
    release()
    await flushPromises()
    expect(c.dialogs.getPointModalNum.value).toBe(15)
    // The claim lock must open again after the reply, or no later claim could be sent.
    expect(c.addPointing.value).toBe(false)
  })

  it('opens no dialog for a reward of 0, and sends nothing for a task credited by itself', async () => {
    kit.http.on('/api/point', { body: { errno: 0, data: { addPoint: 0 } } }, 'POST')
    const c = useTaskCentre()
    await c.getTaskPoint(normaliseTaskEntry({ type: 'login', state: 1 }), 'dayTask')
    expect(c.dialogs.getPointModalNum.value).toBe(0)
    await c.getTaskPoint(normaliseTaskEntry({ type: 'pay', state: 1 }), 'dayTask')
    // Still 1, the count left by the login claim above: the 'pay' task added no request.
    expect(sent('/api/point')).toHaveLength(1)
  })

  it('releases the claim after an error and reloads nothing', async () => {
    kit.http.on('/api/point', { body: { errno: 500, errmsg: '失败' } }, 'POST')
    const c = useTaskCentre()
    await c.getTaskPoint(normaliseTaskEntry({ type: 'login', state: 1 }), 'dayTask')
    expect(c.addPointing.value).toBe(false)
    // A successful claim would reload the balance with a GET, so zero GETs shows that the error
    // path stopped before it.
    expect(sent('/api/point', 'GET')).toHaveLength(0)
  })

  it('signs in once while a sign-in is on its way', async () => {
    let release!: () => void
    kit.http.on('/api/point_taskprogress/record_signin_progress', {
      body: { errno: 0, data: { addPoint: 10 } },
      until: new Promise((r) => (release = () => r(null))),
    })
    const c = useTaskCentre()
    void c.sign(open)
    void c.sign(open)
    await flushPromises()
    expect(sent('/api/point_taskprogress/record_signin_progress')).toHaveLength(1)
    release()
    await flushPromises()
    expect(c.dialogs.getPointModalNum.value).toBe(10)
    // the balance and the tasks reload
    expect(sent('/api/point', 'GET')).toHaveLength(1)
  })

  it('claims every waiting reward of a task through its sheet with one request', async () => {
    kit.http.on('/api/point', { body: { errno: 0, data: { addPoint: 20 } } }, 'POST')
    const c = useTaskCentre()
    const task = normaliseTaskEntry({
      type: 'shareCourse',
      state: 1,
      allNoGetPoint: 20,
      allNoGetArr: [{ point: 10 }, { point: 10 }],
    })
    // With several rewards waiting, this call only opens the sheet; the request goes out when
    // getMoreDayTaskPoint confirms it.
    c._getTaskPoint(task, 'dayTask')
    expect(c.dialogs.showMoreDayPoint.value).toBe(true)
    expect(sent('/api/point')).toHaveLength(0)
    c.getMoreDayTaskPoint()
    await flushPromises()
    expect(c.dialogs.showMoreDayPoint.value).toBe(false)
    expect(sent('/api/point')).toHaveLength(1)
    // One request covers both waiting rewards of 10, and recordType carries the task's type.
    expect(sent('/api/point')[0]!.data).toMatchObject({ shareGoods: true, recordType: 'shareCourse' })
  })

  it('opens the login, to come back here, when the balance says the login is gone', async () => {
    kit.http.on('/api/point', { body: { errno: 100143, errmsg: '请先登录' } }, 'GET')
    const c = useTaskCentre()
    await c.getPoint()
    await flushPromises()
    // redirectUrl is the page on top of the fake stack, 'pages/user/point/task', with a leading
    // slash and URL-encoded.
    expect(rt.navigations.at(-1)).toMatchObject({
      url: '/pages/user/login?redirectUrl=%2Fpages%2Fuser%2Fpoint%2Ftask',
    })
    // The task list must not be requested once the balance has reported the missing login.
    expect(kit.http.requests.some((r) => r.path.endsWith('/api/point_taskprogress/task'))).toBe(false)
  })
})
