/*
 * Checks how raw question-bank replies become records, and how those records feed examDayOf,
 * withStatistics and waysToObtain. Factories build server-shaped objects with a few fields
 * overridden, rec turns them into the raw type the readers take, and the assertions look at the
 * result. Most of the weight is on loose input: numbers sent as text, null or missing fields, and
 * wrong types. The layout tests share one list of nodes and differ in the iOS mode.
 */
import { describe, expect, it } from 'vitest'
import { makeChapter, makeQbank, makeStatistics } from '../../server/factories/qbank'
import {
  examDayOf,
  readChapter,
  readIcon,
  readQbank,
  readQbankLayout,
  readStatistics,
  withStatistics,
} from './qbank'
import { waysToObtain } from '@/common/product/purchaseRules'
import { rec } from './readers'

const mkBank = (o: Parameters<typeof makeQbank>[0]) => rec(makeQbank(o))
const mkChapter = (o: Parameters<typeof makeChapter>[0]) => rec(makeChapter(o))
const mkStats = (o: Parameters<typeof makeStatistics>[0]) => rec(makeStatistics(o))

describe('readQbank', () => {
  // toMatchObject compares just the listed fields, so each row pins one rule and ignores the
  // factory's other values. The rank row expects -1, not 0, so that no rank stays distinct from a
  // rate of zero.
  it.each([
    ['id as number', { id: 7 }, { id: '7' }],
    ['id as text', { id: '7' }, { id: '7' }],
    ['price as decimal text', { price: '19.9' }, { price: 1990 }],
    ['status 1 is open', { status: '1' }, { open: true }],
    ['status 2 is closed', { status: 2 }, { open: false }],
    ['missing children', { children: undefined }, { children: [] }],
    ['wrong-typed children', { children: 'x' as never }, { children: [] }],
    ['null rank reads as none', { rightRankRate: null }, { rightRankRate: -1 }],
    ['pId 0 is a top-level bank', { pId: 0 }, { pId: '' }],
  ])('%s', (_, over, want) => {
    expect(readQbank(mkBank(over))).toMatchObject(want)
  })

  it('keeps a script title as text (never HTML)', () => {
    expect(readQbank(mkBank({ title: '<script>x</script>' })).title).toBe('<script>x</script>')
  })

  // Missing settings and empty settings must differ: without a record allowPayType is null and the
  // default ways apply, while {} gives an empty list and so no way at all.
  it.each([
    ['no settings at all: the default ways', { optional: undefined }, true, ['pay', 'key', 'password']],
    ['no settings, pay switched off', { optional: null }, false, ['key', 'password']],
    ['settings without ways: none', { optional: {} }, true, []],
    ['own ways', { optional: { allowPayType: ['key'] } }, true, ['key']],
  ])('ways to obtain: %s', (_, over, paySwitch, ways) => {
    const bank = readQbank(mkBank(over as never))
    expect(waysToObtain(bank.optional.allowPayType, paySwitch)).toEqual(ways)
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showAllQCount %s shows the total: %s', (v, shown) => {
    expect(readQbank(mkBank({ optional: { showAllQCount: v } })).optional.showAllQCount).toBe(shown)
  })

  it('an exam-point bank is its own exam-point bank', () => {
    const b = readQbank(mkBank({ id: 5, actionType: 'examPoint', isAuthorized: 1 }))
    expect(b.examPointQbank).toEqual({ id: '5', isAuthorized: true })
  })

  it('the exam day is the learner own, else the bank default', () => {
    // The learner's 5 wins over the bank's 9; with examTime null the date reads as 0, which is
    // falsy, and the 9 is used.
    expect(examDayOf(readQbank(mkBank({ examTime: { examTime: 5 }, optional: { examDayTime: 9 } })))).toBe(5)
    expect(examDayOf(readQbank(mkBank({ examTime: null, optional: { examDayTime: 9 } })))).toBe(9)
  })
})

describe('statistics', () => {
  it('the statistics counts win over the bank record', () => {
    const bank = readQbank(mkBank({ didCount: 1, rightRate: 10 }))
    const stats = readStatistics(mkStats({ wrong_question: '3', didQStatistics: { didCount: '20' } }))
    expect(stats.wrongQuestion).toBe(3)
    // didCount goes from 1 to 20, while rightRate keeps the bank's 10 because the reply's own
    // counts give only didCount.
    expect(withStatistics(bank, stats)).toMatchObject({ didCount: 20, rightRate: 10 })
  })
})

describe('readChapter', () => {
  it('reads nested classify rows and free flags', () => {
    const c = readChapter(
      mkChapter({ type: 'classify', children: [makeChapter({ id: '2', free: '1', questionCount: '4' })] }),
    )
    expect(c.classify).toBe(true)
    expect(c.children[0]).toMatchObject({ id: '2', free: true, questionCount: 4 })
  })
})

describe('readQbankLayout', () => {
  // Covers a renamed type, a hidden block, a null entry, missing styles and a pt sent as text.
  const nodes = [
    { type: 'icon', data: [] },
    { type: 'chapter', hidden: 1 },
    { type: 'coupon-list' },
    null,
    { type: 'paper', style: { pt: '10' } },
  ]
  it('renames icon blocks, drops hidden ones and non-records', () => {
    expect(readQbankLayout(nodes, false).map((b) => [b.type, b.pt])).toEqual([
      ['qbank-icon', 0],
      ['coupon-list', 0],
      ['paper', 10],
    ])
  })
  it('drops coupons in the iOS mode', () => {
    expect(readQbankLayout(nodes, true).map((b) => b.type)).toEqual(['qbank-icon', 'paper'])
  })
  it('an icon shows its alias and keeps its action fields', () => {
    // fields is the whole params record, so it holds methods as well; toMatchObject lets the extra
    // key pass.
    expect(readIcon({ name: '错题集', alias: '我的错题', params: { methods: 'x', k: 1 } })).toMatchObject({
      label: '我的错题',
      params: { methods: 'x', fields: { k: 1 } },
    })
  })
})
