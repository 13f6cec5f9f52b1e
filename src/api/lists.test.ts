// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeListProduct, makeTeacherProfile } from '../../server/factories/product'
import {
  getCategoryName,
  getClassListPage,
  getClassTags,
  getLessonListPage,
  getTeacherCourses,
  readListProduct,
  readTeacherProfile,
  type ListProductWire,
} from './lists'
import type { Raw } from './readers'

// Each row overrides a few wire fields on a factory record and names just the result fields it
// cares about, since `toMatchObject` ignores the rest.
describe('list readers', () => {
  // Numbers and numeric text must read alike: a price of 19.9 or "19.9" becomes 1990 cents, and
  // `showMember` 1 or "1" becomes true. A null description reads as empty text, so the summary
  // takes its place, and a null `activity` still yields an object with both offers null.
  it.each([
    [
      'numbers',
      { id: 1, price: 19.9, showMember: 1, sumMember: 3 },
      { id: '1', price: 1990, showMember: true, sumMember: 3 },
    ],
    [
      'text',
      { id: '1', price: '19.9', showMember: '1', sumMember: '3' },
      { id: '1', price: 1990, showMember: true, sumMember: 3 },
    ],
    ['a lesson’s summary', { description: null, summary: '要点' }, { description: '要点' }],
    [
      'nulls',
      { title: null, price: null, activity: null },
      { title: '', price: 0, activity: { joinbuy: null, discount: null } },
    ],
    ['markup in a title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
  ])('reads a row from %s', (_n, over, expected) => {
    expect(readListProduct(makeListProduct(over as ListProductWire) as Raw)).toMatchObject(expected)
  })

  // An empty `trueName` is falsy and falls through to the member's nickname. With `member` null as
  // well, the result is an empty string rather than a thrown error.
  it.each([
    ['the real name', {}, '李老师'],
    ['the nickname without one', { trueName: '' }, 'li'],
    ['nothing', { trueName: null, member: null }, ''],
  ])('names a teacher by %s', (_n, over, name) => {
    expect(readTeacherProfile(makeTeacherProfile(over)).name).toBe(name)
  })

  it('shows negative figures as 0', () => {
    expect(readTeacherProfile(makeTeacherProfile({ courseNum: -3, accessNum: '12' }))).toMatchObject({
      courseNum: 0,
      accessNum: 12,
    })
  })
})

describe('list calls', () => {
  const bed = useBed({ storage: { 'qv-token': 'tok' } })
  // Reads the request log when called, so it has to run after the awaited calls; entries stand in
  // the order sent.
  const seen = () =>
    bed.current.platform.http.requests.map((r) => ({ path: r.path, query: r.query, url: r.url }))
  // The stray "x" is no record: `listOf` has to drop it, which leaves one row of the two sent.
  const page = { errno: 0, data: [makeListProduct(), 'x'], count: 1, currentPage: 1, totalPages: 1 }

  // A bare plus sign in a query string is commonly decoded as a space, so "+price" must travel as
  // "%2Bprice". Encoding it twice would give "%252B", which decodes to the literal text
  // "%2Bprice".
  it('sends an ascending order encoded once, so its plus sign reaches the server', async () => {
    bed.current.platform.http.on('/api/resource', { body: page })
    bed.current.platform.http.on('/api/lesson', { body: page })
    await getClassListPage({ page: 1, pageSize: 12, order: '+price', tag: '英语' })
    await getLessonListPage({ page: 2, pageSize: 12, keyword: '英语', order: '+price' })
    for (const r of seen()) {
      expect(r.url).toContain('order=%2Bprice')
      expect(r.url).not.toContain('%252B')
    }
    expect(seen()[0]!.query).toMatchObject({
      page: '1',
      pageSize: '12',
      state: '2',
      tag: '英语',
      order: '+price',
    })
    expect(seen()[1]!.query).toMatchObject({ singleList: 'true', status: '1', keyword: '英语' })
  })

  // Chosen ids take precedence: `order` is added only when `idArr` is absent, so the "-price"
  // passed here must not be sent.
  it('lists chosen lessons by their ids and without an order', async () => {
    bed.current.platform.http.on('/api/lesson', { body: page })
    await getLessonListPage({ page: 1, pageSize: 12, idArr: ['3', '7', '9'], order: '-price' })
    expect(seen()[0]!.query.idArr).toBe('["3","7","9"]')
    expect(seen()[0]!.query).not.toHaveProperty('order')
  })

  it('leaves out the class list’s keyword and tag when they are not set', async () => {
    bed.current.platform.http.on('/api/resource', { body: page })
    const reply = await getClassListPage({ page: 1, pageSize: 12 })
    expect(reply.data).toHaveLength(1)
    expect(Object.keys(seen()[0]!.query)).not.toContain('tag')
    expect(Object.keys(seen()[0]!.query)).not.toContain('keyword')
  })

  // The tag with an empty name is filtered out, and the category name comes from the first row of
  // the reply's array.
  it('reads the category name, the tags and a teacher’s courses', async () => {
    bed.current.platform.http.on('/api/category', { body: { errno: 0, data: [{ category: '前端' }] } })
    bed.current.platform.http.on('/api/tags', {
      body: {
        errno: 0,
        data: [
          { id: 1, name: '英语' },
          { id: 2, name: '' },
        ],
      },
    })
    bed.current.platform.http.on('/api/course', { body: page })
    expect((await getCategoryName('11')).data).toBe('前端')
    expect((await getClassTags()).data).toEqual([{ id: '1', name: '英语' }])
    await getTeacherCourses('20001', 2)
    // Matches the three calls above in order; 16 is the fixed page size of the teacher's courses.
    expect(seen().map((r) => r.query)).toMatchObject([
      { id: '11' },
      { categoryId: '3' },
      { authorId: '20001', page: '2', pageSize: '16' },
    ])
    // The bed stores a token, yet the category request is made with the token option "none", so it
    // must not appear in the query.
    expect(seen()[0]!.query).not.toHaveProperty('token')
  })
})
