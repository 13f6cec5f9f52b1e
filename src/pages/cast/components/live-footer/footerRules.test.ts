/*
 * Table tests that pin the pure helpers of the input bar: each row feeds literal input to one
 * helper and compares the result. No state is shared between cases, so they can run in any order.
 * The rows sit mostly on the edges where a helper switches branch, so moving a threshold or a
 * fallback breaks a row here.
 */
import { describe, expect, it } from 'vitest'
import {
  actionItemWidth,
  emojiRows,
  imageExtension,
  recordTip,
  stickerPayload,
  textPayload,
  uploadKey,
  vipBackground,
} from './footerRules'

describe('text payloads', () => {
  // The return sign U+21B5 counts as blank when deciding whether anything is left to send, but
  // spaces around real text are kept.
  it.each([
    ['a\u21b5b', false, { type: 'text', text: 'a<br>b' }],
    ['  hi ', false, { type: 'text', text: '  hi ' }],
    ['line\nnext', true, { type: 'text', text: 'line\nnext', isQuestion: 1 }],
    ['   ', false, null],
    ['\u21b5\n ', true, null],
    ['', false, null],
  ])('%j (question %s)', (input, q, want) => {
    expect(textPayload(input, q)).toEqual(want)
  })
  it('a sticker is its name in braces', () => {
    expect(stickerPayload('微笑')).toEqual({ type: 'text', text: '{微笑}' })
  })
})

describe('upload names', () => {
  it.each([
    [{ type: 'image/jpeg', name: 'a.png' }, 'jpg'],
    [{ type: 'image/gif' }, 'gif'],
    [{ type: '', name: 'IMG_1.HEIC' }, 'heic'],
    [{ type: 'application/octet-stream', name: 'noext' }, 'png'],
    [{}, 'png'],
  ])('%j keeps %s', (file, ext) => expect(imageExtension(file)).toBe(ext))
  it.each([
    ['image', 12, '7', 'jpg', 'images/tim/12-u-7.jpg'],
    ['audio', 12, null, 'mp3', 'audio/tim/12-u-0.mp3'],
    ['image', 5, '', 'png', 'images/tim/5-u-0.png'],
  ] as const)('%s at %i for %j', (kind, time, user, ext, want) =>
    expect(uploadKey(kind, time, user, ext)).toBe(want),
  )
})

describe('layout numbers', () => {
  // At 375 px the margin is 375 * 90 / 750 = 45, and (375 - 45) / 4 = 82.5 is floored to 82.
  it.each([
    [375, 82],
    [390, 85],
    [600, 70],
    [1024, 70],
  ])('action entry at %i px is %i px', (w, want) => expect(actionItemWidth(w)).toBe(want))
  it('375 px gives six stickers a row', () => {
    const rows = emojiRows(
      Array.from({ length: 14 }, (_, i) => i),
      375,
    )
    expect(rows.map((r) => r.length)).toEqual([6, 6, 2])
  })
})

describe('hold-to-record states', () => {
  // Both limits are exclusive: 20 and 100 still belong to the lower state.
  it.each([
    [0, '正在录音', true],
    [20, '正在录音', true],
    [21, '继续上划可取消', true],
    [100, '继续上划可取消', true],
    [101, '松开手指，取消发送', false],
    [-40, '正在录音', true],
  ])('rise %i', (rise, title, canSend) => expect(recordTip(rise)).toEqual({ title, canSend }))
  it('sliding back below the line makes it sendable again', () => {
    expect([120, 50].map((r) => recordTip(r).canSend)).toEqual([false, true])
  })
})

describe('member colours', () => {
  it.each([
    [3, '#e7d2fd'],
    [4, '50%'],
    [0, '#fbfbfb'],
    [5, '#fbfbfb'],
  ])('level %i', (lev, part) => expect(vipBackground(lev)).toContain(part))
})
