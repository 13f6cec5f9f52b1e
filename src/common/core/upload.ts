/**
 * Uploads to the school's cloud storage: storage settings and tokens, a form upload to the
 * storage (Qiniu upload token or S3 POST policy signed by the school's server), retries, and the
 * media registration. Storage and registration calls go straight to HOST, outside the request
 * layer, so that their failures never start the host fail-over nor show its dialogs.
 */
import httpRequest from '@/common/http/index'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { request, withQuery } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { logError } from '@/platform/log'
import { uploadFile, type UploadProgress, type UploadFileResult } from '@/platform/upload'
import { getHost } from './globals'
import { encodeToken } from './tokenUtil'
import { _getAdminConfig } from './configLoader'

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

export interface UploadInfo {
  type: 'qiniu' | 's3' | string
  endpoint?: string
  region?: string
  accessKeyId?: string
  publicBucket?: string
  privateBucket?: string
  SSL?: boolean
  forcePathStyle?: boolean
  isAio?: boolean
  date?: string
  expiration?: string
  publicCDN?: string
  privateCDN?: string
  [k: string]: unknown
}

export interface StorageSettings extends Partial<UploadInfo> {
  ready: boolean
  staticToken?: string
  staticDomain?: string
  dynamicToken?: string
  dynamicDomain?: string
}

export type Side = 'static' | 'dynamic'

let storage: StorageSettings = { ready: false }
let loading: Promise<boolean> | null = null

/** A fresh run: settings not loaded. */
export function resetUploadForTests(): void {
  storage = { ready: false }
  loading = null
}

const isRecord = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function normaliseType(type: string): string {
  return ['image', 'images', 'img', 'imgs'].includes(type) ? 'image' : type
}

export function sideOf(type: string): Side {
  const t = normaliseType(type)
  return t === 'image' || t === 'file' ? 'static' : 'dynamic'
}

function signedParams(extra: Record<string, unknown>): Record<string, unknown> {
  return { ...extra, token: encodeToken(), app: true }
}

async function getJson(url: string): Promise<Record<string, any> | null> {
  try {
    const res = await request({ url, method: 'GET' })
    return res.statusCode === 200 && isRecord(res.data) ? res.data : null
  } catch {
    return null
  }
}

async function qiniuValues(): Promise<Pick<
  StorageSettings,
  'staticToken' | 'staticDomain' | 'dynamicToken' | 'dynamicDomain'
> | null> {
  const host = getHost()
  const token = (tokenType: Side) =>
    getJson(withQuery(host + '/api/qiniu/uptoken', signedParams({ tokenType }))).then((b) => text(b?.uptoken))
  const domain = (domainType: Side) =>
    getJson(withQuery(host + '/api/qiniu/domain', signedParams({ domainType }))).then((b) => {
      const data = isRecord(b?.data) ? b.data : {}
      return text(domainType === 'static' ? data.staticDomain : data.dynamicDomain || data.staticDomain)
    })
  const [staticToken, dynamicToken, staticDomain, dynamicDomain] = await Promise.all([
    token('static'),
    token('dynamic'),
    domain('static'),
    domain('dynamic'),
  ])
  if (!staticToken || !dynamicToken || !staticDomain || !dynamicDomain) return null
  return { staticToken, dynamicToken, staticDomain, dynamicDomain }
}

async function loadSettings(): Promise<boolean> {
  showLoading({ title: '配置中...' })
  try {
    const res = await httpRequest({ path: '/api/v1/cloud_storage/upload', params: { type: 'info' } })
    const info = res.errno === 0 && isRecord(res.data) ? (res.data as UploadInfo) : null
    if (info?.type === 'qiniu') {
      const values = await qiniuValues()
      if (values) storage = { ...info, ...values, ready: true }
    } else if (info?.type === 's3') {
      storage = { ...info, ready: true }
    }
  } catch (e) {
    logError(SOURCE, e)
  }
  hideLoading()
  if (!storage.ready) storage = { ready: false }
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

function s3Address(info: StorageSettings, bucket: string): string {
  const scheme = info.SSL ? 'https' : 'http'
  return info.forcePathStyle
    ? `${scheme}://${info.endpoint}/${bucket}`
    : `${scheme}://${bucket}.${info.endpoint}`
}

function isSharedS3(info: StorageSettings): boolean {
  const word = settings.sharedS3EndpointWord
  return (
    SHARED_BUCKETS.has(text(info.publicBucket)) ||
    SHARED_BUCKETS.has(text(info.privateBucket)) ||
    Boolean(info.isAio) ||
    (Boolean(word) && text(info.endpoint).includes(word))
  )
}

async function s3Target(info: StorageSettings, side: Side, key: string): Promise<Target> {
  const bucket = text(side === 'static' ? info.publicBucket : info.privateBucket)
  let identification = ''
  if (isSharedS3(info)) {
    identification = text((await _getAdminConfig()).identification)
    if (!identification) throw new UploadFailure('缺少租户标识')
    key = schoolKey(key, identification)
  }
  const date = text(info.date)
  const conditions: Record<string, string>[] = [
    { acl: 'private' },
    { bucket },
    { success_action_status: '200' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    {
      'x-amz-credential': `${text(info.accessKeyId)}/${date.split('T')[0]}/${text(info.region)}/s3/aws4_request`,
    },
    { 'x-amz-date': date },
    { key },
  ]
  let signed: Record<string, any> | null = null
  try {
    const res = await request({
      url: getHost() + '/api/v1/cloud_storage/upload?type=sign',
      method: 'POST',
      data: { conditions, expiration: info.expiration },
    })
    signed = res.statusCode === 200 && isRecord(res.data) ? res.data : null
  } catch (e) {
    logError(SOURCE, 'sign', e)
  }
  if (!text(signed?.policy) || !text(signed?.signature)) throw new UploadFailure('上传签名失败')
  const fields: Record<string, string> = Object.assign({}, ...conditions)
  fields.Policy = text(signed!.policy)
  fields['x-amz-signature'] = text(signed!.signature)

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
    domain: text(side === 'static' ? info.publicCDN : info.privateCDN),
  }
}

function qiniuTarget(info: StorageSettings, side: Side, key: string): Target {
  const configured = settings.qiniuUploadUrl
  return {
    url: configured.startsWith('/') ? getHost() + configured : configured,
    fields: { token: text(side === 'static' ? info.staticToken : info.dynamicToken), key },
    registerKey: key,
    domain: text(side === 'static' ? info.staticDomain : info.dynamicDomain),
  }
}

function target(side: Side, key: string): Promise<Target> | Target {
  return storage.type === 's3' ? s3Target(storage, side, key) : qiniuTarget(storage, side, key)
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
  let body: Record<string, any> | null = null
  try {
    const res = await request({
      url: getHost() + '/api/v1/multimedia/user_add_media',
      method: 'POST',
      data: signedParams({ originalMediaUri: goal.registerKey, mediaName: goal.registerKey, mediaType }),
    })
    body = isRecord(res.data) ? res.data : {}
  } catch (e) {
    logError(SOURCE, 'register', e)
  }
  hideLoading()
  if (!body) throw new UploadFailure('上传失败，暂无法上传')
  const mediaId = Number(body.data)
  // a stored file without its media item is no upload the server knows of
  if (body.errno !== 0 || !Number.isFinite(mediaId) || mediaId <= 0)
    throw new UploadFailure(text(body.errmsg) || '上传失败，暂无法上传')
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
