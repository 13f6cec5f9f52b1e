/** The distribution centre's derived values: mode, titles, gates and the four figures. */
import type { ResellerCentreRecord } from '@/api/reseller'
import { yuan } from '@/common/core/money'

export type CentreMode = 'store' | 'reseller' | ''

/** Servers from this feature level on answer the store's live, order and write-off records. */
export const STORE_RECORDS_SINCE = 1733281200000

function centreMode(centre: Pick<ResellerCentreRecord, 'groupType'>, resellerType: unknown): CentreMode {
  const mode = centre.groupType || (typeof resellerType === 'string' ? resellerType : '')
  return mode === 'store' || mode === 'reseller' ? mode : ''
}

export const centreTitle = (mode: CentreMode): string =>
  mode === 'store' ? '门店管理' : mode === 'reseller' ? '推广中心' : ''

export interface CentreRoles {
  mode: CentreMode
  worker: boolean
  manager: boolean
  /** what a promoter is called */
  word: string
}

export function centreRoles(centre: ResellerCentreRecord, resellerType: unknown): CentreRoles {
  const mode = centreMode(centre, resellerType)
  const worker = mode === 'store' && centre.staff
  return {
    mode,
    worker,
    manager: mode === 'store' && !worker,
    word: mode === 'store' ? '店员' : centre.resellerTitle || '推广员',
  }
}

/** The feature gate: the server's `apiVersion.updateTime` (ms) at or after `since`. */
export function apiVersionAtLeast(apiVersion: unknown, since: number): boolean {
  if (!apiVersion || typeof apiVersion !== 'object') return false
  const time = Number((apiVersion as { updateTime?: unknown }).updateTime)
  return Number.isFinite(time) && time >= since
}

export interface CentreFigure {
  label: string
  value: string
  /** the route a tap opens; '' for the inviter panel */
  target: string
  eye?: boolean
}

export function centreFigures(
  centre: ResellerCentreRecord,
  roles: CentreRoles,
  shown: boolean,
): CentreFigure[] {
  const hide = (v: string) => (shown ? v : '**')
  const orders = (state: number) =>
    `/pages/reseller/order-list?state=${state}${roles.manager ? '&store=1' : ''}`
  const figures: CentreFigure[] = [
    { label: '已结算收益(元)', value: hide(centre.cashOutText), target: orders(2), eye: true },
    { label: '待结算收益(元)', value: hide(yuan(centre.total - centre.cashOut)), target: orders(1) },
    { label: '累计客户(人)', value: hide(String(centre.consumerCount)), target: '/pages/reseller/customer' },
  ]
  figures.push(
    roles.worker
      ? { label: '邀请人(店长)', value: '查看', target: '' }
      : {
          label: `累计邀请${roles.word}(人)`,
          value: hide(String(centre.lowLevelCount)),
          target: '/pages/reseller/branch',
        },
  )
  return figures
}

export interface CentreEntry {
  text: string
  url: string
}

/** The store's tools; the three record pages only on a server that has them. */
export function storeTools(centre: ResellerCentreRecord, roles: CentreRoles, gated: boolean): CentreEntry[] {
  if (roles.mode !== 'store') return []
  const store = roles.manager ? '?store=1' : ''
  const tools: (CentreEntry | false)[] = [
    {
      text: '门店地址',
      url: `/pages/user/store/info?id=${centre.addressId || 0}&edit=${roles.manager ? 1 : 0}`,
    },
    { text: '订单核销', url: '/pages/reseller/store/writeoff' },
    gated && { text: '直播数据', url: `/pages/reseller/store/live${store}` },
    gated && { text: '订单记录', url: `/pages/reseller/store/order${store}` },
    gated && { text: '核销记录', url: '/pages/reseller/store/writeoff-stat' },
    { text: '商品统计', url: '/pages/reseller/store/writeoff-goods' },
  ]
  return tools.filter((t): t is CentreEntry => Boolean(t))
}

/** "去推广": the last three need the user's group. */
export function promoteEntries(groupId: string): (CentreEntry & { needsGroup: boolean })[] {
  const q = `?groupId=${encodeURIComponent(groupId)}`
  return [
    { text: '推广平台', url: '/pages/reseller/card?type=shop', needsGroup: false },
    { text: '推广直播间', url: '/pages/reseller/live-list', needsGroup: false },
    { text: '推广商品', url: `/pages/reseller/goods-list${q}`, needsGroup: true },
    { text: '推广微页面', url: `/pages/reseller/wepage-list${q}`, needsGroup: true },
    { text: '推广优惠券', url: `/pages/reseller/coupon-list${q}`, needsGroup: true },
  ]
}

/** A manager whose store has no address yet is asked to set one up. */
export const needsStoreAddress = (centre: ResellerCentreRecord, roles: CentreRoles): boolean =>
  roles.manager && !centre.addressId
