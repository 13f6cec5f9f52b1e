/**
 * The purchase bar of a product page (a course or a class): the fields it derives from the loaded
 * record, its gates, the main action and every offer it carries. The page loads the record and
 * hands it over; the bar never loads the product itself. Its rules are pure functions beside it
 * (`@/common/product/purchaseRules`); this is their state and their calls.
 */
import { computed, nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import type { Sku } from '@/api/courseTypes'
import {
  existCrowd,
  getProductCoupons,
  pushToCart,
  recordInvite,
  type BarProduct,
  type Gift,
  type ProductCoupon,
  takeCoupon as takeCouponCall,
} from '@/api/product'
import { createApi } from '@/common/core/api'
import { _getAboutApp, _getAdminConfig, isZeroLike, type AdminConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/common/core/tokenUtil'
import {
  barFlags,
  barSkus,
  bottomButton,
  buyQuery,
  cartSkuWithoutAsking,
  crowdRule,
  giftLists,
  mainAction,
  pickPayGift,
  productShareInfo,
  waysToObtain,
  type ProductType,
} from '@/common/product/purchaseRules'
import { log } from '@/platform/log'
import type { TimerGroup, TimerId } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { serverNow, useGlobalStore } from '@/store'
import type {
  CampaignBoxHandle,
  GiftListHandle,
  PayGiftModalHandle,
  PaymentHandle,
  ShareSheetHandle,
  SkusHandle,
} from './handles'
import { payGiftOf } from './payGift'

const SOURCE = 'components/product/usePurchaseBar'
const IOS_TIP = '由于相关规范，iOS功能暂不可用'
const SHARE_MONEY_ICON = '/static/images/share-money.png'

export interface BarPageParams {
  agentId: string
  couponId: string
  inviterId: string
  roomId: string
}

/** The sheets and boxes the page places; each getter gives null while its place is empty. */
export interface BarRefs {
  payment: () => PaymentHandle | null
  skus: () => SkusHandle | null
  payGiftModal: () => PayGiftModalHandle | null
  giftList: () => GiftListHandle | null
  share: () => ShareSheetHandle | null
  tuan?: () => CampaignBoxHandle | null
  priceCut?: () => CampaignBoxHandle | null
}

export interface PurchaseBarOptions {
  type: ProductType
  /** the page's record; the bar marks it owned after a free join */
  product: ShallowRef<BarProduct | null>
  /** the page's copy of ownership (a class package is never owned) */
  isHave: Ref<boolean>
  params: () => BarPageParams
  gate: { ensure: () => boolean; goLogin: () => unknown }
  /** the page loads the product again */
  reload: () => unknown
  /** the free join of this kind of product */
  joinFree: (id: string) => Promise<{ errno: number }>
  /** an owner's tap on the main button (the course page opens a lesson); nothing by default */
  onOwned?: () => void
  timers: TimerGroup
  refs: BarRefs
  /** cents: the agent coupon's amount (course page) */
  agentCouponAmount?: () => number
}

export interface ClickOptions {
  renew?: boolean
  seckillId?: string
}

const given = (v: string): boolean => v !== '' && v !== '0'

export function usePurchaseBar(o: PurchaseBarOptions) {
  const $api = createApi()
  const store = useGlobalStore()
  const { type, product, isHave } = o

  const adminConfig = shallowRef<AdminConfig>({})
  const token = ref(getToken())
  const allowPayType = ref<string[]>([])
  const skus = shallowRef<Sku[]>([])
  const sellOut = ref(false)
  const couponCount = ref(0)
  const coupons = shallowRef<ProductCoupon[]>([])
  const showCouponCount = ref(2)
  const giftList = shallowRef<Gift[]>([])
  const giftList2 = shallowRef<Gift[]>([])
  const giftAlias = ref('')
  const showPayGift = ref(false)
  const vipShake = ref(false)
  const needGoRenew = ref(false)
  const seckillId = ref('0')
  const needCheckWechatGroupForJoin = ref(false)
  const isShowWechatGroup = ref(false)
  const showKefu = ref(false)
  const shareMenuPushData = shallowRef<{ type: string; text: string; badge: string; imgUrl: string }[]>([])
  /** ticks each second-ish reading of the clock: flags follow the server clock when re-read */
  const clock = ref(serverNow())
  let vipTimer: TimerId | null = null
  let pintuanReloaded = false

  // an empty price text is the iOS mode, null the school hiding prices on detail pages
  const priceProbe = () => $api.formatThePrice(1, 3)
  const flags = computed(() =>
    barFlags({
      product: product.value,
      type,
      isHave: isHave.value,
      priceProbe: priceProbe(),
      sellOut: sellOut.value,
      ways: allowPayType.value,
      useCart: Number(store.useCart) === 1,
      agentCoupon: given(o.params().agentId) && given(o.params().couponId),
      now: clock.value,
    }),
  )
  const BI = computed(() =>
    pageGlobals.$readLocalConfig
      ? '币'
      : String(adminConfig.value.currency || store.adminConfig?.currency || '¥'),
  )
  const cartGoodsNum = computed(() => store.cartGoods.length)
  const button = computed(() => {
    const p = product.value
    if (!p) return null
    return bottomButton({
      product: p,
      isHave: isHave.value,
      flags: flags.value,
      sellOut: sellOut.value,
      ways: allowPayType.value,
      configLoaded: Boolean(adminConfig.value.loaded),
      BI: BI.value,
      agentCouponAmount: o.agentCouponAmount?.() ?? 0,
    })
  })
  const shareInfo = computed(() =>
    productShareInfo(product.value, type, String(store.userInfo?.agentInfo?.userId ?? ''), (url) =>
      $api.formatImageUrl(url, 480, 480, 1),
    ),
  )
  const showShareMoney = computed(
    () =>
      !pageGlobals.$readLocalConfig && Boolean(product.value?.price) && Boolean(product.value?.resellerId),
  )

  // ---------------------------------------------------------------- load steps

  /** The school's settings and whether customer service is offered; the bar's row 4 until then. */
  async function loadSettings(): Promise<AdminConfig> {
    adminConfig.value = await _getAdminConfig()
    const about = await _getAboutApp()
    const kefu = about.kefuConfig
    showKefu.value = Number(kefu.kefuSwitch) === 1 && Array.isArray(kefu.kefuArr) && kefu.kefuArr.length > 0
    return adminConfig.value
  }

  /** Takes a loaded record: its SKUs and price, its ways to obtain, its pay gift and its gifts. */
  function applyRecord(record: BarProduct): BarProduct {
    token.value = getToken()
    clock.value = serverNow()
    const now = clock.value
    const list = barSkus(record.skus, record.price, priceProbe() === '', now)
    skus.value = list
    allowPayType.value = waysToObtain(
      record.hasOptional === false ? null : record.optional.allowPayType,
      !isZeroLike(adminConfig.value.paySwitch ?? true),
    )
    sellOut.value = Boolean(record.sellOut)
    const gift = pickPayGift(record.activity.payGift, now)
    const next: BarProduct = {
      ...record,
      price: list[0]!.price,
      activity: { ...record.activity, payGift: gift ? [gift] : [] },
    }
    const lists = giftLists(record.marketStrategy)
    giftList.value = lists.giftList
    giftList2.value = lists.giftList2
    giftAlias.value = lists.giftAlias
    product.value = next
    showPayGift.value = false
    void canITakePayGift()
    return next
  }

  /** The pay gift's tag: for everyone, or only for a member of one of its crowds. */
  async function canITakePayGift(): Promise<void> {
    const gift = product.value?.activity.payGift[0]
    if (!gift || !flags.value.isHavePayGift) return
    const rule = crowdRule(gift)
    if (rule === 'all') {
      showPayGift.value = true
      return
    }
    if (!rule) return
    const reply = await existCrowd(rule)
    showPayGift.value = reply.errno === 0 && reply.data.some(Boolean)
  }

  /** The coupons offered: a class lists up to 10 by amount, a course only counts them. */
  async function getCouponList(): Promise<void> {
    const p = product.value
    if (!p || isHave.value) return
    if (type === 'course') {
      const reply = await getProductCoupons({ goodsId: p.id, goodsType: 'course', pageSize: 1 })
      if (reply.errno === 0) couponCount.value = reply.count
      return
    }
    const reply = await getProductCoupons({
      goodsId: p.id,
      goodsType: 'resource',
      pageSize: 10,
      takeState: true,
    })
    if (reply.errno !== 0) return
    const list = reply.data.filter((c) => c.amount > 0).sort((a, b) => b.amount - a.amount)
    coupons.value = list
    couponCount.value = list.length
  }

  function recordInviterId(): void {
    const p = product.value
    const inviter = o.params().inviterId
    if (!p || !getToken() || !given(inviter)) return
    void recordInvite(type === 'course' ? 'course' : 'resource', p.id, inviter)
  }

  /** Asks the campaign boxes to refresh once they are drawn. */
  function getActivityInfo(): void {
    void nextTick(() => {
      if (flags.value.isHaveTuan) callBox('tuan', o.refs.tuan, 'getInfo')
      if (flags.value.isHaveCut) callBox('priceCut', o.refs.priceCut, 'getInfo')
    })
  }

  function callBox(
    name: string,
    get: (() => CampaignBoxHandle | null) | undefined,
    method: 'getInfo' | 'clickButton',
  ) {
    const box = get?.()
    if (box) box[method]()
    // the campaign boxes come with the campaigns: until then their place stays empty
    else log(SOURCE, `${name} box not placed: ${method} skipped`)
  }

  /** After a join: the study group is offered once the record says the product is owned. */
  function checkGroupAfterJoin(): void {
    if (!isHave.value || !needCheckWechatGroupForJoin.value) return
    needCheckWechatGroupForJoin.value = false
    if ([2, 3].includes(flags.value.addWechatGroupHook)) isShowWechatGroup.value = true
  }

  function renewReminder(): void {
    const p = product.value
    if (!p || !flags.value.isTipRenew) return
    const word = type === 'course' ? '课程' : '班级'
    $api.showModal({
      title: '续费提醒',
      content: `该${word}使用权限还有${p.userExpiryDay}天，为保证正常使用，请及时续费哦～`,
      confirmText: '立即续费',
      success: (res) => res.confirm && clickBottomButton({ renew: true }),
    })
  }

  /** Load steps 5 to 9, once the page has taken the record. */
  function afterLoad(): void {
    checkGroupAfterJoin()
    if (!isHave.value) void getCouponList()
    recordInviterId()
    getActivityInfo()
    renewReminder()
  }

  // ---------------------------------------------------------------- gates

  /** The login gate: the action runs with a stored login, else the login starts. */
  function intercept(action: () => unknown): void {
    if (o.gate.ensure()) void action()
  }

  /** The phone gate: a school that demands a phone sends a user without one to bind it first. */
  function interceptPhone(next: () => unknown): void {
    if (type === 'course' && !getToken()) return void o.gate.goLogin()
    const cfg = adminConfig.value
    const needPhone = Boolean(cfg.needPhone) && !isZeroLike(cfg.needPhone)
    if (needPhone && !store.userInfo?.phone) {
      $api.showModal({
        title: '提示',
        content: String(cfg.needPhoneTip ?? '') || '请先绑定手机号',
        success: (res) => res.confirm && $api.openWin({ url: 'pages/user/phone' }),
      })
      return
    }
    void next()
  }

  /** The bar's button: login, phone, then the main action. */
  function tapMain(opts: ClickOptions = {}): void {
    intercept(() => interceptPhone(() => clickBottomButton(opts)))
  }

  // ---------------------------------------------------------------- the main action

  function clickBottomButton(opts: ClickOptions = {}): void {
    const p = product.value
    if (!p) return
    const action = mainAction({
      isHave: isHave.value,
      renew: Boolean(opts.renew),
      price: p.price,
      sellOut: sellOut.value,
      ways: allowPayType.value,
      showBuyVip: flags.value.showBuyVip,
      assistantQrcode: flags.value.assistantQrcode,
    })
    if (action.kind === 'owned') return o.onOwned?.()
    needGoRenew.value = Boolean(opts.renew)
    seckillId.value = opts.seckillId || '0'
    const payment = o.refs.payment()
    switch (action.kind) {
      case 'join':
        return void joinByFace()
      case 'soldOut':
        return $api.toast('已售罄，暂无法购买')
      case 'vipShake':
        return shakeVip()
      case 'unsupported':
        return $api.toast('暂不支持购买')
      case 'password':
        return payment?.joinProductByPassword()
      case 'key':
        return payment?.joinProductByKey()
      case 'assistant':
        return payment?.joinProductByAssistant()
      case 'sheet':
        return payment?.open()
      case 'buy':
        return goBuy()
    }
  }

  function shakeVip(): void {
    o.timers.setTimeout(() => (vipShake.value = true), 10)
    if (vipTimer !== null) return
    vipTimer = o.timers.setTimeout(() => {
      vipShake.value = false
      vipTimer = null
    }, 3000)
  }

  /** The order confirmation, with a renewal or a flash sale used once. */
  function goBuy(): void {
    const p = product.value
    if (!p) return
    const query = buyQuery({
      type,
      id: p.id,
      agentId: o.params().agentId,
      renew: needGoRenew.value,
      roomId: o.params().roomId,
      seckillId: seckillId.value,
    })
    needGoRenew.value = false
    seckillId.value = '0'
    log(SOURCE, 'goBuy', JSON.stringify(query))
    $api.openWin({ url: 'pages/buy/index', params: query })
  }

  async function joinByFace(): Promise<void> {
    const p = product.value
    if (!p) return
    const reply = await o.joinFree(p.id)
    if (reply.errno === 0) {
      $api.toast('报名成功')
      if (product.value?.id === p.id) product.value = { ...product.value, isHave: true }
      isHave.value = true
      o.timers.setTimeout(() => {
        if ([2, 3].includes(flags.value.addWechatGroupHook)) isShowWechatGroup.value = true
      }, 1000)
    } else if (isNotLoggedIn(reply)) {
      token.value = ''
      $api.showModal({
        title: '报名失败',
        content: '您当前登录态失效，请登录后重新报名',
        success: (res) => res.confirm && o.gate.goLogin(),
      })
    }
  }

  /** Asks for a SKU on the sheet; resolves with its id, never when the sheet closes unchosen. */
  function getUserSelectSku(): Promise<string> {
    return new Promise((resolve) => {
      const sheet = o.refs.skus()
      if (!sheet) return log(SOURCE, 'skus sheet not placed')
      sheet.open({
        skus: skus.value,
        thumb: product.value?.originPicture ?? '',
        success: (sku) => resolve(sku.id),
      })
    })
  }

  async function joinCart(): Promise<void> {
    const p = product.value
    if (!p) return
    const pick = cartSkuWithoutAsking(skus.value, flags.value.hiddenPrice)
    const skuId = pick === 'ask' ? await getUserSelectSku() : pick
    $api.showLoading()
    const reply = await pushToCart({ goodsId: p.id, goodsType: type, num: 1, ...(skuId ? { skuId } : {}) })
    $api.hideLoading()
    if (reply.errno !== 0) return
    $api.toast('已成功加入购物车')
    void store.getCartGoods()
  }

  function paymentSuccess(): void {
    needCheckWechatGroupForJoin.value = true
    void o.reload()
  }

  /** Page-bus events the bar answers; true when it took the event. */
  function busEvent(name: string, data: unknown): boolean {
    const t = data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined
    if (name !== 'paymented' || t !== type) return false
    paymentSuccess()
    return true
  }

  // ---------------------------------------------------------------- campaign hand-offs

  const goSeckill = (id: string) => tapMain({ seckillId: id })
  const goPinTuan = () => callBox('tuan', o.refs.tuan, 'clickButton')
  const goKanjia = () => callBox('priceCut', o.refs.priceCut, 'clickButton')
  function pintuanSuccessCallback(): void {
    if (pintuanReloaded) return
    pintuanReloaded = true
    void o.reload()
  }

  // ---------------------------------------------------------------- offers

  const iosTip = () => $api.toast(IOS_TIP)

  function goCourseCoupon(): void {
    if (flags.value.hiddenPrice) return iosTip()
    $api.openWin({ url: 'pages/sale/coupon/list', params: { type, id: product.value?.id } })
  }

  async function takeCoupon(coupon: ProductCoupon): Promise<void> {
    if (coupon.isHave) return
    const reply = await takeCouponCall(coupon.id)
    if (reply.errno === 0 || reply.errmsg === '代金券已领取') {
      coupons.value = coupons.value.map((c) => (c.id === coupon.id ? { ...c, isHave: true } : c))
      $api.toast('领取成功')
    } else if (isNotLoggedIn(reply)) void o.gate.goLogin()
    else
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${reply.errno}，${reply.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      })
  }

  const showAllCoupons = () => (showCouponCount.value = couponCount.value)
  const openGiftList = (list: Gift[], title = '') => o.refs.giftList()?.open({ list, title })
  function openPayGift(): void {
    const gift = product.value?.activity.payGift[0]
    if (gift) o.refs.payGiftModal()?.open({ gift: payGiftOf(gift) })
  }

  // ---------------------------------------------------------------- others

  const goVip = () => $api.openWin({ url: 'pages/user/vip', params: { id: product.value?.vipInfo.id } })
  const goCart = () => $api.openWin({ url: 'pages/sale/cart' })
  const goKefu = () => $api.openWin({ url: 'pages/user/kefu' })

  function addWechatGroup(): void {
    if (isHave.value || flags.value.beforeJoinShowWechatGroup) isShowWechatGroup.value = true
    else $api.toast(type === 'course' ? '开通课程才可以加群哦' : '开通班级后才可以加群哦')
  }

  function goShareCard(): void {
    const p = product.value
    if (!p) return
    if (flags.value.hiddenPrice) return iosTip()
    setStorageSync('resellerShareProInfo', { thumb: p.originPicture, title: p.title })
    $api.openWin({ url: 'pages/reseller/card', params: { type: 'product', goodsType: type, goodsId: p.id } })
  }

  function sharePage(): void {
    const p = product.value
    if (!p) return
    shareMenuPushData.value =
      p.price !== 0 && p.resellerId
        ? [{ type: 'shareToMoeny', text: '分享赚钱', badge: '推荐', imgUrl: SHARE_MONEY_ICON }]
        : []
    void nextTick(() => o.refs.share()?.open())
  }

  function clickShareMenuItem(itemType: string): void {
    if (itemType === 'shareToMoeny') intercept(goShareCard)
  }

  return {
    // state
    adminConfig,
    token,
    allowPayType,
    skus,
    sellOut,
    couponCount,
    coupons,
    showCouponCount,
    giftList,
    giftList2,
    giftAlias,
    showPayGift,
    vipShake,
    needGoRenew,
    seckillId,
    needCheckWechatGroupForJoin,
    isShowWechatGroup,
    showKefu,
    shareMenuPushData,
    flags,
    BI,
    cartGoodsNum,
    button,
    shareInfo,
    showShareMoney,
    // load steps
    loadSettings,
    applyRecord,
    afterLoad,
    canITakePayGift,
    getCouponList,
    recordInviterId,
    getActivityInfo,
    // gates and actions
    intercept,
    interceptPhone,
    tapMain,
    clickBottomButton,
    goBuy,
    joinByFace,
    joinCart,
    getUserSelectSku,
    paymentSuccess,
    busEvent,
    goSeckill,
    goPinTuan,
    goKanjia,
    pintuanSuccessCallback,
    goCourseCoupon,
    takeCoupon,
    showAllCoupons,
    openGiftList,
    openPayGift,
    goVip,
    goCart,
    goKefu,
    addWechatGroup,
    sharePage,
    clickShareMenuItem,
    goShareCard,
    iosTip,
  }
}

export type PurchaseBar = ReturnType<typeof usePurchaseBar>
