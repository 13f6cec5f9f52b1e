import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { makeAddress } from '../../../../server/factories/address'
import AddressList from './addressList.vue'

const heard = vi.fn()
const bed = useBed(() => ({
  runtime: {
    pages: {
      'pages/sale/tuan': { exposed: { addEventListener: heard } },
      'pages/user/address/list': { exposed: {} },
    },
    stack: ['/pages/sale/tuan?id=3', '/pages/user/address/list?from=pay'],
  },
  storage: { 'qv-token': 'tok' },
}))

async function listOf(from: string) {
  bed.current.platform.http.on('/api/address/get_address_list', {
    body: { errno: 0, data: [makeAddress({ id: 1 }), makeAddress({ id: 2, city: '杭州市', isDefault: 0 })] },
  })
  const wrapper = mount(AddressList, { props: { from }, global: { stubs: { 'qv-empty-inline': true } } })
  await (wrapper.vm as unknown as { _onLoad: () => Promise<void> })._onLoad()
  await flushPromises()
  return wrapper
}

describe('addressList', () => {
  it('in mode "pay" a choice reaches the order page by the bus and goes back', async () => {
    heard.mockClear()
    const wrapper = await listOf('pay')
    await wrapper.findAll('[data-testid="address-choose"]')[1].trigger('click')
    expect(heard).toHaveBeenCalledWith('selectAddress', { addressId: '2' })
    expect(bed.current.runtime!.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it("elsewhere a choice is the component's event, and the card reads the address run together", async () => {
    heard.mockClear()
    const wrapper = await listOf('')
    expect(wrapper.findAll('[data-testid="address-card"]')[1].text()).toContain(
      '广东省杭州市南山区科技园一路8号',
    )
    await wrapper.findAll('[data-testid="address-choose"]')[0].trigger('click')
    expect(wrapper.emitted('select')?.[0]?.[0]).toMatchObject({ id: '1' })
    expect(heard).not.toHaveBeenCalled()
  })
})
