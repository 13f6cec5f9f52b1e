/**
 * The bank's sales page: the bank, and its one action by what the learner holds (go to the bank,
 * join it free, or buy it), behind the login and the phone gates.
 */
import { ref, shallowRef } from 'vue'
import { _getQbankDetail, _joinFreeQbank, type Qbank } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/common/core/tokenUtil'
import { useGlobalStore } from '@/store'

export function useQbankSale(goLogin: () => void) {
  const $api = createApi()
  const store = useGlobalStore()
  const id = ref('')
  const agentId = ref('')
  const qbank = shallowRef<Qbank | null>(null)
  const failed = ref(false)

  async function load(): Promise<void> {
    $api.showLoading('加载中')
    const r = await _getQbankDetail(id.value, false)
    $api.hideLoading()
    if (r.errno !== 0) return void (failed.value = true)
    qbank.value = r.data
  }

  const goBank = () =>
    $api.openWin({ url: 'pages/qbank/index', params: { id: id.value }, type: 'redirectTo' })

  /** The phone gate, once the school's settings are known: without them nothing goes on. */
  async function phoneAllows(): Promise<boolean> {
    const cfg = await _getAdminConfig()
    if (!cfg.loaded) {
      $api.toast('网络异常，请稍后重试')
      return false
    }
    if (!cfg.needPhone || store.userInfo?.phone) return true
    $api.showModal({
      title: '提示',
      content: String(cfg.needPhoneTip ?? '') || '请先绑定手机号',
      success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
    })
    return false
  }

  async function act(): Promise<void> {
    const bank = qbank.value
    if (!bank) return
    if (bank.isAuthorized) return goBank()
    if (!getToken()) return goLogin()
    if (!(await phoneAllows())) return
    if (bank.price === 0) {
      $api.showLoading()
      const r = await _joinFreeQbank(bank.id)
      $api.hideLoading()
      if (r.errno !== 0) return
      $api.toast('报名成功')
      return goBank()
    }
    const params: Record<string, string> = { type: 'questions', id: bank.id }
    if (agentId.value && agentId.value !== '0') params.agentId = agentId.value
    $api.openWin({ url: 'pages/buy/index', params })
  }

  return { id, agentId, qbank, failed, load, act }
}
