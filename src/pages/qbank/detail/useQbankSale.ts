/**
 * The bank's sales page: the bank read for sale, the shared product-page bar on it (gates, the main
 * action, the cart, the pay-way sheet, the order page), and the users who joined. An owner goes on
 * to the bank itself.
 */
import { ref, shallowRef, watch } from 'vue'
import { _joinFreeQbank, _recordInvite } from '@/api/qbank'
import { _getQbankSale, type QbankSale } from '@/api/qbankSale'
import type { BarProduct } from '@/api/product'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { catchLogin } from '@/common/loginGate'
import { usePurchaseBar, type BarRefs } from '@/components/product/usePurchaseBar'
import type { TimerGroup } from '@/platform/runtime'
import { useJoinedUsers } from './useJoinedUsers'

export interface SaleParams {
  id: string
  inviterId: string
  roomId: string
}

export interface SaleDeps {
  params: () => SaleParams
  gate: { ensure: () => boolean; goLogin: () => unknown }
  timers: TimerGroup
  refs: BarRefs
  /** the study-group card, which the page shows */
  showGroupCard: () => void
}

const given = (v: string) => v !== '' && v !== '0'

export function useQbankSale(deps: SaleDeps) {
  const $api = createApi()
  const qbank = shallowRef<QbankSale | null>(null)
  const product = shallowRef<BarProduct | null>(null)
  const isHave = ref(false)
  const pageReady = ref(false)

  const bar = usePurchaseBar({
    type: 'questions',
    product,
    isHave,
    params: () => ({ agentId: '', couponId: '', inviterId: '', roomId: deps.params().roomId }),
    gate: deps.gate,
    reload: () => load(),
    joinFree: (id) => _joinFreeQbank(id),
    onOwned: () => goQbankIndex(),
    timers: deps.timers,
    refs: deps.refs,
    // the settings come after the bank: a tap before them waits, and stops when they cannot be read
    awaitSettings: async () => {
      const cfg = await bar.load.loadSettings()
      if (!cfg.loaded) $api.toast('网络异常，请稍后重试')
      return Boolean(cfg.loaded)
    },
  })

  watch(bar.offerState.isShowWechatGroup, (show) => {
    if (!show) return
    deps.showGroupCard()
    bar.offerState.isShowWechatGroup.value = false
  })

  const users = useJoinedUsers({
    bankId: () => deps.params().id,
    shown: () => Boolean(qbank.value?.showUserSwitch) && !isHave.value,
  })

  function recordInviterId(): void {
    const { id, inviterId } = deps.params()
    if (getToken() && given(inviterId) && id) void _recordInvite(id, inviterId)
  }

  /** Loads the bank; only the first load shows the indicator (a reload keeps the join's toast). */
  async function load(): Promise<void> {
    const first = !pageReady.value
    if (first) $api.showLoading()
    const reply = await _getQbankSale(deps.params().id)
    if (first) $api.hideLoading()
    recordInviterId()
    pageReady.value = true
    if (catchLogin(reply, deps.gate.goLogin)) {
      bar.state.token.value = ''
      return
    }
    if (reply.errno !== 0) return
    qbank.value = reply.data
    isHave.value = reply.data.isHave
    // the ways depend on the school's pay switch: the settings come first
    await bar.load.loadSettings()
    const applied = bar.load.applyRecord(reply.data)
    qbank.value = { ...reply.data, price: applied.price }
    bar.load.afterLoad()
    void users.getMembers()
  }

  /** The bank itself: the parent of a child bank; an owner's app restarts on the home's bank tab. */
  function goQbankIndex(): void {
    const b = qbank.value
    if (!b) return
    const target = b.pId || b.id
    if (isHave.value)
      return $api.openWin({
        url: 'pages/index',
        params: { tabType: 'qbank', qbankId: target },
        type: 'reLaunch',
      })
    $api.openWin({ url: 'pages/qbank/index', params: { id: target } })
  }

  return { qbank, product, isHave, pageReady, bar, users, load, goQbankIndex, recordInviterId }
}

export type QbankSalePage = ReturnType<typeof useQbankSale>
