/*
 * Opens the dialog through its exposed `open` and checks where its content comes from: the page's
 * slot first, then a content registered for the type, and otherwise nothing but a log entry. It
 * also covers taps on the mask, the built-in agreement gate and the action handed to `close`.
 * Registered contents live in module state shared by the tests, so that state is cleared around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/testing'
import QvModalPro, { type ModalProOptions } from './qvModalPro.vue'
import { clearModalProContents, registerModalProContent } from './modalProContents'
import { useBed } from '@/testing/bed'

const bed = useBed()
let kit: FakePlatform
let wrapper: ReturnType<typeof mount> | null = null

type Vm = { open: (o: ModalProOptions) => void; close: () => void; show: boolean }

async function dialog(slots: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  wrapper = mount(QvModalPro, { slots: slots as never, props, attachTo: document.body })
  await flushPromises()
  return wrapper.vm as unknown as Vm
}
const box = () => document.querySelector<HTMLElement>('[data-testid="qv-modal-pro"]')
/**
 * A dialog missing from the document and one hidden by its style both count as not shown.
 */
const shown = () => Boolean(box()) && box()!.style.display !== 'none'

// stands in for the form a later area registers: it goes on through `skip`
const Form = defineComponent({
  props: { options: { type: Object as PropType<ModalProOptions>, required: true } },
  emits: ['close'],
  // The button calls the `skip` from the options and then emits `close`; the dialog has to listen
  // for that event, as the form cannot hide it by itself.
  setup(props, { emit }) {
    return () =>
      h('div', { 'data-testid': 'form' }, [
        String((props.options.data as { title?: string }).title),
        h('button', { 'data-testid': 'skip', onClick: () => (props.options.skip?.(), emit('close')) }),
      ])
  },
})

// Clearing before as well as after keeps a test independent of contents registered while the
// modules loaded, not just of those an earlier test left behind.
beforeEach(() => {
  kit = bed.current.platform
  clearModalProContents()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  clearModalProContents()
  document.body.innerHTML = ''
})

describe('types', () => {
  it('"other" shows the page\'s own content', async () => {
    const vm = await dialog({ default: '<p data-testid="mine">领取成功</p>' })
    vm.open({ type: 'other' })
    await flushPromises()
    expect(shown()).toBe(true)
    expect(document.querySelector('[data-testid="mine"]')!.textContent).toBe('领取成功')
  })

  it('a registered content gets the options and goes on through skip, closing the dialog', async () => {
    registerModalProContent('info_collection', Form)
    const skip = vi.fn()
    const vm = await dialog()
    vm.open({ type: 'info_collection', data: { title: '学员信息' }, skip })
    await flushPromises()
    expect(document.querySelector('[data-testid="form"]')!.textContent).toBe('学员信息')
    document.querySelector<HTMLElement>('[data-testid="skip"]')!.click()
    await flushPromises()
    expect(skip).toHaveBeenCalledOnce()
    expect(shown()).toBe(false)
  })

  // Both sources are present for the same type, so finding the slot's text is not enough: the form
  // must be absent as well. The slot receives the options and counts the two agreements in `data`.
  it("a page's slot wins over the registered content", async () => {
    registerModalProContent('agreement', Form)
    const vm = await dialog({
      agreement: `<template #agreement="{ options }"><p data-testid="slot">{{ options.data.length }}份协议</p></template>`,
    })
    vm.open({ type: 'agreement', data: [{ id: 1 }, { id: 2 }] })
    await flushPromises()
    expect(document.querySelector('[data-testid="slot"]')!.textContent).toBe('2份协议')
    expect(document.querySelector('[data-testid="form"]')).toBeNull()
  })

  // The registry was emptied by the hook and no slot is given, so `open` has nothing to render. It
  // must leave `show` false rather than put up an empty box, and the logged error must name the
  // type.
  it('a built-in type without any content is not shown, and says so in the log', async () => {
    const vm = await dialog()
    vm.open({ type: 'agreement', data: [] })
    await flushPromises()
    expect(vm.show).toBe(false)
    expect(kit.errors().some((l) => l.args.join(' ').includes('agreement'))).toBe(true)
  })
})

describe('mask', () => {
  it.each([
    [false, false],
    [true, true],
  ])('disabledMask %s: a tap beside it leaves it open: %s', async (disabledMask, stays) => {
    const vm = await dialog({ default: '<p>内容</p>' }, { disabledMask })
    vm.open({ type: 'other' })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(vm.show).toBe(stays)
  })
})

describe('built-in contents', () => {
  it('the agreement gate lists the agreements and opens the one chosen', async () => {
    // With the module cache reset, both imports below run their modules again, so this test works
    // on its own registry and dialog instead of those loaded at the top, which the hook has
    // emptied. The clearing comes before the dialog's import, so anything registered during that
    // import stays.
    vi.resetModules()
    const fresh = await import('./modalProContents')
    fresh.clearModalProContents()
    const { default: Dialog } = await import('./qvModalPro.vue')
    wrapper = mount(Dialog, { attachTo: document.body })
    const vm = wrapper.vm as unknown as Vm
    vm.open({
      type: 'agreement',
      data: [
        { id: 71, anchor: 'beforePurchase', title: '购课协议', goods: { goodsId: 601, goodsType: 'course' } },
      ],
    })
    // The gate's entries need not be there after a single flush, so the document is polled until
    // one appears.
    await vi.waitFor(
      () => expect(document.querySelector('[data-testid="agreement-gate-item"]')).not.toBeNull(),
      { timeout: 10_000 },
    )
    expect(document.querySelector('[data-testid="agreement-gate"]')!.textContent).toContain('《购课协议》')
  })
})

describe('an action asked for on closing', () => {
  it('runs once the dialog is gone, never before, and once only', async () => {
    // The fake clock is installed before the dialog is mounted, so timers started by opening or
    // closing it can be advanced by hand. The `finally` below gives the real clock back even when
    // an expectation fails; otherwise later tests would inherit the fake one.
    vi.useFakeTimers()
    try {
      const vm = await dialog({ default: () => h('p', 'x') })
      vm.open({})
      await flushPromises()
      const then = vi.fn()
      ;(vm.close as (then?: () => void) => void)(then)
      expect(then).not.toHaveBeenCalled()
      // the fade's end, or the safety limit when the end is never reported
      await vi.advanceTimersByTimeAsync(700)
      expect(then).toHaveBeenCalledTimes(1)
      // Another 700 ms, 1400 in all, leaves room for a late second trigger, which must not run the
      // action again.
      await vi.advanceTimersByTimeAsync(700)
      expect(then).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
