/** The home's layout reply (tab bar and decoration blocks) and the coupons its coupon blocks show. */
import { call, tokenOptions, type Reply } from './call'
import { idOf, isRaw, listOf, rec, text } from './readers'
import type { CouponWire, HomeTabWire, LayoutNodeWire } from './config'

export type LayoutNode = LayoutNodeWire

export interface TabBarColours {
  color: string
  selectedColor: string
  backgroundColor: string
}

export interface HomeLayout {
  /**
   * The bar's colours and its tabs. Tabs stay as sent (records only): the home builds its bar from
   * them, and the default share reads them from the stored reply.
   */
  tabBar: TabBarColours & { list: HomeTabWire[] }
  homeLayout: LayoutNode[]
  courseLayout: LayoutNode[]
  qbankLayout: LayoutNode[]
  classLayout: LayoutNode[]
  shopLayout: LayoutNode[]
  campLayout: LayoutNode[]
  /** the home micro page: its id as text and its nodes */
  wepage: { id: string; nodes: LayoutNode[] }
}

const nodesOf = (v: unknown): LayoutNode[] => listOf(v, (node) => ({ ...node }))

/** The layout of a reply's `data`; null when it is no record (the home offers its retry then). */
export function readHomeLayout(data: unknown): HomeLayout | null {
  if (!isRaw(data)) return null
  const raw = data
  const bar = rec(raw.tabBar)
  const page = rec(raw.wepage)
  return {
    tabBar: {
      color: text(bar.color),
      selectedColor: text(bar.selectedColor),
      backgroundColor: text(bar.backgroundColor),
      list: listOf(bar.list, (tab) => ({ ...tab })),
    },
    homeLayout: nodesOf(raw.homeLayout),
    courseLayout: nodesOf(raw.courseLayout),
    qbankLayout: nodesOf(raw.qbankLayout),
    classLayout: nodesOf(raw.classLayout),
    shopLayout: nodesOf(raw.shopLayout),
    campLayout: nodesOf(raw.campLayout),
    wepage: { id: idOf(page.id), nodes: nodesOf(page.nodes) },
  }
}

/**
 * GET /api/config/app_index: the home layout. With `allTabs` every tab comes back, also those the
 * tab bar hides.
 */
export function fetchHomeLayout(allTabs: boolean): Promise<Reply<HomeLayout | null>> {
  return call(
    { path: '/api/config/app_index', silent: true, params: allTabs ? { needAllTabs: 1 } : {} },
    readHomeLayout,
  )
}

/** The coupons of a reply, records only, as sent: each coupon node shows them itself. */
export const readCoupons = (data: unknown): CouponWire[] => listOf(data, (coupon) => ({ ...coupon }))

/** GET /api/coupon/get_coupon_list: the given coupons with the user's taken state (login needed). */
export function fetchLayoutCoupons(ids: readonly unknown[]): Promise<Reply<CouponWire[]>> {
  return call(
    {
      path: '/api/coupon/get_coupon_list',
      params: { getTakeState: 1, ids: JSON.stringify(ids) },
      ...tokenOptions('required'),
    },
    readCoupons,
  )
}
