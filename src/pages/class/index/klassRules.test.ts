/*
 * Checks the class page's pure rules: which tabs a class gets and in what order, which tab opens
 * first, where a tapped item leads and how a price is split. Records are built by the factories
 * and passed through `readKlass`, so the rules get the same shape as on the page. Nothing is
 * mounted and no state is shared.
 */
import { describe, expect, it } from 'vitest'
import { readKlass, type KlassWire } from '@/api/klass'
import { makeKlass, makeKlassItem } from '../../../../server/factories/product'
import { PAGED_SINCE, firstTab, getAmount, itemTarget, recordTabs } from './klassRules'

const item = makeKlassItem()
/**
 * The default `updateTime` is the very first version that pages items, so the `>=` boundary itself
 * is tested.
 */
const tabsOf = (over: KlassWire, updateTime = PAGED_SINCE, groupEntry = false) => {
  const built = recordTabs({ klass: readKlass(makeKlass(over)), groupEntry, updateTime })
  return { texts: built.tabs.map((t) => t.text), wantsCategory: built.wantsCategory, tabs: built.tabs }
}

describe('the class tabs', () => {
  // In the second row the file packets are filled but not named in the school's order, so they get
  // no tab. The last row wants the categories even with time 0, because a school's own order is
  // followed whatever the server's version.
  it.each([
    ['content and courses', { courses: [item] }, PAGED_SINCE, ['详情', '课程'], true],
    [
      'the school’s order, nothing else',
      { goodsModuleSort: ['course', 'qbank'], questions: [item], filepackets: [item] },
      PAGED_SINCE,
      ['详情', '课程', '题库'],
      false,
    ],
    ['an older server: no subjects', { courses: [item] }, PAGED_SINCE - 1, ['详情', '课程'], false],
    ['no content', { content: '', courses: [item], rooms: [item] }, PAGED_SINCE, ['课程', '直播'], true],
    ['the subjects asked for first', { goodsModuleSort: ['category', 'course'] }, 0, ['详情', '课程'], true],
  ])('%s', (_n, over, time, texts, category) => {
    const t = tabsOf(over, time)
    expect([t.texts, t.wantsCategory]).toEqual([texts, category])
  })

  it('shows the detail for a study-group entry even without content', () => {
    expect(tabsOf({ content: '', courses: [item] }, 0, true).texts).toEqual(['详情', '课程'])
  })

  it('opens on the second tab when the school puts the contents first', () => {
    const { tabs } = tabsOf({ courses: [item] })
    // With the flag set and two tabs the result is 1; without the flag, or with the detail as the
    // single tab, it stays 0.
    expect([firstTab(tabs, true), firstTab(tabs, false), firstTab(tabs.slice(0, 1), true)]).toEqual([1, 0, 0])
  })

  it.each([
    ['qbank', {}, { url: 'pages/qbank/index', params: { id: '1' } }],
    ['category', { type: 'course' }, { url: 'pages/course/list', params: { cid: '1' } }],
    ['category', { type: 'qBank' }, { url: 'pages/qbank/list', params: { cid: '1' } }],
    ['category', { type: 'filepacket' }, { url: 'pages/filepacket/index', params: { cid: '1' } }],
    ['category', { type: 'all' }, { chooseKind: true }],
    ['category', { type: 'odd' }, null],
  ] as const)('opens a %s item %o', (tab, over, target) => {
    expect(itemTarget(tab, { ...readKlass(makeKlass({ courses: [item] })).courses[0]!, ...over })).toEqual(
      target,
    )
  })

  // A fraction of `00` becomes the number 0, so 2000 gives `20` and 0, while 5 cents keep their
  // leading zero as `05`.
  it.each([
    [1990, '19', '90'],
    [2000, '20', 0],
    [5, '0', '05'],
  ])('splits %i cents', (cents, int, float) => {
    expect(getAmount(cents)).toMatchObject({ int, float })
  })
})
