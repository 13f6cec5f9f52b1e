/*
 * Checks that the holder loads the update dialog's module when an offer is made, not when it is
 * mounted, and then passes the offer on. The mock factory counts its runs but returns the real
 * module, so the buttons and the progress come from the real dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UpdateOpenOptions } from './modalUpdate.vue'
import ModalUpdateHost from './modalUpdateHost.vue'

// the dialog module counts its loads
const loads = vi.hoisted(() => ({ dialog: 0 }))
// `vi.mock` is lifted above the imports, so its counter has to come from `vi.hoisted` to exist in
// time.
vi.mock('./modalUpdate.vue', async (original) => {
  loads.dialog++
  return original()
})

type Host = { open(o: UpdateOpenOptions): void }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the home’s update dialog holder', () => {
  it('loads the dialog on the first offer and hands the offer and the progress on to it', async () => {
    const w = mount(ModalUpdateHost, { attachTo: document.body })
    // The type import at the top is erased and loads nothing.
    expect(loads.dialog).toBe(0)
    const host = w.vm as unknown as Host
    const success = vi.fn((res: { confirm: boolean; onProgress?: (p: number) => void }) =>
      res.onProgress?.(40),
    )
    host.open({ showCancel: false, success })
    // The module arrives asynchronously, so the check is retried until the text appears.
    await vi.waitFor(() =>
      expect(document.querySelector('.modal-update')?.textContent).toContain(
        '检测到有可用的升级包，是否升级？',
      ),
    )
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>('.modal-update .van-dialog__footer button'),
    ]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['立即升级'])
    buttons[0]!.click()
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ confirm: true }))
    await vi.waitFor(() => expect(document.querySelector('.modal-update')?.textContent).toContain('正在升级'))
    expect(loads.dialog).toBe(1)
    w.unmount()
  })
})
