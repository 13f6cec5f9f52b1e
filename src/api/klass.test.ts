// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeKlass, makeKlassItem, makePackageSku } from '../../server/factories/product'
import {
  _getClassDetail,
  getClassGoods,
  getPendingAgreements,
  joinClassFree,
  readKlass,
  readKlassItem,
  readSkuMatrix,
  type KlassWire,
} from './klass'

/**
 * Lays the given fields over a complete class from the factory, so a row that changes one field
 * still reads a full record.
 */
const klass = (over: KlassWire) => readKlass(makeKlass(over))

describe('readKlass', () => {
  // The first two rows must give the same record from numbers and from text. Prices turn into
  // cents, so 19.9 and "19.9" both read as 1990.
  it.each([
    [
      'numbers',
      { id: 503, class: 1, price: 19.9, isHave: 1 },
      { id: '503', isPackage: true, price: 1990, isHave: true },
    ],
    [
      'the same as text',
      { id: '503', class: '1', price: '19.9', isHave: '1' },
      { id: '503', isPackage: true, price: 1990, isHave: true },
    ],
    [
      'nulls',
      { title: null, price: null, vipInfo: null, resellerId: null },
      { title: '', price: 0, vipInfo: { id: '' }, resellerId: '' },
    ],
    [
      'wrong types',
      { title: ['x'] as never, goodsModuleSort: 'course' as never },
      { title: '', goodsModuleSort: [] },
    ],
    ['a reseller id 0 as none', { resellerId: 0 }, { resellerId: '' }],
    [
      'the settings as JSON text',
      { optional: JSON.stringify({ detailFirst: 1, allowPayType: ['key'] }) },
      { detailFirst: true, hasOptional: true, optional: { allowPayType: ['key'] } },
    ],
    ['no settings', { optional: null }, { hasOptional: false, optional: { allowPayType: [] } }],
  ])('reads %s', (_n, over, expected) => {
    expect(klass(over)).toMatchObject(expected)
  })

  // Title and content are treated differently on purpose: the title keeps its tags as literal
  // characters and must be shown as text, while the content is meant as markup and therefore
  // passes the sanitiser.
  it('sanitises the detail and keeps a title as text', () => {
    const k = klass({
      title: '<b>班</b>',
      content: '<p>介绍</p><script>alert(1)</script><img src=x onerror=alert(1)>',
    })
    expect(k.title).toBe('<b>班</b>')
    // Checks for the dangerous parts by pattern instead of comparing the whole markup, so the
    // exact way the picture tag is written out does not matter.
    expect(String(k.content)).not.toMatch(/script|onerror/)
    expect(String(k.content)).toContain('<p>介绍</p>')
  })

  // The kind passed to the reader decides which picture, title and count rule apply. Both count
  // flags default to shown: a missing or unreadable setting leaves them true, and just an explicit
  // 0, as number or text, hides the count.
  it.each([
    [
      'a file packet shows its small picture',
      'filepacket',
      { originPicture: 'o.png', smallPicture: 's.png' },
      { picture: 's.png' },
    ],
    ['a room is titled by its name', 'room', { title: '', name: '晚间直播' }, { title: '晚间直播' }],
    [
      'a bank shows its count unless told not to',
      'qbank',
      { optional: JSON.stringify({ showAllQCount: 0 }) },
      { showAllQCount: false },
    ],
    ['a bank without settings shows its count', 'qbank', { optional: null }, { showAllQCount: true }],
    [
      'a course hides its lessons on 0',
      'course',
      { optional: { showLessonList: '0' } },
      { showLessonCount: false },
    ],
    ['broken settings text', 'course', { optional: '{' }, { showLessonCount: true }],
  ] as const)('reads an item: %s', (_n, kind, over, expected) => {
    expect(readKlassItem(makeKlassItem(over) as never, kind)).toMatchObject(expected)
  })

  // The stray "x" among the values is dropped because it is no record, but a SKU whose
  // `relate_goods` is null stays in the list with null in that place.
  it('reads the package matrix, a missing item as null', () => {
    const m = readSkuMatrix({
      attribute: [{ id: 1, name: '科目', values: [{ id: 11, name: '英语' }, 'x'] }],
      priceArr: { skus: [makePackageSku({ attributeId: 11 }), makePackageSku({ relate_goods: null })] },
    })
    // Attribute value ids and the SKUs' `attributeId` both come out as the text "11", which is
    // what lets a picked value be matched to its SKU by plain equality.
    expect(m.attributes).toEqual([{ id: '1', name: '科目', values: [{ id: '11', name: '英语' }] }])
    expect(m.skus.map((s) => [s.attributeId, s.relate_goods?.goodsType ?? null])).toEqual([
      ['11', 'course'],
      ['11', null],
    ])
    // No data still gives both lists, so callers can loop without a check.
    expect(readSkuMatrix(null)).toEqual({ attributes: [], skus: [] })
  })
})

describe('the class calls', () => {
  // The token is stored up front, so a request without one in the query shows a choice of the call
  // and not a missing login.
  const bed = useBed({ storage: { 'qv-token': 'tok' } })
  // Reduces the recorded requests to the compared fields. It is a function so that it reads the
  // list after the calls have run.
  const seen = () =>
    bed.current.platform.http.requests.map((r) => ({
      method: r.method,
      path: r.path,
      query: r.query,
      body: r.data,
    }))

  it('asks for a class with the login, its items without, and joins a free one by PUT', async () => {
    // One answer serves both the GET and the PUT on this path.
    bed.current.platform.http.on('/api/resource', { body: { errno: 0, data: makeKlass() } })
    bed.current.platform.http.on('/api/v1/resource/goods_list', {
      body: { errno: 0, data: [makeKlassItem()], currentPage: 2 },
    })
    expect((await _getClassDetail('503')).data.id).toBe('503')
    expect((await getClassGoods({ goodsType: 'course', id: '503', page: 2 })).currentPage).toBe(2)
    await joinClassFree('502')
    expect(seen()).toMatchObject([
      { method: 'GET', path: '/api/resource', query: { id: '503', token: expect.any(String) } },
      {
        method: 'GET',
        path: '/api/v1/resource/goods_list',
        query: { goodsType: 'course', id: '503', page: '2', pageSize: '10' },
      },
      { method: 'PUT', path: '/api/resource', body: { operateType: 12, id: '502' } },
    ])
    // Asserted separately because `toMatchObject` ignores extra keys and would let a token through
    // unnoticed.
    expect(seen()[1]!.query).not.toHaveProperty('token')
  })

  // The data is an empty list on failure too, so the error number is all that tells "could not
  // check" from "nothing to sign".
  it('reads a failed agreement check as a failure, not as nothing to sign', async () => {
    bed.current.platform.http.on('/api/agreement/need_sign_agreement_list', {
      body: { errno: 500, errmsg: 'x', data: null },
    })
    const reply = await getPendingAgreements('504')
    expect([reply.errno, reply.data]).toEqual([500, []])
  })
})
