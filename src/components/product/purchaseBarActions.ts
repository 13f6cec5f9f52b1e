/**
 * The purchase bar's gates (login, phone), its main action and what follows it: buying, a free
 * join, the cart, a payment's return and the campaign hand-offs.
 */
import { isNotLoggedIn } from '@/api/codes'
import { pushToCart } from '@/api/product'
import { fetchOrderState } from '@/api/purchase'
import { isZeroLike } from '@/common/core/configLoader'
import { getToken } from '@/common/core/tokenUtil'
import { buyQuery, cartGoodsType, cartSkuWithoutAsking, mainAction } from '@/common/product/purchaseRules'
import { log } from '@/platform/log'
import type { TimerId } from '@/platform/runtime'
import { callBox, SOURCE, type BarState, type ClickOptions } from './purchaseBarState'

export function useBarActions(s: BarState) {
  const {
    o,
    $api,
    store,
    type,
    product,
    isHave,
    adminConfig,
    token,
    allowPayType,
    skus,
    sellOut,
    vipShake,
    needGoRenew,
    seckillId,
    needCheckWechatGroupForJoin,
    isShowWechatGroup,
    flags,
  } = s
  let vipTimer: TimerId | null = null
  let pintuanReloaded = false
  /** the trade a mobile-web payment took out of the app; asked about when the page shows again */
  let refreshTradeNum = ''

  // ---------------------------------------------------------------- gates

  /** The login gate: the action runs with a stored login, else the login starts. */
  function intercept(action: () => unknown): void {
    if (o.gate.ensure()) void action()
  }

  /** The phone gate: a school that demands a phone sends a user without one to bind it first. */
  function interceptPhone(next: () => unknown): void {
    if (type === 'course' && !getToken()) return void o.gate.goLogin()
    if (o.awaitSettings && !adminConfig.value.loaded) {
      void o.awaitSettings().then((ok) => ok && interceptPhone(next))
      return
    }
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
    // a bank goes to the order page without an agent or a flash sale
    const bank = type === 'questions'
    const query = buyQuery({
      type,
      id: p.id,
      agentId: bank ? '' : o.params().agentId,
      renew: needGoRenew.value,
      roomId: o.params().roomId,
      seckillId: bank ? '0' : seckillId.value,
    })
    needGoRenew.value = false
    seckillId.value = '0'
    log(SOURCE, 'goBuy', JSON.stringify(query))
    $api.openWin({ url: 'pages/buy/index', params: query })
  }

  async function joinByFace(): Promise<void> {
    const p = product.value
    if (!p) return
    if (type === 'questions') $api.showLoading()
    const reply = await o.joinFree(p.id)
    if (type === 'questions') $api.hideLoading()
    // a bank is read again rather than marked owned, and offers no study group for a free join
    if (reply.errno === 0 && type === 'questions') {
      $api.toast('报名成功')
      void o.reload()
    } else if (reply.errno === 0) {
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
    const reply = await pushToCart({
      goodsId: p.id,
      goodsType: cartGoodsType(type),
      num: 1,
      ...(skuId ? { skuId } : {}),
    })
    $api.hideLoading()
    if (reply.errno !== 0) return
    $api.toast('已成功加入购物车')
    void store.getCartGoods()
  }

  function paymentSuccess(): void {
    needCheckWechatGroupForJoin.value = true
    void o.reload()
  }

  /** The payment sheet is about to leave the app for a web payment of this trade. */
  function paymentRefresh(tradeNum: string): void {
    refreshTradeNum = tradeNum
  }

  /**
   * Back from a web payment: a paid trade goes on like every other purchase; otherwise the product is loaded
   * again, since the rights may have changed all the same.
   */
  async function recheckPayment(): Promise<void> {
    const tradeNum = refreshTradeNum
    if (!tradeNum) return
    refreshTradeNum = ''
    const reply = await fetchOrderState(tradeNum)
    if (reply.errno === 0 && reply.data.state === 2) paymentSuccess()
    else void o.reload()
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

  return {
    intercept,
    interceptPhone,
    tapMain,
    clickBottomButton,
    goBuy,
    joinByFace,
    joinCart,
    getUserSelectSku,
    paymentSuccess,
    paymentRefresh,
    recheckPayment,
    busEvent,
    goSeckill,
    goPinTuan,
    goKanjia,
    pintuanSuccessCallback,
  }
}
