/*
 * Checks how search items and categories from the server become the records the app uses, and what
 * the two requests send. The reader tests call the functions directly on factory-made wire data,
 * with a fixed server time passed in wherever campaign prices matter. The request tests go through
 * a fake platform instead: a canned answer is registered, the call runs, and then both the logged
 * request and the converted reply are checked.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeCategory, makeCategoryQbank, makeSearchGoods } from '../../server/factories/discovery'
import { getCategories, readCategory, readSearchItem, searchGoods } from './discovery'
import type { Raw } from './readers'

const NOW = 1_800_000_000_000
const DAY = 86_400_000
/**
 * The window reaches a day to either side of `NOW`, so a campaign built here is open whenever the
 * item is read at `NOW`. `d` adds the offer itself, in tenths or in yuan.
 */
const running = (d: Record<string, unknown>) => ({
  discount: { startTime: NOW - DAY, endTime: NOW + DAY, ...d },
})

describe('readSearchItem', () => {
  it.each([
    [
      'ids and counts as numbers',
      { id: 7, sumMember: 30, showMember: 1 },
      { id: '7', sumMember: 30, showMember: true },
    ],
    [
      'ids and counts as text',
      { id: '7', sumMember: '30', showMember: '1' },
      { id: '7', sumMember: 30, showMember: true },
    ],
    ['a flag switched off', { showMember: '0' }, { showMember: false }],
    ['a price as decimal text', { price: '19.9', marketPrice: '29.90' }, { price: 1990, marketPrice: 2990 }],
    ['no price and no market price', { price: null, marketPrice: undefined }, { price: 0, marketPrice: 0 }],
    ['a wrong type', { title: { zh: 'x' }, price: [1] }, { title: '', price: 0 }],
    ['markup in a title stays text', { title: '<script>x</script>' }, { title: '<script>x</script>' }],
    ['the main picture without an original one', { mainPicture: 'm.png' }, { picture: 'm.png' }],
    ['the original picture first', { originPicture: 'o.png', mainPicture: 'm.png' }, { picture: 'o.png' }],
  ])('%s', (_name, over, expected) => {
    // Only the fields named in a row are compared; the rest come from the factory. The `never`
    // cast lets rows carry values the wire type forbids, such as an array as price.
    expect(readSearchItem(makeSearchGoods(over as never) as Raw, NOW)).toMatchObject(expected)
  })

  // The last two columns are the expected price and struck-through price in cents. 99 yuan at 8
  // tenths is 9900 * 8 / 10 = 7920, with 9900 struck through; 20 yuan less 30 would be -1000 and
  // is held at 0. A start of `NOW + 1` is still closed, so the sent prices stay. Missing times
  // read as NaN, which fails both comparisons and also keeps the window closed.
  it.each([
    ['a discount in tenths', { price: 99, activity: running({ discount: 8 }) }, 7920, 9900],
    ['a discount of a decimal price', { price: '19.9', activity: running({ discount: '8' }) }, 1592, 1990],
    ['a reduction never below 0', { price: 20, activity: running({ reduce: 30 }) }, 0, 2000],
    ['a reduction in yuan', { price: 20, activity: running({ reduce: '0.5' }) }, 1950, 2000],
    [
      'a window not yet open',
      {
        price: 99,
        marketPrice: 120,
        activity: { discount: { startTime: NOW + 1, endTime: NOW + DAY, discount: 8 } },
      },
      9900,
      12000,
    ],
    ['an unreadable window', { price: 99, activity: { discount: { discount: 8 } } }, 9900, 0],
    ['an unreadable price', { price: 'free', activity: running({ discount: 8 }) }, 0, 0],
    ['no campaign', { price: 99, activity: null }, 9900, 0],
  ])('%s', (_name, over, price, marketPrice) => {
    expect(readSearchItem(makeSearchGoods(over as never) as Raw, NOW)).toMatchObject({ price, marketPrice })
  })
})

describe('readCategory', () => {
  it.each([
    [
      'a tree with ids as numbers',
      makeCategory({ id: 1, children: [makeCategory({ id: 11, title: '四级' })] }),
    ],
    [
      'the same tree with ids as text',
      makeCategory({ id: '1', children: [makeCategory({ id: '11', title: '四级' })] }),
    ],
  ])('%s', (_name, wire) => {
    // Ids end up as text whichever way they were sent, and the child gets empty lists of its own,
    // so screens can walk the tree without null checks.
    expect(readCategory(wire as Raw)).toEqual({
      id: '1',
      title: '语言考试',
      children: [{ id: '11', title: '四级', children: [], qbanks: [] }],
      qbanks: [],
    })
  })

  it.each([
    ['missing lists', { id: 2, title: 'x', children: undefined, qbanks: null }, { children: [], qbanks: [] }],
    [
      'lists with members of a wrong type',
      { children: ['junk', null, makeCategory({ id: 5 })], qbanks: [3, makeCategoryQbank({ id: '9' })] },
      { children: [{ id: '5' }], qbanks: [{ id: '9', title: '初级会计实务' }] },
    ],
    ['a title of a wrong type', { title: null, id: { n: 1 } }, { title: '', id: '' }],
  ])('%s', (_name, over, expected) => {
    // Members that are not objects ('junk', null, 3) are dropped rather than turned into blank
    // entries, while an object as id reads as ''.
    expect(readCategory(makeCategory(over as never) as Raw)).toMatchObject(expected)
  })
})

describe('requests', () => {
  const bed = useBed({ storage: { 'qv-token': 'tok' } })

  it.each([
    ['with a keyword', 'x', { page: '2', pageSize: '12', order: '-recommend', keyword: 'x' }],
    ['without one', '', { page: '2', pageSize: '12', order: '-recommend' }],
  ])(
    'the search %s sends its page, size, order and the token when there is one',
    async (_n, keyword, query) => {
      // Count and total pages arrive as text and one list member is junk, so the reply has to be
      // converted as well as passed on.
      bed.current.platform.http.on('/api/search/goods', {
        body: { errno: 0, data: [makeSearchGoods(), 'junk'], count: '13', currentPage: 2, totalPages: '2' },
      })
      const reply = await searchGoods({ page: 2, pageSize: 12, keyword }, NOW)
      const req = bed.current.platform.http.requests[0]!
      expect(req.method).toBe('GET')
      // Compared whole, so a `keyword` sent as '' would fail the second row. Numbers appear as
      // text once they are in the query.
      expect(req.query).toEqual({ ...query, app: 'true', token: expect.any(String) })
      expect(reply).toMatchObject({ errno: 0, count: 13, currentPage: 2, totalPages: 2 })
      // The junk member is gone, yet `count` above stays 13: it is the server's total, not the
      // length of this page.
      expect(reply.data.map((i) => i.id)).toEqual(['101'])
    },
  )

  it.each([
    ['a tree', { errno: 0, data: [makeCategory()] }, 0, 1],
    ['no list', { errno: 0, data: 'broken' }, 0, 0],
    ['a failure', { errno: 500, errmsg: 'x' }, 500, 0],
  ])('the categories answer %s', async (_n, body, errno, length) => {
    // The last two rows hold no usable list, and `data` must still be an empty array while `errno`
    // passes through unchanged.
    bed.current.platform.http.on('/api/category/list', { body })
    const reply = await getCategories('qbank')
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({ type: 'qbank' })
    expect(reply.errno).toBe(errno)
    expect(reply.data).toHaveLength(length)
  })
})
