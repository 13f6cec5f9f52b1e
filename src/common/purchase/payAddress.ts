/**
 * Which addresses a payment may open. A bill is outside input: only an https page on one of the
 * build's payment hosts opens (the sandbox build also takes its own origin, where its stand-in pay
 * page lives), and a WeChat hand-over link only in its one strict form.
 */
export interface PayPageRules {
  hosts: readonly string[]
  /** the sandbox build's own origin, or "" */
  ownOrigin: string
}

/** An https address on an allow-listed payment host (or the sandbox's own origin). */
export function isAllowedPayPage(address: unknown, rules: PayPageRules): address is string {
  if (typeof address !== 'string' || /\s/.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (rules.ownOrigin && url.origin === rules.ownOrigin) return true
  return url.protocol === 'https:' && rules.hosts.includes(url.hostname)
}

const WEIXIN_LINK = /^weixin:\/\/wap\/pay\?[A-Za-z0-9%&=._~-]+$/

/** WeChat's mobile-web hand-over link, and nothing that merely starts like one. */
export const isWeixinPayLink = (address: unknown): address is string =>
  typeof address === 'string' && address.length <= 2048 && WEIXIN_LINK.test(address)
