/*
 * Checks the half-screen purchase panel: the height it takes for a given window, and the query it
 * hands to the purchase component inside. That component is replaced by a fake that only records
 * its load calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { useBed } from '@/testing/bed'
import { useSystemInfo } from '@/platform/system'
import { systemInfo } from '@/platform/testing'
import BuyModal from './buyModal.vue'

useBed({ storage: { 'qv-token': 'tok' } })

/**
 * Shared by all cases, hence emptied in place after each one; the fake keeps pushing to this same
 * array.
 */
const loads: Record<string, unknown>[] = []
const FakeBuy = defineComponent({
  name: 'QvBuy',
  setup(_, { expose }) {
    expose({
      _onLoad: (o: Record<string, unknown>) => loads.push(o),
      _onShow: () => {},
      addEventListener: () => {},
    })
    return () => null
  },
})

afterEach(() => {
  loads.length = 0
  document.body.innerHTML = ''
})

describe('the half-screen purchase', () => {
  it.each([
    [460, 390],
    [500, 520],
    [844, 520],
  ])('a window %i high gives a panel of %i', async (windowHeight, panel) => {
    // Set before mounting, so the panel finds the faked height whenever it reads it.
    useSystemInfo(() => systemInfo({ windowHeight }))
    const w = mount(BuyModal, { global: { stubs: { QvBuy: FakeBuy } } })
    const vm = w.vm as unknown as {
      _onLoad: (o: Record<string, unknown>) => Promise<void>
      modalHeight: number
    }
    await vm._onLoad({ type: 'course', id: '103', roomId: '801', showNavBar: 0 })
    await flushPromises()
    expect(vm.modalHeight).toBe(panel)
    // The query must arrive unchanged except for the added isHalfScreen.
    expect(loads.at(-1)).toEqual({ type: 'course', id: '103', roomId: '801', showNavBar: 0, isHalfScreen: 1 })
  })
})
