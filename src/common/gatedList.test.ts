/*
 * Checks how useGatedList joins the paginator to the login gate: what a login-needed reply does
 * under each option, when a reload asks nothing, and when the list counts as failed. The kit
 * function feeds the list from a queue of prepared replies, one per fetch, while the login entry
 * is replaced by a spy. The cases then call reload or loadMore and read the list's refs, the fetch
 * count and the spy. The order of the queued replies is therefore the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PagedReply } from '@/api/call'
import { useGatedList, type GatedListOptions } from './gatedList'
import { useLoginGate } from './loginGate'
import { useBed } from '@/testing/bed'
import { pagedReply, type IdRecord } from '@/testing/pagedReply'

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted as well.
 */
const entry = vi.hoisted(() => ({ fn: vi.fn() }))
vi.mock('@/common/core/login', () => ({
  // The getter reads the holder at each access, so the fresh spy that kit puts there is the one
  // the login code finds.
  get default() {
    return entry.fn
  },
}))

const bed = useBed()

type Item = IdRecord
const page = pagedReply
/**
 * The errno that isNotLoggedIn recognises; FAILED below carries another one and so takes the
 * ordinary error path.
 */
const LOGIN_NEEDED = page([], { errno: 100143 })
const FAILED = page([], { errno: 500, errmsg: '服务器繁忙' })

function kit(replies: PagedReply<Item>[], opts: Partial<GatedListOptions<Item>> = {}) {
  entry.fn = vi.fn()
  // Once the queue is used up, further requests get an empty page instead of undefined.
  const fetch = vi.fn(async () => replies.shift() ?? page([]))
  return { list: useGatedList<Item>({ fetch, ...opts }), fetch }
}

describe('useGatedList', () => {
  it('a login-needed reply puts the list logged out without opening the login; a reload leaves it', async () => {
    const { list, fetch } = kit([LOGIN_NEEDED, page(['a'])])
    await list.reload()
    await flushPromises()
    expect(list.loggedOut.value).toBe(true)
    expect(list.items.value).toEqual([])
    expect(entry.fn).not.toHaveBeenCalled()

    // The gate the list made for itself holds the list's reload, so a successful login fetches
    // again and takes the second reply.
    list.loginSuccess()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.loggedOut.value).toBe(false)
    expect(list.items.value).toEqual([{ id: 'a' }])
  })

  it('onLoginNeeded "open" opens the login at once and stays out of the logged-out state', async () => {
    const { list } = kit([LOGIN_NEEDED], { onLoginNeeded: 'open' })
    await list.reload()
    await flushPromises()
    expect(entry.fn).toHaveBeenCalledOnce()
    expect(list.loggedOut.value).toBe(false)
  })

  it('onLoginNeeded "state-and-open" shows the logged-out state and opens the login at once', async () => {
    const { list } = kit([LOGIN_NEEDED], { onLoginNeeded: 'state-and-open' })
    await list.reload()
    await flushPromises()
    expect(entry.fn).toHaveBeenCalledOnce()
    expect(list.loggedOut.value).toBe(true)
  })

  it("onLoginNeeded as a function is the page's own way to the login, and nothing else happens", async () => {
    const own = vi.fn()
    const { list } = kit([LOGIN_NEEDED], { onLoginNeeded: own })
    await list.reload()
    await flushPromises()
    expect(own).toHaveBeenCalledOnce()
    expect(entry.fn).not.toHaveBeenCalled()
    expect(list.loggedOut.value).toBe(false)
    // A handled login-needed reply is not an error for the paginator, so the state goes back to
    // idle.
    expect(list.state.value).toBe('idle')
  })

  it("opens the page's own gate when one is given, and its other replies reach the page's intercept", async () => {
    entry.fn = vi.fn()
    const gate = useLoginGate()
    // The spy has to be in place before the list is built, because useGatedList copies
    // gate.goLogin into its result at that moment; otherwise the identity check below would
    // compare the original with the spy.
    const goLogin = vi.spyOn(gate, 'goLogin')
    const intercept = vi.fn(() => true)
    const replies = [LOGIN_NEEDED, page(['a'])]
    const list = useGatedList<Item>({
      fetch: async () => replies.shift()!,
      login: gate,
      onLoginNeeded: 'open',
      intercept,
    })
    expect(list.goLogin).toBe(gate.goLogin)
    await list.reload()
    expect(goLogin).toHaveBeenCalledOnce()
    // A login-needed reply is dealt with before the page's intercept is consulted; only the
    // second, ordinary reply reaches it.
    expect(intercept).not.toHaveBeenCalled()
    await list.reload()
    expect(intercept).toHaveBeenCalledOnce()
  })

  it('requireToken: without a stored login the list is logged out and asks nothing', async () => {
    const { list, fetch } = kit([page(['a'])], { requireToken: true })
    await list.reload()
    expect(fetch).not.toHaveBeenCalled()
    expect(list.loggedOut.value).toBe(true)
    // The first reload fetched nothing, so the queued page is still there for the reload made with
    // a token.
    bed.current.platform.storage.set('qv-token', 'tok')
    await list.reload()
    expect(list.loggedOut.value).toBe(false)
    expect(list.items.value).toEqual([{ id: 'a' }])
  })

  it('waits while the page is not ready', async () => {
    let ready = false
    const { list, fetch } = kit([page(['a'])], { ready: () => ready })
    // The reload returns before it reaches the paginator; ready is called again on each reload, so
    // changing the variable is enough.
    await list.reload()
    expect(fetch).not.toHaveBeenCalled()
    ready = true
    await list.reload()
    expect(list.items.value).toEqual([{ id: 'a' }])
  })

  // Failed needs both the error state and no rows: in the second row 'a' is already loaded when
  // page two fails, so the list stays and failed is false.
  it.each<[string, PagedReply<Item>[], boolean]>([
    ['the first page fails', [FAILED], true],
    ['a next page fails', [page(['a'], { totalPages: 2 }), FAILED], false],
    ['the list is empty', [page([])], false],
  ])('failed when %s', async (_name, replies, failed) => {
    const { list } = kit(replies)
    await list.reload()
    await list.loadMore()
    expect(list.failed.value).toBe(failed)
  })

  it('hides the footer of an empty list unless told otherwise', async () => {
    const { list } = kit([page([])])
    await list.reload()
    expect(list.status.value).toBe(0)
    // The default of 0 is set before the caller's paging options are spread, so an own value for
    // empty replaces it.
    const own = kit([page([])], { empty: 4 })
    await own.list.reload()
    expect(own.list.status.value).toBe(4)
  })
})
