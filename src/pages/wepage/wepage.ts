/** The micro page's reading of its record: title, colours and share record. */
import { normaliseWepage, type Wepage, type WepageWire } from '@/api/decorate'

/** The page as read, or as delivered (its look and share fields read the same either way). */
export type WepageInput = Wepage | WepageWire

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\)|[a-z]+)$/i

/** A colour the school set, or the fallback when it is missing or not a plain colour. */
export function safeColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : fallback
}

// the look and share fields without the nodes: reading them again is cheap and gives the same
function head(page: WepageInput | null | undefined): Wepage {
  return normaliseWepage(page ? { ...page, nodes: undefined } : null)
}

export interface WepageLook {
  navBarTitle: string
  background: string
  navBarBackColor: string
  /** "white" or "black" */
  navBarFrontColor: string
  systemNavBarFrontColor: '#ffffff' | '#000000'
  /** the bar is white: the light bar with its bottom line */
  light: boolean
}

/** The page's look from its record (`style` of the record may carry the same fields). */
export function wepageLook(page: WepageInput | null | undefined, themeColor: string): WepageLook {
  const own = head(page)
  const navBarBackColor = safeColor(own.navBarBackColor, themeColor || '#fff')
  const light = navBarBackColor.toLowerCase() === '#fff' || navBarBackColor.toLowerCase() === '#ffffff'
  const front = own.navBarFrontColor.toLowerCase()
  const navBarFrontColor =
    front === 'black' || front === '#000' || front === '#000000' || (light && !front) ? 'black' : 'white'
  return {
    navBarTitle: own.navBarTitle || own.title,
    background: safeColor(own.background, '#f5f5f5'),
    navBarBackColor,
    navBarFrontColor,
    systemNavBarFrontColor: navBarFrontColor === 'black' ? '#000000' : '#ffffff',
    light,
  }
}

export interface WepageShareInfo {
  title: string
  summary: string
  link: string
  imageUrl: string
}

/** The share record: the page's own share texts, its link with the sharing reseller. */
export function wepageShareInfo(
  page: WepageInput | null | undefined,
  id: string,
  resellerId: unknown,
  image: (url: string) => string,
): WepageShareInfo {
  const own = head(page)
  const title = own.shareTitle || own.navBarTitle || own.title
  const reseller = resellerId !== undefined && resellerId !== null && resellerId !== '' && resellerId !== 0
  const link = `/pages/wepage/index?id=${encodeURIComponent(id)}${reseller ? `&resellerId=${encodeURIComponent(String(resellerId))}` : ''}`
  const picture = own.shareImage || own.cover
  return {
    title,
    summary: own.shareSummary || own.summary,
    link,
    imageUrl: picture ? image(picture) : '',
  }
}
