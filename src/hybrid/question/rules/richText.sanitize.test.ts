/*
 * Follows server HTML through its two stages, string cleaning and then the sanitised node tree,
 * and separately checks how a stored answer text becomes a record. The tree cases go through
 * parseRichText, so they depend on the sanitiser and a DOM as well as on this module. The helpers
 * flatten a tree in document order so that assertions need not walk it.
 */
import { describe, expect, it } from 'vitest'
import { cleanHtml, formatRichText, parseRichText, type RichNode } from './richText'

const tags = (nodes: RichNode[]): string[] =>
  nodes.flatMap((n) => (n.node === 'element' ? [n.tag, ...tags(n.nodes)] : []))
const texts = (nodes: RichNode[]): string =>
  nodes.map((n) => (n.node === 'text' ? n.text : texts(n.nodes))).join('')
/**
 * Elements without attributes still contribute an empty object, so positions here match those
 * given by tags.
 */
const attrs = (nodes: RichNode[]): Record<string, string>[] =>
  nodes.flatMap((n) => (n.node === 'element' ? [n.attr, ...attrs(n.nodes)] : []))

describe('cleaning server HTML', () => {
  // Order matters in the picture row: the formula attribute has to go before bare "<" signs are
  // escaped, or the "<1" inside it would be rewritten together with the ">" that closes the tag.
  it.each([
    ['a bare "<" in a formula and its ">"', 'x<5 且 y>3', 'x&lt;5 且 y&gt;3'],
    ['a bold word stays bold', 'a <b>粗</b> b', 'a <b>粗</b> b'],
    ['comments go', 'a<!-- note -->b', 'ab'],
    ['a formula attribute goes from pictures', '<img src="a.png" data-latex="x<1">', '<img src="a.png">'],
    ['a formula attribute in ‘ quotes', '<img data-latex = ‘x‘ src="a.png">', '<img src="a.png">'],
  ])('%s', (_name, input, output) => expect(cleanHtml(input)).toBe(output))

  it('drops empty paragraphs only when asked', () => {
    // Both spellings of the line break are present because the pattern accepts an optional slash.
    const html = '<p>a</p><p><br></p><p><br/></p><p>b</p>'
    expect(cleanHtml(html)).toBe(html)
    expect(cleanHtml(html, true)).toBe('<p>a</p><p>b</p>')
  })
})

describe('the node tree', () => {
  it.each([
    ['<p>a<script>alert(1)</script></p>', 'script'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['<object data="x.swf"></object>', 'object'],
    ['<style>body{display:none}</style>', 'style'],
  ])('removes %s', (html, tag) => expect(tags(parseRichText(html))).not.toContain(tag))

  it('drops event handlers and script addresses', () => {
    const nodes = parseRichText(
      '<img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)" onclick="x()">链接</a>',
    )
    // Looping over whatever elements remain lets this hold whether a link is removed entirely or
    // merely loses its href.
    for (const a of attrs(nodes)) {
      expect(Object.keys(a).some((k) => k.startsWith('on'))).toBe(false)
      expect(Object.values(a).join(' ')).not.toMatch(/javascript:/i)
    }
  })

  it('allows data: for pictures only', () => {
    const nodes = parseRichText(
      '<img src="data:image/png;base64,iVBORw0KGgo="><a href="data:text/html,<b>x</b>">x</a>',
    )
    // Relies on both elements surviving in source order; the link must stay and lose only its
    // address.
    const [img, link] = attrs(nodes)
    expect(img!.src).toMatch(/^data:image\/png/)
    expect(link!.href).toBeUndefined()
  })

  it('keeps text as text: an escaped tag is never markup', () => {
    const nodes = parseRichText('<p>&lt;img src=x onerror=alert(1)&gt;</p>')
    expect(tags(nodes)).toEqual(['p'])
    expect(texts(nodes)).toBe('<img src=x onerror=alert(1)>')
  })

  it('keeps headings as real elements and loads pictures over https (the first "http://" only)', () => {
    const nodes = parseRichText('<h2>标题</h2><img src="http://a.test/x.png?u=http://b.test">')
    expect(tags(nodes)).toEqual(['h2', 'img'])
    // Index 1 is the picture, as the heading comes first with no attributes. The address inside
    // the query keeps its http because a string pattern replaces one occurrence.
    expect(attrs(nodes)[1]!.src).toBe('https://a.test/x.png?u=http://b.test')
  })

  it('keeps inline style and classes apart from the other attributes', () => {
    const [p] = parseRichText('<p class="lead" style="color: red">a</p>')
    expect(p).toMatchObject({ tag: 'p', classStr: 'lead', styleStr: 'color: red', attr: {} })
  })
})

// Text that fails to parse is kept whole, as are arrays and null, which parse but are not records.
// A quoted string is unwrapped once and not parsed again, so its inner "{broken" is simply the
// answer.
describe('the rich answer record', () => {
  it.each([
    ['', { input: '', image: '', sound: '' }],
    ['plain words', { input: 'plain words', image: '', sound: '' }],
    ['{"input":"a","image":"i.png"}', { input: 'a', image: 'i.png', sound: '' }],
    ['[1,2]', { input: '[1,2]', image: '', sound: '' }],
    ['{"input":3}', { input: '3', image: '', sound: '' }],
    ['5', { input: '5', image: '', sound: '' }],
    ['"abc"', { input: 'abc', image: '', sound: '' }],
    ['"{broken"', { input: '{broken', image: '', sound: '' }],
    ['{"input":"a",', { input: '{"input":"a",', image: '', sound: '' }],
    ['null', { input: 'null', image: '', sound: '' }],
  ])('%j', (text, record) => expect(formatRichText(text)).toEqual(record))
})
