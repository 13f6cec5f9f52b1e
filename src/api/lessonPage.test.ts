// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import {
  makeCourseFile,
  makeCourseNote,
  makeFileCategory,
  makeLessonWatermark,
} from '../../server/factories/lessonPage'
import { makeCourseDetail, makeLessonDetail } from '../../server/factories/course'
import {
  _addCourseNote,
  _getCourseFileCategories,
  _getCourseFiles,
  _getCourseNotes,
  _getCourseSettings,
  readCourseFile,
  readCourseNote,
  readFileCategory,
  readLessonWatermark,
  watermarkContext,
  type CourseFileWire,
  type CourseNoteWire,
} from './lessonPage'
import { readLessonDetail, type LessonDetailWire } from './course'
import type { Raw } from './readers'

// Notes are written by other learners and shown as markup, so besides the usual mix of numbers,
// text and nulls these rows check that script is taken out on reading.
describe('readCourseNote', () => {
  // Overrides a complete note from the factory, so each row shows one deviation.
  const note = (over: CourseNoteWire) => readCourseNote(makeCourseNote(over) as Raw)
  // Times must end up in milliseconds. The row with 1767225600 is a value in seconds and has to
  // come out multiplied by 1000, while the values already in milliseconds stay unchanged.
  it.each([
    [
      'ids and times as numbers',
      { id: 3, noteTime: 1_767_225_600_000 },
      { id: '3', noteTime: 1_767_225_600_000 },
    ],
    ['the same as text', { id: '3', noteTime: '1767225600000' }, { id: '3', noteTime: 1_767_225_600_000 }],
    ['seconds from an older server', { noteTime: 1_767_225_600 }, { noteTime: 1_767_225_600_000 }],
    ['nulls', { userName: null, content: null, noteTime: null }, { userName: '', content: '', noteTime: 0 }],
    [
      'script in another learner’s note',
      { content: '<p>好</p><script>steal()</script><img src=x onerror=alert(1)>' },
      { content: '<p>好</p><img src="x">' },
    ],
  ])('%s', (_n, over, expected) => expect(note(over)).toMatchObject(expected))
})

describe('readCourseFile and readFileCategory', () => {
  const file = (over: CourseFileWire) => readCourseFile(makeCourseFile(over) as Raw)
  // Numbers and their text forms must read alike. A size that is no number becomes 0, and a save
  // path that is a record becomes "", so neither reaches the page as a wrong type. A null status
  // reads as 1 and not as 0, since 0 is a real state that must arrive unchanged.
  it.each([
    [
      'numbers',
      { id: 5, size: 2048, status: 0, parentId: 2 },
      { id: '5', size: 2048, status: 0, parentId: '2' },
    ],
    [
      'text',
      { id: '5', size: '2048', status: '0', parentId: '2' },
      { id: '5', size: 2048, status: 0, parentId: '2' },
    ],
    ['no status is on sale', { status: null }, { status: 1 }],
    [
      'wrong types',
      { name: 5 as never, size: 'big' as never, savepath: {} as never },
      { name: '5', size: 0, savepath: '' },
    ],
  ])('%s', (_n, over, expected) => expect(file(over)).toMatchObject(expected))

  // Compared exactly, so an extra field would fail. The name keeps its tags as characters: it is
  // text and needs no sanitising, but must not be put into a page as markup.
  it('reads a category', () => {
    expect(readFileCategory(makeFileCategory({ id: '4', name: '<b>讲义</b>' }) as Raw)).toEqual({
      id: '4',
      name: '<b>讲义</b>',
      ptype: 'classify',
    })
  })
})

describe('readLessonWatermark', () => {
  // The switch becomes a boolean from 1 or "1"; null counts as off.
  it.each([
    ['on as 1', { switch: 1 }, true],
    ['on as text', { switch: '1' }, true],
    ['off', { switch: 0 }, false],
    ['missing', { switch: null }, false],
  ])('switch %s', (_n, over, on) => {
    expect(readLessonWatermark(makeLessonWatermark(over))?.switch).toBe(on)
  })

  // Follows one setting through both steps: the reader turns "250" into the upper bound 100, and
  // the context function then passes on a numeric switch, the default source and that opacity.
  // Settings that were not sent stay out, leaving them to the overlay.
  it('is none for a reply without settings, and hands the overlay only what was set', () => {
    // Null tells "no settings" apart from settings that are switched off.
    expect(readLessonWatermark(null)).toBeNull()
    expect(readLessonWatermark('x')).toBeNull()
    const w = readLessonWatermark({ switch: 1, fontOpacity: '250' })!
    expect(watermarkContext(w)).toEqual({ switch: 1, contentSource: ['uid'], fontOpacity: 100 })
  })
})

describe('the lesson detail fields of the lesson pages', () => {
  const detail = (over: LessonDetailWire) => readLessonDetail(makeLessonDetail(over) as Raw)
  // The wire switch and the record point in opposite directions: 0 for showing the progress means
  // locked. An unsent switch must leave dragging free, so a reader that took missing for 0 would
  // lock every such lesson.
  it.each([
    ['unsent', {}, false],
    ['1', { showVideoProgress: 1 }, false],
    ['0', { showVideoProgress: 0 }, true],
    ['"0"', { showVideoProgress: '0' }, true],
  ])('progress dragging with showVideoProgress %s', (_n, options, locked) => {
    expect(detail({ options }).options.videoProgressLocked).toBe(locked)
  })

  // One wire field carries two meanings, readable markup or a mere flag. The flag must give "", or
  // a page would show a lone "1" as the preview text.
  it.each([
    ['a doc lesson’s readable part', '<p>前言</p><script>x()</script>', '<p>前言</p>'],
    ['the flag of a video lesson', 1, ''],
    ['the flag as text', '1', ''],
  ])('reads the preview as %s', (_n, preview, html) => {
    expect(detail({ preview } as LessonDetailWire).previewText).toBe(html)
  })

  // The second course has no settings and is left out of the id list, although it is still a
  // containing course. That separates "switches off" from "switches not sent", which the filled-in
  // defaults alone would not show.
  it('tells which containing courses came with their switches, also as JSON text', () => {
    const d = detail({
      courseList: [
        makeCourseDetail({
          id: 1,
          optional: JSON.stringify({ isSchedule: 1, lessonCanPassPercentage: 80 }) as never,
        }),
        { id: 2, title: '没有开关' },
      ],
    })
    expect(d.courseListWithOptional).toEqual(['1'])
    // The settings text is parsed as well: `isSchedule` 1 becomes true and the percentage stays
    // the number 80.
    expect(d.courseList[0]!.optional).toMatchObject({ isSchedule: true, lessonCanPassPercentage: 80 })
  })
})

describe('the lesson page calls', () => {
  // Starts each test logged in, so the calls can attach the token.
  const bed = useBed({ storage: { 'qv-token': 'tok' } })
  // Called after the request, because the list is filled as the calls run. Body and query are kept
  // apart to show where each parameter travelled.
  const sent = () =>
    bed.current.platform.http.requests.map((r) => ({
      method: r.method,
      path: r.path,
      query: r.query,
      body: r.data,
    }))

  // The settings lie two levels down, under `context` and then `lessonWatermark`; the call hands
  // on just the normalised watermark.
  it('asks for the lesson settings by alias and reads the watermark', async () => {
    bed.current.platform.http.on('/api/v1/system/get', {
      body: { errno: 0, data: { context: { lessonWatermark: makeLessonWatermark() } } },
    })
    expect((await _getCourseSettings()).data).toMatchObject({ switch: true, fontSize: 14 })
    expect(sent()[0]!.query).toMatchObject({ alias: 'course-settings', token: expect.any(String) })
  })

  // Page numbers go in as numbers and are compared as query text. The size is 10 for notes.
  it.each([
    [
      'with a course',
      { lessonId: '7', courseId: '3', page: 2 },
      { lessonId: '7', courseId: '3', page: '2', pageSize: '10' },
    ],
    ['without one', { lessonId: '7', page: 1 }, { lessonId: '7', page: '1', pageSize: '10' }],
  ])('lists notes %s', async (_n, query, expected) => {
    bed.current.platform.http.on('/api/course_notes', {
      body: { errno: 0, data: [makeCourseNote()], totalPages: 3 },
    })
    const reply = await _getCourseNotes(query)
    expect(reply.totalPages).toBe(3)
    expect(sent()[0]!.query).toMatchObject(expected)
    // A missing course must leave the key out altogether, not send it empty, and the loose match
    // above would not notice an extra key.
    if (!('courseId' in query)) expect(sent()[0]!.query).not.toHaveProperty('courseId')
  })

  // The learner's input is escaped before it is sent, since the stored content is later read back
  // as markup: "<img" leaves as "&lt;img" and is shown as typed.
  it('sends a new note as text, never as markup', async () => {
    bed.current.platform.http.on('/api/course_notes', { body: { errno: 0, data: null } })
    await _addCourseNote({ text: '<img src=x onerror=alert(1)> 重点', lessonId: '7', lessonTitle: '第一课' })
    const req = sent()[0]!
    expect(req.method).toBe('POST')
    expect(req.body).toMatchObject({
      content: '&lt;img src=x onerror=alert(1)&gt; 重点',
      lessonId: '7',
      lessonTitle: '第一课',
    })
    // The note was written without a course, so no such key may appear in the body.
    expect(req.body).not.toHaveProperty('courseId')
  })

  // Three cases of one call. Without categories neither key is sent; "全部" has parent id "0" and
  // asks for files without naming a parent; a real category sends both. The last column lists the
  // keys that must be absent. Files come 20 to a page, unlike notes.
  it.each([
    [
      'without categories',
      { courseId: '3', page: 1, byCategory: false },
      { courseId: '3', page: '1', pageSize: '20' },
      ['ptype', 'parentId'],
    ],
    ['"全部"', { courseId: '3', page: 1, byCategory: true, parentId: '0' }, { ptype: 'file' }, ['parentId']],
    [
      'a category',
      { courseId: '3', page: 2, byCategory: true, parentId: '5' },
      { ptype: 'file', parentId: '5' },
      [],
    ],
  ])('lists files %s', async (_n, query, expected, absent) => {
    bed.current.platform.http.on('/api/course_file', {
      body: { errno: 0, data: [makeCourseFile()], count: 1, currentPage: 1, totalPages: 1 },
    })
    await _getCourseFiles(query)
    const q = sent()[0]!.query
    expect(q).toMatchObject(expected)
    // Needed beside the loose match, which accepts unexpected keys.
    for (const key of absent) expect(q).not.toHaveProperty(key)
  })

  // Uses the same path as the file list; `ptype` "classify" is what asks for categories. The stray
  // "x" is no record and is dropped, leaving one entry.
  it('lists the categories', async () => {
    bed.current.platform.http.on('/api/course_file', { body: { errno: 0, data: [makeFileCategory(), 'x'] } })
    expect((await _getCourseFileCategories('3')).data).toHaveLength(1)
    expect(sent()[0]!.query).toMatchObject({ courseId: '3', ptype: 'classify' })
  })
})
