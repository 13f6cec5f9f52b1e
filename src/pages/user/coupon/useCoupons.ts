/** My coupons: the shown tab's coupons, redeeming a code and its result window. */
import { ref } from 'vue'
import { getMyCoupons, useCouponKey, type Coupon, type CouponTab } from '@/api/coupon'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { useLoginGate } from '@/common/loginGate'

export function useCoupons() {
  const api = createApi()
  const activeTab = ref<CouponTab>(0)
  const list = ref<Coupon[]>([])
  const dataHasBeenLoaded = ref(false)
  const key = ref('')
  const modalVisible = ref(false)
  const isSuccess = ref(false)
  const failText = ref('')
  const gate = useLoginGate({ reload: () => getList() })

  async function getList(): Promise<void> {
    api.showLoading()
    const tab = activeTab.value
    const res = await getMyCoupons(tab)
    api.hideLoading()
    // a tab changed meanwhile: its own answer is on the way
    if (tab !== activeTab.value) return
    if (res.errno === 0) {
      dataHasBeenLoaded.value = true
      list.value = res.data
    } else if (isNotLoggedIn(res)) void gate.goLogin()
  }

  function changeTab(index: CouponTab): void {
    activeTab.value = index
    void getList()
  }

  async function submitKey(): Promise<void> {
    const code = key.value.trim()
    if (!code) return api.toast('请输入兑换码!')
    api.showLoading()
    const res = await useCouponKey(code)
    api.hideLoading()
    if (isNotLoggedIn(res)) return
    isSuccess.value = res.errno === 0
    failText.value = res.errno === 0 ? '' : res.errmsg
    modalVisible.value = true
  }

  function submitSuccess(): void {
    key.value = ''
    modalVisible.value = false
    void getList()
  }

  function resetKey(): void {
    key.value = ''
    modalVisible.value = false
  }

  const goCouponsHall = () => api.openWin({ url: 'pages/sale/coupon/list' })

  return {
    activeTab,
    list,
    dataHasBeenLoaded,
    key,
    modalVisible,
    isSuccess,
    failText,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    getList,
    changeTab,
    submitKey,
    submitSuccess,
    resetKey,
    goCouponsHall,
  }
}
