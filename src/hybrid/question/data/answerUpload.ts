/**
 * Uploads of an answer's picture or recording straight to the school's storage: an S3 POST policy
 * signed by the school's server, or a Qiniu upload token. The key names the question and the time.
 */
import { uploadFile } from '@/platform/upload'
import { settings } from '@/config/settings'
import { isRaw, rec, text } from '@/api/readers'
import type { QuestionPage } from '../state/page'
import * as api from './api'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export type MediaKind = 'image' | 'sound'

const SHARED_BUCKETS = new Set(['corvane-public', 'corvane72', 'corvane-s3'])

/** What an upload belongs to: an answer, or a picture of a note on the question. */
export type UploadPart = 'answer' | 'note'

/** "images/" or "audio/" + "question/" + id + "/answer/" (or "/note/") + ms + the name's extension. */
export function uploadKey(
  kind: MediaKind | 'other',
  questionId: string,
  fileName: string,
  ms: number,
  part: UploadPart = 'answer',
): string {
  const folder = kind === 'image' ? 'images/' : kind === 'sound' ? 'audio/' : 'attachment/'
  const dot = fileName.lastIndexOf('.')
  const ext = dot >= 0 ? fileName.slice(dot) : ''
  return `${folder}question/${questionId || '0'}/${part}/${ms}${ext}`
}

/**
 * The scheme of storage addresses: https, unless the page itself is served over plain http (a
 * local stand-in), where an https address could not be reached.
 */
export function storageScheme(pageProtocol: string): 'https' | 'http' {
  return pageProtocol === 'http:' ? 'http' : 'https'
}

/** An address the settings give with or without a scheme, on the scheme of `storageScheme`. */
export function withScheme(host: string, scheme: 'https' | 'http'): string {
  return `${scheme}://${host.replace(/^https?:\/\//, '')}`
}

export interface S3Info {
  endpoint: string
  region: string
  accessKeyId: string
  date: string
  expiration: string
  publicBucket: string
  privateBucket: string
  publicCDN: string
  isAio: boolean
  forcePathStyle: boolean
}

export function readS3Info(raw: Record<string, unknown>): S3Info {
  return {
    endpoint: text(raw.endpoint),
    region: text(raw.region),
    accessKeyId: text(raw.accessKeyId),
    date: text(raw.date),
    expiration: text(raw.expiration),
    publicBucket: text(raw.publicBucket),
    privateBucket: text(raw.privateBucket),
    publicCDN: text(raw.publicCDN),
    isAio: raw.isAio === true || raw.isAio === 1,
    forcePathStyle: raw.forcePathStyle === true,
  }
}

/** The school's folder on storage shared by several schools; "" elsewhere. */
export function schoolFolder(info: S3Info, adminConfig: readonly unknown[]): string {
  const word = settings.sharedS3EndpointWord
  const shared =
    SHARED_BUCKETS.has(info.publicBucket) ||
    SHARED_BUCKETS.has(info.privateBucket) ||
    info.isAio ||
    (!!word && info.endpoint.includes(word))
  if (!shared) return ''
  const item = adminConfig.find((c) => isRaw(c) && text(c.alias) === 'identification')
  return text(rec(rec(item).context).name)
}

/** The policy conditions, in the order the storage checks them. */
export function s3Conditions(info: S3Info, key: string): Record<string, string>[] {
  const day = info.date.split('T')[0]
  return [
    { acl: 'private' },
    { bucket: info.publicBucket },
    { success_action_status: '200' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    { 'x-amz-credential': `${info.accessKeyId}/${day}/${info.region}/s3/aws4_request` },
    { 'x-amz-date': info.date },
    { key },
  ]
}

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string }

export interface UploadContext {
  page: QuestionPage
  config: Record<string, unknown>
  adminConfig: readonly unknown[]
  pageProtocol: string
  now: number
}

/** Uploads one file; the address it gets, or why not. */
export async function uploadAnswerFile(
  file: Blob,
  fileName: string,
  kind: MediaKind,
  questionId: string,
  ctx: UploadContext,
  part: UploadPart = 'answer',
): Promise<UploadOutcome> {
  if (file.size > MAX_UPLOAD_BYTES) return { ok: false, message: '请选择小于20M的图片文件' }
  const scheme = storageScheme(ctx.pageProtocol)
  const baseKey = uploadKey(kind, questionId, fileName, ctx.now, part)
  const type = text(ctx.config.type)
  if (type === 's3') {
    const info = readS3Info(ctx.config)
    const folder = schoolFolder(info, ctx.adminConfig)
    const key = folder && !baseKey.includes(folder) ? `${folder}/${baseKey}` : baseKey
    const conditions = s3Conditions(info, key)
    // the token and the limits go along so the server can bound what it signs
    const signed = await api.signUpload(ctx.page.client, {
      conditions,
      expiration: info.expiration,
      contentLengthRange: [0, MAX_UPLOAD_BYTES],
      keyPrefix: key.slice(0, key.lastIndexOf('/') + 1),
    })
    if (!signed.ok || signed.envelope.errno !== 0) return { ok: false, message: '' }
    const policy = text(signed.envelope.raw.policy)
    const signature = text(signed.envelope.raw.signature)
    const formData: Record<string, string> = {}
    for (const c of conditions) Object.assign(formData, c)
    formData.Policy = policy
    formData['x-amz-signature'] = signature
    const host = withScheme(info.endpoint, scheme)
    const url = info.forcePathStyle
      ? `${host}/${info.publicBucket}`
      : withScheme(`${info.publicBucket}.${info.endpoint.replace(/^https?:\/\//, '')}`, scheme)
    const res = await uploadFile({ url, file, name: 'file', fileName, formData })
    if (!res.ok || res.statusCode >= 300) return { ok: false, message: '上传失败' }
    const shownKey =
      folder && (info.publicBucket === 'corvane-s3' || info.privateBucket === 'corvane-s3') && !info.isAio
        ? key.slice(folder.length + 1)
        : key
    return { ok: true, url: `${withScheme(info.publicCDN, scheme)}/${shownKey}` }
  }
  if (type === 'qiniu') {
    const configured = settings.qiniuUploadUrl ?? ''
    const url = configured.startsWith('/') ? ctx.page.HOST + configured : configured
    const res = await uploadFile({
      url,
      file,
      name: 'file',
      fileName,
      formData: { token: text(ctx.config.qiniuToken), key: baseKey },
    })
    if (!res.ok || res.statusCode >= 300) return { ok: false, message: '上传失败' }
    let key: string
    try {
      key = text(rec(JSON.parse(res.data)).key)
    } catch {
      key = ''
    }
    if (!key) return { ok: false, message: '上传失败' }
    return { ok: true, url: `${withScheme(text(ctx.config.qiniuDomain), scheme)}/${key}` }
  }
  return { ok: false, message: '上传类型不存在' }
}

/**
 * One sequence number per medium: a result counts only for the newest upload of its kind, so an
 * upload whose medium was deleted or replaced meanwhile is dropped.
 */
export function createUploadGuard() {
  const seq: Record<MediaKind, number> = { image: 0, sound: 0 }
  return {
    start(kind: MediaKind): number {
      return ++seq[kind]
    },
    cancel(kind: MediaKind): void {
      seq[kind]++
    },
    current(kind: MediaKind, n: number): boolean {
      return seq[kind] === n
    },
  }
}
