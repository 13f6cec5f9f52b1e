/*
 * Drives whole uploads through publicUploadEvent against a scripted school server and a replaced
 * upload adapter that plays the storage. `school` scripts the settings, tokens, domains, signing
 * and registration; `upload` runs one upload and returns what its callbacks received. `sends`
 * records what reached the storage, and `storageAnswers` queues its replies. The upload module
 * keeps its settings between calls, so they are reset before each test, while within a test their
 * reuse is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { useUploadAdapter, type UploadFileRequest, type UploadFileResult } from '@/platform/upload'
import { useGlobalStore } from '@/store/index'
import { pageGlobals } from './globals'
import { publicUploadEvent, resetUploadForTests, type UploadOptions, type UploadResult } from './upload'
import type { StorageInfoWire } from '@/api/upload'
import { makeStorageInfo } from '../../../server/factories/upload'
import { useBed } from '@/testing/bed'

const HOST = 'http://school.test'
const bed = useBed(() => ({ storage: { 'qv-token': 'tok' } }))
let kit: FakePlatform
let sends: UploadFileRequest[]
/**
 * Replies are taken from the front, one for each send; once the queue is empty the storage accepts
 * with 200.
 */
let storageAnswers: UploadFileResult[]

const qiniuInfo = { type: 'qiniu' }
const s3Info = (over: StorageInfoWire = {}) => makeStorageInfo(over)

/**
 * Tests call this first and then script a single path again to change one answer, relying on the
 * later script to win.
 */
function school(info: StorageInfoWire, mediaReply: unknown = { errno: 0, data: 77 }) {
  kit.http.on('/api/v1/cloud_storage/upload', { body: { errno: 0, data: info } }, 'GET')
  // Read when a request arrives, so after nextTokens() the next fetch gets "static-tok-1" where
  // the first got "static-tok-0".
  let tokenRound = 0
  kit.http.on('/api/qiniu/uptoken', (req) => ({
    body: { uptoken: `${req.query.tokenType}-tok-${tokenRound}` },
  }))
  kit.http.on('/api/qiniu/domain', (req) => ({
    body: {
      errno: 0,
      data:
        req.query.domainType === 'static'
          ? { staticDomain: 'st.cdn.test' }
          : { dynamicDomain: 'dy.cdn.test' },
    },
  }))
  // Settings and signing share one path and differ only by method: GET returns the settings, POST
  // signs the policy.
  kit.http.on('/api/v1/cloud_storage/upload', { body: { policy: 'POLICY', signature: 'SIG' } }, 'POST')
  kit.http.on('/api/v1/multimedia/user_add_media', { body: mediaReply })
  return { nextTokens: () => tokenRound++ }
}

async function upload(over: Partial<UploadOptions> = {}) {
  // filled by the callbacks: `success` is read only where the upload is meant to succeed
  const got = {} as { success: UploadResult; fail?: unknown }
  // `over` is spread last, so a row can replace any default, even with undefined, as the tests for
  // a missing file or key do.
  await publicUploadEvent({
    file: 'blob:http://app.test/abc',
    key: 'user/a.png',
    type: 'image',
    success: (r) => (got.success = r),
    fail: (e) => (got.fail = e),
    ...over,
  })
  return got
}

const paths = (p: string) => kit.http.requests.filter((r) => r.path === p)
const media = () => paths('/api/v1/multimedia/user_add_media').map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore().setUserInfo({ id: 10001 })
  pageGlobals.HOST = HOST
  // The identification is the school's folder name in shared S3 buckets; Qiniu uploads and own
  // buckets do not use it.
  pageGlobals.$adminConfig = { loaded: true, identification: 'orvenix' }
  // The settings and the pending load live in module variables and would otherwise carry over from
  // the test before.
  resetUploadForTests()
  sends = []
  storageAnswers = []
  useUploadAdapter(async (req) => {
    sends.push(req)
    req.onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
    return storageAnswers.shift() ?? { ok: true, statusCode: 200, data: '{}' }
  })
})

afterEach(() => {
  useUploadAdapter(null)
})

describe('Qiniu storage', () => {
  it('loads the settings under "配置中..." once, then sends the form and registers the media item', async () => {
    school(qiniuInfo)
    const progress: number[] = []
    const first = await upload({ progress: (p) => progress.push(p.progress) })

    // The first title comes from loading the settings, the second from the single send.
    expect(
      kit.dialogs.filter((d) => d.kind === 'loading').map((d) => (d as { title: string }).title),
    ).toEqual(['配置中...', '上传中...'])
    // The configured Qiniu address is a path here, so the school's host is put in front of it.
    expect(sends[0]).toMatchObject({
      url: HOST + '/__storage/qiniu',
      name: 'file',
      file: 'blob:http://app.test/abc',
      formData: { token: 'static-tok-0', key: 'user/a.png' },
    })
    expect(progress).toEqual([100])
    expect(media()[0]).toMatchObject({
      originalMediaUri: 'user/a.png',
      mediaName: 'user/a.png',
      mediaType: 'image',
      app: true,
    })
    expect(String(media()[0]!.token)).not.toBe('')
    expect(first.success).toEqual({ key: 'user/a.png', mediaId: 77, url: 'http://st.cdn.test/user/a.png' })

    await upload({ key: 'b.png' })
    // The second upload reuses the loaded settings: still one settings request, and two token
    // requests because the first load fetched one for each side.
    expect(paths('/api/v1/cloud_storage/upload')).toHaveLength(1)
    expect(paths('/api/qiniu/uptoken')).toHaveLength(2)
  })

  // Image and file types go to the static side, the others to the dynamic one. The type is
  // normalised only for choosing the side, so "images" is registered as "images".
  it.each([
    ['images', 'static-tok-0', 'http://st.cdn.test/k'],
    ['file', 'static-tok-0', 'http://st.cdn.test/k'],
    ['audio', 'dynamic-tok-0', 'http://dy.cdn.test/k'],
    ['video', 'dynamic-tok-0', 'http://dy.cdn.test/k'],
  ])('type %s uses its side and is registered as given', async (type, token, url) => {
    school(qiniuInfo)
    const got = await upload({ type, key: 'k' })
    expect(sends[0]!.formData!.token).toBe(token)
    expect(media()[0]!.mediaType).toBe(type)
    expect(got.success.url).toBe(url)
  })

  it('fetches the tokens again when the storage refuses an expired one', async () => {
    const s = school(qiniuInfo)
    useUploadAdapter(async (req) => {
      sends.push(req)
      if (sends.length > 1) return { ok: true, statusCode: 200, data: '{}' }
      // The tokens change before the refusal is returned, so the renewal that follows the 401
      // already fetches the new ones.
      s.nextTokens()
      // `ok` is true because the storage did answer; only a send that got no answer has `ok`
      // false. A 401 or 403 renews the settings once per upload, and the form is then built again
      // with the new token.
      return { ok: true, statusCode: 401, data: '{"error":"expired token"}' }
    })
    const got = await upload()
    expect(sends.map((r) => r.formData!.token)).toEqual(['static-tok-0', 'static-tok-1'])
    expect(got.success.mediaId).toBe(77)
  })
})

describe('S3 storage', () => {
  // forcePathStyle puts the bucket in the path instead of the host name, and SSL picks the scheme.
  it.each([
    [{ SSL: true, forcePathStyle: false }, 'https://pub-b.s3.store.test'],
    [{ SSL: false, forcePathStyle: true }, 'http://s3.store.test/pub-b'],
  ])('posts the signed policy fields to the bucket address (%o)', async (over, url) => {
    school(s3Info(over))
    const got = await upload()
    const sign = paths('/api/v1/cloud_storage/upload').find((r) => r.method === 'POST')!
    // The array comparison also fixes the order of the conditions. The credential takes the part
    // of the date before "T": "20270101T000000Z" gives "20270101".
    expect(sign.data).toEqual({
      conditions: [
        { acl: 'private' },
        { bucket: 'pub-b' },
        { success_action_status: '200' },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': 'AKID/20270101/cn-east-1/s3/aws4_request' },
        { 'x-amz-date': '20270101T000000Z' },
        { key: 'user/a.png' },
      ],
      expiration: '2027-01-01T01:00:00Z',
      // signed for the user the login names
      token: expect.any(String),
      app: true,
    })
    expect(sign.query).toEqual({ type: 'sign' })
    expect(sends[0]!.url).toBe(url)
    // The form is made from the same conditions that were signed, plus the policy and signature. A
    // field that differed from its signed condition would make the storage refuse the post.
    expect(sends[0]!.formData).toMatchObject({
      key: 'user/a.png',
      Policy: 'POLICY',
      'x-amz-signature': 'SIG',
      bucket: 'pub-b',
    })
    expect(got.success).toEqual({ key: 'user/a.png', mediaId: 77, url: 'http://pub.cdn.test/user/a.png' })
  })

  // Each row gives the key asked for, the key stored and the key registered. For "corvane-s3",
  // "user/a.png" is stored as "orvenix/user/a.png", and the registration cuts the 7 letters and
  // the slash off again. The other shared storages register the key with its folder. Only a folder
  // at the start of the key counts as already added.
  it.each([
    [
      'corvane-s3 stores under the school folder, registers without it',
      { publicBucket: 'corvane-s3' },
      'user/a.png',
      'orvenix/user/a.png',
      'user/a.png',
    ],
    [
      'a key already in the folder is not prefixed twice',
      { publicBucket: 'corvane-s3' },
      'orvenix/a.png',
      'orvenix/a.png',
      'a.png',
    ],
    [
      'an all-in-one storage keeps the folder in the registration',
      { isAio: true },
      'a.png',
      'orvenix/a.png',
      'orvenix/a.png',
    ],
    [
      'another shared bucket keeps the folder',
      { privateBucket: 'corvane72' },
      'a.png',
      'orvenix/a.png',
      'orvenix/a.png',
    ],
    [
      'a folder name elsewhere in the key is no folder',
      { publicBucket: 'corvane-public' },
      'x/orvenix/a.png',
      'orvenix/x/orvenix/a.png',
      'orvenix/x/orvenix/a.png',
    ],
    ['an own bucket takes the key as it is', {}, 'a.png', 'a.png', 'a.png'],
  ])('%s', async (_name, over, key, stored, registered) => {
    school(s3Info(over))
    const got = await upload({ key })
    expect(sends[0]!.formData!.key).toBe(stored)
    expect(media()[0]!.originalMediaUri).toBe(registered)
    expect(got.success.key).toBe(registered)
  })

  it('a shared bucket without the school identification is refused, as a toast without `fail`', async () => {
    school(s3Info({ publicBucket: 'corvane-s3' }))
    // The bucket is shared but has no folder name to use, so the upload ends before signing and
    // nothing is sent.
    pageGlobals.$adminConfig = { loaded: true }
    expect((await upload()).fail).toBe('缺少租户标识')
    await publicUploadEvent({ file: 'blob:x', key: 'k', type: 'image' })
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: '缺少租户标识' }))
    expect(sends).toEqual([])
  })

  it('a refused signing ends the upload with a failure', async () => {
    school(s3Info())
    // Only the POST is scripted anew, so the settings still load and the failure comes from the
    // signing alone.
    kit.http.on('/api/v1/cloud_storage/upload', { body: { errno: 1, errmsg: 'no' } }, 'POST')
    expect((await upload()).fail).toBe('上传签名失败')
    expect(sends).toEqual([])
  })
})

describe('sending and registering', () => {
  // Six sends is the limit. With five refusals queued, the sixth send finds the queue empty and
  // gets the default 200; with six, the last answer becomes the failure. Status 500 does not
  // trigger a renewal, so each attempt reuses the same form.
  it.each([
    ['five refusals then a success', 5, { ok: true, statusCode: 500, data: '' }, undefined],
    ['six refusals', 6, { ok: true, statusCode: 500, data: '' }, '网络错误，暂无法上传'],
    [
      'six network failures',
      6,
      { ok: false, errMsg: 'uploadFile:fail network error' },
      { errMsg: 'uploadFile:fail network error' },
    ],
  ] as const)('%s', async (_name, failures, answer, failure) => {
    school(qiniuInfo)
    storageAnswers = Array.from({ length: failures }, () => ({ ...answer }) as UploadFileResult)
    const got = await upload()
    expect(sends).toHaveLength(6)
    expect(got.fail).toEqual(failure)
    expect(Boolean(got.success)).toBe(failure === undefined)
  })

  // The file is already in the storage in these rows, yet without a media id above zero the upload
  // counts as failed.
  it.each([
    ['the registration request fails', { fail: 'network' as const }, '上传失败，暂无法上传'],
    [
      'the server refuses the media item',
      { body: { errno: 1, errmsg: '媒体库已满', data: null } },
      '媒体库已满',
    ],
    ['the server gives no media id', { body: { errno: 0, data: 0 } }, '上传失败，暂无法上传'],
  ])('%s: a failure, never a success', async (_name, answer, failure) => {
    school(qiniuInfo)
    kit.http.on('/api/v1/multimedia/user_add_media', answer)
    const got = await upload()
    // The whole object is compared, so a success callback that also ran would show up here.
    expect(got).toEqual({ fail: failure })
    // The last dialog call must close the loading overlay, or it would stay over the page after
    // the failure.
    expect(kit.dialogs.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('two uploads started together keep their own key, side and callbacks', async () => {
    school(qiniuInfo)
    const [a, b] = await Promise.all([
      upload({ key: 'img.png', type: 'image' }),
      upload({ key: 'v.mp4', type: 'video' }),
    ])
    // Both uploads wait on the same pending load, so the settings are requested once.
    expect(paths('/api/v1/cloud_storage/upload')).toHaveLength(1)
    expect(a.success.url).toBe('http://st.cdn.test/img.png')
    expect(b.success.url).toBe('http://dy.cdn.test/v.mp4')
    // Which upload sends first does not matter; what must hold is that each key travels with the
    // token of its own side.
    expect(sends.map((s) => [s.formData!.key, s.formData!.token])).toEqual(
      expect.arrayContaining([
        ['img.png', 'static-tok-0'],
        ['v.mp4', 'dynamic-tok-0'],
      ]),
    )
  })
})

describe('options and settings', () => {
  // These checks run after the settings have loaded, which is why the school is scripted although
  // nothing is ever sent.
  it.each([
    ['no file', { file: undefined }, '缺少file'],
    ['a record without path or src', { file: { path: '' } }, '缺少file'],
    ['no type', { type: '' }, '缺少type'],
    ['a key climbing out of its folder', { key: 'user/../../etc' }, '文件路径无效'],
  ])('%s fails with its text, or shows it as a toast', async (_name, over, reason) => {
    school(qiniuInfo)
    expect((await upload(over)).fail).toBe(reason)
    // `fail` is set to undefined after the spread, which leads the same refusal to a toast.
    await publicUploadEvent({ file: 'blob:x', key: 'k', type: 'image', ...over, fail: undefined })
    expect(kit.dialogs).toContainEqual(expect.objectContaining({ kind: 'toast', title: reason }))
    expect(sends).toEqual([])
  })

  it('an upload without a key gets a fresh key of the user and time, never the local path', async () => {
    school(qiniuInfo)
    // An object URL ends in a random id, so no extension is taken from it; the File below keeps
    // the one from its name, lowercased to ".jpg".
    await upload({ key: undefined, file: { path: 'blob:http://app.test/9f1' } })
    await upload({ key: undefined, file: new File(['x'], 'photo.JPG') })
    const [a, b] = sends.map((s) => s.formData!.key!)
    expect(a).toMatch(/^image\/10001\/\d{13}-[a-z0-9]{8}$/)
    expect(b).toMatch(/^image\/10001\/\d{13}-[a-z0-9]{8}\.jpg$/)
  })

  it.each([
    ['the settings request fails', { errno: 500 }, {}],
    ['the storage type is unknown', { errno: 0, data: { type: 'oss' } }, {}],
    ['a Qiniu token is missing', { errno: 0, data: qiniuInfo }, { uptoken: '' }],
  ])('%s: "上传配置初始化失败", and the next upload tries again', async (_name, info, tokenBody) => {
    // The full script comes first, and the two lines after it spoil the settings or the tokens.
    // Qiniu settings count as loaded only when both tokens and both domains are there.
    school(qiniuInfo)
    kit.http.on('/api/v1/cloud_storage/upload', { body: info }, 'GET')
    kit.http.on('/api/qiniu/uptoken', { body: tokenBody })
    expect(await upload()).toEqual({ fail: '上传配置初始化失败' })
    expect(kit.dialogs.at(-1)).toEqual({ kind: 'hideLoading' })

    // No reset in between: a failed load leaves the settings not ready and clears the pending
    // promise, so this upload asks the server again.
    school(qiniuInfo)
    expect((await upload()).success.mediaId).toBe(77)
  })
})
