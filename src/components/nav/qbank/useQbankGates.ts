/**
 * The gates every learning action of the bank tab passes: the login, the phone, the access to the
 * bank (or the free chapter or paper), and the information form the bank asks for before learning.
 */
import type { Ref } from 'vue'
import { needSignInfoCollection } from '@/api/agreementCollection'
import type { Qbank } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { logError } from '@/platform/log'
import { useGlobalStore } from '@/store'
import type { TabAction, TabDeps } from './useQbankTab'

/**
 * The bank and its id are read-only here: the gates decide by them and never change them.
 */
export interface GateDeps extends Pick<
  TabDeps,
  'adminConfig' | 'goLogin' | 'openInfoCollection' | 'methods' | 'joinQbank'
> {
  qbank: Readonly<Ref<Qbank | null>>
  qbankId: Readonly<Ref<string>>
}

export function useQbankGates(deps: GateDeps) {
  const $api = createApi()
  const store = useGlobalStore()

  // Checks run in a fixed order: login, a known method, `onlyLogin`, the phone if the school needs
  // it, then access. A given `next` takes the place of the access check and must do that check
  // itself if it is wanted.
  function intercept(action: TabAction, next?: () => void): void {
    if (!getToken()) return deps.goLogin()
    const method = deps.methods()[action.methods]
    if (typeof method !== 'function') {
      logError('tabQbank', `错误：${action.methods}必须是function`)
      return
    }
    // An action that needs just a login skips both the phone and the access check.
    if (action.onlyLogin === 1) return void method(action)
    const cfg = deps.adminConfig()
    if (cfg.needPhone) return interceptPhone(action, next)
    if (next) next()
    else interceptPay(action)
  }

  function interceptPhone(action: TabAction, next?: () => void): void {
    if (store.userInfo?.phone) {
      if (next) next()
      else interceptPay(action)
      return
    }
    // The action is not stored, so binding the phone does not resume it here; the learner taps
    // again.
    $api.showModal({
      title: '提示',
      content: String(deps.adminConfig().needPhoneTip ?? '') || '请先绑定手机号',
      success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
    })
  }

  function interceptPay(action: TabAction): void {
    // While no bank is loaded nothing is allowed, and the action leads to the join.
    const bank = deps.qbank.value
    let allowed = false
    if (bank) {
      // Exam points may belong to a separate bank, so owning the main bank does not open them.
      if (action.type === 'examPoint')
        allowed = Boolean(bank.examPointQbank?.isAuthorized) || Boolean(action.chapterIsFree)
      else if (action.methods === 'selectPaper')
        allowed = bank.isAuthorized || Boolean((action.paper as { free?: boolean } | undefined)?.free)
      else allowed = bank.isAuthorized || Boolean(action.chapterIsFree)
    }
    if (!allowed) return deps.joinQbank()
    // Works on a copy, so the caller's action keeps its flag while the method receives one without
    // it.
    const rest: TabAction = { ...action }
    delete rest.chapterIsFree
    void deps.methods()[action.methods]?.(rest)
  }

  /** The information form the bank asks for before learning; `next` runs when none is owed. */
  async function interceptPlugin(next: () => void): Promise<void> {
    $api.showLoading('加载中')
    // Without a login there is nobody to ask, so `next` runs at once.
    if (!getToken()) {
      $api.hideLoading()
      return next()
    }
    const r = await needSignInfoCollection({ goodsId: deps.qbankId.value, goodsType: 'qBank' })
    $api.hideLoading()
    if (r.errno !== 0) return
    // Only a form due before learning holds the action back; `next` is handed over with it.
    if (r.data.infocollectionId && r.data.anchor === 'beforeLearn')
      return deps.openInfoCollection(r.data, next)
    next()
  }

  return { intercept, interceptPay, interceptPlugin }
}
