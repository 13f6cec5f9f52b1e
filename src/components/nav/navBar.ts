/** The navigation bar's rules that depend on nothing but their inputs. */
import type { PageRecord } from '@/platform/runtime'

export type LeftIcon = 'back' | 'home' | ''

const HOME = 'pages/index'
const COUPON = 'pages/sale/coupon'

/**
 * The left action for a bar created on top of this stack (oldest first). A page opened from outside
 * the app as the only page leads home; the coupon page always offers "back".
 */
export function chooseLeftIcon(pages: readonly Pick<PageRecord, 'route'>[]): LeftIcon {
  if (!pages.length) return 'home'
  if (pages[pages.length - 1]!.route.includes(HOME)) return ''
  if (pages.some((p) => p.route === COUPON || p.route.includes(HOME))) return 'back'
  return pages.length === 1 ? 'home' : 'back'
}

export const VIP_BACKGROUNDS: Readonly<Record<string, string>> = {
  '1': 'linear-gradient(90deg, #fffac5 0%, #ffef72 46.5%, #ffdc15 100%)',
  '2': 'linear-gradient(93.85deg, #f6eceb 2%, #faddd9 63.59%, #fcc9c6 134.45%)',
  '3': 'linear-gradient(90deg, #f1e4ff 0%, #d4c2fc 46.5%, #c6b5fc 100%)',
  '4': 'linear-gradient(90deg, #e2dcff 0%, #fab3ed 50%, #ff9ded 100%)',
}

export const VIP_MARK_COLORS: Readonly<Record<string, string>> = {
  '1': '#f7b557',
  '2': '#c92107',
  '3': '#795cc9',
  '4': '#fe70de',
}

export interface BackgroundInputs {
  vipLev: unknown
  forceBgColor: string
  forceLight: boolean
  bgColor: string
  themeColor: string
}

/** "" means no background at all. */
export function navBarBackground(i: BackgroundInputs): string {
  // a user without a level comes as 0 from the account record: that is no level, not an unknown one
  const level =
    i.vipLev === undefined || i.vipLev === null || i.vipLev === '' || i.vipLev === 0 ? '' : String(i.vipLev)
  if (level) return VIP_BACKGROUNDS[level] ?? ''
  if (i.forceBgColor) return i.forceBgColor
  if (i.forceLight) return '#fff'
  return i.bgColor || i.themeColor || '#fff'
}
