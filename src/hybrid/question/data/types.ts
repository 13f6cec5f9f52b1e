/** The question page's record types: what the server sends (wire types) and what the page uses. */
import type { Raw } from '@/api/readers'

export interface QuestionWire {
  id?: number | string
  parentId?: number | string
  type?: number | string
  kind?: string
  score?: number | string
  stem?: string
  stemMedia?: string
  /** 0 while the stem video is still being transcoded */
  isDidPersistent?: number | string
  pStem?: string
  pStemMedia?: string
  options?: unknown[]
  answer?: unknown[]
  analysis?: string
  isExistTextAnalysis?: number | boolean
  analysisMediaId?: number | string
  studentAnswer?: unknown[]
  isDid?: number
  isRight?: number | null
  ischecked?: number | string
  isfavorite?: number | string
  noteContent?: string
  noteCounts?: number
  haveAccess?: boolean | number
  studCount?: number
  rightCount?: number
  subQuestion?: QuestionWire[]
  areaTitle?: string
  qBankId?: number | string
  chapterId?: number | string
  qBank?: string
}

export interface ListOptionalWire {
  showStructure?: number
  watermark?: unknown
  questionComment?: number
  qBankCommentShow?: number
  mentalPractise?: number
  noteAlias?: string
  textAnalysisAlias?: string
  allowCopyAnalysis?: number | boolean
  isOpenInlineEditor?: number
  paperAllowRest?: number
  questionStatSetting?: { studCountThreshold?: number; showAccuracy?: boolean }
  qEncrypt?: { key?: string }
}

export interface PaperWire {
  id?: number | string
  name?: string
  title?: string
  questions?: QuestionWire[] | string
  optional?: ListOptionalWire
  practiseType?: string
  showAnswer?: number
  checkStatus?: number
  startTime?: number
  limitedTime?: number
  usedTime?: number
  status?: number
  optionMode?: string
  qBankId?: number | string
  dayPractiseId?: number | string
  rightRateRange?: unknown
  getScore?: number
  score?: number
  rightCount?: number
  comment?: string
  difficultyLevel?: number
}

export interface QOption {
  trueIndex: number
  content: string
  isExclude: 0 | 1
}

/** An answer value: an option's `trueIndex`, or the text of an essay or fill-in answer. */
export type AnswerValue = number | string

export interface Question {
  id: string
  parentId: string
  type: number
  kind: string
  score: number
  stem: string
  stemMedia: string
  /** 0: the stem video is still being transcoded; 1 otherwise */
  isDidPersistent: number
  analysis: string
  isExistTextAnalysis: boolean
  /** set when a video analysis exists */
  analysisMediaId: string
  options: QOption[]
  answer: AnswerValue[]
  studentAnswer: AnswerValue[]
  isDid: number
  isRight: number | null
  didTime: number
  /** a chapter practice's answer brought back from the page's draft, not yet taken by the school */
  unsent?: boolean
  showAnalysis: boolean
  isfavorite: 1 | -1
  note: string
  noteCounts: number
  isDelete: boolean
  ischecked: boolean
  haveAccess: boolean
  studCount: number
  rightCount: number
  subQuestion: Question[]
  childIndex: number
  qNo: string
  areaTitle: string
  qBankId: string
  chapterId: string
  isHaveTranslation: boolean
  showTranslation: boolean
  userCheckAnswer: number | null
}

export interface ListSettings {
  showSheetItemType: boolean
  watermarkConfig: Raw | null
  commentSwitch: boolean
  mentalPractise: boolean
  noteAlias: string
  textAnalysisAlias: string
  allowCopyAnalysis: boolean
  isOpenInlineEditor: number
  paperAllowRest: boolean
  questionStatSetting: { studCountThreshold: number; showAccuracy: boolean }
}

export interface Paper {
  id: string
  title: string
  practiseType: string
  showAnswer: number
  checkStatus: number
  startTime: number
  limitedTime: number
  usedTime: number
  status: number
  optionMode: string
  qBankId: string
  dayPractiseId: string
  rightRateRange: Raw
  getScore: number
  score: number
  rightCount: number
  comment: string
  difficultyLevel: number
}

export const TYPE_NAMES: Record<number, string> = {
  1: '单选题',
  2: '多选题',
  3: '不定项选择题',
  4: '判断题',
  5: '问答题',
  6: '材料题',
  7: '填空题',
}

export const isChoice = (type: number) => type >= 1 && type <= 4
export const isMaterial = (q: Pick<Question, 'type'>) => q.type === 6

/** What the controls ask of the question list (the swiper). */
export interface ListHandle {
  slideTo(index: number, sub?: number): void
  slideNext(): void
  slidePrev(): void
  stopPlayingMedia(): void
}
