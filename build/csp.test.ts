// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import {
  contentSecurityPolicy,
  metaPolicy,
  pageKindOf,
  policyDirectives,
  scriptHash,
  type PolicyInput,
} from './csp'
import { inlineScriptsOf } from './pagePolicy'

/**
 * Compared as one text, so the order of directives and of the sources inside them is part of what
 * is checked. There is no font-src here, which leaves fonts to default-src.
 */
const SANDBOX =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
  "media-src 'self' blob: https:; connect-src 'self' blob:; frame-src 'self' https:; worker-src 'self'; " +
  "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'"

/** Every source of every directive, to check that only keywords, schemes and exact origins appear. */
const sourcesOf = (settings: PolicyInput, page: Parameters<typeof policyDirectives>[1]) =>
  Object.values(policyDirectives(settings, page)).flat()

/**
 * The settings come in mixed forms on purpose: full addresses with a path or query, bare hosts
 * with or without a port, and plain http beside https. The tests below expect the bare origin of
 * each one that is added.
 */
const SCHOOL: PolicyInput = {
  HOST: 'https://api.school.example/tenant/',
  failoverHosts: ['a.platform.example', 'b.platform.example:8443'],
  lineResolver: 'https://lines.platform.example/v1',
  qiniuUploadUrl: 'https://upload.storage.example/put?x=1',
  storageOrigins: ['bucket.s3.example'],
  videoOrigins: ['https://video.cdn.example/hls', 'http://old-video.example'],
  captchaScriptUrl: 'https://captcha.vendor.example/TCaptcha.js',
  loginIconHost: 'http://icons.example/path/',
  shareIconHost: 'https://share.example',
  questionCdn: 'http://questions.example',
  chatHost1: 'https://chat1.platform.example',
  chatHost2: 'https://chat2.platform.example:8443',
  chatCloudHost: 'https://files.platform.example/im/message',
}

describe('the content policy of a build', () => {
  it('is the strict policy for the sandbox build, the same for every page but its own origins', () => {
    for (const page of ['app', 'captcha', 'error', 'question'] as const)
      expect(contentSecurityPolicy({}, page)).toBe(SANDBOX)
  })

  // Settings that yield no origin must leave the policy exactly as in the sandbox. A HOST without
  // a scheme is one of them, unlike the entries of failoverHosts, where a bare host is accepted
  // and taken as https.
  it.each<[string, PolicyInput]>([
    ['empty texts and lists', { HOST: '', failoverHosts: [], lineResolver: '', captchaScriptUrl: '' }],
    ['a list of blanks', { failoverHosts: ['', ' '], storageOrigins: [''] }],
    [
      'addresses on the page origin',
      { qiniuUploadUrl: '/__storage/qiniu', errorPageImage: 'data:image/svg+xml,x' },
    ],
    ['what is not an address', { HOST: 'api.example.com', lineResolver: 'javascript:alert(1)' }],
  ])('adds nothing for %s', (_, settings) => {
    expect(contentSecurityPolicy(settings, 'app')).toBe(SANDBOX)
    // The captcha page is checked as well because its script-src is the one a captcha address
    // would widen.
    expect(contentSecurityPolicy(settings, 'captcha')).toBe(SANDBOX)
  })

  it("widens by the exact origins of a school's settings, each where it is needed", () => {
    const app = policyDirectives(SCHOOL, 'app')
    expect(app['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.school.example',
      'https://a.platform.example',
      'https://b.platform.example:8443',
      'https://lines.platform.example',
      'https://upload.storage.example',
      'https://bucket.s3.example',
      'https://video.cdn.example',
      'http://old-video.example',
      'https://chat1.platform.example',
      'https://chat2.platform.example:8443',
      'https://files.platform.example',
    ])
    // https pictures, videos and frames are allowed anyway: only plain-http origins are added
    expect(app['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://icons.example'])
    // Of the two video origins only the http one appears here, though connect-src lists both:
    // `https:` already covers the other.
    expect(app['media-src']).toEqual(["'self'", 'blob:', 'https:', 'http://old-video.example'])
    expect(app['frame-src']).toEqual(["'self'", 'https:', 'http://questions.example'])
    // the vendor's captcha script runs on the captcha page and nowhere else
    expect(app['script-src']).toEqual(["'self'"])
    expect(policyDirectives(SCHOOL, 'captcha')['script-src']).toEqual([
      "'self'",
      'https://captcha.vendor.example',
    ])
  })

  it.each(['app', 'captcha', 'error', 'question'] as const)(
    'holds only keywords, schemes and exact origins on the %s page, never eval or data: scripts and fonts',
    (page) => {
      // The pattern knows three shapes: a quoted keyword, a bare scheme, and an http or https
      // origin with an optional port. A path, a trailing slash or a `*` in a host would fail it.
      for (const source of sourcesOf(SCHOOL, page))
        expect(source).toMatch(/^(?:'[a-z-]+'|[a-z]+:|https?:\/\/[a-z0-9.-]+(?::\d+)?)$/)
      const policy = policyDirectives(SCHOOL, page)
      // `'unsafe-eval'` and `data:` both have a shape the pattern above accepts, so they need
      // checks of their own.
      expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
      expect(policy['script-src']).not.toContain('data:')
      // A browser applies default-src to fonts when font-src is missing, so the check follows the
      // same fallback.
      expect(policy['font-src'] ?? policy['default-src']).not.toContain('data:')
      expect(policy['object-src']).toEqual(["'none'"])
    },
  )

  it('leaves frame-ancestors out of the meta tag, where browsers ignore it', () => {
    expect(metaPolicy(SCHOOL)).not.toContain('frame-ancestors')
    // The directive has to stay last: the next check removes it together with the `; ` before it.
    expect(contentSecurityPolicy(SCHOOL)).toMatch(/; frame-ancestors 'self'$/)
    // Apart from that directive the two texts must be identical, so the meta tag cannot drift from
    // the full policy.
    expect(metaPolicy(SCHOOL)).toBe(contentSecurityPolicy(SCHOOL).replace("; frame-ancestors 'self'", ''))
  })

  // The folder decides for the error and question pages: two of these files are called
  // `index.html` and differ in kind. Windows separators must give the same answer.
  it.each([
    ['/work/app/index.html', 'app'],
    ['/work/app/hybrid/html/captcha.html', 'captcha'],
    ['/work/app/hybrid/html/error/404.html', 'error'],
    ['C:\\app\\hybrid\\html\\question\\index.html', 'question'],
  ])('knows %s as the %s page', (file, kind) => {
    expect(pageKindOf(file)).toBe(kind)
  })
})

describe("the app page's own inline scripts", () => {
  // The text holds a comment, a line break, quotes and a closing tag of another element, so a
  // search that trims it or stops at the first `</` would return something else.
  const LAUNCH = '// the first screen\n(function () { var a = "</b>"; })();'
  const page =
    `<head><script type="module" src="/assets/index-1.js"></script></head>` +
    `<body><div id="app"></div><script>${LAUNCH}</script><script src="/assets/x.js"></script></body>`

  it('are found by their exact text, scripts with a source left out', () => {
    expect(inlineScriptsOf(page)).toEqual([LAUNCH])
  })

  it('are allowed on the app page by the hash of that text, and on no other page', () => {
    // Worked out here with Node's own SHA-256, independently of scriptHash. A browser hashes the
    // text between the tags as it stands, so the policy must be made from that same text or the
    // script is blocked.
    const hash = `'sha256-${createHash('sha256').update(LAUNCH).digest('base64')}'`
    expect(policyDirectives({ inlineScripts: [LAUNCH] }, 'app')['script-src']).toEqual(["'self'", hash])
    expect(scriptHash(LAUNCH)).toBe(hash)
    // The same setting is handed to the other pages, whose script-src must stay at `'self'` alone.
    for (const other of ['captcha', 'error', 'question'] as const)
      expect(policyDirectives({ inlineScripts: [LAUNCH] }, other)['script-src']).toEqual(["'self'"])
    // one changed character is another script
    expect(scriptHash(`${LAUNCH} `)).not.toBe(hash)
  })
})
