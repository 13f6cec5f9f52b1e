/**
 * The order confirmation's state: the query, the loaded product (or the checked cart entries), its
 * SKUs, delivery (address or pick-up point) and the savings. Submission and its gates are in
 * `useBuySubmit`; the screen only shows this state.
 */
import { computed, reactive, ref } from 'vue'
import {
  DEFAULT_ALLOW_PAY_TYPE,
  fetchAddressList,
  fetchBuyProduct,
  fetchGoods,
  fetchGoodsStores,
  fetchMyPoint,
  normaliseBuyCartEntry,
  PRODUCT_PATHS,
  type Address,
  type BuyCartEntry,
  type BuyProduct,
  type GiftEntry,
  type PickupStore,
  type Sku,
} from '@/api/purchase'
import { isRaw } from '@/api/readers'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { _getNowTime } from '@/common/core/mixin'
import { planSkus, preselectSku } from '@/common/purchase/skuList'
import { goodsMatrix, type GoodsMatrix } from '@/common/purchase/skuMatrix'
import { navigateBack } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { loadOwedCollection, type OwedCollection } from './owedCollection'
import { useBuyPricing } from './useBuyPricing'
import { productView, readBuyQuery, type BuyQuery } from './buyQuery'

/**
 * Reply code with which a lesson's answer can still carry a usable product; loadProduct then goes
 * on and treats the lesson as not owned.
 */
const LESSON_FOR_SALE = 10010
/** server versions from this date take several coupons per order */
const NEW_COUPON_SINCE = Date.UTC(2023, 0, 1)
export const REMARK_PHONE_KEY = 'lastStoreRemarkPhone'

export { productRoute, readBuyQuery, type BuyQuery } from './buyQuery'

/**
 * Builds the state for one confirmation page. A query is put in with reset, then loadProduct or
 * loadCart fills the rest; both read q, so reset has to come first. Address, pick-up, gift and
 * payment rules are computed from the loaded product or cart, which is why delivery is loaded only
 * after those are set.
 */
export function useBuy() {
  const $api = createApi()
  const store = useGlobalStore()
  const q = ref<BuyQuery>(readBuyQuery({}))
  const product = ref<BuyProduct | null>(null)
  const cart = ref<BuyCartEntry[]>([])
  /** the gift goods of each cart goods entry's SKU, by entry id */
  const cartGiftGoods = ref<Record<string, GiftEntry>>({})
  /** the information collections the cart's entries ask for */
  const cartInfoCollections = ref<OwedCollection[]>([])
  const skus = ref<Sku[]>([])
  // Index into skus; -1 means nothing is chosen, and sku is then null.
  const activeSku = ref(-1)
  const showSku = ref(true)
  const useSeckill = ref(false)
  const buyCount = ref(1)
  const matrix = ref<GoodsMatrix>({ attrList: [], items: [] })
  const dataHasBeenLoaded = ref(false)
  const isDisabled = ref(false)
  const myPoint = ref(0)
  const addresses = ref<Address[]>([])
  const addressActive = ref(0)
  const addressesLoaded = ref(false)
  // Id of the address to select again after the next load of the list; empty when there is no such
  // wish.
  let returnedAddressId = ''
  // Set when the address list is opened or has handed back a choice, so that showing the page for
  // other reasons does not load the addresses again.
  let reloadAddressOnShow = false
  const stores = ref<PickupStore[]>([])
  const storeActive = ref(0)
  const storesLoaded = ref(false)
  const remarkPhone = ref(String(getStorageSync<unknown>(REMARK_PHONE_KEY) ?? ''))
  const orderMark = ref('')
  const view = reactive({ picture: '', title: '', description: '', marketPrice: 0 })

  const type = computed(() => q.value.type)
  /** the currency word before every amount */
  const bi = computed(() => (pageGlobals.$readLocalConfig ? '币' : String(store.adminConfig?.currency ?? '')))
  const isAnalysis = computed(() => q.value.isAnalysisVideo || q.value.isAnalysisText)
  const sku = computed<Sku | null>(() => skus.value[activeSku.value] ?? null)
  const address = computed<Address | null>(() => addresses.value[addressActive.value] ?? null)
  const useNewCoupon = computed(
    () => Number(store.adminConfig?.apiVersion?.updateTime ?? 0) >= NEW_COUPON_SINCE,
  )
  // Reduces each cart entry to what pricing needs. The key joins type and id, so a course 5 and a
  // goods 5 stay apart as "course5" and "goods5".
  const cartForPricing = computed(() =>
    cart.value.map((e) => ({
      unikey: `${e.goodsType}${e.goodsId}`,
      price: e.price,
      count: e.count,
      postageTempId: e.postageTempId,
    })),
  )

  // Pricing receives the refs themselves, not their values, so later changes of SKU, count or
  // address are visible to it without passing them again.
  const pricing = useBuyPricing({
    type,
    product,
    sku,
    buyCount,
    myPoint,
    useSeckill,
    isAnalysis,
    seckillId: computed(() => q.value.seckillId),
    address,
    cart: cartForPricing,
    useNewCoupon,
  })

  // Whether something has to be shipped. The delivery codes differ by kind: for goods 0 means
  // shipping, while for a course's SKU it is 1. Products other than goods also need an address as
  // soon as they bring entries in gifts; virtualGifts do not count. In a cart one such entry is
  // enough.
  const needAddress = computed(() => {
    if (isAnalysis.value) return false
    if (type.value === 'cart')
      return cart.value.some(
        (e) =>
          (e.goodsType === 'goods' && e.needDelivery === 0) ||
          (e.goodsType === 'course' && e.skuNeedDelivery === 1) ||
          (e.goodsType !== 'goods' && e.gifts.length > 0),
      )
    const p = product.value
    if (!p) return false
    if (type.value === 'goods') return p.needDelivery === 0
    if (type.value === 'course' && sku.value?.needDelivery === 1) return true
    return p.gifts.length > 0
  })
  const needPickup = computed(
    () => type.value === 'goods' && product.value?.needDelivery === 2 && !needAddress.value,
  )
  const store_ = computed<PickupStore | null>(() => stores.value[storeActive.value] ?? null)

  // The order of the steps matters: a third-party pay address first replaces the list with 'pay',
  // and a payment switch set to false then removes it. With both settings the list is empty. A
  // product without a list of its own gets the default, and no product gives an empty list. The
  // cart returns before either setting is read.
  const productAllowPayType = computed<string[]>(() => {
    if (type.value === 'cart') return ['pay']
    const p = product.value
    let list = p ? (p.allowPayType ?? DEFAULT_ALLOW_PAY_TYPE) : []
    if (store.adminConfig?.payThreeUrl) list = ['pay']
    if (store.adminConfig?.paySwitch === false) list = list.filter((w) => w !== 'pay')
    return list
  })

  // Gifts to show for the order. Goods take theirs from the chosen SKU's related goods, or in a
  // cart from cartGiftGoods, which is filled by a separate request; an entry without one adds
  // nothing. Other products list their shipped and virtual gifts together.
  const gifts = computed<GiftEntry[]>(() => {
    if (isAnalysis.value) return []
    if (type.value === 'cart')
      return cart.value.flatMap((e) => {
        if (e.goodsType !== 'goods') return [...e.gifts, ...e.virtualGifts]
        const g = cartGiftGoods.value[e.id]
        return g ? [g] : []
      })
    const p = product.value
    if (!p) return []
    if (type.value === 'goods') {
      const g = sku.value?.relateGoods
      return g
        ? [
            {
              goodsId: g.goodsId,
              goodsType: g.goodsType,
              title: g.title,
              originPicture: g.originPicture,
              smallPicture: g.smallPicture,
              skuId: g.skuId,
            },
          ]
        : []
    }
    return [...p.gifts, ...p.virtualGifts]
  })

  const isHaveGoods = computed(
    () => type.value === 'goods' || cart.value.some((e) => e.goodsType === 'goods'),
  )
  // A renewal may be bought although the product is already held, and goods can be bought
  // repeatedly, so neither counts as owned.
  const owned = computed(() => Boolean(product.value?.isHave) && !q.value.renew && type.value !== 'goods')
  // Looks at the first pay gift only. It must be open to everybody, in stock and strictly inside
  // its period: at the exact start or end time it is not shown.
  const showPayGift = computed(() => {
    const gift = product.value?.payGifts[0]
    if (!gift) return false
    const now = _getNowTime()
    return gift.joinCrowd === 'all' && gift.stock > 0 && now > gift.startTime && now < gift.endTime
  })

  function describe(p: BuyProduct): void {
    Object.assign(view, productView(type.value, p, q.value, $api.formatImageUrl))
  }

  async function loadAddresses(): Promise<void> {
    $api.showLoading('加载中')
    const res = await fetchAddressList()
    $api.hideLoading()
    // Set before the reply code is checked, so it tells that the request has finished, not that it
    // succeeded; after a refusal the earlier list stays.
    addressesLoaded.value = true
    if (res.errno !== ReplyCode.OK) return
    addresses.value = res.data
    const wanted = returnedAddressId ? res.data.findIndex((a) => a.id === returnedAddressId) : -1
    const byDefault = res.data.findIndex((a) => a.isDefault)
    // The returned address wins, then the default one, then the first. If a returned id is no
    // longer in the list, the first address is taken even when a default exists: with the default
    // at index 2 the result is still 0.
    addressActive.value = wanted >= 0 ? wanted : byDefault >= 0 && !returnedAddressId ? byDefault : 0
  }

  async function loadStores(): Promise<void> {
    const p = product.value
    if (!p) return
    const res = await fetchGoodsStores(p.id)
    storesLoaded.value = true
    // A refusal empties the list, so points of an earlier load cannot remain selectable.
    stores.value = res.errno === ReplyCode.OK ? res.data : []
    storeActive.value = 0
  }

  // Needs the product or cart, and for a course the active SKU, to be set already, because both
  // conditions are computed from them.
  function loadDelivery(): void {
    if (needAddress.value) void loadAddresses()
    else if (needPickup.value) void loadStores()
  }

  // Choosing the active SKU again does nothing unless initial is true; a negative index is ignored
  // in either case.
  function selectSku(index: number, initial = false): void {
    if (index < 0 || (index === activeSku.value && !initial)) return
    activeSku.value = index
    // For a course the need for an address can depend on the SKU, so it is evaluated after
    // activeSku has changed; postage comes from the SKU too.
    if (type.value === 'course' && needAddress.value) {
      void loadAddresses()
      void pricing.loadPostage(sku.value?.postageTempId ?? '')
    }
    if (pricing.pointOffered.value) pricing.setMaxPoints()
    void pricing.reload()
  }

  function changeCount(count: number): void {
    // Compared before the count changes, so that both values still belong to the old count. A
    // buyer who was using the maximum is then moved to the new maximum.
    const atMax = pricing.points.value === pricing.maxPoint.value
    // The count never falls below one: 0 or -3 becomes 1.
    buyCount.value = Math.max(1, count)
    if (atMax) {
      pricing.setMaxPoints()
      void pricing.reload()
    }
  }

  // Loads the product and everything that depends on it. True means the page has a product to
  // confirm; an unknown type, a lost login or a refusal gives false. The reload callback runs only
  // for the lost login.
  async function loadProduct(reload: () => void): Promise<boolean> {
    const t = type.value
    if (!PRODUCT_PATHS[t]) {
      $api.showModal({
        title: '错误提示',
        content: '页面参数type错误，返回重试',
        showCancel: false,
        success: () => void navigateBack({ delta: 1 }),
      })
      return false
    }
    $api.showLoading()
    const res = await fetchBuyProduct(t, q.value.id, q.value.renew)
    $api.hideLoading()
    // Marks the request as finished, even when the reply turns out to be a refusal.
    dataHasBeenLoaded.value = true
    let p = res.data
    // The id check makes sure a product really came with this code; without one the reply falls
    // through to the refusals below.
    if (t === 'lesson' && res.errno === LESSON_FOR_SALE && p.id) p = { ...p, isHave: false }
    else if (res.errno === ReplyCode.NOT_LOGGED_IN) {
      // the token is gone: the page logs in again and reloads
      reload()
      return false
    } else if (res.errno !== ReplyCode.OK) return false
    // A lesson whose media address points to a preview is treated as not owned, so that it can
    // still be bought.
    if (t === 'lesson' && p.preview && p.mediaUri.includes('/preview/')) p = { ...p, isHave: false }
    product.value = p
    describe(p)
    // Goods carry their postage template on the product, so it can load before a SKU is chosen; a
    // course has it on the SKU and waits for the preselection.
    if (t === 'goods' && p.postageTempId) void pricing.loadPostage(p.postageTempId)
    const analysis = q.value.isAnalysisText
      ? p.analysisText
      : q.value.isAnalysisVideo
        ? p.analysisVideo
        : null
    const plan = planSkus({
      type: t,
      product: p,
      seckillId: q.value.seckillId,
      analysis,
      iosMode: Boolean(pageGlobals.$readLocalConfig),
      now: Date.now(),
    })
    skus.value = plan.skus
    // Analyses and coupons never show the SKU choice, whatever the plan says.
    showSku.value = plan.showSku && !(isAnalysis.value || t === 'coupon')
    useSeckill.value = plan.useSeckill
    if (t === 'goods') matrix.value = goodsMatrix(p.id, plan.skus)
    // A negative result means no SKU was preselected, and activeSku keeps the value it had, which
    // is -1 after reset.
    const pick = preselectSku(plan.skus, q.value.sku)
    if (pick >= 0) {
      // Set directly instead of through selectSku, which would start its own pricing and address
      // loads; here both follow once, below.
      activeSku.value = pick
      if (type.value === 'course' && needAddress.value)
        void pricing.loadPostage(sku.value?.postageTempId ?? '')
    }
    pricing.setFirstPoints()
    await pricing.reload(pricing.setCount.value !== 0)
    // Comes after the product and SKU are in place, since they decide between shipping and
    // pick-up.
    loadDelivery()
    return true
  }

  /** The gift goods a cart goods entry's SKU brings, from the goods record. */
  async function getGoodsSkuRelateGoods(goodsId: string, skuId: string): Promise<GiftEntry | null> {
    const res = await fetchGoods(goodsId, true)
    if (res.errno !== ReplyCode.OK) return null
    const g = res.data.skus.find((s) => s.id === skuId)?.relateGoods
    return g
      ? {
          goodsId: g.goodsId,
          goodsType: g.goodsType,
          title: g.title,
          originPicture: g.originPicture,
          smallPicture: g.smallPicture,
          skuId: g.skuId,
        }
      : null
  }

  async function loadCartGifts(entries: BuyCartEntry[]): Promise<void> {
    // one after another: the cart shows once every goods entry knows its gifts
    for (const e of entries) {
      if (e.goodsType !== 'goods') continue
      const gift = await getGoodsSkuRelateGoods(e.goodsId, e.skuId)
      // A new object is assigned for each gift found; entries without a gift get no key.
      if (gift) cartGiftGoods.value = { ...cartGiftGoods.value, [e.id]: gift }
    }
  }

  async function loadCartCollections(entries: BuyCartEntry[]): Promise<void> {
    const found: OwedCollection[] = []
    for (const e of entries) {
      // Both question kinds are looked up under the one type name 'qBank'; other types pass
      // unchanged.
      const type = e.goodsType === 'questions' || e.goodsType === 'qbank' ? 'qBank' : e.goodsType
      const { owed } = await loadOwedCollection(e.goodsId, type)
      // Two entries asking for the same collection list it once, at the place of its first
      // appearance.
      if (owed && !found.some((c) => c.id === owed.id)) found.push(owed)
    }
    cartInfoCollections.value = found
  }

  async function loadCart(): Promise<boolean> {
    // opened by its address (a reload) the store holds no cart yet: the server's is the one
    if (!q.value.resourceId && !(Array.isArray(store.cartGoods) && store.cartGoods.length))
      await store.getCartGoods()
    // With a resourceId the entries come from the store's separate resource cart; the ordinary
    // cart is neither fetched nor used.
    const source = q.value.resourceId ? store.resourceCartGoods : store.cartGoods
    const entries = (Array.isArray(source) ? source : [])
      .filter(isRaw)
      .map(normaliseBuyCartEntry)
      .filter((e) => e.checked)
    // With nothing checked there is nothing to confirm: the page relaunches to the class or the
    // cart, and false tells the caller not to go on.
    if (!entries.length) {
      // the query's class id goes in as a parameter, never into the address as text
      if (q.value.resourceId)
        $api.openWin({ url: '/pages/class/index', params: { id: q.value.resourceId }, type: 'reLaunch' })
      else $api.openWin({ url: '/pages/sale/cart', type: 'reLaunch' })
      return false
    }
    cart.value = entries
    cartGiftGoods.value = {}
    cartInfoCollections.value = []
    void pricing.loadCartPostage(entries.map((e) => e.postageTempId))
    // Awaited before the loaded flag is set, so the cart does not appear with its goods gifts
    // missing. The collections below are not waited for and may arrive later.
    await loadCartGifts(entries)
    dataHasBeenLoaded.value = true
    void loadCartCollections(entries)
    void pricing.reload(false)
    loadDelivery()
    return true
  }

  async function loadMyPoint(): Promise<void> {
    const res = await fetchMyPoint()
    if (res.errno === ReplyCode.OK) myPoint.value = res.data
  }

  // Returns the state to its start for a new query and takes the count from it. The cart's gifts
  // and collections are not cleared here, because loadCart empties them itself.
  function reset(query: BuyQuery): void {
    q.value = query
    product.value = null
    cart.value = []
    skus.value = []
    activeSku.value = -1
    showSku.value = true
    useSeckill.value = false
    buyCount.value = query.count
    dataHasBeenLoaded.value = false
    addresses.value = []
    addressActive.value = 0
    addressesLoaded.value = false
    stores.value = []
    storesLoaded.value = false
    orderMark.value = ''
    returnedAddressId = ''
  }

  function goAddressList(): void {
    // Remembers the current address, so that coming back without a choice selects the same one
    // again in the reloaded list.
    returnedAddressId = address.value?.id ?? ''
    reloadAddressOnShow = true
    // the list hands the chosen address back by the page event "selectAddress" {addressId}
    $api.openWin({ url: 'pages/user/address/list', params: { from: 'pay' } })
  }

  /** "selectAddress" {addressId} from the address list. */
  function addressChosen(addressId: string): void {
    returnedAddressId = addressId
    reloadAddressOnShow = true
  }

  // The flag is cleared before loading, so one visit to the address list causes one reload. While
  // no address is needed it stays set.
  function onShowAgain(): void {
    if (reloadAddressOnShow && needAddress.value) {
      reloadAddressOnShow = false
      void loadAddresses()
    }
  }

  return {
    $api,
    store,
    q,
    product,
    cart,
    cartInfoCollections,
    skus,
    activeSku,
    sku,
    showSku,
    useSeckill,
    buyCount,
    matrix,
    dataHasBeenLoaded,
    isDisabled,
    myPoint,
    addresses,
    address,
    addressActive,
    addressesLoaded,
    stores,
    storeActive,
    pickupStore: store_,
    storesLoaded,
    remarkPhone,
    orderMark,
    view,
    type,
    bi,
    isAnalysis,
    useNewCoupon,
    pricing,
    needAddress,
    needPickup,
    productAllowPayType,
    gifts,
    isHaveGoods,
    owned,
    showPayGift,
    reset,
    loadProduct,
    loadCart,
    loadMyPoint,
    loadAddresses,
    selectSku,
    changeCount,
    goAddressList,
    addressChosen,
    onShowAgain,
  }
}

export type BuyState = ReturnType<typeof useBuy>
