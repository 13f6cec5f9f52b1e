import { createHash } from 'node:crypto'
import type { BuildSettingsInput } from '../src/config/settings'

/**
 * The Content-Security-Policy of a build. The client runs nothing but its own files: server HTML,
 * chat and web-view messages are outside input, and the sanitiser is the first wall against them,
 * this policy the second. It starts strict and is widened only by the exact origins a school's
 * build settings name: never `unsafe-eval`, never `data:` for scripts or fonts.
 */

/** What a deployment adds beside the client's own build settings. */
export interface HostSettings {
  /** origins of the cloud storage the school's server hands out for uploads (S3 endpoints, buckets) */
  storageOrigins?: string[]
  /** origins of the video hosts whose streams the player fetches (HLS playlists and segments) */
  videoOrigins?: string[]
  /** the build's own inline scripts of the app's page, each allowed by the hash of its exact text */
  inlineScripts?: string[]
}

/** The policy source that allows one inline script, and nothing else: the hash of its exact text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

export type PolicyInput = BuildSettingsInput & HostSettings

/** Which HTML page of the build the policy is for. */
export type PageKind = 'app' | 'captcha' | 'error' | 'question'

type Directives = Record<string, string[]>

const STRICT: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Vue's style bindings and the widget library set inline styles
  'style-src': ["'self'", "'unsafe-inline'"],
  // server content carries pictures and videos from any https host, and the app makes blobs
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'blob:', 'https:'],
  // uploads and exports read the page's own files and drawings back through their blob: addresses
  'connect-src': ["'self'", 'blob:'],
  // the web-view page frames the app's own web pages and the school's https pages
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
}

/** The origin (`https://host[:port]`) of an absolute http(s) address, or null. */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address.trim())) return null
  try {
    return new URL(address.trim()).origin
  } catch {
    return null
  }
}

/** An origin for a bare host name (`api.example.com`), taken over https; null when it is not one. */
function hostOrigin(host: string): string | null {
  const name = host.trim()
  if (!name) return null
  return originOf(/^https?:\/\//i.test(name) ? name : `https://${name}`)
}

const origins = (list: (string | null | undefined)[]) => list.filter((o): o is string => Boolean(o))

/** What each directive adds for these settings on this page. */
function widenings(s: PolicyInput, page: PageKind): Directives {
  const connect = origins([
    originOf(s.HOST),
    ...(s.failoverHosts ?? []).map(hostOrigin),
    originOf(s.lineResolver),
    originOf(s.qiniuUploadUrl),
    ...(s.storageOrigins ?? []).map(hostOrigin),
    ...(s.videoOrigins ?? []).map(hostOrigin),
    // the live rooms' chat service and its message files
    originOf(s.chatHost1),
    originOf(s.chatHost2),
    originOf(s.chatCloudHost),
  ])
  // https pictures are allowed anyway; only a plain-http host needs its own entry
  const pictures = origins(
    [s.loginIconHost, s.shareIconHost, s.errorPageImage, s.listTitleImage, s.vipCrownImage].map(originOf),
  ).filter((o) => o.startsWith('http:'))
  const videos = origins((s.videoOrigins ?? []).map(hostOrigin)).filter((o) => o.startsWith('http:'))
  const frames = origins([originOf(s.questionCdn), hostOrigin(s.wxworkHost ?? '')]).filter((o) =>
    o.startsWith('http:'),
  )
  return {
    'connect-src': connect,
    'img-src': pictures,
    'media-src': videos,
    'frame-src': page === 'app' ? frames : [],
    // the captcha vendor's script runs on the captcha page only; the app's page runs its own inline
    // launch scripts, each named by hash
    'script-src':
      page === 'captcha'
        ? origins([originOf(s.captchaScriptUrl)])
        : page === 'app'
          ? (s.inlineScripts ?? []).map(scriptHash)
          : [],
  }
}

/** The policy's directives for one page of a build. */
export function policyDirectives(settings: PolicyInput, page: PageKind = 'app'): Directives {
  const extra = widenings(settings, page)
  return Object.fromEntries(
    Object.entries(STRICT).map(([name, sources]) => [
      name,
      [...new Set([...sources, ...(extra[name] ?? [])])],
    ]),
  )
}

/** The policy as a header value. */
export function contentSecurityPolicy(settings: PolicyInput, page: PageKind = 'app'): string {
  return serialise(policyDirectives(settings, page))
}

/**
 * The policy as a `<meta http-equiv>` may carry it, for hosts that send no header: browsers ignore
 * `frame-ancestors` there (the host's `X-Frame-Options` covers framing).
 */
export function metaPolicy(settings: PolicyInput, page: PageKind = 'app'): string {
  const { 'frame-ancestors': _ignored, ...rest } = policyDirectives(settings, page)
  return serialise(rest)
}

function serialise(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}

/** The page kind of an HTML file of the build, by its path (`hybrid/html/captcha.html`). */
export function pageKindOf(path: string): PageKind {
  const file = path.replace(/\\/g, '/')
  if (/hybrid\/html\/captcha\.html$/.test(file)) return 'captcha'
  if (/hybrid\/html\/error\//.test(file)) return 'error'
  if (/hybrid\/html\/question/.test(file)) return 'question'
  return 'app'
}
