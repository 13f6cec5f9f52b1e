// The question page's calls: every kind of question list, single questions, camp checkpoints, the
// three answer submissions, favourites, notes and the wrong-question set. What a learner answers is
// kept per learner, so wrong questions, history and analyses follow from earlier answers.
import type { RouteModule } from '../api'
import type { QuestionWire } from '../../src/hybrid/question/data/types'
import {
  allTypes,
  CHAPTER_ALL_TYPES,
  chapters,
  DAY_PRACTICE_ID,
  dayPractice,
  DEMO_BANK,
  lockedSingle,
  paperFixtures,
  publicNotes,
  VIDEO_ANALYSES,
} from '../fixtures/question'
import { chapters as bankChapters, demoBanks, findChapter } from '../fixtures/qbank'
import { ERRNO, MSG, fail, ok } from '../reply'
import {
  type Answer,
  storeOf,
  mine,
  questionIndex,
  isRightOf,
  parseAnswers,
  personal,
  OPTIONAL,
  needsBank,
  encipher,
  inScope,
  paperResult,
} from './questionState'
import { sendWorkbook, workbook } from '../workbook'

/**
 * Tags go first and the trim comes last, so spaces that stood as entities at either end are cut
 * too. Null and undefined give an empty text.
 */
const plain = (html: unknown) =>
  String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()
/** The school's names of its question types, as its wrong-question export writes them. */
const TYPE_NAMES: Record<number, string> = {
  1: '单选题',
  2: '多选题',
  3: '不定项选择题',
  4: '判断题',
  5: '问答题',
  6: '材料题',
  7: '填空题',
}

/** The right answer as a reader writes it: option letters for choices, else the texts. */
function answerText(q: QuestionWire): string {
  // Options count from 0 and 65 is the code of "A", so [0, 2] reads "AC". Types 1 to 4 are
  // answered by option; for the others the answer's entries are themselves texts and may hold
  // HTML, hence the cleaning.
  const answer = q.answer ?? []
  const type = Number(q.type)
  if (type >= 1 && type <= 4) return answer.map((i) => String.fromCharCode(65 + Number(i))).join('')
  return answer.map(plain).join('；')
}

/** Takes one question out of a learner's set, or, with no id, those of the chapter or bank named. */
function clear(set: Set<string>, id: unknown, params: Record<string, unknown>): void {
  // The set holds ids as strings, so a numeric id is converted or the delete would miss it. The
  // sweep walks a copy of the set while it deletes from the set itself.
  if (id !== undefined && id !== '') set.delete(String(id))
  else for (const q of [...set]) if (inScope(q, params)) set.delete(q)
}

const questionRoutes: RouteModule = (api) => {
  // Looked up at each use and not held from registration, so a handler works on the store the
  // sandbox has at that moment.
  const s = () => storeOf(api.sandbox)
  // Puts a material question's parts in its place, since the parts are what a learner answers. A
  // question with an empty list of parts stays as it is.
  const flat = (list: QuestionWire[]) => list.flatMap((q) => (q.subQuestion?.length ? q.subQuestion : [q]))

  api.get('/api/v1/question/sequence_practise_nestification', 'required', ({ params, user }) => {
    // A non-null result is the finished refusal and is returned as it stands, before any of the
    // learner's records are touched.
    const locked = needsBank(params.qBankId)
    if (locked) return locked
    const history = mine(s().history, user, () => new Map<string, Answer>())
    // Earlier answers are sent back when the request asks for them; null tells the next step to
    // leave them out.
    const withAnswers = String(params.studentAnswer ?? '') === '1' ? Object.fromEntries(history) : null
    const chapterId = Number(params.chapterId)
    // A missing or unknown chapter id finds nothing here, and the call then falls through to the
    // learner's history.
    const chapter = chapters[chapterId]
    if (chapter) {
      // The title is searched across the chapters of all banks, because the chapter id alone
      // decides which questions are sent.
      const title = findChapter(Object.values(bankChapters).flat(), String(chapterId))?.title ?? '章节练习'
      return ok({ title, questions: personal(chapter, user, s(), withAnswers), optional: OPTIONAL })
    }
    // the learner's history: what was answered, in chapter order
    const answered = flat(Object.values(chapters).flat()).filter((q) => history.has(String(q.id)))
    return ok({
      title: '练习历史',
      questions: personal(answered, user, s(), withAnswers),
      optional: OPTIONAL,
    })
  })

  api.get('/api/v1/question/random_practise_nestification', 'required', ({ params }) => {
    const locked = needsBank(params.qBankId)
    if (locked) return locked
    // After flattening, a part that names a parent is dropped, as it would otherwise be drawn
    // without the material it asks about.
    const pool = flat(Object.values(chapters).flat()).filter((q) => !q.parentId)
    // A missing, zero or unreadable number means 20. The result is then held between 1 and the
    // size of the pool: -5 gives 1, and 500 gives the whole pool.
    const count = Math.max(1, Math.min(pool.length, Number(params.num) || 20))
    const picked = [...pool].sort(() => Math.random() - 0.5).slice(0, count)
    // The questions picked are the shared fixture objects, so the reply gets copies.
    return ok({ title: '随机练习', questions: structuredClone(picked), optional: OPTIONAL })
  })

  // Turns kept ids into questions, in the order the ids were added. Ids the index does not know
  // are skipped, and a learner without a set gets an empty list.
  const byIds = (ids: Set<string> | undefined, nowSeconds: number) => {
    const index = questionIndex(nowSeconds)
    return [...(ids ?? [])].map((id) => index.get(id)).filter((q): q is QuestionWire => Boolean(q))
  }

  api.get('/api/v1/question/wrong_practise_nestification', 'required', ({ params, user, now }) => {
    // A part of a material question stands alone in this list, so its parent is cleared. The
    // spread makes a new object and leaves the indexed question unchanged.
    const list = byIds(s().wrong.get(user.record.id), now / 1000).map((q) => ({ ...q, parentId: 0 }))
    const size = Math.max(1, Number(params.pageSize) || 100)
    // Pages count from 1: page 2 with a size of 10 takes entries 10 to 19. A page past the end
    // gives an empty list.
    const page = Math.max(1, Number(params.page) || 1)
    return ok({
      title: '我的错题',
      questions: personal(list.slice((page - 1) * size, page * size), user, s(), null),
    })
  })

  // The wrong questions as a spreadsheet, a page of them at a time. The sandbox keeps one wrong set
  // per learner, so the chapter is not looked at (as in the wrong practice list). Word is not made.
  api.app.get('/api/v1/question/wrong_export_question', async (request, reply) => {
    // This route is registered on the server itself because it sends a file, so the login checks
    // that the other routes declare as 'required' are made by hand here.
    const info = request.sandbox
    if (!info || info.tokenRefusal) return reply.code(401).send(fail(ERRNO.tokenRefused, MSG.tokenRefused))
    if (info.tokenUser === null) return reply.code(401).send(fail(ERRNO.notLoggedIn, MSG.notLoggedIn))
    const params = info.params
    // A request without a type gets the spreadsheet.
    if (String(params.exportType ?? 'xlsx') !== 'xlsx')
      return reply.code(415).send(fail(ERRNO.badParams, '暂不支持该导出类型'))
    const size = Math.max(1, Number(params.pageSize) || 100)
    const page = Math.max(1, Number(params.page) || 1)
    // The order and page limits are those of the practice list, so with equal paging the sheet
    // holds the same questions as the screen.
    const list = byIds(s().wrong.get(info.tokenUser), api.sandbox.now() / 1000).slice(
      (page - 1) * size,
      page * size,
    )
    // The row number runs on over pages: with 10 a page, the first row of page 3 is 21.
    const rows = list.map((q, i) => [
      (page - 1) * size + i + 1,
      TYPE_NAMES[Number(q.type)] ?? '练习题',
      plain(q.stem),
      answerText(q),
      plain(q.analysis),
    ])
    return sendWorkbook(reply, await workbook(['序号', '题型', '题目', '答案', '解析'], rows), 'wrong.xlsx')
  })

  api.get('/api/v1/question/my_favorite_nestification', 'required', ({ user, now }) =>
    ok({
      title: '我的收藏',
      questions: personal(byIds(s().favorite.get(user.record.id), now / 1000), user, s(), null),
    }),
  )

  api.get('/api/v1/question/my_note_nestification', 'required', ({ user, now }) => {
    // Notes are kept as a map from question id to text, so its keys are the ids to list.
    const ids = new Set(s().notes.get(user.record.id)?.keys() ?? [])
    return ok({ title: '我的笔记', questions: personal(byIds(ids, now / 1000), user, s(), null) })
  })

  api.get('/api/question', 'optional', ({ params, user, now }) => {
    const id = String(params.id ?? '')
    // This flag turns the call into a question about the video alone. It is the one branch here
    // that needs a login, since the route also admits guests.
    if (String(params.analysisVideo ?? '') === 'true') {
      if (!user) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
      const mediaUri = VIDEO_ANALYSES[id]
      return ok(mediaUri ? { isHave: 1, mediaUri } : { isHave: 0 })
    }
    // The locked question is answered before the index is consulted, and without any of the
    // learner's marks.
    if (id === String(lockedSingle.id)) return ok({ ...structuredClone(lockedSingle), qBank: '经济法基础' })
    const index = questionIndex(now / 1000)
    const q = index.get(id)
    if (!q) return fail(ERRNO.notFound, '题目不存在')
    // A part fetched by itself lacks the material it refers to, so the parent's id and stem are
    // added to the record.
    const parent = allTypes.find((m) => m.subQuestion?.some((sub) => String(sub.id) === id))
    // The helper works on lists, so the question goes in as a list of one and comes out the same
    // way.
    const [record] = personal([q], user, s(), null)
    return ok({
      ...record,
      ...(parent ? { parentId: parent.id, pStem: parent.stem } : {}),
      qBank: demoBanks(now)[DEMO_BANK]?.title ?? '',
      qBankId: DEMO_BANK,
      chapterId: CHAPTER_ALL_TYPES,
    })
  })

  api.get('/api/v1/paper/search_paper', 'required', ({ params, user, now }) => {
    const fixture = paperFixtures(now / 1000)[Number(params.id)]
    if (!fixture) return fail(ERRNO.notFound, '试卷不存在')
    // The refusal's code and data come from the fixture, so each locked paper says for itself what
    // it needs.
    if (fixture.locked) return fail(fixture.locked.errno, '请先开通', fixture.locked.data)
    // The key must be built just as the paper save builds it, or the saved attempt is not found.
    const save = s().papers.get(`${user.record.id}-${fixture.paper.id}`)
    const withAnswers = String(params.studentAnswer ?? '') === '1' && save ? save.answers : null
    let questions = personal(fixture.paper.questions as QuestionWire[], user, s(), withAnswers)
    // A material question stays whole if any one of its parts is a favourite.
    if (params.favorite === 'true')
      questions = questions.filter(
        (q) => q.isfavorite === 1 || q.subQuestion?.some((x) => x.isfavorite === 1),
      )
    // The result is taken from the whole paper, so the favourites filter above does not change the
    // score or the right count.
    const { rightCount, getScore, score } = paperResult(s(), user.record.id, fixture.paper, now / 1000)
    // The comparison with other learners is added once the paper is handed in. Its rate counts
    // parts singly: 3 right out of 5 gives 60.
    const paper = {
      ...structuredClone(fixture.paper),
      questions,
      usedTime: save?.usedTime ?? 0,
      status: save?.status ?? 0,
      rightCount,
      getScore,
      score,
      optional: { ...OPTIONAL },
      ...(fixture.rates && save?.status === 2
        ? {
            rightRateRange: {
              rightRateRange: fixture.rates.rightRateRange,
              paperRightRate: fixture.rates.paperRightRate,
              rightRate: Math.round(
                (rightCount / flat(fixture.paper.questions as QuestionWire[]).length) * 100,
              ),
            },
            comment: fixture.rates.comment,
          }
        : {}),
    }
    if (fixture.enciphered) {
      // The enciphered text is written after the paper is spread, so it replaces the readable
      // list. The key goes along in the options, where the page looks for it.
      const sealed = encipher(questions)
      return ok({
        ...paper,
        questions: sealed.questions,
        optional: { ...OPTIONAL, qEncrypt: { key: sealed.key } },
      })
    }
    return ok(paper)
  })

  api.get('/api/v1/question/day_practise_nestification', 'required', ({ params, user }) => {
    const locked = needsBank(params.qBankId)
    if (locked) return locked
    // The practice's id goes out with the questions so that the answer submission can name it and
    // have the day marked as done.
    return ok({
      title: '每日一练',
      dayPractiseId: DAY_PRACTICE_ID,
      questions: personal(dayPractice, user, s(), null),
    })
  })

  // GET /api/v1/camp/schedule_info (this page's checkpoints too) is the camp family's

  api.post('/api/history_answer', 'required', ({ params, user, now }) => {
    // Both answer fields are checked before anything is stored, so a refused submission leaves the
    // learner's records as they were.
    const answers = parseAnswers(params.answers)
    if (!answers) return fail(ERRNO.badParams, MSG.badParams)
    if (params.mentalAnswers !== undefined) {
      try {
        const mental: unknown = JSON.parse(String(params.mentalAnswers))
        // Null and lists also have the type "object" in JavaScript, so each is ruled out
        // separately.
        if (!mental || typeof mental !== 'object' || Array.isArray(mental))
          return fail(ERRNO.badParams, MSG.badParams)
      } catch {
        return fail(ERRNO.badParams, MSG.badParams)
      }
    }
    const index = questionIndex(now / 1000)
    const history = mine(s().history, user, () => new Map<string, Answer>())
    const wrong = mine(s().wrong, user, () => new Set<string>())
    for (const [id, answer] of Object.entries(answers)) {
      history.set(id, answer)
      const q = index.get(id)
      // Only choice and true-or-false questions, or one without a type, are judged here; the
      // others enter the history alone. A right answer takes the question out of the wrong set
      // again, so answering 5001 wrong and later right leaves it out.
      if (q && Number(q.type ?? 0) <= 4) {
        if (isRightOf(q, answer)) wrong.delete(id)
        else wrong.add(id)
      }
    }
    if (params.dayPractiseId !== undefined) s().dayDone.add(`${user.record.id}-${params.dayPractiseId}`)
    return ok(null)
  })

  // the settings page clears a bank's records (`qBankId`), the question page a chapter's before a
  // fresh start (`chapterId`); the lists here are built from the answers kept, which stay as they are
  api.delete('/api/history_answer', 'required', () => ok(null))

  api.post('/api/paper/save_answer', 'required', ({ params, user, now }) => {
    const fixture = paperFixtures(now / 1000)[Number(params.id)]
    if (!fixture) return fail(ERRNO.notFound, '试卷不存在')
    const answers = parseAnswers(params.answers)
    const status = Number(params.status)
    // Status 1 is a temporary save and 2 the final one; a missing status becomes NaN and is
    // refused.
    if (!answers || (status !== 1 && status !== 2)) return fail(ERRNO.badParams, MSG.badParams)
    const key = `${user.record.id}-${fixture.paper.id}`
    // Two temporary saves, one with 7201 and one with 7202, keep both answers, and a later answer
    // to the same question wins. After a final save the next one starts from nothing.
    const before = s().papers.get(key)
    // a temporary save adds to what was saved; a final one closes the attempt with everything
    s().papers.set(key, {
      answers: { ...(before?.status === 1 ? before.answers : {}), ...answers },
      status,
      usedTime: Math.max(0, Math.floor(Number(params.usedTime) || 0)),
      endTime: Number(params.endTime) || now,
    })
    return ok(null)
  })

  api.post('/api/favorite', 'required', ({ params, user }) => {
    const favs = mine(s().favorite, user, () => new Set<string>())
    const id = String(params.dataId ?? '')
    if (!id) return fail(ERRNO.badParams, MSG.badParams)
    // A second request does not toggle the favourite off; removing it takes the delete call.
    if (favs.has(id)) return fail(1, '已收藏')
    favs.add(id)
    return ok(null)
  })
  api.delete('/api/favorite', 'required', ({ params, user }) => {
    // With a question id one favourite goes; without it, those in the chapter or bank the request
    // names.
    clear(
      mine(s().favorite, user, () => new Set<string>()),
      params.dataId,
      params,
    )
    return ok(null)
  })

  // The first call for a question fills its list from the public notes, marked with user 0 as
  // belonging to no learner. The stored list itself is returned, so what a caller adds to it is
  // kept.
  const commentsOf = (gId: string) => {
    let list = s().comments.get(gId)
    if (!list) {
      list = publicNotes()
        .filter((n) => n.gId === gId)
        .map((n) => ({ ...n, userId: 0 }))
      s().comments.set(gId, list)
    }
    return list
  }

  api.get('/api/question_comment/reply', 'required', ({ params, user }) => {
    const all = commentsOf(String(params.gId ?? ''))
    // The learner's own list holds both types of note. The owner's id serves for filtering and is
    // stripped before sending.
    if (String(params.myNotes ?? '') === '1')
      return ok(all.filter((n) => n.userId === user.record.id).map(({ userId: _u, ...n }) => n))
    // The general list shows notes of type 0 that are public or the learner's own; those another
    // learner wrote are left out.
    const shown = all.filter((n) => n.type === 0 && (n.userId === 0 || n.userId === user.record.id))
    const pageSize = Math.max(1, Number(params.pageSize) || 15)
    const page = Math.max(1, Number(params.page) || 1)
    // With 31 notes and 15 a page this gives 3; an empty list gives 0 pages.
    const totalPages = Math.ceil(shown.length / pageSize)
    return {
      ...ok(shown.slice((page - 1) * pageSize, page * pageSize).map(({ userId: _u, ...n }) => n)),
      count: shown.length,
      totalPages,
      currentPage: page,
    }
  })

  api.post('/api/question_comment/reply_topic', 'required', ({ params, user }) => {
    // Trimming comes before the check, so a note of spaces alone is refused.
    const content = String(params.content ?? '').trim()
    const gId = String(params.gId ?? '')
    if (!content || !gId) return fail(ERRNO.badParams, '内容不能为空')
    const list = commentsOf(gId)
    // New notes go to the front, so the list reads newest first. The id is taken from the length
    // before the insertion: with two notes present it is 70002. Any type other than 0, a missing
    // one included, is stored as 1 and then shows in the learner's own list alone.
    list.unshift({
      id: 70000 + list.length,
      gId,
      type: Number(params.type) === 0 ? 0 : 1,
      content,
      picture: typeof params.picture === 'string' ? params.picture : undefined,
      userName: user.record.nickname ?? '我',
      createdAt: '2027-01-01 12:00',
      userId: user.record.id,
    })
    return ok(null)
  })

  api.post('/api/fix_question', 'required', ({ params, user }) => {
    const errDesc = String(params.errDesc ?? '').trim()
    if (!errDesc) return fail(ERRNO.badParams, '请填写反馈内容')
    // Reports are appended with the learner's id, so repeated ones on the same question are all
    // kept.
    s().fixes.push({ userId: user.record.id, questionId: String(params.questionId ?? ''), errDesc })
    return ok(null)
  })

  // A question without a note answers with empty text and no error.
  api.get('/api/notes', 'required', ({ params, user }) =>
    ok({
      content:
        s()
          .notes.get(user.record.id)
          ?.get(String(params.questionId ?? '')) ?? '',
    }),
  )
  api.post('/api/notes', 'required', ({ params, user }) => {
    const content = String(params.content ?? '').trim()
    if (!content) return fail(ERRNO.badParams, '笔记内容不能为空')
    // There is one note per question and learner, so saving again replaces the text.
    mine(s().notes, user, () => new Map<string, string>()).set(String(params.questionId ?? ''), content)
    return ok(null)
  })
  api.delete('/api/notes', 'required', ({ params, user }) => {
    // Deleting a note that does not exist also succeeds, even for a learner who has written none.
    s()
      .notes.get(user.record.id)
      ?.delete(String(params.questionId ?? ''))
    return ok(null)
  })
  api.delete('/api/wrong_question', 'required', ({ params, user }) => {
    // Works as the favourites' delete does, but takes the single question from `id` and not from
    // `dataId`. The answer history stays, so answered counts are not affected.
    clear(
      mine(s().wrong, user, () => new Set<string>()),
      params.id,
      params,
    )
    return ok(null)
  })
}

export default questionRoutes
