/**
 * `htmlParse`: shows server HTML on a phone. `normaliseRichTextMarkup` rewrites legacy markup (font
 * tags, sections, comparison signs that look like tags, wide pictures and tables); it does not make
 * anything safe: its result is sanitized before it reaches the page, as every server HTML is.
 */
import { computed, defineComponent, h, type PropType } from 'vue'
import { formatRichText as sanitizeRichText } from './formatUtil'

export interface HtmlParseOptions {
  /** remove paragraphs that hold nothing but a line break */
  clearEmptyLine?: boolean
}

const FONT_SIZES = ['12px', '13px', '16px', '18px', '24px', '32px', '48px']

export const TAG_STYLES = {
  img: 'max-width:100%;height:auto;vertical-align:middle;',
  table:
    'margin-top:5px;border-width:1px;border-style:solid;border-color:#ccc;margin-bottom:20px;border-collapse:collapse;',
  th: 'box-sizing:border-box;background:#f7f7f7;padding-top:5px;padding-bottom:5px;padding-left:10px;padding-right:10px;border-width:1px;border-style:solid;border-color:#ddd;',
  td: 'box-sizing:border-box;font-size:.9em;padding-top:5px;padding-bottom:5px;padding-left:10px;padding-right:10px;border-width:1px;border-style:solid;border-color:#ddd;',
} as const

const SCROLL_BOX = "<div style='width: 100%;overflow-x: auto;-webkit-overflow-scrolling: touch;'>"

// The rewrites work on tokens (text, comments, tags with their attributes) read as a browser reads
// them, never on the raw text: removing a comment or an attribute can then never join the text around
// it into a new attribute, tag or address. Attribute values may hold ">" (a LaTeX source does). The
// servers' editors also quote with the left single quotation mark, which a browser does not: a tag with
// such a value is written back with plain double quotes, so the browser reads it as we did.

interface Attr {
  /** the separator before it, as written */
  pre: string
  name: string
  /** the whole attribute as written */
  raw: string
  /** null for an attribute without "=" */
  value: string | null
  quote: string
}

interface Tag {
  kind: 'tag'
  raw: string
  end: boolean
  name: string
  attrs: Attr[]
  /** what stands between the last attribute and ">" ("/" of "<br/>") */
  tail: string
  /** written back from its parts */
  dirty: boolean
}

type Token = { kind: 'text'; text: string } | { kind: 'comment'; text: string } | Tag

const CURLY = '\u2018'
const isSpace = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r'

/** The tag starting at `start` ("<" then a letter, or "</" then a letter); null when it never closes. */
function readTag(src: string, start: number): { tag: Tag; next: number } | null {
  let i = start + 1
  const end = src[i] === '/'
  if (end) i++
  const nameStart = i
  while (i < src.length && !isSpace(src[i]) && src[i] !== '/' && src[i] !== '>') i++
  const name = src.slice(nameStart, i)
  const attrs: Attr[] = []
  for (;;) {
    const preStart = i
    while (i < src.length && (isSpace(src[i]) || src[i] === '/')) i++
    if (i >= src.length) return null
    if (src[i] === '>') {
      const tag: Tag = {
        kind: 'tag',
        raw: src.slice(start, i + 1),
        end,
        name,
        attrs,
        tail: src.slice(preStart, i),
        dirty: false,
      }
      return { tag, next: i + 1 }
    }
    const pre = src.slice(preStart, i)
    const attrStart = i
    i++ // a name's first character may be anything, "=" too
    while (i < src.length && !isSpace(src[i]) && !'/>='.includes(src[i]!)) i++
    const attrName = src.slice(attrStart, i)
    let j = i
    while (isSpace(src[j])) j++
    let value: string | null = null
    let quote = ''
    if (src[j] === '=') {
      j++
      while (isSpace(src[j])) j++
      const q = src[j]
      if (q === '"' || q === "'" || q === CURLY) {
        const close = src.indexOf(q, j + 1)
        if (close >= 0) {
          value = src.slice(j + 1, close)
          quote = q
          i = close + 1
        } else if (q !== CURLY) return null
      }
      if (value === null) {
        const from = j
        while (j < src.length && !isSpace(src[j]) && src[j] !== '>') j++
        value = src.slice(from, j)
        i = j
      }
    }
    attrs.push({ pre, name: attrName, raw: src.slice(attrStart, i), value, quote })
  }
}

function pushText(tokens: Token[], text: string): void {
  const last = tokens[tokens.length - 1]
  if (last?.kind === 'text') last.text += text
  else if (text) tokens.push({ kind: 'text', text })
}

function tokenize(src: string): Token[] {
  const tokens: Token[] = []
  let textFrom = 0
  let i = 0
  for (;;) {
    const lt = src.indexOf('<', i)
    if (lt < 0) break
    i = lt + 1
    if (src.startsWith('<!--', lt)) {
      // a comment holds at least one character
      const close = src.indexOf('-->', lt + 5)
      if (close < 0) continue
      pushText(tokens, src.slice(textFrom, lt))
      tokens.push({ kind: 'comment', text: src.slice(lt, close + 3) })
      i = textFrom = close + 3
      continue
    }
    if (!/^<\/?[A-Za-z]/.test(src.slice(lt, lt + 3))) continue
    const read = readTag(src, lt)
    // a tag that never closes is text the browser drops; it stays as it is
    if (!read) break
    pushText(tokens, src.slice(textFrom, lt))
    tokens.push(read.tag)
    i = textFrom = read.next
  }
  pushText(tokens, src.slice(textFrom))
  return tokens
}

const NAMED_ENTITIES: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  lpar: '(',
  rpar: ')',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  period: '.',
  comma: ',',
  semi: ';',
  nbsp: '\u00a0',
}

/** What a browser makes of a value's entities; an entity we do not know is left out, which only makes
 * a value look more like a script address, never less. */
function decodeEntities(value: string): string {
  return value.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));?/gi, (_, dec, hex, named) => {
    if (named) return NAMED_ENTITIES[String(named).toLowerCase()] ?? ''
    const code = dec ? Number(dec) : parseInt(hex, 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
  })
}

const ADDRESS_ATTRS = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'data',
  'codebase',
  'cite',
  'dynsrc',
  'lowsrc',
  'to',
  'from',
  'by',
  'values',
])

// eslint-disable-next-line no-control-regex -- the controls are what is dropped
const INVISIBLE = /[\u0000-\u0020\u007f-\u00a0\u200b-\u200f\u2028\u2029\ufeff]/g

function isScriptAddress(value: string): boolean {
  return decodeEntities(value)
    .split(';')
    .some((part) => {
      // a browser drops controls, spaces, tabs and line breaks around and inside a scheme
      const plain = part.replace(INVISIBLE, '').toLowerCase()
      return (
        /^(?:javascript|vbscript|livescript):/.test(plain) ||
        (/^data:/.test(plain) && !/^data:image\/(?:png|gif|jpe?g|webp|bmp);/.test(plain))
      )
    })
}

/** Handlers and script addresses never pass the rewrites, whatever comes after them. */
function isLive(attr: Attr): boolean {
  const name = attr.name.toLowerCase()
  if (name.startsWith('on')) return true
  if (attr.value === null) return false
  if (name === 'style')
    return /expression\s*\(|javascript:|behavior\s*:|-moz-binding/i.test(decodeEntities(attr.value))
  return ADDRESS_ATTRS.has(name) && isScriptAddress(attr.value)
}

/** A value that a browser would read otherwise than we did, or that could end a raw-text element. */
const needsQuoting = (attr: Attr): boolean =>
  attr.quote === CURLY || (attr.value !== null && /[<>]/.test(attr.value))

function attrText(attr: Attr): string {
  if (!needsQuoting(attr)) return attr.raw
  const value = attr.value!.replace(/[<>]/g, (c) => (c === '<' ? '&lt;' : '&gt;'))
  return attr.quote === "'" ? `${attr.name}='${value}'` : `${attr.name}="${value.replace(/"/g, '&quot;')}"`
}

function tagText(tag: Tag): string {
  if (!tag.dirty && !tag.attrs.some(needsQuoting)) return tag.raw
  const attrs = tag.attrs.map((a) => `${/[\t\n\f\r ]/.test(a.pre) ? a.pre : ' '}${attrText(a)}`)
  return `<${tag.end ? '/' : ''}${tag.name}${attrs.join('')}${tag.tail}>`
}

const attrOf = (tag: Tag, name: string): Attr | undefined =>
  tag.attrs.find((a) => a.name.toLowerCase() === name)

function setAttr(tag: Tag, name: string, raw: string, value: string): void {
  const own = attrOf(tag, name)
  if (own) Object.assign(own, { raw, value, quote: '' })
  else tag.attrs.unshift({ pre: ' ', name, raw, value, quote: '' })
  tag.dirty = true
}

function fixedStyle(tag: Tag, name: keyof typeof TAG_STYLES): void {
  const style = TAG_STYLES[name]
  setAttr(tag, 'style', `style=${style}`, style)
}

function fontSpan(tag: Tag): string {
  const colorAttr = attrOf(tag, 'color')?.value ?? ''
  const attr = /^[^"'\u2018\s<>&]+$/.test(colorAttr) ? colorAttr : ''
  const declared = /(?:^|[\s;])color\s*:\s*([^;"'\u2018<>]+)/i.exec(attrOf(tag, 'style')?.value ?? '')
  const color = (attr || declared?.[1] || '').trim()
  const size = /^\s*(\d+)\s*$/.exec(attrOf(tag, 'size')?.quote ? (attrOf(tag, 'size')!.value ?? '') : '')
  const fontSize = size ? FONT_SIZES[Number(size[1]) - 1] : undefined
  let style = ''
  if (color) style += `;color:${color}`
  if (fontSize) style += `;font-size:${fontSize}`
  return style ? `<span style="${style}">` : '<span>'
}

const RENAMED: Record<string, string> = { section: 'div', font: 'span', thead: 'tbody', tfoot: 'tbody' }
const FIXED_STYLE = new Set(['img', 'table', 'th', 'td'])

/** A tag as the rewrites leave it. */
function rewriteTag(tag: Tag): string {
  const name = tag.name.toLowerCase()
  const live = tag.attrs.filter(isLive)
  if (live.length) {
    tag.attrs = tag.attrs.filter((a) => !live.includes(a))
    tag.dirty = true
  }
  if (tag.end) {
    if (RENAMED[name]) return `</${RENAMED[name]}>`
    return name === 'table' ? `${tagText(tag)}</div>` : tagText(tag)
  }
  if (name === 'font') return fontSpan(tag)
  if (RENAMED[name]) {
    tag.name = RENAMED[name]!
    tag.dirty = true
  }
  if (name === 'img' && attrOf(tag, 'data-latex')) {
    tag.attrs = tag.attrs.filter((a) => a.name.toLowerCase() !== 'data-latex')
    tag.dirty = true
  }
  if (name === 'table')
    tag.attrs.unshift({ pre: ' ', name: 'cellspacing', raw: "cellspacing='0'", value: '0', quote: "'" })
  if (FIXED_STYLE.has(name)) fixedStyle(tag, name as keyof typeof TAG_STYLES)
  return name === 'table' ? `${SCROLL_BOX}${tagText(tag)}` : tagText(tag)
}

const isTag = (token: Token | undefined, pattern: RegExp): boolean =>
  token?.kind === 'tag' && pattern.test(token.raw)

/** Paragraphs that hold nothing but a line break. */
function withoutEmptyLines(tokens: Token[]): Token[] {
  const out: Token[] = []
  for (let i = 0; i < tokens.length; i++) {
    if (
      isTag(tokens[i], /^<p>$/i) &&
      isTag(tokens[i + 1], /^<br\s*\/?>$/i) &&
      isTag(tokens[i + 2], /^<\/p>$/i)
    )
      i += 2
    else out.push(tokens[i]!)
  }
  return out
}

/**
 * Text next to text once what stood between is gone: a "<" left open at the end of the first could
 * start a tag with the second, so it becomes "&lt;".
 */
function joinTexts(tokens: Token[]): Token[] {
  const out: Token[] = []
  for (const token of tokens) {
    const last = out[out.length - 1]
    if (token.kind === 'text' && last?.kind === 'text') {
      const open = last.text.lastIndexOf('<')
      if (open >= 0 && !last.text.includes('>', open))
        last.text = `${last.text.slice(0, open)}&lt;${last.text.slice(open + 1)}`
      last.text += token.text
    } else out.push(token.kind === 'text' ? { ...token } : token)
  }
  return out
}

/**
 * The normalised markup, by the fixed sequence of rewrites; not safe to show by itself. Exported only
 * for its tests: everything else goes through `richTextNode`, which sanitizes the result.
 */
export function normaliseRichTextMarkup(html: unknown, options: HtmlParseOptions = {}): string {
  if (html === undefined || html === null || html === '') return ''
  let tokens = tokenize(String(html))
  if (options.clearEmptyLine) tokens = withoutEmptyLines(tokens)
  // an editor's trailing newline, but only when it is the text's single one
  const last = tokens[tokens.length - 1]
  const whole = tokens.map((t) => (t.kind === 'tag' ? t.raw : t.text)).join('')
  if (last?.kind === 'text' && whole.indexOf('\n') === whole.length - 1) last.text = last.text.slice(0, -1)
  tokens = joinTexts(tokens.filter((t) => t.kind !== 'comment'))
  return tokens
    .map((t) => {
      // "1 < 2 > 0" is text, not a tag
      if (t.kind === 'text') return t.text.replace(/<(\s*(?:[^A-Za-z/\s<>][^<>]*)?)>/g, '&lt;$1&gt;')
      return t.kind === 'tag' ? rewriteTag(t) : ''
    })
    .join('')
}

/** Normalised, then sanitized: what `htmlParse` renders. */
export function richTextNode(html: unknown, options: HtmlParseOptions = {}): string {
  return sanitizeRichText(normaliseRichTextMarkup(html, options))
}

// 1 "常规": left-aligned; 2 "英文": justified at word breaks; 3 "智能": justified, long words broken
const ALIGN_STYLES: Record<string, Record<string, string>> = {
  '1': { textAlign: 'left' },
  '2': { textAlign: 'justify', wordBreak: 'normal', overflowWrap: 'normal' },
  '3': { textAlign: 'justify', wordBreak: 'normal', overflowWrap: 'anywhere' },
}

export const HtmlParse = defineComponent({
  name: 'htmlParse',
  props: {
    html: { type: String as PropType<string | null>, default: '' },
    textAlign: { type: [Number, String], default: 3 },
    clearEmptyLine: { type: Boolean, default: false },
    color: { type: String, default: '' },
    imgIsResize: { type: Boolean, default: true },
  },
  setup(props) {
    const htmlNode = computed(() => richTextNode(props.html, { clearEmptyLine: props.clearEmptyLine }))
    return () =>
      h('div', {
        class: ['html-parse', { 'html-parse--natural-images': !props.imgIsResize }],
        'data-testid': 'html-parse',
        style: {
          width: '100%',
          fontFamily: 'Helvetica, sans-serif',
          wordSpacing: '1px',
          whiteSpace: 'pre-wrap',
          ...(ALIGN_STYLES[String(props.textAlign)] ?? ALIGN_STYLES['3']),
          ...(props.color ? { color: props.color } : {}),
        },
        innerHTML: htmlNode.value,
      })
  },
})

export default HtmlParse
