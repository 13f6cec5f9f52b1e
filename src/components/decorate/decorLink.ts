/** Opening the links a school puts on decoration blocks: app routes and web pages, nothing else. */
import { createApi } from '@/common/core/api'
import { log } from '@/platform/log'

export type DecorLinkKind = 'route' | 'web' | 'none'

/** An app route ("pages/…" or "/pages/…"), an http(s) page, or nothing the client opens. */
export function decorLinkKind(link: unknown): DecorLinkKind {
  if (typeof link !== 'string') return 'none'
  const text = link.trim()
  if (/^\/?pages\/[\w\-/]+(\?.*)?$/.test(text)) return 'route'
  if (/^https?:\/\/[^\s]+$/i.test(text)) return 'web'
  return 'none'
}

/** Opens a block's link; any other scheme (javascript:, tel:, app schemes…) is refused. */
export function openDecorLink(link: unknown): boolean {
  const kind = decorLinkKind(link)
  if (kind === 'none') {
    if (link) log('decorate', 'link refused', String(link).slice(0, 120))
    return false
  }
  const $api = createApi()
  const text = String(link).trim()
  if (kind === 'web') $api.webview(text)
  else $api.openWin({ url: text.startsWith('/') ? text : `/${text}` })
  return true
}
