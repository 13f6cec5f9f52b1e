/**
 * Courses and lessons: the course record, the entries of a course's lesson list, the full lesson
 * detail with its definitions and text-mark settings, and the course calls.
 *
 * Field names stay the server's, so the rules the course screens follow read the same words as the
 * records. Money is integer cents; rich text is sanitised here, once.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { cents, flag, idOf, int, isRaw, listOf, num, oneOf, rec, text, textsOf, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

type Id = number | string
type Amount = number | string
type Flag = number | string | boolean
type Count = number | string

export interface TeacherWire {
  id?: Id
  userId?: Id
  trueName?: string | null
  teacherAvatar?: string | null
  introduction?: string | null
  member?: { nickname?: string | null } | null
}

export interface SkuWire {
  id?: Id
  price?: Amount | null
  expiryDay?: Count | null
  learnDeadline?: Count | null
}

export interface CampaignOfferWire {
  id?: Id
  setId?: Id
  startTime?: Count | null
  endTime?: Count | null
  /** tenths: 8 is "20% off" */
  discount?: Count | null
  /** yuan */
  reduce?: Amount | null
  price?: Amount | null
  captainPrice?: Amount | null
  count?: Count | null
  stock?: Count | null
  /** 2: a renewal price */
  discountSetType?: Count | null
  joinCrowd?: Flag | null
  skus?: { price?: Amount | null; discount?: Count | null; reduce?: Amount | null }[] | null
}

export interface CourseActivityWire {
  joinbuy?: CampaignOfferWire | null
  discount?: CampaignOfferWire | null
  price_cut?: CampaignOfferWire | null
  seckill?: CampaignOfferWire[] | CampaignOfferWire | null
  payGift?: CampaignOfferWire[] | CampaignOfferWire | null
}

export interface CourseOptionalWire {
  hook?: { anchor?: Count | null; beforeJoinShow?: Flag | null; entryTitle?: string | null } | null
  renewalNoticeTime?: Count | null
  showLessonList?: Flag | null
  showUser?: { switch?: Flag | null } | null
  assistantQrcode?: string | null
  isSchedule?: Flag | null
  lessonCanPassPercentage?: Count | null
  allowPayType?: string[] | null
}

export interface CourseWire {
  id?: Id
  title?: string | number | null
  subtitle?: string | null
  description?: string | null
  smallPicture?: string | null
  originPicture?: string | null
  /** rich text */
  content?: string | null
  /** yuan, as a number or decimal text */
  price?: Amount | null
  marketPrice?: Amount | null
  isHave?: Flag | null
  isFavorite?: Flag | null
  isStar?: Flag | null
  joinType?: string | null
  archive?: Flag | null
  updatedTime?: Count | null
  lessonNum?: Count | null
  deadline?: Count | null
  userExpiryDay?: Count | null
  lastLearnLessonId?: Id | null
  imSwitch?: Flag | null
  campIdArr?: Id[] | null
  haveFile?: Count | null
  teachers?: TeacherWire[] | null
  sumMember?: Count | null
  showMember?: Flag | null
  resellerId?: Id | null
  vipInfo?: { id?: Id | null } | null
  buttonText?: string | null
  beforeBuyButtonText?: string | null
  skus?: SkuWire[] | null
  activity?: CourseActivityWire | null
  optional?: CourseOptionalWire | null
}

export interface LectureWire {
  url?: string | null
  name?: string | null
  size?: Count | null
}

export interface PaperWire {
  id?: Id
  name?: string | null
  limitedTime?: Count | null
}

export interface LessonWire {
  id?: Id
  title?: string | number | null
  /** "chapter", "unit" or "section" */
  type?: string | null
  contentType?: string | null
  subType?: string | null
  status?: Count | null
  free?: Flag | null
  single?: Flag | null
  price?: Amount | null
  preview?: Flag | null
  previewDuration?: Count | null
  mediaTime?: Count | null
  learnDuration?: Count | null
  learnState?: Count | null
  liveStatus?: Count | null
  liveEnd?: Flag | null
  startTime?: Count | null
  relateRoomId?: Id | null
  mediaId?: Id | null
  paper?: PaperWire | null
  /** a record, or the same record as JSON text */
  lecture?: LectureWire | string | null
  isVertical?: Flag | null
}

/** Definition flags under either of their names. */
export interface DefinitionWire {
  STD?: Flag | null
  standardDefinition?: Flag | null
  HD?: Flag | null
  highDefinition?: Flag | null
  SPD?: Flag | null
  superDefinition?: Flag | null
}

export interface TextMarkConfigWire {
  fontSize?: Count | null
  fontColor?: string | null
  borderColor?: string | null
  /** 0 to 100 */
  fontOpacity?: Count | null
  /** seconds between moves */
  changeTime?: Count | null
  /** "uid" and/or "phone" */
  contentSource?: string[] | null
}

export interface LessonDetailWire extends LessonWire {
  isDidPersistent?: Flag | null
  /** JSON text of the definition flags */
  definition?: string | DefinitionWire | null
  media360pUri?: string | null
  media540pUri?: string | null
  media720pUri?: string | null
  mediaUri?: string | null
  mediaUriPreview?: string | null
  standardDefinitionName?: string | null
  highDefinitionName?: string | null
  superDefinitionName?: string | null
  videoPictureUri?: string | null
  originPicture?: string | null
  /** handout rich text */
  content?: string | null
  previewContent?: string | null
  previewPercent?: Count | null
  summary?: string | null
  options?: {
    screenCaptureProtection?: Flag | null
    textWatermarkConfig?: TextMarkConfigWire | null
    showVideoProgress?: Flag | null
    allowDocLessonPreviewPicture?: Flag | null
  } | null
  paperType?: string | null
  paperRule?: { id?: Id | null } | null
  isHave?: Flag | null
  courseId?: Id | null
  course?: CourseWire | null
  courseList?: CourseWire[] | null
  formatStream?: { url?: string | null; name?: string | null }[] | null
  hlsPullUrl?: string | null
}

// ---------------------------------------------------------------- records

export interface Teacher {
  id: string
  /** the teacher's user id, by which the teacher's courses are found */
  userId: string
  /** the real name, else the member's nickname */
  name: string
  avatar: string
  introduction: string
}

export interface Sku {
  id: string
  /** cents */
  price: number
  expiryDay: number
  learnDeadline: number
}

/** One campaign offer; a field the campaign does not use is 0 or "". */
export interface CampaignOffer {
  id: string
  setId: string
  /** ms; NaN when unreadable, which closes the window */
  startTime: number
  endTime: number
  /** tenths; 0 when none */
  discount: number
  /** cents */
  reduce: number
  price: number
  captainPrice: number
  count: number
  stock: number
  discountSetType: number
  joinCrowd: boolean
  skus: { price: number; discount: number; reduce: number }[]
}

export interface CourseActivity {
  joinbuy: CampaignOffer | null
  discount: CampaignOffer | null
  price_cut: CampaignOffer | null
  /** the flash sales; the boxes read the first */
  seckill: CampaignOffer[]
  /** a single offer arrives as a list of one */
  payGift: CampaignOffer[]
}

export interface CourseOptional {
  hook: {
    /** 0 none; 1 entry shown; 2 prompt after joining; 3 both */
    anchor: 0 | 1 | 2 | 3
    beforeJoinShow: boolean
    entryTitle: string
  }
  /** days; 0 when not set */
  renewalNoticeTime: number
  /** false only when the school hides the list from non-owners */
  showLessonList: boolean
  showUser: { switch: boolean }
  assistantQrcode: string
  isSchedule: boolean
  lessonCanPassPercentage: number
  allowPayType: string[]
}

export interface Course {
  id: string
  title: string
  subtitle: string
  description: string
  smallPicture: string
  originPicture: string
  content: SafeHtml
  /** cents; 0 is a free course */
  price: number
  /** cents; 0 when none */
  marketPrice: number
  isHave: boolean
  isFavorite: boolean
  isStar: boolean
  /** "vip": held through membership */
  joinType: string
  /** complete ("已完结"), else still being published */
  archive: boolean
  updatedTime: number
  lessonNum: number
  /** ms; 0 is no end */
  deadline: number
  userExpiryDay: number
  /** "" when none; may name a lesson no longer in the list (the list preparation clears it then) */
  lastLearnLessonId: string
  imSwitch: boolean
  campIdArr: string[]
  haveFile: number
  teachers: Teacher[]
  sumMember: number
  showMember: boolean
  /** "" when the course takes no part in distribution */
  resellerId: string
  /** the membership that includes the course; id "" when none */
  vipInfo: { id: string }
  buttonText: string
  beforeBuyButtonText: string
  skus: Sku[]
  activity: CourseActivity
  optional: CourseOptional
}

export interface Lecture {
  url: string
  name: string
  /** bytes */
  size: number
}

export interface Paper {
  id: string
  name: string
  /** minutes; 0 is no limit */
  limitedTime: number
}

export type LessonType = 'chapter' | 'unit' | 'section'

/** One entry of a course's flat lesson list. */
export interface Lesson {
  id: string
  title: string
  /** an entry of an unknown kind counts as a section */
  type: LessonType
  /** of a section: "video", "audio", "doc", "exam", "practice", "live", "live-audio" */
  contentType: string
  /** "live": a live broadcast */
  subType: string
  /** 0: not on shelf yet; 1 when not sent */
  status: number
  free: boolean
  single: boolean
  /** cents; with `single` and 0 a free single lesson */
  price: number
  preview: boolean
  /** seconds; non-zero lets a preview play without the right */
  previewDuration: number
  /** seconds */
  mediaTime: number
  /** the saved position, seconds */
  learnDuration: number
  /** 2: learned */
  learnState: number
  /** 0 not started, 1 live now */
  liveStatus: number
  liveEnd: boolean
  /** ms */
  startTime: number
  relateRoomId: string
  /** "" when no recording exists */
  mediaId: string
  paper: Paper | null
  lecture: Lecture | null
  isVertical: boolean
}

export interface DefinitionFlags {
  STD: boolean
  HD: boolean
  SPD: boolean
}

export interface TextMarkConfig {
  /** px */
  fontSize: number
  /** a hex colour */
  fontColor: string
  borderColor: string
  /** 0 to 100 */
  fontOpacity: number
  /** seconds between moves of the mark */
  changeTime: number
  /** "uid" and/or "phone"; ["uid"] when the school sent none */
  contentSource: string[]
  /** the mark is on (the lesson's screen-capture protection) */
  switch: boolean
}

export interface LessonDetail {
  id: string
  title: string
  summary: string
  contentType: string
  subType: string
  liveEnd: boolean
  mediaId: string
  /** transcoded: may be played */
  isDidPersistent: boolean
  definition: DefinitionFlags
  media360pUri: string
  media540pUri: string
  media720pUri: string
  /** the default definition's address, equal to one of the three */
  mediaUri: string
  mediaUriPreview: string
  /** display names as sent; "" when the school left the default */
  standardDefinitionName: string
  highDefinitionName: string
  superDefinitionName: string
  videoPictureUri: string
  originPicture: string
  mediaTime: number
  learnDuration: number
  /** handout rich text */
  content: SafeHtml
  previewContent: SafeHtml
  previewPercent: number
  preview: boolean
  previewDuration: number
  /** cents */
  price: number
  options: {
    screenCaptureProtection: boolean
    showVideoProgress: boolean
    allowDocLessonPreviewPicture: boolean
  }
  /** the mark settings, the defaults filled in */
  textMarkConfig: TextMarkConfig
  /** "paperRule": the paper is built from `paperRule` when the lesson opens */
  paperType: string
  paperRule: { id: string } | null
  paper: Paper | null
  lecture: Lecture | null
  isHave: boolean
  courseId: string
  /** the course the lesson belongs to; id "" when not sent */
  course: Course
  /** courses that contain the lesson */
  courseList: Course[]
  relateRoomId: string
  liveStatus: number
  startTime: number
  formatStream: { url: string; name: string }[]
  hlsPullUrl: string
  isVertical: boolean
}

// ---------------------------------------------------------------- normalisers

/** An id where the server sends 0 for "none": "" then, so no screen takes 0 for a record. */
function noneAsEmpty(v: unknown): string {
  const id = idOf(v)
  return id === '0' ? '' : id
}

/** Absent, null or empty text: the server said nothing. */
const unsent = (v: unknown): boolean => v === undefined || v === null || v === ''

function readOffer(v: unknown): CampaignOffer | null {
  if (!isRaw(v)) return null
  return {
    id: idOf(v.id),
    setId: idOf(v.setId),
    startTime: num(v.startTime, NaN),
    endTime: num(v.endTime, NaN),
    discount: num(v.discount),
    reduce: cents(v.reduce),
    price: cents(v.price),
    captainPrice: cents(v.captainPrice),
    count: int(v.count),
    stock: int(v.stock),
    discountSetType: int(v.discountSetType),
    joinCrowd: flag(v.joinCrowd),
    skus: listOf(v.skus, (s) => ({
      price: cents(s.price),
      discount: num(s.discount),
      reduce: cents(s.reduce),
    })),
  }
}

const offers = (v: unknown): CampaignOffer[] =>
  (Array.isArray(v) ? v : [v]).map(readOffer).filter((o): o is CampaignOffer => o !== null)

export function readCourseActivity(v: unknown): CourseActivity {
  const a = rec(v)
  return {
    joinbuy: readOffer(a.joinbuy),
    discount: readOffer(a.discount),
    price_cut: readOffer(a.price_cut),
    seckill: offers(a.seckill),
    payGift: offers(a.payGift),
  }
}

export function readCourseOptional(v: unknown): CourseOptional {
  const o = rec(v)
  const hook = rec(o.hook)
  return {
    hook: {
      anchor: oneOf(int(hook.anchor), [0, 1, 2, 3] as const, 0),
      beforeJoinShow: flag(hook.beforeJoinShow),
      entryTitle: text(hook.entryTitle),
    },
    renewalNoticeTime: num(o.renewalNoticeTime),
    // hidden only on an explicit 0: a school that never set it shows the list
    showLessonList: unsent(o.showLessonList) || num(o.showLessonList, 1) !== 0,
    showUser: { switch: flag(rec(o.showUser).switch) },
    assistantQrcode: text(o.assistantQrcode),
    isSchedule: flag(o.isSchedule),
    lessonCanPassPercentage: num(o.lessonCanPassPercentage),
    allowPayType: textsOf(o.allowPayType),
  }
}

export function readTeacher(raw: Raw): Teacher {
  return {
    id: idOf(raw.id),
    userId: idOf(raw.userId),
    name: text(raw.trueName) || text(rec(raw.member).nickname),
    avatar: text(raw.teacherAvatar),
    introduction: text(raw.introduction),
  }
}

export function readCourse(raw: Raw): Course {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    description: text(raw.description),
    smallPicture: text(raw.smallPicture),
    originPicture: text(raw.originPicture),
    content: sanitizeHtml(raw.content),
    price: cents(raw.price),
    marketPrice: cents(raw.marketPrice),
    isHave: flag(raw.isHave),
    isFavorite: flag(raw.isFavorite),
    isStar: flag(raw.isStar),
    joinType: text(raw.joinType),
    archive: flag(raw.archive),
    updatedTime: num(raw.updatedTime),
    lessonNum: int(raw.lessonNum),
    deadline: num(raw.deadline),
    userExpiryDay: num(raw.userExpiryDay),
    lastLearnLessonId: noneAsEmpty(raw.lastLearnLessonId),
    imSwitch: flag(raw.imSwitch),
    campIdArr: textsOf(raw.campIdArr).map((id) => id.trim()),
    haveFile: int(raw.haveFile),
    teachers: listOf(raw.teachers, readTeacher),
    sumMember: int(raw.sumMember),
    showMember: flag(raw.showMember),
    resellerId: noneAsEmpty(raw.resellerId),
    vipInfo: { id: noneAsEmpty(rec(raw.vipInfo).id) },
    buttonText: text(raw.buttonText),
    beforeBuyButtonText: text(raw.beforeBuyButtonText),
    skus: listOf(raw.skus, (s) => ({
      id: idOf(s.id),
      price: cents(s.price),
      expiryDay: num(s.expiryDay),
      learnDeadline: num(s.learnDeadline),
    })),
    activity: readCourseActivity(raw.activity),
    optional: readCourseOptional(raw.optional),
  }
}

/** A handout, sent as a record or as its JSON text; null when there is none. */
export function readLecture(v: unknown): Lecture | null {
  let value = v
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRaw(value)) return null
  const lecture = { url: text(value.url), name: text(value.name), size: num(value.size) }
  return lecture.url || lecture.name ? lecture : null
}

function readPaper(v: unknown): Paper | null {
  if (!isRaw(v)) return null
  return { id: idOf(v.id), name: text(v.name), limitedTime: num(v.limitedTime) }
}

const LESSON_TYPES = ['chapter', 'unit', 'section'] as const

export function readLesson(raw: Raw): Lesson {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    type: oneOf(raw.type, LESSON_TYPES, 'section'),
    contentType: text(raw.contentType),
    subType: text(raw.subType),
    status: int(raw.status, 1),
    free: flag(raw.free),
    single: flag(raw.single),
    price: cents(raw.price),
    preview: flag(raw.preview),
    previewDuration: num(raw.previewDuration),
    mediaTime: num(raw.mediaTime),
    learnDuration: num(raw.learnDuration),
    learnState: int(raw.learnState),
    liveStatus: int(raw.liveStatus),
    liveEnd: flag(raw.liveEnd),
    startTime: num(raw.startTime),
    relateRoomId: noneAsEmpty(raw.relateRoomId),
    mediaId: idOf(raw.mediaId),
    paper: readPaper(raw.paper),
    lecture: readLecture(raw.lecture),
    isVertical: flag(raw.isVertical),
  }
}

/** Definition flags from their JSON text (or a record); none for anything unreadable. */
export function readDefinition(v: unknown): DefinitionFlags {
  let value = v
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  const d = rec(value)
  return {
    STD: flag(d.STD) || flag(d.standardDefinition),
    HD: flag(d.HD) || flag(d.highDefinition),
    SPD: flag(d.SPD) || flag(d.superDefinition),
  }
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i

/**
 * A colour as hex text: hex as sent (a missing "#" added), "rgb(…)"/"rgba(…)" as #rrggbb (the
 * mark has its own opacity); the fallback for anything else.
 */
export function hexColour(v: unknown, fallback: string): string {
  const t = text(v).trim()
  if (HEX.test(t)) return t.toLowerCase()
  if (HEX.test('#' + t)) return '#' + t.toLowerCase()
  const m = RGB.exec(t)
  if (!m) return fallback
  const parts = m.slice(1, 4).map(Number)
  if (parts.some((p) => p > 255)) return fallback
  return '#' + parts.map((p) => p.toString(16).padStart(2, '0')).join('')
}

export const DEFAULT_TEXT_MARK: Readonly<Omit<TextMarkConfig, 'switch'>> = Object.freeze({
  fontSize: 12,
  fontColor: '#fff',
  borderColor: '#aaa',
  fontOpacity: 100,
  changeTime: 10,
  contentSource: ['uid'],
})

/** The mark settings of a detail's `options`, each missing one at its default. */
export function readTextMarkConfig(options: unknown): TextMarkConfig {
  const o = rec(options)
  const c = rec(o.textWatermarkConfig)
  const d = DEFAULT_TEXT_MARK
  const positive = (v: unknown, fallback: number) => (num(v) > 0 ? num(v) : fallback)
  return {
    fontSize: positive(c.fontSize, d.fontSize),
    fontColor: hexColour(c.fontColor, d.fontColor),
    borderColor: hexColour(c.borderColor, d.borderColor),
    fontOpacity: unsent(c.fontOpacity) ? d.fontOpacity : Math.min(100, Math.max(0, num(c.fontOpacity, 100))),
    changeTime: positive(c.changeTime, d.changeTime),
    // missing counts as the user id; a list sent empty means no mark text
    contentSource: Array.isArray(c.contentSource) ? textsOf(c.contentSource) : [...d.contentSource],
    switch: flag(o.screenCaptureProtection),
  }
}

export function readLessonDetail(raw: Raw): LessonDetail {
  const lesson = readLesson(raw)
  const options = rec(raw.options)
  const rule = rec(raw.paperRule)
  return {
    id: lesson.id,
    title: lesson.title,
    summary: text(raw.summary),
    contentType: lesson.contentType,
    subType: lesson.subType,
    liveEnd: lesson.liveEnd,
    mediaId: lesson.mediaId,
    isDidPersistent: flag(raw.isDidPersistent),
    definition: readDefinition(raw.definition),
    media360pUri: text(raw.media360pUri),
    media540pUri: text(raw.media540pUri),
    media720pUri: text(raw.media720pUri),
    mediaUri: text(raw.mediaUri),
    mediaUriPreview: text(raw.mediaUriPreview),
    standardDefinitionName: text(raw.standardDefinitionName),
    highDefinitionName: text(raw.highDefinitionName),
    superDefinitionName: text(raw.superDefinitionName),
    videoPictureUri: text(raw.videoPictureUri),
    originPicture: text(raw.originPicture),
    mediaTime: lesson.mediaTime,
    learnDuration: lesson.learnDuration,
    content: sanitizeHtml(raw.content),
    previewContent: sanitizeHtml(raw.previewContent),
    previewPercent: num(raw.previewPercent),
    preview: lesson.preview,
    previewDuration: lesson.previewDuration,
    price: lesson.price,
    options: {
      screenCaptureProtection: flag(options.screenCaptureProtection),
      showVideoProgress: flag(options.showVideoProgress),
      allowDocLessonPreviewPicture: flag(options.allowDocLessonPreviewPicture),
    },
    textMarkConfig: readTextMarkConfig(options),
    paperType: text(raw.paperType),
    paperRule: isRaw(raw.paperRule) ? { id: idOf(rule.id) } : null,
    paper: lesson.paper,
    lecture: lesson.lecture,
    isHave: flag(raw.isHave),
    courseId: idOf(raw.courseId),
    course: readCourse(rec(raw.course)),
    courseList: listOf(raw.courseList, readCourse),
    relateRoomId: lesson.relateRoomId,
    liveStatus: lesson.liveStatus,
    startTime: lesson.startTime,
    formatStream: listOf(raw.formatStream, (s) => ({ url: text(s.url), name: text(s.name) })),
    hlsPullUrl: text(raw.hlsPullUrl),
    isVertical: lesson.isVertical,
  }
}

// ---------------------------------------------------------------- requests

/** GET /api/course: one course with the user's right to it (100143: the login is needed). */
export function _getCourseDetail(courseId: string): Promise<Reply<Course>> {
  return call({ path: '/api/course', params: { id: courseId }, ...tokenOptions('optional') }, (data) =>
    readCourse(rec(data)),
  )
}

export interface CourseRight {
  id: string
  isHave: boolean
  /** end of the right in ms; 0 no end */
  deadline: number
}

const readCourseRight = (raw: Raw): CourseRight => ({
  id: idOf(raw.id),
  isHave: flag(raw.isHave),
  deadline: num(raw.deadline),
})

/** GET /api/course with `isHaveList`: the user's right to each of these courses (login required). */
export function _getCourseRights(courseIds: string[]): Promise<Reply<CourseRight[]>> {
  return call(
    {
      path: '/api/course',
      params: { isHaveList: true, courseIdArr: JSON.stringify(courseIds.map(String)) },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readCourseRight),
  )
}

/** GET /api/course: the user's right to one course (login required). */
export function _getCourseRight(courseId: string): Promise<Reply<CourseRight>> {
  return call({ path: '/api/course', params: { id: courseId }, ...tokenOptions('required') }, (data) =>
    readCourseRight(rec(data)),
  )
}

/** GET /api/lesson: a course's flat lesson list in course order, with the user's progress. */
export function _getLessonList(courseId: string): Promise<Reply<Lesson[]>> {
  return call(
    { path: '/api/lesson', params: { courseId, list: true }, ...tokenOptions('optional') },
    (data) => listOf(data, readLesson),
  )
}

export interface LessonDetailQuery {
  id: string
  /** left out when not given (the materials page asks by lesson alone) */
  courseId?: string
  /** "udp|rtmp" for live lessons only */
  videoFormat?: string
}

/**
 * GET /api/lesson: one lesson's full detail (100143: the login is needed; 10010: no right, the
 * reply still names the course and carries the preview fields).
 */
export function _getLessonDetail(query: LessonDetailQuery): Promise<Reply<LessonDetail>> {
  const params: Record<string, string> = { id: query.id }
  if (query.courseId !== undefined) params.courseId = query.courseId
  if (query.videoFormat) params.videoFormat = query.videoFormat
  return call({ path: '/api/lesson', params, ...tokenOptions('required') }, (data) =>
    readLessonDetail(rec(data)),
  )
}

export interface LearningProgress {
  courseId: string
  lessonId: string
  /** the play position, whole seconds */
  learnDuration: number
  /** a running broadcast, sent by the live lesson pages */
  stream?: string
  /** 1 with the first save of a broadcast */
  isFirst?: 1
}

/** POST /api/v1/course_progress/record_learn: stores the play position (errno 0: stored). */
export function _saveLearningProgress(progress: LearningProgress): Promise<Reply<null>> {
  const params: Record<string, string | number> = {
    courseId: progress.courseId,
    lessonId: progress.lessonId,
    learnDuration: Math.max(0, Math.floor(progress.learnDuration)),
  }
  if (progress.stream !== undefined) params.stream = progress.stream
  if (progress.isFirst !== undefined) params.isFirst = progress.isFirst
  return call(
    { path: '/api/v1/course_progress/record_learn', method: 'POST', params, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/v1/course/favorite: adds the course to the user's favourites or takes it out. */
export function _favoriteCourse(action: 'add' | 'delete', courseId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/course/favorite',
      method: 'POST',
      params: { action, courseId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/course_member: joins a free course (100143: the login was lost). */
export function _joinCourseByFace(courseId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/course_member', method: 'POST', params: { courseId }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** POST /api/user/record_invite: records who invited the user to the course; nothing is read. */
export function _recordInviterId(courseId: string, inviterId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      method: 'POST',
      params: { note: 'course', id: courseId, userId: inviterId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

export interface CourseListQuery {
  page: number
  pageSize: number
  /** sent when set; else `keyword` when set */
  categoryId?: string
  keyword?: string
  /** "+price" ascending, "-price" descending (the request layer percent-encodes it) */
  order?: string
  /** the courses to list, in this order; the order is then left out */
  idArr?: string[]
}

/** GET /api/course: one page of the courses on shelf (`status` 1) of a category, a search or a list of ids. */
export function _getCourseList(query: CourseListQuery): Promise<PagedReply<Course>> {
  const params: Record<string, string | number> = { page: query.page, pageSize: query.pageSize, status: 1 }
  if (query.categoryId) params.categoryId = query.categoryId
  else if (query.keyword) params.keyword = query.keyword
  if (query.idArr) params.idArr = JSON.stringify(query.idArr.map(String))
  else if (query.order) params.order = query.order
  return callPage({ path: '/api/course', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readCourse),
  )
}
