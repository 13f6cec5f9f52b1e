/*
 * Checks how bank lists are merged into the several-banks bar and how one interstitial advert is
 * chosen for a bank. Settings, layouts and banks start as raw records and pass through the real
 * readers, so a change in a reader's defaults can fail these cases too. The results are plain
 * data, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { readMultipleQbank, readQbank, readQbankLayout, type QbankWire } from '@/api/qbank'
import { makeQbank } from '../../../../server/factories/qbank'
import { interstitialData, multipleQbanks } from './tabExtras'

/**
 * Ids are turned into strings because the merge and the current mark compare them strictly as
 * strings.
 */
const b = (id: number, title = `题库${id}`) => ({ id: String(id), title })

describe('the several-banks bar', () => {
  const family = [b(1), b(2)]
  const mine = [b(2), b(3)]
  // A star in the expected ids marks the current bank. In the second row [1, 2] is followed by [2,
  // 3]; the second 2 is already seen, giving 1, 2, 3. In the last row bank 7 is in no list, so it
  // is put in front.
  it.each([
    ['off', { switch: 0, family: 1 }, b(1), []],
    ['family, then mine, no repeats', { switch: 1, family: 1, purchased: 1 }, b(2), ['1', '2*', '3']],
    ['the school’s own list', { switch: 1, custom: 1, customData: [{ id: 9, title: '自选' }] }, b(9), ['9*']],
    ['the current bank first when no list holds it', { switch: 1, purchased: 1 }, b(7), ['7*', '2', '3']],
  ])('%s', (_n, settings, current, want) => {
    const entries = multipleQbanks(readMultipleQbank(settings), family, mine, current)
    expect(entries.map((e) => e.id + (e.current ? '*' : ''))).toEqual(want)
  })

  // Unusable input must still give a complete object, since `multipleQbanks` reads `switch` first
  // and returns an empty bar when it is false.
  it('reads broken settings as off', () => {
    expect(readMultipleQbank('x')).toEqual({
      switch: false,
      family: false,
      purchased: false,
      custom: false,
      customData: [],
    })
  })
})

describe('the interstitial of a bank', () => {
  const ad = { image: '/ad.png', link: '/pages/qbank/list' }
  const layout = (style: Record<string, unknown> = {}) =>
    readQbankLayout([{ type: 'interstitial', style, data: [ad] }], false)
  const bank = (optional: QbankWire['optional'] = {}) => readQbank(makeQbank({ id: 5, optional }) as never)

  // Columns are block style, the bank's own options, expected items and page key. The bank always
  // has id 5, so a chosen set of [6] leaves it out and an excluded ['5'] matches it, whether ids
  // come as numbers or strings.
  it.each([
    ['the block’s own advert', {}, {}, [ad], 'qbank'],
    ['none before a bank is loaded', {}, null, [], 'qbank'],
    ['none for a bank outside the chosen set', { showPageType: 2, selectArr: [6] }, {}, [], 'qbank'],
    ['the block’s for a chosen bank', { showPageType: 2, selectArr: [5] }, {}, [ad], 'qbank'],
    ['none for an excluded bank', { showPageType: 3, invertSelectArrArr: ['5'] }, {}, [], 'qbank'],
    ['none where the bank turns adverts off', {}, { interstitial: { baseSwitch: 0 } }, [], 'qbank'],
    [
      'the bank’s own under its own key',
      {},
      { interstitial: { baseSwitch: 1, switch: 1, image: '/own.png' } },
      [{ baseSwitch: 1, switch: 1, image: '/own.png' }],
      'qbank-5',
    ],
    [
      'the block’s when the bank’s own is off',
      {},
      { interstitial: { baseSwitch: 1, switch: 0 } },
      [ad],
      'qbank',
    ],
  ])('%s', (_n, style, optional, items, key) => {
    // Null options stand for no bank at all, while {} is a loaded bank without advert settings of
    // its own.
    const got = interstitialData(layout(style), optional === null ? null : bank(optional))
    expect(got?.node.data).toEqual(items)
    expect(got?.wepageId).toBe(key)
  })

  // Null is kept for a layout lacking the block; a block with nothing to show gives an empty item
  // list instead.
  it('is none without an interstitial block', () => {
    expect(interstitialData(readQbankLayout([{ type: 'chapter' }], false), bank())).toBeNull()
  })
})
