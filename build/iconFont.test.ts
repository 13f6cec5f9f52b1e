// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { rewriteIconFace } from './iconFont'
import { stylesheetsAfterSplash, withPolicyMeta } from './pagePolicy'

/**
 * The rule is taken from the installed package, not from a copy kept here, so a library update
 * that changes its form shows up in these tests.
 */
const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * `[^}]*` cannot cross a closing brace, so the match stays within one rule. With no such rule in
 * the stylesheet, `exec` gives null and the file fails here, before a test runs.
 */
const face = /@font-face\s*\{[^}]*vant-icon[^}]*\}/.exec(iconCss)![0]

describe("the widget library's icon font", () => {
  it('becomes a woff2 file of its own: no data: font, no outside fallback, text shown at once', () => {
    const out = rewriteIconFace(face, '/assets/vant-icon-abc.woff2')!
    // Kept declarations hold their order from the source rule; `font-display` and `src` are
    // dropped from their old places and pushed at the end.
    expect(out.rule).toMatch(/^@font-face\{font-weight:400;font-family:vant-icon;font-style:normal;/)
    expect(out.rule).toContain('font-display:swap')
    expect(out.rule).toContain('src:url(/assets/vant-icon-abc.woff2) format("woff2")')
    // `//` catches absolute and protocol-relative addresses alike; the address passed in has
    // single slashes only.
    expect(out.rule).not.toMatch(/data:|\/\/|font-display:auto/)
    // the file is the woff2 the stylesheet carried
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The signature alone would also pass for a font cut short, so the decoded length is checked
    // too.
    expect(out.font.length).toBeGreaterThan(20_000)
  })

  it('leaves a rule without an inlined woff2 alone', () => {
    // The `src` here is a plain address with no base64 data to extract, so there is no font to
    // return.
    expect(rewriteIconFace('@font-face{font-family:x;src:url(/x.woff2)}', '/y')).toBeNull()
  })
})

describe("the app page's markup", () => {
  const built = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/a-1.js">
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="stylesheet" crossorigin href="/assets/b-1.css">
  </head>
  <body>
    <div id="splash"></div>
    <div id="app"></div>
  </body>
</html>`

  it('keeps scripts and preloads in the head and moves the stylesheets, in order, behind the splash', () => {
    const out = stylesheetsAfterSplash(built)
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).toContain('src="/assets/index-1.js"')
    expect(head).toContain('rel="modulepreload"')
    expect(head).not.toContain('stylesheet')
    const body = out.slice(out.indexOf('<body>'))
    expect(body.indexOf('id="splash"')).toBeLessThan(body.indexOf('index-1.css'))
    expect(body.indexOf('index-1.css')).toBeLessThan(body.indexOf('b-1.css'))
    expect(body.indexOf('b-1.css')).toBeLessThan(body.indexOf('</body>'))
  })

  it('carries the policy first in the head, quotes escaped', () => {
    const out = withPolicyMeta(built, `default-src 'self'; x "y"`)
    // The meta element has to precede the title and everything after it, since a policy in markup
    // governs only what follows it. Single quotes may stay, as the attribute is in double ones.
    expect(out).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;y&quot;" \/>\s*<title>/,
    )
  })
})
