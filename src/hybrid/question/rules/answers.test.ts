/*
 * Covers an answer's way from the question list to the server and to the page's draft storage.
 * `collectAnswers` picks what is sent, `submitRoute` names the route, and the three body builders
 * turn the collected maps into request fields. The draft tests write and read through an in-memory
 * store, so they need no browser storage. Question lists come from the server factories and pass
 * through `formatQuestions`, so the rules run on the same records the page uses.
 */
import { describe, expect, it } from 'vitest'
import { makeMaterial, makeQuestion } from '../../../../server/factories/questionPage'
import {
  collectAnswers,
  dayPracticeBody,
  draftKey,
  paperBody,
  practiceAnswers,
  practiceBody,
  readDraft,
  submitRoute,
  usedTimeOf,
  writeDraft,
  type DraftStorage,
} from './answers'
import { getPageParams } from '../data/params'
import { answerable, formatQuestions, type Question } from '../data/records'

/**
 * Builds a choice question (1), an essay question (2) and a material (3) holding one sub-question
 * (4). Each call makes new records, so a test may change them freely.
 */
function list(type: 'practice' | 'paper' = 'practice'): Question[] {
  return formatQuestions(
    {
      questions: [
        makeQuestion({ id: 1 }),
        makeQuestion({ id: 2, type: 5 }),
        makeMaterial(3, [makeQuestion({ id: 4 })]),
      ],
    },
    {
      type,
      subType: type === 'paper' ? 'common' : 'chapter',
      subsubType: '',
      filter: '',
      unsubmitAnswers: {},
      unsubmitUsedTime: 0,
      nowSeconds: 0,
      decipher: () => null,
    },
  ).questions
}
/**
 * Sub-question 4, inside the material at index 2; its answer must appear under its own id, not the
 * material's.
 */
const sub = (qs: Question[]) => qs[2]!.subQuestion[0]!

describe('which answers a submission carries', () => {
  // With `initTime` 1000, the answers timed 2000 and 3000 go and the one timed 500 stays behind.
  // The self check is gathered apart from the answers, under the same question id.
  it('practice: judged answers given since initTime, and every self check', () => {
    const qs = list()
    Object.assign(qs[0]!, { isDid: 1, didTime: 2000, studentAnswer: [0] })
    Object.assign(sub(qs), { isDid: 1, didTime: 500, studentAnswer: [1] })
    Object.assign(qs[1]!, { isDid: 1, didTime: 3000, studentAnswer: ['{"input":"答"}'], userCheckAnswer: 1 })
    expect(collectAnswers(qs, { type: 'practice', subType: 'chapter' }, 1000)).toEqual({
      data: { '1': [0], '2': ['{"input":"答"}'] },
      userCheck: { '2': 1 },
    })
  })

  // The huge `initTime` lies after the answer's time, which proves that course practice ignores
  // it. Any `isDid` above -1 goes, so both 0 and 1 are sent, while the untouched question 2 is
  // not.
  it('course practice: every answered question, judged or not', () => {
    const qs = list()
    Object.assign(qs[0]!, { isDid: 0, studentAnswer: [0] })
    Object.assign(sub(qs), { isDid: 1, didTime: 1, studentAnswer: [1] })
    expect(collectAnswers(qs, { type: 'practice', subType: 'course' }, 9e12).data).toEqual({
      '1': [0],
      '4': [1],
    })
  })

  // In a paper only `isDid` 0 is collected. The cleared choice is back at -1, so it is left out
  // altogether instead of being sent as an empty list.
  it('paper: every unjudged answer, sub-questions included; a cleared choice is not sent', () => {
    const qs = list('paper')
    Object.assign(qs[0]!, { isDid: 0, studentAnswer: [2] })
    Object.assign(sub(qs), { isDid: 0, studentAnswer: [3] })
    Object.assign(qs[1]!, { isDid: -1, studentAnswer: [] })
    expect(collectAnswers(qs, { type: 'paper', subType: 'common' }, 0)).toEqual({
      data: { '1': [2], '4': [3] },
      userCheck: {},
    })
  })
})

// Allowances are in minutes, clocks in seconds and `openFor` in milliseconds. 30 minutes less 1200
// s left gives 600; with a null clock, 100 + 42 whole seconds gives 142, and 50 + 60 is capped at
// 60. A clock at 0 has run out and must not be taken for null. The rising clock already includes
// the earlier 600 s, so 645 is not added to it.
describe('used time', () => {
  it.each([
    ['a running countdown', { paperLimitedTime: 30, paperUsedTime: 0, clock: 1200, openFor: 0 }, 600],
    [
      'a countdown that ran out: the whole allowance',
      { paperLimitedTime: 30, paperUsedTime: 0, clock: 0, openFor: 0 },
      1800,
    ],
    [
      'a clock that never ran: the time spent, not the allowance',
      { paperLimitedTime: 30, paperUsedTime: 100, clock: null, openFor: 42_500 },
      142,
    ],
    [
      'a clock that never ran, beyond the allowance',
      { paperLimitedTime: 1, paperUsedTime: 50, clock: null, openFor: 60_000 },
      60,
    ],
    ['a rising clock', { paperLimitedTime: 0, paperUsedTime: 600, clock: 645, openFor: 0 }, 645],
  ])('%s', (_name, reading, seconds) => expect(usedTimeOf(reading)).toBe(seconds))
})

describe('the three bodies', () => {
  const collected = { data: { '1': [0] }, userCheck: { '2': 1 } }
  const params = { ...getPageParams('q=3001&c=30011&p=7001&sl=801') }
  it('practice: bank, chapter and answers; self checks only in mental practice', () => {
    // The self checks in `collected` are dropped here because `mentalPractise` is off.
    expect(practiceBody(collected, { params, dayPractiseId: '', mentalPractise: false })).toEqual({
      qBankId: '3001',
      chapterId: '30011',
      answers: '{"1":[0]}',
    })
    // An empty `c` leaves `chapterId` out of the body instead of sending it blank.
    expect(
      practiceBody(collected, { params: { ...params, c: '' }, dayPractiseId: '', mentalPractise: true }),
    ).toEqual({
      qBankId: '3001',
      answers: '{"1":[0]}',
      mentalAnswers: '{"2":1}',
    })
  })
  // Self checks stay out even with `mentalPractise` on, and so does the chapter.
  it('day practice: bank, answers and the day practice id', () => {
    expect(dayPracticeBody(collected, { params, dayPractiseId: '41', mentalPractise: true })).toEqual({
      qBankId: '3001',
      answers: '{"1":[0]}',
      dayPractiseId: '41',
    })
  })
  it('paper: status 1 for a temporary save, 2 for the final one, the checkpoint when in a camp', () => {
    const ctx = { params, dayPractiseId: '', mentalPractise: false }
    expect(paperBody(collected, ctx, { temporary: true, usedTime: 600, now: 5 })).toEqual({
      id: '7001',
      endTime: 5,
      usedTime: 600,
      status: 1,
      answers: '{"1":[0]}',
      scheduleId: '801',
    })
    // A final save with nothing answered still sends `answers`, as an empty JSON object.
    expect(
      paperBody({ data: {}, userCheck: {} }, ctx, { temporary: false, usedTime: 1800, now: 5 }),
    ).toMatchObject({ status: 2, answers: '{}' })
  })
  // The day practice is itself of type paper, so it must be tested before the general paper case.
  // Course practice takes the paper route although its type is practice.
  it.each([
    [{ type: 'paper', subType: 'dayPractice' }, 'dayPractice'],
    [{ type: 'paper', subType: 'rule' }, 'paper'],
    [{ type: 'practice', subType: 'course' }, 'paper'],
    [{ type: 'practice', subType: 'chapter' }, 'practice'],
  ] as const)('%j goes by the %s route', (kind, route) => expect(submitRoute(kind)).toBe(route))
})

describe('paper drafts', () => {
  // Stands in for the browser's storage and exposes its map, so a test can look at the raw text
  // that was written.
  const memory = (): DraftStorage & { data: Map<string, string> } => {
    const data = new Map<string, string>()
    return {
      data,
      // A missing key must give null, as Web Storage does, not the map's undefined.
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    }
  }

  // An empty key means no draft is kept, and reading, writing and removing then do nothing. A rule
  // paper without `ruleId` does not fall back to its paper id.
  it.each([
    [{ type: 'paper', subType: 'common' }, 'p=7', 'unsubmitPaper-p-7'],
    [{ type: 'paper', subType: 'continue' }, 'p=7', 'unsubmitPaper-p-7'],
    [{ type: 'paper', subType: 'rule' }, 'p=7&ruleId=61', 'unsubmitPaper-r-61'],
    [{ type: 'paper', subType: 'rule' }, 'p=7', ''],
    [{ type: 'paper', subType: 'course' }, 'p=7', ''],
    [{ type: 'practice', subType: 'chapter' }, 'p=7', ''],
  ] as const)('%j with %s keeps its draft under %j', (kind, query, key) => {
    expect(draftKey(kind, getPageParams(query))).toBe(key)
  })

  it('writes the answers and the used time twice, and reads them back', () => {
    const store = memory()
    writeDraft(store, 'unsubmitPaper-p-7', '7', { data: { '1': [2] }, userCheck: {} }, 321)
    expect(JSON.parse(store.data.get('unsubmitPaper-p-7')!)).toEqual({
      paperId: '7',
      answers: { data: { '1': [2] }, userCheck: {}, usedTime: 321 },
      usedTime: 321,
    })
    // Reading takes the outer `usedTime` and flattens `answers.data`; the stored self checks are
    // not returned.
    expect(readDraft(store, 'unsubmitPaper-p-7')).toEqual({
      paperId: '7',
      answers: { '1': [2] },
      usedTime: 321,
    })
  })

  // The old answer under `k` must not survive the first write: the whole entry is replaced,
  // leaving 9 seconds and no answers. Only when the time is 0 as well is the key removed.
  it('with every answer cleared keeps only the time used, and with no time either removes the draft', () => {
    const store = memory()
    store.setItem('k', '{"paperId":"7","answers":{"data":{"1":[2]}},"usedTime":5}')
    writeDraft(store, 'k', '7', { data: {}, userCheck: {} }, 9)
    expect(readDraft(store, 'k')).toEqual({ paperId: '7', answers: {}, usedTime: 9 })
    writeDraft(store, 'k', '7', { data: {}, userCheck: {} }, 0)
    expect(store.data.has('k')).toBe(false)
  })

  it('a chapter practice keeps every answer it holds, under its chapter', () => {
    expect(draftKey({ type: 'practice', subType: 'chapter' }, getPageParams('c=30111'))).toBe(
      'unsubmitPractice-c-30111',
    )
    // `practiceAnswers` looks only at `isDid` 1, so the answer timed 1 is kept in the draft and
    // the question at -1 is not.
    const qs = list('practice')
    const [first, second] = answerable(qs)
    Object.assign(first!, { isDid: 1, studentAnswer: [2], didTime: 1 })
    Object.assign(second!, { isDid: -1 })
    expect(practiceAnswers(qs).data).toEqual({ [first!.id]: [2] })
    // an answer the draft brought back goes with the next save, however old it is
    Object.assign(second!, { isDid: 1, studentAnswer: [1], didTime: 0, unsent: true })
    // With `initTime` 100 the first answer, timed 1, is too old to go. The second has time 0 but
    // goes because `unsent` overrides the time test.
    expect(collectAnswers(qs, { type: 'practice', subType: 'chapter' }, 100).data).toEqual({
      [second!.id]: [1],
    })
  })

  // '{' fails to parse, the next three have no `answers.data`, and the last has an array where a
  // map of ids is required. All end as null, so a caller needs only one check.
  it.each(['{', 'null', '[]', '{"answers":3}', '{"answers":{"data":[1]}}'])(
    'treats %s as no draft',
    (raw) => {
      const store = memory()
      store.setItem('k', raw)
      expect(readDraft(store, 'k')).toBeNull()
    },
  )

  // Here `setItem` throws as a full storage would; `writeDraft` must swallow it, since the answers
  // still live in the page's records.
  it('keeps the answers on the page when storage refuses to write', () => {
    const full: DraftStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => undefined,
    }
    expect(() => writeDraft(full, 'k', '7', { data: { '1': [1] }, userCheck: {} }, 1)).not.toThrow()
  })
})
