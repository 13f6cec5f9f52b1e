/** The picture list of `imageUpload`: size rules, compression, keys and the progress ring. */
import { compressImage, getFileInfo } from '@/platform/files'

const ONE_MB = 1024 * 1024
const MAX_MB = 15
const MAX_BYTES = MAX_MB * ONE_MB
export const LIST_LIMIT = 9

export interface ProgressRing {
  num: number
  circleLeftRotate: number
  circleRightRotate: number
  circleRightBackground: string
}

export interface ImageEntry {
  file: string
  /** "" until uploaded */
  key: string
  /** -1 not uploaded, 0 failed, 1 uploaded */
  status: -1 | 0 | 1
  /** -1 not tested, 0 larger than 15 MB, 1 accepted */
  pass: -1 | 0 | 1
  progress: ProgressRing
}

const TRACK = '#e9ecef'
const FILL = 'linear-gradient(#7affaf, #7a88ff)'

export function progressRing(percent: number): ProgressRing {
  const num = Math.min(100, Math.max(0, Math.round(Number(percent) || 0)))
  return num <= 50
    ? { num, circleLeftRotate: 0, circleRightRotate: num * 3.6, circleRightBackground: TRACK }
    : { num, circleLeftRotate: (num - 50) * 3.6, circleRightRotate: 0, circleRightBackground: FILL }
}

/** Quality for a picture of `size` bytes; null when it is small enough as it is. */
function compressQuality(size: number): number | null {
  return size > ONE_MB ? Math.max(ONE_MB / size, 0.2) : null
}

/** Reads, and where large shrinks, one picked picture; a picture that cannot be read or shrunk is taken as it is. */
export async function prepareEntry(path: string): Promise<ImageEntry> {
  const info = await getFileInfo({ filePath: path })
  let file = path
  const quality = info.ok ? compressQuality(info.size) : null
  if (quality !== null) {
    const small = await compressImage({ src: path, quality })
    if (small.ok) file = small.tempFilePath
  }
  return {
    file,
    key: '',
    status: -1,
    pass: info.ok && info.size > MAX_BYTES ? 0 : 1,
    progress: progressRing(0),
  }
}

export function trimSlashes(folder: string): string {
  return folder.replace(/^\//, '').replace(/\/$/, '')
}

export function entryKey(folder: string, userId: string | number, time: number, index: number): string {
  return `${folder}/${userId}/${time}/${index}.jpg`
}

export const tooLargeText = (n: number) => `${n}个图片超过${MAX_MB}M，请重新选择图片`
export const failedText = (n: number) => `${n}个图片上传失败，请重试`
