/**
 * The coupon page: the coupon as a gift card with its copies and goods, and its one main action
 * (take, buy, exchange points, use, show a gift's write-off code).
 */
import { computed, ref, shallowRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { fetchHomeLayout } from '@/api/config'
import {
  getCouponGoodsList,
  getCouponInfo,
  getCouponProduct,
  isCouponProductKind,
  takeCouponFor,
  useGiftCoupon,
  type Coupon,
  type CouponGoods,
} from '@/api/coupon'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { _getNowTime, useGlobalMixin } from '@/common/core/mixin'
import { commonCouponTarget, writeoffLink } from '@/common/sale/coupon'
import { settings } from '@/config/settings'
import { drawQrCode } from '@/platform/providers/qrcode'
import type { TimerGroup } from '@/platform/runtime'
import { normaliseGoodsType, pageButton, productPageOf, singleCopy, takenCopy } from './couponPageRules'

export interface CouponQuery {
  id: string
  goodsType: string
  goodsId: string
  agentId: string
  couponResellerId: string
  product: boolean
}

const ALREADY_TAKEN = '代金券已领取'
const NO_POINTS = '兑换失败，积分不足'

export function useCouponPage(deps: {
  goLogin: () => unknown
  timers: TimerGroup
  canvas: () => HTMLCanvasElement | null
}) {
  const $api = createApi()
  const { BI } = useGlobalMixin()
  const q = ref<CouponQuery>({
    id: '',
    goodsType: '',
    goodsId: '',
    agentId: '',
    couponResellerId: '',
    product: false,
  })
  const coupon = shallowRef<Coupon | null>(null)
  const couponType = ref('')
  const isHave = ref(false)
  const haveCoupons = shallowRef<Coupon[]>([])
  const goodsList = shallowRef<CouponGoods[]>([])
  const isAllGoods = ref(false)
  const disabledTake = ref(false)
  const dataHasBeenLoaded = ref(false)
  const listHasBeenLoaded = ref(false)
  const appIcon = ref('')
  const appName = ref('')
  const giftqrcodeVisible = ref(false)
  let taking = false

  const single = computed(() => (coupon.value ? singleCopy(coupon.value, haveCoupons.value) : null))
  const button = computed(() =>
    coupon.value ? pageButton(coupon.value, isHave.value, single.value, BI.value) : null,
  )
  const isGift = computed(() => couponType.value === 'gift')

  function open(query: Record<string, unknown>): boolean {
    const id = String(query.id ?? '')
    if (!id) {
      $api.showModal({
        title: '出错啦！',
        content: '页面缺少必要参数id',
        showCancel: false,
        confirmText: '知道了',
      })
      return false
    }
    q.value = {
      id,
      goodsType: normaliseGoodsType(String(query.goodsType ?? '')),
      goodsId: String(query.goodsId ?? ''),
      agentId: String(query.agentId ?? ''),
      couponResellerId: String(query.couponResellerId ?? ''),
      product: String(query.product ?? '') === '1',
    }
    void load()
    return true
  }

  function load(): Promise<void> {
    if (q.value.product) {
      couponType.value = 'goods'
      return getGoodsList()
    }
    return getDetail()
  }

  async function getDetail(): Promise<void> {
    $api.showLoading()
    // the card shows once the school's app information is there; the detail comes beside it
    const about = _getAboutApp().then((a) => {
      dataHasBeenLoaded.value = true
      $api.hideLoading()
      const icon = String(a.appIcon ?? '')
      appIcon.value = icon && !/^https?:\/\//.test(icon) ? settings.HOST + icon : icon
      appName.value = String(a.appInfo_title ?? '')
    })
    const reply = await getCouponInfo(q.value.id)
    await about
    if (isNotLoggedIn(reply)) return void deps.goLogin()
    if (reply.errno !== 0) {
      disabledTake.value = true
      return
    }
    coupon.value = reply.data.coupon
    couponType.value = reply.data.coupon.type
    isHave.value = reply.data.coupon.isHave
    haveCoupons.value = reply.data.haveCoupons
    disabledTake.value = false
    await getGoodsList(reply.data.goods)
  }

  async function getGoodsList(own: CouponGoods | null = null): Promise<void> {
    const c = coupon.value
    const { goodsType, goodsId } = q.value
    if (c?.agentOnly && !q.value.agentId && !q.value.couponResellerId) {
      disabledTake.value = true
      return
    }
    let list: CouponGoods[] = []
    if (couponType.value === 'forgoods') {
      list = own ? [{ ...own, type: c?.goodsType ?? own.type }] : []
      q.value = { ...q.value, goodsType: '', goodsId: '' }
    } else if (couponType.value === 'goods') {
      const reply = await getCouponGoodsList(q.value.id)
      if (reply.errno !== 0) return
      list =
        goodsType && goodsId ? reply.data.filter((g) => g.type === goodsType && g.id === goodsId) : reply.data
    } else if (couponType.value === 'common') {
      if (goodsType && goodsId) {
        if (!isCouponProductKind(goodsType)) {
          $api.showModal({
            title: '出错啦！',
            content: '页面参数错误，goodsType不正确',
            showCancel: false,
            confirmText: '知道了',
          })
          return
        }
        const reply = await getCouponProduct(goodsType, goodsId)
        if (reply.errno !== 0) return
        list = [{ ...reply.data, id: reply.data.id || goodsId }]
      } else isAllGoods.value = true
    } else return
    goodsList.value = list
    listHasBeenLoaded.value = true
  }

  // ---------------------------------------------------------------- the main button

  async function takeCoupon(): Promise<void> {
    const c = coupon.value
    if (disabledTake.value || !c) return $api.toast('该优惠券无效')
    if (isHave.value && c.canTakeCount <= 0) return useCoupon(c)
    if (c.buyPrice)
      return $api.openWin({ url: 'pages/buy/index', params: { type: 'coupon', id: q.value.id } })
    if (c.point)
      return $api.showModal({
        title: '兑换优惠券',
        content: `将消耗${c.point}积分兑换该优惠券，是否确定？`,
        success: ({ confirm }) => confirm && void take(c),
      })
    return take(c)
  }

  async function take(c: Coupon): Promise<void> {
    if (taking) return
    taking = true
    const reply = await takeCouponFor(q.value.id, q.value.couponResellerId || q.value.agentId)
    taking = false
    if (reply.errno === 0) {
      isHave.value = true
      const next = { ...c, canTakeCount: c.canTakeCount - 1, isHave: true }
      coupon.value = { ...next, userCouponId: reply.data.userCouponId || c.userCouponId }
      haveCoupons.value = [...haveCoupons.value, takenCopy(next, reply.data.userCouponId, _getNowTime())]
      return $api.toast('领取成功')
    }
    if (isNotLoggedIn(reply)) return void deps.goLogin()
    // held already: the server's copies are the truth, so the detail is read again
    if (reply.errmsg === ALREADY_TAKEN) {
      $api.alert('您已领取过')
      return getDetail()
    }
    if (reply.errmsg === NO_POINTS)
      return $api.showModal({
        title: '兑换失败',
        content: '兑换优惠券失败，积分不足，是否前往获取积分？',
        success: ({ confirm }) => confirm && $api.openWin({ url: 'pages/user/point/task' }),
      })
    $api.showModal({
      title: '出错啦！',
      content: `错误码:${reply.errno}，${reply.errmsg}`,
      showCancel: false,
      confirmText: '知道了',
    })
  }

  async function useCoupon(c: Coupon): Promise<void> {
    if (c.type === 'gift') {
      const reply = await useGiftCoupon(c.userCouponId || c.id)
      if (reply.errno === 0) openGiftQRcode(reply.data)
      return
    }
    const list = goodsList.value
    if (!list.length) {
      if (!isAllGoods.value) return
      const reply = await fetchHomeLayout(false)
      if (reply.errno !== 0) return
      const target = commonCouponTarget((reply.data?.tabBar.list ?? []).map((t) => String(t.type ?? '')))
      return target ? $api.openWin({ url: target }) : $api.openWin({ url: 'pages/index', type: 'reLaunch' })
    }
    if (list.length === 1) {
      const only = list[0]!
      const params: Record<string, string> = { type: only.type, id: only.id }
      if (q.value.agentId) params.agentId = q.value.agentId
      return $api.openWin({ url: 'pages/buy/index', params })
    }
    $api.showModal({
      title: '提示！',
      content: '购买下列适用商品时可使用该优惠券！',
      showCancel: false,
      confirmText: '知道了',
    })
  }

  function selectProduct(g: CouponGoods): void {
    const url = productPageOf(g.type)
    if (url) $api.openWin({ url, params: { id: g.id } })
  }

  const pictureOf = (g: CouponGoods): string =>
    g.originPicture ? $api.formatImageUrl(g.originPicture, 480, g.type === 'goods' ? 480 : 270, 1) : ''

  function openGiftQRcode(code: string): void {
    giftqrcodeVisible.value = true
    $api.showLoading()
    deps.timers.setTimeout(() => void createQrcode(code), 300)
  }

  async function createQrcode(code: string): Promise<void> {
    const about = await _getAboutApp()
    const canvas = deps.canvas()
    const text = writeoffLink(String(about.mobile_server_name ?? ''), code)
    if (canvas) await drawQrCode(canvas, text, { size: 130, dark: '#000', light: '#fff', level: 'Q' })
    $api.hideLoading()
  }

  return {
    BI,
    q,
    coupon,
    couponType,
    isHave,
    haveCoupons,
    goodsList,
    isAllGoods,
    disabledTake,
    dataHasBeenLoaded,
    listHasBeenLoaded,
    appIcon,
    appName,
    giftqrcodeVisible,
    single,
    button,
    isGift,
    open,
    load,
    getDetail,
    getGoodsList,
    takeCoupon,
    useCoupon,
    selectProduct,
    pictureOf,
    closeGiftQRcode: () => (giftqrcodeVisible.value = false),
  }
}
