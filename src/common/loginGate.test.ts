/*
 * Checks when the login gate opens the login and what it hands to the login entry. The entry is
 * replaced by a mock, so the tests call the openComponent and success callbacks themselves, in the
 * entry's place. Opening is asynchronous, which is why promises are flushed before the mock is
 * inspected.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catchLogin, useLoginGate } from './loginGate'
import { useBed } from '@/testing/bed'

// the login entry: what the gate hands it is what these tests look at
const entry = vi.hoisted(() => ({ fn: vi.fn() as ((o: Record<string, any>) => unknown) | undefined }))
// The getter reads entry.fn at each access, so a test can swap the entry although the module is
// mocked once. The holder comes from vi.hoisted because vi.mock runs before the imports.
vi.mock('@/common/core/login', () => ({
  get default() {
    return entry.fn
  },
}))

const bed = useBed()

function gate(opts: Parameters<typeof useLoginGate>[0] = {}) {
  entry.fn = vi.fn()
  const g = useLoginGate(opts)
  const show = vi.fn()
  g.login.value = { show }
  return { g, show, entry: entry.fn as ReturnType<typeof vi.fn> }
}

describe('useLoginGate', () => {
  it('ensure: true with a stored login, and nothing opens', async () => {
    bed.current.platform.storage.set('qv-token', 'tok')
    const { g, entry } = gate()
    expect(g.ensure()).toBe(true)
    // goLogin awaits a dynamic import before it calls the entry. Without this flush the check
    // below would pass even if a login were on its way.
    await flushPromises()
    expect(entry).not.toHaveBeenCalled()
  })

  it("ensure without a login: false, and the login opens in the page's dialog", async () => {
    const { g, show, entry } = gate()
    expect(g.ensure()).toBe(false)
    await flushPromises()
    expect(entry).toHaveBeenCalledOnce()
    const handed = entry.mock.calls[0]![0]
    expect(handed.component).toBe(true)
    handed.openComponent({ mode: 'sms' })
    expect(show).toHaveBeenCalledWith({ mode: 'sms' })
  })

  it('component: false tells the entry not to use the dialog', async () => {
    const { g, entry } = gate({ component: false })
    g.ensure()
    await flushPromises()
    expect(entry.mock.calls[0]![0].component).toBe(false)
  })

  it.each<[string, number, boolean]>([
    ['login needed', 100143, true],
    ['ok', 0, false],
    ['another error', 500, false],
    ['a raw expired code (the request layer turns it into 100143)', 100144, false],
  ])('caught and catchLogin: %s', async (_name, errno, caught) => {
    const { g, entry } = gate()
    expect(g.caught({ errno })).toBe(caught)
    await flushPromises()
    expect(entry).toHaveBeenCalledTimes(caught ? 1 : 0)
    const open = vi.fn()
    // catchLogin calls open synchronously, so no flush is needed before counting.
    expect(catchLogin({ errno }, open)).toBe(caught)
    expect(open).toHaveBeenCalledTimes(caught ? 1 : 0)
  })

  it('a login reloads what the page shows, through the entry and through loginSuccess', async () => {
    const reload = vi.fn()
    const { g, entry } = gate({ reload })
    g.ensure()
    await flushPromises()
    entry.mock.calls[0]![0].success()
    g.loginSuccess()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('without a login entry the login page opens', async () => {
    const { g } = gate()
    // This has to follow gate(), which installs a new mock; goLogin reads the entry when it runs,
    // finds no function and navigates instead.
    entry.fn = undefined
    await g.goLogin()
    expect(bed.current.runtime!.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/user/login' }])
  })
})
