/** A product page's share card, and the masked names of its buyers. */
import type { BarProduct } from '@/api/product'
import type { ProductType } from './productType'

export interface ProductShareInfo {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

const SHARE_ROUTES: Record<ProductType, string> = {
  course: '/pages/course/index?id=',
  resource: '/pages/class/index?id=',
  questions: '/pages/qbank/detail?id=',
}

/** The share card of a product: an agent shares under their own id, else the product's reseller. */
export function productShareInfo(
  p: BarProduct | null,
  type: ProductType,
  agentUserId: string,
  image: (url: string) => string,
): ProductShareInfo {
  if (!p) return {}
  let link = SHARE_ROUTES[type] + p.id
  if (agentUserId) link += `&agentId=${agentUserId}`
  else if (p.resellerId) link += `&resellerId=${p.resellerId}`
  const picture = p.smallPicture || p.originPicture
  return {
    title: p.title,
    summary: p.description || '点击跟我一起学习',
    link,
    imageUrl: picture ? image(picture) : '',
  }
}

/** A buyer's nickname masked to its first and last character ("******" for none). */
export function shortName(name: string): string {
  const chars = Array.from(name)
  if (!chars.length) return '******'
  return `${chars[0]}****${chars[chars.length - 1]}`
}
