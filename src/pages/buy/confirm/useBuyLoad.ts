/**
 * Loading an order confirmation: the product named by the query (with its SKU plan and the
 * preselected SKU), or the checked cart entries; then the savings and the delivery.
 */
import type { Ref } from 'vue'
import { fetchBuyProduct, fetchMyPoint, PRODUCT_PATHS, type BuyProduct } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { catchLogin } from '@/common/loginGate'
import { planSkus, preselectSku } from '@/common/purchase/skuList'
import { goodsMatrix } from '@/common/purchase/skuMatrix'
import { navigateBack } from '@/platform/runtime'
import { productView, type BuyQuery } from './buyQuery'
import type { BuyCart } from './useBuyCart'
import type { BuyDelivery } from './useBuyDelivery'
import type { BuyPricing } from './useBuyPricing'
import type { BuySkus } from './useBuySkus'

const LESSON_FOR_SALE = 10010

export interface LoadParts {
  $api: ReturnType<typeof createApi>
  q: Ref<BuyQuery>
  product: Ref<BuyProduct | null>
  view: { picture: string; title: string; description: string; marketPrice: number }
  isAnalysis: Ref<boolean>
  dataHasBeenLoaded: Ref<boolean>
  /** why the product did not come (the text to show with a retry); null while it is fine */
  loadFailure: Ref<string | null>
  myPoint: Ref<number>
  skuChoice: BuySkus
  cartOrder: BuyCart
  delivery: BuyDelivery
  pricing: BuyPricing
}

/**
 * The words for a product that did not come: the server's own refusal, else (no answer, a broken
 * answer, a record that names no product) the failed-load state's own text.
 */
export function loadFailureText(reply: { errno: number; errmsg: string }): string {
  return reply.errno !== ReplyCode.OK && reply.errno !== ReplyCode.FAILED ? reply.errmsg : ''
}

/** The product reply as the page takes it: a lesson on sale, or a preview, is not owned. */
function ownedAsSold(t: string, errno: number, p: BuyProduct): BuyProduct | null {
  let next = p
  if (t === 'lesson' && errno === LESSON_FOR_SALE && p.id) next = { ...p, isHave: false }
  else if (errno !== ReplyCode.OK) return null
  if (t === 'lesson' && next.preview && next.mediaUri.includes('/preview/')) next = { ...next, isHave: false }
  return next
}

export function useBuyLoad(o: LoadParts) {
  const { $api, q, product, skuChoice, pricing, delivery } = o
  const { loadPostage } = pricing.shipping

  /** The course SKU with books brings its postage template and the addresses. */
  const courseWithPost = () => q.value.type === 'course' && delivery.needAddress.value

  function planFor(t: string, p: BuyProduct): void {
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
    skuChoice.skus.value = plan.skus
    skuChoice.showSku.value = plan.showSku && !(o.isAnalysis.value || t === 'coupon')
    skuChoice.useSeckill.value = plan.useSeckill
    if (t === 'goods') skuChoice.matrix.value = goodsMatrix(p.id, plan.skus)
    const pick = preselectSku(plan.skus, q.value.sku)
    if (pick >= 0) {
      skuChoice.activeSku.value = pick
      if (courseWithPost()) void loadPostage(skuChoice.sku.value?.postageTempId ?? '')
    }
  }

  async function loadProduct(reload: () => void): Promise<boolean> {
    const t = q.value.type
    if (!PRODUCT_PATHS[t]) {
      $api.showModal({
        title: '错误提示',
        content: '页面参数type错误，返回重试',
        showCancel: false,
        success: () => void navigateBack({ delta: 1 }),
      })
      return false
    }
    o.loadFailure.value = null
    $api.showLoading()
    const res = await fetchBuyProduct(t, q.value.id, q.value.renew)
    $api.hideLoading()
    o.dataHasBeenLoaded.value = true
    // the token is gone: the page logs in again and reloads
    if (catchLogin(res, reload)) return false
    const p = ownedAsSold(t, res.errno, res.data)
    if (!p || !p.id) {
      o.loadFailure.value = loadFailureText(res)
      return false
    }
    product.value = p
    Object.assign(o.view, productView(t, p, q.value, $api.formatImageUrl))
    if (t === 'goods' && p.postageTempId) void loadPostage(p.postageTempId)
    planFor(t, p)
    pricing.deduction.setFirstPoints()
    await pricing.reload(pricing.setCount.value !== 0)
    delivery.load()
    return true
  }

  async function loadCart(): Promise<boolean> {
    const { cartOrder } = o
    const entries = await cartOrder.checkedEntries(q.value.resourceId)
    if (!entries.length) {
      // the query's class id goes in as a parameter, never into the address as text
      if (q.value.resourceId)
        $api.openWin({ url: '/pages/class/index', params: { id: q.value.resourceId }, type: 'reLaunch' })
      else $api.openWin({ url: '/pages/sale/cart', type: 'reLaunch' })
      return false
    }
    cartOrder.take(entries)
    void pricing.shipping.loadCartPostage(entries.map((e) => e.postageTempId))
    await cartOrder.loadGifts(entries)
    o.dataHasBeenLoaded.value = true
    void cartOrder.loadCollections(entries)
    void pricing.reload(false)
    delivery.load()
    return true
  }

  async function loadMyPoint(): Promise<void> {
    const res = await fetchMyPoint()
    if (res.errno === ReplyCode.OK) o.myPoint.value = res.data
  }

  return { loadProduct, loadCart, loadMyPoint }
}
