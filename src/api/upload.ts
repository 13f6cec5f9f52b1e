/**
 * Upload settings and tokens: the school's cloud storage settings, the Qiniu upload tokens and
 * domains, the S3 policy signature, and the registration of a stored file as a media item.
 *
 * Only the settings go through the request layer. The tokens, the signature and the registration go
 * straight to the current host: a failure of theirs ends one upload, and must never start the host
 * fail-over nor show the request layer's dialogs. The file itself goes to the storage from
 * `common/core/upload`.
 */
import { getHost } from '@/config/host'
import { encodeToken } from '@/token'
import { request, withQuery } from '@/platform/http'
import { logError } from '@/platform/log'
import { call, type Reply } from './call'
import { ReplyCode } from './codes'
import { flag, int, isRaw, num, oneOf, rec, text, type Raw } from './readers'

const SOURCE = 'api/upload'

// ---------------------------------------------------------------- wire

type Flag = boolean | number | string

/** GET /api/v1/cloud_storage/upload?type=info: `data` */
export interface StorageInfoWire {
  type?: string
  endpoint?: string
  region?: string
  accessKeyId?: string
  publicBucket?: string
  privateBucket?: string
  SSL?: Flag
  forcePathStyle?: Flag
  isAio?: Flag
  /** the signing day and time, "20270101T000000Z" */
  date?: string
  /** when a signed policy ends, ISO time */
  expiration?: string
  publicCDN?: string
  privateCDN?: string
  backupCDN?: string
}

/** GET /api/qiniu/uptoken: the token beside the envelope, not in `data` */
export interface QiniuTokenWire {
  errno?: number
  uptoken?: string
}

/** GET /api/qiniu/domain: `data` holds the asked side's domain */
export interface QiniuDomainWire {
  staticDomain?: string
  dynamicDomain?: string
}

/** POST /api/v1/cloud_storage/upload?type=sign: the signature beside the envelope */
export interface UploadSignatureWire {
  errno?: number
  policy?: string
  signature?: string
}

/** POST /api/v1/multimedia/user_add_media: `data` is the new media id */
export interface MediaAddWire {
  errno?: number
  errmsg?: string
  data?: number | string | null
}

// ---------------------------------------------------------------- records

export type StorageKind = 'qiniu' | 's3'

export interface StorageInfo {
  /** "" for a storage this client cannot use */
  type: StorageKind | ''
  endpoint: string
  region: string
  accessKeyId: string
  publicBucket: string
  privateBucket: string
  SSL: boolean
  forcePathStyle: boolean
  /** an all-in-one school sharing its storage */
  isAio: boolean
  date: string
  expiration: string
  publicCDN: string
  privateCDN: string
  backupCDN: string
}

/** The two sides of a storage: pictures and files, and audio and video. */
export type Side = 'static' | 'dynamic'

export interface UploadSignature {
  policy: string
  signature: string
}

/** One condition of an S3 POST policy, e.g. `{ bucket: "school-public" }`. */
export type PolicyCondition = Readonly<Record<string, string>>

// ---------------------------------------------------------------- normalisers

const STORAGE_KINDS: readonly StorageKind[] = ['qiniu', 's3']

export function readStorageInfo(data: unknown): StorageInfo {
  const raw = rec(data)
  return {
    type: oneOf<StorageKind | ''>(raw.type, STORAGE_KINDS, ''),
    endpoint: text(raw.endpoint),
    region: text(raw.region),
    accessKeyId: text(raw.accessKeyId),
    publicBucket: text(raw.publicBucket),
    privateBucket: text(raw.privateBucket),
    SSL: flag(raw.SSL),
    forcePathStyle: flag(raw.forcePathStyle),
    isAio: flag(raw.isAio),
    date: text(raw.date),
    expiration: text(raw.expiration),
    publicCDN: text(raw.publicCDN),
    privateCDN: text(raw.privateCDN),
    backupCDN: text(raw.backupCDN),
  }
}

/** The domain of a side; the dynamic side falls back on the static domain. */
export function readQiniuDomain(data: unknown, side: Side): string {
  const raw = rec(data)
  return side === 'static' ? text(raw.staticDomain) : text(raw.dynamicDomain) || text(raw.staticDomain)
}

/** Both parts, or null: half a signature is none. */
export function readUploadSignature(body: unknown): UploadSignature | null {
  const raw = rec(body)
  const policy = text(raw.policy)
  const signature = text(raw.signature)
  return policy && signature ? { policy, signature } : null
}

/** The media id; 0 when there is none (a stored file without it is no upload the server knows of). */
export function readMediaId(data: unknown): number {
  const id = num(data)
  return id > 0 ? id : 0
}

// ---------------------------------------------------------------- requests

/** The login token in the parameters, as the storage calls send it (outside the request layer). */
async function signed(extra: Record<string, string>): Promise<Record<string, unknown>> {
  return { ...extra, token: await encodeToken(), app: true }
}

/**
 * The body of a good answer (200 and a record) to a signed GET of the current host; null for
 * anything else, for no answer, and when the token could not be sealed (then nothing is sent).
 */
async function getBody(path: string, extra: Record<string, string>): Promise<Raw | null> {
  try {
    const url = withQuery(getHost() + path, await signed(extra))
    const res = await request({ url, method: 'GET' })
    return res.statusCode === 200 && isRaw(res.data) ? res.data : null
  } catch {
    return null
  }
}

/** GET /api/v1/cloud_storage/upload?type=info: the school's storage and how to reach it. */
export function getStorageInfo(): Promise<Reply<StorageInfo>> {
  return call({ path: '/api/v1/cloud_storage/upload', params: { type: 'info' } }, readStorageInfo)
}

/** GET /api/qiniu/uptoken (straight to the host): a side's upload token; "" when none came. */
export async function getQiniuToken(side: Side): Promise<string> {
  const body = await getBody('/api/qiniu/uptoken', { tokenType: side })
  return text(body?.uptoken)
}

/** GET /api/qiniu/domain (straight to the host): the domain a side's files are read from; "" when none came. */
export async function getQiniuDomain(side: Side): Promise<string> {
  const body = await getBody('/api/qiniu/domain', { domainType: side })
  return readQiniuDomain(body?.data, side)
}

/**
 * POST /api/v1/cloud_storage/upload?type=sign (straight to the host): the school's signature of an
 * S3 POST policy, signed for the user the login token names (the key becomes theirs); null when it
 * was refused or no answer came.
 */
export async function signUploadPolicy(
  conditions: readonly PolicyCondition[],
  expiration: string,
): Promise<UploadSignature | null> {
  try {
    const res = await request({
      url: getHost() + '/api/v1/cloud_storage/upload?type=sign',
      method: 'POST',
      // a policy without its end is sent as the settings gave it: without one
      data: { conditions, expiration: expiration || undefined, ...(await signed({})) },
    })
    return res.statusCode === 200 ? readUploadSignature(res.data) : null
  } catch (e) {
    logError(SOURCE, 'sign', e)
    return null
  }
}

export interface MediaItem {
  /** the key the file is stored under, as the media library names it */
  key: string
  /** "image", "file", "audio" or "video", as the upload was asked for */
  mediaType: string
}

/**
 * POST /api/v1/multimedia/user_add_media (straight to the host): registers a stored file as the
 * user's media item; `data` is its id (0 when none came). Null when no answer came.
 */
export async function addUserMedia(item: MediaItem): Promise<Reply<number> | null> {
  try {
    const res = await request({
      url: getHost() + '/api/v1/multimedia/user_add_media',
      method: 'POST',
      data: await signed({ originalMediaUri: item.key, mediaName: item.key, mediaType: item.mediaType }),
    })
    const body = rec(res.data)
    return {
      errno: int(body.errno, ReplyCode.FAILED),
      errmsg: text(body.errmsg),
      data: readMediaId(body.data),
    }
  } catch (e) {
    logError(SOURCE, 'register', e)
    return null
  }
}
