/*
 * Takes two picked pictures through the upload component into the sandbox server and reads them
 * back. The platform's HTTP, upload and file adapters are replaced by ones that pass requests to
 * the server by inject, so no port is opened. The picker is mocked, while key building, the form
 * upload and storage run as real code.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { useHttpAdapter } from '@/platform/http'
import { useUploadAdapter } from '@/platform/upload'
import { useFilesAdapter } from '@/platform/files'
import { chooseImage } from '@/common/core/permission'
import { pageGlobals } from '@/common/core/globals'
import { resetUploadForTests } from '@/common/core/upload'
import { useGlobalStore } from '@/store/index'
import ImageUpload from './image-upload.vue'
import { useBed } from '@/testing/bed'

// vitest hoists this above the imports, so the component gets the mocked picker as well.
vi.mock('@/common/core/permission', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

const ORIGIN = 'http://school.test'
let app: FastifyInstance
useBed(() => ({ storage: { 'qv-token': 'sandbox-demo-token' } }))

beforeEach(() => {
  app = buildServer()
  // This id returns as the second part of the keys checked below.
  useGlobalStore().setUserInfo({ id: 10001 })
  // Request URLs start with this origin, which the adapters strip because inject is given a path.
  pageGlobals.HOST = ORIGIN
  resetUploadForTests()
  // Each file's content is its own path, so a stored file tells which picture it came from.
  useFilesAdapter({ readFile: async (p) => new Blob([p]) })
  useHttpAdapter(async (req) => {
    const method = (req.method ?? 'GET').toUpperCase() as 'GET' | 'POST'
    const res = await app.inject({
      method,
      url: req.url.replace(ORIGIN, ''),
      payload: method === 'GET' ? undefined : (req.data as object),
    })
    // An empty body is parsed as '""', giving an empty string where JSON.parse('') would throw.
    return { statusCode: res.statusCode, header: {}, data: JSON.parse(res.body || '""') }
  })
  // the form as the browser would send it, carried to the stand-in storage
  useUploadAdapter(async (req) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, new Blob([String(req.file)], { type: 'image/jpeg' }), 'p.jpg')
    // Response encodes the multipart body and names its boundary in the content type; body and
    // header must come from the same object or the server cannot split the parts.
    const encoded = new Response(form)
    const payload = Buffer.from(await encoded.arrayBuffer())
    req.onProgress?.({
      progress: 100,
      totalBytesSent: payload.length,
      totalBytesExpectedToSend: payload.length,
    })
    const res = await app.inject({
      method: 'POST',
      url: req.url.replace(ORIGIN, ''),
      payload,
      headers: { 'content-type': encoded.headers.get('content-type')! },
    })
    return { ok: true, statusCode: res.statusCode, data: res.body }
  })
})

afterEach(async () => {
  useFilesAdapter(null)
  useUploadAdapter(null)
  await app.close()
})

it('picked pictures reach the sandbox storage in pick order and come back as media items', async () => {
  vi.mocked(chooseImage).mockResolvedValueOnce({
    ok: true,
    errMsg: '',
    tempFilePaths: ['blob:one', 'blob:two'],
    tempFiles: [],
  })
  const w = mount(ImageUpload, { props: { defaultKey: 'feedback' } })
  const vm = w.vm as unknown as { add(): Promise<void>; upload(): Promise<string[]> }
  await vm.add()
  const keys = await vm.upload()
  // The key is built from default key, user id, a run of digits and the position in the pick: 0,
  // then 1.
  expect(keys).toEqual([
    expect.stringMatching(/^feedback\/10001\/\d+\/0\.jpg$/),
    expect.stringMatching(/\/1\.jpg$/),
  ])
  const stored = await app.inject({ method: 'GET', url: '/__sandbox/storage' })
  const body = JSON.parse(stored.body)
  expect(body.files).toEqual(keys.map((k) => `qiniu-static/${k}`))
  expect(body.media.map((m: { key: string }) => m.key)).toEqual(keys)
  const back = await app.inject({ method: 'GET', url: `/__storage/files/qiniu-static/${keys[1]}` })
  // The second key returns the second picture, so the order holds for contents as well as names.
  expect(back.body).toBe('blob:two')
  expect(w.findAll('[data-testid="image-upload-tile"]').map((t) => t.attributes('data-status'))).toEqual([
    '1',
    '1',
  ])
})
