/*
 * Checks how loosely typed vocabulary replies become word and report records: ids turn into text,
 * counts into numbers, and unusable lists into empty ones.
 */
import { describe, expect, it } from 'vitest'
import { formatWordInfo, testReportFrom } from './word'

describe('formatWordInfo', () => {
  it('reads the lists as arrays or as their JSON text', () => {
    // `attr` comes as JSON text and `wrongAttr` as an array; the entry without `zh` and the bare
    // string both drop out, and the unparsable `phrase` gives an empty list instead of throwing.
    const w = formatWordInfo({
      id: 7,
      wordSetId: '1',
      en: ' absorb ',
      attr: '[{"pos":"v","zh":"吸收"}]',
      wrongAttr: [{ pos: 'n', zh: '学院' }, { pos: 'n' }, 'junk'],
      example: '[{"en":"Plants absorb water.","zh":"植物吸收水分。"}]',
      phrase: '{broken',
      isNewWord: '0',
    })
    expect(w).toMatchObject({
      id: '7',
      wordSetId: '1',
      en: 'absorb',
      attr: [{ pos: 'v', zh: '吸收' }],
      wrongAttr: [{ pos: 'n', zh: '学院' }],
      example: [{ en: 'Plants absorb water.', zh: '植物吸收水分。' }],
      phrase: [],
      isNewWord: 0,
    })
  })

  it.each([
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['javascript:alert(1)', ''],
    ['data:audio/wav;base64,AAAA', ''],
    [42, ''],
  ])('keeps a pronunciation address only over http(s): %s', (address, kept) => {
    expect(formatWordInfo({ pronunciation: address }).pronunciation).toBe(kept)
  })

  it('a missing record is an empty word', () => {
    // `isNewWord` falls back to 1 when absent, so a record must carry 0 to count as under review.
    expect(formatWordInfo(null)).toMatchObject({ id: '', en: '', attr: [], isNewWord: 1 })
  })
})

it('a test report without wrong words has an empty list', () => {
  expect(testReportFrom({ newCount: '3', right: 3, wrongWordList: null })).toMatchObject({
    newCount: 3,
    right: 3,
    wrongWordList: [],
  })
})
