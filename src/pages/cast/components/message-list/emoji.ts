/**
 * The emoji table of the live room: stickers sent alone as "{" + name + "}", and inline codes typed
 * into a text as "[" + name + "]". The pictures are small drawings of our own (the image base of a
 * school's own stickers is a setting we do not have yet).
 */

const face = (mouth: string, extra = '') =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#ffcc4d"/><circle cx="14" cy="16" r="2.5" fill="#664500"/><circle cx="26" cy="16" r="2.5" fill="#664500"/><path d="${mouth}" stroke="#664500" stroke-width="2.5" fill="none" stroke-linecap="round"/>${extra}</svg>`,
  )}`

export interface Emoji {
  text: string
  src: string
}

export const emojis: Emoji[] = [
  { text: '微笑', src: face('M13 25q7 6 14 0') },
  { text: '大笑', src: face('M12 24q8 10 16 0z') },
  { text: '难过', src: face('M13 29q7-6 14 0') },
  { text: '惊讶', src: face('M20 26m-3 0a3 3 0 1 0 6 0a3 3 0 1 0-6 0') },
  { text: '点赞', src: face('M13 25h14', '<path d="M30 30l4-6" stroke="#e33" stroke-width="3"/>') },
  {
    text: '鼓掌',
    src: face('M13 25q7 5 14 0', '<path d="M4 6l4 4M36 6l-4 4" stroke="#f90" stroke-width="2"/>'),
  },
]

const emojiMap = new Map(emojis.map((e) => [e.text, e.src]))

export interface DecodedNode {
  name: 'img' | 'text'
  src?: string
  text?: string
}

/** A text with inline codes ("[name]") as picture and text nodes, in order. */
export function decodeText({ text }: { text: string }): DecodedNode[] {
  const out: DecodedNode[] = []
  const re = /\[([^[\]]{1,8})\]/g
  let at = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const src = emojiMap.get(m[1]!)
    if (!src) continue
    if (m.index > at) out.push({ name: 'text', text: text.slice(at, m.index) })
    out.push({ name: 'img', src })
    at = m.index + m[0].length
  }
  if (at < text.length) out.push({ name: 'text', text: text.slice(at) })
  return out
}
