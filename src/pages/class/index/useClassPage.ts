/**
 * The class page's loading, tabs and paging, and the pick-your-own package's way to the cart. The
 * commerce block is the shared purchase bar; this hands it the loaded record.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { _getClassDetail, getClassGoods, joinClassFree, type Klass, type KlassItem } from '@/api/klass'
import type { BarProduct } from '@/api/product'
import { num, rec } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { catchLogin } from '@/common/loginGate'
import { usePurchaseBar, type BarRefs } from '@/components/product/usePurchaseBar'
import { showActionSheet } from '@/platform/media'
import type { TimerGroup } from '@/platform/runtime'
import { ALL_KINDS, PAGED_SINCE, firstTab, itemTarget, recordTabs, type KlassTab } from './klassRules'
import { useClassPackage, type PackageRefs } from './useClassPackage'

export interface ClassParams {
  id: string
  inviterId: string
  agentId: string
  couponId: string
  joinByKey: string
  roomId: string
}

/**
 * The three referral ids fall back to `'0'` when absent or empty, the other fields to an empty
 * string. So `{ id: '7', agentId: '' }` gives agentId `'0'` and roomId `''`.
 */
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

/**
 * `params` is a function, so each load reads the parameters as they are at that moment.
 */
export interface ClassPageDeps {
  params: () => ClassParams
  gate: { ensure: () => boolean; goLogin: () => unknown }
  timers: TimerGroup
  refs: BarRefs & PackageRefs
  /** the header's height once drawn */
  measureHeader: () => void
}

/**
 * Loads the class record, hands it to the purchase bar and builds the tabs from it. `load` is the
 * entry: it fills `klass` and then either starts the package's SKU list or sets the tabs, whose
 * further pages `scrolltolower` adds. Answers are kept only while `loadId` is still the one they
 * started with.
 */
export function useClassPage(deps: ClassPageDeps) {
  const $api = createApi()
  const klass = shallowRef<Klass | null>(null)
  const product = shallowRef<BarProduct | null>(null)
  const isHave = ref(false)
  const tabs: Ref<KlassTab[]> = ref([])
  const activeTab = ref(0)
  const loading = ref(false)
  // a new load overtakes the answers of the one before
  let loadId = 0
  // Keys of the page requests under way, such as `course:2`, so that repeated scroll events don't
  // ask for the same page twice.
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
  const pack = useClassPackage({ klass, bar, gate: deps.gate, refs: deps.refs })

  // Also true while no record is loaded yet.
  const isNewClass = computed(() => !klass.value || klass.value.isPackage)
  const pageTitle = computed(() => {
    const k = klass.value
    if (!k) return ''
    return k.isPackage ? '自选套餐' : k.pageTitle || '班级详情'
  })
  // Read anew at each call, since the settings arrive only during `load`.
  const updateTime = () => num(rec(bar.state.adminConfig.value.apiVersion).updateTime)

  async function load(): Promise<void> {
    const id = ++loadId
    const params = deps.params()
    $api.showLoading('加载中')
    // The settings come before the record: the tabs below depend on the server's version and on
    // the bar's flags.
    await bar.load.loadSettings()
    const reply = await _getClassDetail(params.id)
    $api.hideLoading()
    // A newer `load` has started meanwhile; its answer fills the page, not this one.
    if (id !== loadId) return
    if (catchLogin(reply, deps.gate.goLogin)) {
      // The empty token makes `tokenChanged` true as soon as a login has stored a new one.
      bar.state.token.value = ''
      return
    }
    if (reply.errno !== 0) return
    const record = reply.data
    klass.value = record
    // A package has no content tabs: it takes its coupons and SKU matrix instead and returns
    // before the tab code. It is handled as not owned, whatever the record says.
    if (record.isPackage) {
      isHave.value = false
      bar.load.applyRecord({ ...record, isHave: false })
      void bar.load.getCouponList()
      void pack.getSkuList(record.id)
      return
    }
    deps.timers.setTimeout(deps.measureHeader, 300)
    isHave.value = record.isHave
    bar.load.applyRecord(record)
    const built = recordTabs({
      klass: record,
      groupEntry: bar.state.flags.value.isHaveWechatGroup,
      updateTime: updateTime(),
    })
    tabs.value = built.tabs
    activeTab.value = firstTab(built.tabs, record.detailFirst)
    // Not awaited, so the page is usable with the record's tabs while the categories are on their
    // way. The load's id goes along for the same overtaking check.
    if (built.wantsCategory) void loadCategories(record.id, id)
    bar.load.afterLoad()
  }

  async function loadCategories(classId: string, id: number): Promise<void> {
    const reply = await getClassGoods({ goodsType: 'category', id: classId, page: 1 })
    if (id !== loadId || reply.errno !== 0 || !reply.data.length) return
    // Appended at the end, so the index in `activeTab` still points at the same tab.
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
    // On a failed or empty answer the tab keeps its page number, so the next scroll asks for the
    // same page again.
    if (id !== loadId || reply.errno !== 0 || !reply.data.length) return
    // a server that does not page answers the page it has again
    if (reply.currentPage === tab.page) return
    // The tab is found by identity, not by `activeTab`, so the items reach the tab that asked even
    // if the user has switched since. A tab at page 1 with 10 items that gets 10 more ends at page
    // 2 with 20.
    tabs.value = tabs.value.map((t) =>
      t === tab ? { ...t, page: tab.page + 1, content: [...t.content, ...reply.data] } : t,
    )
  }

  // A category of every kind has no page of its own: the user picks a kind and the function calls
  // itself with that type. The kinds in `ALL_KINDS` each lead to a url, so it goes no deeper than
  // one step. An index outside the list opens nothing.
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

  // Compares the stored token with the one the bar holds, which shows a login or logout since
  // then.
  const tokenChanged = () => getToken() !== bar.state.token.value

  return {
    klass,
    product,
    isHave,
    tabs,
    activeTab,
    loading,
    isNewClass,
    pageTitle,
    bar,
    /** the pick-your-own package's picker, agreements and way to the cart */
    pack,
    load,
    scrolltolower,
    selectProduct,
    tokenChanged,
  }
}

export type ClassPage = ReturnType<typeof useClassPage>
