/*
 * Tests the answer grid from labels and ball classes up to whole groups. The group cases build
 * wire questions with the server factories and pass them through formatQuestions, so they use the
 * same record shape as the page rather than handmade objects. Small rule functions are checked
 * with plain literals instead.
 */
import { describe, expect, it } from 'vitest'
import { atEnd, ballClass, labelText, scoreText, sheetGroups } from './sheet'
import { formatQuestions, type Question } from '../data/records'
import { makeMaterial, makeQuestion } from '../../../../server/factories/questionPage'
import type { QuestionWire } from '../data/types'

/**
 * Wraps formatQuestions with a fixed practice context and no unsubmitted answers, so a case varies
 * nothing but its questions.
 */
function listOf(wire: QuestionWire[]): Question[] {
  return formatQuestions(
    { questions: wire },
    {
      type: 'practice',
      subType: 'chapter',
      subsubType: '',
      filter: '',
      unsubmitAnswers: {},
      unsubmitUsedTime: 0,
      nowSeconds: 0,
      decipher: () => null,
    },
  ).questions
}

describe('labelText', () => {
  // 1.25 * 10 = 12.5 rounds up to 13, giving 1.3. Type 9 shows the fallback name, and a question's
  // own kind replaces the type name.
  it.each([
    [{ kind: '', type: 1, score: 2 }, true, '(单选题 2分)'],
    [{ kind: '', type: 1, score: 1.25 }, true, '(单选题 1.3分)'],
    [{ kind: '', type: 4, score: 0.5 }, true, '(判断题 0.5分)'],
    [{ kind: '', type: 7, score: 2 }, false, '(填空题)'],
    [{ kind: '', type: 9, score: 0 }, false, '(练习题)'],
    [{ kind: '案例分析', type: 5, score: 10 }, true, '(案例分析 10分)'],
  ])('%o in a paper %s reads %s', (q, inPaper, text) => expect(labelText(q, inPaper)).toBe(text))

  it.each([
    [2, '2'],
    [1.25, '1.3'],
    [1.05, '1.1'],
    [3.14, '3.1'],
    [Number.NaN, '0'],
  ])('score %s → %s', (n, text) => expect(scoreText(n)).toBe(text))
})

describe('ballClass', () => {
  // Types 5 and 7 ignore isRight unless mental practice is on, and isDid -1 wins over everything,
  // as the last row shows.
  it.each([
    // type, isDid, isRight, mental practice → class
    [1, -1, null, false, ''],
    [1, 0, null, false, 'active'],
    [2, 1, 2, false, 'miss'],
    [1, 1, 0, false, 'wrong'],
    [1, 1, 1, false, 'correct'],
    [4, 1, null, false, 'active'],
    [5, 1, 1, false, 'active'],
    [7, 0, null, false, 'active'],
    [5, 1, 1, true, 'correct'],
    [5, 1, 0, true, 'wrong'],
    [7, 1, null, true, 'active'],
    [5, -1, 1, true, ''],
  ] as const)('type %s isDid %s isRight %s mental %s → "%s"', (type, isDid, isRight, mental, cls) =>
    expect(ballClass({ type, isDid, isRight }, mental)).toBe(cls),
  )
})

describe('sheetGroups', () => {
  it('draws the first 100 top-level items, a material one with every sub-question', () => {
    const wire = Array.from({ length: 120 }, (_, i) => makeQuestion({ id: i + 1 }))
    // The material item takes the hundredth place, the last one inside the limit, so a limit
    // counting balls instead of items would cut it short.
    wire[99] = makeMaterial(
      900,
      [1, 2, 3].map((n) => makeQuestion({ id: 900 + n })),
    )
    const list = listOf(wire)
    const balls = (n: number) =>
      sheetGroups(list, { initCount: n, showType: false, mentalPractise: false }).flatMap((g) => g.balls)
    // 99 single questions plus three sub-questions; the limit of 100 applies to items.
    expect(balls(100)).toHaveLength(99 + 3)
    expect(
      balls(100)
        .slice(-3)
        .map((b) => [b.index, b.sub]),
    ).toEqual([
      [99, 0],
      [99, 1],
      [99, 2],
    ])
    // With all 120 items drawn, 119 singles and three sub-questions make 122 balls.
    expect(balls(list.length)).toHaveLength(119 + 3)
  })

  it('heads each change of kind with a section title when titles are on', () => {
    const list = listOf([
      makeQuestion({ id: 1 }),
      makeQuestion({ id: 2 }),
      makeQuestion({ id: 3, type: 2 }),
      makeQuestion({ id: 4 }),
    ])
    const on = sheetGroups(list, { initCount: 100, showType: true, mentalPractise: false })
    // The last question returns to the first kind yet gets its own group, because each kind is
    // compared only with the one just before it.
    expect(on.map((g) => [g.title, g.balls.length])).toEqual([
      ['单选题', 2],
      ['多选题', 1],
      ['单选题', 1],
    ])
    const off = sheetGroups(list, { initCount: 100, showType: false, mentalPractise: false })
    expect(off.map((g) => [g.title, g.balls.length])).toEqual([['', 4]])
  })

  it('shows what is answered at the moment it is built', () => {
    const list = listOf([makeQuestion({ id: 1 }), makeQuestion({ id: 2 })])
    // State is changed before the groups are built; each ball stores its class as a plain value,
    // so a later change needs a new call to show.
    list[1].isDid = 1
    list[1].isRight = 0
    const [g] = sheetGroups(list, { initCount: 100, showType: false, mentalPractise: false })
    expect(g.balls.map((b) => b.cls)).toEqual(['', 'wrong'])
  })
})

// The tolerance is 4 px: 197 + 100 = 297 passes the threshold of 300 - 4 = 296.
it.each([
  [0, 100, 300, false],
  [200, 100, 300, true],
  [197, 100, 300, true],
])('atEnd scrollTop %s', (scrollTop, clientHeight, scrollHeight, end) =>
  expect(atEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end),
)
