/*
 * Feeds made-up list replies through `formatQuestions` and checks the page questions that come
 * out, along with the helpers `checkIsRight`, `answerable` and `readListSettings`. Replies come
 * from the question-page factories, and `ctx` supplies the page state, so a case names only the
 * fields it depends on. The clock, the decipher function and, where options are shuffled, the
 * random source are passed in through that context, which keeps the results repeatable. The cases
 * cover numbering, drafts, paper time, course filters, enciphered lists, single questions and
 * malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { makeMaterial, makePaper, makeQuestion } from '../../../../server/factories/questionPage'
import { answerable, checkIsRight, formatQuestions, readListSettings, type FormatContext } from './records'

/**
 * Defaults describe a plain chapter practice with no draft. `over` is spread last, so a case can
 * replace any field, including the clock and the decipher function.
 */
const ctx = (over: Partial<FormatContext> = {}): FormatContext => ({
  type: 'practice',
  subType: 'chapter',
  subsubType: '',
  filter: '',
  unsubmitAnswers: {},
  unsubmitUsedTime: 0,
  nowSeconds: 1_700_000_000,
  // Nothing can be opened by default, so a case with an enciphered list has to pass its own
  // `decipher`.
  decipher: () => null,
  ...over,
})

describe('formatQuestions', () => {
  it('numbers answerable questions in order; a material question shows its range', () => {
    // Three plain questions take 1 to 3, so the four sub-questions take 4 to 7 and the material
    // shows "4~7" without using a number itself.
    const subs = [1, 2, 3, 4].map((n) => makeQuestion({ id: 100 + n }))
    const list = formatQuestions(
      {
        title: '第一章',
        questions: [
          makeQuestion({ id: 1 }),
          makeQuestion({ id: 2 }),
          makeQuestion({ id: 3 }),
          makeMaterial(10, subs),
        ],
      },
      ctx(),
    )
    expect(list.questions.map((q) => q.qNo)).toEqual(['1', '2', '3', '4~7'])
    expect(list.questions[3]!.subQuestion.map((q) => q.qNo)).toEqual(['4', '5', '6', '7'])
    expect(list.questions[3]!.childIndex).toBe(0)
    // The count is of answerable questions: 3 plain and 4 sub-questions make 7, although the list
    // has only four top-level items.
    expect(list.questionsCount).toBe(7)
    expect(list.titleBarText).toBe('第一章')
  })

  it('gives a true/false question "正确" (1) before "错误" (0), whatever the server sends', () => {
    const [q] = formatQuestions(
      { questions: [makeQuestion({ type: 4, options: ['错', '对', '?'] })] },
      ctx(),
    ).questions
    // The three texts in the reply are ignored. `trueIndex` is 1 for the first option shown, so
    // position and answer value deliberately differ here.
    expect(q!.options).toEqual([
      { trueIndex: 1, content: '正确', isExclude: 0 },
      { trueIndex: 0, content: '错误', isExclude: 0 },
    ])
  })

  it.each([
    ['no number', undefined, -1, false],
    ['judged', 1, 1, true],
    ['answered', 0, 0, false],
  ])('isDid %s', (_name, isDid, expected, open) => {
    const [q] = formatQuestions(
      { questions: [makeQuestion({ isDid, studentAnswer: undefined })] },
      ctx(),
    ).questions
    expect(q!.isDid).toBe(expected)
    // The analysis opens only for `isDid` 1. An answered but unjudged question (0) stays closed,
    // as does one without a number (-1).
    expect(q!.showAnalysis).toBe(open)
    expect(q!.studentAnswer).toEqual([])
  })

  it.each([
    ['absent', undefined, 1],
    ['0 (still transcoding)', 0, 0],
    ['"0" as text', '0', 0],
    ['1', 1, 1],
    ['anything else', 'x', 1],
  ])('the stem video transcoding mark %s', (_name, isDidPersistent, expected) => {
    // Only a value that reads as 0 gives 0, as number or as text. An absent or unreadable mark
    // falls back to 1.
    const [q] = formatQuestions({ questions: [makeQuestion({ isDidPersistent })] }, ctx()).questions
    expect(q!.isDidPersistent).toBe(expected)
  })

  it('marks top-level stems with a translation block, hidden at load', () => {
    const list = formatQuestions(
      {
        questions: [
          makeQuestion({ id: 1, stem: '<p>Cash</p><blockquote><p>现金</p></blockquote>' }),
          makeMaterial(10, [makeQuestion({ id: 11, stem: '<p>a</p><blockquote>甲</blockquote>' })], {
            stem: '<p>m</p><blockquote>材料</blockquote>',
          }),
          makeQuestion({ id: 2 }),
        ],
      },
      ctx(),
    )
    // The third question has no blockquote in its stem and so gets no switch. `showTranslation`
    // starts false even where a translation exists.
    expect(list.questions.map((q) => [q.isHaveTranslation, q.showTranslation])).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ])
    // sub-questions follow their material's switch and have none of their own
    expect(list.questions[1]!.subQuestion[0]!.isHaveTranslation).toBe(false)
  })

  it('corrects a paper allowance by its start time and used time', () => {
    const now = 1_700_000_000
    const started = formatQuestions(
      makePaper({ limitedTime: 30, startTime: now - 600 }),
      ctx({ type: 'paper', subType: 'common', nowSeconds: now }),
    )
    // 600 seconds since the start are 10 minutes, which leaves 20 of the 30. The comparison is
    // approximate because the allowance comes from divisions.
    expect(started.paperLimitedTime).toBeCloseTo(20)
    const resumed = formatQuestions(
      makePaper({ limitedTime: 30, usedTime: 600 }),
      ctx({ type: 'paper', subType: 'continue', nowSeconds: now }),
    )
    // Used time alone does not shorten the allowance; it is reported separately, in seconds.
    expect(resumed.paperLimitedTime).toBe(30)
    expect(resumed.paperUsedTime).toBe(600)
  })

  it('lays a restored draft over a paper and counts it as unsubmitted', () => {
    const list = formatQuestions(
      makePaper({
        questions: [makeQuestion({ id: 1 }), makeQuestion({ id: 2, isDid: 1, studentAnswer: [2] })],
      }),
      ctx({ type: 'paper', subType: 'continue', unsubmitAnswers: { '1': [3] }, unsubmitUsedTime: 90 }),
    )
    // Question 1 takes its answer from the draft. Question 2 has none and keeps its own answer,
    // but its judged mark 1 drops to 0 because the paper is being continued.
    expect(list.questions.map((q) => [q.studentAnswer, q.isDid])).toEqual([
      [[3], 0],
      [[2], 0],
    ])
    // The draft's used time takes the place of the paper's own.
    expect(list.paperUsedTime).toBe(90)
  })

  it('lays a chapter draft over the practice, judged as the learner left it', () => {
    const list = formatQuestions(
      {
        questions: [
          makeQuestion({ id: 1, answer: [0] }),
          makeQuestion({ id: 2, answer: [0] }),
          makeQuestion({ id: 3, type: 5, options: [], answer: ['略'] }),
          makeQuestion({ id: 4 }),
        ],
      },
      ctx({ unsubmitAnswers: { '1': [0], '2': [1], '3': ['我的答案'] } }),
    )
    // Draft [0] matches the answer and is right, [1] is wrong. The written answer cannot be judged
    // by comparison, so its verdict stays null, and question 4, absent from the draft, stays
    // untouched.
    expect(list.questions.map((q) => [q.studentAnswer, q.isDid, q.isRight, q.showAnalysis])).toEqual([
      [[0], 1, 1, true],
      [[1], 1, 0, true],
      [['我的答案'], 1, null, true],
      [[], -1, null, false],
    ])
  })

  it('starts a submitted course paper afresh', () => {
    const list = formatQuestions(
      makePaper({ status: 2, usedTime: 300, questions: [makeQuestion({ isDid: 1, studentAnswer: [0] })] }),
      ctx({ type: 'paper', subType: 'course' }),
    )
    // Status 2 clears both the earlier answer and the 300 used seconds, while the status itself is
    // still passed on to the page.
    expect(list.questions[0]).toMatchObject({ isDid: -1, studentAnswer: [] })
    expect(list.paperUsedTime).toBe(0)
    expect(list.coursePaperStatus).toBe(2)
  })

  it('keeps only favourites of a course list; a material question without one goes', () => {
    const list = formatQuestions(
      makePaper({
        questions: [
          makeQuestion({ id: 1, isfavorite: 1 }),
          makeQuestion({ id: 2 }),
          makeMaterial(10, [makeQuestion({ id: 11 })]),
          makeMaterial(20, [makeQuestion({ id: 21 }), makeQuestion({ id: 22, isfavorite: 1 })]),
        ],
      }),
      ctx({ type: 'paper', subType: 'course', filter: 'fav' }),
    )
    // Material 10 has no favourite sub-question and is dropped whole; material 20 stays because of
    // 22, and loses 21.
    expect(list.questions.map((q) => q.id)).toEqual(['1', '20'])
    expect(list.questions[1]!.subQuestion.map((q) => q.id)).toEqual(['22'])
  })

  it('shuffles a random-option paper but keeps every trueIndex with its text', () => {
    const options = ['甲', '乙', '丙', '丁']
    // A random source fixed at 0 swaps each position from the last down with the first, which
    // gives the order 1, 2, 3, 0. The order is therefore certain to differ from the original.
    const [q] = formatQuestions(
      makePaper({ optionMode: 'random', questions: [makeQuestion({ options })] }),
      ctx({ type: 'paper', subType: 'common', random: () => 0 }),
    ).questions
    expect(q!.options.map((o) => o.trueIndex)).not.toEqual([0, 1, 2, 3])
    for (const o of q!.options) expect(o.content).toBe(options[o.trueIndex])
  })

  it('opens an enciphered list with its key, and gives an empty list without one', () => {
    const sealed = JSON.stringify([makeQuestion({ id: 9 })])
    const decipher = (text: string, key: string) => (text === 'SEALED' && key === 'K' ? sealed : null)
    const paper = makePaper({ questions: 'SEALED', optional: { qEncrypt: { key: 'K' } } })
    expect(
      formatQuestions(paper, ctx({ type: 'paper', subType: 'common', decipher })).questions.map((q) => q.id),
    ).toEqual(['9'])
    // With no key the result is an empty list, not an error.
    const keyless = makePaper({ questions: 'SEALED', optional: {} })
    expect(formatQuestions(keyless, ctx({ type: 'paper', subType: 'common', decipher })).questions).toEqual(
      [],
    )
  })

  it('makes a single material question of its first 100 following items', () => {
    // The head carries a `parentId` on purpose: it must be dropped, or the material would be
    // wrapped in a second one.
    const reply = [
      makeQuestion({ id: 1, type: 6, parentId: 7 }),
      ...Array.from({ length: 150 }, (_, i) => makeQuestion({ id: 10 + i })),
    ]
    const list = formatQuestions(reply, ctx({ subType: 'single' }))
    expect(list.questions).toHaveLength(1)
    expect(list.questions[0]!.subQuestion).toHaveLength(100)
    expect(list.questions[0]!.parentId).toBe('0')
  })

  it('wraps a single sub-question into its material and names its bank and chapter', () => {
    const list = formatQuestions(
      {
        ...makeQuestion({ id: 5, parentId: 4, qBankId: 3001, chapterId: 9 }),
        pStem: '<p>材料</p>',
        qBank: '初级会计实务',
      },
      ctx({ subType: 'single' }),
    )
    // The wrapper takes its id from `parentId` and its stem from `pStem`. Its one sub-question is
    // number 1, hence the range "1~1".
    expect(list.questions[0]).toMatchObject({ id: '4', type: 6, stem: '<p>材料</p>', qNo: '1~1' })
    expect(list).toMatchObject({ titleBarText: '初级会计实务', qBankId: '3001', chapterId: '9' })
  })

  it('sets viewing and redoing wrong questions', () => {
    // The verdict is null in the reply, so both modes have to supply the 0 themselves.
    const wire = { questions: [makeQuestion({ isDid: 1, isRight: null, studentAnswer: [1] })] }
    expect(
      formatQuestions(wire, ctx({ subType: 'wrong', subsubType: 'viewWrong' })).questions[0],
    ).toMatchObject({ isDid: 1, isRight: 0 })
    // Redoing clears the old answer and the done mark, but the question still counts as wrong
    // until it is answered again.
    expect(
      formatQuestions(wire, ctx({ subType: 'wrong', subsubType: 'doWrong' })).questions[0],
    ).toMatchObject({ isDid: -1, isRight: 0, studentAnswer: [] })
  })

  it('survives a reply that is not a list', () => {
    // Covers a missing reply, plain text, a text list without a key, and a list whose entries are
    // not objects.
    for (const reply of [null, 'x', { questions: 'not enciphered' }, { questions: [null, 3, 'x'] }])
      expect(formatQuestions(reply, ctx()).questions).toEqual([])
  })

  it('yields sub-questions in place of their material', () => {
    const list = formatQuestions(
      { questions: [makeQuestion({ id: 1 }), makeMaterial(2, [makeQuestion({ id: 3 })])] },
      ctx(),
    )
    // Material 2 itself is not yielded; its sub-question 3 takes its place in the order.
    expect([...answerable(list.questions)].map((q) => q.id)).toEqual(['1', '3'])
  })
})

describe('checkIsRight', () => {
  // Columns are chosen, answer and result. The rows cover a partial choice (2), order being
  // ignored, an extra choice, a wrong one among as many, nothing chosen, and text "1" equal to
  // number 1.
  it.each([
    [[0], [0, 2], 2],
    [[0, 2], [0, 2], 1],
    [[2, 0], [0, 2], 1],
    [[0, 1, 2], [0, 2], 0],
    [[1], [0, 2], 0],
    [[0, 1], [0, 2], 0],
    [[], [0, 2], 0],
    [['1'], [1], 1],
  ])('%j against %j is %i', (chosen, answer, result) => expect(checkIsRight(chosen, answer)).toBe(result))
})

describe('list settings', () => {
  it('reads defaults and switches', () => {
    expect(readListSettings({})).toMatchObject({
      noteAlias: '公开笔记',
      textAnalysisAlias: '文本解析',
      paperAllowRest: true,
      commentSwitch: false,
    })
    // `questionComment` is on but `qBankCommentShow` is 0, and the comment switch is expected off.
    // A switch sent as the text "1" counts as on.
    expect(
      readListSettings({ questionComment: 1, qBankCommentShow: 0, paperAllowRest: 0, mentalPractise: '1' }),
    ).toMatchObject({
      commentSwitch: false,
      paperAllowRest: false,
      mentalPractise: true,
    })
  })
})
