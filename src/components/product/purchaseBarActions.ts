/**
 * The purchase bar's main action and what follows it: buying, a free join and the campaign
 * hand-offs; its gates, the cart and a payment's return are the parts beside it.
 */
import { isNotLoggedIn } from '@/api/codes'
import { buyQuery, mainAction } from '@/common/product/purchaseRules'
import { log } from '@/platform/log'
import type { TimerId } from '@/platform/runtime'
import { useBarCart } from './purchaseBarCart'
import { useBarGates } from './purchaseBarGates'
import { useBarPaid } from './purchaseBarPaid'
import { callBox, SOURCE, type BarState, type ClickOptions } from './purchaseBarState'

/**
 * Works on the state record shared with the gates, the cart and the payment's return, so a ref
 * changed by one is seen by the others. A tap runs through the gates to `clickBottomButton`, which
 * picks one action; for a purchase, the renewal and the flash sale travel to `goBuy` in that
 * shared state.
 */
export function useBarActions(s: BarState) {
  const {
    o,
    $api,
    type,
    product,
    isHave,
    token,
    allowPayType,
    sellOut,
    vipShake,
    needGoRenew,
    seckillId,
    isShowWechatGroup,
    flags,
  } = s
  const { intercept, interceptPhone } = useBarGates(s)
  const paid = useBarPaid(s)
  const cart = useBarCart(s)
  // Doubles as the sign that a shake is running: null means none is.
  let vipTimer: TimerId | null = null
  let pintuanReloaded = false

  /** The bar's button: login, phone, then the main action. */
  function tapMain(opts: ClickOptions = {}): void {
    // The phone check sits inside the login callback and the action inside the phone callback, so
    // each step starts only when the one before lets it through.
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
    // Leaves before the renewal and flash-sale values are touched, and before the payment sheet is
    // looked up.
    if (action.kind === 'owned') return o.onOwned?.()
    // Both values are written on each tap that gets here, so a plain tap after a flash-sale tap
    // resets the id to "0" and buys at the ordinary terms. `goBuy` takes no arguments and reads
    // them from the state.
    needGoRenew.value = Boolean(opts.renew)
    seckillId.value = opts.seckillId || '0'
    // Looked up at the time of the tap; while the sheet is not placed, the four actions that need
    // it do nothing.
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
    // Further taps do not prolong the shake: with taps at 0 and 2000 ms it still ends at 3000 ms,
    // counted from the first.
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
    // Cleared only once the query holds them, so a later purchase does not inherit this renewal or
    // flash sale.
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
      // The product is compared again because another may have taken its place during the request.
      // It is replaced by a copy, which leaves the earlier record unchanged.
      if (product.value?.id === p.id) product.value = { ...product.value, isHave: true }
      isHave.value = true
      // The hook value is read when the second has passed, not when the join succeeds; only 2 and
      // 3 open the group dialog.
      o.timers.setTimeout(() => {
        if ([2, 3].includes(flags.value.addWechatGroupHook)) isShowWechatGroup.value = true
      }, 1000)
    } else if (isNotLoggedIn(reply)) {
      // The token is dropped before the question is asked, so it is gone even if the learner
      // declines to log in.
      token.value = ''
      $api.showModal({
        title: '报名失败',
        content: '您当前登录态失效，请登录后重新报名',
        success: (res) => res.confirm && o.gate.goLogin(),
      })
    }
  }

  // ---------------------------------------------------------------- campaign hand-offs

  const goSeckill = (id: string) => tapMain({ seckillId: id })
  // The getter is passed rather than the box itself, so the box is looked up at the tap and not
  // during setup.
  const goPinTuan = () => callBox('tuan', o.refs.tuan, 'clickButton')
  const goKanjia = () => callBox('priceCut', o.refs.priceCut, 'clickButton')
  function pintuanSuccessCallback(): void {
    // The product is reloaded once in the life of this bar; repeated success calls are ignored.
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
    ...cart,
    ...paid,
    goSeckill,
    goPinTuan,
    goKanjia,
    pintuanSuccessCallback,
  }
}
