/**
 * The group-buy page's state, by concern: the query, the set and its group, the product's gates
 * and delivery, the SKU sheet with the order, and the values derived from them. The load and
 * order steps beside it read and write this one state.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Address } from '@/api/address'
import type { PickupStore } from '@/api/purchaseRecords'
import {
  joinbuyFrom,
  type Joinbuy,
  type JoinbuyMember,
  type JoinbuySetInfo,
  type JoinbuySku,
} from '@/api/sale'
import { createApi } from '@/common/core/api'
import type { ModalProOptions } from '@/components/common/qvModalPro.vue'
import type { OpenModalOptions } from '@/components/common/openModal.vue'
import { useGlobalMixin } from '@/common/core/mixin'
import { money } from '@/common/order/rules'
import { useGlobalStore } from '@/store'
import {
  captainOf,
  hasGroupId,
  mainButton,
  priceParts,
  showAgainBuyButton,
  showAloneBuyButton,
  truePrice,
  tuanShareInfo,
  type ListedTuan,
  type TuanState,
} from './tuanRules'

/** The page's sheets and dialogs, read when an action needs them. */
export interface TuanRefs {
  /**
   * These are getters because a component may not exist yet when the composables are set up. Null
   * means it is not there, and callers then skip the step through an optional call.
   */
  payment: () => { open: () => unknown } | null
  /**
   * close is needed by the form's skip action, which shuts the dialog before the order goes on.
   */
  modalPro: () => { open: (o: ModalProOptions) => unknown; close: () => unknown } | null
  openModal: () => { open: (o: OpenModalOptions) => unknown } | null
  goodsStoreModal: () => { open: (o: { pageTitle: string }) => unknown; close: () => unknown } | null
  poster: () => { creatPoster: () => unknown } | null
}

const GOODS_THEME = 'linear-gradient(90deg, #FF7300 0%, #F34B00 100%)'

/** What the page was opened with. */
function tuanQuery() {
  // '0' means no group; paySuccess writes it back so that the next load goes by product.
  return { joinbuyId: ref('0'), goodsType: ref(''), goodsId: ref(''), showShareBtn: ref(false) }
}

/** The set and the user's (or a friend's) group in it. */
function tuanGroup() {
  // isJoin 2 marks the user's own group, and 0 together with a group id a friend's; setState 1 is
  // an active set. The shallow refs react only to a new value, so replace the object or list
  // instead of changing it in place.
  return {
    info: shallowRef<JoinbuySetInfo | null>(null),
    setId: ref(''),
    setState: ref(0),
    isHaveGoods: ref(false),
    isJoin: ref(0),
    joinState: ref(0),
    joinbuyInfo: shallowRef<Joinbuy>(joinbuyFrom({})),
    joinbuyMember: shallowRef<JoinbuyMember[]>([]),
    expiryEndTime: ref(0),
    otherTuans: shallowRef<ListedTuan[]>([]),
    otherTuansInitCount: ref(2),
    dataHasBeenLoaded: ref(false),
  }
}

/** The product's gates and its delivery: the address or the pick-up store. */
function tuanProduct() {
  // The choice is kept as an index into the list, so whoever replaces the list must also see that
  // the index still fits.
  const userAddressList = shallowRef<Address[]>([])
  const userAddressActive = ref(0)
  const goodsStoreList = shallowRef<PickupStore[]>([])
  const goodsStoreActive = ref(0)
  // pluginArr is ordered: the gates run in its sequence, and a resumed order continues by
  // position. The two computed values are null when the list is empty or the index lies outside
  // it, and the delivery gate and the order body rely on that null.
  return {
    isHaveProduct: ref(false),
    pluginArr: shallowRef<string[]>([]),
    needAddress: ref(false),
    needGoodsStore: ref(false),
    userAddressList,
    userAddressActive,
    selectAddressId: ref(''),
    goodsStoreList,
    goodsStoreLoaded: ref(false),
    goodsStoreLoading: ref(false),
    goodsStoreActive,
    userCurrentAddress: computed(() => userAddressList.value[userAddressActive.value] ?? null),
    currentStore: computed(() => goodsStoreList.value[goodsStoreActive.value] ?? null),
  }
}

/** The SKU sheet and the order it makes. */
function tuanSku(withGroup: Ref<boolean>, picture: () => string) {
  const skuList = shallowRef<JoinbuySku[]>([])
  const activeSku = ref(0)
  const isJoinOtherTuan = ref(false)
  // Null until SKUs are loaded; the order then sends skuId 0.
  const currentSku = computed(() => skuList.value[activeSku.value] ?? null)
  // posting is true only while the order request is out, whereas the gates before it are covered
  // by a flag in useTuanOrder. sn takes the trade number before the payment sheet is opened.
  return {
    skuList,
    activeSku,
    showSku: ref(false),
    buyCount: ref(1),
    isJoinOtherTuan,
    posting: ref(false),
    sn: ref(''),
    currentSku,
    currentPrice: computed(() => {
      // The group price applies when the page has a group id, or while a listed group is being
      // joined from a page without one. isJoinOtherTuan must therefore be cleared when the sheet
      // closes or the order ends.
      const sku = currentSku.value
      return sku ? priceParts(truePrice(sku, withGroup.value || isJoinOtherTuan.value)) : null
    }),
    skuImage: computed(() => currentSku.value?.picture || picture()),
  }
}

/**
 * Each call makes a fresh set of refs, so the load, order and poster composables must be given the
 * same returned object to work together. Query, group and product come first because the derived
 * values read them.
 */
export function createTuanState() {
  const $api = createApi()
  const store = useGlobalStore()
  const { BI } = useGlobalMixin()
  const query = tuanQuery()
  const group = tuanGroup()
  const product = tuanProduct()
  const { joinbuyId, goodsType } = query
  // Taking refs out of the groups keeps them live; taking out their values would freeze them.
  const { info, joinbuyMember } = group

  const joinbuyMemberCaptain = computed(() => captainOf(joinbuyMember.value))
  // Gathers the refs into plain values, so the button rules can work without Vue. A change in any
  // of them recomputes the main button and both extra buttons.
  const tuanState = computed<TuanState>(() => ({
    joinbuyId: joinbuyId.value,
    isJoin: group.isJoin.value,
    joinState: group.joinState.value,
    setState: group.setState.value,
    isHaveGoods: group.isHaveGoods.value,
    isHaveProduct: product.isHaveProduct.value,
    goodsType: goodsType.value,
    joinbuyInfo: group.joinbuyInfo.value,
  }))
  const withGroup = computed(() => hasGroupId(joinbuyId.value))
  // The picture is passed as a function so that it is read inside skuImage; passed as a value it
  // would stay at what it was before the set loaded.
  const sku = tuanSku(withGroup, () => info.value?.picture || '')
  // Covers at least the target size: 2 members of 3 give 3, and 4 members give 4. Before the set
  // loads, the member count alone decides.
  const myTuanMemberCount = computed(() => Math.max(joinbuyMember.value.length, info.value?.targetCount ?? 0))
  // Goods have their own gradient; the other kinds follow the store's theme and change with it.
  const themeColor = computed(() => (goodsType.value === 'goods' ? GOODS_THEME : store.themeColor))
  // Recomputed as members join or the group id changes, so a share made after a reload carries the
  // current group. A set without a picture skips the image formatting.
  const shareInfo = computed(() => {
    const set = info.value
    const picture = set?.picture ? $api.formatImageUrl(set.picture, 480, 480, 1) : ''
    return tuanShareInfo(set, joinbuyMember.value.length, joinbuyId.value, BI.value, money, picture)
  })

  return {
    $api,
    store,
    BI,
    query,
    group,
    product,
    sku,
    joinbuyMemberCaptain,
    tuanState,
    button: computed(() => mainButton(tuanState.value)),
    againBuyShown: computed(() => showAgainBuyButton(tuanState.value)),
    aloneBuyShown: computed(() => showAloneBuyButton(tuanState.value)),
    withGroup,
    myTuanMemberCount,
    themeColor,
    shareInfo,
  }
}

/**
 * Derived from the returned object, so a field added there reaches the composables' parameter type
 * without a second declaration.
 */
export type TuanPageState = ReturnType<typeof createTuanState>
