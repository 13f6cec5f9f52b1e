/** What a promoter's group may promote: its coupons and its micro pages. */
import { callPage, tokenOptions, type PagedReply } from './call'
import { couponFrom, type Coupon } from './coupon'
import { idOf, listOf, msOf, picture, text } from './readers'

const PAGE_SIZE = 20

/** GET /api/reseller/coupon_list: the coupons of the promoter's group, a page. */
export function getPromoteCoupons(groupId: string, page: number): Promise<PagedReply<Coupon>> {
  return callPage(
    {
      path: '/api/reseller/coupon_list',
      params: { groupId, page, pageSize: PAGE_SIZE },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, couponFrom).filter((c) => c.id),
  )
}

export interface PromoteWepage {
  id: string
  title: string
  picture: string
  /** ms */
  updateTime: number
}

/** GET /api/reseller/wepage_list: the micro pages of the promoter's group, a page. */
export function getPromoteWepages(groupId: string, page: number): Promise<PagedReply<PromoteWepage>> {
  return callPage(
    {
      path: '/api/reseller/wepage_list',
      params: { groupId, page, pageSize: PAGE_SIZE },
      ...tokenOptions('required'),
    },
    (d) =>
      listOf(d, (r) => {
        return {
          id: idOf(r.id),
          title: text(r.title),
          picture: picture(r.picture),
          updateTime: msOf(r.updateTime),
        }
      }).filter((w) => w.id),
  )
}
