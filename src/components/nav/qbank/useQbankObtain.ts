/** Obtaining the bank: the ways the school offers (a payment, a password, a key, the assistant), or the purchase page. */
import { createApi } from '@/common/core/api'
import type { ActionDeps } from './useQbankActions'

type Query = Record<string, string | number>

export function useQbankObtain(deps: Pick<ActionDeps, 'tab' | 'payment' | 'chapterKind' | 'agentId'>) {
  const $api = createApi()
  /** the next purchase renews the bank the learner owns */
  let renew = false
  const tab = () => deps.tab()
  const bankId = () => tab().qbankId.value

  function joinQbank(o: { renew?: boolean } = {}): void {
    renew = Boolean(o.renew)
    const ways = tab().allowPayType.value
    const pay = deps.payment()
    if (!ways.length) return $api.toast('暂不支持购买')
    if (ways.length === 1) {
      const [way] = ways
      if (way === 'password' && pay) return pay.joinProductByPassword()
      if (way === 'key' && pay) return pay.joinProductByKey()
      if (way === 'assistant' && pay && tab().qbank.value?.optional.assistantQrcode)
        return pay.joinProductByAssistant()
      return tipToBuy()
    }
    if (ways.includes('pay') || !pay) return tipToBuy()
    pay.open()
  }

  function tipToBuy(): void {
    // a renewal is asked only of a learner who owns the bank
    if (renew && tab().isAuthorized.value) return goBuy()
    $api.showModal({
      title: '请先开通题库',
      content: '该题库需要开通后才可以学习哦',
      confirmText: '去开通',
      success: (res) => res.confirm && goBuy(),
    })
  }

  function goBuy(o: { qBankId?: string; seckillId?: string } = {}): void {
    const bank = tab().qbank.value
    let id = o.qBankId || bankId()
    if (deps.chapterKind() === 1 && bank?.examPointQbank) id = bank.examPointQbank.id
    const params: Query = { type: 'questions', id }
    if (deps.agentId()) params.agentId = deps.agentId()
    if (renew && tab().isAuthorized.value) params.renew = 1
    renew = false
    if (o.seckillId) params.seckillId = o.seckillId
    $api.openWin({ url: 'pages/buy/index', params })
  }

  return { joinQbank, tipToBuy, goBuy }
}
