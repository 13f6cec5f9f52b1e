/**
 * The pick-your-own package of a class: its SKU matrix, the picker, the agreements to sign before
 * purchase and the way of the picked items to the package's cart.
 */
import { shallowRef, type Ref } from 'vue'
import { getPendingAgreements, getSkuMatrix, type Agreement, type Klass } from '@/api/klass'
import { pushManyToCart, type PackageSku, type SkuAttribute } from '@/api/product'
import { createApi } from '@/common/core/api'
import { catchLogin } from '@/common/loginGate'
import { packageCartEntries } from '@/common/product/packageRules'
import type { SkusNewHandle } from '@/components/product/handles'
import type { PurchaseBar } from '@/components/product/usePurchaseBar'
import { serverNow } from '@/store'

export interface PackageRefs {
  skusNew: () => SkusNewHandle | null
  modalPro: () => { open: (o: { type: 'agreement'; data: unknown }) => void } | null
}

export function useClassPackage(deps: {
  klass: Ref<Klass | null>
  bar: PurchaseBar
  gate: { ensure: () => boolean; goLogin: () => unknown }
  refs: PackageRefs
}) {
  const $api = createApi()
  const { klass, bar } = deps
  const skuAttrList = shallowRef<SkuAttribute[]>([])
  const newSkuList = shallowRef<PackageSku[]>([])
  const pendingAgreements = shallowRef<Agreement[]>([])

  async function getSkuList(classId: string): Promise<void> {
    const reply = await getSkuMatrix(classId)
    if (reply.errno !== 0) return
    skuAttrList.value = reply.data.attributes
    newSkuList.value = reply.data.skus
  }

  function openNewSku(): void {
    const k = klass.value
    if (!k) return
    deps.refs.skusNew()?.open({
      title: k.title,
      skuAttrList: skuAttrList.value,
      skuList: newSkuList.value,
      coupons: bar.offerState.coupons.value,
      success: (list) => void toCart(list),
    })
  }

  /**
   * The agreement gate of a package: true when nothing is left to sign. A check that fails stops
   * the purchase too: an unsigned package must not reach the cart.
   */
  async function getAgreement(classId: string): Promise<boolean> {
    $api.showLoading('请稍候')
    const reply = await getPendingAgreements(classId)
    $api.hideLoading()
    if (catchLogin(reply, deps.gate.goLogin)) return false
    if (reply.errno !== 0) {
      $api.toast('协议信息获取失败，请稍后重试')
      return false
    }
    const pending = reply.data.filter((a) => a.anchor === 'beforePurchase')
    if (!pending.length) return true
    pendingAgreements.value = pending
    deps.refs.modalPro()?.open({ type: 'agreement', data: pending })
    return false
  }

  async function toCart(list: PackageSku[]): Promise<void> {
    const k = klass.value
    if (!k) return
    const goods = packageCartEntries(list, serverNow())
    if (!goods.length) return $api.toast('暂无相关商品')
    if (!deps.gate.ensure()) return
    if (!(await getAgreement(k.id))) return
    $api.showLoading('请稍候')
    const reply = await pushManyToCart(k.id, goods)
    $api.hideLoading()
    if (reply.errno === 0) $api.openWin({ url: 'pages/sale/cart', params: { rid: k.id } })
  }

  /** The package's pick button: login first, then the picker. */
  const pickPackage = () => bar.actions.intercept(openNewSku)

  return {
    skuAttrList,
    newSkuList,
    pendingAgreements,
    getSkuList,
    openNewSku,
    pickPackage,
    getAgreement,
    toCart,
  }
}
