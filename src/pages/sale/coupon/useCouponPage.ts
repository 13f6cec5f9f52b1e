/**
 * The coupon page: the coupon as a gift card with its copies and goods, and its one main action
 * (take, buy, exchange points, use, show a gift's write-off code).
 */
import { computed } from 'vue'
import type { CouponGoods } from '@/api/coupon'
import { createApi } from '@/common/core/api'
import { useGlobalMixin } from '@/common/core/mixin'
import { useGiftQrcode } from '@/components/sale/couponUse'
import type { TimerGroup } from '@/platform/runtime'
import { pageButton, productPageOf, singleCopy } from './couponPageRules'
import { useCouponDetail } from './useCouponDetail'
import { useCouponTake } from './useCouponTake'

/**
 * Joins the parts over one shared state: `d` holds it, the take action changes it, and the
 * computed values below follow by themselves. The gift code is created before the take action,
 * which is handed its `open`.
 */
export function useCouponPage(deps: {
  goLogin: () => unknown
  timers: TimerGroup
  canvas: () => HTMLCanvasElement | null
}) {
  const $api = createApi()
  const { BI } = useGlobalMixin()
  const d = useCouponDetail(deps)
  const gift = useGiftQrcode({ timers: deps.timers, canvas: deps.canvas, size: 130 })
  const { takeCoupon } = useCouponTake(d, { goLogin: deps.goLogin, openGift: gift.open })
  const { coupon } = d

  const single = computed(() => (coupon.value ? singleCopy(coupon.value, d.haveCoupons.value) : null))
  // Null until a coupon has been read, which includes a `product` query, where the goods alone are
  // loaded.
  const button = computed(() =>
    coupon.value ? pageButton(coupon.value, d.isHave.value, single.value, BI.value) : null,
  )
  const isGift = computed(() => d.couponType.value === 'gift')

  function selectProduct(g: CouponGoods): void {
    // A type without a product page gives an empty string, and the tap then does nothing.
    const url = productPageOf(g.type)
    if (url) $api.openWin({ url, params: { id: g.id } })
  }

  // Goods pass 480 twice and the other kinds 480 and 270. An entry without a picture gives an
  // empty string.
  const pictureOf = (g: CouponGoods): string =>
    g.originPicture ? $api.formatImageUrl(g.originPicture, 480, g.type === 'goods' ? 480 : 270, 1) : ''

  return {
    BI,
    q: d.q,
    coupon,
    haveCoupons: d.haveCoupons,
    goodsList: d.goodsList,
    isAllGoods: d.isAllGoods,
    dataHasBeenLoaded: d.dataHasBeenLoaded,
    listHasBeenLoaded: d.listHasBeenLoaded,
    school: d.school,
    gift,
    single,
    button,
    isGift,
    open: d.open,
    load: d.load,
    getDetail: d.getDetail,
    takeCoupon,
    selectProduct,
    pictureOf,
  }
}
