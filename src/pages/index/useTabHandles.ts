/**
 * The home page's handles on its tab components and dialogs. Tab components are not pages: the home
 * calls their hooks in place of a lifecycle. Each hook is optional (a tab of another area may not
 * have it, or not be in this build), so every handle checks before it calls.
 */
import { getCurrentInstance } from 'vue'

/** the references the home page holds its tab components under */
export type TabRef =
  | 'home'
  | 'course'
  | 'qbank'
  | 'class'
  | 'word'
  | 'camp'
  | 'filepacket'
  | 'community'
  | 'article'
  | 'shop'
  | 'user'

type Held = Readonly<Record<string, unknown>>

export function useTabHandles() {
  const instance = getCurrentInstance()

  function held(name: string): Held | null {
    const value: unknown = instance?.refs[name]
    const comp: unknown = Array.isArray(value) ? value[0] : value
    return comp !== null && typeof comp === 'object' ? (comp as Held) : null
  }

  /** Calls a hook of a held component when the component is there and has it; true when it did. */
  function invoke(name: string, hook: string, ...args: unknown[]): boolean {
    const fn = held(name)?.[hook]
    if (typeof fn !== 'function') return false
    ;(fn as (...a: unknown[]) => unknown)(...args)
    return true
  }

  return {
    /** the bank tab shows (again) */
    onQbankShow: () => void invoke('qbank', 'onQbankShow'),
    /** the promoter of the bank the address named */
    recordInviterId: (inviterId: string | number, qbankId: string) =>
      void invoke('qbank', 'recordInviterId', inviterId, qbankId),
    goQuestionSearch: () => void invoke('qbank', 'goQuestionSearch'),
    /** the user tab shows, with the page's options */
    onUserShow: (options: Record<string, string>) => void invoke('user', 'onUserShow', options),
    /** the community (find) or word tab shows */
    onMyselfShow: (name: 'community' | 'word') => void invoke(name, 'onMyselfShow'),
    onMyselfScroll: (scrollTop: number) => void invoke('community', 'onMyselfScroll', scrollTop),
    onMyselfReachBottom: (name: string) => void invoke(name, 'onMyselfReachBottom'),
    /** a login happened: the kind's component reloads what it shows */
    loginSuccess: (name: string) => void invoke(name, 'loginSuccess'),
    /** the login dialog: shown, or false when this build has none */
    showLoginDialog: (): boolean => invoke('login', 'show'),
    /** closes the login dialog unless it says it is closed */
    closeLoginDialog(): void {
      if (held('login')?.isShow !== false) invoke('login', 'close')
    },
    /** the share sheet: opened, or false when this build has none */
    openShareSheet: (): boolean => invoke('shareMenu', 'open'),
  }
}

export type TabHandles = ReturnType<typeof useTabHandles>
