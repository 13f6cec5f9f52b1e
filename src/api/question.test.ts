/*
 * Checks how raw server answers become paper, attempt, search, day-practice and plug-in gate
 * records, and how the rule-to-paper request sorts its outcomes. The first three groups hand plain
 * values straight to the readers, so they need no HTTP answers. The last group runs the real
 * request functions on the test bed, where the answer for a path has to be registered before the
 * call that uses it.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeDayPracticeDay, makePaper, makePaperAttempt } from '../../server/factories/question'
import { readAgreement, readInfoCollection } from './coursePlugins'
import {
  _getDayPracticeMonth,
  _ruleToPaper,
  readDayPracticeDay,
  readPaper,
  readPaperAttempt,
  readQuestionHit,
  readRulePaper,
} from './question'

describe('paper records', () => {
  // The last row shows the fallbacks: `limitedTime: 'x'` is not numeric and reads as 0, which
  // means no limit, while `qBankId: 0` means no bank and reads as "".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'as sent',
      { ...makePaper({ id: 7, qBankId: 3, limitedTime: 90 }) },
      { id: '7', qBankId: '3', limitedTime: 90, ruleId: '', free: false },
    ],
    [
      'numbers as text, flags as "1"',
      { ...makePaper({ id: '8', limitedTime: '45', free: '1', openCert: '1', ruleId: '12' }) },
      { id: '8', limitedTime: 45, free: true, openCert: true, ruleId: '12' },
    ],
    [
      'a wrong type and nulls',
      { id: 9, name: null, limitedTime: 'x', haveDone: null, qBankId: 0 },
      { id: '9', name: '', limitedTime: 0, haveDone: 0, qBankId: '' },
    ],
  ])('a paper %s', (_name, wire, expected) => {
    // Only the listed fields are compared, so the factory's other defaults can change without
    // breaking a row.
    expect(readPaper(wire)).toMatchObject(expected)
  })

  // Scores keep their fraction (86.5) because they go through `num`, not `int`. The second row
  // relies on the factory's default status being something other than 1.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ ...makePaperAttempt({ status: 1, score: '0' }) }, { temporary: true, score: 0 }],
    [
      { ...makePaperAttempt({ score: '86.5', usedTime: '3900' }) },
      { temporary: false, score: 86.5, usedTime: 3900 },
    ],
  ])('an attempt %j', (wire, expected) => {
    expect(readPaperAttempt(wire)).toMatchObject(expected)
  })

  it('a question hit keeps its stem as plain text, without markup or script', () => {
    const hit = readQuestionHit({ id: 1, stem: '<p>下列<b>正确</b>的是<script>alert(1)</script></p>' })
    expect(hit.stem).toBe('下列正确的是')
  })

  // The date must match four, two and two digits in full, so "2026-1-2" reads as "" rather than
  // being padded.
  it.each<[Record<string, unknown>, string]>([
    [{ ...makeDayPracticeDay({ date: '2026-01-02' }) }, '2026-01-02'],
    [{ date: '2026-1-2' }, ''],
    [{ date: '<img>' }, ''],
  ])('a practice day %j reads as %j', (wire, date) => {
    expect(readDayPracticeDay(wire).date).toBe(date)
  })
})

describe('plug-in gate records', () => {
  it('reads an agreement and the form, an id of 0 meaning no form', () => {
    expect(
      readAgreement({
        id: 5,
        name: '协议',
        anchor: 'beforeLearn',
        goods: { goodsId: 9, goodsType: 'course' },
      }),
    ).toEqual({
      id: '5',
      title: '协议',
      anchor: 'beforeLearn',
      goodsId: '9',
      goodsType: 'course',
    })
    expect(readInfoCollection({ infocollectionId: 0 })).toMatchObject({ infocollectionId: '', skip: false })
    expect(readInfoCollection({ infocollectionId: '61', skip: '1' })).toMatchObject({
      infocollectionId: '61',
      skip: true,
    })
  })
})

describe('a paper from a rule', () => {
  // The 40001 row becomes a message because its text equals the known sentence exactly; the number
  // itself is not looked at. With errno 1, any non-empty text is passed on.
  it.each<[string, unknown, string]>([
    ['a paper', { errno: 0, data: { id: 66, name: '组卷', openCert: 1 } }, 'paper'],
    ['errno 1 with its message', { errno: 1, errmsg: '规则已关闭' }, 'message:规则已关闭'],
    [
      'too few questions',
      { errno: 40001, errmsg: '题库中题目数量不够，无法创建试卷' },
      'message:题库中题目数量不够，无法创建试卷',
    ],
    ['another error', { errno: 500, errmsg: 'boom' }, 'failed'],
    ['a paper without an id', { errno: 0, data: {} }, 'failed'],
    ['not JSON', '<html>', 'failed'],
  ])('%s', (_name, body, expected) => {
    const out = readRulePaper(body)
    // Folds the outcome into one string so that a row can pin the message text as well as the
    // kind.
    expect(out.kind === 'message' ? `message:${out.text}` : out.kind).toBe(expected)
  })
})

describe('requests', () => {
  const bed = useBed({ storage: { 'qv-token': 'tok' } })

  it('sends the rule straight to the host with the encoded token, and a transport failure is its own outcome', async () => {
    bed.current.platform.http.on('/api/paper/rule_to_paper', {
      body: { errno: 0, data: { id: 66, name: '组卷' } },
    })
    expect(await _ruleToPaper('801', '90403')).toEqual({
      kind: 'paper',
      paper: { id: '66', name: '组卷', openCert: '' },
    })
    const sent = bed.current.platform.http.requests.find((r) => r.path === '/api/paper/rule_to_paper')!
    expect(sent.data).toMatchObject({
      ruleId: '801',
      lessonId: '90403',
      app: true,
      token: expect.any(String),
    })
    // The encoded form is not pinned, only that the stored token does not go out as it is.
    expect((sent.data as { token: string }).token).not.toBe('tok')
    // Answering the same path again, now with a failure, makes `request` reject, which
    // `_ruleToPaper` turns into an outcome instead of throwing.
    bed.current.platform.http.on('/api/paper/rule_to_paper', { fail: 'network' })
    expect(await _ruleToPaper('801', '90403')).toEqual({ kind: 'transport' })
  })

  it('drops practice days without a readable date', async () => {
    // The two bad members fall at different steps: `listOf` skips 'x' as no record, while "bad" is
    // read to an empty date and then filtered out.
    bed.current.platform.http.on('/api/v1/question/day_practise_calendar', {
      body: { errno: 0, data: [makeDayPracticeDay({ date: '2026-01-01', isDid: 1 }), { date: 'bad' }, 'x'] },
    })
    const reply = await _getDayPracticeMonth('301', '2026-01')
    expect(reply.data.map((d) => [d.date, d.isDid])).toEqual([['2026-01-01', true]])
  })
})
