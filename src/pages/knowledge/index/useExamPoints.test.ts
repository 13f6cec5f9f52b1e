// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { readExamPointList } from '@/api/qbank'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dropPads } from './useExamPoints'

describe('exam-point lists', () => {
  // Stands in for deciphering: the key 'good' gives the text back unchanged and any other gives
  // null, so the cases test how the list is read, not the cipher.
  const open = (t: string, k: string) => (k === 'good' ? t : null)
  it.each([
    ['a plain list', { questions: [{ id: 1, stem: '<u>a</u><script>x</script>' }] }, 1],
    ['enciphered text with its key', { questions: '[{"id":2}]', optional: { qEncrypt: { key: 'good' } } }, 1],
    ['enciphered text without a key', { questions: '[{"id":2}]' }, 0],
    ['text that will not open', { questions: 'zz', optional: { qEncrypt: { key: 'bad' } } }, 0],
    ['a missing list', {}, 0],
  ])('%s', (_, data, n) => {
    // Text that cannot be opened or a list that is absent yields no cards instead of throwing.
    expect(readExamPointList(data, open).cards).toHaveLength(n)
  })
  it('sanitises the point and reads unset marks as -1', () => {
    const [card] = readExamPointList(
      { questions: [{ id: 1, stem: '<u>a</u><script>x</script>', isfavorite: 0 }] },
      open,
    ).cards
    expect(String(card!.stem)).not.toContain('script')
    expect([card!.isMaster, card!.favorite]).toEqual([-1, false])
  })
  it.each([
    [{ lastNomasterQId: 5, lastNomasterQNo: 4 }, 4],
    [{ lastNomasterQId: 5, lastNomasterQNo: 0 }, -1],
    [{ lastNomasterQId: 0, lastNomasterQNo: 3 }, -1],
  ])('resume %j at %s', (data, at) => {
    // Both fields must be non-zero to resume. The result is a zero-based index, so 4 is offered to
    // the learner as question 5, while -1 brings up no question at all.
    expect(readExamPointList(data, open).resumeAt).toBe(at)
  })
})

describe('scratch pads on close', () => {
  // Written anew for each test, because `dropPads` changes the stored value.
  beforeEach(() => setStorageSync('draft', { a: [[1, 2]], b: [[3, 4]], other: [[5, 6]] }))
  it("removes only this page's pads", () => {
    dropPads(['a', 'b'])
    expect(getStorageSync('draft')).toEqual({ other: [[5, 6]] })
  })
  it('removes the key when nothing is left', () => {
    dropPads(['a', 'b', 'other'])
    // An empty object left behind would fail here: the key itself has to go.
    expect(getStorageSync('draft')).toBeUndefined()
  })
})
