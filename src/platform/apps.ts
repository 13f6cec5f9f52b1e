/**
 * Other apps: launching one, its page in the app market, and the enterprise-WeChat customer-service
 * chat. A browser can launch no app; it opens a web address outside when there is one (http or https
 * only) and otherwise answers `unsupported`, so the caller can say so plainly.
 */
import { getSystemInfoSync } from './system'

export interface AppsResult {
  ok: boolean
  /** the browser cannot do this at all (as opposed to a native failure such as "not installed") */
  unsupported?: boolean
  errMsg: string
}

export interface LaunchAppOptions {
  /** Android package name */
  packageName?: string
  /** launch address of the app (iOS), or a web address that does the same job */
  url?: string
}

export interface ShareService {
  id: string
  /** the enterprise-WeChat customer-service chat, where the service offers one */
  openCustomerServiceChat?(opts: { corpid: string; url: string }): Promise<AppsResult>
}

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** Opens a web address outside the app; other schemes are refused. */
export function openOutside(url: unknown): AppsResult {
  if (!isWebAddress(url)) return { ok: false, errMsg: 'openURL:fail not a web address' }
  const opened = window.open(url.trim(), '_blank', 'noopener,noreferrer')
  // with noopener the browser answers null even when it opened the window: only an exception is a failure
  void opened
  return { ok: true, errMsg: 'openURL:ok' }
}

export function launchApp({ url }: LaunchAppOptions): AppsResult {
  if (isWebAddress(url)) return openOutside(url)
  return { ok: false, unsupported: true, errMsg: 'launchApp:fail unsupported in a browser' }
}

/** The app-market page of a package: a browser can only open a web store page. */
export function openAppMarket({
  packageName,
  webUrl,
}: {
  packageName?: string
  webUrl?: string
}): AppsResult {
  if (isWebAddress(webUrl)) return openOutside(webUrl)
  return { ok: false, unsupported: true, errMsg: `openAppMarket:fail unsupported (${packageName ?? ''})` }
}

/** The device platform decides between package names and launch addresses. */
export function appPlatform(): 'android' | 'ios' {
  return getSystemInfoSync().platform
}

// The enterprise-WeChat chat address is a web page: a browser opens it outside, which is what the
// WeChat service would end up showing.
const browserWeixin: ShareService = {
  id: 'weixin',
  openCustomerServiceChat: async ({ url }) =>
    isWebAddress(url)
      ? openOutside(url)
      : { ok: false, unsupported: true, errMsg: 'openCustomerServiceChat:fail no web address' },
}

export function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve([browserWeixin])
}
