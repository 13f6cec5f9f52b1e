/*
 * Pins the chapter page's screen-free rules: flattening order, export file names, page counts and
 * percent texts. Chapters come from the server's factory and pass through the same reader that the
 * API module exports, so the rules are tried on parsed chapters and not on the wire shape.
 */
import { describe, expect, it } from 'vitest'
import { readChapter } from '@/api/qbank'
import { rec } from '@/api/readers'
import { makeChapter } from '../../../../server/factories/qbank'
import { fileSafe, flattenChapters, pageCount, percentText } from './chapterRules'

const ch = (over: Parameters<typeof makeChapter>[0]) => readChapter(rec(makeChapter(over)))

describe('chapter flattening', () => {
  it('opens groups depth first: [G1(a, G2(b)), c] is G1, a, G2, b, c', () => {
    const tree = [
      ch({
        id: 'G1',
        type: 'classify',
        children: [
          makeChapter({ id: 'a' }),
          makeChapter({ id: 'G2', type: 'classify', children: [makeChapter({ id: 'b' })] }),
        ],
      }),
      ch({ id: 'c' }),
    ]
    expect(flattenChapters(tree).map((c) => c.id)).toEqual(['G1', 'a', 'G2', 'b', 'c'])
  })
  it('a plain chapter with children does not open them', () => {
    expect(flattenChapters([ch({ id: 'x', children: [makeChapter({ id: 'y' })] })]).map((c) => c.id)).toEqual(
      ['x'],
    )
  })
})

describe('export names and counts', () => {
  // The first title shows the order of the steps: '../../etc/passwd' becomes '.._.._etc_passwd',
  // and only then are the leading dots cut, which leaves '_.._etc_passwd'.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['第一章 <总论>', '第一章 _总论_'],
    ['', '错题'],
    ['a\u0000b', 'a_b'],
  ])('%j names the file %j', (title, safe) => {
    expect(fileSafe(title)).toBe(safe)
  })
  it.each([
    [0, 100, 0],
    [100, 100, 1],
    [101, 100, 2],
  ])('%s wrong at %s a page: %s pages', (n, size, pages) => {
    expect(pageCount(n, size)).toBe(pages)
  })
  it('a share of a whole of 0 reads 0', () => {
    expect([percentText(1, 0), percentText(1, 3)]).toEqual(['0', '33.33'])
  })
})
