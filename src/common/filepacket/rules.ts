/**
 * What the file-packet pages share and decide without the server: the file kind of an extension,
 * the e-mail pattern, the points check, the once-a-day share credit, the label of a receive way and
 * the names of local copies (cleaned, so a server name can never leave the packet's folder).
 */
import {
  creditedToday,
  readShareRecords,
  withCredit,
  type ShareKind,
  type ShareRecord,
} from '@/common/course/shareClick'

export { SHARE_RECORD_KEY, readShareRecords, type ShareRecord } from '@/common/course/shareClick'

export type FileKind = 'pdf' | 'doc' | 'image' | 'audio' | 'video' | 'zip' | 'unknow'

const KINDS: Record<string, FileKind> = {
  pdf: 'pdf',
  ppt: 'doc',
  pptx: 'doc',
  doc: 'doc',
  docx: 'doc',
  xls: 'doc',
  xlsx: 'doc',
  png: 'image',
  jpg: 'image',
  gif: 'image',
  mp3: 'audio',
  wav: 'audio',
  wma: 'audio',
  ogg: 'audio',
  mp4: 'video',
  avi: 'video',
  '3gp': 'video',
  rmvb: 'video',
  flv: 'video',
  m3u8: 'video',
  zip: 'zip',
  rar: 'zip',
}

/** The kind by the exact extension (case counts); the user's list takes a PDF as a document. */
export function fileKind(ext: string, inUserList = false): FileKind {
  const kind = Object.hasOwn(KINDS, ext) ? KINDS[ext]! : 'unknow'
  return inUserList && kind === 'pdf' ? 'doc' : kind
}

/** Kept on the phone and opened in the document viewer. */
export const isDocument = (kind: FileKind): boolean => kind === 'doc' || kind === 'pdf'

const EMAIL_PATTERN = /^([A-Za-z0-9_]-*\.*)+@([A-Za-z0-9_]-?)+(\.[A-Za-z0-9_]{2,})+$/

export type EmailCheck = 'ok' | 'empty' | 'bad'

export function checkEmail(email: string | null | undefined): EmailCheck {
  if (!email) return 'empty'
  return EMAIL_PATTERN.test(email) ? 'ok' : 'bad'
}

export const EMAIL_TEXT: Record<Exclude<EmailCheck, 'ok'>, string> = {
  empty: '请输入邮箱',
  bad: '邮箱格式不正确',
}

/** A balance not loaded yet counts as none. */
export const hasEnoughPoints = (userPoint: number | null, packetPoint: number): boolean =>
  (userPoint ?? 0) * 1 >= packetPoint * 1

export const exchangeConfirmText = (point: number): string => `本次获取资料将消耗${point}积分`

// ---------------------------------------------------------------- share credit

const PACKET: ShareKind = { shareType: 'filepacket', fromMidnight: false }

/** False for the user's own link and for a sharer credited today (over every packet). */
export function shouldCreditShare(
  stored: unknown,
  sharer: string,
  currentUser: string,
  now: number,
): boolean {
  if (!sharer || sharer === '0' || sharer === currentUser) return false
  return !creditedToday(readShareRecords(stored), PACKET, sharer, now)
}

/** After a credited share: this sharer's older packet entries make way; other kinds stay. */
export const withShareCredit = (stored: unknown, sharer: string, now: number): ShareRecord[] =>
  withCredit(readShareRecords(stored), PACKET.shareType, sharer, now)

// ---------------------------------------------------------------- local copies

const ALLOWED_EXT = new Set([...Object.keys(KINDS), 'txt'])

/** One path segment from server text: no separators, no "..", no control characters. */
function cleanSegment(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .trim()
  return cleaned.slice(0, 120)
}

/** The extension when it is one of the known kinds, else none. */
const cleanExt = (ext: string): string => (ALLOWED_EXT.has(ext.toLowerCase()) ? ext : '')

export const packetFolder = (id: string): string => `_downloads/filepacket-file/${cleanSegment(id) || '0'}/`

/** The file-packet page's copy: `name` and the last segment of the file's address. */
export function pageCopyName(name: string, savepath: string, id: string): string {
  const tail = savepath.split('?')[0]!.split('#')[0]!.split('/').pop() ?? ''
  let last: string
  try {
    last = decodeURIComponent(tail)
  } catch {
    last = tail
  }
  return cleanSegment(cleanSegment(name) + cleanSegment(last)) || `file-${cleanSegment(id) || '0'}`
}

/** The group buy's and the user's list's copy: `name` + `id` + "." + `ext`. */
export function listCopyName(name: string, id: string, ext: string): string {
  const base = cleanSegment(cleanSegment(name) + cleanSegment(id)) || 'file'
  const e = cleanExt(ext)
  return e ? `${base}.${e}` : base
}

/** "+" and "#" travel percent-encoded, as the storage names them. */
export const encodeSavepath = (savepath: string): string =>
  savepath.replace(/\+/g, '%2B').replace(/#/g, '%23')

/** A title as screens show it: with "." and the extension when there is one. */
export const titleWithExt = (title: string, ext: string): string => (ext ? `${title}.${ext}` : title)

// ---------------------------------------------------------------- receive ways

export const WAY_LABELS: Record<string, string> = {
  pointsExchange: '积分兑换',
  phone: '绑定手机号',
  group: '加群/助教',
  joinBuy: '拼团购买',
  infoCollection: '填写信息采集',
}

/** The label of the group buy's other way. */
export function receivewayText(way: string, point: number): string {
  if (way === 'pointsExchange') return `${point} 积分兑换`
  if (way === 'joinBuy') return ''
  return WAY_LABELS[way] ?? ''
}

/** What a group still lacks; never below none. */
export const remainText = (targetCount: number, members: number): string =>
  `还剩${Math.max(targetCount - members, 0)}人即可开启资料包`
