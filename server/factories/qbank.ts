// Wire records of question banks, for unit tests and the sandbox's fixtures.
import type { QbankChapterWire, QbankWire, StatisticsWire } from '../../src/api/qbank'

/** An open, not owned bank with a few counts and settings. */
export function makeQbank(over: QbankWire = {}): QbankWire {
  return {
    id: 1,
    pId: 0,
    title: '题库',
    category: '分类',
    categoryId: 1,
    status: 1,
    actionType: 'practise',
    isAuthorized: 0,
    joinType: '',
    userExpiryDay: 0,
    price: '19.9',
    marketPrice: '39.9',
    smallPicture: '',
    originPicture: '',
    description: '',
    questionNum: 100,
    didCount: 0,
    rightCount: 0,
    rightRate: 0,
    rightRankRate: 0,
    open_dayPractise: 1,
    children: [],
    optional: { allowPayType: ['pay'], showAllQCount: true },
    ...over,
  }
}

export function makeChapter(over: QbankChapterWire = {}): QbankChapterWire {
  return {
    id: 1,
    title: '章节',
    type: 'chapter',
    children: [],
    free: 0,
    questionCount: 10,
    qBankId: 1,
    ...over,
  }
}

export function makeStatistics(over: StatisticsWire = {}): StatisticsWire {
  return { wrong_question: 0, favorite: 0, notes: 0, didQStatistics: {}, ...over }
}
