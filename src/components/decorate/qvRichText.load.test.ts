// @vitest-environment jsdom
// jsdom: the sanitizer needs a browser's HTML parser
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QvRichText from './qvRichText.vue'

// the sanitizer module (and DOMPurify with it) counts its loads
const loads = vi.hoisted(() => ({ html: 0 }))
vi.mock('@/api/html', async (original) => {
  loads.html++
  return original()
})

const block = (w: ReturnType<typeof mount>) => w.find('[data-testid="rich-text"]')

// one file, one module state: the plain-text case runs before anything loads the sanitizer
describe('a rich-text block before the sanitizer is loaded', () => {
  it('shows plain text at once, without loading the sanitizer', () => {
    const w = mount(QvRichText, { props: { node: { type: 'rich-text', data: '新学期 & 新课程' } } })
    expect(block(w).text()).toBe('新学期 & 新课程')
    expect(loads.html).toBe(0)
  })

  it('shows markup only once it is sanitized', async () => {
    const markup = '<p>你好</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const w = mount(QvRichText, { props: { node: { type: 'rich-text', data: [{ content: markup }] } } })
    // nothing of the markup reaches the page meanwhile
    expect(block(w).exists()).toBe(false)
    expect(w.html()).not.toContain('onerror')
    await vi.waitFor(() => expect(block(w).exists()).toBe(true))
    expect(block(w).html()).toContain('你好')
    expect(block(w).html()).toContain('max-width:100%')
    expect(block(w).html()).not.toMatch(/onerror|<script/)
    expect(loads.html).toBe(1)
  })

  it('keeps what the node it holds now shows when the load for an earlier node ends', async () => {
    // a fresh module state: the sanitizer is not loaded yet
    vi.resetModules()
    const { default: Fresh } = await import('./qvRichText.vue')
    const { loadSanitizer } = await import('@/api/sanitizer')
    const w = mount(Fresh, { props: { node: { type: 'rich-text', data: '<p>旧</p>' } } })
    expect(block(w).exists()).toBe(false)
    await w.setProps({ node: { type: 'rich-text', data: '新' } })
    expect(block(w).text()).toBe('新')
    await loadSanitizer()
    await flushPromises()
    expect(block(w).text()).toBe('新')
  })
})
