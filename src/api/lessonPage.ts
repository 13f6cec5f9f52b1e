/**
 * What the lesson pages ask beside the lesson itself: the school's lesson settings (the doc
 * watermark), the notes learners write on a lesson, and a course's study files with their
 * categories.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { escapeHtml, sanitizeHtml, type SafeHtml } from './html'
import { idOf, int, isRaw, listOf, msOf, num, picture, rec, text, textsOf, type Raw } from './readers'
import type { Count, Flag, Id } from './courseTypes'

// ---------------------------------------------------------------- wire types

export interface LessonWatermarkWire {
  switch?: Flag | null
  /** a fixed text; else `contentSource` names what the mark says */
  content?: string | null
  contentSource?: string[] | null
  fontSize?: Count | null
  fontColor?: string | null
  fontOpacity?: Count | null
}

export interface CourseSettingsWire {
  context?: { lessonWatermark?: LessonWatermarkWire | null } | null
}

export interface CourseNoteWire {
  id?: Id
  userAvatar?: string | null
  userName?: string | null
  /** HTML */
  content?: string | null
  /** ms, or seconds from older servers */
  noteTime?: Count | null
}

export interface CourseFileWire {
  id?: Id
  name?: string | null
  ext?: string | null
  /** the address on the file host */
  savepath?: string | null
  /** bytes */
  size?: Count | null
  create_time?: Count | null
  /** 0: not on sale yet */
  status?: Count | null
  /** seconds since the epoch */
  presetReleaseTime?: Count | null
  parentId?: Id | null
}

export interface FileCategoryWire {
  id?: Id
  name?: string | null
  ptype?: string | null
}

// ---------------------------------------------------------------- records

export interface LessonWatermark {
  switch: boolean
  content: string
  /** "uid" and/or "phone"; ["uid"] when not sent */
  contentSource: string[]
  /** px; 0 when not sent */
  fontSize: number
  fontColor: string
  /** 0 to 100; null when not sent */
  fontOpacity: number | null
}

export interface CourseNote {
  id: string
  userAvatar: string
  userName: string
  content: SafeHtml
  /** ms */
  noteTime: number
}

export interface CourseFile {
  id: string
  name: string
  /** as sent; the page reads its kind from the lower-cased form */
  ext: string
  savepath: string
  size: number
  /** as sent: the date formatter takes it as it comes */
  create_time: number
  status: number
  /** seconds */
  presetReleaseTime: number
  parentId: string
}

export interface FileCategory {
  id: string
  name: string
  ptype: string
}

// ---------------------------------------------------------------- normalisers

export function readLessonWatermark(v: unknown): LessonWatermark | null {
  if (!isRaw(v)) return null
  const s = v.switch
  const opacity = v.fontOpacity
  return {
    switch: s === true || num(s) === 1,
    content: text(v.content),
    contentSource: Array.isArray(v.contentSource) ? textsOf(v.contentSource) : ['uid'],
    fontSize: Math.max(0, num(v.fontSize)),
    fontColor: text(v.fontColor),
    fontOpacity:
      opacity === undefined || opacity === null || opacity === ''
        ? null
        : Math.min(100, Math.max(0, num(opacity, 100))),
  }
}

/** The settings in the shape the watermark overlay reads. */
export function watermarkContext(w: LessonWatermark): Record<string, unknown> {
  const out: Record<string, unknown> = { switch: w.switch ? 1 : 0, contentSource: w.contentSource }
  if (w.content) out.content = w.content
  if (w.fontSize) out.fontSize = w.fontSize
  if (w.fontColor) out.fontColor = w.fontColor
  if (w.fontOpacity !== null) out.fontOpacity = w.fontOpacity
  return out
}

export function readCourseNote(raw: Raw): CourseNote {
  return {
    id: idOf(raw.id),
    userAvatar: picture(raw.userAvatar),
    userName: text(raw.userName),
    // written by other learners: never more than safe markup
    content: sanitizeHtml(raw.content),
    noteTime: msOf(raw.noteTime),
  }
}

export function readCourseFile(raw: Raw): CourseFile {
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    ext: text(raw.ext),
    savepath: text(raw.savepath),
    size: Math.max(0, num(raw.size)),
    create_time: num(raw.create_time),
    status: int(raw.status, 1),
    presetReleaseTime: num(raw.presetReleaseTime),
    parentId: idOf(raw.parentId),
  }
}

export function readFileCategory(raw: Raw): FileCategory {
  return { id: idOf(raw.id), name: text(raw.name), ptype: text(raw.ptype) }
}

// ---------------------------------------------------------------- requests

/** GET /api/v1/system/get with alias "course-settings": the doc lessons' watermark, null when none is set. */
export function _getCourseSettings(): Promise<Reply<LessonWatermark | null>> {
  return call(
    { path: '/api/v1/system/get', params: { alias: 'course-settings' }, ...tokenOptions('optional') },
    (data) => readLessonWatermark(rec(rec(data).context).lessonWatermark),
  )
}

export interface NoteQuery {
  lessonId: string
  /** left out when the page has no course */
  courseId?: string
  page: number
}

const withCourse = <T extends Record<string, unknown>>(params: T, courseId?: string) =>
  courseId ? { ...params, courseId } : params

/** GET /api/course_notes: one page of ten notes on a lesson. */
export function _getCourseNotes(q: NoteQuery): Promise<PagedReply<CourseNote>> {
  return callPage(
    {
      path: '/api/course_notes',
      params: withCourse({ lessonId: q.lessonId, page: q.page, pageSize: 10 }, q.courseId),
      ...tokenOptions('optional'),
    },
    (data) => listOf(data, readCourseNote),
  )
}

export interface NewNote {
  /** what the learner typed: sent as text, so it never becomes markup for other readers */
  text: string
  lessonId: string
  courseId?: string
  lessonTitle: string
}

/** POST /api/course_notes: adds the user's note to a lesson. */
export function _addCourseNote(note: NewNote): Promise<Reply<null>> {
  return call(
    {
      path: '/api/course_notes',
      method: 'POST',
      params: withCourse(
        { content: escapeHtml(note.text), lessonId: note.lessonId, lessonTitle: note.lessonTitle },
        note.courseId,
      ),
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/course_file with `ptype` "classify": a course's file categories. */
export function _getCourseFileCategories(courseId: string): Promise<Reply<FileCategory[]>> {
  return call(
    { path: '/api/course_file', params: { courseId, ptype: 'classify' }, ...tokenOptions('optional') },
    (data) => listOf(data, readFileCategory),
  )
}

export interface FileQuery {
  courseId: string
  page: number
  /** category mode: `ptype` "file", and `parentId` for a category other than "全部" */
  byCategory: boolean
  parentId?: string
}

/** GET /api/course_file: one page of twenty of a course's files. */
export function _getCourseFiles(q: FileQuery): Promise<PagedReply<CourseFile>> {
  const params: Record<string, string | number> = { courseId: q.courseId, page: q.page, pageSize: 20 }
  if (q.byCategory) {
    params.ptype = 'file'
    if (q.parentId && q.parentId !== '0') params.parentId = q.parentId
  }
  return callPage({ path: '/api/course_file', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readCourseFile),
  )
}
