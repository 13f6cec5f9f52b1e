/**
 * The membership page's cards, the card in focus and what its rights and buttons do. A failed
 * list says so with a retry; a payment of a card (the page bus's "paymented" of type "vip") loads
 * the cards again, so the page returned to shows the card held.
 */
import { computed, ref, shallowRef } from 'vue'
import { getVipList, type Vip } from '@/api/member'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { useLoginGate } from '@/common/loginGate'
import { focusIndex, vipButton, type VipRight } from '@/common/order/vip'
import { reLaunch, usePageTimers } from '@/platform/runtime'
import { cardWindow, focusSlot } from './cardWindow'

/** ms of the swiper's slide; a held window is laid out again once it has settled */
export const SWIPE_MS = 300

export function useVip() {
  const api = createApi()
  const timers = usePageTimers()
  // the cards are read, never changed in place: no deep proxy over thousands of records
  const vipList = shallowRef<Vip[]>([])
  const active = ref(0)
  /** the focus the swiper was laid out around */
  const centre = ref(0)
  const noToken = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  let settle: ReturnType<typeof setTimeout> | undefined
  let pageParamId = ''
  // a login ends guest mode only: the cards shown stay
  const gate = useLoginGate({ reload: () => (noToken.value = false) })
  const current = computed<Vip | null>(() => vipList.value[active.value] ?? null)
  /** the card in focus runs a campaign the user can still take: the campaign area shows */
  const showCampaigns = computed(() => {
    const v = current.value
    if (!v || v.isHave) return false
    const c = v.campaigns
    return c.discount || c.joinbuy || c.seckill || c.priceCut
  })

  async function getAllVips(): Promise<void> {
    let res = await getVipList(noToken.value)
    if (isNotLoggedIn(res) && !noToken.value) {
      void gate.goLogin()
      noToken.value = true
      // once without a token; a refusal then leaves the page empty
      res = await getVipList(true)
    }
    loaded.value = true
    failed.value = res.errno !== 0
    if (failed.value) return
    vipList.value = res.data
    active.value = centre.value = focusIndex(res.data, pageParamId)
  }

  /** The list indices the swiper holds, and the swiper's index of the focus. */
  const shown = computed(() => cardWindow(vipList.value.length, centre.value))
  const slot = computed(() => focusSlot(vipList.value.length, centre.value))
  const windowed = computed(() => shown.value.length < vipList.value.length)

  /** The swiper moved to its `index`-th held card. */
  function swiped(index: number): void {
    const at = shown.value[index]
    if (at === undefined) return
    active.value = at
    if (!windowed.value) return
    timers.clearTimeout(settle)
    settle = timers.setTimeout(() => (centre.value = active.value), SWIPE_MS)
  }

  /** The failed list's retry. */
  function retry(): Promise<void> {
    loaded.value = false
    return getAllVips()
  }

  /** Page-bus events: a card paid here or elsewhere is loaded again, the focus kept on it. */
  function addEventListener(name: string, data: unknown): void {
    if (name !== 'paymented' || (data as { type?: unknown } | null)?.type !== 'vip') return
    if (current.value) pageParamId = current.value.id
    void getAllVips()
  }

  function load(id: string): Promise<void> {
    pageParamId = id
    return getAllVips()
  }

  const guarded = (open: () => void) => {
    if (!noToken.value) return open()
    api.toast('登录后即可查看')
    timers.setTimeout(() => void gate.goLogin(), 500)
  }

  function clickVipRight(right: VipRight): void {
    const v = current.value
    if (!v) return
    switch (right.key) {
      case 'mark':
        return api.alert('在个人中心和部分评论区，展示您的会员标识，彰显身份')
      case 'discount':
        return api.alert('全场购买课程、题库、班级等，可享受' + v.discount + '折优惠')
      case 'allFree':
        return api.alert('除实物商品外，全场资源免费学习')
      case 'partFree':
        return guarded(() => api.openWin({ url: 'pages/user/vip/goods', params: { id: v.id } }))
      case 'coupon':
        return guarded(() => api.openWin({ url: 'pages/user/vip/coupon', params: { id: v.id } }))
      case 'kefu':
        return api.openWin({ url: 'pages/user/kefu' })
    }
  }

  function openBuyModal(): void {
    const v = current.value
    if (!v) return
    if (noToken.value) return void gate.goLogin()
    api.openWin({ url: 'pages/buy/index', params: { type: 'vip', id: v.id } })
  }

  function onButton(BI: string): void {
    const v = current.value
    if (!v) return
    const kind = vipButton(v, _getNowTime(), BI).kind
    if (kind === 'home') void reLaunch({ url: '/pages/index?tabType=user' })
    else if (kind === 'renew' || kind === 'buy') openBuyModal()
  }

  const shareInfo = computed(() => {
    const v = current.value
    if (!v) return {}
    return {
      title: v.name,
      summary: '限时' + v.discount + '折起，更有多项特权',
      link: '/pages/user/vip?id=' + v.id + (v.resellerId ? '&resellerId=' + v.resellerId : ''),
      imageUrl: api.formatImageUrl(v.originPicture, 480, 480, 1),
    }
  })

  return {
    vipList,
    active,
    centre,
    shown,
    slot,
    windowed,
    noToken,
    loaded,
    failed,
    current,
    showCampaigns,
    shareInfo,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin: gate.goLogin,
    load,
    retry,
    swiped,
    addEventListener,
    clickVipRight,
    openBuyModal,
    onButton,
  }
}
