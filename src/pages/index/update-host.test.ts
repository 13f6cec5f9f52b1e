/*
 * Mounts the update host into the real document and drives it through open, close and onProgress,
 * then reads the outcome with document-wide queries. Both cases poll after open, since the dialog
 * arrives asynchronously. The mounted wrapper sits in a shared variable so that cleanup can
 * unmount it before the body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UpdateHost from './update-host.vue'

interface Host {
  open(o: { showCancel?: boolean; success?: (res: unknown) => void }): void
  close(): void
  onProgress(percent: number): void
}

let wrapper: ReturnType<typeof mount> | null = null
const host = () => {
  wrapper = mount(UpdateHost, { attachTo: document.body })
  return wrapper.vm as unknown as Host
}
const dialog = () => document.querySelector<HTMLElement>('.modal-update')
/**
 * Absent and hidden by an inline display of none both count as not shown, so a closed dialog may
 * stay in the document.
 */
const shown = () => Boolean(dialog() && dialog()!.style.display !== 'none')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('the home update dialog host', () => {
  it('loads nothing until asked, then opens the dialog and passes its answer on', async () => {
    const h = host()
    h.close()
    await flushPromises()
    expect(dialog()).toBeNull()

    const success = vi.fn()
    h.open({ showCancel: true, success })
    // the dialog's chunk is imported on first use: a slow import under load is not a failure
    await vi.waitFor(() => expect(shown()).toBe(true), { timeout: 10_000 })
    expect(dialog()!.textContent).toContain('检测到有可用的升级包，是否升级？')
    ;[...document.querySelectorAll<HTMLButtonElement>('.modal-update button')]
      .find((b) => b.textContent?.includes('下次再说'))!
      .click()
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ confirm: false })
    expect(shown()).toBe(false)
  })

  it('keeps the order of the calls made while the dialog loads', async () => {
    const h = host()
    h.open({ showCancel: false })
    // Runs in the same tick as open, before an asynchronous import can resolve: 42 must be kept
    // and applied after the open for the pivot to read 42%.
    h.onProgress(42)
    await vi.waitFor(
      () => expect(document.querySelector('.modal-update .van-progress__pivot')).not.toBeNull(),
      { timeout: 10_000 },
    )
    expect(dialog()!.textContent).toContain('正在升级')
    expect(document.querySelector('.modal-update .van-progress__pivot')!.textContent).toBe('42%')
    h.close()
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
