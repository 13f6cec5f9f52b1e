/**
 * The purchase bar's gates: the login gate, and the phone gate of a school that demands a bound
 * phone before buying.
 */
import { isZeroLike } from '@/common/core/configLoader'
import { getToken } from '@/token'
import type { BarState } from './purchaseBarState'

export function useBarGates(s: BarState) {
  const { o, $api, store, type, adminConfig } = s

  /** The login gate: the action runs with a stored login, else the login starts. */
  function intercept(action: () => unknown): void {
    if (o.gate.ensure()) void action()
  }

  /** The phone gate: a school that demands a phone sends a user without one to bind it first. */
  function interceptPhone(next: () => unknown): void {
    if (type === 'course' && !getToken()) return void o.gate.goLogin()
    if (o.awaitSettings && !adminConfig.value.loaded) {
      void o.awaitSettings().then((ok) => ok && interceptPhone(next))
      return
    }
    const cfg = adminConfig.value
    const needPhone = Boolean(cfg.needPhone) && !isZeroLike(cfg.needPhone)
    if (needPhone && !store.userInfo?.phone) {
      $api.showModal({
        title: '提示',
        content: String(cfg.needPhoneTip ?? '') || '请先绑定手机号',
        success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
      })
      return
    }
    void next()
  }

  return { intercept, interceptPhone }
}
