// jsdom by the file name (vite.config.ts): under happy-dom the sanitizer drops <img> entirely, unlike a real browser
import { afterEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { formatRichText } from './formatUtil'

describe('formatRichText makes server HTML safe to render', () => {
  // Takes the spy off `DOMPurify.sanitize`, so its recorded calls don't reach the next test.
  afterEach(() => vi.restoreAllMocks())

  it('sanitizes the server markup first, then lays out the sanitized tree without parsing it again', () => {
    // A spy without its own implementation still calls the real sanitiser, so the output compared
    // below is real too.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize')
    expect(formatRichText('<p onclick="x()">x</p>', { fontSize: 15, pBottom: 0 })).toBe(
      '<div style="font-size:15px;"><p style="margin-bottom:0px;">x</p></div>',
    )
    expect(sanitize).toHaveBeenCalledTimes(1)
    expect(sanitize.mock.calls[0]![0]).toBe('<p onclick="x()">x</p>')
    // `RETURN_DOM` makes DOMPurify hand back a node instead of a string, which is what lets the
    // layout work without a second parse. `arrayContaining` lets the list hold further tags.
    expect(sanitize.mock.calls[0]![1]).toMatchObject({
      FORBID_TAGS: expect.arrayContaining(['style', 'form']),
      RETURN_DOM: true,
    })
  })

  // Each pattern looks only for what must be gone; what remains of the markup is not compared.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['event handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['style sheet', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['form control', '<form action="https://evil.example"><input name="pw"></form>', /<form|<input/i],
  ])('removes a %s', (_name, html, forbidden) => {
    expect(formatRichText(html)).not.toMatch(forbidden)
  })

  it('keeps pictures and text, with its own image layout', () => {
    const out = formatRichText('<p>课程介绍</p><img src="https://img.example/a.png">', { imgBlock: 1 })
    expect(out).toContain('课程介绍')
    // Expects `src` before `style` in the tag, with the width limit anywhere inside the style.
    expect(out).toMatch(/<img[^>]+src="https:\/\/img\.example\/a\.png"[^>]*style="[^"]*max-width:100%/)
  })

  it('keeps ordinary links', () => {
    expect(formatRichText('<a href="https://school.example/x">x</a>')).toContain(
      'href="https://school.example/x"',
    )
  })
})
