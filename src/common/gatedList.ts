/**
 * A paged list behind the login gate: the paginator, the page's login dialog and what a "login
 * needed" reply does, in one place. Pair it with `<paged-list>`, which draws the login, failed,
 * empty and footer states around the page's rows:
 *
 *   const camps = useGatedList<CampListEntry>({ fetch: (page) => getMyCamps(page) })
 *   onLoad(() => camps.reload())
 *   onReachBottom(() => void camps.loadMore())
 *   defineExpose({ goLogin: camps.goLogin, loginSuccess: camps.loginSuccess })
 *
 * The list's footer hides on an empty list by default (`empty: 0`): the page shows its own empty
 * state there.
 */
import { computed, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { getToken } from '@/token'
import { useLoginGate, type LoginGate } from '@/common/loginGate'
import { usePaginator, type PaginatorOptions } from '@/common/paginator'

export interface GatedListOptions<T> extends PaginatorOptions<T> {
  /**
   * What a "login needed" reply does: `state` (default) puts the list in its logged-out state, with
   * the login button in the page; `open` opens the login at once; `state-and-open` does both; a
   * function is the page's own way there (its login page, the user tab).
   */
  onLoginNeeded?: 'state' | 'open' | 'state-and-open' | (() => void)
  /** the learner's own list: without a stored login it shows the logged-out state and asks nothing */
  requireToken?: boolean
  /** false while the page has nothing to ask for yet (its query lacks the id): a reload then waits */
  ready?: () => boolean
  /** the gate the page already holds for its other actions; the list makes its own by default */
  login?: LoginGate
  /** the gate's dialog choice, for a gate the list makes (see `useLoginGate`) */
  component?: boolean
}

export function useGatedList<T>(opts: GatedListOptions<T>) {
  const { onLoginNeeded, ready, login, component, requireToken, intercept, gate: before, ...paging } = opts
  const loggedOut = ref(false)
  const gate = login ?? useLoginGate({ reload: () => reload(), component })
  const paginator = usePaginator<T>({
    empty: 0,
    ...paging,
    gate: () => {
      if (requireToken && !getToken()) {
        loggedOut.value = true
        return false
      }
      return before?.() ?? true
    },
    intercept: (reply) => {
      if (!isNotLoggedIn(reply)) return intercept?.(reply) ?? false
      if (typeof onLoginNeeded === 'function') onLoginNeeded()
      else {
        if (onLoginNeeded !== 'open') loggedOut.value = true
        if (onLoginNeeded === 'open' || onLoginNeeded === 'state-and-open') void gate.goLogin()
      }
      return true
    },
  })

  /** The first page again, out of the logged-out state; nothing while the page is not ready. */
  function reload(): Promise<void> {
    loggedOut.value = false
    if (ready && !ready()) return Promise.resolve()
    return paginator.refresh()
  }

  /** the first page failed: the page offers a reload in place of the list */
  const failed = computed(() => paginator.state.value === 'error' && !paginator.items.value.length)

  return {
    ...paginator,
    loggedOut,
    failed,
    reload,
    bindLogin: gate.bindLogin,
    goLogin: gate.goLogin,
    loginSuccess: gate.loginSuccess,
  }
}

export type GatedList<T> = ReturnType<typeof useGatedList<T>>
