/**
 * Server HTML is outside input. It is sanitised once, when its record is normalised, into
 * `SafeHtml`: the only type that may reach `v-html`. Nothing else can make one (./sanitizer only
 * loads this module when first needed and hands on what it gives).
 */
import DOMPurify from 'dompurify'
import { text } from './readers'
import { EMPTY_HTML } from './sanitizer'

declare const safe: unique symbol
export type SafeHtml = string & { readonly [safe]: true }

export { EMPTY_HTML }

const PURIFY_CONFIG = {
  // page-wide CSS and form controls have no place inside content: they would restyle or imitate the app
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
}

/**
 * Sanitised markup; "" for empty input or where it cannot be made safe (no DOM to parse with).
 * `rework` changes the sanitiser's own tree in place (layout only: styles, wrappers) before it is
 * written out once: parsing the markup again between the steps could bring back to life what the
 * sanitiser took apart.
 */
export function sanitizeHtml(html: unknown, rework?: (root: Element) => void): SafeHtml {
  const source = typeof html === 'string' ? html : text(html)
  if (source === '' || !DOMPurify.isSupported) return EMPTY_HTML
  try {
    if (!rework) return String(DOMPurify.sanitize(source, PURIFY_CONFIG)) as SafeHtml
    const body = DOMPurify.sanitize(source, { ...PURIFY_CONFIG, RETURN_DOM: true })
    if (!body) return EMPTY_HTML
    rework(body)
    return body.innerHTML as SafeHtml
  } catch {
    return EMPTY_HTML
  }
}

/**
 * Plain text of server HTML, as a reader sees it: tags gone, entities decoded, a line break where a
 * line or paragraph ends (copying a post keeps its lines).
 */
export function plainText(html: unknown): string {
  const safeMarkup = sanitizeHtml(html)
  if (!safeMarkup) return ''
  const template = document.createElement('template')
  template.innerHTML = safeMarkup
  const content = template.content
  for (const br of Array.from(content.querySelectorAll('br'))) br.replaceWith('\n')
  for (const p of Array.from(content.querySelectorAll('p'))) p.append('\n')
  return (content.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .trim()
}

/**
 * Text shown as markup (a nickname inside a highlighted sentence): every special character escaped,
 * so it can only ever be text.
 */
export function escapeHtml(value: unknown): SafeHtml {
  return text(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  ) as SafeHtml
}
