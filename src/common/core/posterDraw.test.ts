/*
 * Pins the line breaking and the QR frame of the drawing core by exact numbers. The wrapping cases
 * need no canvas, since widths are computed from character codes; the QR case records the context
 * calls and captures what the code drawer is handed.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext } from '@/testing/recordingContext'
import { drawQrBox, wrapText, type DrawContext, type QrcodeDraw, type WrapOptions } from './posterDraw'

describe('wrapText', () => {
  // a 10 px font: a Latin letter is 5 px wide, a Chinese character 10 px
  const o = (over: Partial<WrapOptions> = {}): WrapOptions => ({ step: 10, limit: 20, maxLine: 9, ...over })
  // With step 10 and limit 20, "abcd" reaches exactly 20 without passing it, so a fifth letter
  // (25) still joins the line before it closes. An indent of 10 makes the third letter reach 25.
  it.each<[string, string, Partial<WrapOptions>, string[], boolean]>([
    ['fits on one line', 'abcd', {}, ['abcd'], false],
    ['a line is full once it passes the limit', 'abcdefgh', {}, ['abcde', 'fgh'], false],
    ['wide characters count two units', '一二三四', {}, ['一二三', '四'], false],
    ['the last line allowed ends in "..."', 'abcdefghijkl', { maxLine: 2 }, ['abcde', 'fghi...'], true],
    ['a hard break ends its line', 'ab\ncd', { hardBreaks: true }, ['ab', 'cd'], false],
    ['an indent narrows the first line only', 'abcdefgh', { firstIndent: 10 }, ['abc', 'defgh'], false],
    ['nothing to draw', '', {}, [], false],
  ])('%s', (_name, text, over, lines, cut) => {
    const wrapped = wrapText(text, o(over))
    expect([wrapped.lines, wrapped.cut]).toEqual([lines, cut])
  })

  it('tells how far the last line reached', () => {
    expect(wrapText('abc', o()).width).toBe(15)
  })
})

describe('drawQrBox', () => {
  it('paints the border white and draws the code inside it', async () => {
    const r = recordingContext<DrawContext>()
    const seen: QrcodeDraw[] = []
    await drawQrBox(r.ctx, { text: 'https://m.school.test/x', x: 10, y: 20, side: 100, border: 5 }, (q) => {
      seen.push(q)
    })
    expect(r.named('fillRect')).toEqual([[10, 20, 100, 100]])
    // A border of 5 leaves 100 - 2 * 5 = 90 and moves the corner from (10, 20) to (15, 25).
    expect(seen.map(({ ctx: _ctx, ...q }) => q)).toEqual([
      {
        text: 'https://m.school.test/x',
        width: 90,
        height: 90,
        foreground: '#000',
        background: '#fff',
        correctLevel: 3,
        x: 15,
        y: 25,
      },
    ])
  })
})
