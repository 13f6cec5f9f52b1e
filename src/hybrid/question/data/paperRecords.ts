/** The question page's list settings and paper, read from the server's replies. */
import { flag, idOf, isRaw, num, rec, text } from '@/api/readers'
import type { ListSettings, Paper } from './types'

/**
 * Builds a new object at each call, so a caller that changes its settings does not change the
 * defaults of another.
 */
export function defaultListSettings(): ListSettings {
  return {
    showSheetItemType: false,
    watermarkConfig: null,
    commentSwitch: false,
    mentalPractise: false,
    noteAlias: '公开笔记',
    textAnalysisAlias: '文本解析',
    allowCopyAnalysis: false,
    isOpenInlineEditor: 0,
    paperAllowRest: true,
    questionStatSetting: { studCountThreshold: 100, showAccuracy: true },
  }
}

/**
 * `base` supplies only the two aliases, when the reply's are empty. The other settings are worked
 * out from the reply alone, so a value changed in `base` does not carry over to them.
 */
export function readListSettings(raw: unknown, base = defaultListSettings()): ListSettings {
  const o = rec(raw)
  const stat = rec(o.questionStatSetting)
  const watermark = isRaw(o.watermark) ? o.watermark : null
  // The switches differ in what a missing field means. Comments need `questionComment` at 1, and a
  // `qBankCommentShow` that is sent as 0 still turns them off. Resting stays allowed unless
  // `paperAllowRest` is sent as 0, and accuracy is shown unless it is exactly false.
  return {
    showSheetItemType: num(o.showStructure) === 1,
    watermarkConfig: watermark,
    commentSwitch:
      num(o.questionComment) === 1 && !(o.qBankCommentShow !== undefined && num(o.qBankCommentShow) === 0),
    mentalPractise: num(o.mentalPractise) === 1,
    noteAlias: text(o.noteAlias) || base.noteAlias,
    textAnalysisAlias: text(o.textAnalysisAlias) || base.textAnalysisAlias,
    allowCopyAnalysis: flag(o.allowCopyAnalysis),
    isOpenInlineEditor: num(o.isOpenInlineEditor) === 1 ? 1 : 0,
    paperAllowRest: !(o.paperAllowRest !== undefined && num(o.paperAllowRest) === 0),
    questionStatSetting: {
      studCountThreshold: num(stat.studCountThreshold, 100),
      showAccuracy: stat.showAccuracy !== false,
    },
  }
}

export function readPaper(raw: unknown): Paper {
  const o = rec(raw)
  const practiseType = text(o.practiseType)
  // An empty `title` falls back to `name`. `showAnswer` is kept beside the changed type, so a
  // "mockExam" with `showAnswer` 1 gives "mockExamEnd" and still 1.
  return {
    id: idOf(o.id),
    title: text(o.title) || text(o.name),
    // a mock exam whose results are out is shown as finished
    practiseType: practiseType === 'mockExam' && num(o.showAnswer) === 1 ? 'mockExamEnd' : practiseType,
    showAnswer: num(o.showAnswer),
    checkStatus: num(o.checkStatus),
    startTime: num(o.startTime),
    limitedTime: num(o.limitedTime),
    usedTime: num(o.usedTime),
    status: num(o.status),
    optionMode: text(o.optionMode),
    qBankId: idOf(o.qBankId),
    dayPractiseId: idOf(o.dayPractiseId),
    rightRateRange: rec(o.rightRateRange),
    getScore: num(o.getScore),
    score: num(o.score),
    rightCount: num(o.rightCount),
    comment: text(o.comment),
    difficultyLevel: num(o.difficultyLevel),
  }
}

/**
 * Goes through the same reader as a real paper, so its fields take the values the reader gives for
 * absent ones.
 */
export function emptyPaper(): Paper {
  return readPaper({})
}
