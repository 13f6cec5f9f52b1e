/*
 * Checks what a changed login does to the learner's own bank list, using the real drawer and the
 * real host code joined by a stub tab. Each test fills the list through a mocked reply, changes
 * the token either through the host's show call or directly on the tab, and then reads the rows.
 * Waiting a tick after the change is required, because the host reacts in a watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import QbankDrawer from './qbank-drawer.vue'
import { useQbankHost } from './useQbankHost'
import type { QbankTab } from './useQbankTab'

/**
 * The mock factories below are lifted above the imports, so the state they use has to be hoisted
 * with them.
 */
const api = vi.hoisted(() => ({ token: 'token-a', userQbank: vi.fn() }))
// Reads the token at each call, so a test changes the login by assigning `api.token`.
vi.mock('@/token', () => ({ getToken: () => api.token }))
vi.mock('@/api/qbank', () => ({
  _getUserQbank: api.userQbank,
  _getQbankList: vi.fn(async () => ({ errno: 0, data: [], count: 0, currentPage: 1, totalPages: 1 })),
  _recordInvite: vi.fn(),
}))

const page = (...ids: string[]) => ({
  errno: 0,
  data: ids.map((id) => ({ id, title: `题库${id}`, pId: '' })),
  count: ids.length,
  currentPage: 1,
  totalPages: 1,
})

function setUp() {
  const drawer = mount(QbankDrawer, { props: { qbankId: '301', categoryId: '201' } })
  // Holds just the members the host touches here. With `qbank` null, showing the tab neither
  // switches bank nor reports one as loaded.
  const tab = {
    token: ref(api.token),
    qbank: shallowRef(null),
    payment: { recheckPayment: vi.fn(async () => undefined) },
    urlQbankIdSet: () => false,
    getQbankId: vi.fn(),
  }
  const loginSuccess = vi.fn()
  // The host's watcher is created outside a component, so a scope is needed to stop it after the
  // test.
  const scope = effectScope()
  const host = scope.run(() =>
    useQbankHost({
      tab: tab as unknown as QbankTab,
      onLoaded: vi.fn(),
      loginSuccess,
      clearMine: () => drawer.vm.clearMine(),
    }),
  )!
  const mine = () => drawer.vm.lists[1].rows.map((b) => b.id)
  return { drawer, tab, host, loginSuccess, mine, stop: () => (scope.stop(), drawer.unmount()) }
}

describe('the bank tab after a changed login', () => {
  beforeEach(() => {
    api.token = 'token-a'
    api.userQbank.mockReset()
  })
  afterEach(() => vi.clearAllMocks())

  it('empties "我已开通" and reloads for the new login; a logout only empties it', async () => {
    const t = setUp()
    api.userQbank.mockResolvedValueOnce(page('301', '302'))
    await t.drawer.vm.loadMine()
    expect(t.mine()).toEqual(['301', '302'])

    // another learner signed in elsewhere; the tab reads it when shown again
    api.token = 'token-b'
    // Showing the tab copies the new token into its ref, which sets off the watcher.
    t.host.onQbankShow()
    await nextTick()
    expect(t.mine()).toEqual([])
    expect(t.loginSuccess).toHaveBeenCalledTimes(1)
    api.userQbank.mockResolvedValueOnce(page('401'))
    await t.drawer.vm.loadMine()
    expect(t.mine()).toEqual(['401'])

    // An empty token still clears the list but must not start a reload, so the call count stays at
    // 1.
    api.token = ''
    t.host.onQbankShow()
    await nextTick()
    expect(t.mine()).toEqual([])
    expect(t.loginSuccess).toHaveBeenCalledTimes(1)
    t.stop()
  })

  it("drops a page of the old login's list that arrives after the change", async () => {
    const t = setUp()
    let answer!: (v: ReturnType<typeof page>) => void
    // The reply is held open so that the login can change while the request is under way.
    api.userQbank.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const loading = t.drawer.vm.loadMine()
    t.tab.token.value = 'token-b'
    await nextTick()
    // The old login's page arrives only now, after the list was cleared, and must not fill it
    // again.
    answer(page('301'))
    await loading
    expect(t.mine()).toEqual([])
    t.stop()
  })

  it('the same login shown again keeps the list', async () => {
    const t = setUp()
    api.userQbank.mockResolvedValueOnce(page('301'))
    await t.drawer.vm.loadMine()
    // Assigning an equal token does not trigger the watcher, so the list stays.
    t.host.onQbankShow()
    await nextTick()
    expect(t.mine()).toEqual(['301'])
    expect(t.loginSuccess).not.toHaveBeenCalled()
    t.stop()
  })
})
