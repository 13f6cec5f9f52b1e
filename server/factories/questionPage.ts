// Wire records of the question page (one question, a paper reply), for unit tests and the
// sandbox's fixtures: a plausible record, with `over` replacing whatever a case is about.
import type { PaperWire, QuestionWire } from '../../src/hybrid/question/data/types'

/** A single-choice question with four options, the first one right. */
export function makeQuestion(over: QuestionWire = {}): QuestionWire {
  return {
    id: 5001,
    parentId: 0,
    type: 1,
    score: 2,
    stem: '<p>下列各项中，属于流动资产的是（ ）。</p>',
    options: ['<p>库存现金</p>', '<p>固定资产</p>', '<p>无形资产</p>', '<p>长期股权投资</p>'],
    answer: [0],
    analysis: '<p>库存现金属于流动资产。</p>',
    isExistTextAnalysis: 1,
    studentAnswer: [],
    isDid: -1,
    isRight: null,
    isfavorite: -1,
    noteCounts: 0,
    studCount: 120,
    rightCount: 80,
    qBankId: 301,
    chapterId: 30011,
    ...over,
  }
}

/** A material question holding its sub-questions. */
export function makeMaterial(id: number, subs: QuestionWire[], over: QuestionWire = {}): QuestionWire {
  return {
    id,
    parentId: 0,
    type: 6,
    stem: '<p>阅读下列材料，回答问题。</p>',
    subQuestion: subs.map((s) => ({ ...s, parentId: id })),
    ...over,
  }
}

/** A paper reply without a time limit. */
export function makePaper(over: PaperWire = {}): PaperWire {
  return {
    id: 7001,
    name: '模拟试卷',
    title: '模拟试卷',
    questions: [makeQuestion()],
    optional: {},
    practiseType: '',
    showAnswer: 0,
    checkStatus: 0,
    startTime: 0,
    limitedTime: 0,
    usedTime: 0,
    status: 0,
    optionMode: '',
    qBankId: 301,
    ...over,
  }
}
