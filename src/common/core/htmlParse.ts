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

// Attribute values may hold ">" (a LaTeX source does), so a tag is read value by value. The
// servers' editors quote with " or with the left single quotation mark; the table rewrite adds '.
const tagPattern = (name: string): RegExp =>
  new RegExp(`<${name}(?=[\\s>/])(?:[^>"'\u2018]|"[^"]*"|'[^']*'|\u2018[^\u2018]*\u2018)*>`, 'gi')

const STYLE_ATTR = /\sstyle\s*=\s*("[^"]*"|\u2018[^\u2018]*\u2018)/i

function fixedStyle(html: string, name: keyof typeof TAG_STYLES): string {
  const style = TAG_STYLES[name]
  return html.replace(tagPattern(name), (tag) => {
    if (!/style/i.test(tag))
      return `<${tag.slice(1, name.length + 1)} style=${style}${tag.slice(name.length + 1)}`
    return tag.replace(STYLE_ATTR, ` style=${style}`)
  })
}

function fontStyle(tag: string): string {
  const attr = /\scolor\s*=\s*(["'\u2018]?)([^"'\u2018\s>]+)\1/i.exec(tag)
  const declared = /[\s;"'\u2018]color\s*:\s*([^;"'\u2018>]+)/i.exec(tag)
  const color = (attr?.[2] ?? declared?.[1] ?? '').trim()
  const size = /\ssize\s*=\s*(["'\u2018])\s*(\d+)\s*\1/i.exec(tag)
  const fontSize = size ? FONT_SIZES[Number(size[2]) - 1] : undefined
  let style = ''
  if (color) style += `;color:${color}`
  if (fontSize) style += `;font-size:${fontSize}`
  return style ? `<font style="${style}">` : '<font>'
}

/**
 * The normalised markup, by the fixed sequence of rewrites; not safe to show by itself. Exported only
 * for its tests: everything else goes through `richTextNode`, which sanitizes the result.
 */
export function normaliseRichTextMarkup(html: unknown, options: HtmlParseOptions = {}): string {
  if (html === undefined || html === null || html === '') return ''
  let text = String(html)
  if (options.clearEmptyLine) text = text.replace(/<p><br\s*\/?><\/p>/gi, '')
  // an editor's trailing newline, but only when it is the text's single one
  if (text.indexOf('\n') === text.length - 1) text = text.slice(0, -1)
  text = text.replace(/<!--[\s\S]+?-->/g, '')
  text = text.replace(tagPattern('img'), (tag) =>
    /data-latex/i.test(tag) ? tag.replace(/\s*data-latex\s*=\s*("[^"]*"|\u2018[^\u2018]*\u2018)/gi, '') : tag,
  )
  // "1 < 2 > 0" is text, not a tag
  text = text.replace(/<(\s*(?:[^A-Za-z/\s<>][^<>]*)?)>/g, '&lt;$1&gt;')
  text = text.replace(/<section/gi, '<div').replace(/section>/gi, 'div>')
  text = text.replace(tagPattern('font'), fontStyle)
  text = text.replace(/<font/gi, '<span').replace(/font>/gi, 'span>')
  text = fixedStyle(text, 'img')
  text = text.replace(/thead|tfoot/gi, 'tbody')
  text = text.replace(/<table/gi, `${SCROLL_BOX}<table cellspacing='0'`).replace(/table>/gi, 'table></div>')
  text = fixedStyle(text, 'table')
  text = fixedStyle(text, 'th')
  text = fixedStyle(text, 'td')
  return text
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
