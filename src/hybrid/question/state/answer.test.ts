/*
 * Replays learner inputs through `answerQuestion` and checks the fields it writes into the
 * question. Questions come from a factory record passed through `formatQuestions`, so they start
 * in the state that function gives a loaded question. The first table covers paper and practice
 * for choices, written answers and the self check. The second goes one step further and gives the
 * answered question to `collectAnswers`, tying the written fields to the data a save sends.
 */
import { describe, expect, it } from 'vitest'
import { makeQuestion } from '../../../../server/factories/questionPage'
import { formatQuestions } from '../data/records'
import type { Question } from '../data/types'
import { collectAnswers } from '../rules/answers'
import { answerQuestion, type AnswerInput } from './answer'

/**
 * A fixed time passed in as `now`, so `didTime` can be compared exactly.
 */
const NOW = 1_700_000_000_000

/**
 * The type decides the right answer: a text for type 5, options 0 and 2 for type 2, option 0
 * otherwise. The expected verdicts in the table depend on these values.
 */
function questionOf(type: number, isPaper: boolean): Question {
  return formatQuestions(
    { questions: [makeQuestion({ id: 7, type, answer: type === 5 ? ['答'] : type === 2 ? [0, 2] : [0] })] },
    {
      type: isPaper ? 'paper' : 'practice',
      subType: isPaper ? 'common' : 'chapter',
      subsubType: '',
      filter: '',
      unsubmitAnswers: {},
      unsubmitUsedTime: 0,
      nowSeconds: 0,
      decipher: () => null,
    },
  ).questions[0]!
}

describe('answerQuestion', () => {
  // Expected objects are partial: a field left out of a row is not checked, but a listed array
  // must match in full. In the confirmed multiple choice, [0] is judged against [0, 2], which
  // gives `isRight` 2, neither the 1 of a right answer nor the 0 of a wrong one.
  it.each<[string, number, boolean, AnswerInput[], Partial<Question>]>([
    [
      'paper single choice: marked only',
      1,
      true,
      [{ kind: 'choose', values: [1] }],
      { studentAnswer: [1], isDid: 0, isRight: null, didTime: NOW, showAnalysis: false },
    ],
    [
      'practice single choice: judged at once',
      1,
      false,
      [{ kind: 'choose', values: [0] }],
      { studentAnswer: [0], isDid: 1, isRight: 1, didTime: NOW, showAnalysis: true },
    ],
    [
      'practice multiple choice: waits for its confirmation',
      2,
      false,
      [{ kind: 'choose', values: [0] }],
      { studentAnswer: [0], isDid: 0, didTime: 0, showAnalysis: false },
    ],
    [
      'practice multiple choice confirmed with one missing',
      2,
      false,
      [{ kind: 'choose', values: [0] }, { kind: 'confirm' }],
      { isDid: 1, isRight: 2, showAnalysis: true },
    ],
    [
      'multiple choice emptied again: unanswered',
      2,
      true,
      [
        { kind: 'choose', values: [0] },
        { kind: 'choose', values: [] },
      ],
      { studentAnswer: [], isDid: -1 },
    ],
    [
      'paper written answer: marked only',
      5,
      true,
      [{ kind: 'write', values: ['x'] }],
      { studentAnswer: ['x'], isDid: 0, didTime: NOW, showAnalysis: false },
    ],
    [
      'practice written answer: its analysis opens',
      5,
      false,
      [{ kind: 'write', values: ['x'] }],
      { studentAnswer: ['x'], isDid: 1, showAnalysis: true },
    ],
    [
      'practice self check',
      5,
      false,
      [
        { kind: 'write', values: ['x'] },
        { kind: 'selfCheck', right: 0 },
      ],
      { isDid: 1, isRight: 0, userCheckAnswer: 0 },
    ],
  ])('%s', (_, type, isPaper, inputs, expected) => {
    // `answerQuestion` changes the question in place, so each row needs a fresh one.
    const q = questionOf(type, isPaper)
    // The inputs act on the same object in order; a "confirm" judges the choice that the input
    // before it left in `studentAnswer`.
    for (const input of inputs) answerQuestion(q, input, { isPaper, now: NOW })
    expect(q).toMatchObject(expected)
  })

  // Option 2 is wrong here, yet both modes expect the same data: the answer is sent under question
  // id 7 whether it was only marked or already judged.
  it.each([
    ['paper', true, { 7: [2] }],
    ['practice', false, { 7: [2] }],
  ])('a %s answer is what the next save sends', (_, isPaper, data) => {
    const q = questionOf(1, isPaper)
    answerQuestion(q, { kind: 'choose', values: [2] }, { isPaper, now: NOW })
    const kind = isPaper
      ? ({ type: 'paper', subType: 'common' } as const)
      : ({ type: 'practice', subType: 'chapter' } as const)
    // The start time lies one millisecond before the answer's `didTime`, so the answer counts as
    // given after the page opened.
    expect(collectAnswers([q], kind, NOW - 1).data).toEqual(data)
  })
})
