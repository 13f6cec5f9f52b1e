/**
 * The coupon page's reading: the query, the coupon with the user's copies, the goods it applies
 * to and the school's card beside it.
 */
import { ref, shallowRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  getCouponGoodsList,
  getCouponInfo,
  getCouponProduct,
  isCouponProductKind,
  type Coupon,
  type CouponGoods,
} from '@/api/coupon'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { settings } from '@/config/settings'
import { normaliseGoodsType } from './couponPageRules'

/**
 * The text fields are empty strings when the query lacks them, so the code tests for emptiness and
 * not for undefined.
 */
export interface CouponQuery {
  id: string
  goodsType: string
  goodsId: string
  agentId: string
  couponResellerId: string
  /**
   * True for a query value of 1, as text or number. `load` then lists the goods without reading
   * the coupon.
   */
  product: boolean
}

function wrongParam(content: string): void {
  createApi().showModal({ title: '出错啦！', content, showCancel: false, confirmText: '知道了' })
}

function queryOf(query: Record<string, unknown>, id: string): CouponQuery {
  return {
    id,
    goodsType: normaliseGoodsType(String(query.goodsType ?? '')),
    goodsId: String(query.goodsId ?? ''),
    agentId: String(query.agentId ?? ''),
    couponResellerId: String(query.couponResellerId ?? ''),
    product: String(query.product ?? '') === '1',
  }
}

/** The school's name and icon on the card. */
function useSchoolCard() {
  const appIcon = ref('')
  const appName = ref('')
  function fill(a: Record<string, unknown>): void {
    const icon = String(a.appIcon ?? '')
    // A full http or https address stays as it is, another path gets the host in front, and an
    // empty icon stays empty so that the host alone is not shown.
    appIcon.value = icon && !/^https?:\/\//.test(icon) ? settings.HOST + icon : icon
    appName.value = String(a.appInfo_title ?? '')
  }
  return { appIcon, appName, fill }
}

/**
 * `open` sets `q` and starts `load`, which reads the detail and then the goods, or the goods alone
 * for a `product` query. The refs made here are shared: the take action writes the coupon,
 * `isHave` and the copies after a take, and calls `getDetail` to read them again.
 */
export function useCouponDetail(deps: { goLogin: () => unknown }) {
  const $api = createApi()
  const q = ref<CouponQuery>(queryOf({}, ''))
  const coupon = shallowRef<Coupon | null>(null)
  const couponType = ref('')
  const isHave = ref(false)
  const haveCoupons = shallowRef<Coupon[]>([])
  const goodsList = shallowRef<CouponGoods[]>([])
  const isAllGoods = ref(false)
  // Stops the main action. It is set when the detail is refused or when an agent-only coupon comes
  // without an agent or reseller id.
  const disabledTake = ref(false)
  const dataHasBeenLoaded = ref(false)
  const listHasBeenLoaded = ref(false)
  const school = useSchoolCard()

  // False means the id is missing and nothing was requested. True means that loading has started,
  // not that it has finished.
  function open(query: Record<string, unknown>): boolean {
    const id = String(query.id ?? '')
    if (!id) {
      wrongParam('页面缺少必要参数id')
      return false
    }
    q.value = queryOf(query, id)
    void load()
    return true
  }

  function load(): Promise<void> {
    if (q.value.product) {
      // `coupon` is not filled on this path, so the type is set by hand to make `getGoodsList` ask
      // for the listed goods.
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
      school.fill(a)
    })
    const reply = await getCouponInfo(q.value.id)
    // Whatever the reply says, the login or the goods come after the card is filled and the
    // loading sign is hidden.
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
    // Has to come before `getGoodsList`, which may set the flag again for an agent-only coupon.
    disabledTake.value = false
    await getGoodsList(reply.data.goods)
  }

  /** The goods of a common coupon opened from one product: that product, or all goods. */
  async function commonGoods(): Promise<CouponGoods[] | null> {
    const { goodsType, goodsId } = q.value
    if (!goodsType || !goodsId) {
      // Tells an empty list that means all goods from an empty list where nothing matched; using
      // the coupon depends on the difference.
      isAllGoods.value = true
      return []
    }
    if (!isCouponProductKind(goodsType)) {
      wrongParam('页面参数错误，goodsType不正确')
      return null
    }
    const reply = await getCouponProduct(goodsType, goodsId)
    if (reply.errno !== 0) return null
    // The query's id stands in when the reply has none, so the entry can still be opened or
    // bought.
    return [{ ...reply.data, id: reply.data.id || goodsId }]
  }

  async function listedGoods(): Promise<CouponGoods[] | null> {
    const { goodsType, goodsId } = q.value
    const reply = await getCouponGoodsList(q.value.id)
    if (reply.errno !== 0) return null
    // A product in the query narrows the list to that product, possibly to nothing: a query for
    // course 999 against a list with course 103 gives an empty array.
    return goodsType && goodsId
      ? reply.data.filter((g) => g.type === goodsType && g.id === goodsId)
      : reply.data
  }

  // `own` is the product that came with the detail and matters just for the type `forgoods`, which
  // needs no request.
  async function getGoodsList(own: CouponGoods | null = null): Promise<void> {
    const c = coupon.value
    if (c?.agentOnly && !q.value.agentId && !q.value.couponResellerId) {
      disabledTake.value = true
      return
    }
    let list: CouponGoods[] | null = null
    if (couponType.value === 'forgoods') {
      list = own ? [{ ...own, type: c?.goodsType ?? own.type }] : []
      q.value = { ...q.value, goodsType: '', goodsId: '' }
    } else if (couponType.value === 'goods') list = await listedGoods()
    else if (couponType.value === 'common') list = await commonGoods()
    // Null means a failed reading or a type without a list: the goods stay as they were and the
    // list is not marked as loaded. An empty array is a real result and goes on.
    if (!list) return
    goodsList.value = list
    listHasBeenLoaded.value = true
  }

  return {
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
    school,
    open,
    load,
    getDetail,
  }
}

export type CouponDetail = ReturnType<typeof useCouponDetail>
