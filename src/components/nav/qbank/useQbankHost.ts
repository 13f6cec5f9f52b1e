// The calls the bank tab's host page makes on it: showing again, recording an inviter, and the
// events other pages send; and what a changed login does to the tab.
import { watch } from 'vue'
import type { Qbank } from '@/api/qbank'
import { _recordInvite } from '@/api/qbank'
import { isRaw } from '@/api/readers'
import { getToken } from '@/token'
import { getStorageSync } from '@/platform/storage'
import type { QbankTab } from './useQbankTab'

export function useQbankHost(o: {
  tab: QbankTab
  onLoaded: (bank: Qbank) => void
  loginSuccess: () => void
  /** empties the drawer's "我已开通" list */
  clearMine: () => void
}) {
  const { tab } = o
  const qbank = tab.qbank

  // another login (or none) owns other banks: the learner's list goes, and a new login reloads
  // the tab (a second run within the login reload's 2 s is dropped there)
  watch(tab.token, (now, before) => {
    if (now === before) return
    o.clearMine()
    if (now) o.loginSuccess()
  })

  function onQbankShow(): void {
    tab.token.value = getToken()
    void tab.payment.recheckPayment()
    const stored = String(getStorageSync('qbankId') ?? '')
    if (!tab.urlQbankIdSet() && qbank.value && stored && stored !== qbank.value.id) tab.getQbankId(stored)
    else if (qbank.value) o.onLoaded(qbank.value)
  }

  function recordInviterId(inviterId: string | number, bankId: string | number): void {
    if (getToken() && inviterId && bankId) void _recordInvite(String(bankId), String(inviterId))
  }

  let updateTimer: ReturnType<typeof setTimeout> | undefined
  function addEventListener(name: string, data: unknown): void {
    if (name === 'loginSuccess') o.loginSuccess()
    else if (name === 'updateQbank') {
      clearTimeout(updateTimer)
      updateTimer = setTimeout(() => {
        void tab.getQbank(true)
        void tab.getQbankChapter()
      }, 200)
    } else if (name === 'paymented' && isRaw(data) && data.type === 'questions') tab.payment.paymentSuccess()
    else if (name === 'examTimeChange' && qbank.value)
      qbank.value = { ...qbank.value, examTime: Number(data) || 0 }
  }

  return { onQbankShow, recordInviterId, addEventListener }
}
