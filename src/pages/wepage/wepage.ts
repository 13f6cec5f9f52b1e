/** The micro page's reading of its record: title, colours and share record. */
type Rec = Record<string, any>

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\)|[a-z]+)$/i

/** A colour the school set, or the fallback when it is missing or not a plain colour. */
export function safeColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : fallback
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
export function wepageLook(page: Rec | null | undefined, themeColor: string): WepageLook {
  const own: Rec = { ...(page?.style && typeof page.style === 'object' ? page.style : {}), ...(page ?? {}) }
  const navBarBackColor = safeColor(own.navBarBackColor ?? own.navBarColor, themeColor || '#fff')
  const light = navBarBackColor.toLowerCase() === '#fff' || navBarBackColor.toLowerCase() === '#ffffff'
  const front = String(own.navBarFrontColor ?? '').toLowerCase()
  const navBarFrontColor =
    front === 'black' || front === '#000' || front === '#000000' || (light && !front) ? 'black' : 'white'
  return {
    navBarTitle: String(own.navBarTitle || own.title || ''),
    background: safeColor(own.background ?? own.backgroundColor, '#f5f5f5'),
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
  page: Rec | null | undefined,
  id: string,
  resellerId: unknown,
  image: (url: string) => string,
): WepageShareInfo {
  const title = String(page?.shareTitle || page?.navBarTitle || page?.title || '')
  const reseller = resellerId !== undefined && resellerId !== null && resellerId !== '' && resellerId !== 0
  const link = `/pages/wepage/index?id=${encodeURIComponent(id)}${reseller ? `&resellerId=${encodeURIComponent(String(resellerId))}` : ''}`
  const picture = page?.shareImage || page?.cover
  return {
    title,
    summary: String(page?.shareSummary || page?.summary || ''),
    link,
    imageUrl: picture ? image(String(picture)) : '',
  }
}
