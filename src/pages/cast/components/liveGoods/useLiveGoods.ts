/**
 * The shelf's state and operations. The lists are the host's arrays (their entries change in place,
 * so host and shelf see the same states); `revision` tells the screen that an entry changed. The
 * clock `nowTime` is read only by the badges, so a tick redraws them and not the list.
 */
import { computed, inject, ref, shallowRef } from 'vue'
import { on, emit as appEmit } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet } from '@/platform/media'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { sendEvent } from '@/common/core/pageBus'
import { getToken } from '@/common/core/tokenUtil'
import {
  clickGoods,
  pushGoodsApi,
  takeLiveCoupon,
  type LiveCouponItem,
  type LiveGoodsItem,
} from '@/api/liveSell'
import { ReplyCode } from '@/api/codes'
import {
  applyNotice,
  buyType,
  couponMatcher,
  detailTarget,
  expireExplained,
  goodsMatcher,
  isHidden,
  linkTarget,
  shelfHeight,
  takeStep,
  type ExplainNotice,
  type LinkTarget,
} from '@/common/live/shelfRules'
import { liveHostKey, type LiveHost } from '../liveHost'

export interface ShelfConfig {
  onlyGoods?: boolean
  onlyCoupon?: boolean
}
export interface OpenOptions {
  goods?: LiveGoodsItem[]
  coupon?: LiveCouponItem[]
  orderUrl?: string
  config?: ShelfConfig | Record<string, unknown>
}

const ALREADY_TAKEN = '代金券已领取'

export function useLiveGoods() {
  const $api = createApi()
  const host: LiveHost | null = inject(liveHostKey, null)
  const lessonId = () => host?.lessonId() ?? ''

  const show = ref(false)
  const goodsList = shallowRef<LiveGoodsItem[]>([])
  const couponListBase = shallowRef<LiveCouponItem[]>([])
  const orderUrl = ref('')
  const config = shallowRef<ShelfConfig>({})
  const showCouponCount = ref(2)
  const takeCouponIng = ref(false)
  const nowTime = ref(0)
  const modalHeight = ref(467)
  /** bumped whenever an entry of either list changed in place */
  const revision = ref(0)
  let ticker: ReturnType<typeof setInterval> | null = null

  const couponList = computed(() => {
    void revision.value
    return couponListBase.value.filter((c) => !isHidden(c))
  })
  const couponCount = computed(() => couponList.value.length)
  const shownCoupons = computed(() => couponList.value.slice(0, showCouponCount.value))
  const redraw = () => revision.value++

  function update(o: OpenOptions = {}): void {
    goodsList.value = o.goods ?? []
    couponListBase.value = o.coupon ?? []
    orderUrl.value = o.orderUrl ?? ''
    redraw()
    setTimeout(() => {
      couponList.value.forEach((c, p) => {
        if (c.introduceState === 1 && showCouponCount.value < p + 1) showCouponCount.value = p + 1
      })
    }, 50)
  }

  function tick(): void {
    nowTime.value += 1000
    const a = expireExplained(goodsList.value, nowTime.value)
    const b = expireExplained(couponListBase.value, nowTime.value)
    if (a || b) redraw()
  }

  function open(o: OpenOptions = {}): void {
    modalHeight.value = shelfHeight(getSystemInfoSync().windowHeight)
    const c = (o.config ?? {}) as Record<string, unknown>
    config.value = { onlyGoods: c.onlyGoods === true, onlyCoupon: c.onlyCoupon === true }
    if (config.value.onlyCoupon) showCouponCount.value = 1000
    update(o)
    nowTime.value = _getNowTime()
    stopTicker()
    ticker = setInterval(tick, 1000)
    show.value = true
  }

  function stopTicker(): void {
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  function close(): void {
    stopTicker()
    show.value = false
    showCouponCount.value = 2
  }

  function onSendGoods(payload: unknown): void {
    const n = (payload ?? {}) as ExplainNotice
    if (n.isShowCoupon || !goodsList.value.length) return
    applyNotice(goodsList.value, n, goodsMatcher(n))
    redraw()
  }

  function onSendCoupon(payload: unknown): void {
    const n = (payload ?? {}) as ExplainNotice
    if (n.isShowGoods || !couponListBase.value.length) return
    const at = applyNotice(couponListBase.value, n, couponMatcher(n))
    if (
      !n.goodsStateForIntroduceState2 &&
      Number(n.introduceState) === 1 &&
      at >= 0 &&
      showCouponCount.value < at + 1
    )
      showCouponCount.value = at + 1
    redraw()
  }

  function go(target: LinkTarget): void {
    if (!target) return
    if (target.kind === 'refused') return $api.toast('无法打开该链接')
    if (target.kind === 'webview')
      return $api.openWin({ url: '/pages/webview/index', params: { url: target.url } })
    if (target.kind === 'route') return $api.openWin({ url: target.url })
    $api.openWin({ url: target.url, params: target.params })
  }

  function goProductDetail(item: LiveGoodsItem): void {
    go(detailTarget(item, lessonId(), item.from !== 'message-list'))
  }

  function selectItem(handed: LiveGoodsItem): void {
    let item = handed
    let report = true
    if (handed.from === 'message-list') {
      const found = goodsList.value.find(
        (g) => g.goodsId === handed.goodsId && g.goodsType === handed.goodsType,
      )
      if (found) item = found
      else report = false
    }
    if (report && getToken()) {
      void clickGoods(item.goodsId, item.goodsType, lessonId())
      sendEvent({
        name: 'createBuyMessage_go',
        data: { type: 'buy-goods', text: '正在去购买', style: 'danmu' },
      })
    }
    if (item.goodsType === 'custom') return goProductDetail(item)
    if (item.goods?.price) return host?.buyModal(buyType(item.goodsType), item.goodsId)
    goProductDetail(item)
  }

  function takeCouponSuccess(item: LiveCouponItem, text: string): void {
    if (item.goods.type === 'gift') appEmit('showCouponGiftModal', item.goods)
    else $api.toast(text)
  }

  async function takeCoupon(item: LiveCouponItem): Promise<void> {
    const c = item.goods
    const step = takeStep(c)
    if (step === 'held') return takeCouponSuccess(item, '您已领取过')
    if (step === 'buy') return $api.openWin({ url: '/pages/buy/index', params: { type: 'coupon', id: c.id } })
    takeCouponIng.value = true
    const res = await takeLiveCoupon(c.id, lessonId())
    setTimeout(() => (takeCouponIng.value = false), 300)
    if (res.errno === 0) {
      c.isHave = true
      c.canTakeCount -= 1
      redraw()
      takeCouponSuccess(item, '领取成功')
    } else if (res.errno === ReplyCode.NOT_LOGGED_IN) return
    else if (res.errmsg === ALREADY_TAKEN) {
      c.isHave = true
      c.canTakeCount = 0
      redraw()
      takeCouponSuccess(item, '您已领取过')
    } else
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${res.errno}，${res.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      })
  }

  async function pushGoods(item: LiveGoodsItem, way: 'up' | 'down'): Promise<void> {
    const res = await pushGoodsApi(way, item.goodsId, item.goodsType, item.roomId)
    if (res.errno === 0) $api.toast(`${way === 'up' ? '上架讲解' : '下架讲解'}成功`)
  }

  function sendCoupon(item: LiveCouponItem): void {
    host?.createMessage({
      type: 'product',
      data: { type: 'send-coupon', product: { id: item.goods.id || item.goodsId, introduceState: 1 } },
    })
  }

  async function goMoreList(): Promise<void> {
    if (config.value.onlyCoupon)
      return $api.openWin({ url: '/pages/sale/coupon/list', params: { from: 'im' } })
    const picked = await showActionSheet({ itemList: ['课程', '实物商品'] })
    if (picked === 0) $api.openWin({ url: '/pages/course/list', params: { from: 'im' } })
    else if (picked === 1) $api.openWin({ url: '/pages/shop/product/list', params: { from: 'im' } })
  }

  function goOrder(): void {
    // the room's own link is outside input: a web view for http(s) only, else a page of the app
    go(linkTarget(orderUrl.value || '/pages/user/order'))
  }

  function listen(): () => void {
    const offs = [
      on('live-sendGoods', onSendGoods),
      on('live-sendCoupon', onSendCoupon),
      on('live-selectGoods', (p) => selectItem(p as LiveGoodsItem)),
    ]
    return () => {
      stopTicker()
      offs.forEach((off) => off())
    }
  }

  return {
    show,
    goodsList,
    couponListBase,
    couponList,
    couponCount,
    shownCoupons,
    showCouponCount,
    orderUrl,
    config,
    takeCouponIng,
    nowTime,
    modalHeight,
    revision,
    open,
    update,
    close,
    onSendGoods,
    onSendCoupon,
    selectItem,
    goProductDetail,
    takeCoupon,
    pushGoods,
    sendCoupon,
    goMoreList,
    goOrder,
    listen,
  }
}
