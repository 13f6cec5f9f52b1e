/*
 * Opens the notice through its exposed `open` method and checks that the content stays plain text,
 * that a button gives one answer and closes, and that the confirm button takes its colour from the
 * store. The colour is set before a case mounts the component, and the body is emptied afterwards
 * because the queries search the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import OpenModal, { type OpenModalOptions } from './openModal.vue'
import { useBed } from '@/testing/bed'

useBed()
let wrapper: ReturnType<typeof mount> | null = null

async function openNotice(options: OpenModalOptions) {
  wrapper = mount(OpenModal, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open: (o: OpenModalOptions) => void }).open(options)
  await flushPromises()
}
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.open-modal .van-button')].find(
    (b) => b.textContent!.trim() === text,
  )!
/**
 * False needs a dialog still in the document with display none; without an element, undefined
 * differs from 'none' and the result is true.
 */
const shown = () => document.querySelector<HTMLElement>('.open-modal')?.style.display !== 'none'

beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('notice', () => {
  it('shows the content as text, never as markup', async () => {
    await openNotice({ content: '请先绑定手机号<b>再学习</b>' })
    const content = document.querySelector('[data-testid="open-modal-content"]')!
    expect(content.textContent).toBe('请先绑定手机号<b>再学习</b>')
    expect(content.querySelector('b')).toBeNull()
  })

  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" closes it and answers confirm %s', async (text, confirm) => {
    const success = vi.fn()
    await openNotice({ content: '请先绑定手机号', success })
    button(text).click()
    await flushPromises()
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm })
    expect(shown()).toBe(false)
  })

  it('paints the confirm button in the theme colour', async () => {
    await openNotice({ content: '请先绑定手机号' })
    // Here the inline colour reads back as it was written, so the hex form is expected.
    expect(button('确定').style.color).toBe('#ff6600')
  })
})
