/*
 * Opens the update dialog in the page body and follows an offer from its buttons to the answer
 * passed to `success`. Declining answers and closes; agreeing answers with a progress callback and
 * keeps the dialog up until that callback reports 100. The helpers search the whole document,
 * which is why the body is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ModalUpdate, { type UpdateOpenOptions } from './modalUpdate.vue'

let wrapper: ReturnType<typeof mount> | null = null

/**
 * Returns the spy passed as `success`, from which a case reads the answer and takes `onProgress`.
 */
async function openDialog(showCancel: boolean) {
  wrapper = mount(ModalUpdate, { attachTo: document.body })
  const success = vi.fn()
  ;(wrapper.vm as unknown as { open: (o: UpdateOpenOptions) => void }).open({ showCancel, success })
  await flushPromises()
  return success
}
const buttons = () =>
  [...document.querySelectorAll('.modal-update .van-dialog__footer button')].map((b) => b.textContent?.trim())
/**
 * A missing element and a hidden one both count as closed.
 */
const dialogShown = () => {
  const el = document.querySelector<HTMLElement>('.modal-update')
  return Boolean(el && el.style.display !== 'none')
}
/**
 * Finds the button by part of its label and waits for the render that follows the click.
 */
const press = async (text: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.modal-update button')].find((b) =>
    b.textContent?.includes(text),
  )
  button!.click()
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('update offer', () => {
  it.each([
    [true, ['下次再说', '立即升级']],
    [false, ['立即升级']],
  ])('showCancel %s offers %j', async (showCancel, offered) => {
    await openDialog(showCancel)
    expect(document.querySelector('.modal-update')?.textContent).toContain('检测到有可用的升级包，是否升级？')
    expect(buttons()).toEqual(offered)
  })

  it('declining reports no confirm and closes', async () => {
    const success = await openDialog(true)
    await press('下次再说')
    expect(success).toHaveBeenCalledWith({ confirm: false })
    expect(dialogShown()).toBe(false)
  })

  it('agreeing hands over a progress callback that the dialog shows until the download is complete', async () => {
    const success = await openDialog(false)
    await press('立即升级')
    expect(success).toHaveBeenCalledWith({ confirm: true, onProgress: expect.any(Function) })
    const onProgress = success.mock.calls[0]![0].onProgress as (n: number) => void

    // The figure is shown rounded: 42.4 becomes 42%.
    onProgress(42.4)
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(document.querySelector('.modal-update .van-progress__pivot')?.textContent).toBe('42%')
    // a value that is no number leaves the shown progress as it was
    onProgress(Number.NaN)
    await flushPromises()
    expect(document.querySelector('.modal-update .van-progress__pivot')?.textContent).toBe('42%')

    // Reaching 100 closes the dialog without another tap.
    onProgress(100)
    await flushPromises()
    expect(dialogShown()).toBe(false)
  })

  it('answers one opening once', async () => {
    const success = await openDialog(true)
    await press('立即升级')
    ;(wrapper!.vm as unknown as { open: (o: UpdateOpenOptions) => void }).open({ showCancel: true })
    await flushPromises()
    await press('下次再说')
    expect(success).toHaveBeenCalledTimes(1)
  })
})
