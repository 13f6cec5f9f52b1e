/*
 * Emulates two upload back ends in memory, one opened by a token and one by an S3-style signed
 * form policy. A signed-in client gets a token or has a policy signed, posts a multipart form to
 * the matching storage route, and reads the bytes back under bucket/key. The routes share one
 * StorageState per sandbox state, so the control route can expire tokens or make the next posts
 * fail. For S3 the signing has to come first, because it records the claim that the post route
 * looks up. Whoever first writes a key stays its owner.
 */
import { createHmac } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, Sandbox } from '../api'
import {
  FIRST_MEDIA_ID,
  QINIU_BUCKETS,
  S3_BUCKETS,
  S3_CREDENTIALS,
  STORAGE_PREFIX,
  UPTOKEN_TTL,
} from '../fixtures/upload'
import { miniConfigItems } from '../fixtures/school'
import { ERRNO, MSG, fail, ok } from '../reply'
import type { SandboxState } from '../state'
import { REFUSED_KIND, STORAGE_GUARDS, isMarkup, servedHeaders } from './uploadKinds'

/**
 * A repeat upload by the same user replaces the whole record, so the body changes while the owner
 * stays.
 */
interface StoredFile {
  body: Buffer
  /** the user who first wrote the key: nobody else may write over it */
  owner: number
}

interface StorageState {
  /**
   * Decides only which settings are reported; neither post route checks it, so both answer in
   * either mode.
   */
  type: 'qiniu' | 's3'
  /** fields laid over the S3 settings (e.g. a shared bucket, isAio) */
  s3: Record<string, unknown>
  /** tokens issued before this generation are refused as expired */
  tokenGeneration: number
  /** the next this many storage posts answer 500 */
  failSends: number
  files: Map<string, StoredFile>
  /** bucket/key → the user a policy for it was signed for (the key is theirs to write) */
  claims: Map<string, number>
  /**
   * Only ever appended to, which lets its length give the next media id.
   */
  media: { id: number; userId: number; key: string; mediaType: string }[]
}

// keyed by the state object: a sandbox reset makes a fresh storage as well
const stores = new WeakMap<SandboxState, StorageState>()

/**
 * Creates the storage on first use and then returns the same object, so callers may change it in
 * place. Fetch it per request: a reference kept across a reset would still point at the old
 * storage.
 */
function storageOf(sandbox: Sandbox): StorageState {
  let s = stores.get(sandbox.state)
  if (!s) {
    s = {
      type: 'qiniu',
      s3: {},
      tokenGeneration: 0,
      failSends: 0,
      files: new Map(),
      claims: new Map(),
      media: [],
    }
    stores.set(sandbox.state, s)
  }
  return s
}

/**
 * Drops only the scheme, so a port stays; storageSettings reports the scheme separately as SSL.
 */
const hostOf = (origin: string) => origin.replace(/^https?:\/\//, '')
const filesDomain = (origin: string, bucket: string) => `${hostOf(origin)}${STORAGE_PREFIX}/files/${bucket}`

/**
 * Always UTC: 0 gives 1970-01-01T00:00:00.000Z, which becomes 19700101T000000Z once dashes, colons
 * and milliseconds are gone.
 */
function amzDate(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')
}

/** What GET /api/v1/cloud_storage/upload?type=info adds for the storage the sandbox runs. */
export function storageSettings(sandbox: Sandbox, origin: string, now: number): Record<string, unknown> {
  const s = storageOf(sandbox)
  if (s.type === 'qiniu') return { type: 'qiniu' }
  // Overrides win over the fixture buckets, and the CDN domains below are built from the merged
  // names. The same merge in policyRefusal keeps the advertised buckets and the signable ones
  // equal.
  const buckets = { ...S3_BUCKETS, ...s.s3 } as Record<string, unknown>
  return {
    type: 's3',
    endpoint: `${hostOf(origin)}${STORAGE_PREFIX}/s3`,
    region: S3_CREDENTIALS.region,
    accessKeyId: S3_CREDENTIALS.accessKeyId,
    SSL: origin.startsWith('https:'),
    forcePathStyle: true,
    isAio: false,
    date: amzDate(now),
    expiration: new Date(now + UPTOKEN_TTL).toISOString(),
    publicCDN: filesDomain(origin, String(buckets.publicBucket)),
    privateCDN: filesDomain(origin, String(buckets.privateBucket)),
    ...buckets,
  }
}

// ---------------------------------------------------------------- tokens and signatures

const TOKEN_SECRET = 'sandbox-uptoken-secret'

// a token names the user it was issued to: what it writes is theirs
function uptoken(side: string, generation: number, now: number, user: number): string {
  // readUptoken splits on dots and rebuilds this string for the MAC, so the order of the fields
  // must match there and none may contain a dot.
  const body = `${side}.${generation}.${now + UPTOKEN_TTL}.${user}`
  return `${body}.${createHmac('sha256', TOKEN_SECRET).update(body).digest('hex').slice(0, 16)}`
}

/**
 * Recomputes the MAC before trusting any field. An empty or shortened token leaves the MAC
 * undefined, so it ends in null like a forged or expired one.
 */
function readUptoken(
  token: string,
  s: StorageState,
  now: number,
): { side: 'static' | 'dynamic'; user: number } | null {
  const [side, generation, expires, user, mac] = token.split('.')
  const body = `${side}.${generation}.${expires}.${user}`
  if (mac !== createHmac('sha256', TOKEN_SECRET).update(body).digest('hex').slice(0, 16)) return null
  // After one expireTokens, a token of generation 0 fails against 1. A token used in the very
  // millisecond of its expiry still passes.
  if (Number(generation) < s.tokenGeneration || Number(expires) < now) return null
  return side === 'static' || side === 'dynamic' ? { side, user: Number(user) } : null
}

/** The school's folder in a storage shared with other schools. */
const SCHOOL_FOLDER = String(
  (miniConfigItems.find((i) => i.alias === 'identification')?.context as { name?: unknown } | undefined)
    ?.name ?? '',
)
const SHARED_BUCKETS = ['corvane-public', 'corvane72', 'corvane-s3']

/** Why the school will not sign a policy for this user, or null when it will. */
function policyRefusal(
  sandbox: Sandbox,
  conditions: unknown[],
  expiration: string,
  user: number,
): string | null {
  const s = storageOf(sandbox)
  // only exact conditions: a "starts-with" or a list would sign more than one key
  const exact = conditions.every(
    (c) =>
      c !== null &&
      typeof c === 'object' &&
      !Array.isArray(c) &&
      Object.values(c).length === 1 &&
      Object.values(c).every((v) => typeof v === 'string'),
  )
  // An empty list gets past this test, but it has no bucket or credential, so a check below
  // refuses it.
  if (!exact) return '上传策略无效'
  // On a repeated name the last condition wins. The S3 post route merges in the same way, so what
  // is checked here is what is enforced there.
  const fields = Object.assign({}, ...conditions) as Record<string, string>
  const buckets = { ...S3_BUCKETS, ...s.s3 } as Record<string, unknown>
  const own = [String(buckets.publicBucket), String(buckets.privateBucket)]
  if (!own.includes(fields.bucket ?? '')) return '存储空间不属于本校'
  const [accessKey, day, region, service, kind] = (fields['x-amz-credential'] ?? '').split('/')
  if (accessKey !== S3_CREDENTIALS.accessKeyId || region !== S3_CREDENTIALS.region || !day)
    return '上传凭证无效'
  if (service !== 's3' || kind !== 'aws4_request') return '上传凭证无效'
  const ends = Date.parse(expiration)
  const now = sandbox.now()
  // An unparsable date becomes NaN, and the negated comparison refuses it where "ends <= now"
  // would let it through. The second half caps a policy's life at UPTOKEN_TTL.
  if (!(ends > now) || ends > now + UPTOKEN_TTL) return '上传策略已过期'
  const key = fields.key
  if (!safeKey(key)) return '文件路径无效'
  const shared = Boolean(buckets.isAio) || own.some((b) => SHARED_BUCKETS.includes(b))
  // The slash makes this match a whole folder: a folder "ab" does not admit "abc/x".
  if (shared && !key.startsWith(`${SCHOOL_FOLDER}/`)) return '文件路径不属于本校'
  const path = `${fields.bucket}/${key}`
  // A stored file's owner comes before a claim, and a claim alone already reserves a key that was
  // signed but not yet uploaded.
  const owner = s.files.get(path)?.owner ?? s.claims.get(path)
  if (owner !== undefined && owner !== user) return '该文件属于其他用户，不可覆盖'
  return null
}

/**
 * Returns raw bytes because signPolicy feeds each digest in as the next key; a hex string would
 * give another signature.
 */
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text).digest()

/** The AWS Signature Version 4 signature of a POST policy. */
function signPolicy(policy: string, day: string): string {
  // The key is chained through day, region, service and closing label in that order. What gets
  // signed is the base64 text, so the client must post it back unchanged.
  let key: Buffer = hmac('AWS4' + S3_CREDENTIALS.secretAccessKey, day)
  for (const part of [S3_CREDENTIALS.region, 's3', 'aws4_request']) key = hmac(key, part)
  return createHmac('sha256', key).update(policy).digest('hex')
}

// ---------------------------------------------------------------- multipart

interface FormPart {
  name: string
  /**
   * Set, even if empty, when the part's header carries a filename; formOf needs it to tell the
   * file from a plain field.
   */
  filename?: string
  type?: string
  data: Buffer
}

/**
 * Works on bytes, so binary content survives. Returns null for a missing boundary, an unterminated
 * part, or a part without a blank line or name; a body without the delimiter gives an empty list,
 * which formOf rejects.
 */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const mark = boundary?.[1] ?? boundary?.[2]
  if (!mark) return null
  const delimiter = Buffer.from(`--${mark}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // With the mark abc, "--abc" opens a part and "--abc--" closes the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) return null
    // each part: CRLF, headers, a blank line, the content, CRLF
    const part = body.subarray(start + 2, next - 2)
    // The first blank line ends the headers. The content starts four bytes later and may hold
    // blank lines of its own.
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return null
    const head = part.subarray(0, split).toString('utf8')
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined) return null
    parts.push({
      name,
      filename: /filename="([^"]*)"/i.exec(head)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      data: part.subarray(split + 4),
    })
    at = next
  }
  return parts
}

/**
 * Takes the first part named "file" that has a filename and turns the others into text fields, the
 * last one winning on a repeated name.
 */
function formOf(request: FastifyRequest): { fields: Record<string, string>; file: FormPart } | null {
  if (!Buffer.isBuffer(request.body)) return null
  const parts = parseMultipart(request.body, String(request.headers['content-type'] ?? ''))
  const file = parts?.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!parts || !file) return null
  const fields = Object.fromEntries(
    parts.filter((p) => p !== file).map((p) => [p.name, p.data.toString('utf8')]),
  )
  return { fields, file }
}

/**
 * Refuses an empty key, a leading slash and any ".." segment: "a/../b" fails, while "a..b/c"
 * passes because only whole segments count.
 */
function safeKey(key: string | undefined): key is string {
  return Boolean(key) && !key!.split('/').includes('..') && !key!.startsWith('/')
}

// ---------------------------------------------------------------- routes

const uploadRoutes: RouteModule = (api) => {
  const { app, sandbox } = api
  // Keeps the multipart body as one Buffer, which formOf requires, up to 30 MiB.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 30 * 1024 * 1024 },
    (_r, body, done) => done(null, body),
  )

  api.get('/api/qiniu/uptoken', 'required', ({ params, now, user }) => {
    const side = params.tokenType === 'dynamic' ? 'dynamic' : 'static'
    return {
      ...ok(null),
      uptoken: uptoken(side, storageOf(sandbox).tokenGeneration, now, user.record.id),
    }
  })

  api.get('/api/qiniu/domain', 'required', ({ params, origin }) =>
    params.domainType === 'dynamic'
      ? ok({ dynamicDomain: filesDomain(origin, QINIU_BUCKETS.dynamic) })
      : ok({ staticDomain: filesDomain(origin, QINIU_BUCKETS.static) }),
  )

  // the school signs a policy for a signed-in user: one key of its own buckets, not another user's
  api.post('/api/v1/cloud_storage/upload', 'required', ({ params, user }) => {
    if (params.type !== 'sign') return fail(ERRNO.badParams, MSG.badParams)
    const conditions = params.conditions
    if (!Array.isArray(conditions) || typeof params.expiration !== 'string')
      return fail(ERRNO.badParams, MSG.badParams)
    const refused = policyRefusal(sandbox, conditions, params.expiration, user.record.id)
    if (refused) return fail(ERRNO.badParams, refused)
    const fields = Object.assign({}, ...conditions) as Record<string, string>
    // The assertions hold only because policyRefusal has already required a credential with a day
    // in it.
    const day = fields['x-amz-credential']!.split('/')[1]!
    // Without this claim the S3 post route would refuse the upload, since the form itself names no
    // user.
    storageOf(sandbox).claims.set(`${fields.bucket}/${fields.key}`, user.record.id)
    const policy = Buffer.from(JSON.stringify({ expiration: params.expiration, conditions })).toString(
      'base64',
    )
    return { ...ok(null), policy, signature: signPolicy(policy, day) }
  })

  api.post('/api/v1/multimedia/user_add_media', 'required', ({ params, user }) => {
    const key = typeof params.originalMediaUri === 'string' ? params.originalMediaUri : ''
    if (!key) return fail(ERRNO.badParams, MSG.badParams)
    const s = storageOf(sandbox)
    const id = FIRST_MEDIA_ID + s.media.length
    s.media.push({ id, userId: Number(user.record.id), key, mediaType: String(params.mediaType ?? '') })
    return ok(id)
  })

  const OWNED = 'the key belongs to another user'
  const refuse = (reply: FastifyReply, status: number, error: string) =>
    reply.code(status).headers(STORAGE_GUARDS).send({ error })

  // Uses up one planned failure per call, from a counter both post routes share, so each handler
  // calls it once. With failSends at 2, two posts answer 500 and the third goes through.
  function takeFailure(): boolean {
    const s = storageOf(sandbox)
    if (s.failSends <= 0) return false
    s.failSends--
    return true
  }

  app.post(`${STORAGE_PREFIX}/qiniu`, async (request, reply) => {
    if (takeFailure()) return refuse(reply, 500, 'sandbox storage failure')
    const form = formOf(request)
    if (!form) return refuse(reply, 400, 'multipart form with a file expected')
    const s = storageOf(sandbox)
    const token = readUptoken(form.fields.token ?? '', s, sandbox.now())
    if (!token) return refuse(reply, 401, 'expired token')
    const key = form.fields.key
    if (!safeKey(key)) return refuse(reply, 400, 'bad key')
    if (isMarkup(form.file)) return refuse(reply, 415, REFUSED_KIND)
    // The bucket follows from the token's side; the form cannot choose it.
    const path = `${QINIU_BUCKETS[token.side]}/${key}`
    const owner = s.files.get(path)?.owner
    if (owner !== undefined && owner !== token.user) return refuse(reply, 403, OWNED)
    s.files.set(path, { body: form.file.data, owner: token.user })
    return reply.send({ key, hash: createHmac('sha1', 'h').update(form.file.data).digest('hex') })
  })

  app.post<{ Params: { bucket: string } }>(`${STORAGE_PREFIX}/s3/:bucket`, async (request, reply) => {
    if (takeFailure()) return refuse(reply, 500, 'sandbox storage failure')
    const form = formOf(request)
    if (!form) return refuse(reply, 400, 'multipart form with a file expected')
    const { Policy: policy = '', 'x-amz-signature': signature = '', ...fields } = form.fields
    const day = (fields['x-amz-credential'] ?? '').split('/')[1] ?? ''
    // Checked before decoding, so the JSON parsed below is text signed with the school's key.
    if (!policy || signature !== signPolicy(policy, day)) return refuse(reply, 403, 'SignatureDoesNotMatch')
    let decoded: { expiration?: string; conditions?: Record<string, string>[] }
    try {
      decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    } catch {
      return refuse(reply, 403, 'bad policy')
    }
    if (!decoded.expiration || Date.parse(decoded.expiration) < sandbox.now())
      return refuse(reply, 403, 'policy expired')
    const conditions = Object.assign({}, ...(decoded.conditions ?? [])) as Record<string, string>
    // Each condition needs an equal form field, bucket included; fields without a condition are
    // not compared.
    const mismatch = Object.entries(conditions).some(([k, v]) => fields[k] !== v)
    if (mismatch || conditions.bucket !== request.params.bucket)
      return refuse(reply, 403, 'policy condition failed')
    if (!safeKey(fields.key)) return refuse(reply, 400, 'bad key')
    if (isMarkup(form.file)) return refuse(reply, 415, REFUSED_KIND)
    // the policy was signed for one user's key: the write is theirs
    const s = storageOf(sandbox)
    const path = `${request.params.bucket}/${fields.key}`
    // Claims vanish with a reset, so a policy signed before it is refused here although its
    // signature still matches.
    const writer = s.claims.get(path)
    const owner = s.files.get(path)?.owner
    if (writer === undefined || (owner !== undefined && owner !== writer)) return refuse(reply, 403, OWNED)
    s.files.set(path, { body: form.file.data, owner: writer })
    // Falls back to 204 when the field is absent, zero or not a number.
    return reply.code(Number(fields.success_action_status) || 204).send('')
  })

  app.get<{ Params: { '*': string } }>(`${STORAGE_PREFIX}/files/*`, async (request, reply) => {
    const stored = storageOf(sandbox).files.get(decodeURIComponent(request.params['*']))
    if (!stored) return refuse(reply, 404, 'no such file')
    return reply.headers(servedHeaders(stored.body)).send(stored.body)
  })

  /** Switches the storage: `type`, S3 fields, `expireTokens`, `failSends`; answers what was stored. */
  app.post('/__sandbox/storage', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const s = storageOf(sandbox)
    if (body.type === 'qiniu' || body.type === 's3') s.type = body.type
    // Replaces the earlier overrides as a whole, so an empty object clears them.
    if (body.s3 && typeof body.s3 === 'object') s.s3 = { ...(body.s3 as Record<string, unknown>) }
    // Affects qiniu tokens only; S3 policies carry no generation.
    if (body.expireTokens) s.tokenGeneration++
    if (typeof body.failSends === 'number') s.failSends = body.failSends
    return { type: s.type, files: [...s.files.keys()], media: s.media }
  })
  app.get('/__sandbox/storage', async () => {
    const s = storageOf(sandbox)
    return { type: s.type, files: [...s.files.keys()], media: s.media }
  })
}

export default uploadRoutes
