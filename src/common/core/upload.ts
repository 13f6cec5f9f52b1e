/**
 * Uploads to the school's cloud storage: the storage settings and tokens (from `api/upload`), a
 * form upload straight to the storage (Qiniu upload token or S3 POST policy signed by the school's
 * server), retries, and the media registration. The send to the storage is the one request that
 * leaves the data modules: it goes to the storage, not to the school.
 */
import {
  addUserMedia,
  getQiniuDomain,
  getQiniuToken,
  getStorageInfo,
  signUploadPolicy,
  type PolicyCondition,
  type Side,
  type StorageInfo,
} from '@/api/upload'
import { text } from '@/api/readers'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { logError } from '@/platform/log'
import { uploadFile, type UploadProgress, type UploadFileResult } from '@/platform/upload'
import { getHost } from './globals'
import { _getAdminConfig } from './configLoader'

export type { Side }

const SOURCE = 'common/core/upload'
const MAX_SENDS = 6
const SHARED_BUCKETS = new Set(['corvane-public', 'corvane72', 'corvane-s3'])
const UNPREFIXED_REGISTRATION_BUCKET = 'corvane-s3'

export type UploadFile = string | { path?: string; src?: string } | Blob

export interface UploadOptions {
  file?: UploadFile | null
  key?: string
  /** "image" ("images", "img", "imgs"), "file", "audio" or "video" */
  type?: string
  success?: (result: UploadResult) => void
  /** a failure text, or the platform's failure record */
  fail?: (reason: unknown) => void
  progress?: (p: UploadProgress) => void
}

export interface UploadResult {
  key: string
  mediaId: number
  url: string
}

/** The Qiniu tokens and domains of both sides. */
export interface QiniuSides {
  staticToken: string
  staticDomain: string
  dynamicToken: string
  dynamicDomain: string
}

export type StorageSettings = { ready: false } | { ready: true; info: StorageInfo; qiniu: QiniuSides | null }

let storage: StorageSettings = { ready: false }
let loading: Promise<boolean> | null = null

/** A fresh run: settings not loaded. */
export function resetUploadForTests(): void {
  storage = { ready: false }
  loading = null
}

export function normaliseType(type: string): string {
  return ['image', 'images', 'img', 'imgs'].includes(type) ? 'image' : type
}

export function sideOf(type: string): Side {
  const t = normaliseType(type)
  return t === 'image' || t === 'file' ? 'static' : 'dynamic'
}

async function qiniuSides(): Promise<QiniuSides | null> {
  const [staticToken, dynamicToken, staticDomain, dynamicDomain] = await Promise.all([
    getQiniuToken('static'),
    getQiniuToken('dynamic'),
    getQiniuDomain('static'),
    getQiniuDomain('dynamic'),
  ])
  if (!staticToken || !dynamicToken || !staticDomain || !dynamicDomain) return null
  return { staticToken, dynamicToken, staticDomain, dynamicDomain }
}

async function loadSettings(): Promise<boolean> {
  showLoading({ title: '配置中...' })
  storage = { ready: false }
  try {
    const reply = await getStorageInfo()
    const info = reply.errno === 0 ? reply.data : null
    if (info?.type === 'qiniu') {
      const qiniu = await qiniuSides()
      if (qiniu) storage = { ready: true, info, qiniu }
    } else if (info?.type === 's3') {
      storage = { ready: true, info, qiniu: null }
    }
  } catch (e) {
    logError(SOURCE, e)
  }
  hideLoading()
  return storage.ready
}

/** Loads the settings once for every upload waiting on them. */
function ensureSettings(): Promise<boolean> {
  if (storage.ready) return Promise.resolve(true)
  loading ??= loadSettings().finally(() => (loading = null))
  return loading
}

/** The storage refused the token or policy: it may have expired, so the next send asks again. */
function renewSettings(): Promise<boolean> {
  storage = { ready: false }
  return ensureSettings()
}

/**
 * The address of a stored file by its key, as an upload of that kind reports it ("http://", the
 * side's domain, "/", the key): a record that names a file by its key alone (a check-in read back)
 * is drawn from it. "" when the storage settings cannot be had.
 */
export async function storedFileAddress(key: string, type: string): Promise<string> {
  if (!(await ensureSettings())) return ''
  const s = storage
  if (!s.ready) return ''
  const side = sideOf(type)
  const domain = s.qiniu
    ? side === 'static'
      ? s.qiniu.staticDomain
      : s.qiniu.dynamicDomain
    : side === 'static'
      ? s.info.publicCDN
      : s.info.privateCDN
  return domain ? `http://${domain}/${key}` : ''
}

// ---------------------------------------------------------------- keys

const EXTENSION = /\.([a-z0-9]{1,5})$/i

function extensionOf(file: UploadFile): string {
  const name =
    file instanceof Blob
      ? (file as File).name || ''
      : typeof file === 'string'
        ? file
        : text(file.path) || text(file.src)
  // an object URL ends in a random id, never an extension
  if (/^(blob|data):/i.test(name)) return ''
  const found = EXTENSION.exec(name.split(/[?#]/)[0] ?? '')
  return found ? '.' + found[1]!.toLowerCase() : ''
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10).padEnd(8, '0')
}

/** A key for an upload that came without one: never the local path, which says nothing stable. */
export function generateKey(type: string, file: UploadFile): string {
  const userId = text(useGlobalStore().userInfo?.id) || '0'
  return `${normaliseType(type)}/${userId}/${Date.now()}-${randomPart()}${extensionOf(file)}`
}

/** A key holding ".." could name another folder of the bucket once the storage resolves it. */
export function isSafeKey(key: string): boolean {
  return !key.includes('..')
}

/** The key under the school's folder: "<identification>/…", added once. */
export function schoolKey(key: string, identification: string): string {
  return key.startsWith(identification + '/') ? key : `${identification}/${key}`
}

// ---------------------------------------------------------------- one upload

interface Target {
  url: string
  fields: Record<string, string>
  /** the key the media item is registered under */
  registerKey: string
  domain: string
}

class UploadFailure {
  constructor(public reason: unknown) {}
}

function localFile(file: UploadFile | null | undefined): string | Blob | null {
  if (!file) return null
  if (typeof file === 'string') return file
  if (file instanceof Blob) return file
  return text(file.path) || text(file.src) || null
}

function s3Address(info: StorageInfo, bucket: string): string {
  const scheme = info.SSL ? 'https' : 'http'
  return info.forcePathStyle
    ? `${scheme}://${info.endpoint}/${bucket}`
    : `${scheme}://${bucket}.${info.endpoint}`
}

function isSharedS3(info: StorageInfo): boolean {
  const word = settings.sharedS3EndpointWord
  return (
    SHARED_BUCKETS.has(info.publicBucket) ||
    SHARED_BUCKETS.has(info.privateBucket) ||
    info.isAio ||
    (Boolean(word) && info.endpoint.includes(word))
  )
}

async function s3Target(info: StorageInfo, side: Side, key: string): Promise<Target> {
  const bucket = side === 'static' ? info.publicBucket : info.privateBucket
  let identification = ''
  if (isSharedS3(info)) {
    identification = text((await _getAdminConfig()).identification)
    if (!identification) throw new UploadFailure('缺少租户标识')
    key = schoolKey(key, identification)
  }
  const date = info.date
  const conditions: PolicyCondition[] = [
    { acl: 'private' },
    { bucket },
    { success_action_status: '200' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    {
      'x-amz-credential': `${info.accessKeyId}/${date.split('T')[0]}/${info.region}/s3/aws4_request`,
    },
    { 'x-amz-date': date },
    { key },
  ]
  const signed = await signUploadPolicy(conditions, info.expiration)
  if (!signed) throw new UploadFailure('上传签名失败')
  const fields: Record<string, string> = Object.assign({}, ...conditions)
  fields.Policy = signed.policy
  fields['x-amz-signature'] = signed.signature

  const prefixed = identification !== '' && key.startsWith(identification + '/')
  const unprefixed =
    prefixed &&
    !info.isAio &&
    (info.publicBucket === UNPREFIXED_REGISTRATION_BUCKET ||
      info.privateBucket === UNPREFIXED_REGISTRATION_BUCKET)
  return {
    url: s3Address(info, bucket),
    fields,
    registerKey: unprefixed ? key.slice(identification.length + 1) : key,
    domain: side === 'static' ? info.publicCDN : info.privateCDN,
  }
}

function qiniuTarget(qiniu: QiniuSides, side: Side, key: string): Target {
  const configured = settings.qiniuUploadUrl
  return {
    url: configured.startsWith('/') ? getHost() + configured : configured,
    fields: { token: side === 'static' ? qiniu.staticToken : qiniu.dynamicToken, key },
    registerKey: key,
    domain: side === 'static' ? qiniu.staticDomain : qiniu.dynamicDomain,
  }
}

function target(side: Side, key: string): Promise<Target> | Target {
  // an upload starts only once the settings are ready; a renewal that failed has already thrown
  if (!storage.ready) throw new UploadFailure('上传配置初始化失败')
  return storage.qiniu ? qiniuTarget(storage.qiniu, side, key) : s3Target(storage.info, side, key)
}

function failureOf(res: Extract<UploadFileResult, { ok: false }>): unknown {
  const record = { errMsg: res.errMsg }
  const host = settings.uploadFailureTextHost
  return host && getHost().includes(host) ? JSON.stringify(record) : record
}

/** Sends until the storage takes the file: at most six sends, one settings renewal among them. */
async function send(o: UploadOptions, file: string | Blob, side: Side, key: string): Promise<Target> {
  let goal = await target(side, key)
  let renewed = false
  for (let attempt = 1; ; attempt++) {
    showLoading({ title: '上传中...' })
    const res = await uploadFile({
      url: goal.url,
      file,
      name: 'file',
      formData: goal.fields,
      onProgress: o.progress,
    })
    if (res.ok && res.statusCode === 200) return goal
    hideLoading()
    if (!res.ok) logError(SOURCE, 'send', res.errMsg)
    if (attempt >= MAX_SENDS) throw new UploadFailure(res.ok ? '网络错误，暂无法上传' : failureOf(res))
    if (res.ok && (res.statusCode === 401 || res.statusCode === 403) && !renewed) {
      renewed = true
      if (!(await renewSettings())) throw new UploadFailure('上传配置初始化失败')
      goal = await target(side, key)
    }
  }
}

async function register(goal: Target, mediaType: string): Promise<UploadResult> {
  const reply = await addUserMedia({ key: goal.registerKey, mediaType })
  hideLoading()
  if (!reply) throw new UploadFailure('上传失败，暂无法上传')
  const mediaId = reply.data
  // a stored file without its media item is no upload the server knows of
  if (reply.errno !== 0 || mediaId <= 0) throw new UploadFailure(reply.errmsg || '上传失败，暂无法上传')
  return { key: goal.registerKey, mediaId, url: `http://${goal.domain}/${goal.registerKey}` }
}

async function run(o: UploadOptions): Promise<void> {
  const refuse = (reason: string) => (o.fail ? o.fail(reason) : showToast({ title: reason, icon: 'none' }))
  if (!(await ensureSettings())) {
    o.fail?.('上传配置初始化失败')
    return
  }
  const file = localFile(o.file)
  if (!file) return refuse('缺少file')
  if (!o.type) return refuse('缺少type')
  const key = text(o.key).trim() || generateKey(o.type, file)
  if (!isSafeKey(key)) return refuse('文件路径无效')

  let result: UploadResult
  try {
    const goal = await send(o, file, sideOf(o.type), key)
    result = await register(goal, o.type)
  } catch (e) {
    hideLoading()
    if (!(e instanceof UploadFailure)) logError(SOURCE, e)
    const reason = e instanceof UploadFailure ? e.reason : '上传失败，暂无法上传'
    if (reason === '缺少租户标识') return refuse(reason)
    o.fail?.(reason)
    return
  }
  o.success?.(result)
}

/**
 * Uploads one file; settles after `success` or `fail` has been called. Each call keeps its own
 * state, so uploads started together do not disturb each other.
 */
export function publicUploadEvent(options: UploadOptions): Promise<void> {
  return run(options ?? {}).catch((e) => logError(SOURCE, 'callback failed', e))
}

export default publicUploadEvent
