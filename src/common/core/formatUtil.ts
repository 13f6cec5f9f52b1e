/** Display texts: times, durations, ratios, sizes, counts, phone numbers, colours and server HTML. */
import { sanitizeHtml } from '@/api/html'
import {
  dateFormat,
  dateFormat2,
  durationText,
  formatTime,
  formartPercent,
  formatByte,
  formatCount,
  formatPhone,
  normalizeColorToHex,
} from './formatText'

// the texts without HTML live in formatText (no sanitiser there); imported from here they still work
export * from './formatText'

export interface RichTextOptions {
  /** base font size in px */
  fontSize?: number | string
  /** bottom spacing of paragraphs in px */
  pBottom?: number | string
  /** images as blocks of their own */
  imgBlock?: boolean | number
}

function pixels(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

function appendStyle(el: Element, css: string): void {
  const own = (el.getAttribute('style') ?? '').trim()
  // after the element's own declarations, so ours win
  el.setAttribute('style', own ? `${own.replace(/;?$/, ';')}${css}` : css)
}

/** The layout changes, made on parsed markup in place: nothing is parsed or serialised here. */
function layOut(root: ParentNode, options: RichTextOptions): void {
  const imgStyle = `max-width:100%;height:auto;${options.imgBlock ? 'display:block;' : ''}`
  root.querySelectorAll('img').forEach((img) => appendStyle(img, imgStyle))
  const pBottom = pixels(options.pBottom)
  if (pBottom !== null)
    root.querySelectorAll('p').forEach((p) => appendStyle(p, `margin-bottom:${pBottom}px;`))
  const fontSize = pixels(options.fontSize)
  if (!fontSize) return
  const doc = (root as Node).ownerDocument ?? document
  const box = doc.createElement('div')
  box.setAttribute('style', `font-size:${fontSize}px;`)
  box.append(...Array.from(root.childNodes))
  root.append(box)
}

/**
 * The layout changes of server HTML: pictures never wider than the screen (as blocks with
 * `imgBlock`), the paragraphs' bottom spacing, and a base font size around the whole.
 */
export function layoutRichText(html: string, options: RichTextOptions = {}): string {
  // a template's content is inert: nothing in it loads or runs while it is reworked
  const template = document.createElement('template')
  template.innerHTML = html
  layOut(template.content, options)
  return template.innerHTML
}

/**
 * Display HTML for `v-html`: sanitized, then laid out on the sanitizer's own tree, which is written
 * out once. "" for empty input or when it cannot be made safe.
 */
export function formatRichText(html: unknown, options: RichTextOptions = {}): string {
  if (html === undefined || html === null || html === '') return ''
  return sanitizeHtml(String(html), (body) => layOut(body, options ?? {}))
}

export const formatUtil = {
  dateFormat,
  dateFormat2,
  durationText,
  formatTime,
  formartPercent,
  formatByte,
  formatCount,
  formatPhone,
  formatRichText,
  normalizeColorToHex,
}

export default formatUtil
