/*
 * Checks that reading server data leaves the HTML sanitiser unloaded until some markup needs it,
 * and that it loads just once. The real `./html` sits behind a counting mock, so the cases assert
 * both the cleaned output and the number of loads. The module state carries over from case to
 * case: the first three need the sanitiser still unloaded, and the third loads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeCourse, makeNode } from '../../server/factories/decorate'
import { makeArticle } from '../../server/factories/article'
import { readArticle } from './articleList'
import { normaliseNodes } from './decorateRead'
import { loadSanitizer, sanitizeHtmlAsync, sanitizeIfReady } from './sanitizer'

// the sanitiser module (and DOMPurify with it) counts its loads
const loads = vi.hoisted(() => ({ html: 0 }))
// Vitest lifts `vi.mock` above the imports, so the counter has to come from `vi.hoisted` to exist
// when this factory runs. Returning the original module keeps the real cleaning under test.
vi.mock('./html', async (original) => {
  loads.html++
  return original()
})

const MARKUP = '<p>你好</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'

// one file, one module state: the cases run in order, before and after the load
describe('the sanitiser on demand', () => {
  it('reads a first screen without markup without loading the sanitiser', () => {
    const nodes = normaliseNodes([
      makeNode('swiper', { data: [{ image: '/b.png' }] }),
      makeNode('list', { data: [makeCourse()] }),
      makeNode('rich-text', { data: '上新 3 门课 > 去看看' }),
      makeNode('rich-text', { data: [] }),
    ])
    expect(readArticle({ ...makeArticle() }).id).not.toBe('')
    // The `&gt;` comes from reading the node: `sanitizeIfReady` returns text without a `<`
    // unchanged.
    expect(nodes[2]).toMatchObject({ html: '上新 3 门课 &gt; 去看看', htmlSource: '' })
    expect(nodes[3]).toMatchObject({ html: '', htmlSource: '' })
    expect(loads.html).toBe(0)
  })

  it.each([
    ['empty', '', ''],
    ['nothing', null, ''],
    ['a number', 12, '12'],
    ['plain text', 'a > b & c', 'a > b & c'],
  ])('gives %s at once, as the sanitiser would', (_, input, expected) => {
    expect(sanitizeIfReady(input)).toBe(expected)
    expect(loads.html).toBe(0)
  })

  it('keeps markup read before the load out of the record’s html, for the block to sanitise', async () => {
    const [node] = normaliseNodes([makeNode('rich-text', { data: MARKUP })])
    expect(node!.html).toBe('')
    expect(node!.htmlSource).toContain('onerror')
    // null means "must load first"; an empty string would pass for finished output.
    expect(sanitizeIfReady(node!.htmlSource)).toBeNull()
    const safe = await sanitizeHtmlAsync(node!.htmlSource)
    expect(safe).toContain('你好')
    expect(safe).toContain('max-width:100%')
    expect(safe).not.toMatch(/onerror|<script/)
    expect(loads.html).toBe(1)
  })

  it('once loaded, sanitises as the record is read, and loads only once', async () => {
    await Promise.all([loadSanitizer(), loadSanitizer()])
    const [node] = normaliseNodes([makeNode('rich-text', { data: [{ content: MARKUP }] })])
    expect(node!.htmlSource).toBe('')
    expect(node!.html).toContain('你好')
    expect(node!.html).not.toMatch(/onerror|<script/)
    expect(loads.html).toBe(1)
  })
})
