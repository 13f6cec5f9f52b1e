/** The free check-in's rules: minimums, the upload keys, the item list and camp files. */
import type { AnswerItem, ScheduleInfo } from '@/api/campSign'
import { dateFormat } from '@/common/core/formatText'

export interface Draft {
  text: string
  images: number
  recordings: number
}

/** The first rule a check-in breaks, as its toast; "" when it may go. */
export function checkMinimums(
  min: Pick<ScheduleInfo, 'minRecordTime' | 'minWordCount' | 'minPictureCount'>,
  d: Draft,
): string {
  if (min.minRecordTime > 0 && d.recordings === 0) return '请添加您的录音'
  // UTF-16 code units, as the server counts them
  if (min.minWordCount > 0 && d.text.length < min.minWordCount)
    return `打卡字数不能少于${min.minWordCount}个字`
  if (min.minPictureCount > 0 && d.images < min.minPictureCount)
    return `打卡图片不能少于${min.minPictureCount}张`
  return ''
}

/** Only a checkpoint with `sign` 0 and `awitSignType` 0 can be viewed without checking in. */
export const canSign = (info: Pick<ScheduleInfo, 'sign' | 'awitSignType'>): boolean =>
  !(info.sign === 0 && info.awitSignType === 0)

export type UploadKind = 'image' | 'video' | 'audio' | 'file'

/** The storage key of a medium: kind folder, "/camp/", the time in ms and its index, an extension. */
export function uploadKey(kind: UploadKind, ms: number, index: number, fileName = ''): string {
  if (kind === 'image') return `images/camp/${ms}${index}.png`
  if (kind === 'video') return `video/camp/${ms}${index}.mp4`
  const ext = extensionOf(fileName)
  // a browser records WebM/Ogg/MP4 audio: the key says what the file is (the server transcodes)
  if (kind === 'audio') return `audio/camp/${ms}${index}.${ext && /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'mp3'}`
  return `file/camp/${ms}${index}${ext && /^[a-z0-9]{1,8}$/.test(ext) ? '.' + ext : ''}`
}

/** One medium of a check-in as it is uploaded. */
export interface Medium {
  kind: UploadKind
  /** seconds, recordings */
  duration?: number
  /** files: the name chosen */
  name?: string
}

/** The item of an uploaded medium. Files are kept as items of kind "file" with their name. */
export function mediumItem(m: Medium, key: string): AnswerItem {
  if (m.kind === 'audio')
    return { type: 'audio', content: '', mediaUri: key, duration: String(m.duration ?? 0) }
  if (m.kind === 'file')
    return { type: 'file', content: '', mediaUri: key, duration: '', name: safeFileName(m.name ?? '') }
  return { type: m.kind, content: '', mediaUri: key, duration: '' }
}

export const textItem = (t: string): AnswerItem => ({ type: 'text', content: t, mediaUri: '', duration: '' })

/** The extension after the last dot of an address, lower case, without its query. */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  const last = path.split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot >= 0 ? last.slice(dot + 1).toLowerCase() : ''
}

export type FileIcon = 'ppt' | 'word' | 'excel' | 'image' | 'audio' | 'video' | 'zip' | 'txt'

const ICONS: [string[], FileIcon][] = [
  [['pdf', 'ppt', 'pptx'], 'ppt'],
  [['doc', 'docx'], 'word'],
  [['xls', 'xlsx'], 'excel'],
  [['png', 'jpg', 'gif'], 'image'],
  [['mp3', 'wav', 'wma', 'ogg'], 'audio'],
  [['mp4', 'avi', '3gp', 'rmvb', 'flv', 'm3u8'], 'video'],
  [['zip', 'rar'], 'zip'],
]

export function fileIcon(address: string): FileIcon {
  const ext = extensionOf(address)
  return ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? 'txt'
}

export const OPENABLE = ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'xls', 'xlsx']

const MAX_NAME = 60

/** A server-given file name made safe to save: no path separators, no "..", no control characters, short. */
export function safeFileName(name: string): string {
  const clean = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '')
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[._\s]+|[_\s]+$/g, '')
  return (clean || 'file').slice(0, MAX_NAME)
}

/** The downloaded name of a camp file: name, "-", the time as yyyy-MM-dd-hh-mm-ss, extension. */
export function campFileName(name: string, ext: string, at: Date): string {
  return `${safeFileName(name)}-${dateFormat(at, 'yyyy-MM-dd-hh-mm-ss')}.${ext}`
}

/** Only web addresses open outside the app. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export const PLAYBACK_RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const

/** The index of a stored rate; -1 when it is not one of the five. */
export const rateIndex = (stored: unknown): number =>
  typeof stored === 'string' ? (PLAYBACK_RATES as readonly string[]).indexOf(stored) : -1

export interface ReadBack {
  text: string
  images: string[]
  videos: string[]
  recordings: { src: string; duration: number; local: boolean }[]
  files: { mediaUri: string; name: string }[]
}

/** A file named by its storage key alone: no scheme, no path (a check-in's items name uploads so). */
const bareKey = (uri: string) => uri !== '' && !/^([a-z][a-z\d+.-]*:|\/)/i.test(uri)

/**
 * The read-back check-in with every medium named by its storage key alone drawn from the stored
 * file's address (`address`: the key and the upload kind), so a picture just checked in shows at
 * once; addresses the server gave are kept as they are, and a key without an address is dropped.
 */
export async function withAddresses(
  back: ReadBack,
  address: (key: string, kind: UploadKind) => Promise<string>,
): Promise<ReadBack> {
  const of = async (uri: string, kind: UploadKind) =>
    bareKey(uri) ? address(uri, kind).catch(() => '') : uri
  const all = (uris: string[], kind: UploadKind) => Promise.all(uris.map((u) => of(u, kind)))
  const [images, videos, recordings] = await Promise.all([
    all(back.images, 'image'),
    all(back.videos, 'video'),
    Promise.all(
      back.recordings.map(async (r) => ({ ...r, src: r.local ? r.src : await of(r.src, 'audio') })),
    ),
  ])
  return {
    ...back,
    images: images.filter(Boolean),
    videos: videos.filter(Boolean),
    recordings: recordings.filter((r) => r.src),
  }
}

/** A check-in read back from the server, split into what the page shows. */
export function readBack(items: AnswerItem[]): ReadBack {
  const out: ReadBack = { text: '', images: [], videos: [], recordings: [], files: [] }
  for (const it of items) {
    if (it.type === 'text') out.text = it.content
    else if (it.type === 'image') out.images.push(it.mediaUri)
    else if (it.type === 'video') out.videos.push(it.mediaUri)
    else if (it.type === 'audio' || it.type === 'weixinAudio')
      out.recordings.push({
        src: it.mediaUri,
        duration: Number(it.duration) || 0,
        local: it.type === 'weixinAudio',
      })
    else if (it.type === 'file') out.files.push({ mediaUri: it.mediaUri, name: it.name ?? '' })
  }
  return out
}
