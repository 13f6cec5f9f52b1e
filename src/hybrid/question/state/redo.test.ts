/*
 * Checks the two pure functions behind the redo dialogs: which stored position is worth offering
 * again, and which choices a chapter redo shows. Both run as tables without a page or storage. The
 * position table reads one shared question list, built once by formatQuestions from factory
 * records.
 */
import { describe, expect, it } from 'vitest'
import { redoChoices, resumePoint, REDO_CLEAR, REDO_ONLY } from './redo'
import { formatQuestions } from '../data/records'
import { makeMaterial, makeQuestion } from '../../../../server/factories/questionPage'

/**
 * The material is one entry of the list, yet its two sub-questions are numbered separately:
 * entries 0 and 1 show '1' and '2', and sub 1 of entry 2 shows '4'.
 */
const list = formatQuestions(
  {
    questions: [
      makeQuestion({ id: 1 }),
      makeQuestion({ id: 2 }),
      makeMaterial(10, [makeQuestion({ id: 11 }), makeQuestion({ id: 12 })]),
    ],
  },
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

describe('resumePoint', () => {
  it.each([
    ['1-0', { index: 1, sub: 0, qNo: '2' }],
    ['2-1', { index: 2, sub: 1, qNo: '4' }],
    // a plain question ignores a stray sub-question index
    ['1-5', { index: 1, sub: 0, qNo: '2' }],
    ['0-0', null],
    ['9-0', null],
    ['2-7', null],
    ['abc', null],
    [null, null],
  ])('%s → %o', (stored, point) => expect(resumePoint(stored, list)).toEqual(point))
})

describe('redoChoices', () => {
  // Called without an argument it leaves the key out, which is not the same as 0: redoChoices
  // skips such an item, while a 0 takes clearing away.
  const settings = (clear?: number) => ({
    alias: 'qbank-settings',
    context: clear === undefined ? {} : { clearQuestionRecord: clear },
  })
  it.each([
    ['no settings item', [], [REDO_ONLY, REDO_CLEAR]],
    ['clearing allowed', [settings(1)], [REDO_ONLY, REDO_CLEAR]],
    ['clearing off', [settings(0)], [REDO_ONLY]],
    ['the last item decides', [settings(0), settings(1)], [REDO_ONLY, REDO_CLEAR]],
    ['an item without the key does not count', [settings(0), settings()], [REDO_ONLY]],
    [
      'other aliases and junk are ignored',
      [{ alias: 'x', context: { clearQuestionRecord: 0 } }, null, 3],
      [REDO_ONLY, REDO_CLEAR],
    ],
  ])('%s', (_, items, choices) => expect(redoChoices(items)).toEqual(choices))
})
