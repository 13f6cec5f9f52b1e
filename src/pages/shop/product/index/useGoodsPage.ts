/**
 * The goods page: loads the goods, keeps the chosen SKU and quantity, and hands purchases to the
 * purchase page and SKUs to the cart. It never creates an order itself.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { PayGift, Sku } from '@/api/purchaseTypes'
import { existCrowd } from '@/api/product'
import { pushGoodsToCart } from '@/api/cart'
import { getGoods, recordGoodsInvite, type Goods } from '@/api/shop'
import { createApi } from '@/common/core/api'
import { _getAboutApp, _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/common/core/tokenUtil'
import { useLoginGate } from '@/common/loginGate'
import { goodsMatrix, type GoodsMatrix, type SkuPickItem } from '@/common/purchase/skuMatrix'
import {
  cartInUse,
  choosePayGift,
  footerButtons,
  giftCrowd,
  giftRoute,
  goodsBuyQuery,
  goodsFlags,
  skuMode,
  skusOnSale,
} from '@/common/shop/goodsRules'
import { log } from '@/platform/log'
import { serverNow, useGlobalStore } from '@/store'
import { useGoodsCoupons } from './useGoodsCoupons'

/** What the page calls on a campaign box it holds (boxes come with the campaigns). */
export interface BoxHandle {
  getInfo?: () => unknown
  clickButton?: () => unknown
}

export interface SkuPickerHandle {
  open: (o: Record<string, unknown>) => void
  close?: () => void
}

interface PickResult {
  confirmSku?: SkuPickItem[]
  buyCount?: number
  type?: string
}

export function useGoodsPage() {
  const api = createApi()
  const store = useGlobalStore()
  const query = ref({ id: '', inviterId: '', roomId: '' })
  const product = shallowRef<Goods | null>(null)
  const skuList = shallowRef<Sku[]>([])
  const activeSku = ref(-1)
  const buyCount = ref(1)
  const isJoinCart = ref(false)
  const showSkuSheet = ref(false)
  const matrix = shallowRef<GoodsMatrix>({ attrList: [], items: [] })
  const payGift = shallowRef<PayGift | null>(null)
  const showPayGift = ref(false)
  const commentSwitch = ref(false)
  const poweredBySwitch = ref(false)
  const showKefu = ref(false)
  const clock = ref(serverNow())
  const coupons = useGoodsCoupons()
  const boxes: Record<'tuan' | 'priceCut', BoxHandle | null> = { tuan: null, priceCut: null }
  const skus = shallowRef<SkuPickerHandle | null>(null)
  let boxSucceeded = false

  const gate = useLoginGate({ reload: () => api.toast('登录成功') })

  const flags = computed(() => (product.value ? goodsFlags(product.value, clock.value) : null))
  const mode = computed(() => skuMode(product.value?.skus ?? []))
  const chosen = computed<Sku | null>(() => skuList.value[activeSku.value] ?? null)
  const useCart = computed(() => Number(store.useCart) === 1)
  const cartOn = computed(() => Boolean(product.value && cartInUse(product.value, useCart.value)))
  const buttons = computed(() =>
    product.value && flags.value ? footerButtons(product.value, flags.value, useCart.value) : null,
  )
  const cartCount = computed(() => (Array.isArray(store.cartGoods) ? store.cartGoods.length : 0))

  async function loadSettings(): Promise<void> {
    const [config, about] = await Promise.all([_getAdminConfig(), _getAboutApp()])
    commentSwitch.value = Number(config.commentSwitch) === 1 || config.commentSwitch === true
    poweredBySwitch.value = Boolean(config.poweredBySwitch)
    const kefu = about.kefuConfig
    showKefu.value = Number(kefu.kefuSwitch) === 1 && Array.isArray(kefu.kefuArr) && kefu.kefuArr.length > 0
  }

  /** Whether the user may take the pay gift: everyone, or a member of one of its crowds. */
  async function decidePayGift(gift: PayGift): Promise<void> {
    const crowd = giftCrowd(gift)
    if (crowd === 'all') {
      showPayGift.value = true
      return
    }
    if (!crowd || !getToken()) return
    const res = await existCrowd(crowd)
    showPayGift.value = res.errno === 0 && res.data.some(Boolean)
  }

  function refreshBoxes(): void {
    const f = flags.value
    if (!f) return
    void nextTick(() => {
      if (f.isHaveTuan) void boxes.tuan?.getInfo?.()
      if (f.isHaveCut) void boxes.priceCut?.getInfo?.()
    })
  }

  async function loadGoods(): Promise<void> {
    const id = query.value.id
    if (!id) return
    const res = await getGoods(id)
    if (res.errno !== 0) return
    const goods = res.data
    clock.value = serverNow()
    const gift = choosePayGift(goods.payGifts, clock.value)
    payGift.value = gift
    product.value = goods
    showPayGift.value = false
    if (gift && flags.value?.isHavePayGift) void decidePayGift(gift)
    const list = skusOnSale(goods)
    skuList.value = list
    activeSku.value = list.length === 1 ? 0 : -1
    // built afresh from this load: a reload never doubles the table
    matrix.value =
      mode.value === 'attr' && list.length ? goodsMatrix(goods.id, list) : { attrList: [], items: [] }
    if (getToken() && query.value.inviterId && query.value.inviterId !== '0')
      void recordGoodsInvite(goods.id, query.value.inviterId)
    void coupons.loadRow(goods.id)
    refreshBoxes()
  }

  function open(options: Record<string, unknown>): void {
    query.value = {
      id: String(options.id ?? ''),
      inviterId: String(options.inviterId ?? '0') || '0',
      roomId: String(options.roomId ?? ''),
    }
    void loadSettings()
    void loadGoods()
  }

  // ---------------------------------------------------------------- buying and the cart

  function offSale(): boolean {
    if (product.value?.state !== 0) return false
    api.toast('商品暂未上架')
    return true
  }

  function buy(seckillId?: string): void {
    const goods = product.value
    if (!goods || offSale()) return
    showSkuSheet.value = false
    api.openWin({
      url: 'pages/buy/index',
      params: goodsBuyQuery({
        id: goods.id,
        skuId: chosen.value?.id ?? '',
        count: buyCount.value,
        roomId: query.value.roomId,
        seckillId,
      }),
    })
  }

  async function joinCart(): Promise<void> {
    const goods = product.value
    const sku = chosen.value
    if (!goods || !sku || offSale()) return
    api.showLoading()
    const res = await pushGoodsToCart(goods.id, sku.id, buyCount.value)
    api.hideLoading()
    if (res.errno !== 0) return
    showSkuSheet.value = false
    isJoinCart.value = false
    api.toast('已成功加入购物车')
    void store.getCartGoods()
  }

  const gated = (fn: () => unknown) => () => {
    if (gate.ensure()) void fn()
  }
  const gatedBuy = gated(() => buy())
  const gatedJoinCart = gated(joinCart)

  function pickSuccess(res: PickResult): void {
    buyCount.value = Math.max(1, res.buyCount ?? 1)
    const picked = res.confirmSku?.[0]?.relate_goods
    const id = picked && 'id' in picked ? picked.id : ''
    const index = skuList.value.findIndex((s) => s.id === id)
    if (index >= 0) activeSku.value = index
    if (res.type === 'goBuy') gatedBuy()
    else if (res.type === 'joinCart') gatedJoinCart()
  }

  /** Opens the SKU choice: the page's own sheet for SKUs by name, the attribute picker otherwise. */
  function openSku(forCart = false): void {
    const goods = product.value
    if (!goods) return
    isJoinCart.value = forCart
    if (mode.value === 'list') {
      showSkuSheet.value = true
      return
    }
    const current = chosen.value
    skus.value?.open({
      title: goods.title,
      skuAttrList: matrix.value.attrList,
      skuList: matrix.value.items,
      coupons: coupons.couponList.value,
      product: goods,
      isJoinCart: forCart,
      goodsType: 'goods',
      currentSku: current
        ? (matrix.value.items.find((it) => 'id' in it.relate_goods && it.relate_goods.id === current.id) ??
          null)
        : null,
      buyCount: buyCount.value,
      success: pickSuccess,
    })
  }

  function closeSkuSheet(): void {
    showSkuSheet.value = false
    isJoinCart.value = false
  }

  /** List mode: sold out cannot be chosen; the chosen one again opens its gift product. */
  function chooseSku(index: number): void {
    const sku = skuList.value[index]
    if (!sku || sku.stock < 1) return
    if (index === activeSku.value && sku.relateGoods) {
      const route = giftRoute(sku.relateGoods.goodsType)
      if (route) api.openWin({ url: route, params: { id: sku.relateGoods.goodsId } })
      return
    }
    activeSku.value = index
  }

  /** The group-buy box opens the group-buy page; without the box the page goes there itself. */
  function startTuan(): void {
    if (boxes.tuan?.clickButton) {
      void boxes.tuan.clickButton()
      return
    }
    const goods = product.value
    if (goods) api.openWin({ url: 'pages/sale/tuan', params: { goodsType: 'goods', goodsId: goods.id } })
  }

  function onTimeEnd(): void {
    void loadGoods()
  }

  function onTuanSuccess(): void {
    if (boxSucceeded) return
    boxSucceeded = true
    void loadGoods()
  }

  function onSeckill(id: string): void {
    if (gate.ensure()) buy(id)
  }

  function logMissingBox(name: string): void {
    log('pages/shop/product/index', `campaign box ${name} not placed yet`)
  }

  return {
    query,
    product,
    skuList,
    activeSku,
    chosen,
    buyCount,
    isJoinCart,
    showSkuSheet,
    matrix,
    mode,
    flags,
    buttons,
    cartOn,
    cartCount,
    payGift,
    showPayGift,
    commentSwitch,
    poweredBySwitch,
    showKefu,
    coupons,
    boxes,
    skus,
    gate,
    open,
    loadGoods,
    refreshBoxes,
    openSku,
    closeSkuSheet,
    chooseSku,
    gatedBuy,
    gatedJoinCart,
    gated,
    startTuan,
    onTimeEnd,
    onTuanSuccess,
    onSeckill,
    logMissingBox,
  }
}

export type GoodsPage = ReturnType<typeof useGoodsPage>
