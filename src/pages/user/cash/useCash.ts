/** The withdrawal page: ways, balance, the Alipay account and the one request per tap. */
import { computed, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  applyWithdrawal,
  getAliAccount,
  getMyBalance,
  isMyOpenId,
  type AliAccount,
  type WalletBalance,
  type WithdrawalWay,
} from '@/api/wallet'
import { textsOf } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { useGlobalMixin } from '@/common/core/mixin'
import { money } from '@/common/order/rules'
import { checkWithdraw, minCashValue, parseAmount } from '@/common/reseller/withdraw'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/dialogs'

const WECHAT_REFUSED = '您登录的账号不支持使用微信提现，如无法选择其他提现方式，请前往个人中心联系客服'

export function useCash() {
  const api = createApi()
  const { BI, Customer } = useGlobalMixin()
  const storedOpenId = ref('')
  const verifiedOpenId = ref('')
  const ways = ref<string[]>([])
  const active = ref(0)
  const inputValue = ref('')
  const balance = ref<WalletBalance | null>(null)
  const account = ref<AliAccount | null>(null)
  const submitting = ref(false)

  // a browser has no WeChat wallet unless a WeChat login left its openId here
  const cashType = computed(() => ways.value.filter((w) => w !== 'wepay' || storedOpenId.value))
  const minValue = computed(() => minCashValue(balance.value, Customer.value))
  const balanceText = computed(() => (balance.value ? money(balance.value.profit) : '-'))
  const allBalanceText = computed(() =>
    balance.value ? money(balance.value.profit + balance.value.lockProfit) : '-',
  )
  const showLockTip = computed(() => Boolean(balance.value?.lockProfit))

  async function getcashType(): Promise<void> {
    const openId = String(getStorageSync<unknown>('qv-openId') ?? '')
    storedOpenId.value = openId
    const check = openId
      ? isMyOpenId(openId).then((res) => {
          if (res.errno === 0 && res.data) verifiedOpenId.value = openId
        })
      : Promise.resolve()
    const config = _getAdminConfig().then((c) => (ways.value = textsOf(c.withdrawalWay)))
    await Promise.all([check, config])
  }

  async function getUserBalance(): Promise<void> {
    api.showLoading()
    const res = await getMyBalance()
    api.hideLoading()
    if (res.errno === 0) balance.value = res.data
    else if (isNotLoggedIn(res)) api.openWin({ url: 'pages/user/login' })
  }

  async function getUserAlipayAccount(): Promise<void> {
    const res = await getAliAccount()
    if (res.errno === 0) account.value = res.data
  }

  function onBlur(): void {
    const b = balance.value?.profit ?? 0
    const typed = parseAmount(inputValue.value)
    if (b && typed !== null && typed > b) inputValue.value = money(b)
  }

  function allOut(): void {
    if (balance.value?.profit) inputValue.value = money(balance.value.profit)
  }

  const tip = (content: string) =>
    void showModal({ title: '温馨提示', content, showCancel: false, confirmText: '知道了' })

  function chosenWay(): WithdrawalWay | false {
    const way = cashType.value[active.value]
    if (way === 'wepay') {
      if (!verifiedOpenId.value) {
        api.alert(WECHAT_REFUSED)
        return false
      }
      return { receiveType: 'weixin_app', openId: verifiedOpenId.value }
    }
    if (way === 'alipay') {
      if (!account.value?.id) {
        api.toast('请先设置支付宝账号')
        return false
      }
      return { receiveType: 'ali' }
    }
    return null
  }

  async function checkStart(): Promise<void> {
    if (submitting.value || !balance.value) return
    const check = checkWithdraw(inputValue.value, balance.value.profit, minValue.value, BI.value)
    if (!check.ok) return 'dialog' in check ? tip(check.dialog) : api.toast(check.toast)
    const way = chosenWay()
    if (way === false) return
    submitting.value = true
    api.showLoading()
    const res = await applyWithdrawal(check.amount, way)
    api.hideLoading()
    submitting.value = false
    if (res.errno !== 0) return
    inputValue.value = ''
    void showModal({
      title: '申请已提交',
      content: '提现申请已提交，请等待审核...',
      showCancel: false,
      confirmText: '知道了',
    })
    void getUserBalance()
  }

  function lockTip(): void {
    void showModal({
      title: '温馨提示',
      content: '可提现额度=总额度-提现审核中额度',
      cancelText: '知道了',
      confirmText: '提现记录',
    }).then((r) => r.confirm && goRecord())
  }

  const goRecord = () => api.openWin({ url: 'pages/user/cash/record' })
  const goAccount = () => api.openWin({ url: 'pages/user/cash/account' })

  return {
    BI,
    cashType,
    active,
    inputValue,
    balance,
    account,
    submitting,
    minValue,
    balanceText,
    allBalanceText,
    showLockTip,
    getcashType,
    getUserBalance,
    getUserAlipayAccount,
    onBlur,
    allOut,
    checkStart,
    lockTip,
    goRecord,
    goAccount,
  }
}
