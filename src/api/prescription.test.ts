/*
 * Runs loosely typed records through four readers and compares the typed records that come out.
 * Each row pairs a title with a function that does the reading, so the reader runs inside its own
 * test and one that throws fails that row alone.
 */
import { describe, expect, it } from 'vitest'
import { patientFrom } from './prescription'
import { campaignItemFrom } from './sale'
import { haggleAssistFrom } from './shopSale'
import { learnHistoryFrom } from './user'

describe('records of the smaller pages', () => {
  it.each([
    [
      'a patient with an unknown gender',
      () => patientFrom({ id: 3, name: '李四', gender: 7, age: -2 }),
      { id: '3', gender: 0, age: 0, isDefault: false },
    ],
    [
      'a campaign item in yuan text',
      () => campaignItemFrom({ id: 1, price: '19.90', salePrice: 9.9, endTime: 'x' }),
      { price: 1990, salePrice: 990, endTime: 0 },
    ],
    ['an empty campaign item', () => campaignItemFrom({}), { id: '', title: '', price: 0, targetCount: 0 }],
    [
      'a friend bargain without its state',
      () => haggleAssistFrom({ cutId: 100, nowPrice: '60', helped: '1' }),
      { cutId: '100', nowPrice: 6000, helped: true, state: 1 },
    ],
    [
      'a friend bargain that is not a record',
      () => haggleAssistFrom('oops'),
      { cutId: '', helped: false, state: 1 },
    ],
    [
      'a learning record past 100 %',
      () => learnHistoryFrom({ contentType: 'video', pId: 1, gId: 2, progress: 180 }),
      { pId: '1', gId: '2', progress: 100 },
    ],
  ])('%s', (_name, read, expected) => {
    // Only the fields a row names are compared: the first patient row says nothing of the name it
    // passes in, so a change there would go unnoticed.
    expect(read()).toMatchObject(expected)
  })
})
