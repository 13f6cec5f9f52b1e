/**
 * The class page's loading, tabs and paging, and the pick-your-own package's way to the cart. The
 * commerce block is the shared purchase bar; this hands it the loaded record.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  _getClassDetail,
  getClassGoods,
  getPendingAgreements,
  getSkuMatrix,
  joinClassFree,
  type Agreement,
  type Klass,
  type KlassItem,
} from '@/api/klass'
import { pushManyToCart, type BarProduct, type PackageSku, type SkuAttribute } from '@/api/product'
import { num, rec } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { packageCartEntries } from '@/common/product/packageRules'
import { usePurchaseBar, type BarRefs } from '@/components/product/usePurchaseBar'
import type { SkusNewHandle } from '@/components/product/handles'
import { showActionSheet } from '@/platform/media'
import type { TimerGroup } from '@/platform/runtime'
import { serverNow } from '@/store'
import { ALL_KINDS, PAGED_SINCE, firstTab, itemTarget, recordTabs, type KlassTab } from './klassRules'

export interface ClassParams {
  id: string
  inviterId: string
  agentId: string
  couponId: string
  joinByKey: string
  roomId: string
}

export function readClassParams(options: Record<string, string>): ClassParams {
  const v = (k: string) => options[k] || '0'
  return {
    id: options.id ?? '',
    inviterId: v('inviterId'),
    agentId: v('agentId'),
    couponId: v('couponId'),
    joinByKey: options.joinByKey ?? '',
    roomId: options.roomId ?? '',
  }
}

export interface ClassPageDeps {
  params: () => ClassParams
  gate: { ensure: () => boolean; goLogin: () => unknown }
  timers: TimerGroup
  refs: BarRefs & {
    skusNew: () => SkusNewHandle | null
    modalPro: () => { open: (o: { type: 'agreement'; data: unknown }) => void } | null
  }
  /** the header's height once drawn */
  measureHeader: () => void
}

export function useClassPage(deps: ClassPageDeps) {
  const $api = createApi()
  const klass = shallowRef<Klass | null>(null)
  const product = shallowRef<BarProduct | null>(null)
  const isHave = ref(false)
  const tabs: Ref<KlassTab[]> = ref([])
  const activeTab = ref(0)
  const skuAttrList = shallowRef<SkuAttribute[]>([])
  const newSkuList = shallowRef<PackageSku[]>([])
  const loading = ref(false)
  const pendingAgreements = shallowRef<Agreement[]>([])
  // a new load overtakes the answers of the one before
  let loadId = 0
  const pagesOut = new Set<string>()

  const bar = usePurchaseBar({
    type: 'resource',
    product,
    isHave,
    params: () => deps.params(),
    gate: deps.gate,
    reload: () => load(),
    joinFree: (id) => joinClassFree(id),
    timers: deps.timers,
    refs: deps.refs,
  })

  const isNewClass = computed(() => !klass.value || klass.value.isPackage)
  const pageTitle = computed(() => {
    const k = klass.value
    if (!k) return ''
    return k.isPackage ? '自选套餐' : k.pageTitle || '班级详情'
  })
  const updateTime = () => num(rec(bar.adminConfig.value.apiVersion).updateTime)

  async function load(): Promise<void> {
    const id = ++loadId
    const params = deps.params()
    $api.showLoading('加载中')
    await bar.loadSettings()
    const reply = await _getClassDetail(params.id)
    $api.hideLoading()
    if (id !== loadId) return
    if (isNotLoggedIn(reply)) {
      bar.token.value = ''
      return void deps.gate.goLogin()
    }
    if (reply.errno !== 0) return
    const record = reply.data
    klass.value = record
    if (record.isPackage) {
      isHave.value = false
      bar.applyRecord({ ...record, isHave: false })
      void bar.getCouponList()
      void getSkuList(record.id)
      return
    }
    deps.timers.setTimeout(deps.measureHeader, 300)
    isHave.value = record.isHave
    bar.applyRecord(record)
    const built = recordTabs({
      klass: record,
      groupEntry: bar.flags.value.isHaveWechatGroup,
      updateTime: updateTime(),
    })
    tabs.value = built.tabs
    activeTab.value = firstTab(built.tabs, record.detailFirst)
    if (built.wantsCategory) void loadCategories(record.id, id)
    bar.afterLoad()
  }

  async function loadCategories(classId: string, id: number): Promise<void> {
    const reply = await getClassGoods({ goodsType: 'category', id: classId, page: 1 })
    if (id !== loadId || reply.errno !== 0 || !reply.data.length) return
    tabs.value = [...tabs.value, { text: '科目', type: 'category', content: reply.data, page: 1 }]
  }

  /** The active tab's next page, on servers that page a class's items. */
  async function scrolltolower(): Promise<void> {
    const k = klass.value
    const tab = tabs.value[activeTab.value]
    if (!k || !tab || tab.type === 'detail' || updateTime() < PAGED_SINCE) return
    const key = `${tab.type}:${tab.page + 1}`
    if (pagesOut.has(key)) return
    pagesOut.add(key)
    const id = loadId
    const reply = await getClassGoods({ goodsType: tab.type, id: k.id, page: tab.page + 1 })
    pagesOut.delete(key)
    if (id !== loadId || reply.errno !== 0 || !reply.data.length) return
    // a server that does not page answers the page it has again
    if (reply.currentPage === tab.page) return
    tabs.value = tabs.value.map((t) =>
      t === tab ? { ...t, page: tab.page + 1, content: [...t.content, ...reply.data] } : t,
    )
  }

  function openTarget(tabType: KlassTab['type'], item: KlassItem): void {
    const target = itemTarget(tabType, item)
    if (!target) return
    if ('url' in target) return $api.openWin(target)
    void showActionSheet({
      itemList: ALL_KINDS.map((k) => k.name),
      title: '选择资源类型',
      cancelText: '取消',
    }).then((index) => {
      const kind = ALL_KINDS[index]
      if (kind) openTarget('category', { ...item, type: kind.type })
    })
  }

  function selectProduct(item: KlassItem): void {
    const tab = tabs.value[activeTab.value]
    if (tab) openTarget(tab.type, item)
  }

  // ---------------------------------------------------------------- pick-your-own package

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
      coupons: bar.coupons.value,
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
    if (isNotLoggedIn(reply)) {
      void deps.gate.goLogin()
      return false
    }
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
  const pickPackage = () => bar.intercept(openNewSku)

  const tokenChanged = () => getToken() !== bar.token.value

  return {
    klass,
    product,
    isHave,
    tabs,
    activeTab,
    skuAttrList,
    newSkuList,
    loading,
    pendingAgreements,
    isNewClass,
    pageTitle,
    bar,
    load,
    scrolltolower,
    selectProduct,
    getSkuList,
    openNewSku,
    pickPackage,
    getAgreement,
    toCart,
    tokenChanged,
  }
}

export type ClassPage = ReturnType<typeof useClassPage>
