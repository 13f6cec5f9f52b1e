/**
 * The purchase bar's shared state: the options a page hands over, the refs the bar keeps and the
 * fields it derives from the loaded record. The load steps, the actions and the offers beside it
 * all read and write this one state.
 */
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Sku } from '@/api/courseTypes'
import type { BarProduct, Gift, ProductCoupon } from '@/api/product'
import { createApi } from '@/common/core/api'
import type { AdminConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { getToken } from '@/token'
import { barFlags, bottomButton, productShareInfo, type ProductType } from '@/common/product/purchaseRules'
import { log } from '@/platform/log'
import type { TimerGroup } from '@/platform/runtime'
import { serverNow, useGlobalStore } from '@/store'
import type {
  CampaignBoxHandle,
  GiftListHandle,
  PayGiftModalHandle,
  PaymentHandle,
  ShareSheetHandle,
  SkusHandle,
} from './handles'

export const SOURCE = 'components/product/usePurchaseBar'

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
  /**
   * The phone gate waits for the school's settings and stops while they cannot be read (the bank's
   * sales page loads them after the bank, so a tap may come first).
   */
  awaitSettings?: () => Promise<boolean>
}

export interface ClickOptions {
  renew?: boolean
  seckillId?: string
}

export const given = (v: string): boolean => v !== '' && v !== '0'

export function callBox(
  name: string,
  get: (() => CampaignBoxHandle | null) | undefined,
  method: 'getInfo' | 'clickButton',
) {
  const box = get?.()
  if (box) box[method]()
  // the campaign boxes come with the campaigns: until then their place stays empty
  else log(SOURCE, `${name} box not placed: ${method} skipped`)
}

/** The boxes a product page places inside its campaign area; they hand themselves to the bar. */
export type PlacedBox = 'tuan' | 'priceCut'

export function createBarState(page: PurchaseBarOptions) {
  const placed: Record<PlacedBox, CampaignBoxHandle | null> = { tuan: null, priceCut: null }
  const o: PurchaseBarOptions = {
    ...page,
    refs: {
      ...page.refs,
      tuan: () => page.refs.tuan?.() ?? placed.tuan,
      priceCut: () => page.refs.priceCut?.() ?? placed.priceCut,
    },
  }
  /** A box of the campaign area comes (its handle) or goes (null). */
  function placeBox(name: PlacedBox, handle: CampaignBoxHandle | null): void {
    placed[name] = handle
  }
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
      type,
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

  return {
    o,
    placeBox,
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
    clock,
    priceProbe,
    flags,
    BI,
    cartGoodsNum,
    button,
    shareInfo,
    showShareMoney,
  }
}

export type BarState = ReturnType<typeof createBarState>
