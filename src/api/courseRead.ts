/** The course family's normalisers: raw replies in, typed records out; they trust nothing. */
import { sanitizeHtml } from './html'
import { offerList, readCampaignOffer, readOffer, readSkus } from './product'
import {
  cents,
  flag,
  idOf,
  int,
  isRaw,
  listOf,
  num,
  oneOf,
  picture,
  rec,
  settingsRecord,
  text,
  textsOf,
  type Raw,
} from './readers'
import type {
  Teacher,
  CourseActivity,
  CourseOptional,
  Course,
  Lecture,
  Paper,
  Lesson,
  DefinitionFlags,
  TextMarkConfig,
  LessonDetail,
} from './courseTypes'

// ---------------------------------------------------------------- normalisers

/** An id where the server sends 0 for "none": "" then, so no screen takes 0 for a record. */
function noneAsEmpty(v: unknown): string {
  // idOf makes text of the id first, so one comparison covers both 0 and "0".
  const id = idOf(v)
  return id === '0' ? '' : id
}

/** Absent, null or empty text: the server said nothing. */
const unsent = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * Joinbuy, discount and price_cut hold one offer or null, while seckill and payGift become arrays
 * even when the server sends a single record.
 */
export function readCourseActivity(v: unknown): CourseActivity {
  const a = rec(v)
  return {
    joinbuy: readCampaignOffer(a.joinbuy),
    discount: readCampaignOffer(a.discount),
    price_cut: readCampaignOffer(a.price_cut),
    seckill: offerList(a.seckill, readCampaignOffer),
    // pay gifts keep their crowd ids ("all" or a list), which decide who sees the gift's tag
    payGift: offerList(a.payGift, readOffer),
  }
}

/**
 * The caller may pass null when a course came without settings. rec turns that into a record with
 * nothing in it, so each setting falls to its default: hook anchor 0, no buyer box, lesson list
 * shown.
 */
function readCourseOptional(v: unknown): CourseOptional {
  const o = rec(v)
  const hook = rec(o.hook)
  // Numbers outside the listed choices fall back to 0, so an anchor of 7 counts as none. For
  // showLessonList an unreadable text also shows the list, because num then returns its fallback
  // 1.
  return {
    hook: {
      anchor: oneOf(int(hook.anchor), [0, 1, 2, 3] as const, 0),
      beforeJoinShow: flag(hook.beforeJoinShow),
      entryTitle: text(hook.entryTitle),
    },
    renewalNoticeTime: num(o.renewalNoticeTime),
    // hidden only on an explicit 0: a school that never set it shows the list
    showLessonList: unsent(o.showLessonList) || num(o.showLessonList, 1) !== 0,
    // 1: the buyer box under the header, 2: the floating buyer strip
    showUser: { switch: oneOf(int(rec(o.showUser).switch), [0, 1, 2] as const, 0) },
    assistantQrcode: picture(o.assistantQrcode),
    isSchedule: flag(o.isSchedule),
    lessonCanPassPercentage: num(o.lessonCanPassPercentage),
    allowPayType: textsOf(o.allowPayType),
  }
}

function readTeacher(raw: Raw): Teacher {
  return {
    id: idOf(raw.id),
    userId: idOf(raw.userId),
    name: text(raw.trueName) || text(rec(raw.member).nickname),
    avatar: picture(raw.teacherAvatar),
    introduction: text(raw.introduction),
  }
}

/**
 * Also called with an empty record when a lesson detail has no course; it must then return a full
 * Course with id "" rather than throw.
 */
export function readCourse(raw: Raw): Course {
  // Two fields keep "not sent" apart from "sent empty". The optional settings look the same
  // whether they were sent or defaulted, so hasOptional records which it was. For playableTerminal
  // a non-array gives null, while an empty array stays [] and allows no terminal.
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    description: text(raw.description),
    smallPicture: picture(raw.smallPicture),
    originPicture: picture(raw.originPicture),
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
    cateId: noneAsEmpty(raw.cateId),
    sellOut: flag(raw.sellOut),
    buttonText: text(raw.buttonText),
    beforeBuyButtonText: text(raw.beforeBuyButtonText),
    skus: readSkus(raw.skus),
    activity: readCourseActivity(raw.activity),
    optional: readCourseOptional(settingsRecord(raw.optional)),
    hasOptional: settingsRecord(raw.optional) !== null,
    pluginArr: textsOf(raw.pluginArr),
    playableTerminal: Array.isArray(raw.playableTerminal) ? textsOf(raw.playableTerminal) : null,
  }
}

/** A handout, sent as a record or as its JSON text; null when there is none. */
export function readLecture(v: unknown): Lecture | null {
  // Text is parsed first, then both forms share the checks below. Broken JSON, the empty string
  // included, ends in the catch as null.
  let value = v
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  // Needed after parsing too: the text "null" is valid JSON, and reading url from its result would
  // throw.
  if (!isRaw(value)) return null
  const lecture = { url: text(value.url), name: text(value.name), size: num(value.size) }
  // A size alone doesn't make a handout: { size: 10 } gives null, while a url or a name is enough.
  return lecture.url || lecture.name ? lecture : null
}

function readPaper(v: unknown): Paper | null {
  // Returns null rather than a Paper with id "", so callers can test for a paper directly.
  if (!isRaw(v)) return null
  return { id: idOf(v.id), name: text(v.name), limitedTime: num(v.limitedTime) }
}

const LESSON_TYPES = ['chapter', 'unit', 'section'] as const

/** A `preview` that is text to read rather than a flag. */
const isPreviewText = (v: unknown): v is string => typeof v === 'string' && !/^\s*\d*\s*$/.test(v)

/**
 * Shared by the lesson list and readLessonDetail, so a change here reaches both. The preview field
 * has two meanings: "1" or " 0 " is digits only and read as a flag, while "Read this first" counts
 * as text and sets preview to true.
 */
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
    // a doc lesson carries its readable part here as text, video and audio lessons the flag 1
    preview: flag(raw.preview) || isPreviewText(raw.preview),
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
      // Unlike readLecture, a parse failure doesn't end the method: null goes on to rec, and the
      // three flags come out false.
      value = null
    }
  }
  const d = rec(value)
  // Either name is enough to set a flag; a false under one name doesn't cancel a true under the
  // other.
  return {
    STD: flag(d.STD) || flag(d.standardDefinition),
    HD: flag(d.HD) || flag(d.highDefinition),
    SPD: flag(d.SPD) || flag(d.superDefinition),
  }
}

/**
 * The "#" is required here, which is why hexColour tries a second time with one added.
 */
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
/**
 * The alpha part is matched but not captured, so a match holds just the three channels. Three
 * digits let 999 through; hexColour does the range check.
 */
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i

/**
 * A colour as hex text: hex as sent (a missing "#" added), "rgb(…)"/"rgba(…)" as #rrggbb (the
 * mark has its own opacity); the fallback for anything else.
 */
export function hexColour(v: unknown, fallback: string): string {
  const t = text(v).trim()
  if (HEX.test(t)) return t.toLowerCase()
  // "FFF" becomes "#fff" here. A text that already starts with "#" but failed above fails again,
  // as "##" can't match.
  if (HEX.test('#' + t)) return '#' + t.toLowerCase()
  const m = RGB.exec(t)
  if (!m) return fallback
  const parts = m.slice(1, 4).map(Number)
  // Without this, "rgb(300,0,0)" would give "#12c0000", which has seven digits and is no colour.
  if (parts.some((p) => p > 255)) return fallback
  // Padding keeps two digits per channel: "rgb(255, 0, 10)" gives "#ff000a", where unpadded parts
  // would join to "#ff0a".
  return '#' + parts.map((p) => p.toString(16).padStart(2, '0')).join('')
}

/**
 * The freeze is shallow: the contentSource array inside can still be changed, so
 * readTextMarkConfig hands out a copy of it. The switch has no default here because it is read
 * from the lesson's options.
 */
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
  // Takes the whole options record, not just the mark's config, because the on/off switch sits
  // beside that config.
  const o = rec(options)
  const c = rec(o.textWatermarkConfig)
  const d = DEFAULT_TEXT_MARK
  // For settings where 0 makes no sense: a changeTime of 0, a negative one or an unreadable one
  // gives the default 10.
  const positive = (v: unknown, fallback: number) => (num(v) > 0 ? num(v) : fallback)
  // Opacity can't use positive, since 0 is a valid value there. It is clamped instead: 150 gives
  // 100, -5 gives 0, and unreadable text gives 100.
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
  // Fields a detail shares with a list entry are taken from readLesson, so both show the same
  // values and defaults.
  const lesson = readLesson(raw)
  const options = rec(raw.options)
  // rec hides whether a rule was sent, so the null case for paperRule is decided on the raw value
  // instead.
  const rule = rec(raw.paperRule)
  // A preview sent as the flag 1 sets preview but leaves previewText empty; a doc lesson's text
  // fills both. videoProgressLocked needs an explicit false or 0, so a missing showVideoProgress
  // leaves showVideoProgress off without locking. courseListWithOptional first maps entries
  // without settings to "" and then filters those out, which also drops entries that have settings
  // but no id.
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
    videoPictureUri: picture(raw.videoPictureUri),
    originPicture: picture(raw.originPicture),
    mediaTime: lesson.mediaTime,
    learnDuration: lesson.learnDuration,
    content: sanitizeHtml(raw.content),
    previewContent: sanitizeHtml(raw.previewContent),
    previewPercent: num(raw.previewPercent),
    preview: lesson.preview,
    previewText: isPreviewText(raw.preview) ? sanitizeHtml(raw.preview) : sanitizeHtml(''),
    single: lesson.single,
    free: lesson.free,
    previewDuration: lesson.previewDuration,
    price: lesson.price,
    options: {
      screenCaptureProtection: flag(options.screenCaptureProtection),
      showVideoProgress: flag(options.showVideoProgress),
      allowDocLessonPreviewPicture: flag(options.allowDocLessonPreviewPicture),
      videoProgressLocked:
        options.showVideoProgress === false ||
        (!unsent(options.showVideoProgress) && num(options.showVideoProgress, 1) === 0),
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
    courseListWithOptional: listOf(raw.courseList, (c) => (unsent(c.optional) ? '' : idOf(c.id))).filter(
      (id) => id !== '',
    ),
    relateRoomId: lesson.relateRoomId,
    liveStatus: lesson.liveStatus,
    startTime: lesson.startTime,
    formatStream: listOf(raw.formatStream, (s) => ({ url: text(s.url), name: text(s.name) })),
    hlsPullUrl: text(raw.hlsPullUrl),
    isVertical: lesson.isVertical,
  }
}
