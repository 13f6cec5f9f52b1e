/*
 * Drives the toast and the modal through the elements Vant renders, using the default adapter.
 * Each modal case opens the dialog, clicks one button, then checks the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showModal, showToast } from './dialogs'

/** The modal on screen; Vant keeps one and hides it between uses. */
function openDialog(): HTMLElement | null {
  const el = document.querySelector<HTMLElement>('.van-dialog')
  return el && el.style.display !== 'none' ? el : null
}

describe('dialogs', () => {
  it.each<[string, string, { confirm: boolean; cancel: boolean }]>([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('the modal, loaded on first use, shows its texts and reports %s', async (_name, button, result) => {
    // Not awaited here: the promise settles only after a button is clicked below, so awaiting it
    // now would hang.
    const answer = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    // the dialog is downloaded on first use: give a loaded machine time for that import
    await vi.waitFor(() => expect(openDialog()).not.toBeNull(), { timeout: 5000 })
    expect(openDialog()!.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    expect(openDialog()!.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    openDialog()!.querySelector<HTMLElement>(button)!.click()
    expect(await answer).toEqual(result)
    // Vant reuses the element, so the next case must not start while this dialog still shows.
    await vi.waitFor(() => expect(openDialog()).toBeNull())
  })

  it('the toast shows at once, without waiting for a download', async () => {
    showToast({ title: '已保存', icon: 'none' })
    // One tick lets Vue render the toast's text.
    await nextTick()
    expect(document.querySelector('.van-toast')?.textContent).toBe('已保存')
  })
})
