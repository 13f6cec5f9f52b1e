/** The reseller application: plan and agreement, the groups, and the join with its address step. */
import { computed, ref } from 'vue'
import {
  getGroupGoods,
  getGroupList as fetchGroupList,
  getResellerAd,
  type ListedGoods,
  type ResellerGroup,
} from '@/api/reseller'
import { EMPTY_HTML, type SafeHtml } from '@/api/html'
import { createApi } from '@/common/core/api'
import { useLoginGate, type LoginGate } from '@/common/loginGate'
import { firstAction, splitGroups } from '@/common/reseller/apply'
import { productPage } from '@/common/reseller/texts'
import { usePageTimers } from '@/platform/runtime'
import { showModal } from '@/platform/dialogs'
import { useApplyJoin, type CollectInfo } from './useApplyJoin'

/** The school's recruiting plan and its agreement, shown before the groups. */
function useApplyAds(gate: LoginGate) {
  const plan = ref<SafeHtml>(EMPTY_HTML)
  const agreement = ref<SafeHtml>(EMPTY_HTML)
  const planLoaded = ref(false)
  const agreementLoaded = ref(false)

  // The two texts load one after the other: if the plan fails or is caught by the login gate, the
  // agreement is not requested. Each loaded flag is set only with its own text, so the page can
  // tell an unloaded text from an empty one.
  async function loadAds(): Promise<void> {
    const res = await getResellerAd('recruit')
    if (gate.caught(res)) return
    if (res.errno !== 0) return
    plan.value = res.data
    planLoaded.value = true
    const second = await getResellerAd('agreement')
    if (gate.caught(second)) return
    if (second.errno === 0) {
      agreement.value = second.data
      agreementLoaded.value = true
    }
  }

  return { plan, agreement, planLoaded, agreementLoaded, loadAds }
}

export function useApply(collect: CollectInfo) {
  const api = createApi()
  const timers = usePageTimers()
  const agreed = ref(false)
  const tooltip = ref(false)
  // Stays 0 until the panel opens at 1; 2 shows the goods of a group that asks for a purchase.
  const step = ref<0 | 1 | 2>(0)
  const groups = ref<ResellerGroup[]>([])
  const held = ref<ResellerGroup[]>([])
  const selected = ref(0)
  const goods = ref<ListedGoods[]>([])
  const groupId = ref('')
  const inviterId = ref('')
  const askedForHeld = ref(false)
  const joining = ref(false)
  // Wrapped in a function because `ads`, which `loadAll` uses, is created after the gate and needs
  // it.
  const gate = useLoginGate({ reload: () => loadAll() })
  const ads = useApplyAds(gate)
  const join = useApplyJoin({
    inviterId: () => inviterId.value,
    collect,
    timers,
    joined: () => {
      // Reset before the fetch, so the new split no longer counts the held groups as asked for.
      askedForHeld.value = false
      void getGroupList()
    },
  })

  // Undefined while there are no groups, which is why its users check it first.
  const current = computed(() => groups.value[selected.value])

  async function getGroupList(refresh = false): Promise<void> {
    const res = await fetchGroupList(inviterId.value)
    if (res.errno !== 0) {
      // This case is recognised by the exact message text, so a changed wording would end the
      // redirect. Other errors leave the groups on screen as they are.
      if (res.errmsg === '你已经是推广员，无需申请')
        api.openWin({ url: 'pages/reseller/index', type: 'redirectTo' })
      return
    }
    const split = splitGroups(res.data, groupId.value, askedForHeld.value)
    groups.value = split.shown
    held.value = split.held
    if (split.resetSelection) selected.value = 0
    // Coming back from a product, the user may now qualify; the panel then returns from the goods
    // to the group so that joining is offered.
    if (refresh && step.value === 2 && current.value?.canJoin) step.value = 1
  }

  function loadAll(): void {
    void ads.loadAds()
    void getGroupList()
  }

  function open(options: Record<string, string>): void {
    groupId.value = options.groupId ?? ''
    // A group id takes precedence: a link with both groupId 7 and parentResellerId 9 keeps the
    // inviter empty.
    if (!groupId.value) inviterId.value = options.parentResellerId ?? ''
    loadAll()
  }

  function concatGroupList(): void {
    if (!held.value.length) return
    groups.value = [...groups.value, ...held.value]
    held.value = []
    // Remembered for later fetches, which pass it to the split.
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

  async function firstActionRun(): Promise<void> {
    const group = current.value
    const action = firstAction(group)
    // `joining` blocks a second application while the first is still collecting its form, address
    // or reply.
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
      // A failed reply still moves to step 2, with an empty list instead of the goods of an
      // earlier group.
      goods.value = res.errno === 0 ? res.data : []
      step.value = 2
      return
    }
    joining.value = true
    try {
      // The join can end early, for example when the form is closed, or throw; the `finally` frees
      // the button in each case.
      await join(group)
    } finally {
      joining.value = false
    }
  }

  function goProduct(item: ListedGoods): void {
    const url = productPage(item.goodsType, item.id)
    // Goods without a product page give no address, and the tap does nothing.
    if (url) api.openWin({ url })
  }

  function shown(): void {
    // The groups are fetched again only while the panel is open, which also covers the return from
    // a product page.
    if (step.value) void getGroupList(true)
  }

  return {
    api,
    /** the school's plan and agreement */
    ads,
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
