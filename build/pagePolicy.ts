import type { Plugin } from 'vite'
import { contentSecurityPolicy, metaPolicy, pageKindOf, type PolicyInput } from './csp.ts'

/** Where the build writes each HTML page's policy for the host to send as a header. */
export const POLICY_FILE = 'csp.json'

/** The policies of a build: the address of each HTML page → its Content-Security-Policy header. */
export type PolicyManifest = Record<string, string>

/** A stylesheet link tag in a page. */
const STYLESHEET_LINK = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/g

/** The addresses of the page's stylesheet links, in their order. */
export function stylesheetsOf(html: string): string[] {
  return [...html.matchAll(STYLESHEET_LINK)].flatMap(
    ([link]) => /\bhref=["']?([^"'\s>]+)/.exec(link)?.slice(1) ?? [],
  )
}

/**
 * Moves the stylesheets out of the head so the splash (inlined in `index.html`) paints at once: a
 * stylesheet in the head holds the first paint until it has loaded, one at the end of the body only
 * holds what follows it, and the module scripts still wait for it before they run (no unstyled
 * frame).
 */
export function stylesheetsAfterSplash(html: string): string {
  const links: string[] = []
  const head = html.replace(new RegExp(`\\s*${STYLESHEET_LINK.source}`, 'g'), (link) => {
    links.push(link.trim())
    return ''
  })
  if (!links.length) return html
  return head.replace(/(\s*)<\/body>/, (_m, space: string) => `\n    ${links.join('\n    ')}${space}</body>`)
}

/** Writes the policy into each HTML page of the build (a meta tag, first in the head). */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
  return html.replace(/<head>(\s*)/, (_m, space: string) => `<head>${space}${meta}${space}`)
}

/** The texts of the page's inline scripts (a `<script>` without a source), as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => text!)
}

/**
 * The content policy of each HTML page, generated from this build's settings: written into the
 * page as a meta tag (for any static host) and into `csp.json` for `npm start`, which sends it as
 * the header (the only way `frame-ancestors` counts). The app's page also gets its stylesheets
 * moved behind the splash. Written once the pages are final, so that the build's own inline
 * scripts (the launch scripts) are allowed by the hash of their exact text, and nothing else inline.
 */
export function pagePolicy(settings: PolicyInput): Plugin {
  return {
    name: 'school:page-policy',
    apply: 'build',
    // after Vite has written its own tags into the pages
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return pageKindOf(ctx.filename) === 'app' ? stylesheetsAfterSplash(html) : html
      },
    },
    transform(code, id) {
      if (!id.includes('vite/preload-helper')) return null
      // the stylesheets of lazily loaded chunks must follow the app's own in the cascade, as
      // they did when the app's stylesheets were in the head
      const moved = code.replace(/document\.head\.appendChild\(/g, 'document.body.appendChild(')
      if (moved === code) this.error("the chunk loader's stylesheet insertion has changed: check pagePolicy")
      return { code: moved, map: null }
    },
    generateBundle(_output, bundle) {
      const manifest: PolicyManifest = {}
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const html = String(file.source)
        const kind = pageKindOf(file.fileName)
        const page = { ...settings, inlineScripts: kind === 'app' ? inlineScriptsOf(html) : [] }
        manifest[`/${file.fileName}`] = contentSecurityPolicy(page, kind)
        file.source = withPolicyMeta(html, metaPolicy(page, kind))
      }
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: JSON.stringify(manifest, null, 2) })
    },
  }
}
