// @vitest-environment jsdom
// jsdom: the sanitizer behind the body needs a DOM it supports
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import Modal, { type ModalOptions } from './modal.vue'
import { useBed } from '@/testing/bed'

useBed()
/**
 * Held at file level so that `afterEach` can unmount whatever the case mounted.
 */
let wrapper: ReturnType<typeof mount> | null = null

/**
 * Mounts into the real body and opens through the exposed method, then waits for the render, so a
 * case can query at once. The helpers below search `document`, which finds the dialog wherever in
 * the page it is rendered.
 */
async function openModal(options: ModalOptions) {
  wrapper = mount(Modal, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { open: (o: ModalOptions) => void; close: () => void }
  vm.open(options)
  await flushPromises()
  return vm
}
/**
 * Footer buttons in document order, so comparing the list also checks that cancel comes before
 * confirm.
 */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('.modal-custom .van-dialog__footer .van-button')].map((b) =>
    b.textContent!.trim(),
  )
const content = () => document.querySelector<HTMLElement>('[data-testid="modal-custom-content"]')
/**
 * The `!` silences the type check alone: a label that matches no button gives undefined, and the
 * click on it throws.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.modal-custom .van-button')].find(
    (b) => b.textContent!.trim() === text,
  )!
/**
 * Closing may hide the element and keep it in the document, so both its presence and its display
 * style are tested.
 */
const shown = () => {
  const dialog = document.querySelector<HTMLElement>('.modal-custom')
  return Boolean(dialog) && dialog!.style.display !== 'none'
}

beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})

afterEach(() => {
  // Unmounted before the body is emptied, so the component can take down its own nodes first; a
  // leftover dialog would be found by the next case's queries.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('buttons', () => {
  it.each([
    ['defaults', {}, ['取消', '确定']],
    // the recitation page's resume prompt relies on the cancel answer without passing showCancel
    [
      'a cancel text without showCancel',
      { cancelText: '重新开始', confirmText: '继续' },
      ['重新开始', '继续'],
    ],
    ['showCancel false', { showCancel: false, confirmText: '知道了' }, ['知道了']],
  ])('%s', async (_, options, expected) => {
    await openModal({ title: '提示', ...options })
    expect(buttons()).toEqual(expected)
  })

  it.each([
    ['继续', { confirm: true, cancel: false }],
    ['重新开始', { confirm: false, cancel: true }],
  ])('"%s" closes the dialog and answers %j', async (text, answer) => {
    const success = vi.fn()
    await openModal({ title: '是否继续上次的进度', cancelText: '重新开始', confirmText: '继续', success })
    button(text).click()
    await flushPromises()
    // The whole object is compared, so both flags must be present and opposite to each other.
    expect(success).toHaveBeenCalledWith(answer)
    expect(shown()).toBe(false)
  })

  it('paints the confirm button in the theme colour', async () => {
    await openModal({ title: '提示' })
    // The colour reads back in rgb form: `#ff6600` is 255, 102, 0.
    expect(button('确定').style.color).toBe('rgb(255, 102, 0)')
  })
})

describe('body', () => {
  it.each([
    ['an empty content', ''],
    ['no content', undefined],
  ])('shows no body for %s', async (_, value) => {
    await openModal({ title: '提示', content: value })
    // Asks for no element at all; an empty body element would fail here.
    expect(content()).toBeNull()
  })

  it('shows the content as sanitized HTML', async () => {
    await openModal({
      title: '直播已开始',
      content: '<b>是否进入</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    })
    // The bold tag must survive, which shows that the content is treated as markup, while the
    // handler and the script must be gone.
    expect(content()!.querySelector('b')!.textContent).toBe('是否进入')
    expect(content()!.innerHTML).not.toMatch(/onerror|script/)
  })
})

describe('palette and backdrop', () => {
  it.each([
    [false, '#fff'],
    [true, '#201d28'],
  ])('isDark %s paints the panel %s', async (isDark, panel) => {
    await openModal({ title: '提示', isDark })
    const dialog = document.querySelector<HTMLElement>('.modal-custom')!
    // A custom property keeps its text as it was set, so `#fff` is compared as written and not in
    // rgb form.
    expect(dialog.style.getPropertyValue('--modal-panel')).toBe(panel)
    expect(dialog.classList.contains('modal-custom--dark')).toBe(isDark)
  })

  // Leaving `onMask` out counts as false. Even when the tap closes the dialog, `success` is not
  // called, so a caller cannot count on an answer to each opening.
  it.each([
    ['onMask false', { onMask: false }, true],
    ['no onMask', {}, true],
    ['onMask true', { onMask: true }, false],
  ])('a tap on the backdrop with %s leaves it open: %s', async (_, options, stays) => {
    const success = vi.fn()
    await openModal({ title: '请先登录', success, ...options })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown()).toBe(stays)
    expect(success).not.toHaveBeenCalled()
  })

  it('close hides it without an answer', async () => {
    const success = vi.fn()
    const vm = await openModal({ title: '提示', success })
    vm.close()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })
})
