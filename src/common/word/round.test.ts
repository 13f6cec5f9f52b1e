/*
 * Follows a study round from preparing a word to the step that ends it, and checks where the
 * look-up popup is placed. Where the draw matters, a random source is passed in, either `seeded`
 * or a fixed list, so the outcome repeats from run to run. `word` builds an unprepared entry;
 * `answered` prepares one and sets the learner's reply, which the end-of-round cases then judge.
 */
import { describe, expect, it } from 'vitest'
import { formatWordInfo, type WordInfo } from '@/api/word'
import {
  analysisButton,
  containsWord,
  placeLookup,
  prepareWord,
  roundEnd,
  wrongWordIds,
  type StudyWord,
} from './round'

/** A small seeded generator, so a table can name the draws it expects. */
function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could exceed the exact integer
    // range and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1,
    // the range of `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const m = (zh: string) => ({ pos: 'n', zh })
/**
 * `over` is spread last, so a case can replace any field. The double space in the example is what
 * yields the empty piece in the split test.
 */
const word = (wrong: number, over: Partial<WordInfo> = {}): WordInfo => ({
  ...formatWordInfo({ id: 1, en: 'ability' }),
  attr: [m('能力')],
  wrongAttr: ['甲', '乙', '丙', '丁'].slice(0, wrong).map(m),
  example: [{ en: 'Her  ability grows.', zh: '她的能力增长。' }],
  ...over,
})

describe('the offered meanings', () => {
  it.each([
    [3, 4],
    [2, 3],
    [1, 2],
    [0, 1],
  ])('a word with %i wrong meanings offers %i options with the right one at `answer`', (wrong, n) => {
    // One generator serves all 200 rounds. Made inside the loop, it would repeat its first draws
    // and `seen` would hold a single position.
    const random = seeded(wrong + 7)
    const seen = new Set<number>()
    for (let i = 0; i < 200; i++) {
      const w = prepareWord(word(wrong), random)
      expect(w.options).toHaveLength(n)
      expect(w.options[w.answer]).toEqual(m('能力'))
      // the wrong meanings keep their order around it
      expect(w.options.filter((_, j) => j !== w.answer)).toEqual(word(wrong).wrongAttr)
      seen.add(w.answer)
    }
    // every position of 0 to min(wrong, 3) is drawn
    expect([...seen].sort()).toEqual(Array.from({ length: n }, (_, i) => i))
  })

  it('the draws name the position and the meaning taken', () => {
    // The first draw places the right meaning: 0.99 of four places falls in place 3. The second
    // picks which meaning: 0.6 of two falls on index 1.
    const draws = [0.99, 0.6]
    const w = prepareWord(word(3, { attr: [m('能力'), m('才能')] }), () => draws.shift()!)
    expect(w.answer).toBe(3)
    expect(w.options[3]).toEqual(m('才能'))
  })

  it('a word without a meaning of its own has nothing to choose', () => {
    const w = prepareWord(word(3, { attr: [] }))
    expect([w.answer, w.options]).toEqual([-1, []])
    // Nothing could be chosen, yet the word still counts as wrong.
    expect(wrongWordIds([w])).toEqual(['1'])
  })

  it('splits example and phrase texts at single spaces', () => {
    // The empty piece stands for the second space, so joining the pieces with single spaces
    // restores the text.
    expect(prepareWord(word(3)).example[0]!.enArr).toEqual(['Her', '', 'ability', 'grows.'])
  })
})

/**
 * The given `answer` overrides the drawn one; a null reply means not answered and sets `isDid` to
 * 0.
 */
const answered = (id: string, myAnswer: number | null, answer = 0): StudyWord => ({
  ...prepareWord(word(3, { id }), () => 0),
  answer,
  myAnswer,
  isDid: myAnswer === null ? 0 : 1,
})

describe('the end of a round', () => {
  // Word 2 was answered 2 where 0 is right and word 3 not at all, so both are wrong. Starting from
  // index 2 skips words 1 and 2, leaving only 3.
  const round = [answered('1', 0), answered('2', 2), answered('3', null), answered('4', 0)]

  it.each([
    ['every word from the start', 0, ['2', '3']],
    ['a resumed round leaves out the words it skipped', 2, ['3']],
  ])('%s', (_, from, ids) => {
    expect(wrongWordIds(round, from)).toEqual(ids)
  })

  it.each([
    [['3'], false, 'again'],
    [['3'], true, 'again'],
    [[], true, 'back'],
    [[], false, 'report'],
  ] as const)('wrong %j with count %s: %s', (ids, hasCount, end) => {
    // Any wrong word sends the round again, whatever `hasCount` says; only an empty list lets it
    // choose between back and report.
    expect(roundEnd(ids, hasCount)).toBe(end)
  })

  it.each([
    ['word', false, '返回', 'back'],
    ['plan', false, '继续做题', 'next'],
    ['wrong', false, '继续做题', 'next'],
    ['wrong', true, '返回', 'back'],
    ['plan', true, '提交', 'submit'],
  ] as const)('the analysis button of %s (last %s) reads %s', (mode, last, text, action) => {
    // At the last word a plan submits while a wrong-word round goes back; the single-word mode
    // goes back without being last.
    expect(analysisButton(mode, last)).toEqual({ text, action })
  })

  it('a token holding the studied word is highlighted whatever its case', () => {
    expect([containsWord('Ability,', 'ability'), containsWord('grows', 'ability')]).toEqual([true, false])
  })
})

describe('the look-up popup', () => {
  it.each([
    [360, 300, 375, { direction: 'down', arrowX: 345, arrowY: 280, x: 165, y: 160 }],
    [5, 100, 375, { direction: 'up', arrowX: 20, arrowY: 100, x: 10, y: 120 }],
    [200, 250, 375, { direction: 'up', arrowX: 200, arrowY: 250, x: 100, y: 270 }],
  ])('a tap at %i,%i in a window %i wide', (x, y, w, place) => {
    // The arrow is kept off the edges: a tap at 5 gives 20, and one at 360 of 375 gives 345. At y
    // 250 the popup opens below the tap, at 270; at y 300 it opens above, at 160.
    expect(placeLookup(x, y, w)).toEqual(place)
  })
})
