/**
 * The one login gate of pages and components that hold a `qv-login` dialog: `ensure()` before a
 * gated action, `caught(reply)` after a reply that says the login is needed, and `loginSuccess`,
 * which the dialog and the page event call once the user is in.
 *
 * In `<script setup>`: `const { bindLogin, goLogin, loginSuccess } = useLoginGate({ reload })` and
 * `<qv-login :ref="bindLogin" @success="loginSuccess" />`; expose `goLogin` and `loginSuccess`. A
 * function ref rather than `ref="login"`: the page then names what it binds, and the type checker
 * sees it used.
 */
import { ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { getToken } from '@/token'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { logError } from '@/platform/log'

/** What the gate needs of the page's dialog. */
export interface LoginDialogHandle {
  show?: (options?: Record<string, unknown> | null) => unknown
  /** starts downloading the dialog (it is fetched on first use) */
  load?: () => unknown
}

export interface LoginGateOptions {
  /** what runs once the user is in (the page reloads its data); nothing by default */
  reload?: () => unknown
  /** false: the gate never uses the page's dialog and goes through the login entry alone */
  component?: boolean
}

const LOGIN_PAGE = '/pages/user/login'

export function useLoginGate(opts: LoginGateOptions = {}) {
  /** the page's `qv-login`, bound by `bindLogin` */
  const login = ref<LoginDialogHandle | null>(null)

  /** The template ref of the page's `qv-login` (`:ref="bindLogin"`); null once it unmounts. */
  function bindLogin(el: unknown): void {
    login.value = el !== null && typeof el === 'object' ? el : null
  }

  function loginSuccess(): void {
    void opts.reload?.()
  }

  /** Opens the login: the school's chosen route, the page's own dialog, else the login page. */
  async function goLogin(): Promise<void> {
    let entry: ((o: Record<string, unknown>) => unknown) | undefined
    // the dialog downloads beside the login entry rather than after it
    if (opts.component !== false) void login.value?.load?.()
    try {
      // loaded on first use: a page that never gates never pays for the login entry
      entry = (await import('@/common/core/login')).default
    } catch (e) {
      logError('loginGate', 'login entry failed to load', e)
    }
    if (typeof entry !== 'function') {
      void navigateTo({ url: LOGIN_PAGE })
      return
    }
    void entry({
      component: opts.component !== false,
      openComponent: (record: Record<string, unknown>) => void login.value?.show?.(record),
      success: loginSuccess,
    })
  }

  /** True when a login is stored; else the login opens and the action stops. */
  function ensure(): boolean {
    if (getToken()) return true
    void goLogin()
    return false
  }

  /** True when the reply says the login is needed; the login then opens. */
  const caught = (reply: { errno: number }): boolean => catchLogin(reply, goLogin)

  return { login, bindLogin, goLogin, ensure, caught, loginSuccess }
}

export type LoginGate = ReturnType<typeof useLoginGate>

/**
 * True when the reply says the login is needed; `open` (the page's `goLogin`) then runs. The gate's
 * `caught`, for code that is handed the page's login rather than its gate.
 */
export function catchLogin(reply: { errno: number }, open: () => unknown): boolean {
  if (!isNotLoggedIn(reply)) return false
  void open()
  return true
}

/**
 * A page that is nothing without a login (the learner's points, their own lists) and finds it gone:
 * the login page opens, and brings the learner back to `route` once they are in, rather than leaving
 * them on the user tab with no word of why.
 */
export function openLoginFor(route: string): void {
  void reLaunch({ url: `${LOGIN_PAGE}?redirectUrl=${encodeURIComponent(route)}` })
}
