/**
 * The group-buy page's state: the query, the set and its group, the product's delivery and
 * gates, the SKU sheet and the values derived from them. The load and order steps beside it read
 * and write this one state.
 */
import { computed, ref, shallowRef } from 'vue'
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
  payment: () => { open: () => unknown } | null
  modalPro: () => { open: (o: ModalProOptions) => unknown; close: () => unknown } | null
  openModal: () => { open: (o: OpenModalOptions) => unknown } | null
  goodsStoreModal: () => { open: (o: { pageTitle: string }) => unknown; close: () => unknown } | null
  poster: () => { creatPoster: () => unknown } | null
}

export const SOURCE = 'pages/sale/tuan'
const GOODS_THEME = 'linear-gradient(90deg, #FF7300 0%, #F34B00 100%)'

export function createTuanState() {
  const $api = createApi()
  const store = useGlobalStore()
  const { BI } = useGlobalMixin()

  // the query
  const joinbuyId = ref('0')
  const goodsType = ref('')
  const goodsId = ref('')
  const showShareBtn = ref(false)

  // the set and its group
  const info = shallowRef<JoinbuySetInfo | null>(null)
  const setId = ref('')
  const setState = ref(0)
  const isHaveGoods = ref(false)
  const isJoin = ref(0)
  const joinState = ref(0)
  const joinbuyInfo = shallowRef<Joinbuy>(joinbuyFrom({}))
  const joinbuyMember = shallowRef<JoinbuyMember[]>([])
  const expiryEndTime = ref(0)
  const otherTuans = shallowRef<ListedTuan[]>([])
  const otherTuansInitCount = ref(2)
  const dataHasBeenLoaded = ref(false)

  // the product
  const isHaveProduct = ref(false)
  const pluginArr = shallowRef<string[]>([])
  const needAddress = ref(false)
  const needGoodsStore = ref(false)
  const userAddressList = shallowRef<Address[]>([])
  const userAddressActive = ref(0)
  const selectAddressId = ref('')
  const goodsStoreList = shallowRef<PickupStore[]>([])
  const goodsStoreLoaded = ref(false)
  const goodsStoreLoading = ref(false)
  const goodsStoreActive = ref(0)

  // the SKU sheet and the order
  const skuList = shallowRef<JoinbuySku[]>([])
  const activeSku = ref(0)
  const showSku = ref(false)
  const buyCount = ref(1)
  const isJoinOtherTuan = ref(false)
  const posting = ref(false)
  const sn = ref('')

  const joinbuyMemberCaptain = computed(() => captainOf(joinbuyMember.value))
  const tuanState = computed<TuanState>(() => ({
    joinbuyId: joinbuyId.value,
    isJoin: isJoin.value,
    joinState: joinState.value,
    setState: setState.value,
    isHaveGoods: isHaveGoods.value,
    isHaveProduct: isHaveProduct.value,
    goodsType: goodsType.value,
    joinbuyInfo: joinbuyInfo.value,
  }))
  const button = computed(() => mainButton(tuanState.value))
  const againBuyShown = computed(() => showAgainBuyButton(tuanState.value))
  const aloneBuyShown = computed(() => showAloneBuyButton(tuanState.value))
  const withGroup = computed(() => hasGroupId(joinbuyId.value))
  const currentSku = computed(() => skuList.value[activeSku.value] ?? null)
  const currentPrice = computed(() => {
    const sku = currentSku.value
    return sku ? priceParts(truePrice(sku, withGroup.value || isJoinOtherTuan.value)) : null
  })
  const skuImage = computed(() => currentSku.value?.picture || info.value?.picture || '')
  const userCurrentAddress = computed(() => userAddressList.value[userAddressActive.value] ?? null)
  const currentStore = computed(() => goodsStoreList.value[goodsStoreActive.value] ?? null)
  const myTuanMemberCount = computed(() => Math.max(joinbuyMember.value.length, info.value?.targetCount ?? 0))
  const themeColor = computed(() => (goodsType.value === 'goods' ? GOODS_THEME : store.themeColor))
  const shareInfo = computed(() => {
    const set = info.value
    const picture = set?.picture ? $api.formatImageUrl(set.picture, 480, 480, 1) : ''
    return tuanShareInfo(set, joinbuyMember.value.length, joinbuyId.value, BI.value, money, picture)
  })

  return {
    $api,
    store,
    BI,
    joinbuyId,
    goodsType,
    goodsId,
    showShareBtn,
    info,
    setId,
    setState,
    isHaveGoods,
    isJoin,
    joinState,
    joinbuyInfo,
    joinbuyMember,
    expiryEndTime,
    otherTuans,
    otherTuansInitCount,
    dataHasBeenLoaded,
    isHaveProduct,
    pluginArr,
    needAddress,
    needGoodsStore,
    userAddressList,
    userAddressActive,
    selectAddressId,
    goodsStoreList,
    goodsStoreLoaded,
    goodsStoreLoading,
    goodsStoreActive,
    skuList,
    activeSku,
    showSku,
    buyCount,
    isJoinOtherTuan,
    posting,
    sn,
    joinbuyMemberCaptain,
    tuanState,
    button,
    againBuyShown,
    aloneBuyShown,
    withGroup,
    currentSku,
    currentPrice,
    skuImage,
    userCurrentAddress,
    currentStore,
    myTuanMemberCount,
    themeColor,
    shareInfo,
  }
}

export type TuanPageState = ReturnType<typeof createTuanState>
