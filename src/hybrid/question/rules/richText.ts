/**
 * Rich text of the question page: server HTML cleaned (comments, formula attributes, bare "<" in
 * maths, empty lines), sanitised by the app's allowlist, and turned into a node tree that the
 * renderer draws with real elements and text nodes as plain text.
 */
import { sanitizeHtml } from '@/api/html'

export interface RichNode {
  node: 'element' | 'text'
  tag: string
  attr: Record<string, string>
  nodes: RichNode[]
  styleStr: string
  classStr: string
  text: string
}

/** The cleaning steps before the sanitiser. */
export function cleanHtml(content: string, clearEmptyLine = false): string {
  if (!content) return ''
  let html = content
  if (clearEmptyLine) html = html.replace(/<p><br\/?><\/p>/g, '')
  html = html.replace(/<!--[\s\S]+?-->/g, '')
  html = html.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s*data-latex\s*=\s*(["‘])[\s\S]*?\1/gi, ''))
  // a "<" that opens no tag (before a digit or a sign in a formula) shows as text, up to its ">"
  html = html.replace(
    /<(?!\s*[a-zA-Z/!])([^<>]*)(>?)/g,
    (_m, rest: string, close: string) => `&lt;${rest}${close ? '&gt;' : ''}`,
  )
  return html
}

const URL_ATTRS = new Set(['src', 'href'])

function https(address: string): string {
  return address.replace('http://', 'https://')
}

function toNodes(parent: ParentNode): RichNode[] {
  const out: RichNode[] = []
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) {
      const value = child.textContent ?? ''
      if (value)
        out.push({ node: 'text', tag: '', attr: {}, nodes: [], styleStr: '', classStr: '', text: value })
      continue
    }
    if (child.nodeType !== 1) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    const attr: Record<string, string> = {}
    for (const a of Array.from(el.attributes)) {
      if (a.name === 'style' || a.name === 'class') continue
      attr[a.name] = tag === 'img' && URL_ATTRS.has(a.name) ? https(a.value) : a.value
    }
    out.push({
      node: 'element',
      tag,
      attr,
      nodes: toNodes(el),
      styleStr: el.getAttribute('style') ?? '',
      classStr: el.getAttribute('class') ?? '',
      text: '',
    })
  }
  return out
}

/** The cleaned and sanitised content as a node tree; [] without a DOM or content. */
export function parseRichText(content: string, clearEmptyLine = false): RichNode[] {
  const safe = sanitizeHtml(cleanHtml(content, clearEmptyLine))
  if (!safe || typeof document === 'undefined') return []
  const template = document.createElement('template')
  template.innerHTML = safe
  return toNodes(template.content)
}

export interface RichAnswer {
  input: string
  image: string
  sound: string
}

/** An essay or fill-in answer text as its record: JSON of a record merged over the defaults, else the typed text. */
export function formatRichText(value: string): RichAnswer {
  const base: RichAnswer = { input: '', image: '', sound: '' }
  if (!value) return base
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    // plain text saved by older versions
    return { ...base, input: value }
  }
  // a stored number or text is the typed answer itself: "abc" opens as abc, 5 as 5
  if (typeof parsed === 'string' || typeof parsed === 'number') return { ...base, input: String(parsed) }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const o = parsed as Record<string, unknown>
    const pick = (k: keyof RichAnswer) =>
      typeof o[k] === 'string' || typeof o[k] === 'number' ? String(o[k]) : base[k]
    return { input: pick('input'), image: pick('image'), sound: pick('sound') }
  }
  return { ...base, input: value }
}
