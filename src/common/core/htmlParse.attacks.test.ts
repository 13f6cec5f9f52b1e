// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitizer and the checks need a browser's HTML parser
import { describe, expect, it } from 'vitest'
import { normaliseRichTextMarkup as normalise, richTextNode } from './htmlParse'
import { formatRichText as layOutSafely } from './formatUtil'

/**
 * Attributes whose value a browser may follow or load; `values`, `to` and `from` belong here
 * because an SVG animation can write them into a link. The list is separate from the set in
 * htmlParse, so a name added there is not checked here until it is added too.
 */
const ADDRESS_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'values', 'to', 'from']

/**
 * Handlers and script addresses in markup as a browser reads it, and as it reads it again after
 * writing it out once more (what an extra parse between two steps would make of it).
 */
function liveParts(markup: string): string[] {
  const found: string[] = []
  const read = (html: string): string => {
    const box = document.createElement('div')
    // The parser decodes entities on assignment, so the values read below are plain: `&#106;ava`
    // arrives as `java`.
    box.innerHTML = html
    for (const el of Array.from(box.querySelectorAll('*'))) {
      if (el.localName === 'script') found.push('script')
      for (const { name, value } of Array.from(el.attributes)) {
        if (/^on/i.test(name)) found.push(`${el.localName}[${name}]`)
        // eslint-disable-next-line no-control-regex -- a browser ignores these inside a scheme
        const plain = value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
        // `(^|;)` also finds an address further along a semicolon-separated list, as `values` may
        // hold: `#a;javascript:x` matches at its second entry. `data:text` catches HTML data
        // addresses and lets `data:image` ones pass.
        if (ADDRESS_ATTRS.includes(name.toLowerCase()) && /(^|;)(javascript|vbscript|data:text)/.test(plain))
          found.push(`${el.localName}[${name}=${value}]`)
      }
    }
    return box.innerHTML
  }
  // The second read gets the first one's serialised output, because nested math, SVG or raw-text
  // elements can parse into a different tree the second time. A finding that survives both reads
  // is listed twice, which does not matter to callers that expect an empty list.
  read(read(markup))
  return found
}

describe('no step of the rich-text path makes live markup', () => {
  // In the first row, dropping `data-latex` leaves `o` next to `nerror=`. tagText puts a space
  // before an attribute that had none, so they stay two names instead of becoming `onerror`.
  it.each([
    // the rewrites' own joins: harmless input that splicing raw text would turn live
    ['an attribute split by the LaTeX removal', '<img src=x o data-latex="q"nerror="alert(1)">'],
    ['a comment inside a scheme', '<a href="java<!--x-->script:alert(1)">x</a>'],
    ['a comment inside an unquoted scheme', '<a href=java<!--x-->script:alert(1)>x</a>'],
    ['a comment between "<" and a tag name', '<<!--x-->img src=x onerror=alert(1)>'],
    ['an empty line inside a tag', '<img src=x o<p><br></p>nerror=alert(1)>'],
    ['a curly-quoted LaTeX source holding ">"', '<img data-latex=‘>‘ src=x onerror=alert(1)>'],
    ['a closing tag joined across a comment', '<style>a</<!--x-->style><img src=x onerror=alert(1)></style>'],
    // the classic ones
    ['a handler on a picture', '<img src=x onerror=alert(1)>'],
    ['a handler on a section', '<section onmouseover="alert(1)">x</section>'],
    ['a javascript: link in a font', '<font color="red"><a href="javascript:alert(1)">x</a></font>'],
    ['a scheme written with entities', '<a href="&#106;ava&#x73;cript&colon;alert(1)">x</a>'],
    ['a scheme with whitespace and controls', '<a href=" &#x6A;ava&#x09;script&#10;:alert(1)">x</a>'],
    [
      'a scheme in upper case in a table',
      '<table><tr><td><a href="JaVaScRiPt:alert(1)">x</a></td></tr></table>',
    ],
    ['an HTML data address in a frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    [
      'an SVG animation setting a link',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>',
    ],
    [
      'nested forms in math',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    ],
    ['a style in SVG after a paragraph', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    [
      'a textarea in math and SVG',
      '<math><mi><table><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">',
    ],
    ['a title that closes a noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a comment that hides a closing style', '<style><!--</style><img src=x onerror=alert(1)>-->'],
  ])('%s', (_name, html) => {
    const normalised = normalise(html, { clearEmptyLine: true })
    // Checked before sanitizing, since the sanitizer would hide a bad join made by the rewrites:
    // isLive has to drop handlers and script addresses by itself.
    expect(liveParts(normalised)).toEqual([])
    // what the browser would close a raw-text element at never hides inside an attribute
    expect(normalised).not.toMatch(/="[^"]*<\//)
    // Three routes to display: normalised and sanitized, the same with layout options set, and raw
    // markup straight into formatRichText. The options switch on the block image, paragraph and
    // wrapper steps of layOut.
    for (const shown of [
      richTextNode(html, { clearEmptyLine: true }),
      layOutSafely(normalised, { imgBlock: true, fontSize: 15, pBottom: 10 }),
      layOutSafely(html, { imgBlock: true, fontSize: 15, pBottom: 10 }),
    ]) {
      expect(liveParts(shown)).toEqual([])
      // as text it is only words: the tags themselves hold none of it
      expect(shown).not.toMatch(/<(script|style|iframe|form)\b|<[^>]*(\son\w+=|javascript:)/i)
    }
  })
})

describe('ordinary rich text comes out as before', () => {
  // Columns are the input, the richTextNode result and the formatRichText result. The first path
  // turns font size 4 into FONT_SIZES[3], 18px, and strips `data-latex` from pictures; the second
  // keeps both. The doubled `max-width:100%;height:auto;` comes from two steps: the rewrite sets
  // the picture's style, then layOut appends its own.
  it.each([
    [
      '<p>公式 <span class="ql-formula" data-latex="x^2+1>0">x²+1&gt;0</span> 与图 <img data-latex="\\frac{a}{b}" src="https://img.example/f.png" alt="f"></p>',
      '<p>公式 <span class="ql-formula" data-latex="x^2+1&gt;0">x²+1&gt;0</span> 与图 <img style="max-width:100%;height:auto;vertical-align:middle;max-width:100%;height:auto;" src="https://img.example/f.png" alt="f"></p>',
      '<div style="font-size:15px;"><p style="margin-bottom:10px;">公式 <span class="ql-formula" data-latex="x^2+1&gt;0">x²+1&gt;0</span> 与图 <img data-latex="\\frac{a}{b}" src="https://img.example/f.png" alt="f" style="max-width:100%;height:auto;display:block;"></p></div>',
    ],
    [
      '<section class="box"><font color="#e33" size="4">重点</font><br><b>1<2</b> 以及 3 > 2</section>',
      '<div class="box"><span style=";color:#e33;font-size:18px">重点</span><br><b>1&lt;2</b> 以及 3 &gt; 2</div>',
      '<div style="font-size:15px;"><section class="box"><font color="#e33" size="4">重点</font><br><b>1&lt;2</b> 以及 3 &gt; 2</section></div>',
    ],
    [
      '<p><br></p><p>第一段<!-- 编辑器批注 --></p><p><br/></p><a href="https://school.example/x" target="_blank">链接</a>',
      '<p>第一段</p><a href="https://school.example/x">链接</a>',
      '<div style="font-size:15px;"><p style="margin-bottom:10px;"><br></p><p style="margin-bottom:10px;">第一段</p><p style="margin-bottom:10px;"><br></p><a href="https://school.example/x">链接</a></div>',
    ],
  ])('%s', (html, shown, laidOut) => {
    expect(richTextNode(html, { clearEmptyLine: true })).toBe(shown)
    // No rewrite runs on this path, so the empty paragraphs stay and get the 10px spacing.
    expect(layOutSafely(html, { imgBlock: true, fontSize: 15, pBottom: 10 })).toBe(laidOut)
  })
})
