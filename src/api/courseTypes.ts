/** The course family's wire types (what the server sends) and records (what screens use). */
import type { SafeHtml } from './html'
import type { Amount, Count, Flag, Id } from './wireScalars'
import type { CourseActivity, CourseActivityWire, Sku, SkuWire } from './courseOfferTypes'

export type * from './wireScalars'
export type * from './courseOfferTypes'

// ---------------------------------------------------------------- wire types

export interface TeacherWire {
  id?: Id
  userId?: Id
  trueName?: string | null
  teacherAvatar?: string | null
  introduction?: string | null
  member?: { nickname?: string | null } | null
}

export interface CourseOptionalWire {
  hook?: { anchor?: Count | null; beforeJoinShow?: Flag | null; entryTitle?: string | null } | null
  renewalNoticeTime?: Count | null
  showLessonList?: Flag | null
  showUser?: { switch?: Flag | Count | null } | null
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
  cateId?: Id | null
  sellOut?: Flag | null
  buttonText?: string | null
  beforeBuyButtonText?: string | null
  skus?: SkuWire[] | null
  activity?: CourseActivityWire | null
  optional?: CourseOptionalWire | null
  /** gates to pass before learning, in order ("goodsAgreement", "infoCollection") */
  pluginArr?: string[] | null
  /** terminals the course's video may be played on ("APP", "MINI", …); absent: all */
  playableTerminal?: string[] | null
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
  /** doc lessons send the readable part of the text here (video and audio lessons a flag) */
  preview?: Flag | null
  paperType?: string | null
  paperRule?: { id?: Id | null } | null
  isHave?: Flag | null
  courseId?: Id | null
  course?: CourseWire | null
  /** a course record, or its JSON text */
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
  /** 0 none, 1 the buyer box, 2 the floating buyer strip */
  showUser: { switch: 0 | 1 | 2 }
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
  /** the course's category; "" when none */
  cateId: string
  /** the school marked the course sold out */
  sellOut: boolean
  buttonText: string
  beforeBuyButtonText: string
  skus: Sku[]
  activity: CourseActivity
  optional: CourseOptional
  /** the record came with its settings (without them the usual ways to get it are offered) */
  hasOptional: boolean
  /** gates to pass before learning, in order; other names than the known ones pass */
  pluginArr: string[]
  /** terminals the video may be played on; null when the school sent none (all allowed) */
  playableTerminal: string[] | null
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
  /** free to try for everyone */
  free: boolean
  /** a doc lesson's readable part for non-owners; "" when the school allows no trial */
  previewText: SafeHtml
  /** also sold alone */
  single: boolean
  previewDuration: number
  /** cents */
  price: number
  options: {
    screenCaptureProtection: boolean
    showVideoProgress: boolean
    allowDocLessonPreviewPicture: boolean
    /** the school sent `showVideoProgress` 0: no dragging, no knob (unsent allows both) */
    videoProgressLocked: boolean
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
  /** ids of the `courseList` entries that came with their `optional` (the others may be asked for) */
  courseListWithOptional: string[]
  relateRoomId: string
  liveStatus: number
  startTime: number
  formatStream: { url: string; name: string }[]
  hlsPullUrl: string
  isVertical: boolean
}
