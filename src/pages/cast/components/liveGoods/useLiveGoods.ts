/**
 * The shelf's state and operations. The lists are the host's arrays (their entries change in place,
 * so host and shelf see the same states); `revision` tells the screen that an entry changed. The
 * clock `nowTime` is read only by the badges, so a tick redraws them and not the list. Taps on
 * an entry are in useShelfActions, taking a coupon in useCouponTake.
 */
import { computed, ref, shallowRef } from 'vue'
import { on } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/system'
import { _getNowTime } from '@/common/core/mixin'
import { usePageTicker } from '@/common/core/countdown'
import type { LiveCouponItem, LiveGoodsItem } from '@/api/liveSell'
import {
  applyNotice,
  couponMatcher,
  expireExplained,
  goodsMatcher,
  isHidden,
  shelfHeight,
  type ExplainNotice,
} from '@/common/live/shelfRules'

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

export function useLiveGoods() {
  const show = ref(false)
  const goodsList = shallowRef<LiveGoodsItem[]>([])
  const couponListBase = shallowRef<LiveCouponItem[]>([])
  const orderUrl = ref('')
  const config = shallowRef<ShelfConfig>({})
  const showCouponCount = ref(2)
  const nowTime = ref(0)
  const modalHeight = ref(467)
  /** bumped whenever an entry of either list changed in place */
  const revision = ref(0)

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

  /** the clock moves on by `seconds` (more than one after the page was hidden) */
  function tick(seconds = 1): void {
    nowTime.value += seconds * 1000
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
    ticker.start()
    show.value = true
  }

  const ticker = usePageTicker(() => tick(), { catchUp: tick })

  function close(): void {
    ticker.stop()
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

  function listen(): () => void {
    const offs = [on('live-sendGoods', onSendGoods), on('live-sendCoupon', onSendCoupon)]
    return () => {
      ticker.stop()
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
    nowTime,
    modalHeight,
    revision,
    redraw,
    open,
    update,
    close,
    onSendGoods,
    onSendCoupon,
    listen,
  }
}
