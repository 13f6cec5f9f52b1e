/**
 * The materials page's rules: a file's kind by its extension, the handout's file record from its
 * address, local names, the category mode, and the download's progress.
 */
import type { CourseFile } from '@/api/lessonPage'
import type { Lecture } from '@/api/course'

export type FileKind = 'pdf' | 'doc' | 'image' | 'audio' | 'video' | 'zip' | 'unknow'

const KINDS: [FileKind, string, readonly string[]][] = [
  ['pdf', 'description', ['pdf']],
  ['doc', 'description', ['ppt', 'pptx']],
  ['doc', 'notes-o', ['doc', 'docx']],
  ['doc', 'bar-chart-o', ['xls', 'xlsx']],
  ['image', 'photo-o', ['png', 'jpg', 'gif']],
  ['audio', 'music-o', ['mp3', 'wav', 'wma', 'ogg']],
  ['video', 'video-o', ['mp4', 'avi', '3gp', 'rmvb', 'flv', 'm3u8']],
  ['zip', 'bag-o', ['zip', 'rar']],
]

/** The kind and icon of an extension, in any case. */
export function fileKind(ext: string): { type: FileKind; icon: string } {
  const e = ext.trim().toLowerCase()
  for (const [type, icon, exts] of KINDS) if (exts.includes(e)) return { type, icon }
  return { type: 'unknow', icon: 'description-o' }
}

/** 0 not downloaded, 1 downloading, 2 ready to open (pictures need no download). */
export type DownloadState = 0 | 1 | 2

export const startState = (type: FileKind): DownloadState => (type === 'image' ? 2 : 0)

/** The last "/" segment of an address, without its query or fragment. */
function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * The handout as a file record: the id is the file name before its first ".", the extension what
 * follows the last "." (a query or a fragment is no part of it); null without an address.
 */
export function handoutFile(lecture: Lecture | null): CourseFile | null {
  if (!lecture?.url) return null
  const file = lastSegment(lecture.url)
  const first = file.indexOf('.')
  const last = file.lastIndexOf('.')
  return {
    id: first < 0 ? file : file.slice(0, first),
    name: lecture.name,
    ext: last < 0 ? '' : file.slice(last + 1),
    savepath: lecture.url,
    size: lecture.size,
    create_time: 0,
    status: 1,
    presetReleaseTime: 0,
    parentId: '',
  }
}

/** A name that stays one file in its folder: no separators, control characters or reserved marks. */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/^\.+/, '_')
    .trim()
  return (cleaned || 'file').slice(0, 150)
}

/** The stored copy's name: the file's name, its id, a point and the extension, made safe. */
export const localName = (f: Pick<CourseFile, 'name' | 'id' | 'ext'>): string =>
  safeFileName(`${f.name}${f.id}.${f.ext.toLowerCase()}`)

/** Newer servers group files in categories. */
const CATEGORY_SINCE = 1711936800000
export const categoryMode = (updateTime: number): boolean => updateTime >= CATEGORY_SINCE

/** Percent of a download, or -1 while the total is not known. */
export function downloadProgress(received: number, total: number | null): number {
  if (!total || total <= 0) return -1
  return Math.min(100, Math.round((received / total) * 100))
}

/** Downloaded files shown in manage mode: all of them for "全部" (0) or without categories. */
export function filesOfCategory<T extends { parentId: string }>(
  files: readonly T[],
  categoryId: string | null,
): T[] {
  if (categoryId === null || categoryId === '0' || categoryId === '') return [...files]
  return files.filter((f) => f.parentId === categoryId)
}

/** An address of the file host as an absolute http(s) address; "" for anything else. */
export function webAddress(savepath: string, base: string): string {
  try {
    const url = new URL(savepath, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
