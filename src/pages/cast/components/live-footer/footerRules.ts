/** The input bar's rules, kept apart from the screen so they can be checked on their own. */

export interface TextPayload {
  type: 'text'
  text: string
  isQuestion?: 1
}

/** A typed text as the room takes it, or null when there is nothing to send. */
export function textPayload(input: string, asQuestion: boolean): TextPayload | null {
  if (!input.replace(/[\s\u21b5]/g, '')) return null
  const text = input.replace(/\u21b5/g, '<br>')
  return asQuestion ? { type: 'text', text, isQuestion: 1 } : { type: 'text', text }
}

export function stickerPayload(name: string): TextPayload {
  return { type: 'text', text: `{${name}}` }
}

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
}

/**
 * The extension a picked picture keeps in its storage name: from its type, else its own name's
 * extension when it is a plain one, else "png". Storing every picture as ".png" made JPEGs and GIFs
 * served with the wrong type.
 */
export function imageExtension(file: { type?: string; name?: string }): string {
  const byType = IMAGE_TYPES[String(file.type ?? '').toLowerCase()]
  if (byType) return byType
  const m = /\.([a-z0-9]{2,5})$/i.exec(String(file.name ?? ''))
  return m ? m[1]!.toLowerCase() : 'png'
}

/** Storage name of a chat upload: "images/tim/…" or "audio/tim/…" + time + "-u-" + user id. */
export function uploadKey(
  kind: 'image' | 'audio',
  time: number,
  userId: string | number | null,
  ext: string,
): string {
  const who = userId === null || userId === undefined || userId === '' ? 0 : userId
  return `${kind === 'image' ? 'images' : 'audio'}/tim/${time}-u-${who}.${ext}`
}

/** Width of one action-panel entry: four a row on a phone, 70 px on wider windows. */
export function actionItemWidth(windowWidth: number): number {
  if (windowWidth >= 600) return 70
  return Math.floor((windowWidth - (windowWidth * 90) / 750) / 4)
}

/** Stickers cut into rows of floor(width / 60). */
export function emojiRows<T>(list: readonly T[], windowWidth: number): T[][] {
  const perRow = Math.max(1, Math.floor(windowWidth / 60))
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += perRow) rows.push(list.slice(i, i + perRow))
  return rows
}

export interface RecordTip {
  title: string
  canSend: boolean
}

/** The overlay line and whether the recording may be sent, for a finger risen `rise` px. */
export function recordTip(rise: number): RecordTip {
  if (rise > 100) return { title: '松开手指，取消发送', canSend: false }
  if (rise > 20) return { title: '继续上划可取消', canSend: true }
  return { title: '正在录音', canSend: true }
}

/**
 * Gradient of the bar for a member level 1 to 4. Level 3 uses the room page's colours, which
 * differ from the ones first given for the bar; one member level keeps one look.
 */
const VIP_STOPS: Record<number, [string, string, string, string]> = {
  1: ['#fce5b9', '#fcce80', '#fad58e', '46.5%'],
  2: ['#f6eceb', '#faddd9', '#fcc9c6', '46.5%'],
  3: ['#e7d2fd', '#d4c2fc', '#c6b5fc', '46.5%'],
  4: ['#e2dcff', '#fab3ed', '#ff9ded', '50%'],
}

export function vipBackground(level: number): string {
  const s = VIP_STOPS[level]
  return s ? `linear-gradient(90deg, ${s[0]} 0%, ${s[1]} ${s[3]}, ${s[2]} 100%)` : '#fbfbfb'
}

/** Managers' activity lists in the action panel: the outer bar only; the room opens them. */
export const ACTIVITY_ENTRIES = [
  { event: 'openVoteList', text: '投票' },
  { event: 'openQuestionnaireList', text: '问卷' },
  { event: 'openFudaiList', text: '福袋' },
] as const
export type ActivityEvent = (typeof ACTIVITY_ENTRIES)[number]['event']

/** What the bar hands the room to send. */
export interface FooterPayload {
  type: 'text' | 'image' | 'audio'
  text?: string
  isQuestion?: 1
  image?: { width: number; height: number; imageUrl: string }
  audio?: { type: 'audio'; url: string; duration: number }
}
