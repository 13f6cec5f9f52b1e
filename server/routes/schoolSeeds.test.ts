// @vitest-environment node
// Across the families: what one screen names, another family holds, and the counts the learner's own
// doings change say the same on every screen.
import { describe, expect, it } from 'vitest'
import { demoCourses } from '../fixtures/course'
import { FULL_CONTENT } from '../fixtures/camp'
import { demoLiveLessons } from '../fixtures/liveLessons'
import { PAPER } from '../fixtures/question'
import { useSandboxApp } from '../test-helpers'
import { defaultSettings } from '../../src/config/settings'

/**
 * The clock is read once and frozen, so the courses built here with demoCourses(NOW) and the ones
 * the app serves rest on the same instant.
 */
const NOW = Date.now()
const sandbox = useSandboxApp({ now: () => NOW })
const get = sandbox.learnerGet
const post = sandbox.learnerPost

/**
 * Asks the app itself for a picture, with no token. A missing content type becomes the text
 * 'undefined', so the comparison fails with a readable value instead of throwing.
 */
const served = async (url: string) => {
  const res = await sandbox.app.inject({ url })
  return { status: res.statusCode, type: String(res.headers['content-type']) }
}

describe('rooms named by lessons', () => {
  it('every room a course lesson or a live lesson names opens', async () => {
    const named: [string, string][] = []
    // Course ids come from the fixture, but their lessons are read through the API, so the room
    // ids checked are the ones a client would receive.
    for (const [courseId] of demoCourses(NOW)) {
      const list = await get('/api/lesson', { list: 'true', courseId })
      expect(list.errno, `course ${courseId}`).toBe(0)
      for (const l of list.data as { id: number; relateRoomId?: number }[])
        if (l.relateRoomId) named.push([`lesson ${l.id}`, String(l.relateRoomId)])
    }
    for (const l of demoLiveLessons)
      if (l.relateRoomId) named.push([`live lesson ${l.id}`, String(l.relateRoomId)])
    // Keeps the loop below from passing on nothing: with no rooms collected it would run zero
    // times and the test would still be green.
    expect(named.map(([, room]) => room)).toContain('9101')
    for (const [who, room] of named) {
      const reply = await get('/api/v1/room/stream_info', { id: room })
      // The lesson's label stands on both sides of the comparison, so it can't cause a failure but
      // shows in the output which lesson named the room.
      expect([who, reply.errno, reply.errmsg]).toEqual([who, 0, ''])
    }
  })

  it('a lesson room shows its lesson and its start, and stays off the room list', async () => {
    const lesson = (await get('/api/lesson', { list: 'true', courseId: 101 })).data.find(
      (l: { id: number }) => l.id === 10113,
    )
    const room = (await get('/api/v1/room/stream_info', { id: lesson.relateRoomId })).data
    expect([room.name, room.startTime]).toEqual([lesson.title, lesson.startTime])
    const listed = (await get('/api/v1/room/list', { page: 1, pageSize: 50 })).data
    // The lesson's room can be opened by its id, as just done, yet must be missing from the first
    // 50 listed rooms.
    expect(listed.map((r: { id: number }) => r.id)).not.toContain(lesson.relateRoomId)
  })
})

describe('pictures the seeds name', () => {
  it('every gift and tip has a picture the sandbox serves', async () => {
    for (const type of [1, 2]) {
      const gifts = (await get('/api/v1/room/list_gift', { roomId: 501, type })).data
      for (const g of gifts as { name?: string; picture?: string }[]) {
        // Only an entry of type 2 may come without a picture; an entry of type 1 without one fails
        // at the next line.
        if (type === 2 && !g.picture) continue
        expect(g.picture, g.name).toBeTruthy()
        expect(await served(g.picture!), g.name).toMatchObject({ status: 200, type: 'image/svg+xml' })
      }
    }
  })

  it('the camp task draws only pictures the sandbox serves', async () => {
    // Rich text and image items are turned into one piece of HTML, so a single pattern finds the
    // pictures of both. An item that is not an image adds an empty src, which filter(Boolean)
    // drops afterwards.
    const html = (JSON.parse(FULL_CONTENT) as { type: string; content?: string; mediaUri?: string }[])
      .map((i) => `${i.content ?? ''}<img src="${i.type === 'image' ? i.mediaUri : ''}">`)
      .join('')
    const sources = [...html.matchAll(/<img[^>]*src="([^"]*)"/g)].map((m) => m[1]!).filter(Boolean)
    // Without this, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(sources.length).toBeGreaterThan(1)
    for (const src of sources) expect((await served(src)).status, src).toBe(200)
  })

  it("the bank tab's background is a picture", async () => {
    expect(await served(defaultSettings.qbankTopImage)).toEqual({ status: 200, type: 'image/png' })
  })
})

describe('counts that follow the learner', () => {
  it('a first check-in is one day on the camp page, in the journal and on the day card', async () => {
    await post('/api/v1/camp/join', { campId: 601 })
    const answerContent = JSON.stringify([{ type: 'text', content: '第一次打卡' }])
    expect(
      (await post('/api/v1/camp/sign', { scheduleId: 6103, answerContent, public_status: 1 })).errno,
    ).toBe(0)
    const today = (await get('/api/v1/camp_member/today_schedule_first', { campId: 601 })).data
    const journal = (await get('/api/v1/camp/sign_list', { campId: 601, page: 1, pageSize: 10 })).data
    const card = (
      await get('/api/v1/canvas_template', { goodsId: 601, goodsType: 'camp', paperId: '', from: 1 })
    ).data.context
    // The card is searched as text, so the test does not depend on which node of the template
    // carries the words.
    const texts = JSON.stringify(card)
    // An exact 1 holds only while the demo learner has no seeded check-in in this camp; the level
    // camp below has some and is measured by difference.
    expect(today.signCount).toBe(1)
    expect(journal.find((e: { text: string }) => e.text === '第一次打卡').signScheduleCount).toBe(1)
    expect(texts).toContain('坚持学习第 1 天')
    expect(texts).toContain('演示学员')
  })

  it('the level camp counts its seeded checkpoints with the new one, the same on each screen', async () => {
    // The count is read before the new check-in, so the test holds however many checkpoints are
    // seeded: with 2 before, every screen must say 3.
    const before = (await get('/api/v1/camp_member/today_schedule_first', { campId: 602 })).data.signCount
    const answerContent = JSON.stringify([{ type: 'text', content: '补卡' }])
    expect(
      (await post('/api/v1/camp/sign', { scheduleId: 6203, answerContent, public_status: 1 })).errno,
    ).toBe(0)
    const after = (await get('/api/v1/camp_member/today_schedule_first', { campId: 602 })).data.signCount
    const journal = (await get('/api/v1/camp/sign_list', { campId: 602, page: 1, pageSize: 10 })).data
    const card = JSON.stringify(
      (await get('/api/v1/canvas_template', { goodsId: 602, goodsType: 'camp' })).data,
    )
    expect(after).toBe(before + 1)
    // The entry just written is expected first in the journal, and its count has to equal the one
    // on the camp page.
    expect(journal[0].signScheduleCount).toBe(after)
    expect(card).toContain(`坚持学习第 ${after} 关`)
  })

  it('recent learning is the lesson studied last, from the lessons the learner has studied', async () => {
    // A function rather than a value, because the newest entry has to be asked for again after
    // each recorded lesson.
    const last = async () => (await get('/api/user/recent_scan', { page: 1, pageSize: 1 })).data[0].record[0]
    // the demo learner's seeded positions: the last of them is where the tab starts
    const seeded = await last()
    expect(seeded).toMatchObject({ pId: 101, gId: 10103, title: '模板语法' })
    await post('/api/v1/course_progress/record_learn', { courseId: 101, lessonId: 10102, learnDuration: 150 })
    expect(await last()).toMatchObject({
      contentType: 'video',
      pId: 101,
      gId: 10102,
      title: '安装与第一个组件',
    })
    // A duration of 0 still counts as studying: lesson 10106 must move ahead of the seeded 10103.
    // Lesson 10102 is then recorded a second time, which should move its one entry to the front
    // and give 10102, 10106, 10103.
    await post('/api/v1/course_progress/record_learn', { courseId: 101, lessonId: 10106, learnDuration: 0 })
    await post('/api/v1/course_progress/record_learn', { courseId: 101, lessonId: 10102, learnDuration: 160 })
    const list = (await get('/api/user/recent_scan', { page: 1, pageSize: 10 })).data
    const ids = list.map((e: { record: { gId: number }[] }) => e.record[0]!.gId)
    // each lesson once, where it was studied last
    expect(ids.slice(0, 3)).toEqual([10102, 10106, 10103])
    // A set drops repeats, so equal sizes mean that no lesson stands twice among the entries
    // returned.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it("a paper's leaderboard is titled by the paper and places the learner's own score", async () => {
    const rank = () => get('/api/paper/my_rank', { id: PAPER.lessonExam })
    // Before any answer is handed in, the paper's title is already there, while rank 0 and score 0
    // stand for a learner not yet placed.
    expect((await rank()).data).toEqual({ paperTitle: '阶段测验', rank: 0, getScore: 0 })
    // one of five right: 2 of 10
    const answers = JSON.stringify({ 8301: [3], 8302: [1], 8303: [1], 8304: [0], 8305: ['x'] })
    await post('/api/paper/save_answer', { id: PAPER.lessonExam, status: 2, usedTime: 60, answers })
    const paper = (await get('/api/v1/paper/search_paper', { id: PAPER.lessonExam })).data
    const mine = (await rank()).data
    const rows = (await get('/api/paper/rank', { id: PAPER.lessonExam, page: 1, pageSize: 20 })).data
    const scores = rows.map((r: { getScore: number }) => r.getScore)
    expect([paper.getScore, paper.score]).toEqual([2, 10])
    expect(mine).toEqual({ paperTitle: '阶段测验', rank: 5, getScore: 2 })
    // Ranks count from 1 and the array from 0, so rank 5 is rows[4]. This works because the first
    // page, with up to 20 rows, starts at rank 1.
    expect(rows[mine.rank - 1]).toMatchObject({ nickname: '演示学员', getScore: 2 })
    // sort works in place, so a copy is sorted; sorting scores itself would compare the array with
    // itself and always pass.
    expect(scores).toEqual([...scores].sort((a: number, b: number) => b - a))
    expect(Math.max(...scores)).toBeLessThanOrEqual(paper.score)
    // A paper id that does not exist has to be refused, not answered with an empty rank.
    expect((await get('/api/paper/my_rank', { id: 1 })).errno).not.toBe(0)
  })
})
