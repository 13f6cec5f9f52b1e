/**
 * A text message as segments: links, inline emoji pictures and plain text. The text is only ever
 * drawn as text (never as HTML), and a link opens only as an http(s) address.
 */
import { decodeText, emojis, type Emoji } from './emoji'

export type Segment =
  { type: 'link'; text: string } | { type: 'img'; src: string } | { type: 'txt'; text: string }

export interface TextPayload {
  text?: unknown
  style?: unknown
  quote?: unknown
  quoter?: unknown
}

/** The sticker a message is made of alone: its whole text is "{name}". */
export function singleEmoji(payload: TextPayload | null | undefined): Emoji | null {
  if (!payload || typeof payload.text !== 'string') return null
  return emojis.find((e) => `{${e.text}}` === payload.text) ?? null
}

const LINK = /(?:https?:\/\/|[A-Za-z0-9]+(?:-[A-Za-z0-9]+)?\.)[A-Za-z0-9_=?./&-]*/g
const MARK = '#2#'

export function splitText(payload: TextPayload | null | undefined): Segment[] {
  if (!payload || typeof payload.text !== 'string') return []
  const text = payload.text.replace(/<br>/g, '\n')
  const links = new Set<string>()
  const marked = text.replace(LINK, (m) => {
    links.add(m)
    return `${MARK}${m}${MARK}`
  })
  const out: Segment[] = []
  for (const piece of marked.split(MARK)) {
    if (!piece) continue
    if (links.has(piece)) {
      out.push({ type: 'link', text: piece })
      continue
    }
    for (const node of decodeText({ text: piece })) {
      if (node.name === 'img') out.push({ type: 'img', src: node.src! })
      else {
        const t = (node.text ?? '').trim()
        if (t) out.push({ type: 'txt', text: t })
      }
    }
  }
  return out
}

/**
 * The address a tapped link opens: "http://" put in front unless it already starts with a scheme;
 * null for any scheme other than http(s), which never opens.
 */
export function linkAddress(link: string): string | null {
  const t = link.trim()
  if (/^https?:\/\//i.test(t)) return t
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(t)) return null
  return `http://${t}`
}
