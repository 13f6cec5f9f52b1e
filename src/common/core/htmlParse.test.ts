// @vitest-environment jsdom
// jsdom, not happy-dom: under happy-dom the sanitizer drops <img> entirely, unlike a real browser
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { normaliseRichTextMarkup, HtmlParse, richTextNode, TAG_STYLES } from './htmlParse'

/**
 * Repeats the text of SCROLL_BOX, which htmlParse does not export; a change there has to be made
 * here as well.
 */
const BOX = "<div style='width: 100%;overflow-x: auto;-webkit-overflow-scrolling: touch;'>"
/**
 * Left open so that rows can add what follows. `style` stands before `cellspacing` because
 * rewriteTag puts `cellspacing` in front first and fixedStyle then puts the style ahead of it. The
 * unquoted value holds together as long as TAG_STYLES contains no spaces.
 */
const TABLE = `${BOX}<table style=${TAG_STYLES.table} cellspacing='0'`
const TD = `<td style=${TAG_STYLES.td}`
const IMG = `<img style=${TAG_STYLES.img}`

describe('normaliseRichTextMarkup rewrites server HTML step by step', () => {
  // A trailing newline goes when the first newline is also the last character: in the two-break
  // row the first is at index 1 and the end at 3, so both stay. The empty comment's `-->` starts
  // at index 4 but the search begins at 5, so it remains text and is escaped. Font size 5 gives
  // FONT_SIZES[4], 24px; size 9 has no entry and adds nothing.
  it.each([
    ['an empty text', '', ''],
    ['a single trailing line break', 'a\n', 'a'],
    ['two line breaks', 'a\nb\n', 'a\nb\n'],
    ['a line break that is not last', 'a\nb', 'a\nb'],
    ['an HTML comment', 'a<!-- note -->b', 'ab'],
    ['an empty comment (no character inside)', '<!---->', '&lt;!----&gt;'],
    ['a LaTeX source in a picture', '<img data-latex="a>b" src="x.png">', `${IMG} src="x.png">`],
    ['a LaTeX source in curly quotes', '<img src="x.png" data-latex=‘x^2‘>', `${IMG} src="x.png">`],
    ['a comparison that looks like a tag', '1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    ['a lone "<" before a digit', 'x <3 y', 'x <3 y'],
    ['a real closing tag next to a comparison', '<b>1<2</b>', '<b>1<2</b>'],
    ['sections', '<section class="s">x</section>', '<div class="s">x</div>'],
    [
      'a font with size 5 and a colour',
      '<font size="5" color="red">x</font>',
      '<span style=";color:red;font-size:24px">x</span>',
    ],
    [
      'the same font, attributes the other way round',
      "<font color='red' size='5'>x</font>",
      '<span style=";color:red;font-size:24px">x</span>',
    ],
    [
      'a font size outside 1 to 7',
      '<font color="#f00" size="9">x</font>',
      '<span style=";color:#f00">x</span>',
    ],
    [
      'a colour declared in a style',
      '<font style="color: blue" face="Arial">x</font>',
      '<span style=";color:blue">x</span>',
    ],
    ['a font with neither', '<font face="Arial">x</font>', '<span>x</span>'],
    [
      'a picture with its own width and style',
      '<img width="900" style="width:900px" src="a.png">',
      `<img width="900" style=${TAG_STYLES.img} src="a.png">`,
    ],
    ['a picture without a style', '<img src="a.png">', `${IMG} src="a.png">`],
    ['table head and foot', '<thead></thead><tfoot></tfoot>', '<tbody></tbody><tbody></tbody>'],
    [
      'a table with its cells',
      '<table><tr><th>h</th><td>d</td></tr></table>',
      `${TABLE}><tr><th style=${TAG_STYLES.th}>h</th>${TD}>d</td></tr></table></div>`,
    ],
    ['two tables', '<table></table><table></table>', `${TABLE}></table></div>${TABLE}></table></div>`],
  ])('%s', (_name, html, out) => {
    // Compares the output before sanitizing, so attribute order and the unquoted styles count.
    expect(normaliseRichTextMarkup(html)).toBe(out)
  })

  // Removal needs `<p>`, a line break tag and `</p>` as three consecutive tokens, with no
  // attributes on them; `<br>` and `<br/>` both qualify.
  it.each([
    ['<p><br></p>a<p><br/></p>', true, 'a'],
    ['<p><br></p>a', false, '<p><br></p>a'],
  ])('empty paragraphs %s go only with clearEmptyLine (%s)', (html, clear, out) => {
    expect(normaliseRichTextMarkup(html, { clearEmptyLine: clear })).toBe(out)
  })
})

describe('the rendered rich text is safe', () => {
  // The third column must not appear in the result. In the breakout row fontSpan refuses a colour
  // holding spaces or `&` and writes a bare span. Script and iframe elements pass the rewrites, so
  // their removal rests on the sanitizer.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['an event handler on a picture', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['a handler hidden in a LaTeX attribute', '<img src=x data-latex="a" onload="alert(1)">', /onload/i],
    [
      'a javascript: link inside a font',
      '<font color="red"><a href="javascript:alert(1)">x</a></font>',
      /javascript:/i,
    ],
    [
      'a style value that breaks out of the font rewrite',
      '<font color="red&quot; onmouseover=alert(1)">x</font>',
      /onmouseover/i,
    ],
    ['an iframe in a section', '<section><iframe src="https://evil.example"></iframe></section>', /<iframe/i],
    ['an svg payload', '<svg><script>alert(1)</script></svg>', /<script/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(richTextNode(html)).not.toMatch(forbidden)
  })

  // The absence checks above would pass on empty output too; this one pins what has to survive
  // sanitizing.
  it('keeps the layout of pictures and tables', () => {
    const out = richTextNode('<table><tr><td>1</td></tr></table><img src="https://img.example/a.png">')
    expect(out).toContain('overflow-x: auto')
    expect(out).toMatch(/<td style="[^"]*border-color:#ddd/)
    // The pattern has no closing quote because layOut appends further declarations after the
    // rewrite's style.
    expect(out).toMatch(/<img style="max-width:100%;height:auto;vertical-align:middle;/)
  })

  it('the component renders the sanitized text with its own box style', () => {
    const w = mount(HtmlParse, {
      props: { html: '<font size="3">x</font><script>alert(1)</script>', color: '#333' },
    })
    const box = w.get('[data-testid="html-parse"]')
    expect(box.html()).not.toContain('<script')
    // Size 3 is FONT_SIZES[2], 16px. There is no space after the colon because this style stays as
    // the rewrite wrote it, while the box's own style below is set by Vue and serialised with one.
    expect(box.find('span').attributes('style')).toContain('font-size:16px')
    expect(box.attributes('style')).toContain('white-space: pre-wrap')
  })
})
