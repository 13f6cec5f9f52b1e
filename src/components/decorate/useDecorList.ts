/** The one logic behind every member of the decoration list families. */
import { computed, shallowRef, watch, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { applyActivityPrices, goodsTags, productTags, type ActivityTag } from '@/common/core/activity'
import { _getNowTime } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import { openDecorLink } from './decorLink'
import {
  classCount,
  isOne,
  isSet,
  itemProducts,
  itemsOf,
  itemTitleStyle,
  liveStateText,
  memberCount,
  productRoute,
  sectionTypeOf,
  styleOf,
  subtitleRoute,
  type DecorationNode,
  type ListFamily,
} from './listRules'

type Rec = Record<string, any>

export function useDecorList(
  node: Ref<DecorationNode | null | undefined>,
  family: ListFamily,
  opts: { middleCards?: boolean } = {},
) {
  const $api = createApi()
  const store = useGlobalStore()
  const style = computed(() => styleOf(node.value))
  const sectionType = computed(() => sectionTypeOf(node.value))
  // a new `data` is a new delivery; the same one shown again keeps its prices
  const items = shallowRef<Rec[]>([])
  watch(
    () => node.value?.data,
    () => {
      const list = itemsOf(node.value)
      items.value = family === 'product' ? applyActivityPrices(list) : list
    },
    { immediate: true },
  )
  const showMemberConfig = computed(() => isOne(store.adminConfig?.showProductMember ?? 1))
  const titleStyle = computed(() => itemTitleStyle(style.value))

  function tags(item: Rec): ActivityTag[] {
    return family === 'goods' ? goodsTags(item) : productTags(item)
  }

  function liveState(item: Rec): string {
    return liveStateText(item, sectionType.value, _getNowTime())
  }

  function goProduct(item: Rec): void {
    $api.openWin(productRoute(sectionType.value, item, style.value))
  }

  function goCourse(item: Rec): void {
    $api.openWin({ url: 'pages/course/index', params: { id: item.id } })
  }

  function goClass(item: Rec): void {
    $api.openWin({ url: 'pages/class/index', params: { id: item.id } })
  }

  function goDetail(id: unknown): void {
    $api.openWin({ url: 'pages/shop/product/index', params: { id } })
  }

  function clickSubtitle(): void {
    // the school's own link may be any text: only app routes and web pages open
    openDecorLink(subtitleRoute(family, sectionType.value, style.value, opts))
  }

  const cover = (url: unknown, w = 800, h = 450, mode = 1): string =>
    url ? $api.formatImageUrl(String(url), w, h, mode) : ''

  const price = (value: unknown, mode = 1): string => $api.formatThePrice(value as number, mode) ?? ''

  return {
    style,
    sectionType,
    items,
    showMemberConfig,
    titleStyle,
    tags,
    liveState,
    goProduct,
    goCourse,
    goClass,
    goDetail,
    clickSubtitle,
    cover,
    price,
    itemProducts: (item: Rec) => itemProducts(item.courses, item.questions),
    classCount,
    memberCount,
    isOne,
    isSet,
  }
}
