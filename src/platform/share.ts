/**
 * Share services. A browser has no WeChat or QQ share SDK: it offers the Web Share API where the
 * browser has one, and the clipboard. The sandbox build simulates the WeChat and QQ providers so the
 * share sheet's every item can be walked in tests; a native shell swaps in its own adapter.
 */
import { settings } from '@/config/settings'
import { setClipboardData } from './device'

export type ShareProvider = 'weixin' | 'qq'

/** "WXSceneSession": a chat, "WXSceneTimeline": the moments timeline */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  provider: ShareProvider
  scene?: ShareScene
  href: string
  title: string
  summary: string
  imageUrl?: string
}

export interface ShareResult {
  ok: boolean
  errMsg: string
}

export interface ShareAdapter {
  /** the providers of the share service this device has */
  getProviders(): Promise<ShareProvider[]>
  shareWebPage(share: WebPageShare): Promise<ShareResult>
}

/** Every share the simulated providers received, newest last. */
const simulatedShares: WebPageShare[] = []

const browserAdapter: ShareAdapter = {
  getProviders: () => Promise.resolve([]),
  shareWebPage: () => Promise.resolve({ ok: false, errMsg: 'share:fail no share provider in a browser' }),
}

const simulatedAdapter: ShareAdapter = {
  getProviders: () => Promise.resolve(['weixin', 'qq']),
  shareWebPage(share) {
    simulatedShares.push({ ...share })
    return Promise.resolve({ ok: true, errMsg: 'share:ok' })
  },
}

let adapter: ShareAdapter | null = null

const current = (): ShareAdapter =>
  adapter ?? (settings.simulatedProviders ? simulatedAdapter : browserAdapter)

/** Swaps the share adapter (a native shell, or a test); null restores the build's own. */
export function useShareAdapter(next: ShareAdapter | null): void {
  adapter = next
}

export function getShareProviders(): Promise<ShareProvider[]> {
  return current()
    .getProviders()
    .catch(() => [])
}

export function shareWebPage(share: WebPageShare): Promise<ShareResult> {
  return current()
    .shareWebPage(share)
    .catch((e: unknown) => ({ ok: false, errMsg: `share:fail ${String(e)}` }))
}

export interface SystemShare {
  title?: string
  text?: string
  url: string
}

/** The browser's own share sheet (Web Share API) is there. */
export function canSystemShare(): boolean {
  return typeof globalThis.navigator?.share === 'function'
}

/** Opens the browser's share sheet; false when it is missing, refused, or the user backed out. */
export async function systemShare(share: SystemShare): Promise<boolean> {
  if (!canSystemShare()) return false
  try {
    await globalThis.navigator.share({ title: share.title, text: share.text, url: share.url })
    return true
  } catch {
    return false
  }
}

/** Puts text on the clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  const res: unknown = await setClipboardData(text)
  return res === true || (typeof res === 'object' && res !== null && (res as { ok?: unknown }).ok === true)
}
