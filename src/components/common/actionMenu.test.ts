/*
 * Mounts the action menu, opens it through its exposed open method and checks what appears in the
 * document and what the component emits. The helpers search the whole document by test id, so they
 * find the menu wherever in the page it is rendered. The mounted wrapper is kept in a shared
 * variable so that each test can be cleaned up after it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import ActionMenu from './actionMenu.vue'
import { useBed } from '@/testing/bed'

useBed()
let wrapper: ReturnType<typeof mount> | null = null

const LIST = [
  { type: 'share', text: '分享' },
  { type: 'learn', text: '学习记录' },
  { type: 'scan', text: '扫一扫' },
]

async function menu(props: Record<string, unknown> = {}) {
  wrapper = mount(ActionMenu, { props: { list: LIST, ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await flushPromises()
  return wrapper
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="action-menu-item"]')]

beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Clears whatever is left in the body, since a leftover element would be found by the next
  // test's document-wide search.
  document.body.innerHTML = ''
})

describe('action menu', () => {
  it('is closed until opened, then lists the entries in order', async () => {
    wrapper = mount(ActionMenu, { props: { list: LIST }, attachTo: document.body })
    expect(el('action-menu')).toBeNull()
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await flushPromises()
    expect(items().map((b) => b.textContent!.trim())).toEqual(['分享', '学习记录', '扫一扫'])
  })

  it('a choice reports its type and closes the menu', async () => {
    const w = await menu()
    items()[1]!.click()
    await flushPromises()
    // Exactly one event with one argument, the entry's type: index 1 of the list is 'learn'.
    expect(w.emitted('selectItem')).toEqual([['learn']])
    expect(el('action-menu')).toBeNull()
  })

  it('a tap beside it closes it without a choice', async () => {
    const w = await menu()
    el('action-menu-mask')!.click()
    await flushPromises()
    expect(el('action-menu')).toBeNull()
    expect(w.emitted('selectItem')).toBeUndefined()
  })

  // A number is taken as pixels, while a string keeps its own unit.
  it.each([
    [{ top: 90, right: 5 }, '90px', '5px'],
    [{ top: '20vh', right: '12px' }, '20vh', '12px'],
  ])('sits at %j on the theme colour', async (position, top, right) => {
    await menu({ position })
    expect(el('action-menu-panel')!.style).toMatchObject({ top, right, background: '#ff6600' })
  })
})
