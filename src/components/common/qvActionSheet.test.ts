/*
 * Opens the action sheet through its exposed `open` and reads entries, title and styles from the
 * document, then checks what `success` receives for a tap or a dismissal. The helpers search the
 * whole document rather than the wrapper, so markup left by one test would be counted in the next;
 * the hook after each test therefore unmounts the sheet and empties the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import QvActionSheet, { type ActionSheetOptions } from './qvActionSheet.vue'
import { useBed } from '@/testing/bed'

useBed()
let wrapper: ReturnType<typeof mount> | null = null

async function openSheet(options: ActionSheetOptions) {
  wrapper = mount(QvActionSheet, { attachTo: document.body })
  // The type of `mount` in general knows nothing of the methods this component exposes, hence the
  // cast.
  const vm = wrapper.vm as unknown as { open: (o: ActionSheetOptions) => void; close: () => void }
  vm.open(options)
  await flushPromises()
  return vm
}
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="qv-action-sheet-item"]')]
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const shown = () => el('qv-action-sheet')?.style.display !== 'none'

beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('entries', () => {
  it.each([
    ['records with titles', [{ title: '拍照' }, { title: '从相册选择' }], ['拍照', '从相册选择']],
    ['records with texts', [{ text: '全部' }, { text: '已完成' }], ['全部', '已完成']],
    ['plain texts', ['男', '女'], ['男', '女']],
  ])('%s', async (_, itemList, labels) => {
    await openSheet({ title: '请选择', itemList })
    expect(items().map((b) => b.textContent!.trim())).toEqual(labels)
    expect(el('qv-action-sheet-title')!.textContent!.trim()).toBe('请选择')
  })

  it('styles entries by size, height and colour, and marks the current one in the theme colour', async () => {
    await openSheet({
      itemList: [{ title: '删除', color: '#ee0a24' }, { title: '编辑' }],
      itemSize: '14px',
      itemHeight: 40,
      currentIndex: 1,
    })
    const [remove, edit] = items()
    // A numeric height gets its unit from the sheet (40 becomes 40px), while the size is passed as
    // a ready CSS length.
    expect(remove!.style).toMatchObject({ fontSize: '14px', height: '40px', color: '#ee0a24' })
    expect(edit!.style.color).toBe('#ff6600')
    expect(el('qv-action-sheet-title')).toBeNull()
  })

  // The limit is the threshold times the entry height: 4 entries of 40 give 160px, and 6 without a
  // given height give 300px, so 50 each. Five entries stay within a threshold of 6 and get no
  // limit.
  it.each([
    [8, 6, undefined, '300px'],
    [8, 4, 40, '160px'],
    [5, 6, undefined, ''],
  ])(
    '%i entries over a threshold of %i scroll in a list %s high',
    async (count, scrollThreshold, itemHeight, max) => {
      await openSheet({
        itemList: Array.from({ length: count }, (_, i) => `第${i + 1}项`),
        scrollThreshold,
        itemHeight,
      })
      expect(el('qv-action-sheet-list')!.style.maxHeight).toBe(max)
    },
  )
})

describe('answers', () => {
  it('a tap answers its index once and closes the sheet', async () => {
    const success = vi.fn()
    await openSheet({ itemList: ['一', '二', '三'], success })
    items()[2]!.click()
    await flushPromises()
    // The tap also closes the sheet, and that closing must not add a second answer of -1.
    expect(success).toHaveBeenCalledExactlyOnceWith({ tapIndex: 2 })
    expect(shown()).toBe(false)
  })

  // Both ways of dismissing must still answer, so that a caller waiting for `success` always hears
  // back; -1 cannot be mistaken for an entry, as those count from 0.
  it.each([
    ['the cancel button', () => el('qv-action-sheet-cancel')!.click()],
    ['the backdrop', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s answers -1', async (_, dismiss) => {
    const success = vi.fn()
    await openSheet({ itemList: ['一'], success })
    dismiss()
    await flushPromises()
    expect(success).toHaveBeenCalledExactlyOnceWith({ tapIndex: -1 })
  })
})
