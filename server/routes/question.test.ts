// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { useSandboxApp } from '../test-helpers'
import { openList } from '../../src/hybrid/question/data/cipher'
import { PAPER, SCHEDULE_CLOSED } from '../fixtures/question'

/**
 * Months count from zero here, so this is 15 January 2025, 04:00 UTC. A fixed clock keeps fixtures
 * that depend on the time the same in each run.
 */
const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * A function, so the token is fetched when a request is built and not while the module loads. The
 * token is written after the given parameters and wins over one of the same name.
 */
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})
/**
 * Hands back the body alone: these calls report a refusal as an errno in the body, which is what
 * the tests compare.
 */
const get = async (path: string, params: Record<string, unknown>) =>
  (await sandbox.call('GET', path, params)).body
const post = async (path: string, params: Record<string, unknown>) =>
  (await sandbox.call('POST', path, params)).body

describe('question lists', () => {
  it('a chapter needs a login, and a bank not bought is refused naming the bank', async () => {
    const path = '/api/v1/question/sequence_practise_nestification'
    // No token is sent here, so the login check answers before the bank is looked at.
    expect((await get(path, { qBankId: 301, chapterId: 30111 })).errno).toBe(100143)
    expect(await get(path, demo({ qBankId: 321, chapterId: 1 }))).toMatchObject({
      errno: 10010,
      data: { qBankId: 321 },
    })
    const chapter = await get(path, demo({ qBankId: 301, chapterId: 30111 }))
    // The list is compared as it is sent, so the material question counts as one entry of type 6,
    // with its parts inside it.
    expect(chapter.data.questions.map((q: { type: number }) => q.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 1])
  })

  it('every bank the picker offers opens, and each chapter it counts questions in holds that many', async () => {
    const categories = (await get('/api/category/list', { type: 'qbank' })).data
    const banks = categories.flatMap((c: { qbanks: { id: number }[] }) => c.qbanks)
    // Keeps the loop below from passing on an empty or nearly empty picker.
    expect(banks.length).toBeGreaterThan(5)
    for (const { id } of banks) {
      const bank = await get('/api/q_bank', { id })
      expect(bank.errno, `bank ${id}`).toBe(0)
      const tree = (await get('/api/chapter', { qBankId: id })).data
      // A chapter without sections is its own leaf; otherwise its sections are taken, one level
      // down.
      const leaves = tree.flatMap((c: { children?: unknown[] }) => (c.children?.length ? c.children : [c]))
      const counted = leaves.filter((c: { questionCount: number }) => c.questionCount > 0)
      expect(counted.length, `bank ${id} has questions`).toBeGreaterThan(0)
      let total = 0
      for (const c of counted) {
        // a bank not joined yet asks to be opened; the demo learner has the free and owned ones
        const list = await get(
          '/api/v1/question/sequence_practise_nestification',
          demo({ qBankId: 301, chapterId: c.id }),
        )
        // Chapter counts are in answerable questions, so a material question is replaced by its
        // parts: one with three parts adds three.
        const asked = list.data.questions.flatMap((q: { subQuestion?: unknown[] }) => q.subQuestion ?? [q])
        expect(asked.length, `chapter ${c.id}`).toBe(c.questionCount)
        total += c.questionCount
      }
      // The bank's own total must equal the sum over its chapters, so a question added to a
      // fixture chapter has to show in both counts.
      expect(bank.data.questionNum, `bank ${id} count`).toBe(total)
    }
  })

  it('a paper row promises the time limit its paper keeps', async () => {
    const rows = (await get('/api/paper/search_by_qbank', { qBankId: 301 })).data
    expect(rows.length).toBe(3)
    for (const row of rows) {
      const paper = (await get('/api/v1/paper/search_paper', demo({ id: row.id }))).data
      // The row and the paper come from two different routes, so this catches a name or limit
      // changed in one of them alone.
      expect([paper.name, paper.limitedTime]).toEqual([row.name, row.limitedTime])
    }
  })

  it.each([
    [PAPER.needsCourse, 10010, { courseId: 901 }],
    [PAPER.needsCamp, 10020, { campId: 501 }],
    [PAPER.needsNothing, 10020, {}],
  ])('paper %i is refused with %i naming %j', async (id, errno, data) => {
    expect(await get('/api/v1/paper/search_paper', demo({ id }))).toMatchObject({ errno, data })
  })

  it('sends the enciphered paper as text the page opens with its built-in key', async () => {
    const reply = await get('/api/v1/paper/search_paper', demo({ id: PAPER.enciphered }))
    expect(typeof reply.data.questions).toBe('string')
    // The key travels beside the enciphered text. If the text does not open, an empty list takes
    // its place and the length check below fails with a clear message.
    const list = JSON.parse(openList(reply.data.questions, reply.data.optional.qEncrypt.key) ?? '[]')
    expect(list).toHaveLength(5)
  })

  it('answers a closed camp checkpoint as closed', async () => {
    expect(
      (await get('/api/v1/camp/schedule_info', demo({ scheduleId: SCHEDULE_CLOSED }))).data,
    ).toMatchObject({
      sign: 0,
      awitSignType: 0,
    })
  })
})

describe('answers', () => {
  it('a final paper save comes back with the answers in its analysis', async () => {
    // Status 2 hands the paper in. The answers go as JSON text, with question ids as keys and
    // lists of chosen options as values.
    const saved = await post(
      '/api/paper/save_answer',
      demo({ id: PAPER.untimed, status: 2, usedTime: 60, endTime: NOW, answers: '{"7201":[0],"7202":[0]}' }),
    )
    expect(saved.errno).toBe(0)
    const analysis = await get('/api/v1/paper/search_paper', demo({ id: PAPER.untimed, studentAnswer: 1 }))
    // Both questions were answered with option 0 and one of them is right, hence the count of 1.
    expect(analysis.data).toMatchObject({ status: 2, usedTime: 60, rightCount: 1 })
    expect(analysis.data.questions[0]).toMatchObject({ studentAnswer: [0], isDid: 1, isRight: 1 })
  })

  it('practice answers feed the wrong-question set', async () => {
    // 5001 is answered wrong and 5004 right, so 5001 alone may reach the set.
    await post(
      '/api/history_answer',
      demo({ qBankId: 301, chapterId: 30111, answers: '{"5001":[1],"5004":[0]}' }),
    )
    // The bank named here differs from the one practised in: the wrong set is kept per learner and
    // this list does not filter by bank.
    const wrong = await get(
      '/api/v1/question/wrong_practise_nestification',
      demo({ qBankId: 3001, pageSize: 100 }),
    )
    expect(wrong.data.questions.map((q: { id: number }) => q.id)).toEqual([5001])
  })

  it('clearing answer records needs a login', async () => {
    expect((await sandbox.call('DELETE', '/api/history_answer', { qBankId: 301 })).body.errno).toBe(100143)
    expect(
      (await sandbox.call('DELETE', '/api/history_answer', sandbox.learner({ qBankId: 301 }))).body.errno,
    ).toBe(0)
  })

  it('the bank statistics and the chapter lists count what the learner answered, kept and wrote', async () => {
    // chapter 30111: 5001 and 5002 wrong, 5004 right; 5101 of chapter 30112 wrong; a paper question wrong
    await post(
      '/api/history_answer',
      demo({ qBankId: 301, chapterId: 30111, answers: '{"5001":[1],"5004":[0],"5002":[0]}' }),
    )
    await post('/api/history_answer', demo({ qBankId: 301, chapterId: 30112, answers: '{"5101":[3]}' }))
    // This paper question belongs to no chapter of the bank, so it must not show in the counts
    // below.
    await post('/api/history_answer', demo({ qBankId: 301, answers: '{"7201":[3]}' }))
    await post('/api/favorite', demo({ dataId: 5003, type: 1 }))
    await post('/api/notes', demo({ questionId: 5001, content: '记一笔' }))
    const stats = async () => (await get('/api/q_bank/statistics', demo({ qBankId: 301 }))).data
    // Wrong are 5001, 5002 and 5101. With 5004, the right one, that makes four answered; 7201 is
    // in neither number.
    expect(await stats()).toMatchObject({
      wrong_question: 3,
      favorite: 1,
      notes: 1,
      didQStatistics: { didCount: 4, rightCount: 1 },
    })
    // Each list kind names its count differently, so the row takes whichever field is present.
    const rows = async (flag: string) =>
      (await get('/api/chapter', demo({ qBankId: 301, [flag]: true }))).data.map(
        (r: Record<string, unknown>) => [r.id, r.wrongCount ?? r.favoriteCount ?? r.noteCount],
      )
    expect(await rows('wrongQChapter')).toEqual([
      [30111, 2],
      [30112, 1],
    ])
    expect(await rows('favoriteChapter')).toEqual([[30111, 1]])
    // another bank knows none of them
    expect((await get('/api/q_bank/statistics', demo({ qBankId: 321 }))).data).toMatchObject({
      wrong_question: 0,
      favorite: 0,
    })
    // clearing a chapter's wrong questions, then the bank's favourites
    await sandbox.call('DELETE', '/api/wrong_question', demo({ chapterId: 30111 }))
    // With no question id given, the delete covers the whole bank.
    await sandbox.call('DELETE', '/api/favorite', demo({ qBankId: 301, type: 1 }))
    // Chapter 30111 loses its two wrong questions and 5101 stays; the note on 5001 is untouched by
    // either delete.
    expect(await stats()).toMatchObject({ wrong_question: 1, favorite: 0, notes: 1 })
    expect(await rows('wrongQChapter')).toEqual([[30112, 1]])
  })

  it('exports the wrong questions a page at a time as a workbook', async () => {
    // Both answers are wrong, one to a single-choice and one to a multiple-choice question, which
    // gives the sheet two kinds of row. The expected rows hold only if no wrong answers are left
    // from the tests above.
    await post(
      '/api/history_answer',
      demo({ qBankId: 3001, chapterId: 30011, answers: '{"5001":[1],"5002":[0,1,2,3]}' }),
    )
    // The reply is a binary file and no envelope, so the app is called directly and the raw bytes
    // and headers are kept.
    const exported = async (params: Record<string, unknown>) => {
      const query = new URLSearchParams(
        Object.entries(params).map(([k, v]) => [k, String(v)] as [string, string]),
      )
      return sandbox.app.inject({ method: 'GET', url: `/api/v1/question/wrong_export_question?${query}` })
    }
    const sheetRows = async (params: Record<string, unknown>) => {
      const res = await exported(demo({ qBankId: 3001, chapterId: 30011, exportType: 'xlsx', ...params }))
      expect([res.statusCode, res.headers['content-type']]).toEqual([
        200,
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ])
      const book = new ExcelJS.Workbook()
      await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer)
      const rows: unknown[][] = []
      // ExcelJS counts columns from 1 and leaves index 0 empty, so this slice takes the first two
      // columns.
      book.worksheets[0]!.eachRow((row) => rows.push((row.values as unknown[]).slice(1, 3)))
      return rows
    }
    expect(await sheetRows({ page: 1, pageSize: 100 })).toEqual([
      ['序号', '题型'],
      [1, '单选题'],
      [2, '多选题'],
    ])
    // The header is repeated on each page while the numbering runs on: page 2 with one row per
    // page starts at 2.
    expect(await sheetRows({ page: 2, pageSize: 1 })).toEqual([
      ['序号', '题型'],
      [2, '多选题'],
    ])
    // The export reports its refusals as HTTP status codes, unlike the calls that answer with an
    // errno alone.
    expect((await exported({ qBankId: 3001, exportType: 'xlsx' })).statusCode).toBe(401)
    expect((await exported(demo({ qBankId: 3001, exportType: 'docx' }))).statusCode).toBe(415)
  })

  it.each(['', 'x', '[1]', '{"1":3}'])('refuses the answers %j', async (answers) => {
    // The four inputs are empty text, text that is no JSON, a list in place of an object, and an
    // object whose value is no list.
    expect((await post('/api/history_answer', demo({ qBankId: 3001, answers }))).errno).toBe(400)
  })
})
