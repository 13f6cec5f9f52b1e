// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

/**
 * A fixed clock, noon in UTC+8, keeps the lesson start times below at exact distances from the
 * test's own time.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * Adds the signed-in user to a call; a get without it is a visitor's. The params are spread first,
 * so app and token win over keys of the same name.
 */
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})
const get = async (path: string, params: Record<string, unknown>) =>
  (await sandbox.call('GET', path, params)).body

describe('gates before lessons', () => {
  it('the plug-in course holds an agreement and a form; other courses none; both need the login', async () => {
    const agreements = await get(
      '/api/agreement/need_sign_agreement_list',
      demo({ goodsId: 901, goodsType: 'course' }),
    )
    expect(agreements.data).toEqual([
      expect.objectContaining({ title: '学员学习协议', anchor: 'beforeLearn' }),
    ])
    const form = await get(
      '/api/v1/info_collection/need_sign_info_collection',
      demo({ goodsId: 901, goodsType: 'course' }),
    )
    expect(form.data).toMatchObject({ infocollectionId: 61, anchor: 'beforeLearn' })
    expect(
      (await get('/api/agreement/need_sign_agreement_list', demo({ goodsId: 101, goodsType: 'course' })))
        .data,
    ).toEqual([])
    // The same course as above but without demo(), so no token is sent and the login refusal comes
    // back instead of the agreement.
    expect(
      (await get('/api/agreement/need_sign_agreement_list', { goodsId: 901, goodsType: 'course' })).errno,
    ).toBe(100143)
  })

  // Rule 801 takes the branch that copies the ready paper, 802 the one for a bank with too few
  // questions. The second still answers as a normal reply, with 40001 in errno.
  it.each([
    [801, { errno: 0, data: { id: 7301, name: '组卷练习', openCert: 1 } }],
    [802, { errno: 40001, errmsg: '题库中题目数量不够，无法创建试卷' }],
  ])('rule %s builds its paper or says why not', async (ruleId, expected) => {
    expect(await get('/api/paper/rule_to_paper', demo({ ruleId, lessonId: 90403 }))).toMatchObject(expected)
  })

  it('the live course starts its lessons around the server clock, and visitors watch free lessons of the locked course only', async () => {
    const list = (await get('/api/lesson', { courseId: 905, list: true })).data
    // Minutes from the server clock: two lessons lie ahead, on either side of the half-hour mark,
    // and the third began five minutes ago.
    expect(list.map((l: { startTime: number }) => (l.startTime - NOW) / 60_000)).toEqual([31, 29, -5])
    // Both calls go out without a token: 90601 opens to a visitor, while 90602 of the same course
    // asks for the login.
    expect((await get('/api/lesson', { id: 90601, courseId: 906 })).errno).toBe(0)
    expect((await get('/api/lesson', { id: 90602, courseId: 906 })).errno).toBe(100143)
    // The lesson names rule 801, the one shown above to build a paper, so the page can go from the
    // lesson to rule_to_paper.
    expect((await get('/api/lesson', demo({ id: 90403, courseId: 904 }))).data).toMatchObject({
      paperType: 'paperRule',
      paperRule: { id: 801 },
    })
  })
})

describe('bank pages', () => {
  it('lists a bank’s papers, a paper’s attempts, search hits and practice days', async () => {
    // This list is open to visitors, hence no demo(); the attempts, search and practice calls
    // after it require the login.
    expect((await get('/api/paper/search_by_qbank', { qBankId: 301 })).data).toHaveLength(3)
    expect((await get('/api/paper/answer_record', demo({ paperId: 7001 }))).data).toHaveLength(2)
    expect((await get('/api/v1/question/search', demo({ keyword: '响应式' }))).data).toHaveLength(2)
    const days = (
      await get('/api/v1/question/day_practise_calendar', demo({ qBankId: 301, month: '2026-01' }))
    ).data
    expect(days.map((d: { date: string }) => d.date)).toEqual(['2026-01-01', '2026-01-02', '2026-01-03'])
    // The text "x" does not have the YYYY-MM shape, so the route refuses it before any calendar is
    // built.
    expect(
      (await get('/api/v1/question/day_practise_calendar', demo({ qBankId: 301, month: 'x' }))).errno,
    ).toBe(400)
    expect(
      (await get('/api/v1/question/day_practise_result', demo({ qBankId: 301, date: '2026-01-02' }))).data,
    ).toMatchObject({
      rightCount: 8,
    })
  })
})
