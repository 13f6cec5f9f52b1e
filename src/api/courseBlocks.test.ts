/*
 * Runs the three readers on hand-written wire records and compares what they return, without
 * sending a request. Each table row holds a label for the test name, the raw input and the fields
 * expected back, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { readCourseStar, readGoodsUser, readRelatedCourse } from './courseBlocks'
import type { Raw } from './readers'

describe('the course page blocks', () => {
  it.each([
    ['numbers as text', { id: '5', price: '19.9', sumMember: '3' }, { id: '5', price: 1990, sumMember: 3 }],
    ['the small picture when no large one', { id: 6, smallPicture: 's.png' }, { picture: 's.png' }],
    ['nothing readable', { price: 'x', title: null }, { id: '', title: '', price: 0, sumMember: 0 }],
  ])('a related course: %s', (_n, wire, expected) => {
    // toMatchObject checks just the fields a row names: the small-picture row says nothing about
    // title or price.
    expect(readRelatedCourse(wire as Raw)).toMatchObject(expected)
  })

  it.each([
    ['stars kept within 1 to 5', { id: 1, star: '9' }, { id: '1', star: 5 }],
    ['no user', { id: 2, star: 3, userInfo: null }, { nickname: '', avatar: '' }],
    [
      'text stays text',
      { content: '<script>x</script>', userInfo: { nickname: '<b>a</b>' } },
      { content: '<script>x</script>', nickname: '<b>a</b>' },
    ],
  ])('a review: %s', (_n, wire, expected) => {
    expect(readCourseStar(wire as Raw)).toMatchObject(expected)
  })

  // A userInfo that is text must read like a missing one, not throw.
  it.each([
    [
      'a buyer',
      { id: 7, joinTime: '1700000000000', userInfo: { nickname: '王小明' } },
      { id: '7', joinTime: 1700000000000, nickname: '王小明' },
    ],
    ['a buyer without user info', { id: 8, userInfo: 'x' }, { nickname: '', avatar: '', joinTime: 0 }],
  ])('%s', (_n, wire, expected) => {
    expect(readGoodsUser(wire as Raw)).toMatchObject(expected)
  })
})
