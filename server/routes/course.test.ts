// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

/**
 * The clock stands still at this moment, so the time stored with a saved position can be compared
 * exactly with NOW in the learning record test.
 */
const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * Signs a call in as the demo learner. app and token come after the spread, so parameters of the
 * same name cannot replace them. The token is read at each call, which is why the it.each tables
 * hold bare parameters and the test bodies wrap them.
 */
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})
const get = async (path: string, params: Record<string, unknown>) =>
  (await sandbox.call('GET', path, params)).body
const post = async (path: string, params: Record<string, unknown>) =>
  (await sandbox.call('POST', path, params)).body

describe('course records', () => {
  it.each([
    // the owned course, the priced one, the free one
    [101, { isHave: 1, title: 'Vue 3 从入门到实战', price: 99, lastLearnLessonId: '10103' }],
    [102, { isHave: 0, title: '数据结构精讲', price: 20, lastLearnLessonId: 10299 }],
    [106, { isHave: 0, title: '免费公开课：学习方法', price: 0 }],
  ])("course %s carries its card fields and the learner's right", async (id, expected) => {
    // 101 answers its last lesson as a string because it comes from the learner's saved table,
    // whose ids are strings. The number of 102 can only come from the course record, the fallback
    // when nothing was saved.
    const body = await get('/api/course', demo({ id }))
    expect(body).toMatchObject({ errno: 0, data: { id, ...expected } })
    expect(body.data.teachers).toHaveLength(1)
  })

  it('has a course of a thousand lessons', async () => {
    const list = (await get('/api/lesson', { courseId: 104, list: true })).data
    // The list may hold chapter and unit rows too, so only sections are counted. lessonNum comes
    // from the course record itself, not from this list, so the two have to agree.
    expect(list.filter((l: any) => l.type === 'section')).toHaveLength(1000)
    expect((await get('/api/course', { id: 104 })).data.lessonNum).toBe(1000)
  })

  it('answers a visitor without a right, and an unknown course with an error', async () => {
    expect((await get('/api/course', { id: 101 })).data).toMatchObject({ isHave: 0, isFavorite: 0 })
    expect((await get('/api/course', { id: 999 })).errno).toBe(404)
  })

  it.each([
    ['a category block', { cid: 11, page: 1, pageSize: 10 }, [101, 102]],
    ['a category', { categoryId: 12, status: 1, page: 1, pageSize: 12 }, [103, 104]],
    ['a search', { keyword: '数', status: 1, page: 1, pageSize: 12 }, [102, 104]],
    ['a price order', { order: '-price', categoryId: 11, page: 1, pageSize: 12 }, [101, 102]],
    ['an ascending order', { order: '+price', categoryId: 11, page: 1, pageSize: 12 }, [102, 101]],
    [
      'chosen ids in their order',
      { idArr: '["106","101","999"]', order: '+price', page: 1, pageSize: 12 },
      [106, 101],
    ],
  ])('lists the courses of %s', async (_n, params, ids) => {
    const body = await get('/api/course', params)
    // The order is compared as well as the members. 101 costs 99 and 102 costs 20, so -price puts
    // 101 first and +price turns them round. An idArr keeps its own order even with +price sent
    // along, and the unknown 999 drops out without an error.
    expect(body.data.map((c: any) => c.id)).toEqual(ids)
    expect(body).toMatchObject({ errno: 0, count: ids.length, currentPage: 1 })
  })

  it('refuses an id list that is not JSON', async () => {
    expect((await get('/api/course', { idArr: '[1', page: 1 })).errno).toBe(400)
  })
})

describe('lesson lists and details', () => {
  it("lists a course in order with the learner's progress, and without it for a visitor", async () => {
    const mine = (await get('/api/lesson', demo({ courseId: 101, list: true }))).data
    expect(mine.map((l: any) => l.type).slice(0, 4)).toEqual(['chapter', 'unit', 'section', 'section'])
    // Rows without a contentType are dropped by filter(Boolean). Comparing sets ignores how often
    // a kind occurs but fails on a kind missing or added.
    expect(new Set(mine.map((l: any) => l.contentType).filter(Boolean))).toEqual(
      new Set(['video', 'audio', 'doc', 'practice', 'exam', 'live', 'live-audio']),
    )
    expect(mine.find((l: any) => l.id === 10102)).toMatchObject({ learnDuration: 300, learnState: 2 })
    expect(mine.find((l: any) => l.id === 10103)).toMatchObject({ learnDuration: 95, learnState: 1 })
    expect(mine[0]).not.toHaveProperty('mediaUri')
    const visitor = (await get('/api/lesson', { courseId: 101, list: true })).data
    expect(visitor.find((l: any) => l.id === 10102)).toMatchObject({ learnDuration: 0 })
  })

  it.each([
    ['an owned video', 10103, { errno: 0, data: { isHave: 1, learnDuration: 95, courseId: 101 } }],
    ['a free lesson of a priced course', 10201, { errno: 0, data: { isHave: 0 } }],
    ['a preview lesson', 10202, { errno: 10010, data: { courseId: 102, previewDuration: 60 } }],
    ['a doc preview', 10203, { errno: 10010, data: { courseId: 102, preview: '<p>预览：大 O 记号</p>' } }],
    ['a lesson not yet transcoded', 10115, { errno: 0, data: { isDidPersistent: 0 } }],
    ["the user centre's lessons", 2021, { errno: 10010, data: { courseId: 202 } }],
    ['an unknown lesson', 99999, { errno: 404 }],
  ])('details %s', async (_n, id, expected) => {
    // Errno 10010 comes with data, so a learner without the right still gets what there is to
    // preview. 10201 shows another way in: its free flag opens it with errno 0 while isHave stays
    // 0.
    expect(await get('/api/lesson', demo({ id }))).toMatchObject(expected)
  })

  it('gives a video its three definitions on this origin, and needs the login', async () => {
    const { data } = await get('/api/lesson', demo({ id: 10102, courseId: 101 }))
    expect(JSON.parse(data.definition)).toEqual({ STD: 1, HD: 1, SPD: 1 })
    expect(data.mediaUri).toBe(data.media540pUri)
    expect(data.media720pUri).toMatch(/^http:\/\/[^/]+\/sandbox-media\/10102\/720\.m3u8$/)
    expect(data.options.textWatermarkConfig.contentSource).toEqual(['uid', 'phone'])
    expect((await get('/api/lesson', { id: 10102 })).errno).toBe(100143)
    // 10102 belongs to 101, so naming 102 beside it answers as if the lesson did not exist.
    expect((await get('/api/lesson', demo({ id: 10102, courseId: 102 }))).errno).toBe(404)
  })
})

describe('progress, favourites, joins and invitations', () => {
  it('stores a position and reports it in the list and the course', async () => {
    const save = { courseId: 101, lessonId: 10105, learnDuration: 330 }
    expect((await post('/api/v1/course_progress/record_learn', demo(save))).errno).toBe(0)
    const list = (await get('/api/lesson', demo({ courseId: 101, list: true }))).data
    // 330 covers at least 90 % of what can be played of this lesson, so one save is enough for
    // learnState 2.
    expect(list.find((l: any) => l.id === 10105)).toMatchObject({ learnDuration: 330, learnState: 2 })
    expect((await get('/api/course', demo({ id: 101 }))).data.lastLearnLessonId).toBe('10105')
  })

  it('never takes a learned state or the furthest position back', async () => {
    const save = (lessonId: number, learnDuration: number) =>
      post('/api/v1/course_progress/record_learn', demo({ courseId: 101, lessonId, learnDuration }))
    const row = async (id: number) =>
      (await get('/api/lesson', demo({ courseId: 101, list: true }))).data.find((l: any) => l.id === id)
    // 10103 starts at 95 s, unfinished: a replay from the start keeps 95
    await save(10103, 1)
    // 1 is below 95, so the furthest position stays. State 1 also shows that the seeded 95 seconds
    // were measured against the lesson's full mediaTime, not against the shorter clip that later
    // saves are measured with.
    expect(await row(10103)).toMatchObject({ learnDuration: 95, learnState: 1 })
    // played to the end of its demo clip: learned, and a replay keeps it learned at the new position
    await save(10103, 32)
    await save(10103, 1)
    // 32 reaches 90 % of the playable clip and sets state 2 with position 32, below the 95 stored
    // before. Once learned, a save stores its own seconds, so 1 replaces 32.
    expect(await row(10103)).toMatchObject({ learnDuration: 1, learnState: 2 })
  })

  it.each([
    ['no login', { courseId: 101, lessonId: 10105, learnDuration: 30 }, false, 100143],
    ['a lesson of another course', { courseId: 102, lessonId: 10105, learnDuration: 30 }, true, 400],
    ['a fraction of a second', { courseId: 101, lessonId: 10105, learnDuration: 1.5 }, true, 400],
    ['a course not held', { courseId: 102, lessonId: 10202, learnDuration: 30 }, true, 10010],
    ['a free lesson of it', { courseId: 102, lessonId: 10201, learnDuration: 30 }, true, 0],
    [
      'a broadcast of the live lesson page',
      { courseId: 101, lessonId: 5301, learnDuration: 0, stream: 's' },
      true,
      0,
    ],
    ['a live lesson under another course', { courseId: 102, lessonId: 5301, learnDuration: 0 }, true, 400],
  ])('answers a save with %s', async (_n, save, signedIn, errno) => {
    // The flag of the row decides whether the token goes along. The checks run in order: login,
    // whole seconds, lesson within the named course, then the right. 5301 is looked up among the
    // live lessons first, so its course is compared there and an otherwise valid save under 102
    // gets 400.
    expect((await post('/api/v1/course_progress/record_learn', signedIn ? demo(save) : save)).errno).toBe(
      errno,
    )
  })

  it('adds a favourite and takes it out', async () => {
    const favorite = async () => (await get('/api/course', demo({ id: 102 }))).data.isFavorite
    expect((await post('/api/v1/course/favorite', demo({ action: 'add', courseId: 102 }))).errno).toBe(0)
    expect(await favorite()).toBe(1)
    await post('/api/v1/course/favorite', demo({ action: 'delete', courseId: 102 }))
    expect(await favorite()).toBe(0)
    expect((await post('/api/v1/course/favorite', demo({ action: 'x', courseId: 102 }))).errno).toBe(400)
  })

  it('joins a free course, never a priced one', async () => {
    expect((await post('/api/course_member', { courseId: 106 })).errno).toBe(100143)
    // 102 costs 20 and no key is sent, so the price check refuses it. The test accepts any errno
    // but 0.
    expect((await post('/api/course_member', demo({ courseId: 102 }))).errno).not.toBe(0)
    expect((await post('/api/course_member', demo({ courseId: 106 }))).errno).toBe(0)
    expect((await get('/api/course', demo({ id: 106 }))).data.isHave).toBe(1)
    expect((await get('/api/lesson', demo({ id: 10602 }))).errno).toBe(0)
  })

  it('records an inviter for a signed-in learner', async () => {
    const invite = { note: 'course', id: 101, userId: 10002 }
    expect((await post('/api/user/record_invite', invite)).errno).toBe(100143)
    expect((await post('/api/user/record_invite', demo(invite))).errno).toBe(0)
  })
})

describe('single lessons and the learning record', () => {
  // Settles an order made before, named by its tradeNum, from the wallet. The balance of 100 is
  // sent first so that it covers the price. inject hands back the body as text, hence the parse.
  const pay = async (tradeNum: string) => {
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/purchase', payload: { balance: 100 } })
    const paid = await sandbox.app.inject({ method: 'PUT', url: '/api/wallet', payload: demo({ tradeNum }) })
    return JSON.parse(paid.body).errno
  }

  it('sells a lesson alone: ordered at its own price, then the learner holds it and may study it', async () => {
    expect(await get('/api/lesson', demo({ id: 303 }))).toMatchObject({
      errno: 10010,
      data: { id: 303, single: 1, price: 19.9, courseId: 111, pId: 111, pTitle: '考研英语阅读理解' },
    })
    const order = await post('/api/orders', demo({ note: 'lesson', id: 303 }))
    expect(order.errno).toBe(0)
    const detail = (await get('/api/orders/detail', demo({ tradeNum: order.data.tradeNum }))).data
    // The amount comes as text with two decimals: 19.9 becomes 19.90.
    expect(detail.amount).toBe('19.90')
    expect(await pay(order.data.tradeNum)).toBe(0)
    expect(await get('/api/lesson', demo({ id: 303 }))).toMatchObject({ errno: 0, data: { isHave: 1 } })
    // The learner does not hold course 111 as a whole. The save passes through the bought lesson,
    // which the handler checks beside the course.
    const saved = await post(
      '/api/v1/course_progress/record_learn',
      demo({ courseId: 111, lessonId: 303, learnDuration: 30 }),
    )
    expect(saved.errno).toBe(0)
    // the rest of its course stays locked
    expect((await get('/api/lesson', demo({ id: 11102 }))).errno).toBe(10010)
  })

  it('refuses an order for a lesson that is not sold alone', async () => {
    expect((await post('/api/orders', demo({ note: 'lesson', id: 11002 }))).errmsg).toBe('商品不存在')
  })

  it("lists the learning record from the learner's own study, the latest first", async () => {
    const record = async () => (await get('/api/user/learn_record', demo({ page: 1 }))).data
    const before = await record()
    // Seeded lessons are listed by course and, within one, from its last seeded lesson back, so
    // 10103 of course 101 leads before anything is saved.
    expect(before[0]).toMatchObject({ pId: 101, gId: 10103, title: '模板语法', pTitle: 'Vue 3 从入门到实战' })
    await post(
      '/api/v1/course_progress/record_learn',
      demo({ courseId: 101, lessonId: 10102, learnDuration: 150 }),
    )
    const after = await record()
    expect(after[0]).toMatchObject({
      pId: 101,
      gId: 10102,
      contentType: 'video',
      progress: expect.any(Number),
    })
    expect(after[0].lastTime).toBe(NOW)
    const ids = (list: { gId: number }[]) => list.map((r) => r.gId)
    // A lesson studied again moves to the front and is not listed twice. For example 10103, 10102
    // becomes 10102, 10103, with the rest in the order it had.
    expect(ids(after)).toEqual([10102, ...ids(before).filter((id) => id !== 10102)])
  })
})
