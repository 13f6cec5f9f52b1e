// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSandboxApp } from '../test-helpers'
import { installFakePlatform, type FakePlatform } from '../../src/platform/testing'
import { useHttpAdapter } from '../../src/platform/http'
import { useUploadAdapter } from '../../src/platform/upload'
import { pageGlobals } from '../../src/common/core/globals'
import { publicUploadEvent, resetUploadForTests, type UploadResult } from '../../src/common/core/upload'

/**
 * Serves as the client's host. The adapters below cut it off again, because inject wants only the
 * path.
 */
const ORIGIN = 'http://localhost:80'
const sandbox = useSandboxApp()
/**
 * Installed anew before each test and restored after it, so stored values do not pass from one
 * test to the next.
 */
let kit: FakePlatform

/**
 * Builds a form body as raw bytes with its headers, ready for inject. The file is appended last,
 * since an S3 form post expects its fields ahead of the file.
 */
async function multipart(
  fields: Record<string, string>,
  content: string | Uint8Array = 'picture-bytes',
  file = { name: 'a.png', type: 'image/png' },
) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([content as BlobPart], { type: file.type }), file.name)
  // Response encodes the form and makes up its boundary. The content type names that boundary, so
  // body and header must come from the same response or the server can't split the parts.
  const res = new Response(form)
  return {
    payload: Buffer.from(await res.arrayBuffer()),
    headers: { 'content-type': res.headers.get('content-type')! },
  }
}

/** The client's HTTP and form uploads, carried to the sandbox by inject. */
function bridgeClient() {
  // A GET is sent without a payload, so whatever it asks for must already be in the URL; other
  // methods pass their data on as the body.
  useHttpAdapter(async (req) => {
    const method = (req.method ?? 'GET').toUpperCase()
    const res = await sandbox.app.inject({
      method: method as 'GET' | 'POST',
      url: req.url.replace(ORIGIN, ''),
      payload: method === 'GET' ? undefined : (req.data as object),
    })
    let data: unknown = res.body
    try {
      data = JSON.parse(res.body)
    } catch {
      // not JSON: the text stays
    }
    return { statusCode: res.statusCode, header: {}, data }
  })
  // The file here is the content itself and not a path, which lets a test know exactly which bytes
  // were stored. ok stays true for every status, so a refusal reaches the client as its status
  // code and text, just as a finished request would.
  useUploadAdapter(async (req) => {
    const body = await multipart(req.formData ?? {}, String(req.file))
    const res = await sandbox.app.inject({ method: 'POST', url: req.url.replace(ORIGIN, ''), ...body })
    return { ok: true, statusCode: res.statusCode, data: res.body }
  })
}

/**
 * Turns the two callbacks into one result to compare. The content names its key, so a file read
 * back shows which upload it came from.
 */
async function upload(key: string, type = 'image') {
  const got: { success?: UploadResult; fail?: unknown } = {}
  await publicUploadEvent({
    file: `content-of-${key}`,
    key,
    type,
    success: (r) => (got.success = r),
    fail: (e) => (got.fail = e),
  })
  return got
}

/**
 * Drops scheme and host from the reported address, because inject takes a path.
 */
async function fetchBack(url: string) {
  return sandbox.app.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') })
}

// Each test begins with a stored login, a new Pinia and no upload state left from the test before.
// The identification set here is the folder name expected in the shared bucket's stored paths.
beforeEach(() => {
  kit = installFakePlatform({ storage: { 'qv-token': 'sandbox-demo-token' } })
  setActivePinia(createPinia())
  pageGlobals.HOST = ORIGIN
  pageGlobals.$adminConfig = { loaded: true, identification: 'orvenix' }
  resetUploadForTests()
  bridgeClient()
})

afterEach(async () => {
  // The upload adapter is taken off explicitly, so the bridge of this test does not serve the next
  // one.
  useUploadAdapter(null)
  kit.restore()
})

describe('the client against the storage stand-ins', () => {
  it('Qiniu: stores the file, registers it, and serves it back at the reported address', async () => {
    const got = await upload('user/avatar/a.png')
    // 5001 is the id of the first file registered. Other tests expect it too, so they rely on
    // storage starting empty each time.
    expect(got.success).toMatchObject({ key: 'user/avatar/a.png', mediaId: 5001 })
    const back = await fetchBack(got.success!.url)
    expect(back.statusCode).toBe(200)
    expect(back.body).toBe('content-of-user/avatar/a.png')
    // Videos go to another folder than pictures, and the type passed to the upload decides it.
    expect((await upload('v.mp4', 'video')).success!.url).toContain('/qiniu-dynamic/v.mp4')
  })

  it('Qiniu: an expired upload token is fetched again and the upload goes through', async () => {
    // This first upload leaves the client with a token it may use again. The next request expires
    // it on the server, so the second upload succeeds only if the client notices the refusal and
    // asks for a new one.
    await upload('first.png')
    await sandbox.call('POST', '/__sandbox/storage', { expireTokens: true })
    const got = await upload('second.png')
    // The next id after 5001: the refused attempt must not have registered a file of its own.
    expect(got.success?.mediaId).toBe(5002)
  })

  // The last two columns differ on purpose. In a shared bucket the file is stored under the
  // school's folder, while the key registered and reported to the caller stays the plain 'a.png'.
  it.each([
    ['an own bucket', {}, 'a.png', 'school-public/a.png', 'a.png'],
    [
      'the shared bucket corvane-s3',
      { publicBucket: 'corvane-s3' },
      'a.png',
      'corvane-s3/orvenix/a.png',
      'a.png',
    ],
  ])('S3 with %s: the signed policy is accepted', async (_name, s3, key, stored, registered) => {
    await sandbox.call('POST', '/__sandbox/storage', { type: 's3', s3 })
    const got = await upload(key)
    expect(got.success?.key).toBe(registered)
    const storage = await sandbox.call('GET', '/__sandbox/storage')
    // An exact list, so a second copy under another path would fail the test as well.
    expect(storage.body.files).toEqual([stored])
    expect(storage.body.media[0]).toMatchObject({ key: registered, mediaType: 'image', userId: 10001 })
  })

  it('storage failures are retried, and six of them fail the upload', async () => {
    // Five refused sends are followed by a sixth that succeeds, which shows the client tries six
    // times in all. With six refusals no try is left, and the upload ends in the fail callback.
    await sandbox.call('POST', '/__sandbox/storage', { failSends: 5 })
    expect((await upload('a.png')).success?.mediaId).toBe(5001)
    await sandbox.call('POST', '/__sandbox/storage', { failSends: 6 })
    expect(await upload('b.png')).toEqual({ fail: '网络错误，暂无法上传' })
  })
})

/**
 * The parts are access key, day, region, service and a fixed ending, as S3 signatures use them. It
 * must equal what the sandbox expects, since a policy naming another access key is refused further
 * down.
 */
const CREDENTIAL = 'SANDBOXKEY/20270101/sandbox-1/s3/aws4_request'
/**
 * The raw token of a second user, passed to sandbox.token to act as someone other than the default
 * learner.
 */
const MANAGER = 'sandbox-manager-token'

describe('storage stand-ins on their own', () => {
  // A row holds its own body maker and the expected status. The row with null gets its body in the
  // test, from a real token and the climbing key, so the key alone can cause the refusal.
  it.each([
    [
      'a forged upload token',
      async () => multipart({ token: 'static.0.99999999999999.forged', key: 'a.png' }),
      401,
    ],
    ['a key climbing out of its folder', null, 400],
    [
      'no file part',
      async () => ({
        payload: Buffer.from('--x--\r\n'),
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
      }),
      400,
    ],
  ] as const)('Qiniu refuses %s', async (_name, make, status) => {
    const token = sandbox.token()
    const up = await sandbox.call('GET', '/api/qiniu/uptoken', { tokenType: 'static', token, app: true })
    const body = make ? await make() : await multipart({ token: up.body.uptoken, key: '../a.png' })
    const res = await sandbox.app.inject({ method: 'POST', url: '/__storage/qiniu', ...body })
    expect(res.statusCode).toBe(status)
  })

  it('S3 refuses a form whose fields differ from the signed policy', async () => {
    // The key is fixed to one exact name, which is what the second form below goes against.
    const conditions = [{ bucket: 'school-public' }, { 'x-amz-credential': CREDENTIAL }, { key: 'a.png' }]
    const signed = await sandbox.call('POST', '/api/v1/cloud_storage/upload?type=sign', {
      conditions,
      expiration: new Date(Date.now() + 60_000).toISOString(),
      token: sandbox.token(),
    })
    const fields = {
      bucket: 'school-public',
      'x-amz-credential': CREDENTIAL,
      Policy: signed.body.policy,
      'x-amz-signature': signed.body.signature,
    }
    // The matching form goes first as a control: it shows that policy and signature are accepted,
    // so the 403 after it can come only from the changed key. Without a success status among the
    // fields, S3 answers 204.
    const good = await sandbox.app.inject({
      method: 'POST',
      url: '/__storage/s3/school-public',
      ...(await multipart({ ...fields, key: 'a.png' })),
    })
    const bad = await sandbox.app.inject({
      method: 'POST',
      url: '/__storage/s3/school-public',
      ...(await multipart({ ...fields, key: 'other.png' })),
    })
    expect([good.statusCode, bad.statusCode]).toEqual([204, 403])
  })

  // Just opening bytes, not a whole picture. The cases below declare them once as a picture and
  // once as text, and expect the same served type both times.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const MP3 = new Uint8Array([...new TextEncoder().encode('ID3'), 4, 0, 0, 0, 0, 0, 0])
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'
  // Headers expected on every served file. nosniff keeps a browser from guessing another type, and
  // the sandbox policy keeps a file opened on its own from running scripts or loading anything.
  const GUARDS = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
  }

  // Markup appears under honest names and under picture names, so neither the file name nor the
  // declared type is enough to get it stored.
  it.each([
    ['an SVG', SVG, { name: 'a.svg', type: 'image/svg+xml' }],
    ['an SVG sent as a PNG', SVG, { name: 'a.png', type: 'image/png' }],
    ['an HTML page', '<!doctype html><script>alert(1)</script>', { name: 'a.html', type: 'text/html' }],
    [
      'a page under a picture name',
      '\n <html><script>alert(1)</script>',
      { name: 'x.jpg', type: 'image/jpeg' },
    ],
    ['a script', 'alert(1)', { name: 'a.js', type: 'text/javascript' }],
  ])('refuses %s with the storage text, and stores nothing', async (_name, content, file) => {
    const token = sandbox.token()
    // The token is real and the key stays inside its folder, so a 415 can be caused only by the
    // file itself.
    const up = await sandbox.call('GET', '/api/qiniu/uptoken', { tokenType: 'static', token, app: true })
    const body = await multipart({ token: up.body.uptoken, key: `k/${file.name}` }, content, file)
    const res = await sandbox.app.inject({ method: 'POST', url: '/__storage/qiniu', ...body })
    expect([res.statusCode, res.json()]).toEqual([415, { error: '不支持上传该类型的文件' }])
    // The empty list shows that the refusal comes before anything is kept, not only in the reply.
    expect((await sandbox.call('GET', '/__sandbox/storage')).body.files).toEqual([])
  })

  // The type column is what the bytes should be served as, whatever was declared. undefined in the
  // last column means no disposition header at all; bytes nobody recognises are still stored, but
  // come back as a download.
  it.each([
    ['a PNG', PNG, { name: 'a.png', type: 'image/png' }, 'image/png', undefined],
    ['a PNG sent as text', PNG, { name: 'a.png', type: 'text/plain' }, 'image/png', undefined],
    ['a voice message', MP3, { name: 'v.mp3', type: 'audio/mpeg' }, 'audio/mpeg', undefined],
    [
      'unknown bytes sent as a picture',
      'plain words',
      { name: 'a.png', type: 'image/png' },
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s by its bytes, guarded', async (_name, content, file, type, disposition) => {
    const token = sandbox.token()
    const up = await sandbox.call('GET', '/api/qiniu/uptoken', { tokenType: 'static', token, app: true })
    // The key has no extension, so the served type can't have been taken from the stored name.
    const body = await multipart({ token: up.body.uptoken, key: 'k/f' }, content, file)
    expect((await sandbox.app.inject({ method: 'POST', url: '/__storage/qiniu', ...body })).statusCode).toBe(
      200,
    )
    const back = await sandbox.app.inject({ method: 'GET', url: '/__storage/files/qiniu-static/k/f' })
    expect(back.headers).toMatchObject({ ...GUARDS, 'content-type': type })
    expect(back.headers['content-disposition']).toBe(disposition)
    // A file that does not exist must carry the same headers, so the 404 page is covered too.
    const missing = await sandbox.app.inject({ method: 'GET', url: '/__storage/files/qiniu-static/none' })
    expect([missing.statusCode, missing.headers]).toEqual([404, expect.objectContaining(GUARDS)])
  })

  describe('keys belong to the user who first wrote them', () => {
    // Uploads as the user behind the raw token; undefined means the default learner. Each call
    // fetches its own upload token, since that is the only thing in the form that can say who is
    // writing.
    const qiniu = async (raw: string | undefined, key: string, content: string) => {
      const token = sandbox.token(raw)
      const up = await sandbox.call('GET', '/api/qiniu/uptoken', { tokenType: 'static', token, app: true })
      const body = await multipart({ token: up.body.uptoken, key }, content)
      return (await sandbox.app.inject({ method: 'POST', url: '/__storage/qiniu', ...body })).statusCode
    }
    const served = async (path: string) =>
      (await sandbox.app.inject({ method: 'GET', url: `/__storage/files/${path}` })).body

    it('Qiniu: the writer may write again, another user may not write over it', async () => {
      expect(await qiniu(undefined, 'user/avatar/a.png', 'mine')).toBe(200)
      expect(await qiniu(undefined, 'user/avatar/a.png', 'mine again')).toBe(200)
      expect(await qiniu(MANAGER, 'user/avatar/a.png', 'theirs')).toBe(403)
      // The status alone would not show whether the refused write touched the file; the learner's
      // second content must still be there.
      expect(await served('qiniu-static/user/avatar/a.png')).toBe('mine again')
      // The same user succeeds with another key, so the refusal above was about the key's owner
      // and not about the user.
      expect(await qiniu(MANAGER, 'user/avatar/b.png', 'theirs')).toBe(200)
    })

    // The order of the conditions matters to the tests: withCondition replaces by position, with
    // the bucket at 1, the credential at 3 and the key at 4. Values in over replace whole
    // top-level fields, so passing conditions drops all five.
    const policy = (over: Record<string, unknown> = {}) => ({
      conditions: [
        { acl: 'private' },
        { bucket: 'school-public' },
        { success_action_status: '200' },
        { 'x-amz-credential': CREDENTIAL },
        { key: 'images/a.png' },
      ],
      expiration: new Date(Date.now() + 60_000).toISOString(),
      ...over,
    })
    const sign = async (params: Record<string, unknown>, raw?: string) =>
      (
        await sandbox.call('POST', '/api/v1/cloud_storage/upload?type=sign', {
          ...params,
          token: sandbox.token(raw),
        })
      ).body
    // Each field repeats a condition of policy(), because a form that differs from what was signed
    // is refused. The status asked for in success_action_status is why a good send gives 200 here
    // and not 204.
    const send = async (signed: { policy: string; signature: string }, key = 'images/a.png') => {
      const fields = {
        acl: 'private',
        bucket: 'school-public',
        success_action_status: '200',
        'x-amz-credential': CREDENTIAL,
        key,
        Policy: signed.policy,
        'x-amz-signature': signed.signature,
      }
      return (
        await sandbox.app.inject({
          method: 'POST',
          url: '/__storage/s3/school-public',
          ...(await multipart(fields)),
        })
      ).statusCode
    }
    // Changes one condition and leaves the others sound, so the expected message can be traced to
    // that one.
    const withCondition = (at: number, c: unknown) => {
      const conditions: unknown[] = [...policy().conditions]
      conditions[at] = c
      return policy({ conditions })
    }

    it('S3: signing needs a login', async () => {
      const reply = await sandbox.call('POST', '/api/v1/cloud_storage/upload?type=sign', policy())
      expect(reply.body.errno).toBe(100143)
    })

    // These bodies are built when the tests are collected, so their 60 seconds run from then,
    // while the sound policy inside the test is made fresh. The row without a key puts a second
    // acl in the key's place, keeping the number of conditions at five.
    it.each([
      ['another school’s bucket', withCondition(1, { bucket: 'corvane-public' }), '存储空间不属于本校'],
      ['a key prefix in place of one key', withCondition(4, ['starts-with', '$key', '']), '上传策略无效'],
      [
        'another access key',
        withCondition(3, { 'x-amz-credential': 'OTHER/20270101/sandbox-1/s3/aws4_request' }),
        '上传凭证无效',
      ],
      ['a key climbing out of its folder', withCondition(4, { key: '../a.png' }), '文件路径无效'],
      ['no key', withCondition(4, { acl: 'private' }), '文件路径无效'],
      [
        'an end far past the settings’ own',
        policy({ expiration: new Date(Date.now() + 30 * 86_400_000).toISOString() }),
        '上传策略已过期',
      ],
      [
        'an end already past',
        policy({ expiration: new Date(Date.now() - 1000).toISOString() }),
        '上传策略已过期',
      ],
    ])('S3: refuses to sign %s, beside the sound policy', async (_name, body, errmsg) => {
      expect(await sign(body)).toMatchObject({ errno: 400, errmsg })
      // The unchanged policy is signed and sent in the same test, which shows that the refusal
      // came from the altered part and not from a broken setup.
      const sound = await sign(policy())
      expect(sound).toMatchObject({ errno: 0, policy: expect.any(String), signature: expect.any(String) })
      expect(await send(sound)).toBe(200)
    })

    it('S3 shared with other schools: only keys under the school’s folder are signed', async () => {
      await sandbox.call('POST', '/__sandbox/storage', { type: 's3', s3: { publicBucket: 'corvane-s3' } })
      // The shared bucket needs its own short list of conditions, since policy() names the
      // school's bucket.
      const at = (key: string) =>
        policy({
          conditions: [{ bucket: 'corvane-s3' }, { 'x-amz-credential': CREDENTIAL }, { key }],
        })
      // Both a key without a folder and one in another folder are refused; only a key that starts
      // with the school's own folder gets a signature.
      expect(await sign(at('images/a.png'))).toMatchObject({ errmsg: '文件路径不属于本校' })
      expect(await sign(at('other-school/images/a.png'))).toMatchObject({ errmsg: '文件路径不属于本校' })
      expect((await sign(at('orvenix/images/a.png'))).errno).toBe(0)
    })

    it('S3: a key written (or being written) by one user is not signed for another', async () => {
      // Signed but not yet sent. The next line expects the other user to be refused already, so
      // signing alone reserves the key, and two users can't both hold a valid form for it.
      const mine = await sign(policy())
      expect((await sign(policy(), MANAGER)).errmsg).toBe('该文件属于其他用户，不可覆盖')
      expect(await send(mine)).toBe(200)
      expect((await sign(policy(), MANAGER)).errmsg).toBe('该文件属于其他用户，不可覆盖')
      // the writer's own second write goes through
      expect(await send(await sign(policy()))).toBe(200)
      // The other user can sign and write a different key, so the refusals above are tied to the
      // key.
      const other = await sign(withCondition(4, { key: 'images/b.png' }), MANAGER)
      expect(await send(other, 'images/b.png')).toBe(200)
    })
  })

  // Neither request passes a token, and both must give the same login error as the signing
  // request.
  it('upload tokens and registration need a login', async () => {
    expect((await sandbox.call('GET', '/api/qiniu/uptoken', { tokenType: 'static' })).body.errno).toBe(100143)
    expect(
      (await sandbox.call('POST', '/api/v1/multimedia/user_add_media', { originalMediaUri: 'a' })).body.errno,
    ).toBe(100143)
  })
})

describe('poster templates', () => {
  // A function, so the token is asked for while a test runs and not while the suite is being
  // collected.
  const token = () => sandbox.token()

  // The two replies differ in shape: one keeps its nodes under context, the other is the list
  // itself. The last column picks the list out, so one test body serves both.
  it.each([
    [
      '/api/v1/canvas_template',
      { goodsType: 'camp', goodsId: 1, paperId: '', from: 1 },
      (d: any) => d.context,
    ],
    [
      '/api/certificate/awardCertificate',
      { goodsType: 'qbank_paper', goodsId: 1, paperId: 3 },
      (d: any) => d,
    ],
  ])('%s gives a node list with pictures the sandbox serves', async (path, params, list) => {
    const res = await sandbox.call('GET', path, { ...params, token: token(), app: true })
    const nodes = list(res.body.data) as { tag: string; src?: string }[]
    expect(nodes.length).toBeGreaterThan(0)
    const picture = nodes.find((n) => n.tag === 'image')!.src!
    // The node holds a full address, as a client drawing the poster needs; only its path goes to
    // inject.
    const served = await sandbox.app.inject({ method: 'GET', url: new URL(picture).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    // The bytes are checked as well as the header: in a PNG, bytes 1 to 3 spell the format's name
    // after a first byte that is not text.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('a template needs a login', async () => {
    expect(
      (await sandbox.call('GET', '/api/v1/canvas_template', { goodsType: 'camp', goodsId: 1 })).body.errno,
    ).toBe(100143)
  })
})
