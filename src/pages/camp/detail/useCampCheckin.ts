/**
 * The camp page's way into a checkpoint: the check-in button with the phone demand, and the
 * checkpoint opened as its question page or paper.
 */
import { ruleToPaper, type CampSchedule } from '@/api/camp'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { paperOpen, signTapAction } from '@/common/camp/states'
import { useGlobalStore } from '@/store'
import type { JoinHooks } from './useCampJoin'

/**
 * `deps` comes from useCampJoin, which creates this composable and lends it the join prompt and
 * the information form.
 */
export function useCampCheckin(
  h: JoinHooks,
  deps: {
    joinOrPrompt: () => void
    getInfoCollection: (anchor: 'beforePurchase' | 'beforeLearn', next: () => void) => Promise<void>
  },
) {
  const $api = createApi()
  const store = useGlobalStore()
  const { d } = h
  const { joinOrPrompt, getInfoCollection } = deps

  // Tests login, then membership, then the selection. The checkpoint is captured before the
  // information form opens, so a selection changed meanwhile does not alter which one opens.
  async function goQuestion(filter?: 'wrong' | 'fav'): Promise<void> {
    if (!getToken()) return h.goLogin()
    if (!d.member.value) return joinOrPrompt()
    const s = d.day.selected.value
    const c = d.camp.value
    if (!s || !c) return
    await getInfoCollection('beforeLearn', () => void openSchedule(s, filter))
  }

  async function openSchedule(s: CampSchedule, filter?: 'wrong' | 'fav'): Promise<void> {
    // Raised before leaving, so the camp page's refresh() reads the record again and asks about
    // the certificate on return.
    d.isNeedCheckCert.value = true
    const open = paperOpen(s)
    if (!open)
      return $api.openWin({ url: '/pages/camp/question', params: { scheduleId: s.id, campId: s.campId } })
    const query: Record<string, string> = {
      scheduleId: open.scheduleId,
      campId: open.campId,
      type: 'paper',
      subType: open.subType,
      pid: open.pid,
    }
    // A paper that needs its rule gets its `pid` from the server's reply, replacing the one set
    // above. A failed reply opens nothing.
    if (open.needsRule) {
      const reply = await ruleToPaper(s.goodsId, s.id)
      if (reply.errno !== 0) return
      query.pid = reply.data.id
      query.openCert = reply.data.openCert
    }
    if (filter) query.filter = filter
    query.title = `${d.camp.value?.title ?? ''}-${s.title}`
    $api.openWin({ url: '/pages/question/index', params: query })
  }

  /** The phone demand of the school, before a member's check-in. */
  function phoneGate(next: () => void): void {
    // The setting may arrive as the string '0', which is truthy, so Boolean() alone would demand a
    // phone there.
    const cfg = d.settings.value
    const need = Boolean(cfg.needPhone) && cfg.needPhone !== '0' && cfg.needPhone !== 0
    // `next` is dropped here: after adding a phone the learner has to tap check-in again.
    if (need && !store.userInfo?.phone)
      return h.openPhoneModal(String(cfg.needPhoneTip ?? ''), () =>
        $api.openWin({ url: '/pages/user/phone' }),
      )
    next()
  }

  function signTodayEvent(): void {
    if (!getToken()) return h.goLogin()
    const s = d.day.selected.value
    if (!s) return
    if (!d.member.value) return joinOrPrompt()
    phoneGate(() => {
      // Any action other than these two does nothing. goQuestion repeats the login and membership
      // tests itself.
      const action = signTapAction(s, d.ended.value)
      if (action === 'ended') void d.endedDialog()
      else if (action === 'open') void goQuestion()
    })
  }

  return { goQuestion, signTodayEvent }
}
