/** The reseller application: plan and agreement, the groups, and the join with its address step. */
import { computed, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  applyReseller,
  getGroupGoods,
  getGroupList as fetchGroupList,
  getResellerAd,
  getStoreAddressList,
  type ApplyBody,
  type ListedGoods,
  type ResellerGroup,
} from '@/api/reseller'
import { EMPTY_HTML, type SafeHtml } from '@/api/html'
import { setAccount } from '@/api/account'
import { createApi } from '@/common/core/api'
import { useLoginGate } from '@/common/loginGate'
import { firstAction, splitGroups } from '@/common/reseller/apply'
import { productPage } from '@/common/reseller/texts'
import { usePageTimers } from '@/platform/runtime'
import { showModal } from '@/platform/dialogs'

/** The page's information form: resolves with the values, or null when closed. */
export type CollectInfo = (fields: ResellerGroup['collectionForm']) => Promise<unknown[] | null>

export function useApply(collect: CollectInfo) {
  const api = createApi()
  const timers = usePageTimers()
  const plan = ref<SafeHtml>(EMPTY_HTML)
  const agreement = ref<SafeHtml>(EMPTY_HTML)
  const planLoaded = ref(false)
  const agreementLoaded = ref(false)
  const agreed = ref(false)
  const tooltip = ref(false)
  const step = ref<0 | 1 | 2>(0)
  const groups = ref<ResellerGroup[]>([])
  const held = ref<ResellerGroup[]>([])
  const selected = ref(0)
  const goods = ref<ListedGoods[]>([])
  const groupId = ref('')
  const inviterId = ref('')
  const addressId = ref('')
  const askedForHeld = ref(false)
  const joining = ref(false)
  const gate = useLoginGate({ reload: () => loadAll() })

  const current = computed(() => groups.value[selected.value])

  async function loadAds(): Promise<void> {
    const res = await getResellerAd('recruit')
    if (isNotLoggedIn(res)) return void gate.goLogin()
    if (res.errno !== 0) return
    plan.value = res.data
    planLoaded.value = true
    const second = await getResellerAd('agreement')
    if (isNotLoggedIn(second)) return void gate.goLogin()
    if (second.errno === 0) {
      agreement.value = second.data
      agreementLoaded.value = true
    }
  }

  async function getGroupList(refresh = false): Promise<void> {
    const res = await fetchGroupList(inviterId.value)
    if (res.errno !== 0) {
      if (res.errmsg === '你已经是推广员，无需申请')
        api.openWin({ url: 'pages/reseller/index', type: 'redirectTo' })
      return
    }
    const split = splitGroups(res.data, groupId.value, askedForHeld.value)
    groups.value = split.shown
    held.value = split.held
    if (split.resetSelection) selected.value = 0
    if (refresh && step.value === 2 && current.value?.canJoin) step.value = 1
  }

  function loadAll(): void {
    void loadAds()
    void getGroupList()
  }

  function open(options: Record<string, string>): void {
    groupId.value = options.groupId ?? ''
    if (!groupId.value) inviterId.value = options.parentResellerId ?? ''
    loadAll()
  }

  function concatGroupList(): void {
    if (!held.value.length) return
    groups.value = [...groups.value, ...held.value]
    held.value = []
    askedForHeld.value = true
  }

  function openPanel(): void {
    if (!agreed.value) {
      tooltip.value = true
      timers.setTimeout(() => (tooltip.value = false), 3000)
      return
    }
    if (!groups.value.length) return api.toast('没有可入驻的分组')
    step.value = 1
  }

  /** The store address of a store group: one on file, else the store form, listened to for its id. */
  async function getAddressId(): Promise<string | null> {
    if (addressId.value) return addressId.value
    const res = await getStoreAddressList()
    if (res.errno === 0 && res.data.length) return (addressId.value = res.data[0].id)
    const go = await showModal({ title: '提示', content: '申请前请先设置门店地址', confirmText: '去设置' })
    if (!go.confirm) return null
    return new Promise((resolve) => {
      api.openWin({
        url: 'pages/user/store/info',
        events: {
          success: (data) => {
            const id = String((data as { addressId?: unknown } | null)?.addressId ?? '')
            if (id) addressId.value = id
            resolve(id || null)
          },
        },
      })
    })
  }

  async function join(group: ResellerGroup): Promise<void> {
    const body: ApplyBody = { groupId: group.id }
    if (inviterId.value) body.inviterId = inviterId.value
    if (group.infocollection && group.collectionForm.length) {
      const values = await collect(group.collectionForm)
      if (!values) return
      body.collectionInfo = JSON.stringify(values)
    }
    if (group.isStore && !inviterId.value) {
      const id = await getAddressId()
      if (!id) return
      body.addressId = id
    } else if (addressId.value) body.addressId = addressId.value
    api.showLoading()
    const res = await applyReseller(body)
    api.hideLoading()
    if (res.errno !== 0) return
    if (res.data.join) {
      api.toast('加入成功')
      void setAccount('update')
      timers.setTimeout(() => api.openWin({ url: 'pages/reseller/index', type: 'redirectTo' }), 1500)
      return
    }
    if (res.data.msg) api.toast(res.data.msg)
    askedForHeld.value = false
    void getGroupList()
  }

  async function firstActionRun(): Promise<void> {
    const group = current.value
    const action = firstAction(group)
    if (!group || action === 'none' || joining.value) return
    if (action === 'home') {
      const r = await showModal({ title: '购买任意商品即可', content: '是否立即前往首页挑选商品？' })
      if (r.confirm) api.openWin({ url: 'pages/index' })
      return
    }
    if (action === 'goods') {
      api.showLoading()
      const res = await getGroupGoods(group.id)
      api.hideLoading()
      goods.value = res.errno === 0 ? res.data : []
      step.value = 2
      return
    }
    joining.value = true
    try {
      await join(group)
    } finally {
      joining.value = false
    }
  }

  function goProduct(item: ListedGoods): void {
    const url = productPage(item.goodsType, item.id)
    if (url) api.openWin({ url })
  }

  function shown(): void {
    if (step.value) void getGroupList(true)
  }

  return {
    api,
    plan,
    agreement,
    planLoaded,
    agreementLoaded,
    agreed,
    tooltip,
    step,
    groups,
    held,
    selected,
    goods,
    current,
    joining,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    open,
    concatGroupList,
    openPanel,
    firstActionRun,
    goProduct,
    shown,
  }
}
