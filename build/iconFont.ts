import type { Plugin } from 'vite'

/** The widget library's stylesheets; only the icon stylesheet holds the font. */
const WIDGET_CSS = /[\\/]node_modules[\\/]vant[\\/].*\.css$/
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The declarations of a rule's body, split at the semicolons outside `url(…)` and strings. */
function declarationsOf(body: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      out.push(body.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(body.slice(start).trim())
  return out.filter(Boolean)
}

/**
 * Rewrites one `@font-face` rule of the icon font: the woff2 inlined as a `data:` URL becomes the
 * given address, the fallback on an outside font host is dropped, and the text shows at once in a
 * fallback font while the icons load (`font-display: swap`). Returns null when the rule has no
 * inlined woff2.
 */
export function rewriteIconFace(rule: string, address: string): { rule: string; font: Buffer } | null {
  const data = WOFF2_DATA.exec(rule)
  if (!data) return null
  const declarations = declarationsOf(rule.slice(rule.indexOf('{') + 1, rule.lastIndexOf('}'))).filter(
    (d) => !/^src\s*:/.test(d) && !/^font-display\s*:/.test(d),
  )
  declarations.push('font-display:swap', `src:url(${address}) format("woff2")`)
  return { rule: `@font-face{${declarations.join(';')}}`, font: Buffer.from(data[1]!, 'base64') }
}

/**
 * Ships the widget library's icon font as its own file of the build: its stylesheet inlines the
 * woff2 as a `data:` URL (27 kB of the entry stylesheet, and a `data:` font the content policy
 * refuses) with a fallback on an outside font host. The build emits the font as a hashed asset
 * instead; the dev server keeps the inlined font but drops the outside address.
 */
export function iconFont(): Plugin {
  let building = false
  return {
    name: 'school:icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!WIDGET_CSS.test(id.split('?')[0]!) || !code.includes('vant-icon')) return null
      let changed = false
      const out = code.replace(ICON_FACE, (rule) => {
        const data = WOFF2_DATA.exec(rule)
        if (!data) return rule
        changed = true
        if (!building) return rewriteIconFace(rule, `"data:font/woff2;base64,${data[1]}"`)!.rule
        const font = Buffer.from(data[1]!, 'base64')
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
        // Vite resolves this placeholder to the asset's final address in the emitted stylesheet
        return rewriteIconFace(rule, `__VITE_ASSET__${ref}__`)!.rule
      })
      return changed ? { code: out, map: null } : null
    },
    generateBundle(_options, bundle) {
      if (!building) return
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (css.includes('__VITE_ASSET__') && css.includes('vant-icon'))
          this.error(`the icon font's address was not resolved in ${file.fileName}`)
        if (/font-family:\s*["']?vant-icon[^}]*url\((?:["']?data:|["']?\/\/)/.test(css))
          this.error(`${file.fileName} still carries an inlined or outside icon font`)
      }
    },
  }
}
