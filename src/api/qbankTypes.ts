/**
 * Question-bank wire types and records: what the server sends for a bank, its chapters, statistics,
 * the tab's layout, exam points, leaderboards and practice history, and the records they read into.
 */
import type { CourseActivity } from './courseTypes'
import type { SafeHtml } from './html'
import type { LessonWatermark } from './lessonPage'
import type { Raw } from './readers'

// ---------------------------------------------------------------- wire types

type Id = number | string
type Count = number | string
type Flag = number | string | boolean

export interface QbankChildWire {
  id?: Id
  title?: string | null
  actionType?: string | null
}

export interface QbankOptionalWire {
  allowPayType?: string[] | null
  assistantQrcode?: string | null
  hook?: { anchor?: Count | null; beforeJoinShow?: Flag | null; entryTitle?: string | null } | null
  renewalNoticeTime?: Count | null
  examDayTime?: Count | null
  showAllQCount?: boolean | null
  /** the sales page's joined users: `switch` 0 hides them */
  showUser?: { switch?: Count | null } | null
  /** the bank's own advert: `baseSwitch` 0 shows none here, `switch` 1 shows this record */
  interstitial?: ({ baseSwitch?: Flag | null; switch?: Flag | null } & Record<string, unknown>) | null
}

export interface DayStatWire {
  didCount?: Count | null
  rightRate?: Count | null
  /** seconds */
  usedTime?: Count | null
}

export interface QbankWire {
  id?: Id
  pId?: Id | null
  title?: string | null
  category?: string | null
  categoryId?: Id | null
  status?: Count | null
  actionType?: string | null
  isAuthorized?: Flag | null
  joinType?: string | null
  userExpiryDay?: Count | null
  price?: Count | null
  marketPrice?: Count | null
  smallPicture?: string | null
  originPicture?: string | null
  description?: string | null
  content?: string | null
  questionNum?: Count | null
  didCount?: Count | null
  rightCount?: Count | null
  rightRate?: Count | null
  rightRankRate?: Count | null
  sumMember?: Count | null
  examTime?: { examTime?: Count | null } | null
  todayStat?: DayStatWire | null
  open_dayPractise?: Count | null
  children?: QbankChildWire[] | null
  examPointQbank?: { id?: Id; isAuthorized?: Flag | null } | null
  campIdArr?: Id[] | null
  optional?: QbankOptionalWire | null
}

export interface QbankChapterWire {
  id?: Id
  title?: string | null
  type?: string | null
  children?: QbankChapterWire[] | null
  free?: Flag | null
  questionCount?: Count | null
  examQueCount?: Count | null
  qBankId?: Id | null
  wrongCount?: Count | null
  favoriteCount?: Count | null
  noteCount?: Count | null
  didCount?: Count | null
  rightCount?: Count | null
}

export interface StatisticsWire {
  wrong_question?: Count | null
  favorite?: Count | null
  notes?: Count | null
  didQStatistics?: { didCount?: Count; questionNum?: Count; rightCount?: Count; rightRate?: Count } | null
}

// ---------------------------------------------------------------- records

export interface QbankChild {
  id: string
  title: string
  actionType: string
}

export interface QbankHook {
  /** 0 none, 1 the entry block, 2 the card after joining, 3 both */
  anchor: number
  beforeJoinShow: boolean
  entryTitle: string
}

export interface QbankOptional {
  /** null: the record has no settings at all, so the default ways apply */
  allowPayType: string[] | null
  assistantQrcode: string
  hook: QbankHook
  /** days before the end of access from which the renewal strip shows; 0 never */
  renewalNoticeTime: number
  /** ms; 0 none */
  examDayTime: number
  showAllQCount: boolean
  /** null: the bank says nothing, the layout's own advert shows */
  interstitial: QbankInterstitial | null
}

export interface QbankInterstitial {
  baseSwitch: boolean
  switch: boolean
  /** the advert as the overlay reads it (picture, link) */
  item: Raw
}

/** The several-banks settings of the home's bank tab entry. */
export interface MultipleQbank {
  switch: boolean
  /** the category's banks */
  family: boolean
  /** the learner's own banks */
  purchased: boolean
  /** the school's own list */
  custom: boolean
  customData: { id: string; title: string }[]
}

export interface DayStat {
  didCount: number
  rightRate: number
  usedTime: number
}

export interface Qbank {
  id: string
  pId: string
  title: string
  category: string
  categoryId: string
  open: boolean
  actionType: string
  isAuthorized: boolean
  joinType: string
  userExpiryDay: number
  /** cents */
  price: number
  marketPrice: number
  smallPicture: string
  originPicture: string
  description: string
  /** the sales page's introduction */
  content: SafeHtml
  questionNum: number
  didCount: number
  rightCount: number
  rightRate: number
  /** -1 when the server has none yet ("--") */
  rightRankRate: number
  sumMember: number
  /** the learner's own exam day, ms; 0 none */
  examTime: number
  todayStat: DayStat | null
  dayPractice: boolean
  children: QbankChild[]
  examPointQbank: { id: string; isAuthorized: boolean } | null
  campIdArr: string[]
  /** the campaigns the tab's campaign strip shows */
  activity: CourseActivity
  optional: QbankOptional
}

export interface QbankChapter {
  id: string
  title: string
  classify: boolean
  children: QbankChapter[]
  free: boolean
  questionCount: number
  examQueCount: number
  qBankId: string
  wrongCount: number
  favoriteCount: number
  noteCount: number
  /** the learner's answered and right questions in the chapter */
  didCount: number
  rightCount: number
}

export interface Statistics {
  wrongQuestion: number
  favorite: number
  notes: number
  /** fields laid over the bank record */
  did: Partial<Pick<Qbank, 'didCount' | 'questionNum' | 'rightCount' | 'rightRate'>>
}

export interface QbankIconParams {
  methods: string
  tap: string
  type: string
  /** the further fields, handed to the action */
  fields: Raw
}

export interface QbankIcon {
  name: string
  /** what shows: the alias, else the name */
  label: string
  icon: string
  type: string
  params: QbankIconParams | null
}

export interface QbankBlock {
  type: string
  /** the gap above, px in the 375 width */
  pt: number
  style: Raw
  data: unknown
  /** the block as sent, for the decoration components */
  node: Raw
}

export interface ExamPointCard {
  id: string
  stem: SafeHtml
  analysis: SafeHtml
  mediaId: string
  analysisVideoThumb: string
  hasAnalysisVideo: boolean
  /** -1 not marked, 0 not mastered, 1 mastered */
  isMaster: number
  favorite: boolean
  subCount: number
}

export interface ExamPointList {
  title: string
  cards: ExamPointCard[]
  /** the card to resume at, counted from 0; -1 none */
  resumeAt: number
  /** the list's watermark settings; null none */
  watermark: LessonWatermark | null
}

export interface RankEntry {
  avatar: string
  name: string
  score: number
}

export interface PaperRank {
  title: string
  list: RankEntry[]
  /** the learner's place, 0 not ranked */
  myRank: number
  myScore: number
}

export interface PracticeRankEntry {
  avatar: string
  name: string
  point: number
  rightCount: number
}

export interface PracticeRank {
  /** "week", "month" or a number of days */
  interval: string
  pointVisible: boolean
  rewarded: number
  list: PracticeRankEntry[]
  myRank: number
  myRightCount: number
}

export interface HistoryItem {
  /** 1 chapter practice, 2 a paper */
  type: number
  title: string
  /** the chapter path, first and second level */
  chapterPath: string
  questionCount: number
  didCount: number
  /** 0 not handed in, 1 saved for later, 2 handed in */
  status: number
  /** ms */
  addTime: number
}

export interface HistoryMonth {
  month: number
  items: HistoryItem[]
}
