/*
 * Drives a page panel through `open` and `close` and watches two flags: `showPanel` for the raised
 * panel and `show` for its presence in the page. Closing drops `showPanel` at once and `show` 310
 * ms later, when `onClose` runs; opening again in between calls that off. Fake timers replace the
 * wait, and a fake platform supplies the window height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/testing'
import PageModal from './pageModal.vue'
import { useBed } from '@/testing/bed'

const bed = useBed(() => ({ system: { windowHeight: 844 } }))
let kit: FakePlatform
let wrapper: ReturnType<typeof mount> | null = null

function panel(slots: Record<string, string> = {}) {
  wrapper = mount(PageModal, { slots, attachTo: document.body })
  return wrapper.vm as unknown as {
    open: (o?: Record<string, unknown>) => Promise<void>
    close: () => void
    show: boolean
    showPanel: boolean
  }
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

beforeEach(() => {
  kit = bed.current.platform
  // Set before a case mounts the panel, so its removal timer lands on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('height', () => {
  // The height is the smaller of the wanted one and the window less 70. 480 leaves 410, below the
  // wanted 420; 300 leaves 230, below the default 520; 844 leaves 774, which limits neither.
  it.each([
    ['the given height', 844, '420px', '420px'],
    ['520 px when none is given', 844, undefined, '520px'],
    ['the window less 70 px in a short window', 480, '420px', '410px'],
    ['the window less 70 px even without a height', 300, undefined, '230px'],
  ])('%s', async (_, windowHeight, height, expected) => {
    // Changed before mounting, so the new height holds whenever the component reads it.
    kit.setSystem({ windowHeight })
    const modal = panel()
    await modal.open({ height })
    await flushPromises()
    expect(el('page-modal')!.style.height).toBe(expected)
  })
})

describe('opening and closing', () => {
  it('rises with its title and content and calls onOpen as it starts to rise', async () => {
    const onOpen = vi.fn()
    const modal = panel({ default: '<p>自提门店</p>', footer: '<button>确定</button>' })
    await modal.open({ pageTitle: '选择门店', onOpen, background: '#fff' })
    expect(onOpen).toHaveBeenCalledOnce()
    expect(modal.showPanel).toBe(true)
    expect(el('page-modal-title')!.textContent).toBe('选择门店')
    expect(el('page-modal-body')!.textContent).toBe('自提门店')
    expect(el('page-modal')!.style.background).toBe('#fff')
  })

  // Three ways to close, each as a function; the last two ignore the argument and click in the
  // document.
  it.each([
    ['close', (m: ReturnType<typeof panel>) => m.close()],
    ['the close button', () => el('page-modal-close')!.click()],
    ['a tap on the backdrop', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s lowers the panel at once and removes it 310 ms later', async (_, closeIt) => {
    const onClose = vi.fn()
    const modal = panel()
    await modal.open({ onClose })
    closeIt(modal)
    await flushPromises()
    expect(modal.showPanel).toBe(false)
    expect(modal.show).toBe(true)
    // 309 ms must be too short and one more must be enough, which pins the delay at exactly 310.
    vi.advanceTimersByTime(309)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledOnce()
    expect(modal.show).toBe(false)
  })

  it('stays up when opened again before the removal, with the new title', async () => {
    const first = vi.fn()
    const modal = panel()
    await modal.open({ pageTitle: '地址', onClose: first })
    modal.close()
    vi.advanceTimersByTime(100)
    await modal.open({ pageTitle: '门店' })
    // Counted from the close, the panel is reopened at 100 ms and the clock ends at 500, well past
    // the 310 at which the removal was due. The first `onClose` stays uncalled because that
    // removal was dropped.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(modal.show).toBe(true)
    expect(modal.showPanel).toBe(true)
    expect(first).not.toHaveBeenCalled()
    expect(el('page-modal-title')!.textContent).toBe('门店')
  })

  it('keeps working when a page callback throws', async () => {
    const modal = panel()
    await modal.open({
      onOpen: () => {
        throw new Error('boom')
      },
    })
    expect(modal.showPanel).toBe(true)
    // The thrown error must not stop the opening, yet it has to leave at least one entry in the
    // platform's error list.
    expect(kit.errors()).not.toEqual([])
  })
})
