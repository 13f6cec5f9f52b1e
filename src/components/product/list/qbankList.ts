/** What the bank list does its own way: its share card and the school's price-line switch. */
import { rec, text } from '@/api/readers'
import type { AdminConfig } from '@/common/core/configLoader'

export interface ListShareInfo {
  title: string
  summary: string
  link: string
  imageUrl: string
}

const TITLE = '{pageTitle}题库，刷题神器一次考过！'
const SUMMARY = '名师精选，覆盖重难点，答案解析清晰，刷题轻松考过！'

/**
 * The bank list's share card: the school's own title and picture when it set them, "{pageTitle}"
 * standing for the page's title ("精选" without one); the default picture stays as it is.
 */
export function qbankListShare(
  config: AdminConfig,
  pageTitle: string,
  cid: string,
  defaultPicture: string,
  image: (url: string) => string,
): ListShareInfo {
  const own = rec(rec(config.qbankSettings).qbankListShareInfo)
  const title = text(own.title) || TITLE
  const picture = text(own.imageUrl) || text(own.image) || defaultPicture
  return {
    title: title.split('{pageTitle}').join(pageTitle || '精选'),
    summary: SUMMARY,
    link: `/pages/qbank/list?cid=${cid}`,
    imageUrl: picture && picture !== defaultPicture ? image(picture) : picture,
  }
}

/** The school hides the price of paid banks in the list (`qBankListPriceShow` 0). */
export const hidesPaidPrice = (config: AdminConfig): boolean => {
  const v = rec(config.qbankSettings).qBankListPriceShow
  return v !== undefined && v !== null && v !== '' && Number(v) === 0
}
