/** What the share sheet offers and the link it shares. */
import { settings } from '@/config/settings'
import type { ShareProvider } from '@/platform/share'
import type { AboutApp } from '@/api/config'

export interface ShareInfo {
  title?: string
  summary?: string
  /** the page's own path and query, beginning with "/pages/" */
  link?: string
  imageUrl?: string
}

export interface ShareItem {
  type: string
  text: string
  imgUrl?: string
  badge?: string
}

export interface ShareLinkInput {
  /** the school's description: its web origins, once loaded */
  aboutApp?: Partial<Pick<AboutApp, 'loaded' | 'mobile_server_name' | 'server_name'>> | null
  /** the page-wide HOST */
  host: string
  link?: string
  agentId?: string | number | null
  userId?: string | number | null
  inviteNo?: string | null
}

const DOWNLOAD_PAGE = '/m/user/appdownload'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function append(link: string, name: string, value: unknown): string {
  // unencoded, as the school's mobile pages read them
  return `${link}${link.includes('?') ? '&' : '?'}${name}=${String(value)}`
}

/**
 * The shared address: the page on the school's mobile web origin (or the app download page when the
 * school has none, or its information is not loaded), followed by the sharer's identity.
 */
export function buildShareLink({ aboutApp, host, link, agentId, userId, inviteNo }: ShareLinkInput): string {
  let url: string
  if (aboutApp?.loaded) {
    const mobile = aboutApp.mobile_server_name
    url = given(mobile)
      ? `${String(mobile)}${link ?? ''}`
      : `${given(aboutApp.server_name) ? String(aboutApp.server_name) : host}${DOWNLOAD_PAGE}`
  } else {
    url = host + DOWNLOAD_PAGE
  }
  if (!url.includes('agentId') && given(agentId)) url = append(url, 'agentId', agentId)
  if (given(userId)) url = append(url, 'fromUser', userId)
  if (!url.includes('inviteNo') && given(inviteNo)) url = append(url, 'inviteNo', inviteNo)
  return url
}

const MENU_PATH = '/v3/app/imgcdn/menu/'

const drawn = (body: string, color: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${color}"/>${body}</svg>`,
  )

// stand-ins for the maker's pictures when no image host is configured
const DRAWINGS: Record<string, string> = {
  'wechat.png': drawn(
    '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" opacity=".85"/>',
    '#2aae67',
  ),
  'pengyouquan.png': drawn(
    '<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="9 4"/>',
    '#4e8cee',
  ),
  'qq.png': drawn(
    '<ellipse cx="24" cy="22" rx="9" ry="11" fill="#fff"/><ellipse cx="24" cy="34" rx="12" ry="4" fill="#fff"/>',
    '#36a9f3',
  ),
  'copy.png': drawn(
    '<rect x="13" y="11" width="17" height="21" rx="3" fill="none" stroke="#fff" stroke-width="3"/><rect x="19" y="17" width="17" height="21" rx="3" fill="#fff"/>',
    '#f0a020',
  ),
  'system.png': drawn(
    '<circle cx="15" cy="24" r="4" fill="#fff"/><circle cx="33" cy="14" r="4" fill="#fff"/><circle cx="33" cy="34" r="4" fill="#fff"/><path d="M15 24L33 14M15 24l18 10" stroke="#fff" stroke-width="3"/>',
    '#8c6cf0',
  ),
  'money.png': drawn(
    '<circle cx="24" cy="24" r="12" fill="#fff"/><text x="24" y="30" font-size="16" text-anchor="middle" fill="#f05a28" font-family="sans-serif">¥</text>',
    '#f05a28',
  ),
  'haibao.png': drawn(
    '<rect x="14" y="10" width="20" height="28" rx="3" fill="#fff"/><rect x="18" y="15" width="12" height="10" fill="#ff7a45"/>',
    '#ff7a45',
  ),
}

/** A picture of the maker's menu icons ("wechat.png", "money.png", …). */
export function menuIcon(file: string, host: string = settings.shareIconHost): string {
  if (host) return host.replace(/\/+$/, '') + MENU_PATH + file
  return DRAWINGS[file] ?? ''
}

/**
 * The sheet's items: WeChat and QQ only where the device has them, the browser's own share sheet
 * where there is one, the copied link always, then the host's items.
 */
export function buildShareItems(
  providers: readonly ShareProvider[],
  pushData: readonly ShareItem[] = [],
  systemShare = false,
): ShareItem[] {
  const items: ShareItem[] = []
  if (providers.includes('weixin')) {
    items.push({ type: 'friend', text: '微信好友', imgUrl: menuIcon('wechat.png') })
    items.push({ type: 'timeline', text: '朋友圈', imgUrl: menuIcon('pengyouquan.png') })
  }
  if (providers.includes('qq')) items.push({ type: 'QQ', text: 'QQ好友', imgUrl: menuIcon('qq.png') })
  if (systemShare) items.push({ type: 'system', text: '更多分享', imgUrl: menuIcon('system.png') })
  items.push({ type: 'copylink', text: '复制链接', imgUrl: menuIcon('copy.png') })
  const extra = Array.isArray(pushData) ? pushData : []
  return [...items, ...extra.filter((item) => item && typeof item.type === 'string')]
}
