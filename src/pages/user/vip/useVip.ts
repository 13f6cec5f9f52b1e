/** The membership page's cards, the card in focus and what its rights and buttons do. */
import { computed, ref } from 'vue'
import { getVipList, type Vip } from '@/api/member'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { useLoginGate } from '@/common/loginGate'
import { focusIndex, vipButton, type VipRight } from '@/common/order/vip'
import { reLaunch, usePageTimers } from '@/platform/runtime'

export function useVip() {
  const api = createApi()
  const timers = usePageTimers()
  const vipList = ref<Vip[]>([])
  const active = ref(0)
  const noToken = ref(false)
  const loaded = ref(false)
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
    if (res.errno !== 0) return
    vipList.value = res.data
    active.value = focusIndex(res.data, pageParamId)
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
    noToken,
    loaded,
    current,
    showCampaigns,
    shareInfo,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin: gate.goLogin,
    load,
    clickVipRight,
    openBuyModal,
    onButton,
  }
}
