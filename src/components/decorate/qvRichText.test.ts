// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadSanitizer } from '@/api/sanitizer'
import QvRichText from './qvRichText.vue'

// The delivered markup is untrusted text that ends up as page HTML, so these cases fix what may
// reach the DOM.
describe('rich text block', () => {
  it.each([
    ['the node data as text', (html: string) => ({ data: html })],
    ['an item with content', (html: string) => ({ data: [{ content: html }] })],
    ['the style content', (html: string) => ({ style: { content: html } })],
  ])('never lets script, handlers or script links through (%s)', async (_, shape) => {
    // Awaited before mounting because the HTML is read straight after mount, with no later tick in
    // which a sanitizer could still arrive.
    await loadSanitizer()
    const html =
      '<p>你好</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
    const w = mount(QvRichText, { props: { node: { type: 'rich-text', ...shape(html) } } })
    const out = w.find('[data-testid="rich-text"]').html()
    // Proves that ordinary text survives; without it, a block that rendered nothing would also
    // pass the next check.
    expect(out).toContain('你好')
    expect(out).not.toMatch(/onerror|<script|javascript:/)
  })

  it('draws nothing for empty content', () => {
    expect(mount(QvRichText, { props: { node: { type: 'rich-text', data: [] } } }).html()).not.toContain(
      'rich-text',
    )
  })
})
