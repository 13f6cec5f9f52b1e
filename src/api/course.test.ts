// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHost } from '@/common/core/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import {
  makeCourseDetail,
  makeLessonDetail,
  makeLessonWire,
  makeTeacher,
  makeTextMarkConfig,
} from '../../server/factories/course'
import {
  _favoriteCourse,
  _getCourseDetail,
  _getCourseList,
  _getLessonDetail,
  _getLessonList,
  _joinCourseByFace,
  _recordInviterId,
  _saveLearningProgress,
  hexColour,
  readCourse,
  readDefinition,
  readLecture,
  readLesson,
  readLessonDetail,
  readTextMarkConfig,
  type CourseWire,
  type LessonDetailWire,
  type LessonWire,
} from './course'
import type { Raw } from './readers'

/**
 * The factory supplies a whole record and a case overrides just the fields it is about, so the
 * reader meets a complete reply. The cast to `Raw` drops the wire type, because the readers take
 * unchecked records.
 */
const course = (over: CourseWire) => readCourse(makeCourseDetail(over) as Raw)
const lesson = (over: LessonWire) => readLesson(makeLessonWire(over) as Raw)
const detail = (over: LessonDetailWire) => readLessonDetail(makeLessonDetail(over) as Raw)

describe('readCourse', () => {
  // The first two rows hold the same values as numbers and as text and expect one result, so a
  // reader that relied on the wire's type would fail one of them. Ids come out as text, with 0
  // read as no id (''). Prices become integer cents: '19.9' gives 1990, and a null price gives 0.
  it.each([
    [
      'ids, counts and flags as numbers',
      { id: 7, lessonNum: 12, isHave: 1, isFavorite: 1, archive: 1, lastLearnLessonId: 31 },
      { id: '7', lessonNum: 12, isHave: true, isFavorite: true, archive: true, lastLearnLessonId: '31' },
    ],
    [
      'the same as text',
      { id: '7', lessonNum: '12', isHave: '1', isFavorite: 'true', archive: '1', lastLearnLessonId: '31' },
      { id: '7', lessonNum: 12, isHave: true, isFavorite: true, archive: true, lastLearnLessonId: '31' },
    ],
    [
      'switches off',
      { isHave: 0, isStar: '0', imSwitch: false },
      { isHave: false, isStar: false, imSwitch: false },
    ],
    ['no last-learned lesson', { lastLearnLessonId: 0 }, { lastLearnLessonId: '' }],
    ['prices as decimal text', { price: '19.9', marketPrice: '29.90' }, { price: 1990, marketPrice: 2990 }],
    ['a free course', { price: 0, marketPrice: null }, { price: 0, marketPrice: 0 }],
    [
      'null everywhere',
      { title: null, price: null, teachers: null, campIdArr: null, optional: null, activity: null },
      { title: '', price: 0, teachers: [], campIdArr: [], optional: { showLessonList: true } },
    ],
    [
      'wrong types',
      { title: { zh: 'x' } as never, price: [1] as never, teachers: 'x' as never, campIdArr: {} as never },
      { title: '', price: 0, teachers: [], campIdArr: [] },
    ],
    ['markup in a title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
    ['camp ids as text', { campIdArr: [601, '602', null as never] }, { campIdArr: ['601', '602'] }],
    [
      'no reseller and no membership',
      { resellerId: 0, vipInfo: { id: 0 } },
      { resellerId: '', vipInfo: { id: '' } },
    ],
    [
      'a reseller and a membership',
      { resellerId: 9, vipInfo: { id: '3' } },
      { resellerId: '9', vipInfo: { id: '3' } },
    ],
    [
      'a teacher without a real name is named by the member',
      { teachers: [makeTeacher({ id: 2, trueName: '', member: { nickname: '小王' } }), 'x' as never] },
      { teachers: [{ id: '2', name: '小王', userId: '20001' }] },
    ],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares just the fields a row names, at every depth, so the factory's other
    // values can change without touching the rows. Arrays must still match in length, which is how
    // the teacher row shows that the entry 'x' was dropped.
    expect(course(over)).toMatchObject(expected)
  })

  it('sanitises the introduction once, into safe markup', () => {
    // One string covers an event attribute, a script nested inside markup that is kept, and a
    // style block. The exact comparison below shows that script and style go together with their
    // content, while the paragraph and its own text stay.
    const { content } = course({
      content: '<p onclick="x()">学<script>alert(1)</script></p><style>p{}</style>',
    })
    expect(content).toBe('<p>学</p>')
  })

  // `showLessonList` is on when absent and needs an explicit '0' to turn off, whereas
  // `beforeJoinShow` and `isSchedule` are off when absent. An `anchor` of '3' is kept as 3, but 9
  // is out of range and falls back to 0.
  it.each([
    [
      'nothing set',
      {},
      { hook: { anchor: 0, beforeJoinShow: false }, showLessonList: true, isSchedule: false },
    ],
    [
      'every switch as text',
      {
        hook: { anchor: '3', beforeJoinShow: '1', entryTitle: '加群' },
        renewalNoticeTime: '7',
        showLessonList: '0',
        showUser: { switch: '1' },
        isSchedule: 1,
        lessonCanPassPercentage: '80',
        allowPayType: ['pay', 'key', 3 as never],
      },
      {
        hook: { anchor: 3, beforeJoinShow: true, entryTitle: '加群' },
        renewalNoticeTime: 7,
        showLessonList: false,
        showUser: { switch: 1 },
        isSchedule: true,
        lessonCanPassPercentage: 80,
        allowPayType: ['pay', 'key', '3'],
      },
    ],
    ['an anchor out of range', { hook: { anchor: 9 } }, { hook: { anchor: 0 } }],
    ['the lesson list shown on 1', { showLessonList: 1 }, { showLessonList: true }],
  ])('reads the switches: %s', (_name, optional, expected) => {
    expect(course({ optional: optional as CourseWire['optional'] }).optional).toMatchObject(expected)
  })

  // Campaign money becomes cents too: a `reduce` of '0.5' gives 50 and a group price of '9.9'
  // gives 990, while the `discount` of '8' stays 8 because it is no amount of money. A single pay
  // gift is wrapped into a list, and crowd ids are turned to text and kept as JSON. An absent
  // campaign is null, or an empty list for flash sales and pay gifts.
  it.each([
    ['no campaign', null, { joinbuy: null, discount: null, price_cut: null, seckill: [], payGift: [] }],
    [
      'a discount with yuan in text',
      { discount: { startTime: '10', endTime: 20, discount: '8', reduce: '0.5', discountSetType: 2 } },
      { discount: { startTime: 10, endTime: 20, discount: 8, reduce: 50, discountSetType: 2 } },
    ],
    [
      'a group buy and a bargain',
      { joinbuy: { price: '9.9', captainPrice: 5 }, price_cut: { setId: 44, endTime: 99 } },
      { joinbuy: { price: 990, captainPrice: 500 }, price_cut: { setId: '44', endTime: 99 } },
    ],
    [
      'a single pay gift and a flash-sale list',
      { payGift: { stock: '3', joinCrowd: 1 }, seckill: [{ id: 5, stock: 2, price: '1.5' }, 'x' as never] },
      { payGift: [{ stock: 3, joinCrowd: true }], seckill: [{ id: '5', stock: 2, price: 150 }] },
    ],
    [
      'a pay gift for some crowds keeps their ids',
      { payGift: [{ id: 7, joinCrowd: [3, '4'] }] },
      { payGift: [{ id: '7', crowd: '["3","4"]' }] },
    ],
    ['a pay gift for everyone', { payGift: { joinCrowd: 'all' } }, { payGift: [{ crowd: 'all' }] }],
    ['an unreadable window closes it', { discount: { startTime: 'soon' } }, { discount: { startTime: NaN } }],
  ])('reads the campaigns: %s', (_name, activity, expected) => {
    // The matcher treats NaN as equal to NaN, so the last row can tell an unreadable start time
    // from 0. A time window depends on that difference: 0 lies in the past and would count as
    // begun, while `<` or `>=` against NaN is false.
    expect(course({ activity: activity as CourseWire['activity'] }).activity).toMatchObject(expected)
  })
})

describe('readLesson', () => {
  // A null status reads as 1, whereas an explicit '0' stays 0, so a plain numeric default of 0
  // would take such lessons off the shelf. An unreadable `mediaTime` gives 0, unlike a campaign's
  // start time, which becomes NaN.
  it.each([
    [
      'numbers',
      { id: 3, free: 1, mediaTime: 600, learnDuration: 30, learnState: 2, liveStatus: 1 },
      { id: '3', free: true, mediaTime: 600, learnDuration: 30, learnState: 2, liveStatus: 1 },
    ],
    [
      'the same as text',
      { id: '3', free: '1', mediaTime: '600', learnDuration: '30', learnState: '2', liveStatus: '1' },
      { id: '3', free: true, mediaTime: 600, learnDuration: 30, learnState: 2, liveStatus: 1 },
    ],
    ['a single lesson priced as text', { single: 1, price: '19.9' }, { single: true, price: 1990 }],
    ['no status means on shelf', { status: null }, { status: 1 }],
    ['off shelf', { status: '0' }, { status: 0 }],
    ['an unknown kind counts as a section', { type: 'folder' }, { type: 'section' }],
    ['a chapter', { type: 'chapter' }, { type: 'chapter' }],
    ['nulls', { title: null, mediaTime: null, paper: null }, { title: '', mediaTime: 0, paper: null }],
    ['wrong types', { title: ['x'] as never, mediaTime: 'long' }, { title: '', mediaTime: 0 }],
    ['markup in a title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
    [
      'a paper',
      { contentType: 'exam', paper: { id: 70, name: '测验', limitedTime: '45' } },
      { paper: { id: '70', name: '测验', limitedTime: 45 } },
    ],
    [
      'a live room and a recording',
      { relateRoomId: 88, mediaId: 'm1' },
      { relateRoomId: '88', mediaId: 'm1' },
    ],
    ['no live room', { relateRoomId: 0, mediaId: '' }, { relateRoomId: '', mediaId: '' }],
  ])('%s', (_name, over, expected) => {
    expect(lesson(over as LessonWire)).toMatchObject(expected)
  })

  // A handout may arrive as a record or as the JSON text of one, and both give the same result.
  // The other rows end as null: cut-off JSON must not throw, an empty record counts as no handout,
  // and a list is refused although its JSON is valid.
  it.each([
    ['a record', { url: 'u.pdf', name: '讲义', size: '2048' }, { url: 'u.pdf', name: '讲义', size: 2048 }],
    [
      'its JSON text',
      '{"url":"u.pdf","name":"讲义","size":2048}',
      { url: 'u.pdf', name: '讲义', size: 2048 },
    ],
    ['broken JSON text', '{"url":', null],
    ['an empty record', {}, null],
    ['nothing', null, null],
    ['JSON text of a list', '[1]', null],
  ])('reads a handout from %s', (_name, value, expected) => {
    expect(readLecture(value)).toEqual(expected)
    // The same value goes through a whole lesson as well, so the test fails if the lesson's
    // `lecture` field stops following the handout reader's rules.
    expect(lesson({ lecture: value as LessonWire['lecture'] }).lecture).toEqual(expected)
  })
})

describe('readLessonDetail', () => {
  // Short and long names lead to the same short keys: `standardDefinition` sets STD and
  // `highDefinition` sets HD. A flag the input doesn't name is false, not missing. Text that is
  // not JSON gives three false flags instead of throwing, even when it spells out names as
  // 'STD,HD' does.
  it.each([
    ['JSON text with short names', '{"STD":1,"HD":0,"SPD":"1"}', { STD: true, HD: false, SPD: true }],
    [
      'JSON text with long names',
      '{"standardDefinition":true,"highDefinition":1}',
      { STD: true, HD: true, SPD: false },
    ],
    ['a record', { HD: 1 }, { STD: false, HD: true, SPD: false }],
    ['text that is not JSON', 'STD,HD', { STD: false, HD: false, SPD: false }],
    ['nothing', null, { STD: false, HD: false, SPD: false }],
  ])('reads definition flags from %s', (_name, definition, expected) => {
    expect(readDefinition(definition)).toEqual(expected)
    expect(detail({ definition: definition as LessonDetailWire['definition'] }).definition).toEqual(expected)
  })

  // Missing parts keep a shape that can be read without a null check: a null course becomes one
  // with an empty id, and null lists become empty lists. The paper rule differs and stays null. In
  // `courseList` the entry 1 is dropped, while the course '6' is kept.
  it.each([
    [
      'numbers',
      { id: 3, courseId: 101, isDidPersistent: 1, isHave: 1, learnDuration: 95, previewDuration: 60 },
      {
        id: '3',
        courseId: '101',
        isDidPersistent: true,
        isHave: true,
        learnDuration: 95,
        previewDuration: 60,
      },
    ],
    [
      'the same as text',
      {
        id: '3',
        courseId: '101',
        isDidPersistent: '1',
        isHave: '1',
        learnDuration: '95',
        previewDuration: '60',
      },
      {
        id: '3',
        courseId: '101',
        isDidPersistent: true,
        isHave: true,
        learnDuration: 95,
        previewDuration: 60,
      },
    ],
    ['a price as text', { price: '19.9' }, { price: 1990 }],
    [
      'no course, no course list, no streams',
      { course: null, courseList: null, formatStream: null, paperRule: null },
      { course: { id: '' }, courseList: [], formatStream: [], paperRule: null },
    ],
    [
      'the containing courses and a paper rule',
      {
        course: makeCourseDetail({ id: 5 }),
        courseList: [makeCourseDetail({ id: '6' }), 1 as never],
        paperRule: { id: 9 },
      },
      { course: { id: '5' }, courseList: [{ id: '6' }], paperRule: { id: '9' } },
    ],
    ['markup in a title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
    [
      'wrong types',
      { mediaUri: 5 as never, options: 'x' as never },
      { mediaUri: '5', options: { showVideoProgress: false } },
    ],
  ])('%s', (_name, over, expected) => {
    expect(detail(over as LessonDetailWire)).toMatchObject(expected)
  })

  // `preview` arrives either as a flag or as the readable text itself. The reader reduces both to
  // a boolean, so non-empty markup counts as true and '' as false.
  it.each([
    ['the flag of a video', 1, true],
    ["a doc lesson's readable text", '<p>试读部分</p>', true],
    ['no trial', 0, false],
    ['an empty text', '', false],
  ])('counts %s as a preview', (_n, preview, expected) => {
    expect(lesson({ preview } as LessonWire).preview).toBe(expected)
  })

  it('sanitises the handout and the preview text', () => {
    const d = detail({
      content: '<b>讲</b><script>x()</script>',
      previewContent: '<img src=x onerror=alert(1)>',
    })
    expect(d.content).toBe('<b>讲</b>')
    // The image stays and loses just its `onerror`. The expected text has quotes around `x` that
    // the input lacks, because the markup is parsed and written out again.
    expect(d.previewContent).toBe('<img src="x">')
  })
})

describe('readTextMarkConfig', () => {
  // These are the values a setting falls back to when it is missing or unusable. `switch` is no
  // part of the watermark settings: it follows `screenCaptureProtection` beside them, so
  // protection without settings gives these defaults with the switch on.
  const defaults = {
    fontSize: 12,
    fontColor: '#fff',
    borderColor: '#aaa',
    fontOpacity: 100,
    changeTime: 10,
    contentSource: ['uid'],
    switch: false,
  }
  // Zero is treated by field: an opacity of '0' is kept, whereas a size of 0 returns to 12 and a
  // change time of -1 to 10. An empty source list also stays empty and is not replaced by ['uid'].
  // In the rgba row 255, 0 and 16 become ff, 00 and 10, and the alpha part is dropped; 'ABC' gains
  // its '#' and lower case.
  it.each([
    ['no settings', {}, defaults],
    ['options of a wrong type', 'x', defaults],
    ['protection on, no settings', { screenCaptureProtection: 1 }, { ...defaults, switch: true }],
    [
      'full settings as text',
      {
        screenCaptureProtection: '1',
        textWatermarkConfig: makeTextMarkConfig({ fontSize: '16', fontOpacity: '0', changeTime: '3' }),
      },
      {
        fontSize: 16,
        fontColor: '#ffffff',
        borderColor: '#aaaaaa',
        fontOpacity: 0,
        changeTime: 3,
        contentSource: ['uid', 'phone'],
        switch: true,
      },
    ],
    [
      'colours in rgb and without "#"',
      { textWatermarkConfig: { fontColor: 'rgba(255, 0, 16, 0.5)', borderColor: 'ABC' } },
      { fontColor: '#ff0010', borderColor: '#abc' },
    ],
    [
      'an unreadable colour',
      { textWatermarkConfig: { fontColor: 'red', borderColor: null } },
      { fontColor: '#fff', borderColor: '#aaa' },
    ],
    ['an opacity above 100', { textWatermarkConfig: { fontOpacity: 300 } }, { fontOpacity: 100 }],
    [
      'a size of 0',
      { textWatermarkConfig: { fontSize: 0, changeTime: -1 } },
      { fontSize: 12, changeTime: 10 },
    ],
    ['an empty source list', { textWatermarkConfig: { contentSource: [] } }, { contentSource: [] }],
    ['phone only', { textWatermarkConfig: { contentSource: ['phone'] } }, { contentSource: ['phone'] }],
  ])('%s', (_name, options, expected) => {
    expect(readTextMarkConfig(options)).toMatchObject(expected)
  })

  it('is what a detail carries', () => {
    const d = detail({ options: { screenCaptureProtection: 1, textWatermarkConfig: makeTextMarkConfig() } })
    // The factory's size of 14 and its two sources differ from the defaults (12 and ['uid']), so
    // this cannot pass on fallback values.
    expect(d.textMarkConfig).toMatchObject({ switch: true, fontSize: 14, contentSource: ['uid', 'phone'] })
  })

  // Accepted colours come out in lower case with a '#', and eight digits are allowed. A channel of
  // 256 is out of range and '#12' has too few digits, so both return the caller's fallback. The
  // `%j` in the title prints JSON, which keeps the empty string visible.
  it.each([
    ['#FFF', '#fff'],
    ['#12345678', '#12345678'],
    ['rgb(0,0,0)', '#000000'],
    ['rgb(256,0,0)', 'fallback'],
    ['#12', 'fallback'],
    ['', 'fallback'],
  ])('turns %j into %j', (colour, expected) => {
    expect(hexColour(colour, 'fallback')).toBe(expected)
  })
})

// the calls' tests: a logged-in device whose requests are written down
let kit: FakePlatform
/**
 * Reduces the recorded requests to the parts the assertions compare. It is a function that reads
 * `kit` when called, because `kit` is replaced before each test and once more inside a test.
 */
const seen = () =>
  kit.http.requests.map((r) => ({
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.data,
  }))

/**
 * Registers hooks for the describe block that calls it, so it belongs in the block's body and not
 * inside a test. Each test gets a new platform with a stored token and a new Pinia, so recorded
 * requests and store state do not carry over.
 */
function useLoggedInDevice(): void {
  beforeEach(() => {
    kit = installFakePlatform({ storage: { 'qv-token': 'tok' } })
    setActivePinia(createPinia())
    setHost('https://school.test')
  })
  // `kit` is looked up when the hook runs, so a test that installed its own platform has that one
  // restored.
  afterEach(() => kit.restore())
}

describe('the course calls', () => {
  useLoggedInDevice()

  it('asks for a course by id with the token and reads it; a failure is an empty course', async () => {
    // The handler chooses its reply by the id asked for, so one registration serves both the
    // success and the failure below.
    kit.http.on('/api/course', (req) =>
      req.query.id === '101'
        ? { body: { errno: 0, data: makeCourseDetail({ price: '19.9' }) } }
        : { body: { errno: 404, errmsg: '课程不存在', data: null } },
    )
    expect((await _getCourseDetail('101')).data).toMatchObject({ id: '101', price: 1990 })
    // The reader runs on a failed reply too and turns its null data into an empty course. Callers
    // never get null here and must look at `errno` to tell a failure from a course.
    expect(await _getCourseDetail('9')).toMatchObject({ errno: 404, data: { id: '', teachers: [] } })
    // `_getCourseDetail` puts no `app` among its params, so this also covers what the request
    // layer adds.
    expect(seen()[0]).toMatchObject({
      method: 'GET',
      path: '/api/course',
      query: { id: '101', app: 'true', token: expect.any(String) },
    })
  })

  it('asks for the lesson list by course and drops entries that are no records', async () => {
    kit.http.on('/api/lesson', { body: { errno: 0, data: [makeLessonWire(), null, 'x'] } })
    const reply = await _getLessonList('101')
    expect(reply.data.map((l) => l.id)).toEqual(['3'])
    expect(seen()[0]).toMatchObject({
      method: 'GET',
      path: '/api/lesson',
      query: { courseId: '101', list: 'true', token: expect.any(String) },
    })
  })

  // A reply without data and a failed one both give an empty list, so a caller can loop over it
  // unchecked; `errno` is what separates the two.
  it.each([
    ['a list that is missing', { errno: 0 }],
    ['a failure', { errno: 500, errmsg: 'x' }],
  ])('reads %s as an empty lesson list', async (_n, body) => {
    kit.http.on('/api/lesson', { body })
    expect((await _getLessonList('101')).data).toEqual([])
  })

  it('sends the course calls without a token to nobody but the optional ones', async () => {
    // The hook has already installed a platform with a token. It is put back before one without
    // storage takes its place, and Pinia is renewed so that no store built earlier is reused.
    kit.restore()
    kit = installFakePlatform()
    setActivePinia(createPinia())
    setHost('https://school.test')
    kit.http.on('/api/course', { body: { errno: 0, data: makeCourseDetail() } })
    kit.http.on('/api/lesson', { body: { errno: 0, data: [] } })
    await _getCourseDetail('101')
    await _getLessonList('101')
    // These five calls ask for a required token. `_getLessonDetail` does so because the query has
    // no `free`; with `free: true` its token would be optional and the request would go out.
    const needLogin = [
      await _getLessonDetail({ id: '3' }),
      await _saveLearningProgress({ courseId: '101', lessonId: '3', learnDuration: 30 }),
      await _favoriteCourse('add', '101'),
      await _joinCourseByFace('101'),
      await _recordInviterId('101', '10002'),
    ]
    expect(needLogin.map((r) => r.errno)).toEqual([100143, 100143, 100143, 100143, 100143])
    // The exact list shows that just the two optional calls were sent, without a token parameter.
    // The 100143 of the other five therefore came from the client and not from a reply.
    expect(seen().map((r) => [r.path, r.query.token])).toEqual([
      ['/api/course', undefined],
      ['/api/lesson', undefined],
    ])
  })
})

describe('the lesson and list calls', () => {
  useLoggedInDevice()

  it.each([
    ['a lesson with its course', { id: '3', courseId: '101' }, { id: '3', courseId: '101' }],
    ['a live lesson', { id: '3', courseId: '101', videoFormat: 'udp|rtmp' }, { videoFormat: 'udp|rtmp' }],
    ['a lesson alone', { id: '3' }, { id: '3' }],
  ])('asks for the detail of %s', async (_n, query, expected) => {
    kit.http.on('/api/lesson', { body: { errno: 0, data: makeLessonDetail() } })
    const reply = await _getLessonDetail(query)
    expect(reply.data.mediaUri).toBe('https://media.test/3/540.m3u8')
    const sent = seen()[0]!
    expect(sent).toMatchObject({ method: 'GET', query: { ...expected, token: expect.any(String) } })
    // toMatchObject passes over extra keys, so a parameter that must be left out needs its own
    // check. The `in` test asks whether the row named the key at all.
    if (!('courseId' in query)) expect(sent.query).not.toHaveProperty('courseId')
    if (!('videoFormat' in query)) expect(sent.query).not.toHaveProperty('videoFormat')
  })

  it('keeps the course id and the preview fields of a reply without the right', async () => {
    // A refusal does not empty the data. The detail reader still runs on it, so the numeric 202
    // comes out as '202' and the preview length remains available to a user without the right.
    kit.http.on('/api/lesson', {
      body: { errno: 10010, errmsg: '没有权限', data: { courseId: 202, previewDuration: 60 } },
    })
    expect(await _getLessonDetail({ id: '3' })).toMatchObject({
      errno: 10010,
      data: { courseId: '202', previewDuration: 60 },
    })
  })

  // Each row holds a function because the table is built while tests are collected, before a hook
  // has installed the platform; a call made there would run too early. The position 30.9 is sent
  // as 30, since the call rounds down to whole seconds. `stream` and `isFirst` are in the body
  // just when the caller gives them.
  it.each([
    [
      'a save',
      () => _saveLearningProgress({ courseId: '101', lessonId: '3', learnDuration: 30.9 }),
      '/api/v1/course_progress/record_learn',
      { courseId: '101', lessonId: '3', learnDuration: 30 },
    ],
    [
      'the first save of a broadcast',
      () =>
        _saveLearningProgress({ courseId: '101', lessonId: '3', learnDuration: 0, stream: 's', isFirst: 1 }),
      '/api/v1/course_progress/record_learn',
      { courseId: '101', lessonId: '3', learnDuration: 0, stream: 's', isFirst: 1 },
    ],
    [
      'a favourite',
      () => _favoriteCourse('add', '101'),
      '/api/v1/course/favorite',
      { action: 'add', courseId: '101' },
    ],
    [
      'an unfavourite',
      () => _favoriteCourse('delete', '101'),
      '/api/v1/course/favorite',
      { action: 'delete', courseId: '101' },
    ],
    ['a free join', () => _joinCourseByFace('101'), '/api/course_member', { courseId: '101' }],
    [
      'an inviter',
      () => _recordInviterId('101', '10002'),
      '/api/user/record_invite',
      { note: 'course', id: '101', userId: '10002' },
    ],
  ])('posts %s with the token and reads only errno', async (_n, send, path, body) => {
    kit.http.on(path, { body: { errno: 0, data: { anything: 1 } } })
    // The reply carries data on purpose, and the null here shows that `ignoreData` discards it.
    expect(await send()).toEqual({ errno: 0, errmsg: '', data: null })
    const sent = seen()[0]!
    expect(sent).toMatchObject({ method: 'POST', path })
    // toEqual makes an unexpected extra field fail the test. A POST carries `app` as a real
    // boolean and the token in its body, whereas the GET calls have both as text in the query.
    expect(sent.body).toEqual({ ...body, app: true, token: expect.any(String) })
  })

  // The filters have a precedence: a category wins over a keyword, so 'x' is missing from the
  // first expected query, and a list of ids leaves the order out. `status` 1 is added without the
  // caller asking.
  it.each([
    [
      'a category, sorted ascending',
      { page: 1, pageSize: 12, categoryId: '11', keyword: 'x', order: '+price' },
      { page: '1', pageSize: '12', status: '1', categoryId: '11', order: '+price' },
    ],
    [
      'a search',
      { page: 2, pageSize: 30, keyword: 'vue', order: '-price' },
      { page: '2', pageSize: '30', status: '1', keyword: 'vue', order: '-price' },
    ],
    [
      'chosen ids, whose order is their own',
      { page: 1, pageSize: 12, idArr: ['101', '106'], order: '-price' },
      { page: '1', pageSize: '12', status: '1', idArr: '["101","106"]' },
    ],
  ])('lists the courses of %s', async (_n, query, expected) => {
    // `count` is text and one entry is no record, so a single reply covers both the reading of the
    // page figures and the filtering of the list.
    kit.http.on('/api/course', {
      body: {
        errno: 0,
        data: [makeCourseDetail({ price: '19.9' }), 'x'],
        count: '1',
        currentPage: 1,
        totalPages: 1,
      },
    })
    const reply = await _getCourseList(query)
    expect(reply).toMatchObject({ errno: 0, count: 1, currentPage: 1, totalPages: 1 })
    expect(reply.data.map((c) => c.price)).toEqual([1990])
    // The comparison is exact, so a dropped keyword or order must really be absent. `query` shows
    // values after decoding, where a plus sign looks right however it was sent, hence the separate
    // look at the raw URL.
    expect(seen()[0]!.query).toEqual({ ...expected, app: 'true', token: expect.any(String) })
    // an ascending order reaches the server as its plus sign, not as a blank
    if (query.order === '+price') expect(kit.http.requests[0]!.url).toContain('order=%2Bprice')
  })
})
