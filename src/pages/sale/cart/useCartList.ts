/**
 * The cart's entries and ticks: the shop cart, or a class package's cart (`resourceId`). Ticks are
 * the page's own until checkout, which marks them in the store's copy that the purchase page reads.
 */
import { computed, ref, shallowRef } from 'vue'
import { normaliseCartGood, type CartGood } from '@/api/cart'
import { loadResourceCart, updateCartNum } from '@/api/cartEdits'
import { isRaw, type Raw } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { allTicked, cartTotal, clampCount } from '@/common/shop/saleRules'
import { useGlobalStore } from '@/store'

export function useCartList() {
  const api = createApi()
  const store = useGlobalStore()
  // Chooses the cart, the shop cart when empty. Loading, reading and writing the store look at it
  // each time, so it has to be set before `loadEntries`, as the cart's `open` does.
  const resourceId = ref('')
  const entries = shallowRef<CartGood[]>([])
  // Holds ids as strings; the store's raw rows are therefore compared through `String(r.id)`.
  const ticked = ref<Set<string>>(new Set())
  const isEdit = ref(false)
  const dataHasBeenLoaded = ref(false)

  const valid = computed(() => entries.value.filter((e) => !e.invalid))
  const invalidList = computed(() => entries.value.filter((e) => e.invalid))
  const isAll = computed(() => allTicked(entries.value, ticked.value))
  const totalPrice = computed(() => cartTotal(entries.value, ticked.value))

  // A store value that is not an array counts as an empty cart.
  const rawList = (): Raw[] => {
    const source = resourceId.value ? store.resourceCartGoods : store.cartGoods
    return (Array.isArray(source) ? source : []).filter(isRaw)
  }
  const storeRaw = (list: Raw[]): void => {
    if (resourceId.value) store.setReCartGoods(list)
    else store.setCartGoods(list)
  }

  // Merges a fresh list with the page's ticks. Say 1 and 2 are shown with just 2 ticked, and valid
  // entries 1, 2 and 3 arrive, all marked checked: 1 stays unticked, 2 stays ticked and 3 becomes
  // ticked. `known` has to be read before `entries` is replaced, or no entry would count as new.
  function take(list: Raw[]): void {
    const next = list.map(normaliseCartGood)
    const known = new Set(entries.value.map((e) => e.id))
    const kept = new Set([...ticked.value].filter((id) => next.some((e) => e.id === id)))
    // a new entry comes ticked as the server sent it; one already shown keeps the user's tick
    for (const e of next) if (!known.has(e.id) && e.checked && !e.invalid) kept.add(e.id)
    entries.value = next
    ticked.value = kept
  }

  async function loadEntries(): Promise<void> {
    if (resourceId.value) {
      const res = await loadResourceCart(resourceId.value)
      // On a refused reply the store keeps its former list, and that list is what `take` then
      // reads.
      if (res.errno === 0) store.setReCartGoods(res.data)
    } else await store.getCartGoods()
    take(rawList())
    dataHasBeenLoaded.value = true
  }

  function selectProduct(id: string): void {
    const next = new Set(ticked.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    ticked.value = next
  }

  function selectAll(): void {
    // With everything ticked the press clears the set; otherwise it ticks the valid entries and
    // leaves the invalid ones out.
    ticked.value = isAll.value ? new Set() : new Set(valid.value.map((e) => e.id))
  }

  // `index` is a position in `valid`, not in `entries`. The count is clamped first, and one that
  // ends up unchanged sends nothing. The server is asked before anything changes here, so a
  // refusal leaves both the page and the store as they were.
  async function numberChange(value: number, index: number): Promise<void> {
    const entry = valid.value[index]
    if (!entry) return
    const count = clampCount(value, entry)
    if (count === entry.count) return
    const res = await updateCartNum(entry.id, count)
    if (res.errno !== 0) return
    entries.value = entries.value.map((e) => (e.id === entry.id ? { ...e, count } : e))
    // The store's row needs the new number too: checkout rewrites just `checked` and hands over
    // the rest of the row as it stands.
    storeRaw(rawList().map((r) => (String(r.id) === entry.id ? { ...r, num: count } : r)))
  }

  /** Marks the ticked entries in the store's copy, then hands the cart to the purchase page. */
  function goBuy(): void {
    if (!ticked.value.size) {
      api.toast('请选择要结算的商品')
      return
    }
    // Each row gets a mark, unticked ones as well, so a mark the server sent cannot linger for an
    // entry the user has unticked.
    storeRaw(rawList().map((r) => ({ ...r, checked: ticked.value.has(String(r.id)) && !r.invalid })))
    api.openWin({
      url: 'pages/buy/index',
      params: resourceId.value ? { type: 'cart', rid: resourceId.value } : { type: 'cart' },
    })
  }

  return {
    resourceId,
    entries,
    valid,
    invalidList,
    ticked,
    isEdit,
    isAll,
    totalPrice,
    dataHasBeenLoaded,
    loadEntries,
    selectProduct,
    selectAll,
    numberChange,
    goBuy,
    editGoods: () => (isEdit.value = !isEdit.value),
  }
}

export type CartList = ReturnType<typeof useCartList>
