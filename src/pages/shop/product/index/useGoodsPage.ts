/**
 * The goods page: loads the goods, keeps the chosen SKU and quantity (`useGoodsSkus`), and hands
 * purchases to the purchase page and SKUs to the cart (`useGoodsBuying`). It never creates an
 * order itself. The page's sections read it from the page context (`goodsContext`).
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import type { PayGift } from '@/api/purchaseTypes'
import { existCrowd } from '@/api/product'
import { ReplyCode } from '@/api/codes'
import { getGoods, recordGoodsInvite, type Goods } from '@/api/shop'
import { createApi } from '@/common/core/api'
import { _getAboutApp, _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import { useLoginGate } from '@/common/loginGate'
import { cartInUse, choosePayGift, footerButtons, giftCrowd, goodsFlags } from '@/common/shop/goodsRules'
import { log } from '@/platform/log'
import { serverNow, useGlobalStore } from '@/store'
import { useGoodsBuying, type BoxHandle } from './useGoodsBuying'
import { useGoodsCoupons } from './useGoodsCoupons'
import { useGoodsSkus } from './useGoodsSkus'

export type { BoxHandle } from './useGoodsBuying'
export type { SkuPickerHandle } from './useGoodsSkus'

/** The school's switches the page shows by: reviews, the footer credit, customer service. */
function useGoodsSettings() {
  const settings = reactive({ commentSwitch: false, poweredBySwitch: false, showKefu: false })
  async function load(): Promise<void> {
    const [config, about] = await Promise.all([_getAdminConfig(), _getAboutApp()])
    settings.commentSwitch = Number(config.commentSwitch) === 1 || config.commentSwitch === true
    settings.poweredBySwitch = Boolean(config.poweredBySwitch)
    const kefu = about.kefuConfig
    // The switch alone is not enough: with kefuSwitch at 1 and an empty kefuArr the entry stays
    // hidden.
    settings.showKefu =
      Number(kefu.kefuSwitch) === 1 && Array.isArray(kefu.kefuArr) && kefu.kefuArr.length > 0
  }
  return { settings, load }
}

export function useGoodsPage() {
  const api = createApi()
  const store = useGlobalStore()
  const query = ref({ id: '', inviterId: '', roomId: '' })
  const product = shallowRef<Goods | null>(null)
  const payGift = shallowRef<PayGift | null>(null)
  const showPayGift = ref(false)
  /** why no goods show: the request failed (a retry), or the school has no such goods (a way back) */
  const problem = ref<'' | 'failed' | 'missing'>('')
  const missingText = ref('')
  // The moment the campaign flags are judged at. It moves only when goods load, so a campaign that
  // runs out changes the flags through the reload in onTimeEnd.
  const clock = ref(serverNow())
  const coupons = useGoodsCoupons()
  // A plain object, not a ref: placing a box recomputes nothing here, and the code looks a box up
  // at the moment it needs it.
  const boxes: Record<'tuan' | 'priceCut', BoxHandle | null> = { tuan: null, priceCut: null }
  const { settings, load: loadSettings } = useGoodsSettings()
  let boxSucceeded = false

  const gate = useLoginGate({ reload: () => api.toast('登录成功') })
  // The last callback uses buying, which is declared further down. That works because it runs only
  // once a pick is reported, after both constants are set.
  const sku = useGoodsSkus(
    api,
    product,
    () => coupons.couponList.value,
    (res) => {
      if (res.type === 'goBuy') buying.gatedBuy()
      else if (res.type === 'joinCart') buying.gatedJoinCart()
    },
  )
  const buying = useGoodsBuying({
    api,
    product,
    // Passed as a function because open replaces the whole query value after this call.
    roomId: () => query.value.roomId,
    sku,
    ensureLogin: () => gate.ensure(),
    tuanBox: () => boxes.tuan,
  })

  const flags = computed(() => (product.value ? goodsFlags(product.value, clock.value) : null))
  const useCart = computed(() => Number(store.useCart) === 1)
  const cartOn = computed(() => Boolean(product.value && cartInUse(product.value, useCart.value)))
  const buttons = computed(() =>
    product.value && flags.value ? footerButtons(product.value, flags.value, useCart.value) : null,
  )
  const cartCount = computed(() => (Array.isArray(store.cartGoods) ? store.cartGoods.length : 0))

  /** Whether the user may take the pay gift: everyone, or a member of one of its crowds. */
  async function decidePayGift(gift: PayGift): Promise<void> {
    const crowd = giftCrowd(gift)
    if (crowd === 'all') {
      showPayGift.value = true
      return
    }
    // Returning here leaves the gift hidden, as loadGoods has just set it; membership can't be
    // asked for without a login.
    if (!crowd || !getToken()) return
    const res = await existCrowd(crowd)
    // Belonging to one crowd is enough: [false, true] shows the gift, while an empty or failed
    // reply hides it.
    showPayGift.value = res.errno === 0 && res.data.some(Boolean)
  }

  function refreshBoxes(): void {
    const f = flags.value
    if (!f) return
    // Waits for the next render, so that boxes belonging to the newly loaded goods can be in
    // place. A box that is still absent, or has no getInfo, is skipped.
    void nextTick(() => {
      if (f.isHaveTuan) void boxes.tuan?.getInfo?.()
      if (f.isHaveCut) void boxes.priceCut?.getInfo?.()
    })
  }

  async function loadGoods(): Promise<void> {
    const id = query.value.id
    if (!id) return
    const res = await getGoods(id)
    if (res.errno !== 0 || !res.data.id) {
      // goods already shown stay: only a page with nothing to show says why
      if (product.value) return
      // Only the FAILED code counts as a failed request. Any other errno, and a success without an
      // id, means the goods are missing.
      problem.value = res.errno === ReplyCode.FAILED ? 'failed' : 'missing'
      // A reply with errno 404 and a message shows that message; errno 0 without an id, or an
      // empty message, falls back to the default text.
      missingText.value = (res.errno !== 0 && res.errmsg) || '商品不存在'
      return
    }
    problem.value = ''
    const goods = res.data
    // Set before the gift is chosen and the flags are read, so that both judge by the same time.
    clock.value = serverNow()
    const gift = choosePayGift(goods.payGifts, clock.value)
    payGift.value = gift
    // Must precede the flags check and sku.take below: the flags and the SKU mode are computed
    // from product and would otherwise describe the previous goods.
    product.value = goods
    // Hides the gift of an earlier load until decidePayGift has settled the new one.
    showPayGift.value = false
    if (gift && flags.value?.isHavePayGift) void decidePayGift(gift)
    sku.take(goods)
    // The value '0' is what open stores when the link names no inviter.
    if (getToken() && query.value.inviterId && query.value.inviterId !== '0')
      void recordGoodsInvite(goods.id, query.value.inviterId)
    void coupons.loadRow(goods.id)
    refreshBoxes()
  }

  function open(options: Record<string, unknown>): void {
    // A missing id becomes an empty string, on which loadGoods returns without a request. A
    // missing or empty inviterId both end up as '0'.
    query.value = {
      id: String(options.id ?? ''),
      inviterId: String(options.inviterId ?? '0') || '0',
      roomId: String(options.roomId ?? ''),
    }
    // The two loads are independent and neither is awaited, so the settings may arrive before or
    // after the goods.
    void loadSettings()
    void loadGoods()
  }

  /** What the campaign boxes report back. */
  const campaign = {
    onTimeEnd: () => void loadGoods(),
    onTuanSuccess(): void {
      // The first success reloads the goods; the flag is not reset, so later reports on this page
      // are ignored.
      if (boxSucceeded) return
      boxSucceeded = true
      void loadGoods()
    },
    onSeckill: buying.onSeckill,
    logMissingBox: (name: string) => log('pages/shop/product/index', `campaign box ${name} not placed yet`),
  }

  return {
    query,
    product,
    problem,
    missingText,
    flags,
    buttons,
    cartOn,
    cartCount,
    payGift,
    showPayGift,
    settings,
    coupons,
    boxes,
    sku,
    buying,
    gate,
    campaign,
    open,
    loadGoods,
    refreshBoxes,
  }
}

export type GoodsPage = ReturnType<typeof useGoodsPage>
