/** The customer's batch write-off: the store, the entries waiting there by tab, the choice and the result. */
import { computed, ref } from 'vue'
import {
  batchVerify,
  getStore,
  getUnverifyList,
  type StoreInfo,
  type UnverifyKind,
} from '@/api/resellerStore'
import { isNotLoggedIn } from '@/api/codes'
import { _getAdminConfig } from '@/common/core/configLoader'
import { useGatedList } from '@/common/gatedList'
import {
  BATCH_WRITEOFF_SINCE,
  batchChoice,
  entryKey,
  groupGoods,
  markBatch,
  pickEntry,
  serverSince,
  type PickEntry,
  type VerifyState,
} from '@/common/reseller/storeWriteoff'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { redirectTo, reLaunch } from '@/platform/runtime'

export const TABS: { type: UnverifyKind; text: string }[] = [
  { type: 'buy', text: '到店自提' },
  { type: 'giftCoupon', text: '礼品券' },
]

export interface WriteoffUserHooks {
  needLogin: () => void
  confirmOpen: () => void
  confirmClose: () => void
  resultOpen: () => void
  later: (fn: () => void, ms: number) => void
}

export function useWriteoffUser(hooks: WriteoffUserHooks) {
  const storeId = ref('')
  const storeInfo = ref<StoreInfo | null>(null)
  const tab = ref<UnverifyKind>('buy')
  // Choice and marks are kept by entry key, apart from the loaded items, because `entries` builds
  // new objects whenever one of them changes.
  const selected = ref(new Set<string>())
  // the marks of the last write-off, by entry
  const marks = ref(new Map<string, VerifyState>())
  const submitting = ref(false)
  const currentVerifyList = ref<PickEntry[]>([])

  const list = useGatedList({
    // Tab and store are read at each call, so both must be set before the list is refreshed.
    fetch: (page) => getUnverifyList(tab.value, storeId.value, page),
    onLoginNeeded: () => void reLaunch({ url: '/pages/index?tabType=user' }),
    noMoreAfter: 1,
  })

  // written-off entries leave the list; failed ones stay, marked and still selected
  const entries = computed<PickEntry[]>(() =>
    list.items.value
      .filter((e) => marks.value.get(entryKey(e)) !== 1)
      .map((e) => ({
        ...pickEntry(e),
        selected: selected.value.has(entryKey(e)),
        verifyState: marks.value.get(entryKey(e)) ?? 0,
      })),
  )
  const isHaveChecked = computed(() => entries.value.some((e) => e.selected))
  // The length check matters because `every` is true for an empty list, which would show "all
  // checked" with nothing to choose.
  const isAllChecked = computed(() => entries.value.length > 0 && entries.value.every((e) => e.selected))
  const goodsList = computed(() => groupGoods(entries.value))

  async function loadStore(): Promise<void> {
    const reply = await getStore(storeId.value)
    if (isNotLoggedIn(reply)) return hooks.needLogin()
    if (reply.errno !== 0) return
    storeInfo.value = reply.data
    await list.refresh()
  }

  // The server's version decides between two ways: recent enough loads the store and its entries,
  // otherwise the page is left for the delivered orders after 100 ms. In the second case neither
  // the store nor the list is requested.
  async function start(id: string): Promise<void> {
    storeId.value = id
    const config = await _getAdminConfig()
    if (serverSince(config, BATCH_WRITEOFF_SINCE)) return loadStore()
    hooks.later(() => void redirectTo({ url: '/pages/user/order?type=delivered' }), 100)
  }

  function changeTab(type: UnverifyKind): void {
    tab.value = type
    // Choice and marks belong to the old tab's entries, so they are dropped before the new tab is
    // fetched.
    selected.value = new Set()
    marks.value = new Map()
    list.reset()
    void list.refresh()
  }

  function toggle(e: PickEntry): void {
    const next = new Set(selected.value)
    // Matching by key lets a caller pass an entry object from an earlier render.
    const key = entryKey(e)
    if (next.has(key)) next.delete(key)
    else next.add(key)
    selected.value = next
  }

  function toggleAll(): void {
    // A partial choice is completed first: with two of three entries selected this selects all
    // three, and only the next call clears them.
    selected.value = isAllChecked.value ? new Set() : new Set(entries.value.map(entryKey))
  }

  function askWriteoff(): void {
    if (!isHaveChecked.value) showToast({ title: '请选择要核销的商品', icon: 'none' })
    else hooks.confirmOpen()
  }

  async function submit(): Promise<void> {
    // A second tap while the request is running would send the same codes again.
    if (submitting.value) return
    submitting.value = true
    showLoading({ title: '', mask: true })
    // The entries are captured before the request, so the reply is matched with what was sent even
    // if the list or the choice changes meanwhile.
    const shownNow = entries.value
    const choice = batchChoice(shownNow)
    const reply = await batchVerify(storeId.value, choice)
    submitting.value = false
    hideLoading()
    hooks.confirmClose()
    // On a failed request the confirmation is already closed, but choice and marks are untouched,
    // so the same batch can be submitted again.
    if (reply.errno !== 0) return
    // The choice carries either verify codes or user coupon ids, and the reply has to be compared
    // with the kind that was sent.
    const sent = 'codes' in choice ? choice.codes : choice.userCouponIds
    const marked = markBatch(shownNow, sent, reply.data)
    // Taken from the marked copy, because accepted entries vanish from `entries` once the marks
    // are stored. If a, b and c were sent and only b was accepted, the result still lists all
    // three, with states 2, 1 and 2.
    currentVerifyList.value = marked.filter((e) => e.selected)
    // entries written off before keep their mark, every entry shown takes this one's
    const next = new Map(marks.value)
    for (const e of marked) next.set(entryKey(e), e.verifyState)
    marks.value = next
    hooks.resultOpen()
  }

  return {
    storeId,
    storeInfo,
    tab,
    list,
    entries,
    isHaveChecked,
    isAllChecked,
    goodsList,
    submitting,
    currentVerifyList,
    start,
    loadStore,
    changeTab,
    toggle,
    toggleAll,
    askWriteoff,
    submit,
  }
}
