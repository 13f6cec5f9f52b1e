/*
 * Pins the rule for picture addresses in records: `recordPicture` returns the address to draw, or
 * "" when it is refused.
 */
import { describe, expect, it } from 'vitest'
import { recordPicture } from './pictures'

describe('a record picture address', () => {
  // Blanks and control characters around the address are cut off, "//" gains "https:", and the
  // scheme's letter case and an inner space are kept.
  it.each([
    ['https://cdn.school.test/a.png', 'https://cdn.school.test/a.png'],
    ['HTTP://cdn.school.test/a.png', 'HTTP://cdn.school.test/a.png'],
    ['//cdn.school.test/a.png', 'https://cdn.school.test/a.png'],
    ['/sandbox-images/avatar-1.svg', '/sandbox-images/avatar-1.svg'],
    ['covers/a.png', 'covers/a.png'],
    ['  https://cdn.school.test/a.png\n', 'https://cdn.school.test/a.png'],
    ['\u0000\u001f https://cdn.school.test/a b.png', 'https://cdn.school.test/a b.png'],
  ])('%j is drawn as %j', (address, drawn) => {
    expect(recordPicture(address)).toBe(drawn)
  })

  // A control character inside an address refuses it, while one in front is only cut off before
  // the scheme is judged. Values that are not strings, even an array holding a good address, give
  // "" and do not throw.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'javascript\u0000:alert(1)',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'file:///etc/passwd',
    'blob:https://school.test/1',
    'wxfile://tmp_1.jpg',
    'https:/cdn.school.test/a.png',
    'https:///a.png',
    '///a.png',
    '/\\evil.test/a.png',
    '\\\\evil.test\\a.png',
    'https://cdn.school.test/a\u007f.png',
    '',
    '   ',
    null,
    undefined,
    {},
    ['https://cdn.school.test/a.png'],
  ])('%j is not drawn', (address) => {
    expect(recordPicture(address)).toBe('')
  })
})
