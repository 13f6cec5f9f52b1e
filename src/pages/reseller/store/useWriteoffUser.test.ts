import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { pageGlobals } from '@/common/core/globals'
import { useWriteoffUser } from './useWriteoffUser'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
const sent = (path: string) => bed.current.platform.http.requests.filter((r) => r.path === path)

afterEach(() => {
  pageGlobals.$adminConfig = {}
})

function setup() {
  const later: (() => void)[] = []
  const hooks = {
    needLogin: vi.fn(),
    confirmOpen: vi.fn(),
    confirmClose: vi.fn(),
    resultOpen: vi.fn(),
    later: (fn: () => void) => void later.push(fn),
  }
  return { later, page: useWriteoffUser(hooks) }
}

describe('the batch write-off gate', () => {
  it.each([
    [1734516000000 - 1, 0, [{ kind: 'redirectTo', url: '/pages/user/order?type=delivered' }]],
    [1734516000000, 1, []],
  ])('a server of %s asks the store %s times', async (updateTime, stores, navigations) => {
    pageGlobals.$adminConfig = { loaded: true, apiVersion: { updateTime } }
    bed.current.platform.http.on('/api/reseller/store', { body: { errno: 0, data: { name: '店' } } })
    bed.current.platform.http.on('/api/reseller/unverify_list', { body: { errno: 0, data: [], count: 0 } })
    const { later, page } = setup()
    await page.start('20001')
    for (const fn of later) fn()
    await flushPromises()
    expect(sent('/api/reseller/store')).toHaveLength(stores)
    expect(bed.current.runtime!.navigations).toEqual(navigations)
  })
})
