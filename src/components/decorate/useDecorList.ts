/** The one logic behind every member of the decoration list families. */
import { computed, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import type { ActivityTag } from '@/common/core/activity'
import { _getNowTime } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import type { ClassCard, GoodsCard, NodeInput, ProductCard } from '@/api/decorate'
import { cardTags, goodsCardTags, withCampaignPrice } from './campaign'
import { openDecorLink } from './decorLink'
import {
  classCount,
  isOne,
  isSet,
  itemProducts,
  itemTitleStyle,
  liveStateText,
  memberCount,
  nodeOf,
  productRoute,
  sectionTypeOf,
  subtitleRoute,
  type ListFamily,
} from './listRules'

/** The cards of each family. */
interface FamilyCard {
  /**
   * Maps a family name to its card type, so the caller's family argument decides how the items are
   * typed. TypeScript cannot narrow that type from the runtime checks on the family, hence the
   * casts below.
   */
  product: ProductCard
  class: ClassCard
  goods: GoodsCard
}

/**
 * Takes the node as a ref, so style, section type and items all follow when a new node is
 * delivered. The family stays fixed for the life of the call.
 */
export function useDecorList<F extends ListFamily>(
  node: Ref<NodeInput | null | undefined>,
  family: F,
  opts: { middleCards?: boolean } = {},
) {
  const $api = createApi()
  const store = useGlobalStore()
  const record = computed(() => nodeOf(node.value))
  const style = computed(() => record.value.style)
  const sectionType = computed(() => sectionTypeOf(node.value))
  // a new delivery is read again; products show their campaign price, worked out from the delivered one
  const items = computed((): FamilyCard[F][] => {
    const n = record.value
    if (family === 'class') return n.classes as FamilyCard[F][]
    if (family === 'goods') return n.goods as FamilyCard[F][]
    // One clock reading serves the whole list, so no two products are priced for different
    // moments.
    const now = _getNowTime()
    return n.products.map((p) => withCampaignPrice(p, now)) as FamilyCard[F][]
  })
  // A missing config or a missing setting is read as 1.
  const showMemberConfig = computed(() => isOne(store.adminConfig?.showProductMember ?? 1))
  const titleStyle = computed(() => itemTitleStyle(style.value))

  function tags(item: ProductCard): ActivityTag[] {
    return family === 'goods' ? goodsCardTags(item as GoodsCard) : cardTags(item)
  }

  // The clock is read on each call, so a later render can give a different state for the same
  // item.
  function liveState(item: ProductCard): string {
    return liveStateText(item, sectionType.value, _getNowTime())
  }

  // The target depends on the section type and the style, unlike the three functions below, which
  // open a fixed page with an id.
  function goProduct(item: ProductCard): void {
    $api.openWin(productRoute(sectionType.value, item, style.value))
  }

  function goCourse(item: ProductCard): void {
    $api.openWin({ url: 'pages/course/index', params: { id: item.id } })
  }

  function goClass(item: ClassCard): void {
    $api.openWin({ url: 'pages/class/index', params: { id: item.id } })
  }

  function goDetail(id: string): void {
    $api.openWin({ url: 'pages/shop/product/index', params: { id } })
  }

  function clickSubtitle(): void {
    // the school's own link may be any text: only app routes and web pages open
    openDecorLink(subtitleRoute(family, sectionType.value, style.value, opts))
  }

  // An empty URL stays empty instead of being formatted into an image address. The default size of
  // 800 by 450 is a 16:9 picture.
  const cover = (url: string, w = 800, h = 450, mode = 1): string =>
    url ? $api.formatImageUrl(url, w, h, mode) : ''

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
    // Inside the arrow the name means the imported helper, not this property, so the call does not
    // recurse.
    itemProducts: (item: ClassCard) => itemProducts(item.courses, item.questions),
    classCount,
    memberCount,
    isOne,
    isSet,
  }
}
